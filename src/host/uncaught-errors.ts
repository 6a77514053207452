/** What the document reports of a script error that nothing caught. */
export interface UncaughtScriptError {
  message: string
  filename: string
  lineno: number
  colno: number
  /** The thrown value, when the document has it. */
  error: unknown
}

function describe(reason: unknown): string {
  try {
    return String(reason)
  } catch {
    return Object.prototype.toString.call(reason)
  }
}

/**
 * Listens for script errors that nothing caught, a rejected promise that nobody handles included
 * (reported as the console words it); the returned function stops listening.
 */
export function onUncaughtError(cb: (event: UncaughtScriptError) => void): () => void {
  const onError = (event: ErrorEvent) =>
    cb({ message: event.message, filename: event.filename, lineno: event.lineno, colno: event.colno, error: event.error })
  const onRejection = (event: PromiseRejectionEvent) =>
    cb({ message: `Uncaught (in promise) ${describe(event.reason)}`, filename: '', lineno: 0, colno: 0, error: event.reason })
  window.addEventListener('error', onError)
  window.addEventListener('unhandledrejection', onRejection)
  return () => {
    window.removeEventListener('error', onError)
    window.removeEventListener('unhandledrejection', onRejection)
  }
}

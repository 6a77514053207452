/** What the document reports of a script error that nothing caught. */
export interface UncaughtScriptError {
  message: string
  filename: string
  lineno: number
  colno: number
  /** The thrown value, when the document has it. */
  error: unknown
}

/** Listens for script errors that nothing caught; the returned function stops listening. */
export function onUncaughtError(cb: (event: UncaughtScriptError) => void): () => void {
  const listener = (event: ErrorEvent) =>
    cb({ message: event.message, filename: event.filename, lineno: event.lineno, colno: event.colno, error: event.error })
  window.addEventListener('error', listener)
  return () => window.removeEventListener('error', listener)
}

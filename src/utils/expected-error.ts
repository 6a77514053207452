const FLAG = 'ExpectedError'

/** An action stopped by rule (a login is needed, an agreement is missing): shown as a toast at most, never reported. */
export class ExpectedError extends Error {
  override readonly name = 'ExpectedError'
  readonly _flag = FLAG

  constructor(message: string, options?: ErrorOptions) {
    super(message, options)
  }
}

export function isExpectedError(value: unknown): value is ExpectedError {
  return value instanceof ExpectedError && value._flag === FLAG
}

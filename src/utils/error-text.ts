/** The message of a failure of any kind, for a log line. */
export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error))

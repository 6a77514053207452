import type { RequestError } from '@/request'

/** What the error-handling test says: the message the request layer wrote into a failure, else the answer's data. */
export function errorHandlingOutcome(error: RequestError | undefined, data: unknown): string {
  if (error) return error._qzErrorMessage || '没有_qzErrorMessage'
  if (data === undefined || data === null || data === '') return '没有data'
  return typeof data === 'string' ? data : JSON.stringify(data)
}

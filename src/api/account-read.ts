import type { QueryFunctionContext } from '@tanstack/vue-query'
import { isCancelled, isRefusal } from '@/request'
import { errorText } from '@/utils/error-text'
import { logger } from '@/utils/log'

/**
 * An account read that throws its failure. A passing failure keeps the entry's last good value; a
 * refusal means the session or the account is gone, so the value goes too (null until a later read).
 */
export async function droppedOnRefusal<T>(
  { client, queryKey }: Pick<QueryFunctionContext, 'client' | 'queryKey'>,
  read: Promise<T>,
): Promise<T> {
  try {
    return await read
  } catch (error) {
    if (isRefusal(error)) client.setQueryData(queryKey, null)
    throw error
  }
}

/** A failed account read, logged under the reader's own words; a read cancelled as its page went failed nothing. */
export function logReadFailure(failure: string, error: unknown): void {
  if (!isCancelled(error)) logger.error(failure, errorText(error))
}

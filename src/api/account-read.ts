import type { QueryFunctionContext } from '@tanstack/vue-query'
import { isRefusal } from '@/request'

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

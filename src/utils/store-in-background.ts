import { setStorage } from '@/host'
import { logger } from '@/utils/log'

export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error))

/** A storage write nobody waits for; a failed one is only worth a line in the log. */
export function storeInBackground(key: string, data: unknown): void {
  setStorage({ key, data }).catch((error: unknown) => logger.warn(`写入 ${key} 失败`, errorText(error)))
}

import { setStorage } from '@/host'
import { errorText } from '@/utils/error-text'
import { logger } from '@/utils/log'

/** A storage write nobody waits for; a failed one is only worth a line in the log. */
export function storeInBackground(key: string, data: unknown): void {
  setStorage({ key, data }).catch((error: unknown) => logger.warn(`写入 ${key} 失败`, errorText(error)))
}

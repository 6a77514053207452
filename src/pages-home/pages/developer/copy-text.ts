import { setClipboardData } from '@/host'
import { toast } from '@/config/edition'
import { logger } from '@/utils/log'

/** Copies the text, then tells the user by `done`; a refused copy says so instead of claiming success. */
export async function copyText(text: string, done: () => void): Promise<void> {
  try {
    await setClipboardData({ data: text })
  } catch (error) {
    logger.warn('复制失败', error instanceof Error ? error.message : String(error))
    toast('复制失败，请稍后再试')
    return
  }
  done()
}

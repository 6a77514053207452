import { watch, type WatchStopHandle } from 'vue'
import { setStorageSync } from '@/host'
import { generateTerminalInfo } from '@/api/terminal-info'
import { send, type RequestError } from '@/request'
import { collectTradingTerminalInfo } from '@/services/native-plugin/qz-trading-terminal-information'
import { useUserStore } from '@/stores/user'
import { logger, runInBackground } from '@/utils/log'

/** The terminal information text of the last successful generation, for the native web view pages. */
export const TERMINAL_INFO_CACHE_KEY = 'trading-terminal-information-cache'

/** Collects the terminal record, has the server turn it into its text and keeps the text; never fails. */
export async function cacheTradingTerminalInfo(): Promise<void> {
  const info = await collectTradingTerminalInfo()
  const hook = generateTerminalInfo(info)
  let text: string
  try {
    text = await send(hook)
  } catch (error) {
    const failure = error as RequestError
    logger.error('Failed to generate trading terminal information:', failure.message, failure.response?.status)
    return
  }
  if (typeof text !== 'string' || text === '') {
    logger.error('Failed to generate trading terminal information:', 'empty answer', hook.response.value?.status)
    return
  }
  setStorageSync(TERMINAL_INFO_CACHE_KEY, text)
  // The text identifies the device, so only its length goes to the log.
  logger.info('Trading terminal information cached successfully.', { length: text.length })
}

/** Generates the terminal information each time a user becomes known, at once for one known already. */
export function startTradingTerminalInfoWatch(): WatchStopHandle {
  const user = useUserStore()
  return watch(
    () => user.userId,
    (userId) => {
      if (userId) runInBackground('terminal information fail', cacheTradingTerminalInfo())
    },
    { immediate: true },
  )
}

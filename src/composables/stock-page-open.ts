import { onShow, preloadPage, whenIdle } from '@/host'
import { runInBackground } from '@/utils/log'

const STOCK_PAGE = '/pages-market/pages/stock-detail'
const PRELOAD_IDLE_TIMEOUT_MS = 2000

/**
 * For a list whose rows open stocks: each time its page is shown, the stock page's code loads at
 * the next idle moment, so a tap waits for no code (nor for its style sheets to restyle the list).
 */
export function useStockPagePreload(): void {
  onShow(() => {
    runInBackground(
      'stock page preload failed',
      whenIdle(PRELOAD_IDLE_TIMEOUT_MS).then(() => preloadPage(STOCK_PAGE)),
    )
  })
}

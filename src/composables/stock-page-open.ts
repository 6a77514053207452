import type { QueryClient } from '@tanstack/vue-query'
import { onShow, preloadPage, whenIdle } from '@/host'
import { stockQuery } from '@/api/market.queries'
import { runInBackground } from '@/utils/log'
import { prepareOnOpen } from '@/utils/navigation-failure'
import { isStockKey } from '@/utils/security-key'
import { prefetchIntradayChart } from './vislet-loader'

const STOCK_PAGE = '/pages-market/pages/stock-detail'
const PRELOAD_IDLE_TIMEOUT_MS = 2000

/**
 * A stock page's first figures are asked for at the tap that opens it, while its code loads: its
 * quote into the entry every reader of the page shares, and its intraday chart's data.
 */
export function prepareStockPageOpen(client: QueryClient): void {
  prepareOnOpen(STOCK_PAGE, (query) => {
    const { symkey } = query
    // The page itself refuses other keys and asks for nothing; nor does the tap.
    if (!isStockKey(symkey)) return
    const quote = client.prefetchQuery(stockQuery(symkey))
    const chart = prefetchIntradayChart('stock', symkey)
    runInBackground('stock quote prefetch failed', quote)
    runInBackground('chart data prefetch failed', chart)
    return Promise.allSettled([quote, chart])
  })
}

/**
 * For a page whose rows open stocks: each time it is shown, the stock page's code loads at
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

/*
 * Lets an ETF row be added to or removed from the watchlist through the subscription store,
 * reporting the outcome as a toast. The store holds the watched state; this composable keeps only
 * the busy state, keyed by the fund's symkey.
 */
import { showToast } from '@/host'
import { useBusyKeys } from '@/composables/useBusy'
import { useSubscriptionStore } from '@/stores/subscription'
import { logger } from '@/utils/log'
import { etfExchangeId, type EtfListItem } from './etf-filter-model'

export interface EtfWatchTexts {
  added: string
  removed: string
  addFailed: string
  removeFailed: string
}

/** The default watchlist group's button of an ETF row: one change at a time per fund. */
export function useEtfWatchToggle(texts: EtfWatchTexts) {
  const subscription = useSubscriptionStore()
  const { busy, run } = useBusyKeys({ toggle: true })

  const watched = (row: EtfListItem) => row.symbol_id != null && subscription.isSubscribed(row.symbol_id, etfExchangeId(row.ex_id))

  // Does nothing for a row lacking symbol id, market or key. The market check matters because
  // etfExchangeId would turn null into 3554.
  async function toggle(row: EtfListItem): Promise<void> {
    const { symbol_id: symbolId, ex_id: market, symkey: key } = row
    if (symbolId == null || market == null || !key) return
    const exId = etfExchangeId(market)
    await run(key, async () => {
      // Read once before the store call, which may change the answer, so the toast matches the
      // action taken.
      const removing = watched(row)
      try {
        if (removing) await subscription.removeSubscribe(symbolId, exId, 'etf')
        else await subscription.addSubscribe(symbolId, exId, 'etf')
        showToast({ title: removing ? texts.removed : texts.added })
      } catch (error) {
        logger.error(removing ? 'etf watchlist remove fail' : 'etf watchlist add fail', key, error)
        showToast({ title: removing ? texts.removeFailed : texts.addFailed })
      }
    })
  }

  return { watched, toggle, busy }
}

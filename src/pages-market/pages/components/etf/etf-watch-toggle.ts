import { ref } from 'vue'
import { showToast } from '@/host'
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
  const busy = ref(new Set<string>())

  const watched = (row: EtfListItem) => row.symbol_id != null && subscription.isSubscribed(row.symbol_id, etfExchangeId(row.ex_id))

  async function toggle(row: EtfListItem): Promise<void> {
    if (row.symbol_id == null || row.ex_id == null || !row.symkey || busy.value.has(row.symkey)) return
    const key = row.symkey
    const exId = etfExchangeId(row.ex_id)
    const removing = watched(row)
    busy.value.add(key)
    try {
      if (removing) await subscription.removeSubscribe(row.symbol_id, exId, 'etf')
      else await subscription.addSubscribe(row.symbol_id, exId, 'etf')
      showToast({ title: removing ? texts.removed : texts.added })
    } catch (error) {
      logger.error(removing ? 'etf watchlist remove fail' : 'etf watchlist add fail', key, error)
      showToast({ title: removing ? texts.removeFailed : texts.addFailed })
    } finally {
      busy.value.delete(key)
    }
  }

  return { watched, toggle, busy }
}

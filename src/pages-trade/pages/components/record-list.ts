import { onBeforeUnmount, onMounted, ref, shallowRef } from 'vue'
import { $off, $on } from '@/host'
import type { OrderQuery } from '@/api/trade'
import { toast } from '@/config/edition'
import { TRADE_REFRESH_EVENT } from '@/utils/trade-events'

/**
 * The records of one list, fetched on demand; a new fetch abandons the one running. On a trade
 * refresh the list fetches again and says "刷新成功" only when that fetch brought the records.
 */
export function useRecordList<T>(fetch: (query?: OrderQuery) => Promise<T[]>, query: () => OrderQuery | undefined) {
  const records = shallowRef<T[]>([])
  const loading = ref(false)
  let latest = 0

  /** True when this fetch answered and is still the newest. */
  async function load(): Promise<boolean> {
    const mine = ++latest
    loading.value = true
    try {
      const answer = await fetch(query())
      if (mine !== latest) return false
      records.value = answer
      return true
    } catch {
      // The request layer has shown the failure; the previous rows stay.
      return false
    } finally {
      if (mine === latest) loading.value = false
    }
  }

  async function onRefresh(): Promise<void> {
    if (await load()) toast('刷新成功')
  }
  onMounted(() => $on(TRADE_REFRESH_EVENT, onRefresh))
  onBeforeUnmount(() => $off(TRADE_REFRESH_EVENT, onRefresh))

  return { records, loading, load }
}

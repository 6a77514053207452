import { computed, onBeforeUnmount, onMounted, ref, shallowRef, watch } from 'vue'
import { $off, $on } from '@/host'
import type { OrderQuery } from '@/api/trade'
import { toast } from '@/config/edition'
import { runInBackground } from '@/utils/log'
import { TRADE_REFRESH_EVENT } from '@/utils/trade-events'
import { passesStrategyFilter, type StrategyFilter } from '@/utils/trade-records'
import { sortByTime, type SortOrder } from './order-lists'

/**
 * The records of one list, fetched on demand; a new fetch abandons the one running. On a trade
 * refresh the list fetches again and says "刷新成功" only when that fetch brought the records.
 */
export function useRecordList<T>(fetch: (query?: OrderQuery, signal?: AbortSignal) => Promise<T[]>, query: () => OrderQuery | undefined) {
  const records = shallowRef<T[]>([])
  const loading = ref(false)
  let latest = 0
  // The running fetch is cancelled, not only ignored, so its failure is never told over newer rows.
  let running: AbortController | undefined

  /** True when this fetch answered and is still the newest. */
  async function load(): Promise<boolean> {
    const mine = ++latest
    running?.abort()
    const controller = new AbortController()
    running = controller
    loading.value = true
    try {
      const answer = await fetch(query(), controller.signal)
      if (mine !== latest) return false
      records.value = answer
      return true
    } catch {
      // The request layer has shown the failure; the previous rows stay.
      return false
    } finally {
      if (mine === latest) {
        loading.value = false
        running = undefined
      }
    }
  }

  async function onRefresh(): Promise<void> {
    if (await load()) toast('刷新成功')
  }
  onMounted(() => $on(TRADE_REFRESH_EVENT, onRefresh))
  onBeforeUnmount(() => {
    $off(TRADE_REFRESH_EVENT, onRefresh)
    running?.abort()
  })

  return { records, loading, load }
}

export interface TradeListProps {
  todayOnly: boolean
  filter: StrategyFilter
  show: boolean
}

/**
 * An order or fill list: today's records fetched once, or those of the range its selector holds,
 * fetched on every change of the range; rows filtered by strategy and sorted by the time header.
 */
export function useTradeList<T extends { ex_ts: number; strategy_type: number }>(
  fetch: (query?: OrderQuery, signal?: AbortSignal) => Promise<T[]>,
  props: Readonly<TradeListProps>,
  what: string,
) {
  const start = ref('')
  const end = ref('')
  const { records, loading, load } = useRecordList(fetch, () => (props.todayOnly ? undefined : { start_date: start.value, end_date: end.value }))
  if (props.todayOnly) runInBackground(what, load)
  else watch([start, end], ([s, e]) => s && e && runInBackground(what, load))

  const sortOrder = ref<SortOrder>(null)
  const rows = computed(() =>
    props.show ? sortByTime(records.value.filter((r) => passesStrategyFilter(props.filter, r.strategy_type)), sortOrder.value) : [],
  )
  return { start, end, loading, sortOrder, rows }
}

import { computed, ref } from 'vue'
import type { FillRecord, OrderQuery, OrderRecord } from '@/api/credit'
import { CREDIT_TODAY, type creditOrdersQuery, type creditTradesQuery } from '@/api/credit.queries'
import { useAppQuery } from '@/composables/useAppQuery'
import { CREDIT_REFETCH_MS } from '@/composables/useCreditOverviewQuery'
import { useRefreshEvent } from '@/composables/useRefreshEvent'
import { sortByTime, type SortOrder } from '@/pages-trade/pages/components/order-lists'
import { useCreditStore } from '@/stores/credit'
import { useUserStore } from '@/stores/user'
import { CREDIT_REFRESH_EVENT } from '@/utils/trade-events'
import { passesStrategyFilter, type StrategyFilter } from '@/utils/trade-records'

export interface CreditListProps {
  todayOnly: boolean
  filter: StrategyFilter
  show: boolean
}

/**
 * A credit order or fill list: today's records (both dates empty), or those of the range its selector
 * holds; the dates are in the key, so a history never shows in today's lists. Polled every 3 s
 * while the list is shown and a credit account is logged in.
 */
export function useCreditList<T extends OrderRecord | FillRecord>(
  listQuery: typeof creditOrdersQuery | typeof creditTradesQuery,
  props: Readonly<CreditListProps>,
) {
  const user = useUserStore()
  const credit = useCreditStore()
  const start = ref('')
  const end = ref('')
  const dates = computed<OrderQuery>(() => (props.todayOnly ? CREDIT_TODAY : { start_date: start.value, end_date: end.value }))
  // A history waits for its range: the selector fills both dates at once.
  const ready = computed(() => props.todayOnly || (Boolean(start.value) && Boolean(end.value)))
  const query = useAppQuery(() => ({
    ...(listQuery(user.userId, credit.accountId, dates.value) as ReturnType<typeof creditOrdersQuery>),
    enabled: Boolean(credit.accountId) && props.show && ready.value,
    refetchInterval: CREDIT_REFETCH_MS,
  }))
  useRefreshEvent(CREDIT_REFRESH_EVENT, async () => !(await query.refetch()).isError)

  const sortOrder = ref<SortOrder>(null)
  const rows = computed(() =>
    props.show
      ? sortByTime(((query.data.value ?? []) as T[]).filter((r) => passesStrategyFilter(props.filter, r.strategy_type)), sortOrder.value)
      : [],
  )
  const loading = computed(() => query.data.value === undefined && !query.isError.value)
  return { start, end, sortOrder, rows, loading }
}

import { computed } from 'vue'
import { useMarginContracts } from '@/composables/useMarginContracts'
import { useRefreshEvent } from '@/composables/useRefreshEvent'
import { CREDIT_REFRESH_EVENT } from '@/utils/trade-events'

/** The account's margin contracts, polled while `show` holds and read again on a credit refresh. */
export function useCurrentContracts(show: () => boolean) {
  const contracts = useMarginContracts(show)
  const rows = computed(() => contracts.data.value ?? [])
  useRefreshEvent(CREDIT_REFRESH_EVENT, async () => !(await contracts.refetch()).isError)
  return { contracts, rows }
}

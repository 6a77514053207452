import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { useQuery } from '@tanstack/vue-query'
import { fetchTradeOverview, type TradeOverview } from '@/api/trade'
import { useTradeStore } from '@/stores/trade'
import { useUserStore } from '@/stores/user'

export const TRADE_OVERVIEW_REFETCH_MS = 3000

/**
 * The current trade account's overview, refreshed every 3 s while `enabled` holds and a user and
 * a trade account are known; null when there is none. Every card of it shares one cache entry.
 */
export function useTradeOverviewQuery(enabled: MaybeRefOrGetter<boolean>) {
  const user = useUserStore()
  const trade = useTradeStore()
  return useQuery({
    queryKey: ['trade-overview', computed(() => user.userId), computed(() => trade.accountId)],
    queryFn: async (): Promise<TradeOverview | null> => {
      const hook = await fetchTradeOverview().execute()
      return hook.error.value ? null : (hook.data.value ?? null)
    },
    enabled: computed(() => Boolean(user.userId) && Boolean(trade.accountId) && toValue(enabled)),
    refetchInterval: TRADE_OVERVIEW_REFETCH_MS,
  })
}

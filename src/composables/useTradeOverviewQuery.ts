import { toValue, type MaybeRefOrGetter } from 'vue'
import { tradeOverviewQuery } from '@/api/trade.queries'
import { useTradeStore } from '@/stores/trade'
import { useUserStore } from '@/stores/user'
import { useAppQuery } from './useAppQuery'

export const TRADE_OVERVIEW_REFETCH_MS = 3000

/**
 * The current trade account's overview, refreshed every 3 s while `enabled` holds and a user and
 * a trade account are known. Every card of it shares one cache entry.
 */
export function useTradeOverviewQuery(enabled: MaybeRefOrGetter<boolean>) {
  const user = useUserStore()
  const trade = useTradeStore()
  return useAppQuery(() => ({
    ...tradeOverviewQuery(user.userId, trade.accountId),
    enabled: Boolean(user.userId) && Boolean(trade.accountId) && toValue(enabled),
    refetchInterval: TRADE_OVERVIEW_REFETCH_MS,
  }))
}

import { computed, type MaybeRefOrGetter } from 'vue'
import { fetchStockList, type StockListAnswer } from '@/api/market'
import {
  SUBSCRIPTION_DEFAULT_ID,
  fetchPulseRadarSubscriptionOverview,
  fetchSubscriptionList,
  type GroupSubscriptionList,
  type PulseRadarOverviewEntry,
} from '@/api/subscription'
import { useAppQuery } from '@/composables/useAppQuery'
import { useUserStore } from '@/stores/user'

type UserId = string | number | undefined

/** The market's top gainer; the limit-up card and the watchlist card share this one entry. */
export function useTopGainerQuery(enabled: MaybeRefOrGetter<boolean>) {
  return useAppQuery({
    queryKey: ['v2', 'subscription', 'stocks', 'overview', 'fallback'],
    queryFn: async (): Promise<StockListAnswer | undefined> => {
      const hook = fetchStockList()
      await hook.execute(hook.withParams({ ob: 'change_rate desc', masks: 'name,symkey,change_rate', page_size: 1, page_no: 1 }))
      return hook.data.value
    },
    enabled,
  })
}

/** The columns of the watchlist card, in this order: the change rate is the third. */
export const WATCHLIST_OVERVIEW_FIELDS = 'LatestPrice,PrevClose,ChangePercent'
export const WATCHLIST_OVERVIEW_REFETCH_MS = 3000
type WatchlistOverviewKey = ['subscription', 'stocks', 'overview', UserId]

const hasUser = (userId: UserId) => userId !== undefined && userId !== ''

/** The default group of the user named in the key, or the server's own list without a user. */
export async function fetchWatchlistOverview({ queryKey }: { queryKey: readonly unknown[] }): Promise<GroupSubscriptionList | undefined> {
  const [, , , userId] = queryKey as WatchlistOverviewKey
  const hook = fetchSubscriptionList()
  const url = hasUser(userId)
    ? hook.withParams(SUBSCRIPTION_DEFAULT_ID, { custom_fields: WATCHLIST_OVERVIEW_FIELDS, types: 'stock,etf,index' })
    : hook.withParams('default', { custom_fields: WATCHLIST_OVERVIEW_FIELDS })
  await hook.execute(url)
  return hook.data.value
}

/** Polls for as long as the card lives, also under another tab; the cache pauses it in the background. */
export function useWatchlistOverviewQuery() {
  const user = useUserStore()
  return useAppQuery({
    queryKey: ['subscription', 'stocks', 'overview', computed(() => user.userId)],
    queryFn: fetchWatchlistOverview,
    refetchInterval: WATCHLIST_OVERVIEW_REFETCH_MS,
  })
}

export const PULSE_RADAR_REFETCH_MS = 20_000

/** Chance and risk signals over the user's watchlist; nothing is asked without a user. */
export function usePulseRadarOverviewQuery() {
  const user = useUserStore()
  return useAppQuery({
    queryKey: ['subscription', 'pulseRadar', computed(() => user.userId)],
    queryFn: async ({ queryKey }): Promise<PulseRadarOverviewEntry[] | undefined> => {
      if (!hasUser(queryKey[2] as UserId)) return []
      const hook = await fetchPulseRadarSubscriptionOverview().execute()
      return hook.data.value
    },
    refetchInterval: PULSE_RADAR_REFETCH_MS,
  })
}

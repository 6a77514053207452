import { toValue, type MaybeRefOrGetter } from 'vue'
import { topGainerQuery } from '@/api/market.queries'
import { pulseRadarOverviewQuery, watchlistOverviewQuery } from '@/api/subscription.queries'
import { useAppQuery } from '@/composables/useAppQuery'
import { useUserStore } from '@/stores/user'

/** The market's top gainer; the limit-up card and the watchlist card share this one entry. */
export function useTopGainerQuery(enabled: MaybeRefOrGetter<boolean>) {
  return useAppQuery(() => ({ ...topGainerQuery(), enabled: toValue(enabled) }))
}

export const WATCHLIST_OVERVIEW_REFETCH_MS = 3000

/** Polls for as long as the card lives, also under another tab; the cache pauses it in the background. */
export function useWatchlistOverviewQuery() {
  const user = useUserStore()
  return useAppQuery(() => ({ ...watchlistOverviewQuery(user.userId), refetchInterval: WATCHLIST_OVERVIEW_REFETCH_MS }))
}

export const PULSE_RADAR_REFETCH_MS = 20_000

/** Chance and risk signals over the user's watchlist; nothing is asked without a user. */
export function usePulseRadarOverviewQuery() {
  const user = useUserStore()
  return useAppQuery(() => ({ ...pulseRadarOverviewQuery(user.userId), refetchInterval: PULSE_RADAR_REFETCH_MS }))
}

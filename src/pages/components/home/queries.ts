import { toValue, type MaybeRefOrGetter } from 'vue'
import {
  HOME_MARKET,
  HOME_MARKET_REFETCH_MS,
  MARKET_CARD_INDEX_REFETCH_MS,
  MARKET_CARD_INDICES,
  topGainerQuery,
} from '@/api/market.queries'
import { pulseRadarOverviewQuery, watchlistOverviewQuery } from '@/api/subscription.queries'
import { useAppQuery } from '@/composables/useAppQuery'
import { useIndexBatchQuery, useMarketQuery } from '@/composables/useMarketQueries'
import { useUserStore } from '@/stores/user'

// Start-up may have asked for these before the tab mounted: an answer younger than one poll is
// fresh, so the cards take it without asking again.

/** Breadth, turnover and trade dates of the three markets, polled while the tab is shown. */
export function useHomeMarketQuery(enabled: MaybeRefOrGetter<boolean>) {
  return useMarketQuery({ market: HOME_MARKET, refetchInterval: HOME_MARKET_REFETCH_MS, staleTime: HOME_MARKET_REFETCH_MS, enabled })
}

/** The market card's indices, polled while the tab is shown. */
export function useMarketCardIndicesQuery(enabled: MaybeRefOrGetter<boolean>) {
  const every = MARKET_CARD_INDEX_REFETCH_MS
  return useIndexBatchQuery({ symkeys: MARKET_CARD_INDICES, refetchInterval: every, staleTime: every, enabled })
}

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

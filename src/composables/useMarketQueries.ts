import { toValue, type MaybeRefOrGetter } from 'vue'
import { useQuery } from '@tanstack/vue-query'
import { indexBatchQuery, marketQuery, stockBatchQuery } from '@/api/market.queries'

export interface MarketQueryOptions {
  /** Market codes joined by "+", as "XSHG+XSHE+BJSE". */
  market: MaybeRefOrGetter<string>
  refetchInterval?: number
  /** How long an answer counts as fresh, so that a new reader takes it without asking again. */
  staleTime?: number
  enabled?: MaybeRefOrGetter<boolean>
}

export interface IndexBatchQueryOptions {
  /** Security keys joined by ","; empty asks for nothing. */
  symkeys: MaybeRefOrGetter<string | null | undefined>
  masks?: MaybeRefOrGetter<string | null | undefined>
  refetchInterval?: number
  staleTime?: number
  enabled?: MaybeRefOrGetter<boolean>
}

/** Breadth, turnover and trade dates of a set of markets; cards asking for the same markets share one entry. */
export function useMarketQuery({ market, refetchInterval, staleTime, enabled = true }: MarketQueryOptions) {
  return useQuery(() => ({ ...marketQuery(toValue(market)), refetchInterval, staleTime, enabled: toValue(enabled) }))
}

/** Quotes of several indices in the order of `symkeys`; null without keys, and then nothing is sent. */
export function useIndexBatchQuery({ symkeys, masks, refetchInterval, staleTime, enabled = true }: IndexBatchQueryOptions) {
  return useQuery(() => ({ ...indexBatchQuery(toValue(symkeys), toValue(masks)), refetchInterval, staleTime, enabled: toValue(enabled) }))
}

/** Quotes of several stocks in the order of `symkeys`; null without keys, and then nothing is sent. */
export function useStockBatchQuery({ symkeys, masks, refetchInterval, enabled = true }: IndexBatchQueryOptions) {
  return useQuery(() => ({ ...stockBatchQuery(toValue(symkeys), toValue(masks)), refetchInterval, enabled: toValue(enabled) }))
}

import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { fetchIndexBatch, fetchMarket, type IndexBatchAnswer, type MarketAnswer } from '@/api/market'
import { useAppQuery } from './useAppQuery'

export interface MarketQueryOptions {
  /** Market codes joined by "+", as "XSHG+XSHE+BJSE". */
  market: MaybeRefOrGetter<string>
  refetchInterval?: number
  enabled?: MaybeRefOrGetter<boolean>
}

export interface IndexBatchQueryOptions {
  /** Index keys joined by ","; empty asks for nothing. */
  symkeys: MaybeRefOrGetter<string | null | undefined>
  masks?: MaybeRefOrGetter<string | null | undefined>
  refetchInterval?: number
  enabled?: MaybeRefOrGetter<boolean>
}

type MarketQueryKey = ['v2-market-get', { opts2: { market: string } }]
type IndexBatchQueryKey = ['v2-index-batch-get', { opts: { symkeys: string | null | undefined; masks: string | null | undefined } }]

/** Breadth, turnover and trade dates of a set of markets; cards asking for the same markets share one entry. */
export function useMarketQuery({ market, refetchInterval, enabled = true }: MarketQueryOptions) {
  return useAppQuery({
    queryKey: ['v2-market-get', { opts2: { market: computed(() => toValue(market)) } }],
    queryFn: async ({ queryKey }): Promise<MarketAnswer | undefined> => {
      const [, { opts2 }] = queryKey as unknown as MarketQueryKey
      const hook = fetchMarket()
      await hook.execute(hook.withParams(opts2.market))
      return hook.data.value
    },
    refetchInterval,
    enabled,
  })
}

/** Quotes of several indices in the order of `symkeys`; null without keys, and then nothing is sent. */
export function useIndexBatchQuery({ symkeys, masks, refetchInterval, enabled = true }: IndexBatchQueryOptions) {
  return useAppQuery({
    queryKey: [
      'v2-index-batch-get',
      { opts: { symkeys: computed(() => toValue(symkeys)), masks: computed(() => toValue(masks)) } },
    ],
    queryFn: async ({ queryKey }): Promise<IndexBatchAnswer | null | undefined> => {
      const [, { opts }] = queryKey as unknown as IndexBatchQueryKey
      if (!opts.symkeys) return null
      const hook = fetchIndexBatch()
      await hook.execute(hook.withParams({ names: opts.symkeys, masks: opts.masks || undefined }))
      return hook.data.value
    },
    refetchInterval,
    enabled,
  })
}

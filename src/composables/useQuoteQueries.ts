import { toValue, type MaybeRefOrGetter } from 'vue'
import { useQuery } from '@tanstack/vue-query'
import { etfQuery, indexQuery, stockQuery } from '@/api/market.queries'
import type { SymbolKey } from '@/utils/security-key'

export interface QuoteQueryOptions {
  symkey: MaybeRefOrGetter<SymbolKey | null | undefined>
  masks?: MaybeRefOrGetter<string | null | undefined>
  refetchInterval?: number
  enabled?: MaybeRefOrGetter<boolean>
}

/** One stock's quote; readers of one key on a page share one entry and one request. Null without a key. */
export function useStockQuery({ symkey, masks, refetchInterval, enabled = true }: QuoteQueryOptions) {
  return useQuery(() => ({ ...stockQuery(toValue(symkey), toValue(masks)), refetchInterval, enabled: toValue(enabled) }))
}

/** One ETF's quote; null without a key. */
export function useEtfQuery({ symkey, masks, refetchInterval, enabled = true }: QuoteQueryOptions) {
  return useQuery(() => ({ ...etfQuery(toValue(symkey), toValue(masks)), refetchInterval, enabled: toValue(enabled) }))
}

/** One index's quote; null without a key. */
export function useIndexQuery({ symkey, masks, refetchInterval, enabled = true }: QuoteQueryOptions) {
  return useQuery(() => ({ ...indexQuery(toValue(symkey), toValue(masks)), refetchInterval, enabled: toValue(enabled) }))
}

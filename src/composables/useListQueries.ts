import { toValue } from 'vue'
import { etfListPagesQuery, etfListQuery, type EtfListPagesOptions } from '@/api/etf.queries'
import { indexListQuery } from '@/api/market.queries'
import { readListQuery, type ListQuery } from '@/utils/filter'
import { useAppInfiniteQuery, useAppQuery } from './useAppQuery'

// Shaped as `useStockListQuery`: the key follows the current values of the query's options.

/** One page of the ETF list. */
export function useEtfListQuery(query: ListQuery) {
  const { refetchInterval } = query
  return useAppQuery(() => ({ ...etfListQuery(readListQuery(query)), refetchInterval, enabled: toValue(query.enabled ?? true) }))
}

/** One page of the index list. */
export function useIndexListQuery(query: ListQuery) {
  const { refetchInterval } = query
  return useAppQuery(() => ({ ...indexListQuery(readListQuery(query)), refetchInterval, enabled: toValue(query.enabled ?? true) }))
}

/** The ETF list page by page; `fetchNextPage` loads the next one until the list ends. */
export function useEtfListInfiniteQuery(
  options: () => EtfListPagesOptions,
  { refetchInterval, enabled }: { refetchInterval?: number; enabled: () => boolean },
) {
  return useAppInfiniteQuery(() => ({ ...etfListPagesQuery(options()), refetchInterval, enabled: enabled() }))
}

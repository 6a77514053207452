import { toValue } from 'vue'
import { etfListQuery } from '@/api/etf.queries'
import { indexListQuery } from '@/api/market.queries'
import { readListQuery, type ListQuery } from '@/utils/filter'
import { useAppQuery } from './useAppQuery'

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

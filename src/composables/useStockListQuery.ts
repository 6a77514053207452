import { toValue } from 'vue'
import { stockListQuery } from '@/api/market.queries'
import { readListQuery, type ListQuery } from '@/utils/filter'
import { useAppQuery } from './useAppQuery'

/** One page of the stock list; the key follows the current values of the query's options. */
export function useStockListQuery(query: ListQuery) {
  const { refetchInterval, staleTime } = query
  return useAppQuery(() => ({
    ...stockListQuery(readListQuery(query)),
    refetchInterval,
    staleTime,
    enabled: toValue(query.enabled ?? true),
  }))
}

import { computed } from 'vue'
import { fetchStockList, type StockListAnswer } from '@/api/market'
import { readListQuery, toListQueryParams, type ListQuery, type ListQueryValues } from '@/utils/filter'
import { useAppQuery } from './useAppQuery'

type StockListQueryKey = ['v2-stock-list', { opts: ListQueryValues }]

/** One page of the stock list; the key follows the current values of the query's options. */
export function useStockListQuery(query: ListQuery) {
  return useAppQuery({
    queryKey: ['v2-stock-list', { opts: computed(() => readListQuery(query)) }],
    queryFn: async ({ queryKey }): Promise<StockListAnswer | undefined> => {
      const [, { opts }] = queryKey as unknown as StockListQueryKey
      const hook = fetchStockList()
      await hook.execute(hook.withParams(toListQueryParams(opts)))
      return hook.data.value
    },
    refetchInterval: query.refetchInterval,
    enabled: query.enabled ?? true,
  })
}

import { toValue } from 'vue'
import { etfListPagesQuery, etfListQuery, type EtfListPagesOptions } from '@/api/etf.queries'
import { indexListPagesQuery, indexListQuery, stockListPagesQuery, type ListPagesOptions } from '@/api/market.queries'
import { readListQuery, type ListQuery } from '@/utils/filter'
import { runInBackground } from '@/utils/log'
import { useAppInfiniteQuery, useAppQuery } from './useAppQuery'

// Shaped as `useStockListQuery`: the key follows the current values of the query's options.

/** One page of the ETF list. */
export function useEtfListQuery(query: ListQuery) {
  const { refetchInterval, staleTime } = query
  return useAppQuery(() => ({ ...etfListQuery(readListQuery(query)), refetchInterval, staleTime, enabled: toValue(query.enabled ?? true) }))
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

interface PagesSwitches {
  refetchInterval?: number
  enabled: () => boolean
}

/** The stock list page by page; `fetchNextPage` loads the next one until the list ends. */
export function useStockListInfiniteQuery(options: () => ListPagesOptions, { refetchInterval, enabled }: PagesSwitches) {
  return useAppInfiniteQuery(() => ({ ...stockListPagesQuery(options()), refetchInterval, enabled: enabled() }))
}

/** The index list page by page. */
export function useIndexListInfiniteQuery(options: () => ListPagesOptions, { refetchInterval, enabled }: PagesSwitches) {
  return useAppInfiniteQuery(() => ({ ...indexListPagesQuery(options()), refetchInterval, enabled: enabled() }))
}

/**
 * The bottom of a paged list reached: the next page, unless the list has ended or one is on its way.
 * A failed page leaves the next page where it was, so the next bottom reached asks for it again.
 */
export function nextPageOnBottom(query: ReturnType<typeof useStockListInfiniteQuery> | ReturnType<typeof useIndexListInfiniteQuery>) {
  return () => {
    if (query.hasNextPage.value && !query.isFetchingNextPage.value) runInBackground('读取下一页', query.fetchNextPage())
  }
}

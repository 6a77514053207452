import { computed, toValue, watch } from 'vue'
import type { InfiniteData, UseInfiniteQueryReturnType } from '@tanstack/vue-query'
import { etfListPagesQuery, etfListQuery, type EtfListPagesOptions } from '@/api/etf.queries'
import { indexListPagesQuery, indexListQuery, stockListPagesQuery, type ListPagesOptions } from '@/api/market.queries'
import { readListQuery, type ListQuery } from '@/utils/filter'
import { runInBackground } from '@/utils/log'
import { joinPages, type ListedSecurity } from '@/utils/paging'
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

interface PagesSwitches {
  refetchInterval?: number
  enabled: () => boolean
}

/**
 * A paged list with its `rows`, each security once. A refresh reads the loaded pages one after
 * another; when they disagree (the ranking moved between two reads) they are read once more at once,
 * so the row that fell between them comes back now rather than at the next refresh.
 */
function withRows<TPage, TRow extends ListedSecurity>(
  query: UseInfiniteQueryReturnType<InfiniteData<TPage>, Error>,
  rowsOf: (page: TPage) => TRow[],
  enabled: () => boolean,
) {
  const joined = computed(() => joinPages(query.data.value?.pages.map(rowsOf) ?? []))
  let reread = false
  watch(query.isRefetching, (refetching, was) => {
    if (refetching || !was) return
    reread = !reread && enabled() && !query.isRefetchError.value && joined.value.pagesDisagree
    if (reread) runInBackground('重新读取列表', query.refetch())
  })
  return { ...query, rows: computed(() => joined.value.rows) }
}

/** The ETF list page by page; `fetchNextPage` loads the next one until the list ends. */
export function useEtfListInfiniteQuery(options: () => EtfListPagesOptions, { refetchInterval, enabled }: PagesSwitches) {
  const query = useAppInfiniteQuery(() => ({ ...etfListPagesQuery(options()), refetchInterval, enabled: enabled() }))
  return withRows(query, (page) => page.etfs, enabled)
}

/** The stock list page by page; `fetchNextPage` loads the next one until the list ends. */
export function useStockListInfiniteQuery(options: () => ListPagesOptions, { refetchInterval, enabled }: PagesSwitches) {
  const query = useAppInfiniteQuery(() => ({ ...stockListPagesQuery(options()), refetchInterval, enabled: enabled() }))
  return withRows(query, (page) => page.stocks, enabled)
}

/** The index list page by page. */
export function useIndexListInfiniteQuery(options: () => ListPagesOptions, { refetchInterval, enabled }: PagesSwitches) {
  const query = useAppInfiniteQuery(() => ({ ...indexListPagesQuery(options()), refetchInterval, enabled: enabled() }))
  return withRows(query, (page) => page.indices, enabled)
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

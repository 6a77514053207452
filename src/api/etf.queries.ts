import { infiniteQueryOptions, queryOptions } from '@tanstack/vue-query'
import { sendChecked } from '@/request'
import { toListQueryParams, type FilterExpression, type ListQueryValues } from '@/utils/filter'
import { nextListPage } from '@/utils/paging'
import { fetchEtfList, type EtfListAnswer } from './etf'
import { schemas } from './market.queries'


/** Query keys of the ETF family. */
export const etfKeys = {
  list: (opts2: ListQueryValues) => ['v2-etf-list', { opts2 }] as const,
  // The filter enters the key as its text: the brand of a built filter means nothing to the cache.
  infinite: (opts: EtfListPagesOptions) => ['v2-etf-list-infinite', { ...opts, filter: opts.filter as string }] as const,
}

export interface EtfListPagesOptions {
  pageSize: number
  orderBy: string
  filter: FilterExpression
  /** Of the ETFs tracking one index, only the one with the largest turnover. */
  filterIndex: boolean
  masks: string
}

/** One page of the ETF list for the current values of a `ListQuery`. */
export function etfListQuery(opts: ListQueryValues) {
  return queryOptions({
    queryKey: etfKeys.list(opts),
    queryFn: (): Promise<EtfListAnswer> => {
      const hook = fetchEtfList()
      return sendChecked(hook, hook.withParams(toListQueryParams(opts)), schemas().then((m) => m.etfListAnswerSchema))
    },
  })
}

/** The ETF list page by page; it ends at a short page or at the answer's total. */
export function etfListPagesQuery(opts: EtfListPagesOptions) {
  return infiniteQueryOptions({
    queryKey: etfKeys.infinite(opts),
    queryFn: ({ pageParam }): Promise<EtfListAnswer> => {
      const hook = fetchEtfList()
      const params = toListQueryParams({ pageNo: pageParam, pageSize: opts.pageSize, orderBy: opts.orderBy, filter: opts.filter, masks: opts.masks })
      return sendChecked(hook, hook.withParams({ ...params, filter_index: opts.filterIndex }), schemas().then((m) => m.etfListAnswerSchema))
    },
    initialPageParam: 1,
    getNextPageParam: (last, pages) =>
      nextListPage(
        pages.map((page) => page.etfs.length),
        last.total_size,
        opts.pageSize,
      ),
  })
}

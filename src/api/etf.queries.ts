import { infiniteQueryOptions, queryOptions } from '@tanstack/vue-query'
import { sendChecked, type AnswerSchema } from '@/request'
import { fieldEquals, toListQueryParams, type FilterExpression, type ListQueryValues } from '@/utils/filter'
import { nextListPage } from '@/utils/paging'
import type { SymbolKey } from '@/utils/security-key'
import { fetchEtfList, type EtfListAnswer, type RelatedEtfAnswer } from './etf'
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

type Schemas = Awaited<ReturnType<typeof schemas>>

// Both page readers share the list's key: rows checked the stricter way serve any reader of the same options.
function etfListPage<T extends EtfListAnswer | RelatedEtfAnswer>(opts: ListQueryValues, schema: (m: Schemas) => AnswerSchema<T>) {
  return queryOptions({
    queryKey: etfKeys.list(opts),
    queryFn: ({ signal }): Promise<T> => {
      const hook = fetchEtfList()
      return sendChecked(hook, hook.withParams(toListQueryParams(opts)), schemas().then(schema), { signal })
    },
  })
}

/** One page of the ETF list for the current values of a `ListQuery`. */
export function etfListQuery(opts: ListQueryValues) {
  return etfListPage(opts, (m) => m.etfListAnswerSchema)
}

/** The ETF list page by page; it ends at a short page or at the answer's total. */
export function etfListPagesQuery(opts: EtfListPagesOptions) {
  return infiniteQueryOptions({
    queryKey: etfKeys.infinite(opts),
    queryFn: ({ pageParam, signal }): Promise<EtfListAnswer> => {
      const hook = fetchEtfList()
      const params = toListQueryParams({ pageNo: pageParam, pageSize: opts.pageSize, orderBy: opts.orderBy, filter: opts.filter, masks: opts.masks })
      const url = hook.withParams({ ...params, filter_index: opts.filterIndex })
      return sendChecked(hook, url, schemas().then((m) => m.etfListAnswerSchema), { signal })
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

// The index page offers one ETF: the first row of either list, highest change rate first.
const RELATED_ETF_PAGE = { pageNo: 1, pageSize: 1, orderBy: 'change_rate desc' } as const

/** The list options of the ETFs tracking the index. */
export function trackingEtfOptions(indexKey: SymbolKey): ListQueryValues {
  return {
    ...RELATED_ETF_PAGE,
    filter: fieldEquals('tracking_index_symkey', indexKey),
    masks: 'name,symkey,symbol_id,ex_id,latest,change_rate,prev_close,market_cap_circulating',
  }
}

/** The list options of every ETF, offered when no ETF tracks the index. */
export const FALLBACK_ETF_OPTIONS: ListQueryValues = {
  ...RELATED_ETF_PAGE,
  masks: 'name,symkey,symbol_id,ex_id,latest,change_rate,market_cap_circulating',
}

/** A page of the ETF list whose rows must each carry a name and a key. */
export function relatedEtfQuery(opts: ListQueryValues) {
  return etfListPage(opts, (m) => m.relatedEtfAnswerSchema)
}

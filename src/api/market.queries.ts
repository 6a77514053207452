import { infiniteQueryOptions, queryOptions, type QueryFunctionContext } from '@tanstack/vue-query'
import { sendChecked, type AnswerSchema, type PathRequestHook, type QueryRequestHook } from '@/request'
import { toListQueryParams, type FilterExpression, type ListQueryValues } from '@/utils/filter'
import { nextListPage } from '@/utils/paging'
import {
  fetchHotStocks,
  fetchIndex,
  fetchIndexBatch,
  fetchIndexList,
  fetchMarket,
  fetchPulseRadarSignal,
  fetchStock,
  fetchStockBatch,
  fetchStockList,
  type IndexBatchAnswer,
  type IndexBatchQuery,
  type HotStock,
  type IndexListAnswer,
  type MarketAnswer,
  type PulseRadarSignalAnswer,
  type Quote,
  type StockBatchAnswer,
  type StockListAnswer,
} from './market'
import { fetchEtf } from './etf'

// The answers' schemas load beside the first request, apart from the first screen.
export const schemas = () => import('./market.schemas')
type Schemas = Awaited<ReturnType<typeof schemas>>

/** Query keys of the market family; cards asking for the same thing share one cache entry. */
export const marketKeys = {
  market: (market: string) => ['v2-market-get', { opts2: { market } }] as const,
  indexBatch: (symkeys: string | null | undefined, masks: string | null | undefined) =>
    ['v2-index-batch-get', { opts: { symkeys, masks } }] as const,
  stockBatch: (symkeys: string | null | undefined, masks: string | null | undefined) =>
    ['v2-stock-batch-get', { opts: { symkeys, masks } }] as const,
  stockList: (opts: ListQueryValues) => ['v2-stock-list', { opts }] as const,
  stock: (symkey: string | null | undefined, masks: string | null | undefined) => ['v2-stock-get', { opts2: { symkey, masks } }] as const,
  etf: (symkey: string | null | undefined, masks: string | null | undefined) => ['v2-etf-get', { opts: { symkey, masks } }] as const,
  index: (symkey: string | null | undefined, masks: string | null | undefined) => ['v2-index-get', { opts: { symkey, masks } }] as const,
  pulseRadarSignal: (symkey: string) => ['stock', 'pulse-radar-signal', symkey] as const,
  hotStocks: (take: number) => ['v2-stock-hot', { take }] as const,
  indexList: (opts: ListQueryValues) => ['v2-index-list', { opts }] as const,
  // The filter enters the key as its text: the brand of a built filter means nothing to the cache.
  stockListPages: (opts: ListPagesOptions) => ['v2-stock-list-infinite', { opts: { ...opts, filter: opts.filter as string | undefined } }] as const,
  indexListPages: (opts: ListPagesOptions) => ['v2-index-list-infinite', { opts: { ...opts, filter: opts.filter as string | undefined } }] as const,
  topGainer: () => ['v2', 'subscription', 'stocks', 'overview', 'fallback'] as const,
}

/** Breadth, turnover and trade dates of a set of markets ("XSHG+XSHE+BJSE"). */
export function marketQuery(market: string) {
  return queryOptions({
    queryKey: marketKeys.market(market),
    queryFn: ({ signal }): Promise<MarketAnswer> => {
      const hook = fetchMarket()
      return sendChecked(hook, hook.withParams(market), schemas().then((s) => s.marketAnswerSchema), { signal })
    },
  })
}

/** The three A-share markets together, which every home card asks for. */
export const HOME_MARKET = 'XSHG+XSHE+BJSE'
export const HOME_MARKET_REFETCH_MS = 3000
/** Large-cap, small-cap and the Shanghai composite, read by their place in the answer. */
export const MARKET_CARD_INDICES = '000300.XSHG,000852.XSHG,000001.XSHG'
export const MARKET_CARD_INDEX_REFETCH_MS = 10_000

// Both batch requests take the comma-joined keys as `names`; without keys nothing is sent.
function batchFetch<T>(
  request: () => QueryRequestHook<T, IndexBatchQuery>,
  schema: (loaded: Schemas) => AnswerSchema<T>,
  symkeys: string | null | undefined,
  masks?: string | null,
) {
  return async ({ signal }: Pick<QueryFunctionContext, 'signal'>): Promise<T | null> => {
    if (!symkeys) return null
    const hook = request()
    return sendChecked(hook, hook.withParams({ names: symkeys, masks: masks || undefined }), schemas().then(schema), { signal })
  }
}

/** Quotes of several indices in the order of `symkeys`; null without keys, and then nothing is sent. */
export function indexBatchQuery(symkeys: string | null | undefined, masks?: string | null) {
  return queryOptions({
    queryKey: marketKeys.indexBatch(symkeys, masks),
    queryFn: batchFetch<IndexBatchAnswer>(fetchIndexBatch, (s) => s.indexBatchAnswerSchema, symkeys, masks),
  })
}

/** Quotes of several stocks in the order of `symkeys`; null without keys, and then nothing is sent. */
export function stockBatchQuery(symkeys: string | null | undefined, masks?: string | null) {
  return queryOptions({
    queryKey: marketKeys.stockBatch(symkeys, masks),
    queryFn: batchFetch<StockBatchAnswer>(fetchStockBatch, (s) => s.stockBatchAnswerSchema, symkeys, masks),
  })
}

/** One page of the stock list for the current values of a `ListQuery`. */
export function stockListQuery(opts: ListQueryValues) {
  return queryOptions({
    queryKey: marketKeys.stockList(opts),
    queryFn: ({ signal }): Promise<StockListAnswer> => {
      const hook = fetchStockList()
      return sendChecked(hook, hook.withParams(toListQueryParams(opts)), schemas().then((s) => s.stockListAnswerSchema), { signal })
    },
  })
}

/** The market's top gainer; the limit-up card and the watchlist card share this one entry. */
export function topGainerQuery() {
  return queryOptions({
    queryKey: marketKeys.topGainer(),
    queryFn: ({ signal }): Promise<StockListAnswer> => {
      const hook = fetchStockList()
      const url = hook.withParams({ ob: 'change_rate desc', masks: 'name,symkey,change_rate', page_size: 1, page_no: 1 })
      return sendChecked(hook, url, schemas().then((s) => s.stockListAnswerSchema), { signal })
    },
  })
}

/** One page of the index list for the current values of a `ListQuery`. */
export function indexListQuery(opts: ListQueryValues) {
  return queryOptions({
    queryKey: marketKeys.indexList(opts),
    queryFn: ({ signal }): Promise<IndexListAnswer> => {
      const hook = fetchIndexList()
      return sendChecked(hook, hook.withParams(toListQueryParams(opts)), schemas().then((s) => s.indexListAnswerSchema), { signal })
    },
  })
}

// One security's quote by key; without a key the answer is null and nothing is sent. `masks` goes
// into the query only when given.
function quoteFetch(request: () => PathRequestHook<Quote, { masks?: string }>, symkey: string | null | undefined, masks?: string | null) {
  return async ({ signal }: Pick<QueryFunctionContext, 'signal'>): Promise<Quote | null> => {
    if (!symkey) return null
    const hook = request()
    const schema = schemas().then((s) => (masks ? s.maskedQuoteSchema(masks) : s.wholeQuoteSchema))
    return sendChecked(hook, hook.withParams(symkey, { masks: masks || undefined }), schema, { signal })
  }
}

// A stock page's quote is asked for at the tap that opens it: the page's readers, mounting just
// after, draw that answer without asking again. Their polls are not held back by it.
const STOCK_QUOTE_FRESH_MS = 2000

/** One stock's quote; readers of the same key and masks share the entry. */
export function stockQuery(symkey: string | null | undefined, masks?: string | null) {
  return queryOptions({
    queryKey: marketKeys.stock(symkey, masks),
    queryFn: quoteFetch(fetchStock, symkey, masks),
    staleTime: STOCK_QUOTE_FRESH_MS,
  })
}

/** One ETF's quote. */
export function etfQuery(symkey: string | null | undefined, masks?: string | null) {
  return queryOptions({ queryKey: marketKeys.etf(symkey, masks), queryFn: quoteFetch(fetchEtf, symkey, masks) })
}

/** One index's quote. */
export function indexQuery(symkey: string | null | undefined, masks?: string | null) {
  return queryOptions({ queryKey: marketKeys.index(symkey, masks), queryFn: quoteFetch(fetchIndex, symkey, masks) })
}

/** The hottest stocks, hottest first. */
export function hotStocksQuery(take: number) {
  return queryOptions({
    queryKey: marketKeys.hotStocks(take),
    queryFn: ({ signal }): Promise<HotStock[]> => {
      const hook = fetchHotStocks()
      return sendChecked(hook, hook.withParams({ take }), schemas().then((s) => s.hotStocksSchema), { signal })
    },
  })
}

/** A stock's radar signals, cached per stock; the request names it by code and exchange id ("1.3554"). */
export function pulseRadarSignalQuery(symkey: string, param: string) {
  return queryOptions({
    queryKey: marketKeys.pulseRadarSignal(symkey),
    queryFn: ({ signal }): Promise<PulseRadarSignalAnswer> => {
      const hook = fetchPulseRadarSignal()
      return sendChecked(hook, hook.withParams(param), schemas().then((s) => s.pulseRadarSignalAnswerSchema), { signal })
    },
  })
}

/** A list asked for page by page; each sort order is a list of its own. */
export interface ListPagesOptions {
  pageSize: number
  orderBy: string
  filter?: FilterExpression
  masks: string
}

const pageParams = (opts: ListPagesOptions, pageNo: number) => toListQueryParams({ ...opts, pageNo })
// A short page or as many rows as the total ends the list: nothing is asked past its last row.
const nextPage = (opts: ListPagesOptions, lengths: number[], total: number | undefined) => nextListPage(lengths, total, opts.pageSize)

/** The stock list page by page. */
export function stockListPagesQuery(opts: ListPagesOptions) {
  return infiniteQueryOptions({
    queryKey: marketKeys.stockListPages(opts),
    queryFn: ({ pageParam, signal }): Promise<StockListAnswer> => {
      const hook = fetchStockList()
      return sendChecked(hook, hook.withParams(pageParams(opts, pageParam)), schemas().then((s) => s.stockListAnswerSchema), { signal })
    },
    initialPageParam: 1,
    getNextPageParam: (last, pages) => nextPage(opts, pages.map((page) => page.stocks.length), last.total_size),
  })
}

/** The index list page by page. */
export function indexListPagesQuery(opts: ListPagesOptions) {
  return infiniteQueryOptions({
    queryKey: marketKeys.indexListPages(opts),
    queryFn: ({ pageParam, signal }): Promise<IndexListAnswer> => {
      const hook = fetchIndexList()
      return sendChecked(hook, hook.withParams(pageParams(opts, pageParam)), schemas().then((s) => s.indexListAnswerSchema), { signal })
    },
    initialPageParam: 1,
    getNextPageParam: (last, pages) => nextPage(opts, pages.map((page) => page.indices.length), last.total_size),
  })
}

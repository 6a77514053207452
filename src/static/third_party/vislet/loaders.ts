// The package's requests and the queries over them. Query options are plain records, so what a
// route turns into (or fails with) is known apart from any view; the use-functions bind them to
// the package's query client while a view is created.
import { QueryObserver, replaceEqualDeep, useQueryClient, type QueryClient, type QueryFunctionContext } from '@tanstack/solid-query'
import { createComputed, createRoot, createSignal, on, onCleanup, untrack, type Accessor } from 'solid-js'
import { isMarketKey, isPageNumber, isSince, isSpan, isSymkey, type Since, type Span } from './paths'
import { request } from './request'
import { useViewShown } from './visibility'

/** One minute of a price series; slots that no minute fills carry nulls. */
export interface PricePoint {
  tsMs: number
  price: number | null
  volume: number | null
  turnover: number | null
}

export interface PriceSeriesData {
  prices: PricePoint[]
  prev_close: number | null
  /** Trade day as yyyymmdd. */
  today: number
}

export interface OhlcBar {
  open: number
  high: number
  low: number
  close: number
  volume: number
  turnover: number
  openTsMs: number
  closeTsMs: number
}

export interface OhlcSeriesData {
  prevClose: number | null
  ohlcs: OhlcBar[]
}

export interface QuoteLevel {
  price: number
  volume: number
}

/** A snapshot as it came; the views read only these fields and show placeholders for missing ones. */
export interface Quote {
  latest?: number | null
  volume?: number | null
  turnover?: number | null
  prev_close?: number | null
  asks?: QuoteLevel[] | null
  bids?: QuoteLevel[] | null
}

export interface TradeTick {
  ts_ms: number
  price: number
  volume: number
  direction: 'BUY' | 'SELL' | 'NEUTRAL'
}

export interface TradesPage {
  trades?: TradeTick[]
}

export interface PulseRadarSignal {
  ts_ms: number
  signal_type: string
}

export interface PulseRadarAnswer {
  pulse_radar_signals?: PulseRadarSignal[]
}

export interface MarketDistribution {
  distribution?: Partial<
    Record<
      | 'up_limited'
      | 'up_5pct_to_limited'
      | 'up_1pct_to_5pct'
      | 'up_0pct_to_1pct'
      | 'flat'
      | 'down_0pct_to_1pct'
      | 'down_1pct_to_5pct'
      | 'down_5pct_to_limited'
      | 'down_limited',
      number | null
    >
  >
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)
const numberOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null)

/** The records of a list field; an entry that is not a record makes the answer malformed. */
function listOf(body: unknown, field: string): Record<string, unknown>[] {
  const list = isRecord(body) ? body[field] : undefined
  if (!Array.isArray(list)) throw new Error(`answer without ${field}`)
  if (!list.every(isRecord)) throw new Error(`malformed ${field}`)
  return list
}

/**
 * An answer passed on as it came, once it is a record whose lists, where present, hold records
 * only: a malformed one fails the fetch and the view keeps its last good data.
 */
const recordWithLists =
  <T>(...fields: string[]) =>
  (body: unknown): T => {
    if (!isRecord(body)) throw new Error('malformed answer')
    for (const field of fields) if (body[field] != null) listOf(body, field)
    return body as T
  }

/** Wire minutes {tm, p, v, t} to points; an unreadable time stays NaN and the slots place it by position. */
export function mapPriceSeries(body: unknown): PriceSeriesData {
  const prices = listOf(body, 'prices').map(
    (w): PricePoint => ({
      tsMs: numberOrNull(w.tm) ?? Number.NaN,
      price: numberOrNull(w.p),
      volume: numberOrNull(w.v),
      turnover: numberOrNull(w.t),
    }),
  )
  const { prev_close, today } = body as Record<string, unknown>
  // The series' day places every minute: without it the answer is malformed.
  const day = numberOrNull(today)
  if (day === null) throw new Error('malformed today')
  return { prices, prev_close: numberOrNull(prev_close), today: day }
}

const OHLC_WIRE = { open: 'o', high: 'h', low: 'l', close: 'c', volume: 'v', turnover: 't', openTsMs: 'otm', closeTsMs: 'ctm' } as const

/** Bars {o, h, l, c, v, t, otm, ctm}; one field that is not a number makes the answer malformed. */
export function mapOhlcSeries(body: unknown): OhlcSeriesData {
  const ohlcs = listOf(body, 'ohlcs').map((w) => {
    const bar = {} as OhlcBar
    for (const [field, wire] of Object.entries(OHLC_WIRE) as [keyof OhlcBar, string][]) {
      const value = numberOrNull(w[wire])
      if (value === null) throw new Error(`malformed bar: ${wire}`)
      bar[field] = value
    }
    return bar
  })
  return { prevClose: numberOrNull((body as Record<string, unknown>).prev_close), ohlcs }
}

export interface LoaderOptions<T> {
  queryKey: readonly unknown[]
  queryFn: (context: Pick<QueryFunctionContext, 'client'>) => Promise<T>
  refetchInterval: number
  /** False when an argument is not of its shape: nothing is sent. */
  enabled: boolean
  refetchOnMount: (query: { state: { dataUpdatedAt: number } }) => boolean
}

/**
 * A view that mounts over an answer this recent (one asked for ahead of the view, see
 * `prefetchIntraday`) draws it without asking again; its poll goes on from the mount.
 */
export const FRESH_AT_MOUNT_MS = 2000

/** The text each answer was read from, so a poll that brings the same text is known at once. */
const sourceOf = new WeakMap<object, string>()

function loader<T>(queryKey: readonly unknown[], path: string | null, refetchSeconds: number, map?: (body: unknown) => T): LoaderOptions<T> {
  return {
    queryKey,
    queryFn: async ({ client }) => {
      if (path === null) throw new Error('invalid request arguments')
      const text = await request(path)
      const last = client.getQueryData<T>(queryKey)
      // The same text as the last answer's is the same answer: nothing to read, check or compare.
      if (typeof last === 'object' && last !== null && sourceOf.get(last) === text) return last
      // A body that is not JSON fails the fetch, like an error status.
      const body: unknown = JSON.parse(text)
      // The views observe with structural sharing off (see `useLoaderQuery`): an answer equal to the
      // last keeps its objects (and each unchanged part its own), so a poll that brings nothing new
      // redraws nothing.
      const data = replaceEqualDeep(last, (map ? map(body) : body) as T)
      if (typeof data === 'object' && data !== null) sourceOf.set(data, text)
      return data
    },
    refetchInterval: refetchSeconds * 1000,
    enabled: path !== null,
    refetchOnMount: (query) => Date.now() - query.state.dataUpdatedAt >= FRESH_AT_MOUNT_MS,
  }
}

type Family = 'stocks' | 'etfs' | 'indices'
const KEY_OF: Record<Family, string> = { stocks: 'v2-stock', etfs: 'v2-etf', indices: 'v2-index' }
const QUOTE_REFETCH: Record<Family, number> = { stocks: 3, etfs: 5, indices: 5 }

export const quoteQuery = (family: Family, symkey: string) =>
  loader([KEY_OF[family], symkey], isSymkey(symkey) ? `/api/v2/${family}/${symkey}` : null, QUOTE_REFETCH[family], recordWithLists<Quote>('asks', 'bids'))

export const pricesQuery = (family: Family, symkey: string, since: Since) =>
  loader(
    [`${KEY_OF[family]}-prices`, symkey, since],
    isSymkey(symkey) && isSince(since) ? `/api/v2/${family}/${symkey}/prices?since=${since}` : null,
    30,
    mapPriceSeries,
  )

export const ohlcsQuery = (family: Family, symkey: string, span: Span) =>
  loader(
    [`${KEY_OF[family]}-ohlcs`, symkey, span],
    isSymkey(symkey) && isSpan(span) ? `/api/v2/${family}/${symkey}/ohlcs?span=${span}` : null,
    5,
    mapOhlcSeries,
  )

const FAMILY_OF_TYP: Record<string, Family> = { stock: 'stocks', etf: 'etfs', index: 'indices' }

/**
 * Asks for what the intraday chart of a security draws first, its minutes and its quote, into the
 * entries the chart reads, so a page can start them before the chart is mounted. Answers are
 * checked as the chart's own are; a failed one is asked for again by the chart.
 */
export async function prefetchIntraday(client: QueryClient, typ: string, symkey: string): Promise<void> {
  const family = Object.hasOwn(FAMILY_OF_TYP, typ) ? FAMILY_OF_TYP[typ] : undefined
  if (!family) throw new Error(`Unsupported type: ${typ}`)
  const ahead = async <T>(options: LoaderOptions<T>) => {
    // An answer as fresh as a mount takes is not asked for again (a tap and then its page ask).
    if (options.enabled) await client.prefetchQuery({ ...options, staleTime: FRESH_AT_MOUNT_MS })
  }
  await Promise.all([ahead(pricesQuery(family, symkey, 'TODAY')), ahead(quoteQuery(family, symkey))])
}

export const tradesQuery = (family: 'stocks' | 'etfs', symkey: string, pageSize: number, pageNo: number) =>
  loader<TradesPage>(
    [`${KEY_OF[family]}-trades`, symkey, pageSize, pageNo],
    isSymkey(symkey) && isPageNumber(pageSize) && isPageNumber(pageNo)
      ? `/api/v2/${family}/${symkey}/trades?page_size=${pageSize}&page_no=${pageNo}`
      : null,
    3,
    recordWithLists<TradesPage>('trades'),
  )

export const pulseRadarQuery = (symkey: string) =>
  loader<PulseRadarAnswer>(
    ['v2-stock-pulse-radar-signals', symkey],
    isSymkey(symkey) ? `/api/v2/stocks/${symkey}/pulse-radar-signal` : null,
    30,
    recordWithLists<PulseRadarAnswer>('pulse_radar_signals'),
  )

/** The "+" of a market key goes into the path as it is. */
export const marketQuery = (marketKey: string) =>
  loader<MarketDistribution>(['v2-market', marketKey], isMarketKey(marketKey) ? `/api/v2/markets/${marketKey}` : null, 5)

interface Shared {
  data: Accessor<unknown>
  users: number
  stop: () => void
}

/** Per client and shown flag (one per mount), the queries that views read, by query hash. */
const sharedQueries = new WeakMap<QueryClient, WeakMap<Accessor<boolean>, Map<string, Shared>>>()

function sharedOf(client: QueryClient, shown: Accessor<boolean>): Map<string, Shared> {
  let byShown = sharedQueries.get(client)
  if (!byShown) sharedQueries.set(client, (byShown = new WeakMap()))
  let byHash = byShown.get(shown)
  if (!byHash) byShown.set(shown, (byHash = new Map()))
  return byHash
}

/**
 * The query's data, or null while there is none; bound while its view's page is shown: a hidden
 * page polls nothing and fetches again when shown.
 *
 * The views of a mount that read one query share one observer, which lives while one of them does:
 * each fetch-state change (fetching, success, ...) then runs once, not once a view, and reaches the
 * views only when the data is another object. The answer is held in a signal as it is, never set
 * into a store, which would walk it to its leaves on every such change.
 */
export function useLoaderQuery<T>(options: LoaderOptions<T>): () => T | null {
  const client = useQueryClient()
  const shown = useViewShown()
  const observed = (pageShown: boolean) => ({
    ...client.defaultQueryOptions({ ...options, enabled: options.enabled && pageShown }),
    // The query functions share structure with the last answer themselves.
    structuralSharing: false,
  })
  const byHash = sharedOf(client, shown)
  const hash = observed(false).queryHash
  let shared = byHash.get(hash)
  if (!shared) {
    shared = createRoot((stop) => {
      const observer = new QueryObserver<T, Error, T, T, readonly unknown[]>(client, observed(untrack(shown)))
      const [data, setData] = createSignal<T | null>(observer.getCurrentResult().data ?? null)
      onCleanup(observer.subscribe((result) => setData(() => result.data ?? null)))
      createComputed(on(shown, (pageShown) => observer.setOptions(observed(pageShown)), { defer: true }))
      onCleanup(() => byHash.delete(hash))
      return { data, users: 0, stop }
    })
    byHash.set(hash, shared)
  }
  const own = shared
  own.users++
  onCleanup(() => {
    if (--own.users === 0) own.stop()
  })
  return own.data as () => T | null
}

export const useIndexQuote = (symkey: string) => useLoaderQuery(quoteQuery('indices', symkey))
export const useEtfQuote = (symkey: string) => useLoaderQuery(quoteQuery('etfs', symkey))
export const useStockQuote = (symkey: string) => useLoaderQuery(quoteQuery('stocks', symkey))

export const useIndexPrices = (symkey: string, since: Since) => useLoaderQuery(pricesQuery('indices', symkey, since))
export const useEtfPrices = (symkey: string, since: Since) => useLoaderQuery(pricesQuery('etfs', symkey, since))
export const useStockPrices = (symkey: string, since: Since) => useLoaderQuery(pricesQuery('stocks', symkey, since))

export const useStockPulseRadarSignals = (symkey: string) => useLoaderQuery(pulseRadarQuery(symkey))

export const useStockTrades = (symkey: string, pageSize: number, pageNo: number) =>
  useLoaderQuery(tradesQuery('stocks', symkey, pageSize, pageNo))
export const useEtfTrades = (symkey: string, pageSize: number, pageNo: number) =>
  useLoaderQuery(tradesQuery('etfs', symkey, pageSize, pageNo))

export const useIndexOhlcs = (symkey: string, span: Span) => useLoaderQuery(ohlcsQuery('indices', symkey, span))
export const useStockOhlcs = (symkey: string, span: Span) => useLoaderQuery(ohlcsQuery('stocks', symkey, span))
export const useEtfOhlcs = (symkey: string, span: Span) => useLoaderQuery(ohlcsQuery('etfs', symkey, span))

/** The answer as it came. */
export const useMarketDistribution = (marketKey: string) => useLoaderQuery(marketQuery(marketKey))

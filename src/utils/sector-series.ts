import { chinaDateNumber, chinaMidnightOf } from './china-calendar'

export type SectorSeriesType = 'today' | 'from-5-days'

/** One minute of a sector; the padded slots of a day carry nulls. */
export interface SectorPricePoint {
  ts_ms: number
  price: number | null
  turnover: number | null
  volume: number | null
}

/** A sector's minutes of one trading day, or of the five trading days up to it. A new object on every change. */
export interface SectorPriceSeries {
  prevClose: number | null
  /** The series' trading day as YYYYMMDD, as the server names it. */
  today: number
  /** Ascending by `ts_ms`, no two points of one minute. */
  prices: SectorPricePoint[]
}

/** What the prices request answers. */
export interface SectorPricesReply {
  prev_close: number | null
  today: number
  prices?: ReadonlyArray<SectorPricePoint>
}

const KEY_SEPARATOR = '::'

export function sectorPriceKey(type: SectorSeriesType, code: string): string {
  return `${type}${KEY_SEPARATOR}${code}`
}

export function splitSectorPriceKey(key: string): { type: SectorSeriesType; code: string } {
  const at = key.indexOf(KEY_SEPARATOR)
  return { type: key.slice(0, at) === 'today' ? 'today' : 'from-5-days', code: key.slice(at + KEY_SEPARATOR.length) }
}

/** The points in ascending order, the first of each minute kept. */
function dedupeSorted(points: Iterable<SectorPricePoint>): SectorPricePoint[] {
  const byTime = new Map<number, SectorPricePoint>()
  for (const point of points) if (!byTime.has(point.ts_ms)) byTime.set(point.ts_ms, point)
  return [...byTime.values()].sort((a, b) => a.ts_ms - b.ts_ms)
}

/** A series made of one answer alone. */
export function seriesFromReply(reply: SectorPricesReply): SectorPriceSeries {
  return { prevClose: reply.prev_close, today: reply.today, prices: dedupeSorted(reply.prices ?? []) }
}

/**
 * The held series with an incremental answer merged in: a held minute wins over the answer's.
 * "unchanged" when the answer adds nothing; "refetch" when it cannot be merged without corrupting the
 * series: another trading day, a new minute older than the last one held, or a new minute outside
 * the held trading day.
 */
export function mergeSectorPrices(held: SectorPriceSeries, reply: SectorPricesReply): SectorPriceSeries | 'unchanged' | 'refetch' {
  if (reply.today !== held.today) return 'refetch'
  const heldTimes = new Set(held.prices.map((point) => point.ts_ms))
  const last = held.prices.at(-1)?.ts_ms ?? -Infinity
  const added = (reply.prices ?? []).filter((point) => !heldTimes.has(point.ts_ms))
  if (added.length === 0) return 'unchanged'
  if (added.some((point) => point.ts_ms < last || chinaDateNumber(point.ts_ms) !== held.today)) return 'refetch'
  return { ...held, prices: dedupeSorted([...held.prices, ...added]) }
}

const TRADING_DAY_SLOTS = 242
const MORNING_LAST_SLOT = 120

/**
 * The points laid over the 242 minutes of the trading day (09:30–11:30, 13:00–15:00, China time):
 * point i takes slot i, the rest of the day stays empty, and points beyond the day are appended.
 */
export function fillTradingDayMinuteSlots(tradingDay: number, points: readonly SectorPricePoint[]): SectorPricePoint[] {
  const midnight = chinaMidnightOf(tradingDay)
  const slots: SectorPricePoint[] = []
  for (let t = 0; t < TRADING_DAY_SLOTS; t++) {
    const minute = t <= MORNING_LAST_SLOT ? 570 + t : 780 + (t - MORNING_LAST_SLOT - 1)
    slots.push(points[t] ?? { ts_ms: midnight + minute * 60_000, price: null, turnover: null, volume: null })
  }
  return points.length > TRADING_DAY_SLOTS ? [...slots, ...points.slice(TRADING_DAY_SLOTS)] : slots
}

/** The points grouped by their China date, in date order. */
export function groupByChinaDay<P extends { ts_ms: number }>(points: readonly P[]): P[][] {
  const groups = new Map<number, P[]>()
  for (const point of points) {
    const day = chinaDateNumber(point.ts_ms)
    const group = groups.get(day)
    if (group) group.push(point)
    else groups.set(day, [point])
  }
  return [...groups.entries()].sort(([a], [b]) => a - b).map(([, group]) => group)
}

/**
 * The series as the graphs draw it: today's minutes padded to the whole trading day; for five days
 * the earlier days unchanged and the last day padded. A five-day series without a point stays
 * without one, padded as `today`.
 */
export function paddedSectorSeries(type: SectorSeriesType, series: SectorPriceSeries): SectorPriceSeries {
  if (type === 'today') return { ...series, prices: fillTradingDayMinuteSlots(series.today, series.prices) }
  const groups = groupByChinaDay(series.prices)
  const last = groups.pop() ?? []
  return { ...series, prices: [...groups.flat(), ...fillTradingDayMinuteSlots(series.today, last)] }
}

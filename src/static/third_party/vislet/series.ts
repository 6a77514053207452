// Minute series laid on the trading day's 242 slots, with running averages, prefix sums for the
// cursor, the five-day split into days and the live point of the running minute. Pure functions
// first; `usePriceSeries` only binds them to the loaders.
import { createMemo, type Accessor } from 'solid-js'
import {
  useEtfPrices,
  useEtfQuote,
  useIndexPrices,
  useIndexQuote,
  useStockPrices,
  useStockQuote,
  type PricePoint,
  type PriceSeriesData,
  type Quote,
} from './loaders'
import { DAY_MS, marketDay, marketMidnight, marketMonthDay } from './market-time'
import type { Since } from './paths'

export const SLOT_COUNT = 242
const MORNING_LAST_SLOT = 120
const MINUTE_MS = 60_000

export interface AvgPoint {
  tsMs: number
  price: number | null
}

/** Running sums of the day up to and including each entry of `nulledPrices`. */
export interface PrefixSums {
  volume: number[]
  turnover: number[]
}

export interface PriceSeries {
  raw: PriceSeriesData | null
  prices: PricePoint[] | null
  nulledPrices: PricePoint[] | null
  nulledAvg: AvgPoint[] | null
  prefixSums: PrefixSums | null
  prevClose: number | null
  fdGroup: string[] | null
  fdPaddingDays: number | null
  lastPoint: PricePoint | null
}

export type SeriesKind = 'INDEX' | 'ETF' | 'STOCK'

export const EMPTY_SERIES: PriceSeries = {
  raw: null,
  prices: null,
  nulledPrices: null,
  nulledAvg: null,
  prefixSums: null,
  prevClose: null,
  fdGroup: null,
  fdPaddingDays: null,
  lastPoint: null,
}

/** Minute of the day that slot `d` stands for: 09:30 is slot 0, 11:30 slot 120, 13:00 slot 121, 15:00 slot 241. */
export const slotMinute = (d: number): number => (d <= MORNING_LAST_SLOT ? 570 + d : d + 659)

/** The slot of a minute of the day, or null outside trading hours. */
export function slotOfMinute(minute: number): number | null {
  if (minute >= 570 && minute <= 690) return minute - 570
  if (minute >= 780 && minute <= 900) return minute - 659
  return null
}

/**
 * The 242 slots of `today`, with each point in the slot of its own minute, so a missing minute
 * leaves a gap instead of shifting every later point. A point whose time is unreadable or not a
 * trading minute of the day takes the slot of its position; positions past the last slot lengthen the list.
 */
export function buildTradingMinuteSlots(today: number, points: readonly PricePoint[]): PricePoint[] {
  const base = marketMidnight(today)
  const slots: PricePoint[] = Array.from({ length: SLOT_COUNT }, (_, d) => ({
    tsMs: base + slotMinute(d) * MINUTE_MS,
    price: null,
    volume: null,
    turnover: null,
  }))
  points.forEach((point, n) => {
    const offset = point.tsMs - base
    const placed = Number.isFinite(offset) && offset >= 0 && offset % MINUTE_MS === 0 ? slotOfMinute(offset / MINUTE_MS) : null
    const i = placed ?? n
    if (i < slots.length) slots[i] = point
    else slots.push(point)
  })
  return slots
}

const isKnown = (p: PricePoint): boolean => p.price !== null || p.volume !== null || p.turnover !== null

function average(turnover: number, volume: number): number | null {
  const avg = turnover / volume
  // 0 ÷ 0 has no average; turnover without volume (a bad minute) is dropped too.
  return Number.isFinite(avg) ? avg : null
}

/**
 * Running average and sums of one day's entries, appended to `avg` and `sums`. With `untilLast`,
 * entries after the day's last known minute get a null average (the empty slots of today).
 */
function walkDay(points: readonly PricePoint[], avg: AvgPoint[], sums: PrefixSums, untilLast: boolean): { volume: number; turnover: number } {
  let last = points.length - 1
  if (untilLast) while (last >= 0 && !isKnown(points[last])) last--
  let volume = 0
  let turnover = 0
  points.forEach((p, i) => {
    volume += p.volume ?? 0
    turnover += p.turnover ?? 0
    sums.volume.push(volume)
    sums.turnover.push(turnover)
    avg.push({ tsMs: p.tsMs, price: i <= last ? average(turnover, volume) : null })
  })
  return { volume, turnover }
}

function livePoint(quote: Quote | null, day: { volume: number; turnover: number }, now: number): PricePoint | null {
  if (!quote) return null
  const { turnover, volume, latest } = quote
  if (typeof turnover !== 'number' || typeof volume !== 'number' || typeof latest !== 'number') return null
  return {
    tsMs: now,
    volume: Math.max(0, volume - day.volume),
    turnover: Math.max(0, turnover - day.turnover),
    price: latest,
  }
}

const dayLabel = (day: number): string => marketMonthDay(day * DAY_MS, '/')

/** The series record of one computation; `now` stamps the live point. */
export function computePriceSeries(since: Since, raw: PriceSeriesData | null, quote: Quote | null, now: number): PriceSeries {
  if (!raw) return EMPTY_SERIES
  const avg: AvgPoint[] = []
  const sums: PrefixSums = { volume: [], turnover: [] }
  const base = { raw, prices: raw.prices, nulledAvg: avg, prefixSums: sums, prevClose: raw.prev_close }

  if (since === 'TODAY') {
    const nulledPrices = buildTradingMinuteSlots(raw.today, raw.prices)
    const day = walkDay(nulledPrices, avg, sums, true)
    return { ...base, nulledPrices, fdGroup: null, fdPaddingDays: null, lastPoint: livePoint(quote, day, now) }
  }

  const today = marketDay(marketMidnight(raw.today))
  const days = new Map<number, PricePoint[]>([[today, []]])
  for (const point of raw.prices) {
    // A point without a readable time belongs to the last day, where the slots place it by position.
    const day = Number.isFinite(point.tsMs) ? marketDay(point.tsMs) : today
    const list = days.get(day)
    if (list) list.push(point)
    else days.set(day, [point])
  }
  const order = [...days.keys()].sort((a, b) => a - b)
  const nulledPrices: PricePoint[] = []
  order.forEach((day, i) => {
    const last = i === order.length - 1
    const entries = last ? buildTradingMinuteSlots(raw.today, days.get(day)!) : days.get(day)!
    nulledPrices.push(...entries)
    walkDay(entries, avg, sums, last)
  })
  return {
    ...base,
    nulledPrices,
    fdGroup: order.map(dayLabel),
    fdPaddingDays: 5 - order.length,
    lastPoint: null,
  }
}

const SERIES_LOADERS = {
  INDEX: [useIndexPrices, useIndexQuote],
  ETF: [useEtfPrices, useEtfQuote],
  STOCK: [useStockPrices, useStockQuote],
} as const

const KIND_OF_TYP: Record<string, SeriesKind> = { stock: 'STOCK', etf: 'ETF', index: 'INDEX' }

/** The series kind of a chart type ("stock", "etf", "index"). */
export function kindOfTyp(typ: string): SeriesKind {
  const kind = Object.hasOwn(KIND_OF_TYP, typ) ? KIND_OF_TYP[typ] : undefined
  if (!kind) throw new Error(`Unsupported type: ${typ}`)
  return kind
}

/** The current series of a security; both queries run in both modes, the quote counts only for today. */
export function usePriceSeries(kind: SeriesKind, symkey: string, since: Since): Accessor<PriceSeries> {
  if (!Object.hasOwn(SERIES_LOADERS, kind)) throw new Error(`Unsupported type: ${kind}`)
  const [usePrices, useQuote] = SERIES_LOADERS[kind]
  const prices = usePrices(symkey, since)
  const quote = useQuote(symkey)
  return createMemo(() => computePriceSeries(since, prices(), since === 'TODAY' ? quote() : null, Date.now()))
}

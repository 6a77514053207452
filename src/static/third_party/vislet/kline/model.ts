// The K-line's model as pure functions: spans, the 45-span window, band and price scales, moving
// averages, candle direction, the nearest band to a pointer and the cursor record.
import type { OhlcBar, OhlcSeriesData } from '../loaders'
import { marketMonthDay } from '../market-time'

export const WINDOW_SPANS_CNT = 45
export const DATE_BAND = 18
export const MARGIN = 0.5
const BAND_PADDING = 0.2
const Y_PADDING = 0.05

export interface EodSpan {
  spanBeginDate: Date
  spanEndDate: Date
  spanBeginTsMs: number
  spanEndTsMs: number
  high: number
  low: number
  beginOpen: number
  endClose: number
  volume: number
  turnover: number
}

export interface EodChartData {
  spans: EodSpan[]
  prevClose: number | null
}

/** A window entry: a span with its index in the full list, or an empty place at the right. */
export type WindowEntry = { span: EodSpan; index: number } | null

export type MaKey = 'MA5' | 'MA10' | 'MA20' | 'MA30'
export const MA_KEYS: readonly MaKey[] = ['MA5', 'MA10', 'MA20', 'MA30']
const MA_LENGTH: Record<MaKey, number> = { MA5: 5, MA10: 10, MA20: 20, MA30: 30 }

export interface MaPoint {
  key: number
  index: number
  value: number
}

/** Per average: its points in list order, and the value at each span index (null where it has none). */
export type MaValues = Record<MaKey, { points: MaPoint[]; at: (number | null)[] }>

export type Direction = 'UP' | 'DOWN' | 'FLAT'

/** The K-line form of the cursor record. */
export interface EodCursorRecord {
  hover: boolean
  price: number
  turnover: number
  volume: number
  ma5: number | null
  ma10: number | null
  ma20: number | null
  ma30: number | null
  ts: number
  prevClose: number | null
  change: number | null
  changeRate: number | null
  high: number
  low: number
  open: number
  amplitude: number | null
}

const toSpan = (bar: OhlcBar): EodSpan => ({
  spanBeginDate: new Date(bar.openTsMs),
  spanEndDate: new Date(bar.closeTsMs),
  spanBeginTsMs: bar.openTsMs,
  spanEndTsMs: bar.closeTsMs,
  high: bar.high,
  low: bar.low,
  beginOpen: bar.open,
  endClose: bar.close,
  volume: bar.volume,
  turnover: bar.turnover,
})

/** The bars one for one, in the order the server sent them. */
export const toChartData = (answer: OhlcSeriesData): EodChartData => ({ spans: answer.ohlcs.map(toSpan), prevClose: answer.prevClose })

/** Exactly `count` entries: the last `count` spans, or all of them followed by empty places. */
export function buildWindow(spans: readonly EodSpan[], count = WINDOW_SPANS_CNT): WindowEntry[] {
  const from = Math.max(0, spans.length - count)
  const shown: WindowEntry[] = spans.slice(from).map((span, i) => ({ span, index: from + i }))
  while (shown.length < count) shown.push(null)
  return shown
}

export const windowSpans = (entries: readonly WindowEntry[]) => entries.filter((e): e is NonNullable<WindowEntry> => e !== null)

/**
 * The band scale over the window's n spans: the range runs from `start` over (plotWidth) × n / 45,
 * with inner and outer padding 0.2, so fewer spans fill only the left part.
 */
export interface BandScale {
  n: number
  step: number
  bandwidth: number
  /** Start of the i-th window span's band. */
  start(i: number): number
  centre(i: number): number
}

export function bandScale(n: number, start: number, plotWidth: number, count = WINDOW_SPANS_CNT): BandScale | null {
  if (n === 0 || !(plotWidth > 0)) return null
  const step = (plotWidth * n) / count / (n + BAND_PADDING)
  return {
    n,
    step,
    bandwidth: step * (1 - BAND_PADDING),
    start: (i) => start + step * (BAND_PADDING + i),
    centre: (i) => start + step * (BAND_PADDING + i + (1 - BAND_PADDING) / 2),
  }
}

/** The window position whose band centre is nearest to x; of equally near ones the leftmost. */
export function nearestBand(scale: BandScale, x: number): number {
  // Centres are evenly spaced, so the nearest is the rounded position; a tie (within rounding) goes left.
  const at = (x - scale.centre(0)) / scale.step
  const below = Math.floor(at)
  const i = at - below > 0.5 + 1e-9 ? below + 1 : below
  return Math.min(scale.n - 1, Math.max(0, i))
}

/** [lo − 5 % r, hi + 5 % r] over the window's spans; null without one. */
export function yDomain(spans: readonly { span: EodSpan }[]): [number, number] | null {
  if (spans.length === 0) return null
  let lo = Infinity
  let hi = -Infinity
  for (const { span } of spans) {
    lo = Math.min(lo, span.low)
    hi = Math.max(hi, span.high)
  }
  const r = hi - lo
  return [lo - Y_PADDING * r, hi + Y_PADDING * r]
}

export interface LinearScale {
  (value: number): number
  invert(y: number): number
}

/** The price scale onto [bottom, top]; a domain without extent maps every price to the middle and back to its low. */
export function linearScale([d0, d1]: [number, number], [r0, r1]: [number, number]): LinearScale {
  const extent = d1 - d0
  const scale = ((value: number) => (extent === 0 ? (r0 + r1) / 2 : r0 + ((value - d0) / extent) * (r1 - r0))) as LinearScale
  scale.invert = (y) => (extent === 0 ? d0 : d0 + ((y - r0) / (r1 - r0)) * extent)
  return scale
}

/** MA5 to MA30 over the full list: the sum of the n latest closes, each divided by n first. */
export function movingAverages(spans: readonly EodSpan[]): MaValues {
  const result = {} as MaValues
  for (const key of MA_KEYS) {
    const n = MA_LENGTH[key]
    const at: (number | null)[] = new Array(spans.length).fill(null)
    const points: MaPoint[] = []
    for (let i = n - 1; i < spans.length; i++) {
      let sum = 0
      for (let k = i - n + 1; k <= i; k++) sum += spans[k].endClose / n
      at[i] = sum
      points.push({ key: spans[i].spanEndTsMs, index: i, value: sum })
    }
    result[key] = { points, at }
  }
  return result
}

export function candleDirection(span: EodSpan, prev: EodSpan | null): Direction {
  if (span.endClose > span.beginOpen) return 'UP'
  if (span.endClose < span.beginOpen) return 'DOWN'
  if (prev) return span.endClose >= prev.endClose ? 'UP' : 'DOWN'
  return 'UP'
}

/**
 * The record of the highlighted span, or of the last span with `hover` false; null when there is
 * no span to describe.
 */
export function cursorRecord(data: EodChartData, highlight: number | null, mas: MaValues): EodCursorRecord | null {
  const index = highlight ?? data.spans.length - 1
  const span = data.spans[index]
  if (!span) return null
  const prev = index > 0 ? data.spans[index - 1].endClose : null
  const base = index > 0 ? prev : data.prevClose
  const change = base === null ? null : span.endClose - base
  return {
    hover: highlight !== null,
    price: span.endClose,
    turnover: span.turnover,
    volume: span.volume,
    ma5: mas.MA5.at[index] ?? null,
    ma10: mas.MA10.at[index] ?? null,
    ma20: mas.MA20.at[index] ?? null,
    ma30: mas.MA30.at[index] ?? null,
    ts: span.spanEndTsMs / 1000,
    prevClose: prev,
    change,
    changeRate: change === null || base === null ? null : change / base,
    high: span.high,
    low: span.low,
    open: span.beginOpen,
    amplitude: base === null ? null : (span.high - span.low) / base,
  }
}

/** "MM-DD" of a span's end at UTC+8. */
export const monthDay = (date: Date): string => marketMonthDay(date.getTime(), '-')

export interface DateLabel {
  x: number
  text: string
}

/** Every band's centre and "MM-DD", left to right. */
export function fullLabels(spans: readonly { span: EodSpan }[], scale: BandScale | null): DateLabel[] {
  if (!scale) return []
  return spans.map(({ span }, i) => ({ x: scale.centre(i), text: monthDay(span.spanEndDate) }))
}

/** The latest band and every k-th to its left, k = ceil(window / 6). */
export function keptLabels(labels: readonly DateLabel[], count = WINDOW_SPANS_CNT): DateLabel[] {
  const k = Math.ceil(count / 6)
  return [...labels].reverse().filter((_, i) => i % k === 0)
}

/** The label text nearest to x. */
export function labelNear(labels: readonly DateLabel[], x: number): string | null {
  let best: DateLabel | null = null
  for (const label of labels) if (!best || Math.abs(label.x - x) < Math.abs(best.x - x)) best = label
  return best?.text ?? null
}

export interface PriceTick {
  y: number
  text: string
  baseline: 'hanging' | 'central' | 'alphabetic'
}

/** Five prices from the top of the domain down, at the grid's five lines. */
export function priceTicks([d0, d1]: [number, number], height: number, decimals: number): PriceTick[] {
  const h = height - MARGIN - DATE_BAND
  return [0, 1, 2, 3, 4].map((k) => ({
    y: k === 4 ? height - DATE_BAND : MARGIN + (h * k) / 4,
    text: (d1 - ((d1 - d0) * k) / 4).toFixed(decimals),
    baseline: k === 0 ? 'hanging' : k === 4 ? 'alphabetic' : 'central',
  }))
}

/** The security's tick decimals: three for ETFs, two for the rest. */
export const priceDecimals = (typ: string): number => (typ === 'etf' ? 3 : 2)

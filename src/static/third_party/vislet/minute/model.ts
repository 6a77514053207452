// What the minute graphs draw, as pure functions of the series, the size and the pointer.
import type { PricePoint, PulseRadarAnswer } from '../loaders'
import { marketClock, marketDateTime } from '../market-time'
import type { Since } from '../paths'
import { slotMinute, slotOfMinute, type PriceSeries } from '../series'

export const LABEL_BAND = 18
export const SIGNAL_MARKER_SIZE = 10

/** The minute form of the cursor record. */
export interface MinuteCursorRecord {
  hover: true
  prevClose: number | null
  price: number
  avg: number | null
  turnover: number | null
  volume: number | null
  turnoverSum: number | null
  volumeSum: number | null
  ts: number
}

export interface LinePoint {
  i: number
  point: PricePoint
}

/** The price domain [lo, hi], symmetric about the previous close; null without one. */
export function priceDomain(series: PriceSeries, height: number): [number, number] | null {
  const prev = series.raw?.prev_close ?? null
  if (!series.raw || !series.prices || !(height > 0) || prev === null) return null
  const prices = series.prices.map((p) => p.price).filter((p): p is number => p !== null)
  if (prices.length === 0) return [prev * 0.975, prev * 1.025]
  const b = Math.max(Math.abs(Math.max(...prices) - prev), Math.abs(Math.min(...prices) - prev))
  const m = (SIGNAL_MARKER_SIZE / height) * 2 * b * 1.6
  return [prev - b - m, prev + b + m]
}

export const isLinePointDrawn = (_prev: PricePoint | null, point: PricePoint | null): boolean =>
  point !== null && point.price !== null

/**
 * The points the line runs through: the slots up to the last known minute (an empty slot breaks the
 * line), then the live point in the slot after it.
 */
export function linePoints(series: PriceSeries): LinePoint[] {
  const slots = series.nulledPrices
  if (!slots) return []
  let last = slots.length - 1
  while (last >= 0 && slots[last].price === null) last--
  const points = slots.slice(0, last + 1).map((point, i) => ({ i, point }))
  if (series.lastPoint) points.push({ i: last + 1, point: series.lastPoint })
  return points
}

/**
 * The slot under x, to the nearest whole slot, at most the last; null left of the first slot (the
 * empty fifths of a five-day chart with fewer days).
 */
export function slotAt(invert: (x: number) => number, x: number, count: number): number | null {
  const i = Math.floor(invert(x) + 0.5)
  return i < 0 ? null : Math.min(count - 1, i)
}

export function formatPercent(ratio: number): string {
  const text = (ratio * 100).toFixed(2)
  return `${text === '-0.00' ? '0.00' : text}%`
}

const pad = (n: number) => String(n).padStart(2, '0')
const hhmm = (minute: number) => `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`

/** The crosshair's time text of slot i; "--" where there is no slot. */
export function timeLabel(since: string, series: PriceSeries, i: number | null): string {
  if (since === 'TODAY') return i === null ? '--' : i === 120 ? '11:30/13:00' : hhmm(slotMinute(i))
  if (since === 'FIVE_DAYS_AGO') {
    const entry = i === null ? undefined : series.nulledPrices?.[i]
    if (!entry || !Number.isFinite(entry.tsMs)) return '--'
    return marketDateTime(entry.tsMs)
  }
  throw new Error(`Unsupported since: ${since}`)
}

/** The record of slot i, or null on a slot without a known minute (the live point included). */
export function cursorRecord(series: PriceSeries, i: number, since: Since, withAvg: boolean): MinuteCursorRecord | null {
  const point = series.nulledPrices?.[i]
  if (!point || point.price === null) return null
  const today = since === 'TODAY'
  return {
    hover: true,
    prevClose: series.prevClose,
    price: point.price,
    avg: withAvg ? (series.nulledAvg?.[i]?.price ?? null) : null,
    turnover: point.turnover,
    volume: point.volume,
    turnoverSum: today ? (series.prefixSums?.turnover[i] ?? null) : null,
    volumeSum: today ? (series.prefixSums?.volume[i] ?? null) : null,
    ts: point.tsMs / 1000,
  }
}

/** The corner radius of the crosshair's label boxes. */
export const BOX_RADIUS = 2

/**
 * The corners of a box at (x, y) of width w and height h, each moved in by the corner radius: a
 * polygon through them with a round-joined stroke of twice the radius draws that box with rounded
 * corners, as a rect with rx would, and moves by its `points` alone (not a style property).
 */
export function roundedBoxPoints(x: number, y: number, w: number, h: number): string {
  const [left, top, right, bottom] = [x + BOX_RADIUS, y + BOX_RADIUS, x + w - BOX_RADIUS, y + h - BOX_RADIUS]
  return `${left},${top} ${right},${top} ${right},${bottom} ${left},${bottom}`
}

/** How far a box from `start` to `end` must move to lie within [min, max]. */
export function clampShift(start: number, end: number, min: number, max: number): number {
  if (start < min) return min - start
  if (end > max) return max - end
  return 0
}

export interface SignalSlot {
  slot: number
  up: boolean
}

/** Radar signals on the slots the series has a price for, by the same minute rule as the slots. */
export function signalSlots(answer: PulseRadarAnswer | null, slots: readonly PricePoint[] | null): SignalSlot[] {
  const signals = Array.isArray(answer?.pulse_radar_signals) ? answer.pulse_radar_signals : []
  if (!slots) return []
  return signals.flatMap((signal) => {
    const c = marketClock(signal.ts_ms)
    const minute = Math.floor(c.hours * 60 + c.minutes + c.seconds / 60 + 0.5)
    const slot = slotOfMinute(minute)
    if (slot === null || slots[slot]?.price == null) return []
    return [{ slot, up: signal.signal_type === 'UP' }]
  })
}

/** Volume bar colours: against the point before, the first one grey. */
export function barColour(prev: PricePoint | undefined, point: PricePoint): string {
  if (!prev || prev.price === null || point.price === null || prev.price === point.price) return '#E7E8EB'
  return point.price < prev.price ? '#00B42A' : '#F53F3F'
}

import type { BaseChartCursor, ChartCursor, EodChartCursor } from '@/utils/chart-cursor'
import { formatChinaDate, formatChinaMonthDay, formatChinaTime } from '@/utils/china-time'

/** What the minute charts (分时, 五日) pass while the crosshair stands on a minute with data. */
export interface MinuteCursorRecord {
  hover: true
  prevClose: number | null
  price: number
  avg: number | null
  turnover: number | null
  volume: number | null
  /** Sums from the day's first minute; null on the five-day chart. */
  turnoverSum: number | null
  volumeSum: number | null
  /** Seconds. */
  ts: number
}

/** What the K-line chart passes: the highlighted span, or the last one with `hover` false. */
export interface EodCursorRecord {
  hover: boolean
  price: number
  turnover: number | null
  volume: number | null
  ma5: number | null
  ma10: number | null
  ma20: number | null
  ma30: number | null
  /** Span end in seconds. */
  ts: number
  prevClose: number | null
  change: number | null
  changeRate: number | null
  high: number
  low: number
  open: number
  amplitude: number | null
}

// Records come from the view layer as plain data; one without a price is taken as no record.
const isRecord = <T>(record: unknown): record is T =>
  typeof record === 'object' && record !== null && typeof (record as { price?: unknown }).price === 'number'

const orNull = (value: number | null | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : null)

/** The page's cursor from a K-line record: only a highlighted span is one. */
export function eodCursorOf(record: unknown): EodChartCursor | null {
  if (!isRecord<EodCursorRecord>(record) || record.hover !== true) return null
  return {
    kind: 'EOD',
    price: record.price,
    turnover: orNull(record.turnover),
    volume: orNull(record.volume),
    prevClose: orNull(record.prevClose),
    high: record.high,
    low: record.low,
    open: record.open,
    amplitude: orNull(record.amplitude),
    datetime: { type: 'DATE', date: formatChinaDate(record.ts * 1000) },
  }
}

/** The page's cursor from a minute record; the intraday chart carries the day's sums up to the minute. */
export function minuteCursorOf(record: unknown, withSums: boolean): BaseChartCursor | null {
  if (!isRecord<MinuteCursorRecord>(record)) return null
  const ms = record.ts * 1000
  return {
    kind: 'BASE',
    price: record.price,
    prevClose: orNull(record.prevClose),
    turnover: withSums ? orNull(record.turnoverSum) : null,
    volume: withSums ? orNull(record.volumeSum) : null,
    datetime: { type: 'DATETIME', date: formatChinaMonthDay(ms), time: formatChinaTime(ms) },
  }
}

export type CursorOf = (record: unknown) => ChartCursor | null

/** A figure with exactly `decimals` decimals, "--" when missing. */
export function fixedOrDash(value: number | null | undefined, decimals: number): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(decimals) : '--'
}

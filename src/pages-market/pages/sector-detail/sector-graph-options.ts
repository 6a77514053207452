import type { EChartsCoreOption } from 'echarts/core'
import { formatChinaDateMinute, formatChinaHourMinute, formatChinaMonthDayOf } from '@/utils/china-calendar'
import { groupByChinaDay, type SectorPricePoint, type SectorPriceSeries } from '@/utils/sector-series'

// Chart descriptions of the sector graphs: price line over the padded minutes, volume bars below.

export interface ValueRange {
  pricesMin: number
  pricesMax: number
}

const PRICE_LINE = '#247CFF'
const PRICE_AREA = '#B6D4FC'
const RISE_LABEL = '#F53F3F'
const FALL_LABEL = '#00B42A'
const FALL_LABEL_COLOR_BLIND = '#247CFF'
const RISE_BAR = '#f53f3f'
const FLAT_BAR = '#DCDDE1'
const FALL_BAR = '#049126'
const FALL_BAR_COLOR_BLIND = '#4AA1AD'
const UNKNOWN_BAR = 'black'
const TIME_LABEL_HEIGHT = 16
/** The engine's own colour of axis labels, which the other labels of these graphs keep. */
const PLAIN_LABEL = '#54555a'

/** The price range of a graph: symmetric about the previous close, at least ±2.5 % (±5 % before the first minute). */
export function priceValueRange(series: SectorPriceSeries | null): ValueRange | null {
  if (!series || series.prevClose === null) return null
  const prevClose = series.prevClose
  const prices = series.prices.map((point) => point.price).filter((price): price is number => price !== null)
  if (prices.length === 0) return { pricesMin: 0.95 * prevClose, pricesMax: 1.05 * prevClose }
  const d = Math.max(Math.abs(Math.max(...prices) - prevClose), Math.abs(Math.min(...prices) - prevClose), (2.5 * prevClose) / 100)
  return { pricesMin: prevClose - d, pricesMax: prevClose + d }
}

/** The change against the previous close as a fraction, rounded to a hundredth of a per cent. */
function changeOf(value: number, prevClose: number): number {
  const rounded = Math.round(((value - prevClose) / prevClose) * 10000) / 10000
  return rounded === 0 ? 0 : rounded
}

function formatChange(value: number, prevClose: number): string {
  return `${(changeOf(value, prevClose) * 100).toFixed(2)}%`
}

function changeLabelColor(value: number, prevClose: number, colorBlind: boolean): string {
  const change = changeOf(value, prevClose)
  if (change >= 0.005) return RISE_LABEL
  if (change <= -0.005) return colorBlind ? FALL_LABEL_COLOR_BLIND : FALL_LABEL
  return PLAIN_LABEL
}

/** Price differences to the minute before: 0 for a day's first minute, null when a price is missing. */
function priceDifferences(days: readonly SectorPricePoint[][]): Array<number | null> {
  return days.flatMap((day) =>
    day.map((point, i) => {
      if (i === 0) return 0
      const before = day[i - 1].price
      return point.price === null || before === null ? null : point.price - before
    }),
  )
}

function barColor(difference: number | null, colorBlind: boolean): string {
  if (difference === null) return UNKNOWN_BAR
  if (difference > 0) return RISE_BAR
  if (difference < 0) return colorBlind ? FALL_BAR_COLOR_BLIND : FALL_BAR
  return FLAT_BAR
}

/** Where the time axis of a kind of graph has labels and vertical lines, by position. */
interface TimeAxisMarks {
  labels: ReadonlySet<number>
  lines: ReadonlySet<number>
  label: (ts: number) => string
  /** The first label to the left edge, the last to the right (the intraday axis). */
  alignEnds: boolean
}

const MIDDAY = new Set(['11:30', '13:00'])

function intradayMarks(points: readonly SectorPricePoint[]): TimeAxisMarks {
  const times = points.map((point) => formatChinaHourMinute(point.ts_ms))
  const midday = times.findIndex((time) => MIDDAY.has(time))
  const at = (wanted: readonly string[]) => times.flatMap((time, i) => (wanted.includes(time) ? [i] : []))
  return {
    labels: new Set([...at(['09:30', '15:00']), ...(midday >= 0 ? [midday] : [])]),
    lines: new Set([...at(['10:30', '14:00']), ...(midday >= 0 ? [midday] : [])]),
    label: (ts) => {
      const time = formatChinaHourMinute(ts)
      return MIDDAY.has(time) ? '11:30/13:00' : time
    },
    alignEnds: true,
  }
}

function fiveDayMarks(days: readonly SectorPricePoint[][]): TimeAxisMarks {
  const labels = new Set<number>()
  const lines = new Set<number>()
  let start = 0
  days.forEach((day, d) => {
    labels.add(start + Math.floor(day.length / 2))
    if (d < days.length - 1) lines.add(start + day.length - 1)
    start += day.length
  })
  return { labels, lines, label: formatChinaMonthDayOf, alignEnds: false }
}

const thinLine = { lineStyle: { width: 0.5 } }
const pointerLabel = { padding: [2, 4, 2, 4], margin: 0 }

function timeAxis(points: readonly SectorPricePoint[], marks: TimeAxisMarks, withLabels: boolean) {
  return {
    type: 'category',
    boundaryGap: false,
    data: points.map((point) => String(point.ts_ms)),
    axisLine: { show: false },
    axisTick: { show: false },
    axisLabel: withLabels
      ? {
          interval: (index: number) => marks.labels.has(index),
          formatter: (value: string) => marks.label(Number(value)),
          lineHeight: TIME_LABEL_HEIGHT,
          margin: 0,
          ...(marks.alignEnds ? { alignMinLabel: 'left', alignMaxLabel: 'right' } : {}),
        }
      : { show: false },
    // The engine keeps the axis ends as ticks whatever the interval says; no line belongs there.
    splitLine: { show: true, interval: (index: number) => marks.lines.has(index), showMinLine: false, showMaxLine: false, ...thinLine },
    axisPointer: {
      label: withLabels ? { ...pointerLabel, formatter: ({ value }: { value: string }) => formatChinaDateMinute(Number(value)) } : { show: false },
    },
  }
}

function valueAxis(range: ValueRange, position: 'left' | 'right', text: (value: number) => string, color?: (value: number) => string) {
  return {
    type: 'value',
    position,
    min: range.pricesMin,
    max: range.pricesMax,
    interval: (range.pricesMax - range.pricesMin) / 4,
    axisLine: { show: false },
    axisTick: { show: false },
    axisLabel: {
      inside: true,
      opacity: 0.8,
      verticalAlign: 'middle',
      verticalAlignMinLabel: 'bottom',
      verticalAlignMaxLabel: 'top',
      formatter: text,
      ...(color ? { color } : {}),
    },
    splitLine: { show: position === 'left', showMinLine: false, showMaxLine: false, ...thinLine },
    axisPointer: { label: { ...pointerLabel, formatter: ({ value }: { value: number }) => text(value) } },
  }
}

const crosshair = { trigger: 'axis', showContent: false, axisPointer: { type: 'cross', animation: false } }
const quiet = { animation: false, emphasis: { disabled: true } }

/** One line through `points` at their positions among `count`, absent elsewhere. */
function line(points: readonly SectorPricePoint[], offset: number, count: number) {
  const data: Array<number | null> = new Array<number | null>(count).fill(null)
  points.forEach((point, i) => (data[offset + i] = point.price))
  return {
    type: 'line',
    data,
    showSymbol: false,
    symbol: 'none',
    connectNulls: false,
    lineStyle: { color: PRICE_LINE, width: 1 },
    areaStyle: { color: PRICE_AREA, opacity: 0.3, origin: 'start' },
    ...quiet,
  }
}

function priceOptions(padded: SectorPriceSeries, range: ValueRange, marks: TimeAxisMarks, days: readonly SectorPricePoint[][], colorBlind: boolean): EChartsCoreOption {
  const prevClose = padded.prevClose!
  const count = padded.prices.length
  let offset = 0
  const series = days.map((day) => {
    const drawn = line(day, offset, count)
    offset += day.length
    return drawn
  })
  return {
    animation: false,
    grid: { left: 0, right: 0, top: 0, bottom: TIME_LABEL_HEIGHT },
    tooltip: crosshair,
    xAxis: timeAxis(padded.prices, marks, true),
    yAxis: [
      valueAxis(range, 'left', (value) => value.toFixed(2)),
      valueAxis(
        range,
        'right',
        (value) => formatChange(value, prevClose),
        (value) => changeLabelColor(value, prevClose, colorBlind),
      ),
    ],
    series,
  }
}

function volumeOptions(padded: SectorPriceSeries, marks: TimeAxisMarks, days: readonly SectorPricePoint[][], colorBlind: boolean): EChartsCoreOption {
  const differences = priceDifferences(days)
  return {
    animation: false,
    grid: { left: 0, right: 0, top: 0, bottom: 0 },
    tooltip: { ...crosshair, axisPointer: { ...crosshair.axisPointer, label: { show: false } } },
    xAxis: timeAxis(padded.prices, marks, false),
    yAxis: { type: 'value', splitNumber: 2, axisLine: { show: false }, axisTick: { show: false }, axisLabel: { show: false }, splitLine: { show: true, ...thinLine } },
    series: [
      {
        type: 'bar',
        data: padded.prices.map((point, i) => ({ value: point.volume, itemStyle: { color: barColor(differences[i], colorBlind) } })),
        ...quiet,
      },
    ],
  }
}

/** The intraday price graph; null while the series or its previous close is missing. */
export function intradayMainOptions(stored: SectorPriceSeries | null, padded: SectorPriceSeries | null, colorBlind: boolean): EChartsCoreOption | null {
  const range = priceValueRange(stored)
  if (!padded || !range || padded.prevClose === null) return null
  return priceOptions(padded, range, intradayMarks(padded.prices), [padded.prices], colorBlind)
}

export function intradaySubOptions(padded: SectorPriceSeries | null, colorBlind: boolean): EChartsCoreOption | null {
  if (!padded) return null
  return volumeOptions(padded, intradayMarks(padded.prices), [padded.prices], colorBlind)
}

// The engine merges each description into the one it shows, keeping lines the new one leaves out:
// an answer of fewer days than the last blanks the lines of the days it no longer has.
const FIVE_DAYS = 5

/** The five-day price graph: one line per day, so the line breaks between days. */
export function fiveDaysMainOptions(stored: SectorPriceSeries | null, padded: SectorPriceSeries | null, colorBlind: boolean): EChartsCoreOption | null {
  const range = priceValueRange(stored)
  if (!padded || !range || padded.prevClose === null) return null
  const days = groupByChinaDay(padded.prices)
  const options = priceOptions(padded, range, fiveDayMarks(days), days, colorBlind)
  const series = options.series as object[]
  while (series.length < FIVE_DAYS) series.push({ type: 'line', data: [] })
  return options
}

export function fiveDaysSubOptions(padded: SectorPriceSeries | null, colorBlind: boolean): EChartsCoreOption | null {
  if (!padded) return null
  const days = groupByChinaDay(padded.prices)
  return volumeOptions(padded, fiveDayMarks(days), days, colorBlind)
}

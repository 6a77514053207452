/*
 * Turns a quote, and the chart cursor when there is one, into three columns of labelled, formatted
 * and coloured figures for an info bar. An end-of-day cursor takes over completely: its own
 * figures are laid out and the quote is not read. Otherwise the quote supplies the figures, a
 * cursor's volume and turnover go before the quote's, and the kind of security picks the layout
 * and the price decimals. A missing or non-finite figure becomes a null value in gray, so its
 * place in the layout stays.
 */
import Decimal from 'decimal.js'
import type { Quote } from '@/api/market'
import type { ChartCursor, EodChartCursor } from '@/utils/chart-cursor'
import { colorKindCmpBase, type ColorKind } from '@/utils/color'
import { formatChineseUnits, formatRate } from '@/utils/format'
import type { InfoItem } from './Column.vue'

type Figure = number | null | undefined
type Format = (value: number) => string

/**
 * Zero counts as present; NaN and the infinities do not, so no formatter is run on them.
 */
const present = (value: Figure): value is number => typeof value === 'number' && Number.isFinite(value)

export function makeInfoItem(key: string, value: Figure, format: Format, color: string): InfoItem {
  return present(value) ? { key, value: format(value), color } : { key, value: null, color: 'gray' }
}

/**
 * Value and base are checked apart: a value without a base keeps its text and only loses its
 * colour.
 */
export function makeComparedInfoItem(key: string, value: Figure, format: Format, base: Figure): InfoItem {
  return {
    key,
    value: present(value) ? format(value) : null,
    color: present(value) && present(base) ? colorKindCmpBase(value, base) : 'gray',
  }
}

export type BarKind = 'STOCK' | 'ETF' | 'INDEX'

const fixed = (decimals: number): Format => (value) => value.toFixed(decimals)
// 量 is shown in lots of 100 shares.
const lots: Format = (value) => formatChineseUnits(new Decimal(value).div(100).toNumber())
const units: Format = (value) => formatChineseUnits(value)
const rate: Format = (value) => formatRate(value)

/** The info bar's three columns for the quote and the page's cursor, in the layout the cursor calls for. */
export function infoColumns(kind: BarKind, quote: Quote, cursor: ChartCursor | null): InfoItem[][] {
  if (cursor?.kind === 'EOD') return eodColumns(cursor, kind === 'ETF' ? 3 : 2)
  const price = fixed(kind === 'ETF' ? 3 : 2)
  // A cursor of the intraday graph carries the day's sums up to its minute; the five-day one none.
  const volume = cursor?.volume ?? quote.volume
  // Only null and undefined fall through to the quote, so a cursor's turnover of 0 is shown as 0
  // and not as the day's sum.
  const turnover = cursor?.turnover ?? quote.turnover
  const high = makeInfoItem('最高', quote.high, price, 'red')
  const low = makeInfoItem('最低', quote.low, price, 'green')
  const open = makeComparedInfoItem('今开', quote.open, price, quote.prev_close)
  const vol = makeInfoItem('量', volume, lots, 'black')
  const amount = makeInfoItem('额', turnover, units, 'black')
  if (kind === 'INDEX') {
    return [[high, low], [open, makeInfoItem('昨收', quote.prev_close, price, 'black')], [vol, amount]]
  }
  // 委比 is compared with 0, so its sign picks the colour.
  if (kind === 'ETF') {
    return [
      [high, low, open],
      [makeInfoItem('振幅', quote.amplitude, rate, 'black'), makeInfoItem('流通', quote.market_cap_circulating, units, 'black'), vol],
      [makeInfoItem('换', quote.turnover_rate, rate, 'black'), makeComparedInfoItem('委比', quote.order_ratio, rate, 0), amount],
    ]
  }
  return [
    [high, low, open],
    [makeInfoItem('市值', quote.market_cap_total, units, 'black'), makeInfoItem('流通', quote.market_cap_circulating, units, 'black'), vol],
    [makeInfoItem('换', quote.turnover_rate, rate, 'black'), makeInfoItem('振幅', quote.amplitude, rate, 'black'), amount],
  ]
}

function eodColumns(cursor: EodChartCursor, decimals: number): InfoItem[][] {
  const price = fixed(decimals)
  // Without the previous span's close the prices have nothing to be measured against.
  const against = (value: Figure): ColorKind => (present(cursor.prevClose) ? colorKindCmpBase(value, cursor.prevClose) : 'black')
  // The colour from against matters only for a present value, as makeInfoItem turns a missing one
  // gray by itself.
  const priced = (key: string, value: Figure) => makeInfoItem(key, value, price, against(value))
  return [
    [priced('最高', cursor.high), priced('最低', cursor.low)],
    [makeInfoItem('量', cursor.volume, lots, 'black'), makeInfoItem('额', cursor.turnover, units, 'black')],
    [priced('今开', cursor.open), makeInfoItem('振幅', cursor.amplitude, rate, 'black')],
  ]
}

import type { PulseRadarSignal, Quote } from '@/api/market'
import { formatChinaTime } from '@/utils/china-time'
import { formatChineseUnits, formatSymbolId } from '@/utils/format'

export interface HandicapFigure {
  name: string
  value: string
  /** A colour kind for `colorByKind`; null for none (the light grey). */
  color: string | null
}

type PriceField = 'open' | 'prev_close' | 'limit_up' | 'limit_down' | 'high' | 'low' | 'avg'
type AmountField = 'turnover' | 'market_cap_total' | 'market_cap_circulating'

const ROWS: ReadonlyArray<{ name: string; field: PriceField | AmountField; amount?: true; color: string | 'vs-prev' }> = [
  { name: '今开', field: 'open', color: 'vs-prev' },
  { name: '昨收', field: 'prev_close', color: 'black' },
  { name: '涨停', field: 'limit_up', color: 'red' },
  { name: '跌停', field: 'limit_down', color: 'green' },
  { name: '最高', field: 'high', color: 'red' },
  { name: '最低', field: 'low', color: 'green' },
  { name: '成交均价', field: 'avg', color: 'vs-prev' },
  { name: '成交额', field: 'turnover', amount: true, color: 'black' },
  { name: '总市值', field: 'market_cap_total', amount: true, color: 'black' },
  { name: '流通市值', field: 'market_cap_circulating', amount: true, color: 'black' },
]

const present = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0

// Against the previous close: red above, green below, black equal; nothing to compare with, no colour.
function againstPrev(value: number, prev: number | null | undefined): string | null {
  if (!present(prev)) return null
  return value > prev ? 'red' : value < prev ? 'green' : 'black'
}

/** The handicap card's figures in order, each only when its field is present and not zero. */
export function handicapFigures(quote: Quote | null | undefined): HandicapFigure[] {
  if (!quote) return []
  return ROWS.flatMap(({ name, field, amount, color }) => {
    const value = quote[field]
    if (!present(value)) return []
    return [{
      name,
      value: amount ? formatChineseUnits(value) : value.toFixed(2),
      color: color === 'vs-prev' ? againstPrev(value, quote.prev_close) : color,
    }]
  })
}

const STATUS_TEXT: Record<string, string> = { NORMAL: '正常上市', SUSPENDED: '停牌', DELISTED: '退市' }

/** The profile's status tag; empty for an unknown status or none. */
export function listingStatusText(quote: Quote | null | undefined): string {
  const base = quote?.symbol_status?.base
  return base && Object.hasOwn(STATUS_TEXT, base) ? STATUS_TEXT[base] : ''
}

/** The gain since listing, (close − issue) / issue; null without an issue price above zero or a close. */
export function listingGain(quote: Quote): number | null {
  const { issue, close } = quote
  if (typeof issue !== 'number' || !(issue > 0) || typeof close !== 'number' || !Number.isFinite(close)) return null
  return (close - issue) / issue
}

export function formatListingGain(gain: number): string {
  return `${gain >= 0 ? '+' : ''}${(gain * 100).toFixed(2)}%`
}

/** The title's code: the symbol id with leading zeros to six digits. */
export const titleCode = (quote: Quote): string => (quote.symbol_id == null ? '' : formatSymbolId(quote.symbol_id))

export const hasBoardTag = (quote: Quote) => quote.board === 'XSHG_STAR' || quote.board === 'XSHE_CHI_NEXT'
export const hasMarginTag = (quote: Quote) => quote.margin_status === 'BOTH' || quote.margin_status === 'MARGIN_ONLY'
export const isDelisted = (quote: Quote) => quote.symbol_status?.base === 'DELISTED'

export interface RadarCell {
  time: string
  /** "up", "down", or null for a kind the card does not know. */
  kind: 'up' | 'down' | null
  text: string
}

/** One radar cell: the signal's time of day (market time) and its kind. */
export function radarCell(signal: PulseRadarSignal): RadarCell {
  const kind = signal.signal_type === 'up' || signal.signal_type === 'down' ? signal.signal_type : null
  return { time: formatChinaTime(signal.ts_ms), kind, text: kind === 'up' ? '机会' : kind === 'down' ? '风险' : '' }
}

/*
 * Turns a fund's quote into the labelled, formatted and coloured figures of its order panel, and
 * gives the texts and colours for its holdings and profile. The panel is driven by one table: each
 * row names a quote field, a format and a colour rule, which text() and color() then apply.
 * Missing values become null before either is used. The holding helpers stand apart and show an
 * empty text, not "--", for a missing figure.
 */
import type { Quote } from '@/api/market'
import { formatChineseUnits, formatRate, formatRateWithSign } from '@/utils/format'
import type { HandicapFigure } from '../stock/stock-figures'

/**
 * 'vs-prev' compares with the previous close and 'sign' with 0. 'always-black' differs from
 * 'black' only for a missing value, where it still gives a colour.
 */
type Rule = 'vs-prev' | 'sign' | 'red' | 'green' | 'black' | 'always-black'
type Format = 'price' | 'rate-sign' | 'rate' | 'units' | 'lots'
type Field = 'open' | 'prev_close' | 'limit_up' | 'limit_down' | 'latest' | 'avg' | 'high' | 'low' | 'change' | 'change_rate'
  | 'volume' | 'turnover' | 'turnover_rate' | 'amplitude' | 'market_cap_circulating'

/**
 * The order here is the order on the page. A new row needs only a field, a format and a rule that
 * already exist.
 */
const ROWS: ReadonlyArray<{ name: string; field: Field; format: Format; color: Rule }> = [
  { name: '今开', field: 'open', format: 'price', color: 'vs-prev' },
  { name: '昨收', field: 'prev_close', format: 'price', color: 'black' },
  { name: '涨停', field: 'limit_up', format: 'price', color: 'red' },
  { name: '跌停', field: 'limit_down', format: 'price', color: 'green' },
  { name: '最新', field: 'latest', format: 'price', color: 'vs-prev' },
  { name: '均价', field: 'avg', format: 'price', color: 'vs-prev' },
  { name: '最高', field: 'high', format: 'price', color: 'vs-prev' },
  { name: '最低', field: 'low', format: 'price', color: 'vs-prev' },
  { name: '涨跌', field: 'change', format: 'price', color: 'sign' },
  { name: '涨幅', field: 'change_rate', format: 'rate-sign', color: 'sign' },
  { name: '成交量', field: 'volume', format: 'lots', color: 'black' },
  { name: '成交额', field: 'turnover', format: 'units', color: 'always-black' },
  { name: '换手率', field: 'turnover_rate', format: 'rate', color: 'black' },
  { name: '振幅', field: 'amplitude', format: 'rate', color: 'black' },
  { name: '流通市值', field: 'market_cap_circulating', format: 'units', color: 'always-black' },
]

/**
 * NaN and the infinities count as missing, so they are never formatted.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

function text(value: number, format: Format): string {
  switch (format) {
    case 'price': return value.toFixed(3)
    case 'rate-sign': return formatRateWithSign(value)
    case 'rate': return formatRate(value)
    case 'units': return formatChineseUnits(value)
    // The volume is divided by 100 first, so 1234500 is formatted as 12345. A traded volume of 0
    // reads "--" like a missing one.
    case 'lots': return value === 0 ? '--' : formatChineseUnits(value / 100)
  }
}

function color(value: number | null, rule: Rule, prev: number | null | undefined): string | null {
  // This has to precede the null check, or a missing turnover would lose its black.
  if (rule === 'always-black') return 'black'
  if (value === null) return null
  if (rule === 'vs-prev') {
    // Without a usable previous close there is nothing to compare with, so the figure gets no
    // colour rather than a misleading one.
    if (!isNumber(prev) || prev === 0) return null
    return value > prev ? 'red' : value < prev ? 'green' : 'black'
  }
  if (rule === 'sign') return value > 0 ? 'red' : value < 0 ? 'green' : 'black'
  // Only 'red', 'green' and 'black' are left here, and each rule's name is the colour itself.
  return rule
}

/** The fund's fifteen order figures, prices with three decimals; "--" where a figure is missing. */
export function etfHandicapFigures(quote: Quote | null | undefined): HandicapFigure[] {
  if (!quote) return []
  // The rule is renamed because color() is called in the same scope.
  return ROWS.map(({ name, field, format, color: rule }) => {
    const raw = quote[field]
    const value = isNumber(raw) ? raw : null
    // The colour comes from the raw number, not the text, so a volume of 0 shows "--" and is still
    // black.
    return { name, value: value === null ? '--' : text(value, format), color: color(value, rule, quote.prev_close) }
  })
}

const INVEST_KIND: Record<string, string> = { BOND: '债劵型', STOCK: '股票型', COMMODITY: '商品型', CURRENCY: '货币型' }

/**
 * An unknown kind reads the same as none.
 */
export const investKindText = (kind: string | null | undefined): string => (kind ? (INVEST_KIND[kind] ?? '--') : '--')

/** A holding's 涨幅 cell: 100 × rate with two decimals, no sign; empty for 0 or none. */
export const holdingRateText = (rate: number | null | undefined): string => (isNumber(rate) && rate !== 0 ? (rate * 100).toFixed(2) : '')

/** A holding's 最新价 as the number comes; empty for 0 or none. */
export const holdingPriceText = (price: number | null | undefined): string => (isNumber(price) && price !== 0 ? String(price) : '')

export const holdingTurnoverText = (turnover: number | null | undefined): string =>
  isNumber(turnover) && turnover !== 0 ? formatChineseUnits(turnover) : ''

/** Red above 0, grey at 0, green below; none without a rate. */
export function holdingColor(rate: number | null | undefined): string | null {
  // Null leaves the colour to the caller, unlike a rate of 0, which is grey.
  if (!isNumber(rate)) return null
  return rate > 0 ? 'red' : rate < 0 ? 'green' : 'gray'
}

const OPENABLE_MARKETS = new Set(['XSHG', 'XSHE', 'BJSE'])
/** Only holdings of the three home exchanges have a detail page. */
export const holdingOpens = (exId: unknown): boolean => typeof exId === 'string' && OPENABLE_MARKETS.has(exId)

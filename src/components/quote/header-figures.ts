/*
 * Derives what the price header shows from a quote, an optional cursor and the kind of security. A
 * missing input is carried through the steps as null and ends as "--" in the texts.
 */
import type { Quote } from '@/api/market'
import type { ChartCursor } from '@/utils/chart-cursor'
import { formatNumber, formatRateFixed3WithSign, formatRateWithSign } from '@/utils/format'

export type QuoteKind = 'STOCK' | 'ETF' | 'INDEX'

/**
 * Zero counts as known; NaN and the infinities do not.
 */
const known = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value)

/** Price, change, rate and status of the price header; a cursor's values stand in for the live ones. */
export function headerFigures(quote: Quote, cursor: ChartCursor | null | undefined, kind: QuoteKind) {
  const price = cursor ? cursor.price : (quote.latest ?? null)
  // A first bar has no previous close, so the quote's is used: 9.9 against 9 gives 0.90 and
  // +10.00%.
  const base = cursor && known(cursor.prevClose) ? cursor.prevClose : (quote.prev_close ?? null)
  const change = known(price) && known(base) ? price - base : null
  // A base of 0 has no rate, but the change is still shown.
  const rate = known(change) && known(base) && base !== 0 ? change / base : null
  const decimals = kind === 'ETF' ? 3 : 2
  return {
    price,
    change,
    rate,
    decimals,
    status: quote.symbol_status?.base ?? null,
    changeText: known(change) ? formatNumber(change, decimals === 3 ? '0,0.000' : '0,0.00') : '--',
    rateText: known(rate) ? (kind === 'ETF' ? formatRateFixed3WithSign(rate) : formatRateWithSign(rate)) : '--',
  }
}

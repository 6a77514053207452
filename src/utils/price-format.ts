import { formatCurrency, type NumberInput } from './format'
import { getTradeRule, stepDecimals } from './trade-rule'

/** A security as its prices are written: by code and exchange; indices count in points. */
export interface PricedSecurity {
  symbolId: number | string
  exId: number
  /** "INDEX" (any case) for an index. */
  kind?: string | null
}

/** Decimals of the security's price tick: 2 for A-share stocks and indices, 3 for ETFs and other 0.001-tick securities. */
export function priceDecimals({ symbolId, exId, kind }: PricedSecurity): number {
  if (kind?.toUpperCase() === 'INDEX') return 2
  return stepDecimals(getTradeRule(symbolId, exId).priceTick)
}

/** A price (or a price difference) with the security's tick decimals and thousands separators. */
export function formatPrice(value: NumberInput, security: PricedSecurity): string {
  return formatCurrency(value, priceDecimals(security))
}

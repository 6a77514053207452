import Decimal from 'decimal.js'
import { formatCurrency } from './format'

const BILLION = 1_000_000_000

/**
 * Amounts beyond a billion in 亿, any other through `formatCurrency`, with `decimals` places. The 亿
 * figure is divided and rounded in decimal arithmetic: 2000050000 is 20.0005亿, which a binary
 * division holds as 20.000499… and would round down.
 */
export function largeAmount(value: number, decimals = 2): string {
  if (Math.abs(value) > BILLION) return `${new Decimal(value).div(100_000_000).toFixed(decimals, Decimal.ROUND_HALF_UP)}亿`
  return formatCurrency(value, decimals)
}

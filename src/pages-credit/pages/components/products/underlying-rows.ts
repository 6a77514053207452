import Decimal from 'decimal.js'
import type { CreditUnderlyingStock, PositionRecord } from '@/api/credit'

export interface GuaranteeRow {
  symbolId: number
  exId: number
  collateral_rate: number
}

export interface MarginRow {
  symbolId: number
  exId: number
  margin_rate: number
  shortsell_rate: number
  credit_buy_stock: boolean
  credit_sell_stock: boolean
}

export const guaranteeRows = (stocks: readonly CreditUnderlyingStock[]): GuaranteeRow[] =>
  stocks.filter((s) => s.guarantee_stock).map((s) => ({ symbolId: s.symbol_id, exId: s.exchange_id, collateral_rate: s.collateral_rate }))

export const marginRows = (stocks: readonly CreditUnderlyingStock[]): MarginRow[] =>
  stocks
    .filter((s) => s.credit_buy_stock || s.credit_sell_stock)
    .map((s) => ({
      symbolId: s.symbol_id,
      exId: s.exchange_id,
      margin_rate: s.margin_rate,
      shortsell_rate: s.shortsell_rate,
      credit_buy_stock: s.credit_buy_stock,
      credit_sell_stock: s.credit_sell_stock,
    }))

/**
 * The rows whose name contains the trimmed text in any case, or whose code, as its decimal digits
 * without leading zeros, contains it; every row for an empty text.
 */
export function searchRows<T extends { symbolId: number; exId: number }>(
  rows: readonly T[],
  text: string,
  nameOf: (symbolId: number, exId: number) => string | null,
): T[] {
  const needle = text.trim().toLowerCase()
  if (!needle) return [...rows]
  return rows.filter((row) => (nameOf(row.symbolId, row.exId) ?? '').toLowerCase().includes(needle) || String(row.symbolId).includes(needle))
}

/** Volume × latest price of the held position; null without a position or a price. */
export function heldValue(position: Pick<PositionRecord, 'current_volume' | 'latest_price'> | undefined): number | null {
  if (!position || !position.latest_price) return null
  return new Decimal(position.current_volume).mul(position.latest_price).toNumber()
}

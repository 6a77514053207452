import Decimal from 'decimal.js'
import { formatCurrency, formatRate } from '@/utils/format'
import { cappedGuaranteeRate } from '@/utils/credit-records'

/** A figure the card shows: a missing value and a 0 both read as no figure. */
export const given = (value: number | null | undefined): value is number => value != null && value !== 0

/** An amount with thousands separators; "--" when missing or 0. */
export const moneyOrDash = (value: number | null | undefined): string => (given(value) ? formatCurrency(value) : '--')

/** The collateral ratio capped at 1000, as a percentage (1500 → 100000.00%); "--" when missing or 0. */
export const guaranteeRateOrDash = (rate: number | null | undefined): string => (given(rate) ? formatRate(cappedGuaranteeRate(rate)) : '--')

/** What the positions table reads of a position. */
export interface PositionFigureInput {
  latest_price: number | null | undefined
  avg_price: number
  current_volume: number
}

/** Figures of one table row; null where the position has no price. */
export interface PositionFigures {
  price: number | null
  marketValue: number | null
  gainPerShare: number | null
  profit: number | null
  profitRate: number | null
  /** Share of the account's total assets; null without total assets. */
  share: number | null
}

/**
 * A position's figures in decimal arithmetic: a price of 0 or none is no price; the profit rate
 * divides by 1 when the cost is 0; the share counts a missing price as 0.
 */
export function positionFigures(p: PositionFigureInput, totalAssets: number | null | undefined): PositionFigures {
  const price = p.latest_price ? new Decimal(p.latest_price) : null
  const volume = new Decimal(p.current_volume)
  const gain = price && price.minus(p.avg_price)
  return {
    price: price && price.toNumber(),
    marketValue: price && volume.mul(price).toNumber(),
    gainPerShare: gain && gain.toNumber(),
    profit: gain && gain.mul(volume).toNumber(),
    profitRate: gain && gain.div(p.avg_price === 0 ? 1 : p.avg_price).toNumber(),
    share: given(totalAssets) ? volume.mul(p.latest_price ?? 0).div(totalAssets).toNumber() : null,
  }
}

/** a + b (or a − b) of two overview amounts, "--" without an overview. */
export function sumOrDash(a: number | null | undefined, b: number | null | undefined, sign: 1 | -1 = 1): string {
  if (a == null || b == null) return '--'
  return formatCurrency(new Decimal(a).plus(new Decimal(b).mul(sign)).toNumber())
}

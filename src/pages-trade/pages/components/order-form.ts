import Decimal from 'decimal.js'
import { spendableCash, type TradeRule } from '@/utils/trade-rule'

/** The four share buttons under the order fields: [label, numerator, denominator]. */
export const FRACTIONS = [
  ['1/4仓', 1, 4],
  ['1/3仓', 1, 3],
  ['1/2仓', 1, 2],
  ['全仓', 1, 1],
] as const

export type Fraction = (typeof FRACTIONS)[number]

/**
 * Whole lots of 100 shares the cash buys at `price`, on every board; none while no price above 0
 * is set. Decimal arithmetic: 109 / 1.09 is 100, not 99.99…
 */
export function buyMaxVolume(available: number | null | undefined, price: number | null | undefined): number | null {
  if (typeof price !== 'number' || !(price > 0)) return null
  return new Decimal(spendableCash(available)).div(price).div(100).floor().times(100).toNumber()
}

/** What a fraction button sets; null leaves the volume as it is (no maximum known). */
export function fractionVolume(isBuy: boolean, max: number | null | undefined, [, num, den]: Fraction, rule: TradeRule): number | null {
  if (typeof max !== 'number') return null
  if (!isBuy && num === den) return max
  const tick = new Decimal(rule.volumeTick)
  const volume = new Decimal(max).times(num).div(tick.times(den)).floor().times(tick).toNumber()
  return volume < (isBuy ? rule.minLimitBuyVolume : rule.minSellVolume) ? 0 : volume
}

export interface OrderEntries {
  security: { symbolId: number } | null
  price: number | null | undefined
  volume: number | null | undefined
}

const missing = (value: number | null | undefined) => typeof value !== 'number' || Number.isNaN(value)

/** The refusal of entries that lack something, or null. The volume text names 买入 on both sides. */
export function missingEntry({ security, price, volume }: OrderEntries): string | null {
  if (!security) return '未选择股票'
  if (missing(price)) return '未输入价格'
  if (missing(volume)) return '未输入买入数量'
  return null
}

/**
 * The refusal of a volume beyond what can be traded, or of an order worth nothing or less (a volume
 * or price of 0 or below, as a page address may hand one in); null when it may go.
 */
export function volumeRefusal(volume: number | null | undefined, max: number | null | undefined, price: number | null | undefined): string | null {
  const v = new Decimal(missing(volume) ? 0 : (volume as number))
  if (v.gt(missing(max) ? 0 : (max as number))) return '超过最大可交易量'
  if (v.lte(0) || missing(price) || (price as number) <= 0) return '交易额需大于0'
  return null
}

/**
 * The price as the confirmation shows it: with the tick's decimals (more if the price has them),
 * so it is exactly the price that is sent.
 */
export function confirmPriceText(price: number, priceTick: number): string {
  const value = new Decimal(price)
  const text = value.toFixed(Math.max(new Decimal(priceTick).decimalPlaces(), value.decimalPlaces()))
  const [whole, fraction] = text.split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',')
  return fraction === undefined ? grouped : `${grouped}.${fraction}`
}

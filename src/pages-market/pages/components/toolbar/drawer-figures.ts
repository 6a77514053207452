import Decimal from 'decimal.js'
import { spendableCash } from '@/utils/trade-rule'

/**
 * What the cash buys at `price`, in whole volume steps: none while no price is typed, 0 at a price
 * of 0; an unknown fund, or cash below zero, counts as no cash. Decimal arithmetic: 10000.01 / 3.33 must not round up.
 */
export function drawerMaxBuyVolume(available: number | null | undefined, price: number | null | undefined, volumeTick: number): number | null {
  if (typeof price !== 'number' || Number.isNaN(price)) return null
  if (price === 0) return 0
  return new Decimal(spendableCash(available)).div(price).div(volumeTick).floor().times(volumeTick).toNumber()
}

/** The large button waits for a volume above 0 that the maximum allows (an unknown buy maximum allows any). */
export function drawerOrderBlocked(volume: number | null | undefined, max: number | null): boolean {
  if (typeof volume !== 'number' || !(volume > 0)) return true
  return max !== null && new Decimal(max).lt(volume)
}

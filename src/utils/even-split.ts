import Decimal from 'decimal.js'

/**
 * Weights in percent for n rows: each but the last gets 100 / n to two decimals, the last what is
 * left, so that they add up to exactly 100.
 */
export function evenSplit(n: number): number[] {
  if (n <= 0) return []
  const share = new Decimal(100).div(n).toDecimalPlaces(2)
  const last = new Decimal(100).minus(share.times(n - 1))
  return [...Array<number>(n - 1).fill(share.toNumber()), last.toNumber()]
}

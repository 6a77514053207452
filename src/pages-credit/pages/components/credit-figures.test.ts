/*
 * Checks the pure formatting and arithmetic helpers behind the credit cards and the positions
 * table. The card helpers are tested for the "--" they give a missing or zero value, and the row
 * helper for positions without a price, cost or account total.
 */
import { describe, expect, it } from 'vitest'
import { guaranteeRateOrDash, moneyOrDash, positionFigures, sumOrDash } from './credit-figures'

describe('credit figures', () => {
  // 1500 and 2000 give the same text because both are capped at 1000; 2.5 is below the cap and
  // passes unchanged.
  it.each([
    [1500, '100000.00%'],
    [2000, '100000.00%'],
    [2.5, '250.00%'],
    [1.5, '150.00%'],
    [0, '--'],
    [undefined, '--'],
  ])('a collateral ratio of %s shows %s on the card', (rate, text) => {
    expect(guaranteeRateOrDash(rate)).toBe(text)
  })

  it.each([
    [0, '--'],
    [null, '--'],
    [1234.5, '1,234.50'],
  ])('an amount of %s shows %s on the card', (value, text) => {
    expect(moneyOrDash(value)).toBe(text)
  })

  it('sums and differences of overview amounts in decimal arithmetic', () => {
    expect(sumOrDash(0.1, 0.2)).toBe('0.30')
    expect(sumOrDash(500_000, 120_000, -1)).toBe('380,000.00')
    // One missing operand blanks the whole result; it is not counted as 0.
    expect(sumOrDash(undefined, 1)).toBe('--')
  })

  // First row traced: 10.2 − 10 = 0.2 per share, × 300 = 60 profit, 0.2 / 10 = 0.02 rate, and 3060
  // / 30600 = 0.1 share. Plain floating point would miss the exact 0.2.
  it.each<[string, Parameters<typeof positionFigures>, Partial<ReturnType<typeof positionFigures>>]>([
    [
      'a position with a price',
      [{ latest_price: 10.2, avg_price: 10, current_volume: 300 }, 30600],
      { price: 10.2, marketValue: 3060, gainPerShare: 0.2, profit: 60, profitRate: 0.02, share: 0.1 },
    ],
    [
      'no price: no market value nor profit, a share of 0',
      [{ latest_price: null, avg_price: 10, current_volume: 300 }, 30600],
      { price: null, marketValue: null, profit: null, profitRate: null, share: 0 },
    ],
    ['a price of 0 counts as none', [{ latest_price: 0, avg_price: 10, current_volume: 300 }, 1], { marketValue: null }],
    ['a cost of 0 divides by 1', [{ latest_price: 1.5, avg_price: 0, current_volume: 100 }, null], { profitRate: 1.5, share: null }],
  ])('%s', (_name, args, expected) => {
    // Matches just the fields a row lists, so the short rows leave the other figures unchecked.
    expect(positionFigures(...args)).toMatchObject(expected)
  })
})

/*
 * Checks how order-book levels are derived from a quote: missing levels, side totals, lot rounding
 * and price colours.
 */
import { describe, expect, it } from 'vitest'
import { lots, priceColour, sideSum, useHandicapLevels } from './levels'

describe('order book levels', () => {
  it('give placeholders where the quote has no level, and only five a side count', () => {
    // Null asks become five placeholders, but a short bid list is not padded: index 3 reaches the
    // placeholder through the getter's fallback.
    const levels = useHandicapLevels(() => ({ bids: [{ price: 10, volume: 300 }], asks: null }), '0.00')
    expect(levels.asks()).toHaveLength(5)
    expect(levels.getAskByIndex(0).priceFormatted()).toBe('--')
    expect(levels.getBidByIndex(0).price).toBe(10)
    expect(levels.getBidByIndex(3).volumeFormatted()).toBe('--')
    // The sixth volume, 900, is left out: 300 + 200 + 100 = 600.
    expect(sideSum([300, 200, 100, 0, 0, 900].map((volume) => ({ price: 1, volume })))).toBe(600)
    expect(sideSum(undefined)).toBe(0)
  })

  it('count volumes in lots of 100, halves upward', () => {
    expect([149, 150, 0, 250].map(lots)).toEqual([1, 2, 0, 3])
  })

  it.each([
    [10, 9.9, 'Red'],
    [10, 10.1, 'Green'],
    [10, 10, 'Grey'],
    [0, 10, 'Green'],
    [10, null, null],
  ])('colour a price of %d against a previous close of %s', (price, prev, colour) => {
    expect(priceColour(price, prev)).toBe(colour)
  })
})

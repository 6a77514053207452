/*
 * Checks the split of 100 percent over a number of rows, first against worked values and then by
 * its sum and precision for 1 to 20 rows.
 */
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { evenSplit } from './even-split'

describe('evenSplit', () => {
  it.each([
    [1, 100, 100],
    [3, 33.33, 33.34],
    [6, 16.67, 16.65],
    [7, 14.29, 14.26],
    [9, 11.11, 11.12],
    [11, 9.09, 9.1],
    [20, 5, 5],
  ])('%i rows: %f each, %f last', (n, each, last) => {
    const weights = evenSplit(n)
    // For 7 rows, six shares of 14.29 make 85.74, so the last must be 14.26. A single row leaves
    // an empty slice, which passes trivially.
    expect(weights.slice(0, -1).every((w) => w === each)).toBe(true)
    expect(weights.at(-1)).toBe(last)
  })

  it.each(Array.from({ length: 20 }, (_, i) => i + 1))('%i rows add up to exactly 100, each with two decimals at most', (n) => {
    const weights = evenSplit(n)
    expect(weights).toHaveLength(n)
    // Plain addition too: the split must pass a check that adds the weights as numbers.
    expect(Math.abs(weights.reduce((s, w) => s + w, 0) - 100)).toBeLessThan(1e-9)
    expect(weights.reduce((s, w) => s.plus(w), new Decimal(0)).toNumber()).toBe(100)
    for (const w of weights) expect(new Decimal(w).decimalPlaces()).toBeLessThanOrEqual(2)
  })
})

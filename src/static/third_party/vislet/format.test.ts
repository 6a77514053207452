import { describe, expect, it } from 'vitest'
import { chartNumberText } from './format'

describe('chartNumberText', () => {
  it.each<[number, string | undefined, string | undefined, string]>([
    // Halves of the decimal text round up, though the binary value lies a shade below them.
    [10_050, '0.00', '0', '1.01万'],
    [26_750, undefined, undefined, '2.68万'],
    [100_500_000, undefined, undefined, '1.01亿'],
    [123_450, undefined, undefined, '12.35万'],
    [1.005, undefined, undefined, '1.01'],
    [-10_050, undefined, undefined, '-1.01万'],
    // Below a half, and figures with nothing to round.
    [10_049, '0.00', '0', '1.00万'],
    [9_999, '0.00', '0', '9999'],
    [-0.001, undefined, undefined, '0.00'],
    [2e12, undefined, undefined, '2.00万亿'],
    [1e25, undefined, undefined, '10000000000000.00万亿'],
    [Number.NaN, undefined, undefined, '--'],
  ])('%s with %s / %s reads %s', (value, scaled, small, text) => {
    expect(chartNumberText(value, scaled, small)).toBe(text)
  })
})

import { describe, expect, it } from 'vitest'
import { largeAmount } from './large-amount'

describe('largeAmount', () => {
  it.each([
    [1.23456e9, 2, '12.35亿'],
    [1e9, 2, '1,000,000,000.00'],
    [-1.5e9, 2, '-15.00亿'],
    [-35.5, 2, '-35.50'],
    // Half-way in decimals, below half-way as binary doubles.
    [2_000_050_000, 3, '20.001亿'],
    [1_234_550_000, 3, '12.346亿'],
    [-1_234_567_890, 3, '-12.346亿'],
    [1e9, 3, '1,000,000,000.000'],
  ])('%s with %s decimals shows %s', (value, decimals, text) => {
    expect(largeAmount(value, decimals)).toBe(text)
  })
})

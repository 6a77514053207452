/*
 * Checks that amounts from 1000 to 10000000, ends included, are read as numbers and that empty or
 * non-numeric texts give undefined.
 */
import { describe, expect, it } from 'vitest'
import { readFunds } from './funds'

describe('the amount of the funds calculator', () => {
  it.each([
    ['999', undefined],
    ['1000', 1000],
    ['1234.56', 1234.56],
    ['10000000', 10_000_000],
    ['10000001', undefined],
    ['', undefined],
    ['.', undefined],
    ['1e4', 10000],
    ['abc', undefined],
  ])('%s reads as %s', (text, funds) => {
    expect(readFunds(text)).toBe(funds)
  })
})

/*
 * Checks the masking on both sides of each change of form: between 2 and 3 characters, 4 and 5,
 * and 8 and 9.
 */
import { describe, expect, it } from 'vitest'
import { maskAccountId } from './mask'

describe('maskAccountId', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['7', '7*7'],
    ['12', '1*2'],
    ['123', '1****3'],
    ['1234', '1****4'],
    ['12345', '12****45'],
    ['12345678', '12****78'],
    ['123456789', '1234****6789'],
    ['310000123456', '3100****3456'],
  ])('%s shows as %s', (id, masked) => {
    expect(maskAccountId(id)).toBe(masked)
  })
})

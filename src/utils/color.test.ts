/*
 * Checks how a number's sign, or its side of a base, becomes a colour kind, and how a kind becomes
 * a CSS class.
 */
import { describe, expect, it } from 'vitest'
import { colorByKind, colorKindCmp0, colorKindCmpBase } from './color'

describe('colour kinds', () => {
  it.each([
    [1.5, 'red'],
    [-0.01, 'green'],
    [0, 'gray'],
    [-0, 'gray'],
    [NaN, 'gray'],
    [null, 'gray'],
    [undefined, 'gray'],
  ])('colorKindCmp0(%s) is %s', (value, kind) => {
    expect(colorKindCmp0(value)).toBe(kind)
  })

  it.each([
    [10.01, 10, 'red'],
    [9.99, 10, 'green'],
    [10, 10, 'gray'],
    [5, null, 'gray'],
    [null, 5, 'gray'],
  ])('colorKindCmpBase(%s, %s) is %s', (value, base, kind) => {
    expect(colorKindCmpBase(value, base)).toBe(kind)
  })

  it.each([
    ['red', 'color-red-6'],
    ['gray', 'color-fontgy-2'],
    ['green', 'color-success-6'],
    ['black', 'color-black'],
    ['blue', 'color-fontgy-4'],
    ['null', 'color-fontgy-4'],
    ['toString', 'color-fontgy-4'],
    [undefined, 'color-fontgy-4'],
  ])('colorByKind(%s) is %s', (kind, cls) => {
    // 'toString' is inherited by plain objects, so it gets the fallback class only because the
    // lookup accepts own keys alone.
    expect(colorByKind(kind)).toBe(cls)
  })
})

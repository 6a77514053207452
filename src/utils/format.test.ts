/*
 * Pins the text that the number, rate, code and date formatters give for ordinary, extreme and
 * absent values. The formatters differ in what they do with missing input, strings and the sign of
 * zero, so their tables are not interchangeable. Large values such as 1e21 are included because
 * JavaScript's own conversion would switch to exponent notation there.
 */
import { describe, expect, it } from 'vitest'
import {
  formatChineseUnits,
  formatCurrency,
  formatCurrency2,
  formatDateYYYYMMDD,
  formatNumber,
  formatNumberWithSign,
  formatRate,
  formatRateFixed3WithSign,
  formatRateWithSign,
  formatSymbolId,
  type NumberInput,
} from './format'

describe('formatNumber', () => {
  // Halves round towards positive infinity: 1.005 gives 1.01, but -1.005 gives -1.00. A small
  // negative that rounds to zero loses its minus here. Absent and infinite values give "NaN", and
  // so does the numeric string "12".
  it.each<[NumberInput, string | undefined, string]>([
    [1234567.891, undefined, '1,234,567.89'],
    [1.005, undefined, '1.01'],
    [-1.005, undefined, '-1.00'],
    [-0.001, undefined, '0.00'],
    [9e-7, undefined, '0.00'],
    [0, undefined, '0.00'],
    [12.3456, '0.00', '12.35'],
    [1.2, '0,0.000', '1.200'],
    [1e21, undefined, '1,000,000,000,000,000,000,000.00'],
    [-2e21, '+0,0.00', '-2,000,000,000,000,000,000,000.00'],
    [3e21, '0.00', '3000000000000000000000.00'],
    [NaN, undefined, 'NaN'],
    [Infinity, undefined, 'NaN'],
    [null, undefined, 'NaN'],
    [undefined, undefined, 'NaN'],
    ['12', undefined, 'NaN'],
  ])('%s by %s gives %s', (value, pattern, text) => {
    expect(formatNumber(value, pattern)).toBe(text)
  })

  // Unlike the plain form, the signed form keeps the minus of a fall that rounds to zero, and it
  // puts a plus before zero itself.
  it.each<[NumberInput, string]>([
    [12.5, '+12.50'],
    [-3, '-3.00'],
    [-0.004, '-0.00'],
    [-1e-7, '-0.00'],
    [0, '+0.00'],
    [1234.5, '+1,234.50'],
    [null, 'NaN'],
  ])('with sign: %s gives %s', (value, text) => {
    expect(formatNumberWithSign(value)).toBe(text)
  })
})

describe('formatCurrency and formatCurrency2', () => {
  // Unlike formatNumber, this one reads numeric strings and shows 0.00 for what it cannot read. A
  // string must be numeric as a whole: "12abc" gives 0.00, not 12.00.
  it.each<[NumberInput, number | undefined, string]>([
    [1234567.891, undefined, '1,234,567.89'],
    [1.2, 3, '1.200'],
    [1.5, 1, '1.5'],
    [null, undefined, '0.00'],
    [undefined, undefined, '0.00'],
    [NaN, undefined, '0.00'],
    ['12.5', undefined, '12.50'],
    ['12abc', undefined, '0.00'],
    ['', undefined, '0.00'],
    [-9999.995, undefined, '-9,999.99'],
    [1e22, 3, '10,000,000,000,000,000,000,000.000'],
  ])('%s with %s decimals gives %s', (value, fixed, text) => {
    expect(formatCurrency(value, fixed)).toBe(text)
  })

  // Zero decimals are refused too, not only negative counts, with the same message from both
  // functions.
  it.each([0, -1])('refuses %s decimals', (fixed) => {
    expect(() => formatCurrency(1, fixed)).toThrow(`argument 'fixed' must be greater than 0, but got ${fixed}`)
    expect(() => formatRate(1, fixed)).toThrow(`argument 'fixed' must be greater than 0, but got ${fixed}`)
  })

  // A stock price shows two decimals, while an ETF or an index shows three.
  it.each([
    ['stock', '1.50'],
    ['etf', '1.500'],
    ['index', '1.500'],
  ])('1.5 as %s gives %s', (kind, text) => {
    expect(formatCurrency2(1.5, kind)).toBe(text)
  })
})

describe('rates', () => {
  // The input is a fraction: 0.012345 becomes 1.2345 percent and, with three decimals, 1.235%.
  // Thousands are not separated, unlike in the currency format.
  it.each<[NumberInput, number | undefined, string]>([
    [0.0123, undefined, '1.23%'],
    [1.5, undefined, '150.00%'],
    [-0.000051, undefined, '-0.01%'],
    [12.34567, undefined, '1234.57%'],
    [0.012345, 3, '1.235%'],
    [1e19, undefined, '1000000000000000000000.00%'],
    [null, undefined, '0.00%'],
  ])('formatRate %s with %s decimals gives %s', (value, fixed, text) => {
    expect(formatRate(value, fixed)).toBe(text)
  })

  // The sign follows the value before rounding, so 0.000001 shows +0.00%. An exact zero, including
  // -0, has no sign, yet null gets a plus.
  it.each<[NumberInput, string, string]>([
    [0, '0.00%', '0.000%'],
    [-0, '0.00%', '0.000%'],
    [0.0123, '+1.23%', '+1.230%'],
    [-0.0123, '-1.23%', '-1.230%'],
    [0.000001, '+0.00%', '+0.000%'],
    [1e-7, '+0.00%', '+0.000%'],
    [-1e-7, '-0.00%', '-0.000%'],
    // Falls that round to zero keep their minus.
    [-0.00001, '-0.00%', '-0.001%'],
    [-0.000004, '-0.00%', '-0.000%'],
    [-5e19, '-5000000000000000000000.00%', '-5000000000000000000000.000%'],
    [0.1, '+10.00%', '+10.000%'],
    [5e19, '+5000000000000000000000.00%', '+5000000000000000000000.000%'],
    [null, '+0.00%', '+0.000%'],
  ])('%s with sign gives %s and %s', (value, two, three) => {
    expect(formatRateWithSign(value)).toBe(two)
    expect(formatRateFixed3WithSign(value)).toBe(three)
  })
})

describe('formatChineseUnits', () => {
  // The unit is chosen from the unrounded size, with steps at 1e4, 1e8 and 1e12. So 99999999 stays
  // in 万 and rounds to 10000.00万 instead of moving up to 1.00亿. Negative values use the same steps
  // by magnitude.
  it.each<[NumberInput, string]>([
    [9999, '9,999.00'],
    [-9999, '-9,999.00'],
    [10000, '1.00万'],
    [12345, '1.23万'],
    [-12345, '-1.23万'],
    [99999999, '10000.00万'],
    [1e8, '1.00亿'],
    [1.5e8, '1.50亿'],
    [-1.5e8, '-1.50亿'],
    [999999999999, '10000.00亿'],
    [1e12, '1.00万亿'],
    [2.5e12, '2.50万亿'],
    [null, '0.00'],
    [NaN, '0.00'],
    ['12345', '1.23万'],
    ['abc', '0.00'],
  ])('%s gives %s', (value, text) => {
    expect(formatChineseUnits(value)).toBe(text)
  })

  // An absent value gives an empty text, whereas null in the table above gives 0.00.
  it('gives an empty text for an absent value', () => {
    expect(formatChineseUnits()).toBe('')
    expect(formatChineseUnits(undefined, '0.00', '0,000')).toBe('')
  })

  // The third argument applies below 10,000, where no unit is used: 123.6 becomes 124. From there
  // on the other pattern counts, so 12345678 keeps its two decimals.
  it.each<[number, string]>([
    [9999, '9,999'],
    [123.6, '124'],
    [12345678, '1234.57万'],
  ])('with the small pattern "0,000": %s gives %s', (value, text) => {
    expect(formatChineseUnits(value, '0.00', '0,000')).toBe(text)
  })
})

describe('codes and dates', () => {
  // Codes are padded with zeros to six digits; a number has lost its leading zeros, which this
  // restores. Longer codes are not cut.
  it.each<[number | string, string]>([
    [1, '000001'],
    ['300', '000300'],
    [600000, '600000'],
    ['1234567', '1234567'],
  ])('formatSymbolId %s gives %s', (code, text) => {
    expect(formatSymbolId(code)).toBe(text)
  })

  // Exactly eight digits are required, as a number or a string. Seven or nine digits, a letter or
  // a date that already has dashes give an empty text rather than an error.
  it.each<[number | string | null | undefined, string]>([
    [20240105, '2024-01-05'],
    ['20240105', '2024-01-05'],
    ['2024-01-05', ''],
    [2024015, ''],
    [202401050, ''],
    ['2024010a', ''],
    [null, ''],
    [undefined, ''],
  ])('formatDateYYYYMMDD %s gives "%s"', (value, text) => {
    expect(formatDateYYYYMMDD(value)).toBe(text)
  })
})

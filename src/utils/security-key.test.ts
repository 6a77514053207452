/*
 * Checks how security keys are written, brought to standard form and taken apart, and how an index
 * finds its other key. The functions treat bad input differently: writing throws, normalizing
 * hands the key back, and parsing reports each half by itself as NaN or undefined.
 */
import { describe, expect, it } from 'vitest'
import { indexAliasOf, normalizeSymkey, parseSymkey, toSymkey, type ExchangeId } from './security-key'

describe('toSymkey', () => {
  it.each<[number | string, ExchangeId, string]>([
    [1, 3553, '000001.XSHG'],
    ['1', 3554, '000001.XSHE'],
    [430017, 6217, '430017.BJSE'],
    [300, 8787, '000300.CSI'],
    ['000852', 8787, '000852.CSI'],
    [1234567, 3554, '1234567.XSHE'],
  ])('%s on %s gives %s', (code, exId, key) => {
    // Padding only lengthens a code: 1 becomes 000001, while 1234567 keeps its seven digits.
    expect(toSymkey(code, exId)).toBe(key)
  })

  it('refuses an exchange id outside the table', () => {
    // The cast gets the id past the type checker, leaving the runtime check to refuse it.
    expect(() => toSymkey(1, 1234 as ExchangeId)).toThrow(RangeError)
  })
})

describe('normalizeSymkey', () => {
  it.each([
    ['000001.3553', '000001.XSHG'],
    ['1.XSHE', '000001.XSHE'],
    ['000001.3554', '000001.XSHE'],
    ['1.3553', '000001.XSHG'],
    ['899050.6217', '899050.BJSE'],
    ['300.8787', '000300.CSI'],
    ['600000.XSHG', '600000.XSHG'],
  ])('%s becomes %s', (key, normal) => {
    // "3553" is no market code, so it is read as a numeric id instead.
    expect(normalizeSymkey(key)).toBe(normal)
  })

  it.each([
    ['empty', ''],
    ['no point', '000001'],
    ['unknown market code', '000001.XSSE'],
    ['unknown numeric market', '000001.1234'],
    ['lower-case market', '000001.xshg'],
    ['letters in the code', '00A001.XSHG'],
    ['empty code', '.XSHG'],
    ['signed code', '-1.XSHG'],
  ])('keeps a key it cannot read as given (%s)', (_case, key) => {
    expect(normalizeSymkey(key)).toBe(key)
  })
})

describe('indexAliasOf', () => {
  it.each([
    ['000300.CSI', '000300.XSHG'],
    ['000300.XSHG', '000300.CSI'],
    ['600519.XSHG', undefined],
    ['000001.XSHE', undefined],
    ['430047.BJSE', undefined],
  ])('%s has the other key %s', (key, alias) => {
    // An XSHG key needs a code starting with 000, so 600519 has no alias; 000001.XSHE has the
    // prefix but the wrong market.
    expect(indexAliasOf(key)).toBe(alias)
  })
})

describe('parseSymkey', () => {
  it.each<[string, number, ExchangeId | undefined]>([
    ['000001.XSHE', 1, 3554],
    ['600000.XSHG', 600000, 3553],
    ['899050.BJSE', 899050, 6217],
    ['000300.CSI', 300, 8787],
    ['000001.3554', 1, undefined],
    ['000001.FOO', 1, undefined],
    ['000001', 1, undefined],
  ])('%s gives code %s on %s', (key, symbolId, exId) => {
    // Numeric markets are not read here, unlike in normalizeSymkey: "000001.3554" still yields its
    // code, but no exchange.
    expect(parseSymkey(key)).toEqual({ symbolId, exId })
  })

  it.each([
    ['empty', ''],
    ['letters in the code', '0000AB.XSHG'],
    ['a point only', '.'],
  ])('has no code for %s', (_case, key) => {
    // An empty code must not pass through Number, which would turn it into 0.
    expect(parseSymkey(key).symbolId).toBeNaN()
  })
})

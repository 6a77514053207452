/*
 * Pins down the arithmetic and the refusals behind the order form, using plain function calls and
 * literal tables. A price and the available cash give a maximum volume, a fraction button takes a
 * share of that maximum, and two successive checks decide whether the entries may go. The last
 * table covers the price text of the confirmation. A maximum of null, meaning none is known, is
 * kept apart from 0 throughout.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_TRADE_RULE, getTradeRule } from '@/utils/trade-rule'
import { buyMaxVolume, confirmPriceText, FRACTIONS, fractionVolume, missingEntry, volumeRefusal } from './order-form'

/**
 * Buys under this rule start at 200 shares but move in steps finer than a lot: half of 700 stays
 * 350 where a step of 100 would give 300.
 */
const STAR = getTradeRule(688981, 3553)
/**
 * Taken by position, so a change in the order of FRACTIONS changes what these names test.
 */
const [QUARTER, THIRD, HALF, ALL] = FRACTIONS

describe('maximum buy volume', () => {
  // Cash is divided by price, then cut down to whole lots: 10000 / 12.34 is about 810 shares, so 8
  // lots or 800, while 1000 / 12.34 is about 81 and makes no lot. Missing cash counts as 0 here,
  // not as an unknown maximum.
  it.each([
    ['10000.00 at 12.34', 10000, 12.34, 800],
    ['1000.00 at 12.34', 1000, 12.34, 0],
    // 109 / 1.09 is 99.99999999999999 in floating point: a lot would be lost.
    ['109 at 1.09: exactly one lot', 109, 1.09, 100],
    ['0.3 / 0.1 lots: 30 at 0.001', 30, 0.001, 30000],
    ['100000.05 at 10.00', 100000.05, 10, 10000],
    ['no fund yet', null, 12.34, 0],
    ['cash below zero buys nothing', -50, 12.34, 0],
  ])('%s', (_, available, price, max) => {
    expect(buyMaxVolume(available, price)).toBe(max)
  })

  it.each([0, null, undefined])('is none for a price of %s', (price) => {
    expect(buyMaxVolume(10000, price)).toBeNull()
  })
})

describe('fraction buttons', () => {
  // The share is cut down to whole volume ticks: a third of 800 is 266.67, so 200. A third of 300
  // must come to exactly one lot, which holds because 300 is divided by 100 × 3 in one step;
  // multiplying by a rounded 0.333… first would lose it. Selling everything skips the rounding, so
  // 150 stays 150.
  it.each([
    ['buy, 800: 1/3', true, 800, THIRD, DEFAULT_TRADE_RULE, 200],
    ['buy, 800: 1/4', true, 800, QUARTER, DEFAULT_TRADE_RULE, 200],
    ['buy, 800: all', true, 800, ALL, DEFAULT_TRADE_RULE, 800],
    ['buy, 0: all', true, 0, ALL, DEFAULT_TRADE_RULE, 0],
    ['buy, STAR 700: 1/4 is 175, below 200', true, 700, QUARTER, STAR, 0],
    ['buy, STAR 700: 1/2', true, 700, HALF, STAR, 350],
    ['buy, 300: 1/3 is one whole lot', true, 300, THIRD, DEFAULT_TRADE_RULE, 100],
    ['sell, 150: all takes the odd lot', false, 150, ALL, DEFAULT_TRADE_RULE, 150],
    ['sell, 150: 1/2 makes no whole lot', false, 150, HALF, DEFAULT_TRADE_RULE, 0],
    ['sell, 150: 1/4', false, 150, QUARTER, DEFAULT_TRADE_RULE, 0],
  ] as const)('%s', (_, isBuy, max, fraction, rule, volume) => {
    expect(fractionVolume(isBuy, max, fraction, rule)).toBe(volume)
  })

  it('do nothing while the maximum is none', () => {
    expect(fractionVolume(true, null, ALL, DEFAULT_TRADE_RULE)).toBeNull()
  })
})

describe('submitting checks', () => {
  const security = { symbolId: 600000 }
  // A price of 0 counts as entered here; refusing it is left to volumeRefusal.
  it.each([
    [{ security: null, price: 10, volume: 100 }, '未选择股票'],
    [{ security, price: null, volume: 100 }, '未输入价格'],
    [{ security, price: 10, volume: undefined }, '未输入买入数量'],
    [{ security, price: 0, volume: 100 }, null],
  ])('%j: %s', (entries, refusal) => {
    expect(missingEntry(entries)).toBe(refusal)
  })

  // The maximum is checked first, and an unknown one counts as 0, so 100 against null is already
  // too much. A volume equal to the maximum passes.
  it.each([
    [100, 0, 10, '超过最大可交易量'],
    [100, null, 10, '超过最大可交易量'],
    [0, 800, 10, '交易额需大于0'],
    [-100, 800, 10, '交易额需大于0'],
    // A sell's maximum does not hang on the price: a price of 0 or below is refused on its own.
    [100, 800, 0, '交易额需大于0'],
    [100, 800, -5, '交易额需大于0'],
    [800, 800, 10, null],
  ])('volume %s against %s at %s: %s', (volume, max, price, refusal) => {
    expect(volumeRefusal(volume, max, price)).toBe(refusal)
  })
})

// The longer of the tick's and the price's own decimals wins, so 1.2 on 0.001 is padded to 1.200.
// Commas go into the whole part only.
it.each([
  [12.345, 0.001, '12.345'],
  [12.3, 0.01, '12.30'],
  [1.2, 0.001, '1.200'],
  [12345.6, 0.01, '12,345.60'],
  [1234567.891, 0.001, '1,234,567.891'],
])('the confirmation shows %s on tick %s as %s', (price, tick, text) => {
  expect(confirmPriceText(price, tick)).toBe(text)
})

/*
 * Checks the number rules behind the trade fields: reading a text, bringing it onto the step and
 * into its bounds with prompts, stepping with plus and minus, and writing a value with the step's
 * decimals. The bounds come from volumeBounds and priceBounds, so the tables also pin down how
 * side, rule and tradable volume choose the minimum, the maximum and the ceiling. Most results are
 * compared as plain decimal strings, which keeps the checks exact.
 */
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { DEFAULT_TRADE_RULE, getTradeRule } from '@/utils/trade-rule'
import { normalizeText, priceBounds, readDecimal, stepText, stepValue, volumeBounds } from './trade-number'

const STAR = getTradeRule(688981, 3553)
const text = (value: Decimal | null) => value?.toFixed() ?? null

// A tradable volume m of 0 is no cap for a buy but a real maximum for a sell, where the later
// check against max wins over the minimum. A sell is ceiled only when m is a multiple of 100: with
// m 300, 150 becomes 200, while with m 150, 120 stays. An m below the minimum sell volume becomes
// the minimum itself, so 30 goes up to 50. Every buy is ceiled, so 150 passing without a ceiling
// prompt under STAR means that its step divides 150.
describe('volume field normalisation', () => {
  it.each([
    ['buy, m 1000, 1050: ceiled, then capped', true, DEFAULT_TRADE_RULE, 1000, '1050', '1000', [
      '此证券买入数量需为100及其整数倍，已为您自动调整',
      '买入数量不能大于1000，已为您自动调整',
    ]],
    ['buy, STAR, 150: no ceiling, raised to 200', true, STAR, 1000, '150', '200', ['买入数量不能小于200，已为您自动调整']],
    ['buy, m 0: bounds 100..1000000', true, DEFAULT_TRADE_RULE, 0, '500', '500', []],
    ['buy, m none: bounds 100..1000000', true, DEFAULT_TRADE_RULE, null, '2000000', '1000000', ['买入数量不能大于1000000，已为您自动调整']],
    ['buy, 0 from a fraction button, then left', true, DEFAULT_TRADE_RULE, 800, '0', '100', ['买入数量不能小于100，已为您自动调整']],
    ['sell, m 150: 120 stays', false, DEFAULT_TRADE_RULE, 150, '120', '120', []],
    ['sell, m 150: 200 capped', false, DEFAULT_TRADE_RULE, 150, '200', '150', ['卖出数量不能大于150，已为您自动调整']],
    ['sell, m 50: 30 raised to the odd lot', false, DEFAULT_TRADE_RULE, 50, '30', '50', ['卖出数量不能小于50，已为您自动调整']],
    ['sell, m 0: max wins', false, DEFAULT_TRADE_RULE, 0, '100', '0', ['卖出数量不能大于0，已为您自动调整']],
    ['sell, m 300: ceiled', false, DEFAULT_TRADE_RULE, 300, '150', '200', ['此证券卖出数量需为100及其整数倍，已为您自动调整']],
  ] as const)('%s', (_, isBuy, rule, m, typed, value, prompts) => {
    const result = normalizeText(typed, volumeBounds(isBuy, rule, m))
    expect(text(result.value)).toBe(value)
    expect(result.prompts).toEqual(prompts)
  })

  it('an empty or unreadable text gives no value and no prompt', () => {
    // Grouping commas count only before full groups of three digits, so 1,00 is refused.
    for (const typed of ['', ' ', '.', '1.2.3', '--5', 'abc', '12，5', '1,00']) {
      expect(normalizeText(typed, volumeBounds(true, DEFAULT_TRADE_RULE, 1000))).toEqual({ value: null, prompts: [] })
    }
  })
})

describe('price field', () => {
  // These bounds carry no prompt texts, so a moved price stays silent. 12.341 is 1234.1 ticks,
  // ceiled to 1235, which is 12.35.
  const cent = priceBounds(0.01)
  it.each([
    ['12.341', '12.35'],
    ['0.1', '0.1'],
    ['1000000.5', '1000000'],
    ['.5', '0.5'],
  ])('typed %s becomes %s without a prompt', (typed, value) => {
    expect(normalizeText(typed, cent)).toEqual({ value: new Decimal(value), prompts: [] })
  })

  // In binary floating point 0.1 + 0.2 is slightly above 0.3, and the ceiling would then lift it a
  // whole tick to 0.31.
  it('decimal arithmetic: 0.1 + 0.2 on a cent tick is 0.3, not above it', () => {
    expect(text(normalizeText(String(new Decimal(0.1).plus(0.2)), cent).value)).toBe('0.3')
    expect(text(stepValue(new Decimal('0.29'), 1, cent))).toBe('0.3')
  })

  // Showing rounds to the nearest where typing ceils: 12.341 shows as 12.34 here but becomes 12.35
  // when typed. Only the number of decimals comes from the step, so 150 with step 100 is not
  // moved.
  it.each([
    [12.345, 0.01, '12.35'],
    [12.341, 0.01, '12.34'],
    [1.2345, 0.001, '1.235'],
    [3, 0.001, '3.000'],
    [150, 100, '150'],
  ])('a value %s set by the parent shows with the step decimals: %s', (value, step, shown) => {
    expect(stepText(new Decimal(value), new Decimal(step))).toBe(shown)
  })
})

// An empty field gives the minimum in either direction. Otherwise a whole step is added or taken
// without snapping, so 150 goes to 250, and only the bound in that direction is applied: 950 + 100
// is cut to 1000.
describe('plus and minus', () => {
  it.each([
    ['plus on an empty price', priceBounds(0.01), null, 1, '0'],
    ['plus on an empty buy volume', volumeBounds(true, DEFAULT_TRADE_RULE, 1000), null, 1, '100'],
    ['plus on an empty STAR buy volume', volumeBounds(true, STAR, 1000), null, 1, '200'],
    ['plus on 150, step 100: no snapping', volumeBounds(true, DEFAULT_TRADE_RULE, 1000), 150, 1, '250'],
    ['plus stops at max', volumeBounds(true, DEFAULT_TRADE_RULE, 1000), 950, 1, '1000'],
    ['minus stops at min', volumeBounds(true, DEFAULT_TRADE_RULE, 1000), 150, -1, '100'],
    ['minus on empty', volumeBounds(true, DEFAULT_TRADE_RULE, 1000), null, -1, '100'],
  ] as const)('%s', (_, bounds, value, direction, result) => {
    expect(text(stepValue(value === null ? null : new Decimal(value), direction, bounds))).toBe(result)
  })
})

// Exponents are refused although Decimal could parse them. A Chinese full stop counts as a point
// only between two digits, so 12。5 is read and 。5 is not.
it.each([
  ['12.50', '12.5'],
  ['1e3', null],
  ['-100', '-100'],
  ['+200', '200'],
  ['-0', '0'],
  ['１０００', '1000'],
  ['１２．５', '12.5'],
  ['－１００', '-100'],
  ['12。5', '12.5'],
  ['。5', null],
  ['1,000', '1000'],
  ['1,234,567.5', '1234567.5'],
  ['1,00', null],
  ['12，5', null],
])('reads %j as the decimal %j', (typed, read) => {
  expect(readDecimal(typed)?.toFixed() ?? null).toBe(read)
})

// The minus sign survives the reading, and -100 is already a whole number of steps, so only the
// minimum's prompt appears.
it('a volume typed below nothing is raised to the minimum with its prompt', () => {
  expect(normalizeText('-100', volumeBounds(true, DEFAULT_TRADE_RULE, 1000))).toEqual({
    value: new Decimal(100),
    prompts: ['买入数量不能小于100，已为您自动调整'],
  })
})

/*
 * Checks which trade rule a code and exchange pair receives, that callers can change a returned
 * rule without affecting later calls, and how a step's decimals are counted. Whole records are
 * compared, so a row also fails when a field it isn't about changes.
 */
import { describe, expect, it } from 'vitest'
import { EXCHANGE_ID_BJSE, EXCHANGE_ID_XSHE, EXCHANGE_ID_XSHG } from './security-key'
import { DEFAULT_TRADE_RULE, getDefaultTradeRule, getTradeRule, stepDecimals } from './trade-rule'

/**
 * Written out in full, so a change to the default rule can't shift what the STAR rows expect.
 */
const STAR = { minLimitBuyVolume: 200, maxLimitBuyVolume: 100000, maxLimitSellVolume: 100000, minSellVolume: 200, priceTick: 0.01, volumeTick: 1 }
const FUND = { ...DEFAULT_TRADE_RULE, priceTick: 0.001 }

describe('getTradeRule', () => {
  // The exchange counts as much as the code: 688981 gets the STAR rule on Shanghai but the fund
  // tick on Shenzhen, because the A-share check comes before the board lookup.
  it.each([
    ['Shanghai main board', 600000, EXCHANGE_ID_XSHG, DEFAULT_TRADE_RULE],
    ['Shenzhen main board as text', '000001', EXCHANGE_ID_XSHE, DEFAULT_TRADE_RULE],
    ['ChiNext', 300750, EXCHANGE_ID_XSHE, DEFAULT_TRADE_RULE],
    ['STAR board', 688981, EXCHANGE_ID_XSHG, STAR],
    ['STAR board, 689009', 689009, EXCHANGE_ID_XSHG, STAR],
    ['689001 is no STAR stock', 689001, EXCHANGE_ID_XSHG, DEFAULT_TRADE_RULE],
    ['a STAR code on Shenzhen is no A-share stock there', 688981, EXCHANGE_ID_XSHE, FUND],
    ['Shanghai ETF', 510300, EXCHANGE_ID_XSHG, FUND],
    ['Shanghai ETF, top of the range', 519999, EXCHANGE_ID_XSHG, FUND],
    ['Shenzhen ETF', 159915, EXCHANGE_ID_XSHE, FUND],
    ['Beijing board, 83', 830799, EXCHANGE_ID_BJSE, DEFAULT_TRADE_RULE],
    ['Beijing board, 43', 430047, EXCHANGE_ID_BJSE, DEFAULT_TRADE_RULE],
    ['Beijing code beginning with 92', 920002, EXCHANGE_ID_BJSE, FUND],
  ])('%s', (_, code, exId, rule) => {
    expect(getTradeRule(code, exId)).toEqual(rule)
  })

  it('hands out a new record each time', () => {
    const rule = getTradeRule(688981, EXCHANGE_ID_XSHG)
    rule.volumeTick = 5
    expect(getTradeRule(688981, EXCHANGE_ID_XSHG).volumeTick).toBe(1)
    const base = getDefaultTradeRule()
    // The shared default is frozen, so this assignment would throw if the function returned it
    // instead of a copy.
    base.priceTick = 1
    expect(getDefaultTradeRule()).toEqual(DEFAULT_TRADE_RULE)
  })
})

// Counted from the step's text: "0.001" has 5 characters with the point at index 1, so 5 − 1 − 1 =
// 3.
it.each([
  [0.01, 2],
  [0.001, 3],
  [1, 0],
  [100, 0],
])('step %s has %s decimals', (step, decimals) => {
  expect(stepDecimals(step)).toBe(decimals)
})

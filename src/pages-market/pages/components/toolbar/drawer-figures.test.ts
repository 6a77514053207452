/*
 * Checks the numbers behind the buy and sell drawer: the most that the cash buys, the volumes of
 * the position shortcuts, the limits of the volume field and the blocking of the large button. Two
 * trade rules run through the cases, one trading in lots of 100 and one in single shares with a
 * minimum buy of 200. The maximum is what the shortcuts, the field limits and the button all work
 * from.
 */
import { describe, expect, it } from 'vitest'
import { drawerVolumeBounds } from '@/components/trade/trade-number'
import { FRACTIONS, fractionVolume } from '@/pages-trade/pages/components/order-form'
import { getDefaultTradeRule, type TradeRule } from '@/utils/trade-rule'
import { drawerMaxBuyVolume, drawerOrderBlocked } from './drawer-figures'

/**
 * The steps and minimums are pinned here so the expected numbers don't hang on the defaults;
 * `maxLimitBuyVolume` still comes from the default rule.
 */
const MAIN: TradeRule = { ...getDefaultTradeRule(), volumeTick: 100, minLimitBuyVolume: 100, minSellVolume: 100 }
const STAR: TradeRule = { ...MAIN, volumeTick: 1, minLimitBuyVolume: 200 }

/**
 * One volume per shortcut, in the order of `FRACTIONS`.
 */
const shortcuts = (isBuy: boolean, full: number | null, rule: TradeRule) => FRACTIONS.map((f) => fractionVolume(isBuy, full, f, rule))

describe('the drawer maximum buy volume', () => {
  // An inexact quotient just under a whole number would lose a full step: 99.999… shares at 1.09
  // would floor to 0 lots instead of 1. On the one-share board, 2370.5 / 10 = 237.05 gives 237.
  it.each<[string, number | null | undefined, number | null, TradeRule, number | null]>([
    ['10000.01 at 3.33 buys 30 lots (3003.006 shares)', 10000.01, 3.33, MAIN, 3000],
    ['109 at 1.09 buys exactly one lot (floating point gives 99.999…)', 109, 1.09, MAIN, 100],
    ['0.3 at 0.1 buys 3 shares on a one-share board (floating point gives 2.999…)', 0.3, 0.1, STAR, 3],
    ['a STAR stock counts single shares', 2370.5, 10, STAR, 237],
    ['an unknown fund counts as no cash', undefined, 3.33, MAIN, 0],
    ['cash below zero counts as no cash', -50, 3.33, MAIN, 0],
    ['a price of 0 buys nothing', 10000, 0, MAIN, 0],
    ['no price, no maximum', 10000, null, MAIN, null],
  ])('%s', (_case, cash, price, rule, max) => {
    expect(drawerMaxBuyVolume(cash, price, rule.volumeTick)).toBe(max)
  })
})

describe('the position shortcuts give whole lots', () => {
  // Partial shortcuts are rounded down to the step: a quarter of 3000 is 750, so 700. Selling
  // everything keeps the odd shares, hence 1234 and 50. Half of 237 is 118, under the minimum buy
  // of 200, so it becomes 0.
  it.each<[string, boolean, number | null, TradeRule, (number | null)[]]>([
    // 1/4仓, 1/3仓, 1/2仓, 全仓
    ['buy of 3000 (10000.01 at 3.33)', true, 3000, MAIN, [700, 1000, 1500, 3000]],
    ['sell of 1,234 usable shares', false, 1234, MAIN, [300, 400, 600, 1234]],
    ['sell of an odd lot of 50', false, 50, MAIN, [0, 0, 0, 50]],
    ['sell of 250', false, 250, MAIN, [0, 0, 100, 250]],
    ['STAR buy of 237: fractions under the 200 minimum give 0', true, 237, STAR, [0, 0, 0, 237]],
    ['no maximum leaves the volume alone', true, null, MAIN, [null, null, null, null]],
  ])('%s', (_case, isBuy, full, rule, expected) => {
    expect(shortcuts(isBuy, full, rule)).toEqual(expected)
  })
})

describe('the drawer volume field bounds', () => {
  // The columns after the maximum are the lowest volume, the highest volume and whether a typed
  // volume is rounded up to the step. With 250 usable shares, rounding 201 up would give 300, more
  // than there is to sell, so that row expects false.
  it.each<[string, boolean, number | null, number, number, boolean]>([
    ['a buy with no cash is capped at 0', true, 0, 100, 0, true],
    ['a buy without a price is bounded by the rule', true, null, 100, MAIN.maxLimitBuyVolume, true],
    ['a sell without a position is 0 to 0', false, 0, 0, 0, true],
    ['an odd lot of 50 takes 50 without the step', false, 50, 50, 50, false],
    ['250 usable: no ceiling to the step', false, 250, 100, 250, false],
    ['300 usable: whole lots are ceiled', false, 300, 100, 300, true],
  ])('%s', (_case, isBuy, max, low, high, ceiled) => {
    const bounds = drawerVolumeBounds(isBuy, MAIN, max)
    expect([bounds.min.toNumber(), bounds.max.toNumber(), bounds.forceCeil]).toEqual([low, high, ceiled])
  })

  it('tells the maximum plainly when a typed volume is lowered to it', () => {
    const bounds = drawerVolumeBounds(false, MAIN, 0)
    // The prompt takes the typed volume first and the maximum second, here 100 and 0.
    expect(bounds.moveToMaxPrompt?.(bounds.max.plus(100), bounds.max)).toBe('卖出数量不能大于0，已为您自动调整')
  })
})

describe('the large button', () => {
  // A volume equal to the maximum passes. Null and 0 differ as maximums: null lets 500 through,
  // while 0 would block any volume.
  it.each<[string, number | null | undefined, number | null, boolean]>([
    ['no volume', null, 1000, true],
    ['a volume of 0', 0, 1000, true],
    ['above the maximum', 1100, 1000, true],
    ['within the maximum', 1000, 1000, false],
    ['an unknown buy maximum allows any volume', 500, null, false],
  ])('%s', (_case, volume, max, blocked) => {
    expect(drawerOrderBlocked(volume, max)).toBe(blocked)
  })
})

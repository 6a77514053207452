/*
 * Checks the back-test engine on generated closes that repeat from run to run. The generated
 * series and the shared dates feed the tests of sums and rebalancing, while the flat, drawdown and
 * lot-size tests use numbers small enough to work out by hand.
 */
import { describe, expect, it } from 'vitest'
import { purchasePlan, runBacktest, type MemberSeries } from './engine'

// Twelve trade days over a quarter boundary (March to April) and a half-year boundary is not crossed.
const DATES = [20250326, 20250327, 20250328, 20250331, 20250401, 20250402, 20250403, 20250407, 20250408, 20250409, 20250410, 20250411]
// A fixed seed of closes: three members that move apart.
function series(seed: number, drift: number): number[] {
  let x = seed
  return DATES.map((_, t) => {
    // The product stays below 2^53, so the integers are exact and a seed repeats its closes: seed
    // 7 gives 117649 first, which makes the first close 0.98.
    x = (x * 16807) % 2147483647
    return Number((1 + drift * t + ((x / 2147483647) - 0.5) * 0.04).toFixed(3))
  })
}
/**
 * The weights must sum to 100: the engine starts from value 1, and only then do the contributions
 * add up to the return.
 */
const MEMBERS: MemberSeries[] = [
  { key: '510300.XSHG', weight: 33.33, closes: series(7, 0.01) },
  { key: '159915.XSHE', weight: 33.33, closes: series(11, -0.004) },
  { key: '511010.XSHG', weight: 33.34, closes: series(13, 0.001) },
]

describe('runBacktest', () => {
  it.each(['none', 'season', 'half-year', 'year'] as const)('with rebalancing %s the contributions add up to the return', (rule) => {
    const result = runBacktest(MEMBERS, DATES, rule)
    const sum = result.contributions.reduce((s, c) => s + c.ret, 0)
    expect(sum).toBeCloseTo(result.ret, 12)
    expect(result.price_history[0]).toEqual({ date: DATES[0], price: 1 })
    expect(result.price_history.at(-1)!.price - 1).toBeCloseTo(result.ret, 12)
    expect(result.balance_history[0].items.map((i) => i.key)).toEqual(MEMBERS.map((m) => m.key))
  })

  it('rebalances on the first trade day of a new quarter, with the drifted weights before it', () => {
    const { balance_history: events } = runBacktest(MEMBERS, DATES, 'season')
    expect(events.map((e) => e.date)).toEqual([20250326, 20250401])
    const before = events[1].items.map((i) => i.pre_weight)
    expect(before.reduce((s, w) => s + w, 0)).toBeCloseTo(1, 12)
    // The engine must record the weights before it resets the units; recorded afterwards, they
    // would be back at the target.
    expect(before[0]).not.toBeCloseTo(0.3333, 3)
  })

  it('a flat series has no return, drawdown or volatility', () => {
    const flat = [{ key: 'a', weight: 100, closes: DATES.map(() => 2) }]
    expect(runBacktest(flat, DATES, 'none')).toMatchObject({ ret: 0, max_drawdown: 0, volatility: 0, sharpe_ratio: 0 })
  })

  it('measures the largest fall from a peak', () => {
    // The fall is (1.2 - 0.9) / 1.2 = 0.25, and the later high of 1.3 must not hide it. The slice
    // keeps one close per date.
    const closes = [1, 1.2, 0.9, 1.1, 1.3, ...DATES.slice(5).map(() => 1.3)]
    expect(runBacktest([{ key: 'a', weight: 100, closes }], DATES, 'none').max_drawdown).toBeCloseTo(0.25, 12)
  })
})

describe('purchasePlan', () => {
  it('buys whole lots within each target', () => {
    // 50000 / 3.456 is about 14467.6 units, cut to 144 lots; 50000 / 1.234 is about 40518.6, cut
    // to 405 lots.
    expect(purchasePlan(100000, [{ price: 3.456, weight: 50 }, { price: 1.234, weight: 50 }])).toEqual([
      { volume: 14400, cost: 49766.4 },
      { volume: 40500, cost: 49977 },
    ])
  })
})

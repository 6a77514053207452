/*
 * Tests the pure functions that turn a back-test result into what the page draws: gain curve,
 * overview, named contributions, aligned curves, axis labels, pie names and data range. Each case
 * passes small literal data and checks the returned value.
 */
import { describe, expect, it } from 'vitest'
import type { BacktestResult } from '@/api/backtest'
import { alignCurves, buildPortfolioOverview, dataRange, labelledIndices, pieNames, toGainCurve, withContributionNames } from './result-figures'

const params = {
  symbols: [
    { key: '510300.XSHG', name: '沪深300ETF', type: 'etf' as const, weight: 60 },
    { key: '159915.XSHE', name: '创业板ETF', type: 'etf' as const, weight: 40 },
  ],
  date_range: [20250102, 20250530] as [number, number],
  rebalance: 'season' as const,
}

describe('result figures', () => {
  it.each([
    ['gains', [1, 1.1, 1.21], [0, 0.1, 0.21]],
    ['losses', [2, 1.5, 1], [0, -0.25, -0.5]],
    ['a flat series', [1.3, 1.3], [0, 0]],
    ['one entry', [1.7], [0]],
  ])('the gain curve of %s starts at 0', (_name, prices, gains) => {
    // Dates only need to differ here, so they count up from the first one.
    const curve = toGainCurve(prices.map((price, i) => ({ date: 20250102 + i, price })))
    // Float division leaves noise, as 1.1 / 1 - 1 is not exactly 0.1, so the gains are compared to
    // 12 decimals.
    curve.forEach((p, i) => expect(p.price).toBeCloseTo(gains[i], 12))
  })

  it('the overview takes the starting weights of the first balance entry that match the parameters', () => {
    const overview = buildPortfolioOverview(params, [
      { date: 20250102, items: [{ key: '510300.XSHG', pre_weight: 0.6, price: 4 }, { key: '159915.XSHE', pre_weight: 0.4, price: 2 }, { key: '000000.XSHG', pre_weight: 0, price: 1 }] },
    ])
    // initWeight is 60 / (60 + 40) = 0.6, a fraction made from the parameters' percents.
    // 000000.XSHG is in the balance entry but not in the parameters, so it gets no row.
    expect(overview.stockList).toEqual({ '510300.XSHG': { name: '沪深300ETF', initWeight: 0.6 }, '159915.XSHE': { name: '创业板ETF', initWeight: 0.4 } })
    expect(overview.rebalance).toBe('season')
  })

  it('a contribution without a matching member keeps no name', () => {
    expect(withContributionNames(params, [{ key: '510300.XSHG', ret: 0.1, weight: 0.6 }, { key: 'x.XSHG', ret: 0, weight: 0 }])).toEqual([
      { key: '510300.XSHG', ret: 0.1, weight: 0.6, name: '沪深300ETF' },
      { key: 'x.XSHG', ret: 0, weight: 0 },
    ])
  })

  it('aligns the curves on the dates both hold', () => {
    const product = [1, 2, 3, 4].map((d) => ({ date: d, price: d / 10 }))
    const benchmark = [1, 3, 4, 5].map((d) => ({ date: d, price: -d / 10 }))
    // Date 2 is missing from the benchmark and 5 from the product, so both drop out and the three
    // arrays keep equal length, index by index.
    expect(alignCurves(product, benchmark)).toEqual({ dates: [1, 3, 4], product: [0.1, 0.3, 0.4], benchmark: [-0.1, -0.3, -0.4] })
  })

  it.each([
    [5, [0, 1, 2, 3, 4]],
    [6, [0, 3, 5]],
    [7, [0, 3, 6]],
  ])('%i dates label %o', (n, indices) => {
    // Six dates give floor(6 / 2) = 3 as the middle and 5 as the last; seven give 3 and 6.
    expect(labelledIndices(n)).toEqual(indices)
  })

  it('names shared by two funds carry their codes', () => {
    // "A" occurs twice, so both of its slices get the code before the dot and a tab; "B" stays
    // bare.
    expect(pieNames([{ key: '510300.XSHG', name: 'A' }, { key: '159919.XSHE', name: 'A' }, { key: '512000.XSHG', name: 'B' }])).toEqual([
      '510300\tA',
      '159919\tA',
      'B',
    ])
  })

  it('the data range is the first and last price dates', () => {
    // The first price is dated 20250106, later than the asked start 20250102, which shows that the
    // price dates win over the parameters.
    const result = { params, price_history: [{ date: 20250106, price: 1 }, { date: 20250530, price: 1.1 }] } as BacktestResult
    expect(dataRange(result)).toEqual([20250106, 20250530])
  })
})

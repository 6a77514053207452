/*
 * Covers the check that must pass before a back-test starts and the request built from the same
 * rows. The weights are percents that have to add up to 100.
 */
import { describe, expect, it } from 'vitest'
import { portfolioParams, weightProblem } from './portfolio-params'

/**
 * The index ends the code, so rows(60, 40) gives 510300 and 510301.
 */
const rows = (...weights: Array<number | undefined>) =>
  weights.map((weight, i) => ({ symbol_id: `51030${i}`, ex_id: 'XSHG', name: `E${i}`, weight }) as never)

describe('starting a back-test', () => {
  it.each([
    ['an even split of three', rows(33.33, 33.33, 33.34), undefined],
    ['three of 33', rows(33, 33, 33), '权重总和必须是 100%'],
    ['an empty list', rows(), '权重总和必须是 100%'],
    ['a row without weight', rows(50, undefined), '请设置所有 ETF 的权重'],
    ['a row at 0', rows(100, 0), '请设置所有 ETF 的权重'],
    ['a lone decimal point', rows(100, Number('.')), '请设置所有 ETF 的权重'],
    ['within 0.001 of 100', rows(33.3333, 33.3333, 33.3333), undefined],
  ])('%s', (_name, list, problem) => {
    // 33.3333 three times is 99.9999, only 0.0001 off, while 33 three times is 99. Number('.') is
    // NaN, which counts as an unset weight.
    expect(weightProblem(list)).toBe(problem)
  })

  it('sends the rows in order with their keys and the period as numbers', () => {
    expect(portfolioParams(rows(60, 40), '2024-12-01', '2025-06-01', 'season')).toEqual({
      symbols: [
        { key: '510300.XSHG', name: 'E0', type: 'etf', weight: 60 },
        { key: '510301.XSHG', name: 'E1', type: 'etf', weight: 40 },
      ],
      date_range: [20241201, 20250601],
      rebalance: 'season',
    })
  })
})

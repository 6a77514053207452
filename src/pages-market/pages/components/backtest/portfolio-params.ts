/*
 * Checks a portfolio's weights and turns its rows and period into back-test parameters.
 * weightProblem has to pass first, because portfolioParams casts each weight without looking at
 * it.
 */
import Decimal from 'decimal.js'
import type { BacktestParams, BacktestRebalance } from '@/api/backtest'
import type { SelectedEtf } from '@/stores/etf-portfolio-back-testing'

/**
 * In percent points: 99.9999 passes, 99.99 does not.
 */
const WEIGHT_TOLERANCE = 0.001

/** Why the portfolio cannot be back-tested yet, or nothing when it can. */
export function weightProblem(rows: readonly SelectedEtf[]): string | undefined {
  // This comes before the sum, so a missing or NaN weight never reaches Decimal.
  if (rows.some((row) => typeof row.weight !== 'number' || !Number.isFinite(row.weight) || row.weight === 0)) return '请设置所有 ETF 的权重'
  // Decimal adds decimal fractions exactly, so float noise cannot use up the tolerance.
  const sum = rows.reduce((total, row) => total.plus(row.weight as number), new Decimal(0))
  if (sum.minus(100).abs().greaterThan(WEIGHT_TOLERANCE)) return '权重总和必须是 100%'
  return undefined
}

/** "YYYY-MM-DD" as the YYYYMMDD number the service takes. */
export const dateStringToNumber = (text: string) => Number(text.replaceAll('-', ''))

export function portfolioParams(rows: readonly SelectedEtf[], startDate: string, endDate: string, rebalance: string): BacktestParams {
  return {
    symbols: rows.map((row) => ({ key: `${row.symbol_id}.${row.ex_id}`, name: row.name ?? '', type: 'etf', weight: row.weight as number })),
    date_range: [dateStringToNumber(startDate), dateStringToNumber(endDate)],
    rebalance: rebalance as BacktestRebalance,
  }
}

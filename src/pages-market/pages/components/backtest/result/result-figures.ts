import type { BacktestParams, BacktestResult } from '@/api/backtest'

export interface GainPoint {
  date: number
  /** Gain since the first point, a fraction. */
  price: number
}

export interface AchievementIndicators {
  ret: number
  annualized_return: number
  volatility: number
  max_drawdown: number
  sharpe_ratio: number
}

export interface PortfolioOverviewData {
  rebalance: string
  stockList: Record<string, { name: string; initWeight: number }>
  balance_history: BacktestResult['balance_history']
}

export interface BenchmarkCandidate {
  name: string
  ex_id: 'XSHG' | 'XSHE'
  symbol_id: string
}

/** The indices a result can be compared with; the first is the default. */
export const comparedIndexCandidates: readonly BenchmarkCandidate[] = [
  { name: '沪深300', ex_id: 'XSHG', symbol_id: '000300' },
  { name: '创业板指', ex_id: 'XSHE', symbol_id: '399006' },
  { name: '科创50', ex_id: 'XSHG', symbol_id: '000688' },
  { name: '中证1000', ex_id: 'XSHG', symbol_id: '000852' },
  { name: '中证500', ex_id: 'XSHG', symbol_id: '000905' },
  { name: '深证成指', ex_id: 'XSHE', symbol_id: '399001' },
  { name: '深证100', ex_id: 'XSHE', symbol_id: '399330' },
  { name: '上证指数', ex_id: 'XSHG', symbol_id: '000001' },
  { name: '上证180', ex_id: 'XSHG', symbol_id: '000010' },
  { name: '上证50', ex_id: 'XSHG', symbol_id: '000016' },
]

/** The value series as gains from its first point: the curve starts at 0. */
export function toGainCurve(history: readonly { date: number; price: number }[]): GainPoint[] {
  const first = history[0]?.price
  return history.map(({ date, price }, i) => ({ date, price: i === 0 || !first ? 0 : price / first - 1 }))
}

export function pickAchievementIndicators(result: BacktestResult): AchievementIndicators {
  const { ret, annualized_return, volatility, max_drawdown, sharpe_ratio } = result
  return { ret, annualized_return, volatility, max_drawdown, sharpe_ratio }
}

export function buildPortfolioOverview(params: BacktestParams, balanceHistory: BacktestResult['balance_history']): PortfolioOverviewData {
  const total = params.symbols.reduce((sum, s) => sum + s.weight, 0)
  const stockList: PortfolioOverviewData['stockList'] = {}
  for (const item of balanceHistory[0]?.items ?? []) {
    const symbol = params.symbols.find((s) => s.key === item.key)
    if (symbol) stockList[item.key] = { name: symbol.name, initWeight: total ? symbol.weight / total : 0 }
  }
  return { rebalance: params.rebalance, stockList, balance_history: balanceHistory }
}

export type NamedContribution = BacktestResult['contributions'][number] & { name?: string }

export function withContributionNames(params: BacktestParams, contributions: BacktestResult['contributions']): NamedContribution[] {
  return contributions.map((c) => {
    const symbol = params.symbols.find((s) => s.key === c.key)
    return symbol ? { ...c, name: symbol.name } : c
  })
}

/** The dates both curves hold, in the portfolio's order, and each curve on them. */
export function alignCurves(product: readonly GainPoint[], benchmark: readonly GainPoint[]) {
  const benchmarkDates = new Set(benchmark.map((p) => p.date))
  const dates = product.filter((p) => benchmarkDates.has(p.date)).map((p) => p.date)
  const kept = new Set(dates)
  return {
    dates,
    product: product.filter((p) => kept.has(p.date)).map((p) => p.price),
    benchmark: benchmark.filter((p) => kept.has(p.date)).map((p) => p.price),
  }
}

/** Indices of the labelled dates: all of five or fewer, else the first, the middle and the last. */
export function labelledIndices(n: number): number[] {
  if (n <= 5) return Array.from({ length: n }, (_, i) => i)
  return [0, Math.floor(n / 2), n - 1]
}

/** Slice names: a name two funds share is told apart by the code and a tab. */
export function pieNames(rows: readonly { key: string; name?: string }[]): string[] {
  const counts = new Map<string, number>()
  for (const row of rows) counts.set(row.name ?? '', (counts.get(row.name ?? '') ?? 0) + 1)
  return rows.map((row) => ((counts.get(row.name ?? '') ?? 0) > 1 ? `${row.key.split('.')[0]}\t${row.name ?? ''}` : (row.name ?? '')))
}

/** The data range of a result: its first and last price dates. */
export function dataRange(result: BacktestResult): [number, number] {
  const history = result.price_history
  return [history[0]?.date ?? result.params.date_range[0], history.at(-1)?.date ?? result.params.date_range[1]]
}

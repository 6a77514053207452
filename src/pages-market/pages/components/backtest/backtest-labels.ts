import type { BacktestRebalance } from '@/api/backtest'

export const REBALANCE_OPTIONS: ReadonlyArray<{ value: BacktestRebalance; label: string; timesAYear: number }> = [
  { value: 'none', label: '不平衡', timesAYear: 0 },
  { value: 'season', label: '季平衡', timesAYear: 4 },
  { value: 'half-year', label: '半年平衡', timesAYear: 2 },
  { value: 'year', label: '年平衡', timesAYear: 1 },
]

/** How often a year the rule rebalances; an unknown rule counts as never. */
export const rebalanceTimesAYear = (rule: string) => REBALANCE_OPTIONS.find((r) => r.value === rule)?.timesAYear ?? 0

// Back-tests of a weighted portfolio on daily closes: value series, rebalancing and each member's share of the return.

export type Rebalance = 'none' | 'season' | 'half-year' | 'year'
export const REBALANCES: readonly Rebalance[] = ['none', 'season', 'half-year', 'year']

/** Months that open a rebalancing period. */
const PERIOD_STARTS: Record<Rebalance, readonly number[]> = {
  none: [],
  season: [1, 4, 7, 10],
  'half-year': [1, 7],
  year: [1],
}

const TRADE_DAYS_A_YEAR = 252

export interface MemberSeries {
  key: string
  /** Percent; the members' weights sum to 100. */
  weight: number
  /** Daily closes, one per entry of `dates`. */
  closes: readonly number[]
}

export interface BacktestFigures {
  ret: number
  annualized_return: number
  volatility: number
  max_drawdown: number
  sharpe_ratio: number
  price_history: { date: number; price: number }[]
  balance_history: { date: number; items: { key: string; pre_weight: number; price: number }[] }[]
  contributions: { key: string; ret: number; weight: number }[]
}

/**
 * Runs the portfolio from 1 on the first date. At the first date and at the first trade day of each
 * rebalancing period the holdings are set to the target weights. A member's contribution is the
 * sum over days of its units times its price move, over the start value: the contributions add up
 * to the return.
 */
export function runBacktest(members: readonly MemberSeries[], dates: readonly number[], rebalance: Rebalance): BacktestFigures {
  const starts = PERIOD_STARTS[rebalance]
  const monthOf = (date: number) => Math.floor(date / 100) % 100
  const values: number[] = [1]
  const contribution = members.map(() => 0)
  let units = members.map((m) => m.weight / 100 / m.closes[0])
  const balanceHistory: BacktestFigures['balance_history'] = [
    { date: dates[0], items: members.map((m) => ({ key: m.key, pre_weight: m.weight / 100, price: m.closes[0] })) },
  ]

  for (let t = 1; t < dates.length; t++) {
    let value = 0
    members.forEach((m, i) => {
      contribution[i] += units[i] * (m.closes[t] - m.closes[t - 1])
      value += units[i] * m.closes[t]
    })
    values.push(value)
    const newPeriod = monthOf(dates[t]) !== monthOf(dates[t - 1]) && starts.includes(monthOf(dates[t]))
    if (newPeriod) {
      balanceHistory.push({
        date: dates[t],
        items: members.map((m, i) => ({ key: m.key, pre_weight: (units[i] * m.closes[t]) / value, price: m.closes[t] })),
      })
      units = members.map((m) => ((m.weight / 100) * value) / m.closes[t])
    }
  }

  const ret = values[values.length - 1] - 1
  const returns = values.slice(1).map((v, t) => v / values[t] - 1)
  const annualized = returns.length ? Math.pow(1 + ret, TRADE_DAYS_A_YEAR / returns.length) - 1 : 0
  const mean = returns.reduce((s, r) => s + r, 0) / (returns.length || 1)
  const variance = returns.reduce((s, r) => s + (r - mean) ** 2, 0) / (returns.length > 1 ? returns.length - 1 : 1)
  const volatility = Math.sqrt(variance * TRADE_DAYS_A_YEAR)
  let peak = values[0]
  let drawdown = 0
  for (const v of values) {
    peak = Math.max(peak, v)
    drawdown = Math.max(drawdown, (peak - v) / peak)
  }

  return {
    ret,
    annualized_return: annualized,
    volatility,
    max_drawdown: drawdown,
    sharpe_ratio: volatility > 0 ? annualized / volatility : 0,
    price_history: dates.map((date, t) => ({ date, price: values[t] })),
    balance_history: balanceHistory,
    contributions: members.map((m, i) => ({ key: m.key, ret: contribution[i], weight: m.weight / 100 })),
  }
}

/** Whole lots of 100 units for a sum of money at the given prices and target weights (percent). */
export function purchasePlan(total: number, items: readonly { price: number; weight: number }[]): { volume: number; cost: number }[] {
  return items.map(({ price, weight }) => {
    const lots = price > 0 ? Math.floor((total * weight) / 100 / price / 100) : 0
    const volume = lots * 100
    // Cents, so that the remaining cash adds up exactly.
    return { volume, cost: Math.round(volume * price * 100) / 100 }
  })
}

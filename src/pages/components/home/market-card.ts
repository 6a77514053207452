import type { IndexBatchAnswer, MarketAnswer, Quote } from '@/api/market'
import { formatChineseUnits } from '@/utils/format'

/** A YYYYMMDD trade day as "MM-DD"; empty without one. */
export function tradeDayLabel(day: number | null | undefined): string {
  const text = day == null ? '' : String(day)
  return /^\d{8}$/.test(text) ? `${text.slice(4, 6)}-${text.slice(6)}` : ''
}

export interface MarketCardFigures {
  tradeDay: string
  rise: number
  flat: number
  fall: number
  /** Percentages of the three counts; all 0 while there is nothing to count. */
  shares: { rise: number; flat: number; fall: number }
  turnover: string
  /** Today's change of the Shanghai composite from its price and previous close, and that difference. */
  shanghaiChange: number
  shanghaiDifference: number
  largeCapChange: number
  smallCapChange: number
}

function shanghai(index: Quote | null | undefined): { change: number; difference: number } {
  const latest = index?.latest
  const prevClose = index?.prev_close
  if (latest == null || !prevClose) return { change: 0, difference: 0 }
  const difference = latest - prevClose
  return { change: difference / prevClose, difference }
}

/** What the home market card shows of a market answer and the index answer. */
export function marketCardFigures(
  market: MarketAnswer | undefined,
  indices: IndexBatchAnswer | null | undefined,
): MarketCardFigures {
  const d = market?.distribution
  const rise = d ? d.up_0pct_to_1pct + d.up_1pct_to_5pct + d.up_5pct_to_limited + d.up_limited : 0
  const fall = d ? d.down_0pct_to_1pct + d.down_1pct_to_5pct + d.down_5pct_to_limited + d.down_limited : 0
  const flat = d?.flat ?? 0
  const total = rise + flat + fall
  const share = (count: number) => (total > 0 ? (count / total) * 100 : 0)
  const [largeCap, smallCap, composite] = indices?.indices ?? []
  const { change, difference } = shanghai(composite)
  return {
    tradeDay: tradeDayLabel(market?.trade_dates.current_trade_day),
    rise,
    flat,
    fall,
    shares: { rise: share(rise), flat: share(flat), fall: share(fall) },
    turnover: formatChineseUnits(market?.turnover, '0.00', '0,000'),
    shanghaiChange: change,
    shanghaiDifference: difference,
    largeCapChange: largeCap?.change_rate ?? 0,
    smallCapChange: smallCap?.change_rate ?? 0,
  }
}

// Market answers for the tests of the home cards.
import type { MarketAnswer } from '@/api/market'

const NO_COUNTS: MarketAnswer['distribution'] = {
  up_limited: 0,
  up_5pct_to_limited: 0,
  up_1pct_to_5pct: 0,
  up_0pct_to_1pct: 0,
  flat: 0,
  down_0pct_to_1pct: 0,
  down_1pct_to_5pct: 0,
  down_5pct_to_limited: 0,
  down_limited: 0,
}

/** A market answer of 2025-03-04, a trade day while it trades, with no counts but those given. */
export function marketAnswer(
  distribution: Partial<MarketAnswer['distribution']> = {},
  tradeDates: Partial<MarketAnswer['trade_dates']> = {},
  turnover = 1,
): MarketAnswer {
  return {
    status: 'OPENING',
    turnover,
    distribution: { ...NO_COUNTS, ...distribution },
    trade_dates: { current_trade_day: 20250304, is_trade_day: true, is_current_pre_market_auction: false, ...tradeDates },
  }
}

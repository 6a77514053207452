import type { MarketAnswer } from '@/api/market'
import { chinaDayStart, chinaTimeOn } from '@/utils/china-time'
import { allOf, anyOf, fieldEquals } from '@/utils/filter'

/** Today's limit-up stocks of the three A-share markets. */
export const LIMIT_UP_FILTER = allOf(
  anyOf(fieldEquals('ex_id', 'XSHG'), fieldEquals('ex_id', 'XSHE'), fieldEquals('ex_id', 'BJSE')),
  fieldEquals('trading_status', 'LIMIT_UP'),
)
export const LIMIT_UP_MASKS = 'name,symkey,symbol_id,ex_id,latest,change_rate,trading_status,industry_sector'
export const LIMIT_UP_ROWS = 3
export const LIMIT_UP_REFETCH_MS = 3000

export type LimitUpEmptyReason = 'before-market-open' | 'no-limit-up'

/** Why there are no limit-up stocks: the market has not opened yet (China time), or it is calm. */
export function limitUpEmptyReason(market: MarketAnswer | undefined, now: number): LimitUpEmptyReason {
  if (!market) return 'before-market-open'
  const opening = chinaTimeOn(chinaDayStart(now), 9, 30)
  return market.trade_dates.is_trade_day && now < opening ? 'before-market-open' : 'no-limit-up'
}

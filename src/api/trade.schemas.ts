import { z } from 'zod'
import type { CreditOverview, TradeOverview } from './trade'

const amount = z.number()

export const tradeOverviewSchema: z.ZodType<TradeOverview> = z.object({
  total_assets: amount,
  position_profit: amount,
  estimated_daily_profit: amount,
  total_market_value: amount,
  available_funds: amount,
  withdrawable_funds: amount,
})

export const creditOverviewSchema: z.ZodType<CreditOverview> = z.object({
  total_assets: amount,
  guarantee_rate: amount,
  position_profit: amount,
  daily_profit: amount.nullable().optional(),
  security_market_value: amount,
  total_debt: amount,
  avaliable: amount,
})

import { z } from './schema-parts'
import type { TradeAccount, TradeOverview } from './trade'

const money = z.number()

export const tradeOverviewSchema: z.ZodType<TradeOverview> = z.looseObject({
  total_assets: money,
  position_profit: money,
  estimated_daily_profit: money,
  total_market_value: money,
  available_funds: money,
  withdrawable_funds: money,
})

const tradeAccountSchema: z.ZodType<TradeAccount> = z.looseObject({
  account_id: z.string(),
  broker_id: z.string(),
  additional_data: z.looseObject({ holder_name: z.string().optional() }).optional(),
})

/** The current trade or credit account; null or an empty body when there is none. */
export const currentAccountSchema: z.ZodType<TradeAccount | null | ''> = z.union([tradeAccountSchema, z.null(), z.literal('')])

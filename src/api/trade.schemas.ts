import { z } from 'zod'
import type { CreditOverview, PositionRecord, TradeFund, TradeOverview } from './trade'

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

export const tradeFundSchema: z.ZodType<TradeFund> = z.looseObject({ available: amount })

export const positionListSchema: z.ZodType<PositionRecord[]> = z.array(
  z.looseObject({
    symbol_id: z.number(),
    exchange_id: z.number(),
    symbol_name: z.string().nullable(),
    symbol_symkey: z.string(),
    symbol_kind: z.string(),
    is_unknown_symbol: z.boolean(),
    market_value: amount.nullable(),
    float_profit: amount.nullable(),
    latest_price: amount.nullable(),
    avg_price: amount,
    current_volume: z.number(),
    usable_volume: z.number(),
  }),
)

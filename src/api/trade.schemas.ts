import { z } from './schema-parts'
import type { CreditOverview, FillRecord, OrderRecord, PositionRecord, TradeAccount, TradeFund, TradeOverview } from './trade'

const amount = z.number()

export const tradeOverviewSchema: z.ZodType<TradeOverview> = z.looseObject({
  total_assets: amount,
  position_profit: amount,
  estimated_daily_profit: amount,
  total_market_value: amount,
  available_funds: amount,
  withdrawable_funds: amount,
})

export const creditOverviewSchema: z.ZodType<CreditOverview> = z.looseObject({
  total_assets: amount,
  guarantee_rate: amount,
  position_profit: amount,
  daily_profit: amount.nullable().optional(),
  security_market_value: amount,
  total_debt: amount,
  avaliable: amount,
})

const tradeAccountSchema: z.ZodType<TradeAccount> = z.looseObject({
  account_id: z.string(),
  broker_id: z.string(),
  additional_data: z.looseObject({ holder_name: z.string().optional() }).optional(),
})

/** The current trade or credit account; null or an empty body when there is none. */
export const currentAccountSchema: z.ZodType<TradeAccount | null | ''> = z.union([tradeAccountSchema, z.null(), z.literal('')])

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

export const orderListSchema: z.ZodType<OrderRecord[]> = z.array(
  z.looseObject({
    client_id: z.number(),
    sysno: z.union([z.string(), z.number()]),
    symbol_id: z.number(),
    exchange_id: z.number(),
    dir_id: z.number(),
    ex_ts: z.number(),
    order_price: amount,
    order_volume: z.number(),
    filled_volume: z.number(),
    filled_value: amount,
    order_status: z.number(),
    strategy_type: z.number(),
  }),
)

export const fillListSchema: z.ZodType<FillRecord[]> = z.array(
  z.looseObject({
    symbol_id: z.number(),
    exchange_id: z.number(),
    dir_id: z.number(),
    ex_ts: z.number(),
    trade_price: amount,
    trade_volume: z.number(),
    strategy_type: z.number(),
  }),
)

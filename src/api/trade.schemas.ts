import { figure, figureOrNull, z } from './schema-parts'
import { ORDER_STATUS_REJECTED } from '@/utils/trade-codes'
import type {
  CancelOrderReply,
  FillRecord,
  OrderRecord,
  OrderSubmitResult,
  PositionRecord,
  TradeAccount,
  TradeFund,
  TradeOverview,
} from './trade'

const amount = z.number()

// Each figure stands on its own: one the answer leaves out reads as missing, the others still show.
export const tradeOverviewSchema: z.ZodMiniType<TradeOverview> = z.looseObject({
  total_assets: figure,
  position_profit: figure,
  estimated_daily_profit: figure,
  total_market_value: figure,
  available_funds: figure,
  withdrawable_funds: figure,
})

/** A trade or credit account, also the answer of a login: a login answered without its account id did not log in. */
export const tradeAccountSchema: z.ZodMiniType<TradeAccount> = z.looseObject({
  account_id: z.string().check(z.minLength(1)),
  broker_id: z.string(),
  additional_data: z.optional(z.looseObject({ holder_name: z.optional(z.string()) })),
})

/** The accounts the server remembers for the user, of both kinds. */
export const accountListSchema: z.ZodMiniType<TradeAccount[]> = z.array(tradeAccountSchema)

/** The current trade or credit account; null or an empty body when there is none. */
export const currentAccountSchema: z.ZodMiniType<TradeAccount | null | ''> = z.union([tradeAccountSchema, z.null(), z.literal('')])

export const tradeFundSchema: z.ZodMiniType<TradeFund> = z.looseObject({ available: amount })

export const positionListSchema: z.ZodMiniType<PositionRecord[]> = z.array(
  z.looseObject({
    symbol_id: z.number(),
    exchange_id: z.number(),
    // A holding short of its name or a figure is still listed, with what it lacks shown as missing.
    symbol_name: z.pipe(z.optional(z.nullable(z.string())), z.transform((name) => name ?? null)),
    symbol_symkey: z.string(),
    symbol_kind: z.string(),
    is_unknown_symbol: z.pipe(z.optional(z.boolean()), z.transform((unknown) => unknown === true)),
    market_value: figureOrNull,
    float_profit: figureOrNull,
    latest_price: figureOrNull,
    avg_price: amount,
    current_volume: z.number(),
    usable_volume: z.number(),
  }),
)

export const orderListSchema: z.ZodMiniType<OrderRecord[]> = z.array(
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

export const fillListSchema: z.ZodMiniType<FillRecord[]> = z.array(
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

/**
 * The answer to placing an order: a contract number, a refusal's `msg`, or the rejected status.
 * None of them (an empty or unreadable body, `{}`) says nothing of whether the order was taken.
 */
export const orderSubmitResultSchema: z.ZodMiniType<OrderSubmitResult> = z.union([
  z.looseObject({ client_id: z.number(), msg: z.optional(z.string()), order_status: z.optional(z.number()) }),
  z.looseObject({ msg: z.string().check(z.minLength(1)), order_status: z.optional(z.number()), client_id: z.optional(z.number()) }),
  z.looseObject({ order_status: z.literal(ORDER_STATUS_REJECTED), msg: z.optional(z.string()), client_id: z.optional(z.number()) }),
]) as z.ZodMiniType<OrderSubmitResult>

/** The answer to a cancel: an object, its `msg` empty or absent on success. */
export const cancelOrderReplySchema: z.ZodMiniType<CancelOrderReply> = z.looseObject({ msg: z.optional(z.nullable(z.string())) }) as z.ZodMiniType<CancelOrderReply>

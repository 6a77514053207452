/*
 * Checks the shape of back-test answers when they arrive, against the interfaces of ./backtest.
 * The result and the record list share one schema for the params, so a change there affects both.
 * Objects are loose: a field not named here passes, while a named one that is missing or of the
 * wrong type fails the whole answer unless it is optional. Each schema is cast to its interface,
 * so a changed field has to be changed in both places.
 */
import { textOf, z } from './schema-parts'
import type { BacktestParams, BacktestPlan, BacktestRebalance, BacktestRecord, BacktestResult, SaveBacktestAnswer } from './backtest'

/**
 * Checks for a number only, not for a calendar day: 20240101 and 20241399 both pass, the text
 * "20240101" fails.
 */
const yyyymmdd = z.number()

const paramsSchema: z.ZodMiniType<BacktestParams> = z.looseObject({
  symbols: z.array(
    z.looseObject({ key: z.string(), name: z.string(), type: z.literal('etf'), weight: z.number() }),
  ),
  date_range: z.tuple([yyyymmdd, yyyymmdd]),
  rebalance: textOf<BacktestRebalance>(),
}) as z.ZodMiniType<BacktestParams>

export const backtestResultSchema: z.ZodMiniType<BacktestResult> = z.looseObject({
  name: z.optional(z.string()),
  params: paramsSchema,
  ret: z.number(),
  annualized_return: z.number(),
  volatility: z.number(),
  max_drawdown: z.number(),
  sharpe_ratio: z.number(),
  // The app reads the first entries of both histories: neither may be empty.
  price_history: z.array(z.looseObject({ date: yyyymmdd, price: z.number() })).check(z.minLength(1)),
  balance_history: z
    .array(
      z.looseObject({
        date: yyyymmdd,
        items: z.array(z.looseObject({ key: z.string(), pre_weight: z.number(), price: z.number() })),
      }),
    )
    .check(z.minLength(1)),
  contributions: z.array(z.looseObject({ key: z.string(), ret: z.number(), weight: z.number() })),
}) as z.ZodMiniType<BacktestResult>

// An answer without an id is a save that did not happen, with or without its reason.
export const saveBacktestAnswerSchema: z.ZodMiniType<SaveBacktestAnswer> = z.looseObject({
  id: z.optional(z.string()),
  msg: z.optional(z.string()),
}) as z.ZodMiniType<SaveBacktestAnswer>

export const backtestPlanSchema: z.ZodMiniType<BacktestPlan> = z.looseObject({
  name: z.string(),
  total_value: z.number(),
  remaining_cash: z.number(),
  items: z.array(
    z.looseObject({
      symkey: z.string(),
      name: z.string(),
      latest_price: z.number(),
      volume: z.number(),
      target_weight: z.number(),
      actual_weight: z.number(),
    }),
  ),
}) as z.ZodMiniType<BacktestPlan>

/**
 * An empty list passes, but one bad record fails them all.
 */
export const backtestRecordsSchema: z.ZodMiniType<BacktestRecord[]> = z.array(
  z.looseObject({
    id: z.string(),
    name: z.string(),
    params: paramsSchema,
    summary: z.looseObject({ annualized_return: z.number(), max_drawdown: z.number(), sharpe_ratio: z.number() }),
  }),
) as z.ZodMiniType<BacktestRecord[]>

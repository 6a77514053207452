import { figure, figureOrNull, z } from './schema-parts'
import type { CreditOverview, CreditStockDailyPnl, CreditUnderlyingStock, MarginContract } from './credit'

const amount = z.number()

export const creditOverviewSchema: z.ZodMiniType<CreditOverview> = z.looseObject({
  total_assets: figureOrNull,
  security_market_value: figureOrNull,
  position_profit: figureOrNull,
  daily_profit: figureOrNull,
  guarantee_rate: figureOrNull,
  avaliable_margin: figureOrNull,
  avaliable: figureOrNull,
  total_debt: figureOrNull,
  margin_buy_debt: amount,
  margin_buy_interest: amount,
  margin_sell_interest: amount,
  total_margin_quota: amount,
  total_used_margin_quota: amount,
  margin_buy_quota: amount,
  margin_buy_used_quota: amount,
  margin_sell_used_quota: amount,
})

const contractDate = z.union([z.number(), z.string()])
// A money figure a contract row leaves out or sends as null is not a number: the row is still listed
// and its sums add nothing, so one imperfect row does not take the others away.
const contractAmount = z.pipe(figure, z.transform((value) => value ?? Number.NaN))

export const marginContractSchema: z.ZodMiniType<MarginContract> = z.looseObject({
  contract_id: z.string(),
  // A code may come as text; only the number 0 marks a placeholder row.
  symbol_id: z.union([z.number(), z.string()]),
  exchange_id: z.number(),
  due_date: contractDate,
  opening_date: contractDate,
  debt_principle: contractAmount,
  debt_fee: contractAmount,
  unpaid_debt: contractAmount,
  paid_debt: contractAmount,
  volume: z.number(),
  price: contractAmount,
  paid_interest: contractAmount,
  overdue_interest: contractAmount,
  penalty_interest: contractAmount,
  paid_penalty_interest: contractAmount,
  contract_status_id: z.number(),
})

export const marginContractListSchema: z.ZodMiniType<MarginContract[]> = z.array(marginContractSchema)

export const underlyingStockListSchema: z.ZodMiniType<CreditUnderlyingStock[]> = z.array(
  z.looseObject({
    symbol_id: z.number(),
    exchange_id: z.number(),
    guarantee_stock: z.boolean(),
    collateral_rate: amount,
    credit_buy_stock: z.boolean(),
    credit_sell_stock: z.boolean(),
    margin_rate: amount,
    shortsell_rate: amount,
  }),
)

export const stockDailyPnlListSchema: z.ZodMiniType<CreditStockDailyPnl[]> = z.array(
  z.looseObject({ symbol_id: z.number(), exchange_id: z.number(), daily_profit: z.pipe(figure, z.transform((value) => value ?? 0)) }),
)

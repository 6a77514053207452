import { figure, numberOf, z } from './schema-parts'
import type { EtfListAnswer, EtfRecord } from './etf'
import type { HotStock, IndexBatchAnswer, IndexListAnswer, MarketAnswer, Quote, StockBatchAnswer, StockListAnswer, StockRecord } from './market'

const count = z.number()

export const marketAnswerSchema: z.ZodType<MarketAnswer> = z.looseObject({
  status: z.string(),
  turnover: z.number(),
  distribution: z.looseObject({
    up_limited: count,
    up_5pct_to_limited: count,
    up_1pct_to_5pct: count,
    up_0pct_to_1pct: count,
    flat: count,
    down_0pct_to_1pct: count,
    down_1pct_to_5pct: count,
    down_5pct_to_limited: count,
    down_limited: count,
  }),
  trade_dates: z.looseObject({
    current_trade_day: z.number(),
    is_trade_day: z.boolean(),
    is_current_pre_market_auction: z.boolean(),
  }),
})

// Only the fields named in `masks` are present; those the cards draw must be of their type.
const quoteFields = {
  name: z.string().optional(),
  symkey: z.string().optional(),
  latest: figure,
  prev_close: figure,
  change: figure,
  change_rate: figure,
  turnover: figure,
  turnover_rate: figure,
}

const quoteSchema: z.ZodType<Quote> = z.looseObject(quoteFields)

export const indexBatchAnswerSchema: z.ZodType<IndexBatchAnswer> = z.looseObject({ indices: z.array(quoteSchema.nullable()) })

export const stockBatchAnswerSchema: z.ZodType<StockBatchAnswer> = z.looseObject({ stocks: z.array(quoteSchema.nullable()) })

const stockRecordSchema: z.ZodType<StockRecord> = z.looseObject({
  ...quoteFields,
  market_cap_total: figure,
  industry_sector: z.looseObject({ name: z.string() }).nullable().optional(),
})

export const stockListAnswerSchema: z.ZodType<StockListAnswer> = z.looseObject({
  stocks: z.array(stockRecordSchema),
  total_size: z.number(),
})

const level = z.looseObject({ price: figure, volume: figure })

/** One security's whole quote: what the price header, the order book and the order form read. */
export const quoteDetailSchema: z.ZodType<Quote> = z.looseObject({
  ...quoteFields,
  name: z.string().nullable().optional(),
  limit_up: figure,
  limit_down: figure,
  asks: z.array(level).optional(),
  bids: z.array(level).optional(),
  symbol_status: z.looseObject({ base: z.string() }).nullable().optional(),
}) as unknown as z.ZodType<Quote>

export const hotStocksSchema: z.ZodType<HotStock[]> = z.array(
  z.looseObject({ symbol_id: z.number(), ex_id: numberOf<HotStock['ex_id']>() }),
)

export const indexListAnswerSchema: z.ZodType<IndexListAnswer> = z.looseObject({
  indices: z.array(quoteSchema),
  total_size: z.number(),
})

const etfRecordSchema: z.ZodType<EtfRecord> = z.looseObject({
  ...quoteFields,
  // Lists send the six-digit text.
  symbol_id: z.union([z.number(), z.string()]).optional(),
  trade_mode: z.string().nullable().optional(),
}) as z.ZodType<EtfRecord>

export const etfListAnswerSchema: z.ZodType<EtfListAnswer> = z.looseObject({
  etfs: z.array(etfRecordSchema),
  total_size: z.number(),
})

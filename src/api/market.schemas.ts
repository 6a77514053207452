import { figure, numberOf, z } from './schema-parts'
import type { EtfListAnswer, EtfRecord, RelatedEtfAnswer } from './etf'
import type {
  HotStock,
  IndexBatchAnswer,
  IndexListAnswer,
  MarketAnswer,
  PulseRadarSignalAnswer,
  Quote,
  StockBatchAnswer,
  StockListAnswer,
  StockRecord,
} from './market'

const count = z.number()

export const marketAnswerSchema: z.ZodMiniType<MarketAnswer> = z.looseObject({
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
    // Absent outside the auction: read as false.
    is_current_pre_market_auction: z.pipe(z.optional(z.boolean()), z.transform((value) => value ?? false)),
  }),
})

// Only the fields named in `masks` are present; those the cards draw must be of their type.
const quoteFields = {
  name: z.optional(z.string()),
  symkey: z.optional(z.string()),
  latest: figure,
  prev_close: figure,
  change: figure,
  change_rate: figure,
  turnover: figure,
  turnover_rate: figure,
}

const quoteSchema: z.ZodMiniType<Quote> = z.looseObject(quoteFields)

export const indexBatchAnswerSchema: z.ZodMiniType<IndexBatchAnswer> = z.looseObject({ indices: z.array(z.nullable(quoteSchema)) })

export const stockBatchAnswerSchema: z.ZodMiniType<StockBatchAnswer> = z.looseObject({ stocks: z.array(z.nullable(quoteSchema)) })

const stockRecordSchema: z.ZodMiniType<StockRecord> = z.looseObject({
  ...quoteFields,
  market_cap_total: figure,
  industry_sector: z.optional(z.nullable(z.looseObject({ name: z.string() }))),
})

export const stockListAnswerSchema: z.ZodMiniType<StockListAnswer> = z.looseObject({
  stocks: z.array(stockRecordSchema),
  total_size: z.number(),
})

const text = z.optional(z.nullable(z.string()))

const level = z.looseObject({ price: figure, volume: figure })

/** One security's whole quote: what the price header, the order book and the order form read. */
export const quoteDetailSchema: z.ZodMiniType<Quote> = z.looseObject({
  ...quoteFields,
  name: z.optional(z.nullable(z.string())),
  limit_up: figure,
  limit_down: figure,
  asks: z.optional(z.array(level)),
  bids: z.optional(z.array(level)),
  symbol_status: z.optional(z.nullable(z.looseObject({ base: z.string() }))),
  open: figure,
  high: figure,
  low: figure,
  avg: figure,
  volume: figure,
  amplitude: figure,
  market_cap_total: figure,
  market_cap_circulating: figure,
  order_ratio: figure,
  board: text,
  margin_status: text,
  company_name_zh: text,
  company_name_en: text,
  issue: figure,
  close: figure,
  listing_date: text,
  delisted_date: text,
  invest_kind: text,
  tracking_index_symkey: text,
  issue_date: text,
  manager: text,
  custodian: text,
}) as unknown as z.ZodMiniType<Quote>

/** A quote that names at least one of `fields`; one that names none ("{}") is no quote. */
const quoteNaming = (fields: readonly string[], message: string): z.ZodMiniType<Quote> =>
  (quoteDetailSchema as unknown as z.ZodMiniObject).check(
    z.refine((quote: Record<string, unknown>) => fields.some((field) => quote[field] != null), message),
  ) as unknown as z.ZodMiniType<Quote>

/** A quote asked for without masks comes whole: one that names no figure at all is no quote. */
const QUOTE_FIGURES = ['symbol_id', 'symkey', 'name', 'latest', 'prev_close'] as const
export const wholeQuoteSchema = quoteNaming(QUOTE_FIGURES, 'a quote without any figure')

/** A quote asked for with masks carries what it was asked for: one with none of those fields is no quote. */
export const maskedQuoteSchema = (masks: string): z.ZodMiniType<Quote> =>
  quoteNaming(masks.split(',').map((field) => field.trim()), 'a quote without any field asked for')

export const pulseRadarSignalAnswerSchema: z.ZodMiniType<PulseRadarSignalAnswer> = z.looseObject({
  signals: z.array(z.looseObject({ ts_ms: z.number(), signal_type: z.string() })),
})

export const hotStocksSchema: z.ZodMiniType<HotStock[]> = z.array(
  z.looseObject({ symbol_id: z.number(), ex_id: numberOf<HotStock['ex_id']>() }),
)

export const indexListAnswerSchema: z.ZodMiniType<IndexListAnswer> = z.looseObject({
  indices: z.array(quoteSchema),
  total_size: z.optional(z.number()),
})

const etfRecordSchema: z.ZodMiniType<EtfRecord> = z.looseObject({
  ...quoteFields,
  // Lists send the six-digit text.
  symbol_id: z.optional(z.union([z.number(), z.string()])),
  trade_mode: z.optional(z.nullable(z.string())),
}) as z.ZodMiniType<EtfRecord>

export const etfListAnswerSchema: z.ZodMiniType<EtfListAnswer> = z.looseObject({
  etfs: z.array(etfRecordSchema),
  total_size: z.number(),
})

// Without a name and a key a related ETF could be neither shown nor opened.
const relatedEtfSchema = z.looseObject({
  name: z.string(),
  symkey: z.string(),
  symbol_id: z.union([z.number(), z.string()]),
  ex_id: z.optional(z.union([z.number(), z.string()])),
  latest: figure,
  change_rate: figure,
  prev_close: figure,
  market_cap_circulating: figure,
})

export const relatedEtfAnswerSchema: z.ZodMiniType<RelatedEtfAnswer> = z.looseObject({
  etfs: z.array(relatedEtfSchema),
  total_size: z.number(),
})

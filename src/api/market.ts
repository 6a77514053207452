import type { ListQueryParams } from '@/utils/filter'
import { CLIENT_NAME, createPathOnlyRequest, createPathRequest, createQueryRequest } from '@/request'
import type { ExchangeId, SymbolInfo, SymbolKey } from '@/utils/security-key'

/** One entry of the whole stock list in its "simple" style. */
export interface StockListEntry {
  /** A number as sent; the `stock` store rewrites it as a six-digit text on load. */
  symbol_id: number | string
  ex_id: ExchangeId
  symbol_name?: string
  symbol_pinyin?: string
  [field: string]: unknown
}

export interface SymbolListAnswer {
  symbols: SymbolInfo[]
}

export interface SimpleStockListAnswer {
  stocks: StockListEntry[]
}

/** The nine counts of securities by their change today. */
export interface MarketDistribution {
  up_limited: number
  up_5pct_to_limited: number
  up_1pct_to_5pct: number
  up_0pct_to_1pct: number
  flat: number
  down_0pct_to_1pct: number
  down_1pct_to_5pct: number
  down_5pct_to_limited: number
  down_limited: number
}

export interface MarketAnswer {
  status: string
  /** Turnover of the asked markets together. */
  turnover: number
  distribution: MarketDistribution
  trade_dates: {
    /** YYYYMMDD */
    current_trade_day: number
    is_trade_day: boolean
    is_current_pre_market_auction: boolean
  }
}

export interface QuoteLevel {
  price: number
  volume: number
}

/** A security's snapshot; only the fields named in `masks` are present. */
export interface Quote {
  name?: string
  symkey?: SymbolKey
  /** Lists send the six-digit text, quotes of the trade interfaces a number. */
  symbol_id?: number | string
  /** An `ExchangeId`, or the market code in the list answers. */
  ex_id?: number | string
  latest?: number | null
  prev_close?: number | null
  open?: number | null
  high?: number | null
  low?: number | null
  avg?: number | null
  change?: number | null
  change_rate?: number | null
  volume?: number | null
  turnover?: number | null
  turnover_rate?: number | null
  amplitude?: number | null
  limit_up?: number | null
  limit_down?: number | null
  asks?: QuoteLevel[]
  bids?: QuoteLevel[]
  symbol_status?: { base: string }
  market_cap_circulating?: number | null
  market_cap_total?: number | null
  /** 委比, a signed fraction (ETFs). */
  order_ratio?: number | null
  /** Listing board, such as "XSHG_STAR" or "XSHE_CHI_NEXT". */
  board?: string | null
  /** Margin eligibility, such as "BOTH" or "MARGIN_ONLY". */
  margin_status?: string | null
  company_name_zh?: string | null
  company_name_en?: string | null
  /** Issue price. */
  issue?: number | null
  /** The close the profile measures the gain since listing with. */
  close?: number | null
  listing_date?: string | null
  delisted_date?: string | null
  change_rate_5d?: number | null
  change_rate_60d?: number | null
  change_rate_ytd?: number | null
  change_rate_1y?: number | null
  /** ETFs: "BOND", "STOCK", "COMMODITY" or "CURRENCY". */
  invest_kind?: string | null
  /** ETFs: the key of the index the fund tracks. */
  tracking_index_symkey?: string | null
  /** ETFs: the fund's founding day, as the service writes it. */
  issue_date?: string | null
  manager?: string | null
  custodian?: string | null
}

export interface PulseRadarSignal {
  ts_ms: number
  /** "up" a chance, "down" a risk. */
  signal_type: string
}

export interface PulseRadarSignalAnswer {
  signals: PulseRadarSignal[]
}

export interface HotStock {
  symbol_id: number
  ex_id: ExchangeId
}

/** A row of the stock list. */
export interface StockRecord extends Quote {
  industry_sector?: { name: string; code?: string } | null
  /** Such as "NORMAL", "LIMIT_UP", "SUSPENDED". */
  trading_status?: string
}

export interface StockListAnswer {
  stocks: StockRecord[]
  /** Rows that match the filter, over all pages. */
  total_size: number
}

export interface IndexBatchAnswer {
  /** In the order of the asked keys; an unknown key keeps its place as null. */
  indices: Array<Quote | null>
}

export interface StockBatchAnswer {
  /** In the order of the asked keys; an unknown key keeps its place as null. */
  stocks: Array<Quote | null>
}

export interface IndexListAnswer {
  indices: Quote[]
  /** Not every index list answer counts its rows; a short page then ends the list. */
  total_size?: number
}

export interface SymbolListQuery {
  masks: string
}

export interface SimpleStockListQuery {
  style: 'simple'
  without_pager: boolean
}

export interface IndexBatchQuery {
  /** Keys joined by ",". */
  names: string
  masks?: string
}

const CLIENT_HEADER = { headers: { 'X-Client-Name': CLIENT_NAME } }

/** Every security the market knows, with the fields of `masks`. */
export const fetchSymbolList = createQueryRequest<SymbolListAnswer, SymbolListQuery>('/api/v2/symbols')
/** Every stock, unpaged, in the "simple" style. */
export const fetchSimpleStockList = createQueryRequest<SimpleStockListAnswer, SimpleStockListQuery>('/api/v2/stocks')
/** One page of the stock list; `filter` goes in its "_B64:" form. */
export const fetchStockList = createQueryRequest<StockListAnswer, ListQueryParams>('/api/v2/stocks')

/** The path value is a market key: market codes joined by "+", as "XSHG+XSHE+BJSE". */
/** One stock's quote; the view-layer charts read the same record. */
export const fetchStock = createPathRequest<Quote, { masks?: string }>('/api/v2/stocks/$')
/** The hottest stocks first, as codes and exchange ids. */
/** A stock's short-term radar signals, by the code as a number, a point and the exchange id ("1.3554"). */
export const fetchPulseRadarSignal = createPathOnlyRequest<PulseRadarSignalAnswer>('/api/v1/ext-features/pulse-radar/signals/$')
export const fetchHotStocks = createQueryRequest<HotStock[], { take: number }>('/api/v2/stocks/hot')
export const fetchMarket = createPathRequest<MarketAnswer>('/api/v2/markets/$')

export const fetchStockBatch = createQueryRequest<StockBatchAnswer, IndexBatchQuery>('/api/v2/stocks/batchGet')

export const fetchIndex = createPathRequest<Quote, { masks?: string }>('/api/v2/indices/$', CLIENT_HEADER)
export const fetchIndexBatch = createQueryRequest<IndexBatchAnswer, IndexBatchQuery>('/api/v2/indices/batchGet', CLIENT_HEADER)
export const fetchIndexList = createQueryRequest<IndexListAnswer, ListQueryParams>('/api/v2/indices', CLIENT_HEADER)

import {
  createBodyRequest,
  createPathOnlyRequest,
  createQueryRequest,
  createRequest,
} from '@/request'

/** A trade or credit account as the server keeps it; credit accounts carry the broker id "qz_credit" (see api/credit). */
export interface TradeAccount {
  account_id: string
  broker_id: string
  additional_data?: { holder_name?: string }
}

/** The device's trading terminal record. */
export interface TerminalInfo {
  terminal_type: 'ios' | 'android' | 'pc'
  data: Record<string, unknown> | null
}

export interface GeoPoint {
  lat: number
  lng: number
}

/** Body of a trade or credit account login. */
export interface AccountLoginBody {
  account_id: string
  password: string
  broker_id: string
  terminal_info: TerminalInfo
  geo: GeoPoint | null
}

export interface AccountQuery {
  user_id: string
  account_id: string
  broker_id: string
}

export interface OrderRequestBody {
  symbol_id: number
  exchange_id: number
  direction: 'Buy' | 'Sell'
  price: number
  volume: number
}

/** The answer to placing an order: a contract number, or the refusal's `msg`. */
export interface OrderSubmitResult {
  order_status?: number
  /** Empty or absent when the order was taken. */
  msg?: string
  client_id?: number
}

export interface OrderRecord {
  client_id: number
  sysno: string | number
  symbol_id: number
  exchange_id: number
  dir_id: number
  /** Epoch milliseconds or nanoseconds. */
  ex_ts: number
  order_price: number
  order_volume: number
  filled_volume: number
  filled_value: number
  order_status: number
  strategy_type: number
}

export interface FillRecord {
  symbol_id: number
  exchange_id: number
  dir_id: number
  /** Epoch milliseconds or nanoseconds. */
  ex_ts: number
  trade_price: number
  trade_volume: number
  strategy_type: number
}

export interface PositionRecord {
  symbol_id: number
  exchange_id: number
  /** Null: the code is shown instead. */
  symbol_name: string | null
  symbol_symkey: string
  /** "STOCK", "ETF" or another kind. */
  symbol_kind: string
  /** Such holdings are listed apart and can be neither opened nor traded. */
  is_unknown_symbol: boolean
  market_value: number | null
  float_profit: number | null
  latest_price: number | null
  avg_price: number
  current_volume: number
  /** What can be sold now. */
  usable_volume: number
}

export interface TradeFund {
  /** Cash that can be spent on buying. */
  available: number
}

/** Today's orders without a range; both dates as YYYYMMDD. */
export interface OrderQuery {
  start_date?: string
  end_date?: string
}

/** The overview of the current trade account; money amounts in yuan. */
/** Each figure may be missing from an answer. */
export interface TradeOverview {
  total_assets?: number | null
  position_profit?: number | null
  estimated_daily_profit?: number | null
  total_market_value?: number | null
  available_funds?: number | null
  withdrawable_funds?: number | null
}

export interface CancelOrderReply {
  /** Empty or absent when the order was cancelled. */
  msg?: string | null
}

const POST = { method: 'POST' } as const
const DELETE = { method: 'DELETE' } as const

export const fetchTradeAccounts = createRequest<TradeAccount[]>('/api/v1/trade/accounts')
export const deleteTradeAccount = createQueryRequest<unknown, AccountQuery>('/api/v1/trade/accounts', DELETE)
export const fetchCurrentTradeAccount = createRequest<TradeAccount | null | ''>('/api/v1/trade/accounts/current')
export const postTradeAccountLogin = createBodyRequest<TradeAccount, AccountLoginBody>('/api/v1/trade/accounts/login', POST)
export const postTradeAccountLogout = createRequest<unknown>('/api/v1/trade/accounts/logout', POST)
export const postOrder = createBodyRequest<OrderSubmitResult, OrderRequestBody>('/api/v1/trade/orders', POST)
export const fetchOrders = createQueryRequest<OrderRecord[], OrderQuery>('/api/v1/trade/orders')
/** Path values: the order's `client_id`, then its `sysno`. */
export const deleteOrder = createPathOnlyRequest<CancelOrderReply>('/api/v1/trade/orders/$1/$2', DELETE)
export const fetchTradeOverview = createRequest<TradeOverview>('/api/v1/trade/overview')
export const fetchTrades = createQueryRequest<FillRecord[], OrderQuery>('/api/v1/trade/trades')
export const fetchTradeFund = createRequest<TradeFund>('/api/v1/trade/fund')
export const fetchTradePosition = createRequest<PositionRecord[]>('/api/v1/trade/position')

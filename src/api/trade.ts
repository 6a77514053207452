import {
  createBodyRequest,
  createPathOnlyRequest,
  createQueryRequest,
  createRequest,
} from '@/request'

/** A trade or credit account as the server keeps it; credit accounts carry the broker id "qz_credit". */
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

/** A credit order names its business type as the direction. */
export interface CreditOrderRequestBody extends Omit<OrderRequestBody, 'direction'> {
  direction: string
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
export interface TradeOverview {
  total_assets: number
  position_profit: number
  estimated_daily_profit: number
  total_market_value: number
  available_funds: number
  withdrawable_funds: number
}

/** The overview of the current credit account; money amounts in yuan. */
export interface CreditOverview {
  total_assets: number
  /** Collateral ratio as a fraction: 1.5 is 150 %. */
  guarantee_rate: number
  position_profit: number
  daily_profit?: number | null
  security_market_value: number
  total_debt: number
  /** Available cash; the service spells it so. */
  avaliable: number
}

export interface CancelOrderReply {
  /** Empty or absent when the order was cancelled. */
  msg?: string | null
}

const POST = { method: 'POST' } as const
const DELETE = { method: 'DELETE' } as const

export const fetchTradeAccounts = createRequest<TradeAccount[]>('/api/v1/trade/accounts')
export const fetchCreditAccounts = createRequest<TradeAccount[]>('/api/v1/trade/credit/accounts')
export const deleteTradeAccount = createQueryRequest<unknown, AccountQuery>('/api/v1/trade/accounts', DELETE)
export const deleteCreditAccount = createQueryRequest<unknown, AccountQuery>('/api/v1/trade/credit/accounts', DELETE)
export const fetchCurrentTradeAccount = createRequest<TradeAccount | null | ''>('/api/v1/trade/accounts/current')
export const fetchCurrentCreditAccount = createRequest<TradeAccount | null | ''>('/api/v1/trade/credit/accounts/current')
export const postTradeAccountLogin = createBodyRequest<TradeAccount, AccountLoginBody>('/api/v1/trade/accounts/login', POST)
export const postCreditAccountLogin = createBodyRequest<TradeAccount, AccountLoginBody>(
  '/api/v1/trade/accounts/credit-login',
  POST,
)
export const postTradeAccountLogout = createRequest<unknown>('/api/v1/trade/accounts/logout', POST)
export const postCreditAccountLogout = createRequest<unknown>('/api/v1/trade/accounts/credit-logout', POST)
export const postOrder = createBodyRequest<OrderSubmitResult, OrderRequestBody>('/api/v1/trade/orders', POST)
export const postCreditOrder = createBodyRequest<OrderSubmitResult, CreditOrderRequestBody>(
  '/api/v1/trade/credit/orders',
  POST,
)
export const fetchOrders = createQueryRequest<OrderRecord[], OrderQuery>('/api/v1/trade/orders')
export const fetchCreditOrders = createQueryRequest<OrderRecord[], OrderQuery>('/api/v1/trade/credit/orders')
/** Path values: the order's `client_id`, then its `sysno`. */
export const deleteOrder = createPathOnlyRequest<CancelOrderReply>('/api/v1/trade/orders/$1/$2', DELETE)
export const deleteCreditOrder = createPathOnlyRequest<CancelOrderReply>('/api/v1/trade/credit/orders/$1/$2', DELETE)
export const fetchTradeOverview = createRequest<TradeOverview>('/api/v1/trade/overview')
export const fetchCreditOverview = createRequest<CreditOverview>('/api/v1/trade/credit/credit-overview')
export const fetchTrades = createQueryRequest<FillRecord[], OrderQuery>('/api/v1/trade/trades')
export const fetchTradeFund = createRequest<TradeFund>('/api/v1/trade/fund')
export const fetchTradePosition = createRequest<PositionRecord[]>('/api/v1/trade/position')
export const fetchCreditPosition = createRequest<PositionRecord[]>('/api/v1/trade/credit/position')

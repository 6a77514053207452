import type { OrderDirectionName } from '@/utils/credit-records'
import { createBodyRequest, createPathOnlyRequest, createQueryRequest, createRequest } from '@/request'
import type {
  AccountLoginBody,
  AccountQuery,
  CancelOrderReply,
  FillRecord,
  OrderQuery,
  OrderRecord,
  OrderSubmitResult,
  PositionRecord,
  TradeAccount,
} from './trade'

export type { OrderDirectionName }
export type { FillRecord, OrderQuery, OrderRecord, OrderSubmitResult, PositionRecord, TradeAccount } from './trade'

/** The overview of the current credit account: amounts in yuan; ratios as fractions (1.5 is 150 %). */
export interface CreditOverview {
  total_assets: number | null
  security_market_value: number | null
  position_profit: number | null
  /** Null when the service has no figure of the day yet. */
  daily_profit: number | null
  guarantee_rate: number | null
  /** The service spells it so. */
  avaliable_margin: number | null
  /** Available cash; the service spells it so. */
  avaliable: number | null
  total_debt: number | null
  margin_buy_debt: number
  /** Unpaid interest and fees of the margin contracts. */
  margin_buy_interest: number
  margin_sell_interest: number
  total_margin_quota: number
  total_used_margin_quota: number
  margin_buy_quota: number
  margin_buy_used_quota: number
  margin_sell_used_quota: number
}

/** A date of a contract: YYYYMMDD, as a number or as digits. */
export type ContractDate = number | string

/** One financing contract; amounts in yuan. `contract_id` "0", or a code or exchange of 0, marks a placeholder row. */
export interface MarginContract {
  contract_id: string
  /** A number; a code sent as text is kept as it came. */
  symbol_id: number | string
  exchange_id: number
  due_date: ContractDate
  opening_date: ContractDate
  /** The financed amount (the service spells it so). */
  debt_principle: number
  /** Unpaid interest and fees. */
  debt_fee: number
  unpaid_debt: number
  paid_debt: number
  volume: number
  price: number
  paid_interest: number
  overdue_interest: number
  penalty_interest: number
  paid_penalty_interest: number
  /** 1 paid, 2 part paid, 3 unpaid, 4 overdue. */
  contract_status_id: number
}

/** One security of the broker's credit lists. */
export interface CreditUnderlyingStock {
  symbol_id: number
  exchange_id: number
  guarantee_stock: boolean
  /** Shown as the service sends it. */
  collateral_rate: number
  credit_buy_stock: boolean
  credit_sell_stock: boolean
  margin_rate: number
  shortsell_rate: number
}

/** A holding's profit of the day, matched to positions on (`symbol_id`, `exchange_id`) as sent. */
export interface CreditStockDailyPnl {
  symbol_id: number
  exchange_id: number
  daily_profit: number
}

/** A credit order post; a cash repayment is one with "DirectRepayMargin", volume 0 and the amount as price. */
export interface CreditOrderBody {
  symbol_id: number
  exchange_id: number
  direction: OrderDirectionName
  price: number
  volume: number
}

const POST = { method: 'POST' } as const
const DELETE = { method: 'DELETE' } as const

export const postCreditAccountLogin = createBodyRequest<TradeAccount, AccountLoginBody>('/api/v1/trade/accounts/credit-login', POST)
export const postCreditAccountLogout = createRequest<unknown>('/api/v1/trade/accounts/credit-logout', POST)
export const fetchCreditAccounts = createRequest<TradeAccount[]>('/api/v1/trade/credit/accounts')
export const deleteCreditAccount = createQueryRequest<unknown, AccountQuery>('/api/v1/trade/credit/accounts', DELETE)
export const fetchCurrentCreditAccount = createRequest<TradeAccount | null | ''>('/api/v1/trade/credit/accounts/current')
export const fetchCreditOverview = createRequest<CreditOverview>('/api/v1/trade/credit/credit-overview')
export const fetchCreditPosition = createRequest<PositionRecord[]>('/api/v1/trade/credit/position')
/** Without dates (or with both empty) the orders of today. */
export const fetchCreditOrders = createQueryRequest<OrderRecord[], OrderQuery>('/api/v1/trade/credit/orders')
export const fetchCreditTrades = createQueryRequest<FillRecord[], OrderQuery>('/api/v1/trade/credit/trades')
export const postCreditOrder = createBodyRequest<OrderSubmitResult, CreditOrderBody>('/api/v1/trade/credit/orders', POST)
/** Path values: the order's `client_id` as text, then its `sysno`. */
export const deleteCreditOrder = createPathOnlyRequest<CancelOrderReply>('/api/v1/trade/credit/orders/$1/$2', DELETE)
export const fetchCreditContracts = createQueryRequest<MarginContract[], Record<string, never>>('/api/v1/trade/credit/contract')
export const fetchCreditUnderlyingStocks = createQueryRequest<CreditUnderlyingStock[], Record<string, never>>(
  '/api/v1/trade/credit/underlying_stock',
)
export const fetchCreditStockDailyPnl = createRequest<CreditStockDailyPnl[]>('/api/v1/trade/credit/stock_daily_pnl')

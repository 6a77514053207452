/** App-wide events by which trade and credit pages tell each other of changes. */

/** A saved account was picked while the trade login page is shown; null for another account. */
export const TRADE_ACCOUNT_START_LOGIN_EVENT = 'trade_account_start_login_event'
/** Orders, fills and positions of the trade account should be read again. */
export const TRADE_REFRESH_EVENT = 'trade_refresh_event'
/** An order was cancelled to be placed again with the rest of its volume. */
export const TRADE_AFTER_CANCEL_CONTINUE_EVENT = 'trade_after_cancel_continue_event'
export const CREDIT_ACCOUNT_START_LOGIN_EVENT = 'credit_account_start_login_event'
export const CREDIT_REFRESH_EVENT = 'credit_refresh_event'
export const CREDIT_AFTER_CANCEL_CONTINUE_EVENT = 'credit_after_cancel_continue_event'

export interface StartLoginEventPayload {
  accountId: string | null
}

export interface AfterCancelContinuePayload {
  dir: 'buy' | 'sell'
  symbolId: number
  exId: number
  /** The cancelled order's price. */
  price: number
  /** Order volume minus filled volume. */
  volume: number
}

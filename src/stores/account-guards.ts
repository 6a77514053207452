import { useCreditStore } from './credit'
import { useTradeStore } from './trade'
import { accountGuard, loginAccount } from './account-session'

export const TRADE_LOGIN_PAGE = '/pages-trade/pages/login'
export const NO_TRADE_ACCOUNT_MESSAGE = '用户未登录交易账号'
export const CREDIT_LOGIN_PAGE = '/pages-credit/pages/login'
export const NO_CREDIT_ACCOUNT_MESSAGE = '用户未登录信用交易账号'

/** A check to await before an action that needs the trade account. */
export function useRequireTradeAccount(): () => Promise<void> {
  return accountGuard(useTradeStore(), () => loginAccount(TRADE_LOGIN_PAGE), NO_TRADE_ACCOUNT_MESSAGE, true)
}

/** A check to await before an action that needs the credit account; it shows no toast of its own. */
export function useRequireCreditAccount(): () => Promise<void> {
  return accountGuard(useCreditStore(), () => loginAccount(CREDIT_LOGIN_PAGE), NO_CREDIT_ACCOUNT_MESSAGE, false)
}

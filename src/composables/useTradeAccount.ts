import { postTradeAccountLogout } from '@/api/trade'
import { useTradeStore } from '@/stores/trade'
import { accountGuard, loginAccount, useAccountView } from './account-session'
import { useSubmitOrder } from './submit-order'

export const TRADE_LOGIN_PAGE = '/pages-trade/pages/login'
export const NO_TRADE_ACCOUNT_MESSAGE = '用户未登录交易账号'

/** The current trade account for pages and drawers, with its login, logout and the detail pages' order path. */
export function useTradeAccount() {
  const { accountId, isAccountLoggedIn, accountIdShown, login, logout, toggle } = useAccountView(
    useTradeStore(),
    TRADE_LOGIN_PAGE,
    postTradeAccountLogout,
  )
  return {
    accountId,
    isAccountLoggedIn,
    accountIdShown,
    loginTradeAccount: login,
    logoutTradeAccount: logout,
    toggleTradeAccount: toggle,
    submitOrder: useSubmitOrder(),
  }
}

/** A check to await before an action that needs the trade account. */
export function useRequireTradeAccount(): () => Promise<void> {
  return accountGuard(useTradeStore(), () => loginAccount(TRADE_LOGIN_PAGE), NO_TRADE_ACCOUNT_MESSAGE, true)
}

import { postTradeAccountLogout } from '@/api/trade'
import { useTradeStore } from '@/stores/trade'
import { TRADE_LOGIN_PAGE } from '@/stores/account-guards'
import { useAccountView } from '@/stores/account-session'
import { useSubmitOrder } from './submit-order'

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


import { postCreditAccountLogout } from '@/api/trade'
import { useCreditStore } from '@/stores/credit'
import { accountGuard, loginAccount, useAccountView } from './account-session'

export const CREDIT_LOGIN_PAGE = '/pages-credit/pages/login'
export const NO_CREDIT_ACCOUNT_MESSAGE = '用户未登录信用交易账号'

/** The current credit account for pages and drawers, with its login and logout. */
export function useCreditAccount() {
  const { accountId, isAccountLoggedIn, accountIdShown, login, logout, toggle } = useAccountView(
    useCreditStore(),
    CREDIT_LOGIN_PAGE,
    postCreditAccountLogout,
  )
  return {
    accountId,
    isAccountLoggedIn,
    accountIdShown,
    loginCreditAccount: login,
    logoutCreditAccount: logout,
    // Named as in the trade account's view, so both account cards call the same member.
    toggleTradeAccount: toggle,
  }
}

/** A check to await before an action that needs the credit account; it shows no toast of its own. */
export function useRequireCreditAccount(): () => Promise<void> {
  return accountGuard(useCreditStore(), () => loginAccount(CREDIT_LOGIN_PAGE), NO_CREDIT_ACCOUNT_MESSAGE, false)
}

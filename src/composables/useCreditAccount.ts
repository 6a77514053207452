import { postCreditAccountLogout } from '@/api/credit'
import { useCreditStore } from '@/stores/credit'
import { CREDIT_LOGIN_PAGE } from '@/stores/account-guards'
import { useAccountView } from '@/stores/account-session'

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


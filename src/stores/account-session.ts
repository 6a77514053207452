import { computed, type ComputedRef } from 'vue'
import { navigateTo } from '@/host'
import { toast } from '@/config/edition'
import { useUserStore } from '@/stores/user'
import { showSimpleModal } from '@/stores/simple-modal'
import type { TradeAccount } from '@/stores/account-store'
import { send, type RequestHook } from '@/request'
import { ExpectedError } from '@/utils/expected-error'
import { logNavigationFailure } from '@/utils/navigation-failure'
import { runInBackground } from '@/utils/log'

export const USER_LOGIN_PAGE = '/pages-home/pages/login'

export interface LogoutOptions {
  noConfirm?: boolean
}

/** The members of the `trade` and `credit` stores that the account views use. */
interface AccountStore {
  readonly accountId: string | undefined
  readonly isAccountLoggedIn: boolean
  updateCurrent(account: TradeAccount | null): void
}

function openPage(url: string): void {
  navigateTo({ url }).catch(logNavigationFailure('打开页面失败', url))
}

/** The first two characters, "**" and the last four, while the account counts as logged in. */
function useAccountIdShown(store: AccountStore): ComputedRef<string> {
  return computed(() => {
    const id = store.accountId
    return store.isAccountLoggedIn && id ? `${id.slice(0, 2)}**${id.slice(-4)}` : '未登录'
  })
}

/** Opens the account's login page when a user is logged in, else the user's login page. */
export async function loginAccount(loginPage: string): Promise<boolean> {
  if (useUserStore().isLoggedIn) {
    openPage(loginPage)
    return true
  }
  toast('请先登录')
  openPage(USER_LOGIN_PAGE)
  return false
}

/**
 * Logs the account out at the server after the user confirms (unless `noConfirm`). A refused
 * dialog yields false; a failed request rejects with its error and keeps the account.
 */
async function logoutAccount(
  store: AccountStore,
  logout: () => RequestHook<unknown>,
  { noConfirm = false }: LogoutOptions = {},
): Promise<boolean> {
  if (!noConfirm) {
    const { confirm } = await showSimpleModal({ title: '退出登录', content: '您是否需要退出资金账户？', showCancel: true })
    if (!confirm) return false
  }
  await send(logout())
  store.updateCurrent(null)
  return true
}

/** What the trade and the credit account views share; each names the actions after its side. */
export function useAccountView(store: AccountStore, loginPage: string, logoutRequest: () => RequestHook<unknown>) {
  const login = () => loginAccount(loginPage)
  const logout = (options?: LogoutOptions) => logoutAccount(store, logoutRequest, options)
  return {
    accountId: computed(() => store.accountId),
    isAccountLoggedIn: computed(() => store.isAccountLoggedIn),
    accountIdShown: useAccountIdShown(store),
    login,
    logout,
    toggle: () => (store.isAccountLoggedIn ? logout() : login()),
  }
}

/** A check that fails with an `ExpectedError` (after starting the login) while the account is not logged in. */
export function accountGuard(store: AccountStore, login: () => Promise<boolean>, message: string, showToast: boolean) {
  return async (): Promise<void> => {
    if (store.isAccountLoggedIn) return
    runInBackground('account login fail', login())
    if (showToast) toast(message)
    throw new ExpectedError(message)
  }
}

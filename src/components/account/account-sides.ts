/*
 * Gathers in one table what differs between the ordinary trade account and the credit account, so
 * shared components can pick an entry by kind instead of branching. The entries hold the store and
 * composable functions themselves, uncalled, so loading the table creates no store and sends no
 * request. A caller looks up its kind, then calls the functions it needs; loginPageUrl reads the
 * same table to build the address of the login page.
 */
import { postCreditAccountLogout } from '@/api/credit'
import { postTradeAccountLogout } from '@/api/trade'
import type { AccountKind } from '@/api/user-owned'
import type { RequestHook } from '@/request'
import { useCreditAccount } from '@/composables/useCreditAccount'
import { useTradeAccount } from '@/composables/useTradeAccount'
import type { LogoutOptions } from '@/stores/account-session'
import { useCreditAccountStore, useTradeAccountStore } from '@/stores/account-list'
import { useCreditStore } from '@/stores/credit'
import { useTradeStore } from '@/stores/trade'
import { CREDIT_ACCOUNT_START_LOGIN_EVENT, TRADE_ACCOUNT_START_LOGIN_EVENT } from '@/utils/trade-events'

export type { AccountKind }

/** What the account tags and drawers of one kind use: stores, pages and texts. */
export interface AccountSide {
  /**
   * Typed after the trade store, as is the list store below: the credit stores must stay
   * assignable to these types, or the credit entry no longer compiles.
   */
  useStore: typeof useTradeStore
  useListStore: typeof useTradeAccountStore
  useAccount: () => { login: () => Promise<boolean>; logout: (options?: LogoutOptions) => Promise<boolean> }
  logoutRequest: () => RequestHook<unknown>
  managePage: string
  /**
   * Written without a leading slash, unlike managePage; loginPageUrl puts the slash in front.
   */
  loginRoute: string
  startLoginEvent: string
  texts: {
    add: string
    logout: string
    logoutDone: string
    logoutFailed: string
    infoTitle: string
    infoButton: string
    infoDialog: string
    notLoggedIn: string
    /** The drawer's list when no account has been saved yet. */
    noAccounts: string
  }
}

/**
 * The Record type demands an entry for each AccountKind, so a new kind does not compile until it
 * is described here.
 */
export const ACCOUNT_SIDES: Readonly<Record<AccountKind, AccountSide>> = {
  trade: {
    useStore: useTradeStore,
    useListStore: useTradeAccountStore,
    // The composable runs at each call of useAccount, and its two functions are renamed so that
    // callers see the same login and logout for both kinds.
    useAccount: () => {
      const { loginTradeAccount, logoutTradeAccount } = useTradeAccount()
      return { login: loginTradeAccount, logout: logoutTradeAccount }
    },
    logoutRequest: postTradeAccountLogout,
    managePage: '/pages-home/pages/settings/trade/account-manage',
    loginRoute: 'pages-trade/pages/login',
    startLoginEvent: TRADE_ACCOUNT_START_LOGIN_EVENT,
    texts: {
      add: '添加账户',
      logout: '退出交易登录',
      logoutDone: '已退出资金账户',
      logoutFailed: '退出资金账户失败，请稍后再试',
      infoTitle: '账户信息',
      infoButton: '登出资金账户',
      infoDialog: '您是否需要退出资金账户？',
      notLoggedIn: '请先登录资金账户',
      noAccounts: '暂无已保存的资金账户，点击下方“添加账户”登录',
    },
  },
  credit: {
    useStore: useCreditStore,
    useListStore: useCreditAccountStore,
    useAccount: () => {
      const { loginCreditAccount, logoutCreditAccount } = useCreditAccount()
      return { login: loginCreditAccount, logout: logoutCreditAccount }
    },
    logoutRequest: postCreditAccountLogout,
    managePage: '/pages-home/pages/settings/credit/account-manage',
    loginRoute: 'pages-credit/pages/login',
    startLoginEvent: CREDIT_ACCOUNT_START_LOGIN_EVENT,
    texts: {
      add: '添加信用账户',
      logout: '退出信用交易登录',
      logoutDone: '已退出信用资金账户',
      logoutFailed: '退出信用资金账户失败，请稍后再试',
      infoTitle: '信用账户信息',
      infoButton: '登出信用资金账户',
      infoDialog: '您是否需要退出信用资金账户？',
      notLoggedIn: '请先登录信用资金账户',
      noAccounts: '暂无已保存的信用账户，点击下方“添加信用账户”登录',
    },
  },
}

/** The login page of a kind with the chosen account to start from; the id is encoded. */
export function loginPageUrl(kind: AccountKind, accountId: string | null): string {
  // For 'credit' and the id "a/b" this gives "/pages-credit/pages/login?account_id=a%2Fb". With a
  // null id the parameter is still there but empty, so the address ends in "account_id=".
  return `/${ACCOUNT_SIDES[kind].loginRoute}?account_id=${encodeURIComponent(accountId ?? '')}`
}

import { postCreditAccountLogin } from '@/api/credit'
import { postTradeAccountLogin, type TerminalInfo } from '@/api/trade'
import type { AccountKind } from '@/components/account/account-sides'
import { defaultCreditBrokerId, defaultTradeBrokerId } from '@/config/build-settings'
import { CREDIT_LAST_ACCOUNT_KEY } from '@/utils/credit-records'

/** Storage key of the last account a user tried to log in with: JSON of [user id, account id]. */
export const TRADE_LAST_ACCOUNT_KEY = 'trade-account-last-successful-account-id'

/** What the trade and the credit account logins differ in. */
export interface LoginSide {
  request: typeof postTradeAccountLogin
  brokerId: string
  lastAccountKey: string
  /** Provide key of the account drawer's open flag. */
  accountDrawerKey: string
  pageMeta: { title: string; subTitle: string }
  logs: { restored: string; startLogin: string }
}

export const LOGIN_SIDES: Readonly<Record<AccountKind, LoginSide>> = {
  trade: {
    request: postTradeAccountLogin,
    brokerId: defaultTradeBrokerId,
    lastAccountKey: TRADE_LAST_ACCOUNT_KEY,
    accountDrawerKey: 'show-select-trade-account-drawer',
    pageMeta: { title: '交易登录', subTitle: '登录后继续操作' },
    logs: { restored: '从本地恢复资金账户ID:', startLogin: '资金账户开始登录:' },
  },
  credit: {
    request: postCreditAccountLogin,
    brokerId: defaultCreditBrokerId,
    lastAccountKey: CREDIT_LAST_ACCOUNT_KEY,
    accountDrawerKey: 'show-select-credit-account-drawer',
    pageMeta: { title: '信用交易登录', subTitle: '登录后继续操作' },
    logs: { restored: '从本地恢复信用资金账户ID:', startLogin: '信用资金账户开始登录:' },
  },
}

/** The stored last account of `userId`, or null for a value that is missing, malformed or another user's. */
export function lastAccountOf(stored: unknown, userId: string | undefined): string | null {
  if (typeof stored !== 'string' || !userId) return null
  let value: unknown
  try {
    value = JSON.parse(stored)
  } catch {
    return null
  }
  if (!Array.isArray(value) || value.length !== 2 || !value.every((v) => typeof v === 'string')) return null
  return value[0] === userId ? (value[1] as string) : null
}

// Device identifiers stay out of the log: only whether each was found is written.
const READABLE_FIELDS = new Set(['os_version', 'terminal_name_version'])

/** The terminal record as the log may keep it. */
export function terminalInfoForLog(info: TerminalInfo): unknown {
  const data = info.data
  if (!data) return { terminal_type: info.terminal_type, data }
  const shown = Object.fromEntries(
    Object.entries(data).map(([key, value]) => [key, READABLE_FIELDS.has(key) || value == null ? value : '***']),
  )
  return { terminal_type: info.terminal_type, data: shown }
}

/** The promise's value, or `fallback` once `ms` have passed. */
export function within<T, F>(promise: Promise<T>, ms: number, fallback: F): Promise<T | F> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      () => {
        clearTimeout(timer)
        resolve(fallback)
      },
    )
  })
}

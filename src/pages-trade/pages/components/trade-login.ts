import type { TerminalInfo } from '@/api/trade'

/** Storage key of the last account a user tried to log in with: JSON of [user id, account id]. */
export const TRADE_LAST_ACCOUNT_KEY = 'trade-account-last-successful-account-id'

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

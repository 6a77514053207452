import type { QueryClient } from '@tanstack/vue-query'

/**
 * The meta of every query of a user's own data (watchlist, accounts, orders and fills, messages,
 * permissions): spread it into the query options, and the query starts over whenever the user
 * changes, so a second user never sees what the first one's answers left in the cache.
 */
export const USER_OWNED = { userOwned: true } as const

/** The broker accounts a user logs in to, one current account of each. */
export type AccountKind = 'trade' | 'credit'

// An account's reads name no account: the server answers for the one logged in when it takes them.
// So such a query starts over whenever the current account of its kind changes, as with the user.

/** The meta of a query of the current ordinary trade account's data. */
export const TRADE_ACCOUNT_OWNED = { ...USER_OWNED, account: 'trade' } as const

/** The meta of a query of the current credit account's data. */
export const CREDIT_ACCOUNT_OWNED = { ...USER_OWNED, account: 'credit' } as const

/** Drops the data of every user-owned query and refetches those in use, now for the current user. */
export function dropUserOwnedQueries(client: QueryClient): Promise<void> {
  return client.resetQueries({ predicate: (query) => query.meta?.userOwned === true })
}

/** Drops the data of every query of that kind of account and refetches those in use, now for its current account. */
export function dropAccountOwnedQueries(client: QueryClient, account: AccountKind): Promise<void> {
  return client.resetQueries({ predicate: (query) => query.meta?.account === account })
}

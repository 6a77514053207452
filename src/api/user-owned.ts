import type { Query, QueryClient } from '@tanstack/vue-query'
import { nextTick } from 'vue'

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

/**
 * Drops the data of the matching queries at once, answers under way included, and reads again
 * those still in use once the views have followed the change. Read at the change itself, the
 * queries would be those of the keys the views held until then, asked of the new session: a
 * refused read (and its toast) after a logout, the next account's rows kept under the last one's key.
 */
async function dropQueries(client: QueryClient, predicate: (query: Query) => boolean): Promise<void> {
  const dropped = new Set(client.getQueryCache().findAll({ predicate }))
  for (const query of dropped) query.reset()
  // Called as the change is made, before the views have queued their update: one turn later the
  // update is queued, and nextTick waits for it.
  await Promise.resolve()
  await nextTick()
  // A view that moved to a new key is reading it already: that read stands.
  await client.refetchQueries({ type: 'active', predicate: (query) => dropped.has(query) }, { cancelRefetch: false })
}

/** Drops the data of every user-owned query; those in use read again, now for the current user. */
export function dropUserOwnedQueries(client: QueryClient): Promise<void> {
  return dropQueries(client, (query) => query.meta?.userOwned === true)
}

/** Drops the data of every query of that kind of account; those in use read again, now for its current account. */
export function dropAccountOwnedQueries(client: QueryClient, account: AccountKind): Promise<void> {
  return dropQueries(client, (query) => query.meta?.account === account)
}

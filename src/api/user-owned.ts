import type { QueryClient } from '@tanstack/vue-query'

/**
 * The meta of every query of a user's own data (watchlist, accounts, orders and fills, messages,
 * permissions): spread it into the query options, and the query starts over whenever the user
 * changes, so a second user never sees what the first one's answers left in the cache.
 */
export const USER_OWNED = { userOwned: true } as const

/** Drops the data of every user-owned query and refetches those in use, now for the current user. */
export function dropUserOwnedQueries(client: QueryClient): Promise<void> {
  return client.resetQueries({ predicate: (query) => query.meta?.userOwned === true })
}

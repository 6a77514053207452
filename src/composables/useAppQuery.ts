import { QueryClient, focusManager, onlineManager, useInfiniteQuery, useMutation, useQuery } from '@tanstack/vue-query'
import type { Pinia } from 'pinia'
import { watch } from 'vue'
import { dropAccountOwnedQueries, dropUserOwnedQueries } from '@/api/user-owned'
import { useCreditStore } from '@/stores/credit'
import { useTradeStore } from '@/stores/trade'
import { useUserStore } from '@/stores/user'
import { runInBackground } from '@/utils/log'

/**
 * The app's one query client. Nothing is retried; focus and network come from the app, not the
 * window. A failed fetch keeps the data of the last good one.
 */
export function createAppQueryClient(): QueryClient {
  focusManager.setEventListener(() => () => {})
  onlineManager.setEventListener(() => () => {})
  return new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } })
}

/**
 * Tells the cache whether the network is there. The fetches it held back while offline go out when
 * the network returns, but not those of queries no page shows any more (covered, closed, or all of
 * them with the app in the background): nobody would see their answers, and the next show reads afresh.
 */
export function setAppOnline(client: QueryClient, online: boolean): void {
  if (online) {
    for (const query of client.getQueryCache().findAll({ fetchStatus: 'paused' })) {
      if (!query.isActive()) runInBackground('paused fetch drop', query.cancel({ revert: true }))
    }
  }
  onlineManager.setOnline(online)
}

/**
 * Whenever the user changes (a logout, another login) the queries marked `USER_OWNED` lose their
 * data at once, answers still under way included, and those in use read again for the new user.
 * The run's first user, found for the session it started with, is the one the reads before were for.
 */
export function dropUserOwnedQueriesOnUserChange(client: QueryClient, pinia: Pinia): void {
  const user = useUserStore(pinia)
  watch(
    () => user.userId,
    () => {
      if (!user.isSessionsFirstUser()) runInBackground('重新读取用户数据', dropUserOwnedQueries(client))
    },
    { flush: 'sync' },
  )
}

const ACCOUNT_STORES = [
  ['trade', useTradeStore],
  ['credit', useCreditStore],
] as const

/**
 * Whenever the current trade or credit account changes (a login, a logout, another user) the
 * queries of that kind of account lose their data at once, answers still under way included: one
 * sent before the change is answered for the next account. Those in use read again.
 */
export function dropAccountOwnedQueriesOnAccountChange(client: QueryClient, pinia: Pinia): void {
  for (const [account, useStore] of ACCOUNT_STORES) {
    watch(
      () => useStore(pinia).accountId,
      () => runInBackground('重新读取账户数据', dropAccountOwnedQueries(client, account)),
      { flush: 'sync' },
    )
  }
}

// The wrappers take the options as the cache does (a value, a ref or a getter) and always use the
// client installed at start-up: a client argument is ignored.

/** A query; its function throws the real failure (a `RequestError` or a malformed answer). */
export const useAppQuery = ((options: Parameters<typeof useQuery>[0]) => useQuery(options)) as typeof useQuery

/** A paged query whose pages are fetched one after another (`fetchNextPage`). */
export const useAppInfiniteQuery = ((options: Parameters<typeof useInfiniteQuery>[0]) =>
  useInfiniteQuery(options)) as typeof useInfiniteQuery

/**
 * A mutation. `mutate` never passes the failure on (only the state and the callbacks see it),
 * `mutateAsync` does; `throwOnError` throws it into the component.
 */
export const useAppMutation = ((options: Parameters<typeof useMutation>[0]) => useMutation(options)) as typeof useMutation

import { QueryClient, focusManager, onlineManager, useInfiniteQuery, useMutation, useQuery } from '@tanstack/vue-query'

/**
 * The app's one query client. Nothing is retried; focus and network come from the app, not the
 * window. A failed fetch keeps the data of the last good one.
 */
export function createAppQueryClient(): QueryClient {
  focusManager.setEventListener(() => () => {})
  onlineManager.setEventListener(() => () => {})
  return new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } })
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

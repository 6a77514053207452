import type { Ref } from 'vue'
import {
  QueryClient,
  focusManager,
  onlineManager,
  useInfiniteQuery,
  useMutation,
  useQuery,
  type DefaultError,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryOptions,
  type UseInfiniteQueryReturnType,
  type UseMutationOptions,
  type UseMutationReturnType,
  type UseQueryOptions,
  type UseQueryReturnType,
} from '@tanstack/vue-query'

/**
 * What the cache holds for a fetch that had no value (its request failed). The cache counts such
 * a fetch as failed and keeps the data of the last successful one; the request layer has already
 * logged the failure and told the user.
 */
export class NoValueError extends Error {
  constructor(queryKey: readonly unknown[]) {
    super(`no value for ${JSON.stringify(queryKey)}`)
    this.name = 'NoValueError'
  }
}

/** The app's one query client. Nothing is retried; focus and network come from the app, not the window. */
export function createAppQueryClient(): QueryClient {
  focusManager.setEventListener(() => () => {})
  onlineManager.setEventListener(() => () => {})
  return new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } })
}

type Plain<T> = Exclude<T, Ref<any, any>> // eslint-disable-line @typescript-eslint/no-explicit-any
type FnOf<T> = Extract<T, (...args: never[]) => unknown>
type ContextOf<F> = Parameters<FnOf<F>>[0]
type NoValueFn<F, R> = (context: ContextOf<F>) => R | undefined | Promise<R | undefined>

export type AppQueryOptions<TQueryFnData, TData = TQueryFnData, TQueryKey extends QueryKey = QueryKey> = Omit<
  Plain<UseQueryOptions<TQueryFnData, DefaultError, TData, TQueryFnData, TQueryKey>>,
  'queryFn'
> & {
  /** Gives no value (undefined) when its request failed. */
  queryFn: NoValueFn<Plain<UseQueryOptions<TQueryFnData, DefaultError, TData, TQueryFnData, TQueryKey>>['queryFn'], TQueryFnData>
}

export type AppInfiniteQueryOptions<
  TQueryFnData,
  TData = InfiniteData<TQueryFnData>,
  TQueryKey extends QueryKey = QueryKey,
  TPageParam = unknown,
> = Omit<Plain<UseInfiniteQueryOptions<TQueryFnData, DefaultError, TData, TQueryKey, TPageParam>>, 'queryFn'> & {
  /** Gives no value (undefined) when its request failed. */
  queryFn: NoValueFn<
    Plain<UseInfiniteQueryOptions<TQueryFnData, DefaultError, TData, TQueryKey, TPageParam>>['queryFn'],
    TQueryFnData
  >
}

function failOnNoValue<C extends { queryKey: readonly unknown[] }, R>(fn: (context: C) => R | undefined | Promise<R | undefined>) {
  return async (context: C): Promise<R> => {
    const value = await fn(context)
    if (value === undefined) throw new NoValueError(context.queryKey)
    return value
  }
}

/** A query of the app's query client (the one installed at start-up; a client argument is ignored). */
export function useAppQuery<TQueryFnData, TData = TQueryFnData, TQueryKey extends QueryKey = QueryKey>(
  options: AppQueryOptions<TQueryFnData, TData, TQueryKey>,
  _queryClient?: QueryClient,
): UseQueryReturnType<TData, DefaultError> {
  return useQuery({ ...options, queryFn: failOnNoValue(options.queryFn) } as UseQueryOptions<
    TQueryFnData,
    DefaultError,
    TData,
    TQueryFnData,
    TQueryKey
  >)
}

/** A paged query whose pages are fetched one after another (`fetchNextPage`). */
export function useAppInfiniteQuery<
  TQueryFnData,
  TData = InfiniteData<TQueryFnData>,
  TQueryKey extends QueryKey = QueryKey,
  TPageParam = unknown,
>(
  options: AppInfiniteQueryOptions<TQueryFnData, TData, TQueryKey, TPageParam>,
  _queryClient?: QueryClient,
): UseInfiniteQueryReturnType<TData, DefaultError> {
  return useInfiniteQuery({ ...options, queryFn: failOnNoValue(options.queryFn) } as UseInfiniteQueryOptions<
    TQueryFnData,
    DefaultError,
    TData,
    TQueryKey,
    TPageParam
  >)
}

/**
 * A mutation of the app's query client. `mutate` never passes the failure on (only the state and
 * the callbacks see it), `mutateAsync` does; `throwOnError` throws it into the component.
 */
export function useAppMutation<TData = unknown, TError = DefaultError, TVariables = void, TOnMutateResult = unknown>(
  options: UseMutationOptions<TData, TError, TVariables, TOnMutateResult>,
  _queryClient?: QueryClient,
): UseMutationReturnType<TData, TError, TVariables, TOnMutateResult> {
  return useMutation(options)
}

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { setUpInComponent } from '@/test-support/subscription-calls'
import { NoValueError, createAppQueryClient, useAppInfiniteQuery, useAppMutation, useAppQuery } from './useAppQuery'

let client: QueryClient
const inApp = <T>(use: () => T) => setUpInComponent(use, { global: { plugins: [[VueQueryPlugin, { queryClient: client }]] } })

beforeEach(() => {
  client = createAppQueryClient()
  vi.spyOn(console, 'error')
  vi.spyOn(console, 'warn')
})
afterEach(() => {
  client.clear()
  vi.restoreAllMocks()
})

/** A fetch that answers from a queue; undefined stands for a failed request. */
function answering<T>(...answers: Array<T | undefined>) {
  return vi.fn(async () => answers.shift())
}

describe('useAppQuery', () => {
  it('counts a fetch without a value as failed, keeps the last data, retries nothing and warns of nothing', async () => {
    const fetch = answering('first', undefined)
    const query = inApp(() => useAppQuery({ queryKey: ['q'], queryFn: fetch }))
    await flushPromises()
    expect(query.data.value).toBe('first')

    await query.refetch()
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(query.data.value).toBe('first')
    expect(query.error.value).toBeInstanceOf(NoValueError)
    expect(console.error).not.toHaveBeenCalled()
    expect(console.warn).not.toHaveBeenCalled()
  })

  it('keeps null as a value of its own', async () => {
    const query = inApp(() => useAppQuery({ queryKey: ['null'], queryFn: async () => null }))
    await flushPromises()
    expect([query.data.value, query.isSuccess.value]).toEqual([null, true])
  })

  it('uses the installed client whatever client the caller passes', async () => {
    const other = new QueryClient()
    inApp(() => useAppQuery({ queryKey: ['mine'], queryFn: async () => 1 }, other))
    await flushPromises()
    expect(client.getQueryData(['mine'])).toBe(1)
    expect(other.getQueryData(['mine'])).toBeUndefined()
  })
})

describe('useAppInfiniteQuery', () => {
  it('fetches pages one after another; a page without a value keeps the pages so far', async () => {
    const fetch = answering([1, 2], undefined, [3])
    const query = inApp(() =>
      useAppInfiniteQuery({
        queryKey: ['pages'],
        queryFn: fetch,
        initialPageParam: 1,
        getNextPageParam: (_last: number[], pages: number[][]) => pages.length + 1,
      }),
    )
    await flushPromises()
    await query.fetchNextPage()
    expect(query.data.value?.pages).toEqual([[1, 2]])
    expect(query.error.value).toBeInstanceOf(NoValueError)
    await query.fetchNextPage()
    expect(query.data.value?.pages).toEqual([[1, 2], [3]])
    expect(console.error).not.toHaveBeenCalled()
  })
})

describe('useAppMutation', () => {
  it('mutate keeps a failure to the state and the callbacks; mutateAsync passes it on; nothing is retried', async () => {
    const failure = new Error('refused')
    const mutationFn = vi.fn(async (_n: number) => {
      throw failure
    })
    const onError = vi.fn()
    const mutation = inApp(() => useAppMutation({ mutationFn, onError }))

    expect(mutation.mutate(1)).toBeUndefined()
    await flushPromises()
    expect([mutation.error.value, mutation.isError.value]).toEqual([failure, true])
    expect(onError).toHaveBeenCalledTimes(1)

    await expect(mutation.mutateAsync(2)).rejects.toBe(failure)
    expect(mutationFn).toHaveBeenCalledTimes(2)
    mutation.reset()
    await flushPromises()
    expect(mutation.error.value).toBeNull()
  })

  it('throws the failure into the component when throwOnError says so for it', async () => {
    const errorHandler = vi.fn()
    const failures = [new Error('kept'), new Error('thrown')]
    const mutation = setUpInComponent(
      () =>
        useAppMutation({
          mutationFn: async (i: number) => Promise.reject(failures[i]),
          throwOnError: (error: Error) => error.message === 'thrown',
        }),
      { global: { plugins: [[VueQueryPlugin, { queryClient: client }]], config: { errorHandler } } },
    )
    mutation.mutate(0)
    await flushPromises()
    expect(errorHandler).not.toHaveBeenCalled()
    mutation.mutate(1)
    await flushPromises()
    expect(errorHandler).toHaveBeenCalledWith(failures[1], expect.anything(), expect.any(String))
  })
})

/*
 * Checks how the query wrappers treat data, failures and options, and which cached entries survive
 * a change of user or account. The wrapper tests mount a composable in a component with the test's
 * client installed and read its refs once pending promises have settled. The ownership tests
 * register the dropping watchers on a new pinia, fill the cache, change a store and look at what
 * is left, with one answer still under way across the change. `client` is shared by the helpers
 * and replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { QueryClient, VueQueryPlugin, type QueryMeta } from '@tanstack/vue-query'
import { setUpInComponent } from '@/test-support/subscription-calls'
import { createPinia } from 'pinia'
import {
  creditAssetsQuery,
  creditCancelOrdersQuery,
  creditOrdersQuery,
  creditOverviewQuery,
  creditTradesQuery,
  marginBuyContractsQuery,
} from '@/api/credit.queries'
import { messageChannelsQuery } from '@/api/message.queries'
import { subscriptionGroupsQuery } from '@/api/subscription.queries'
import { cancelOrdersQuery, tradeAssetsQuery, tradeOverviewQuery } from '@/api/trade.queries'
import { businessPermissionQuery } from '@/api/user.queries'
import { TRADE_ACCOUNT_OWNED, USER_OWNED, type AccountKind } from '@/api/user-owned'
import { useCreditStore } from '@/stores/credit'
import { useTradeStore } from '@/stores/trade'
import { useUserStore, type UserInfo } from '@/stores/user'
import {
  createAppQueryClient,
  dropAccountOwnedQueriesOnAccountChange,
  dropUserOwnedQueriesOnUserChange,
  useAppInfiniteQuery,
  useAppMutation,
  useAppQuery,
} from './useAppQuery'

let client: QueryClient
/**
 * The composables find their client by injection, which needs a component with the plugin
 * installed. `client` is read at the call, so this picks up the one made for the running test.
 */
const inApp = <T>(use: () => T) => setUpInComponent(use, { global: { plugins: [[VueQueryPlugin, { queryClient: client }]] } })

beforeEach(() => {
  client = createAppQueryClient()
  // Spied without a replacement: output still appears, and tests can assert that there was none.
  vi.spyOn(console, 'error')
  vi.spyOn(console, 'warn')
})
afterEach(() => {
  client.clear()
  vi.restoreAllMocks()
})

/**
 * One shared instance, so `toBe` proves that the very error thrown arrives, unwrapped.
 */
const failure = new Error('request failed')

/** A fetch that answers from a queue; `failure` stands for a failed request and is thrown. */
function answering<T>(...answers: Array<T | Error>) {
  return vi.fn(async (): Promise<T> => {
    // Past the end of the queue this gives `undefined`, which a query does not accept as data, so
    // queue an answer for each expected fetch.
    const answer = answers.shift()
    if (answer instanceof Error) throw answer
    return answer as T
  })
}

describe('useAppQuery', () => {
  it('keeps the last data when a fetch fails, holds the real failure, retries nothing and warns of nothing', async () => {
    const fetch = answering('first', failure)
    const query = inApp(() => useAppQuery({ queryKey: ['q'], queryFn: fetch }))
    await flushPromises()
    expect(query.data.value).toBe('first')

    // Resolves even though the fetch fails; the failure shows in `error`.
    await query.refetch()
    await flushPromises()
    // One fetch on mount and one refetch; a retry would make it three.
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(query.data.value).toBe('first')
    expect(query.error.value).toBe(failure)
    expect(console.error).not.toHaveBeenCalled()
    expect(console.warn).not.toHaveBeenCalled()
  })

  it('takes getter options: what the getter reads makes the key', async () => {
    const id = ref(1)
    // Changing `id` from 1 to 2 yields a new key and thus a new fetch. The entry of the old key
    // stays cached beside it, hence 10 and 20 below.
    const query = inApp(() => useAppQuery(() => ({ queryKey: ['item', id.value], queryFn: async () => id.value * 10 })))
    await flushPromises()
    id.value = 2
    await flushPromises()
    expect(query.data.value).toBe(20)
    expect([client.getQueryData(['item', 1]), client.getQueryData(['item', 2])]).toEqual([10, 20])
  })

  it('keeps null as a value of its own', async () => {
    const query = inApp(() => useAppQuery({ queryKey: ['null'], queryFn: async () => null }))
    await flushPromises()
    expect([query.data.value, query.isSuccess.value]).toEqual([null, true])
  })

  it('uses the installed client whatever client the caller passes', async () => {
    // The wrapper's type still admits a second argument, but only the options are forwarded, so
    // this client must stay empty.
    const other = new QueryClient()
    inApp(() => useAppQuery({ queryKey: ['mine'], queryFn: async () => 1 }, other))
    await flushPromises()
    expect(client.getQueryData(['mine'])).toBe(1)
    expect(other.getQueryData(['mine'])).toBeUndefined()
  })
})

describe('useAppInfiniteQuery', () => {
  it('fetches pages one after another; a failed page keeps the pages so far', async () => {
    // Consumed in order: the mount takes [1, 2], the first `fetchNextPage` the failure, the second
    // one [3].
    const fetch = answering([1, 2], failure, [3])
    const query = inApp(() =>
      useAppInfiniteQuery({
        queryKey: ['pages'],
        queryFn: fetch,
        initialPageParam: 1,
        // Counts the pages held: one page gives parameter 2, and after the failure there is still
        // one page, so the same parameter is asked for again.
        getNextPageParam: (_last: number[], pages: number[][]) => pages.length + 1,
      }),
    )
    await flushPromises()
    await query.fetchNextPage()
    expect(query.data.value?.pages).toEqual([[1, 2]])
    expect(query.error.value).toBe(failure)
    await query.fetchNextPage()
    expect(query.data.value?.pages).toEqual([[1, 2], [3]])
    expect(console.error).not.toHaveBeenCalled()
  })
})

describe('useAppMutation', () => {
  it('mutate keeps a failure to the state and the callbacks; mutateAsync passes it on; nothing is retried', async () => {
    const mutationFn = vi.fn(async (_n: number) => {
      throw failure
    })
    const onError = vi.fn()
    const mutation = inApp(() => useAppMutation({ mutationFn, onError }))

    // Returns nothing to await, so the caller has no rejection to handle.
    expect(mutation.mutate(1)).toBeUndefined()
    await flushPromises()
    expect([mutation.error.value, mutation.isError.value]).toEqual([failure, true])
    // Checked before `mutateAsync`, which would run the callback a second time.
    expect(onError).toHaveBeenCalledTimes(1)

    await expect(mutation.mutateAsync(2)).rejects.toBe(failure)
    // One run for each of the two calls; a retry would add more.
    expect(mutationFn).toHaveBeenCalledTimes(2)
    mutation.reset()
    await flushPromises()
    expect(mutation.error.value).toBeNull()
  })

  it('throws the failure into the component when throwOnError says so for it', async () => {
    const errorHandler = vi.fn()
    const failures = [new Error('kept'), new Error('thrown')]
    // Mounted directly, because `inApp` takes no `config` and this test needs the app's
    // `errorHandler`.
    const mutation = setUpInComponent(
      () =>
        useAppMutation({
          mutationFn: async (i: number) => Promise.reject(failures[i]),
          // Judged for each error: `failures[0]` stays in the mutation's state, `failures[1]`
          // reaches the error handler.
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

describe('dropUserOwnedQueriesOnUserChange', () => {
  it('drops what a user-owned query holds, and an answer still under way, when the user changes; other queries keep theirs', async () => {
    const pinia = createPinia()
    const user = useUserStore(pinia)
    dropUserOwnedQueriesOnUserChange(client, pinia)
    user.updateCurrent({ id: 'A', name: 'a', token: 't' } as UserInfo)
    // `setQueryData` alone would leave the entry without `meta`, so it is built first with the
    // mark of a user-owned query.
    client.getQueryCache().build(client, { queryKey: ['subscription', 'groups'], meta: USER_OWNED })
    client.setQueryData(['subscription', 'groups'], ['A group'])
    client.setQueryData(['market'], 'shared')
    let answerLate: (rows: string[]) => void = () => {}
    const late = client.fetchQuery({
      queryKey: ['message-channels'],
      meta: USER_OWNED,
      queryFn: () => new Promise<string[]>((resolve) => (answerLate = resolve)),
    })

    // The watcher flushes synchronously, so the drop has begun before the next line lets the old
    // user's answer in.
    user.updateCurrent({ id: 'B', name: 'b', token: 'u' } as UserInfo)
    answerLate(['A message'])
    // The dropped fetch may reject; the test judges the cache, not this promise.
    await late.catch(() => {})
    await flushPromises()
    expect(client.getQueryData(['subscription', 'groups'])).toBeUndefined()
    expect(client.getQueryData(['message-channels'])).toBeUndefined()
    expect(client.getQueryData(['market'])).toBe('shared')
  })
})

describe('dropAccountOwnedQueriesOnAccountChange', () => {
  const user = 'A'
  const first = { trade: '31000001', credit: '88000001' }
  // Each family as the app declares it, under the first accounts, and whose account it holds (if any).
  const families: Array<[string, AccountKind | null, { queryKey: readonly unknown[]; meta?: QueryMeta }]> = [
    ['trade assets', 'trade', tradeAssetsQuery(user, first.trade)],
    ['trade overview', 'trade', tradeOverviewQuery(user, first.trade)],
    ['trade cancel orders', 'trade', cancelOrdersQuery(user, first.trade)],
    ['credit overview', 'credit', creditOverviewQuery(user, first.credit)],
    ['credit positions', 'credit', creditAssetsQuery(user, first.credit)],
    ['credit orders', 'credit', creditOrdersQuery(user, first.credit)],
    ['credit fills', 'credit', creditTradesQuery(user, first.credit)],
    ['margin contracts', 'credit', marginBuyContractsQuery(user, first.credit)],
    ['credit cancel orders', 'credit', creditCancelOrdersQuery(user, first.credit)],
    ['business permissions', null, businessPermissionQuery(user, first.trade)],
    ['message channels', null, messageChannelsQuery()],
    ['watchlist groups', null, subscriptionGroupsQuery(user)],
  ]
  const changes: Array<[string, AccountKind, string | null]> = [
    ['another trade account logs in', 'trade', '31000002'],
    ['the trade account logs out', 'trade', null],
    ['another credit account logs in', 'credit', '88000002'],
    ['the credit account logs out', 'credit', null],
  ]
  // Crosses 12 families with 4 changes into 48 cases. An entry is to be dropped when its owner is
  // the kind that changed: 3 trade and 6 credit families with 2 changes each make 18. A `null`
  // owner equals neither kind, so those families keep their data, even business permissions, whose
  // query is made with the trade account.
  const cases = families.flatMap(([family, owner, { queryKey, meta }]) =>
    changes.map(([change, changed, next]) => ({ family, change, changed, next, queryKey, meta, dropped: owner === changed })),
  )

  // A view reading the current trade account's data, as the account cards and lists do.
  it.each<[string, string | null, string[]]>([
    ['logs out', null, ['31000001']],
    ['gives way to another', '31000002', ['31000001', '31000002']],
  ])('a view in use reads only for the account that follows, when the trade account %s', async (_change, next, reads) => {
    const pinia = createPinia()
    useUserStore(pinia).updateCurrent({ id: user, name: 'a', token: 't' } as UserInfo)
    dropAccountOwnedQueriesOnAccountChange(client, pinia)
    const trade = useTradeStore(pinia)
    trade.updateCurrent({ account_id: first.trade, broker_id: 'b' })
    const asked: string[] = []
    inApp(() =>
      useAppQuery(() => ({
        queryKey: ['trade', 'overview', trade.accountId],
        meta: TRADE_ACCOUNT_OWNED,
        enabled: trade.accountId !== undefined,
        // Records the account current when the read goes out, not the one in the key. A stray read
        // of the old key after the change would therefore show up as an extra entry: 'undefined'
        // after a logout, a second '31000002' after a switch.
        queryFn: async () => (asked.push(String(trade.accountId)), 'rows'),
      })),
    )
    await vi.waitFor(() => expect(asked).toEqual(['31000001']))

    trade.updateCurrent(next === null ? null : { account_id: next, broker_id: 'b' })
    await flushPromises()
    // Asked after the change, a read of the old key would go out for the session that follows.
    expect(asked).toEqual(reads)
  })

  it.each(cases)('$family, when $change (dropped: $dropped)', async ({ changed, next, queryKey, meta, dropped }) => {
    const pinia = createPinia()
    // The user before the stores, which would read their accounts again on a change of the user.
    useUserStore(pinia).updateCurrent({ id: user, name: 'a', token: 't' } as UserInfo)
    // The watchers read `accountId` at once and thereby create both account stores, so this has to
    // stay below the line that sets the user.
    dropAccountOwnedQueriesOnAccountChange(client, pinia)
    const stores = { trade: useTradeStore(pinia), credit: useCreditStore(pinia) }
    // Both kinds are logged in, so a change of one can be seen to leave the other's entries alone.
    for (const kind of ['trade', 'credit'] as const) stores[kind].updateCurrent({ account_id: first[kind], broker_id: 'b' })
    await client.fetchQuery({ queryKey, meta, queryFn: async () => 'own rows' })
    let answerLate: (rows: string) => void = () => {}
    // Data is stale at once by default, so this second `fetchQuery` sends a new read instead of
    // returning 'own rows', and stays open until `answerLate` is called.
    const late = client.fetchQuery({ queryKey, meta, queryFn: () => new Promise<string>((resolve) => (answerLate = resolve)) })

    stores[changed].updateCurrent(next === null ? null : { account_id: next, broker_id: 'b' })
    // The server took the read after the change: for its own account, its answer is the next one's.
    answerLate('late rows')
    await late.catch(() => {})
    await flushPromises()
    // A kept entry must end as 'late rows', not 'own rows': that shows its open fetch was left to
    // finish, too.
    expect(client.getQueryData(queryKey)).toBe(dropped ? undefined : 'late rows')
  })
})

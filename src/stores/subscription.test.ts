/*
 * Checks the watchlist store against a host double whose requests each test takes and answers by
 * hand, which lets it choose the order in which refreshes and changes finish. A refresh is three
 * requests, one per kind, and its answers become the set of keys; an add or removal touches the
 * set only after its own request succeeded. Creating the store starts a first refresh and an
 * interval, so tests log in first, answer that refresh, and then act. The store is disposed after
 * each test to stop the interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { prepareRequests, sentBody, takeCall } from '@/test-support/subscription-calls'
import { useUserStore } from './user'
import { refreshSubscriptionSet, useSubscriptionStore } from './subscription'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
/**
 * An object rather than a plain value, because the mocked isAppShown reads `shown` at each call
 * and tests change it midway.
 */
const app = vi.hoisted(() => ({ shown: true }))

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, {
  double: host,
  isAppShown: () => app.shown,
}))
// The permission client of the login would send requests of its own.
vi.mock('@/stores/app-auth', () => ({ useAppAuthStore: () => ({ updateAuth: () => {} }) }))

const double = await host

type Item = { symbol_id: number; ex_id: number; symbol_name: string; type: string; display_order: number; key: string }
/**
 * Builds a row from a list key: '1.3554' gives symbol_id 1 and ex_id 3554, which the store turns
 * into 000001.XSHE. Expected sets therefore use another form than the answers.
 */
const item = (key: string, i: number): Item => {
  const [code, exId] = key.split('.')
  return { symbol_id: Number(code), ex_id: Number(exId), symbol_name: key, type: 'stock', display_order: i + 1, key }
}
/**
 * Without keys this is a successful answer with no items, which empties a kind; a body of '{}' has
 * no list at all and counts as a failed read.
 */
const list = (...keys: string[]) => JSON.stringify({ columns: [], is_holding: false, items: keys.map(item) })

const take = (path: string) => takeCall(double, path)

/**
 * Same order as the kinds in answerRefresh's parameters and in the tests' destructuring, so
 * position 0 is the stocks, 1 the ETFs and 2 the indices.
 */
const KIND_PATHS = ['stock', 'etf', 'index'].map((type) => `GET /api/v2/subscriptions/1/${type}?custom_fields=`)

/** Answers the three requests of one refresh: the stocks, ETFs and indices of the default group. */
async function answerRefresh(stocks: string[], etfs: string[] = [], indices: string[] = []): Promise<void> {
  // The store sends the three requests together and waits for them all, so the set changes only
  // after the last answer.
  const calls = await Promise.all(KIND_PATHS.map(take))
  calls.forEach((call, i) => call.answer(200, list(...[stocks, etfs, indices][i])))
  await flushPromises()
}

/**
 * Looked up at each call because each test has its own Pinia. The first call in a test creates the
 * store and, for a logged-in user, sends the first refresh.
 */
const store = () => useSubscriptionStore()
const setOf = () => [...store().subscriptionSet].sort()

function logIn(id = 'u1'): void {
  useUserStore().updateCurrent({ id, name: '', token: `t-${id}` })
}

prepareRequests(double)
beforeEach(() => {
  // Only the interval is faked; flushPromises relies on scheduling that must keep running for
  // real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  app.shown = true
  setActivePinia(createPinia())
})
afterEach(() => {
  // Disposing runs the store's scope cleanup, which clears its interval. It comes before the real
  // timers return because the interval belongs to the fake clock.
  store().$dispose()
  vi.useRealTimers()
})

/** A logged-in user whose first refresh found these keys. */
async function started(...stocks: string[]): Promise<void> {
  // Logging in before the store exists gives exactly one refresh: the setup sends it, and the user
  // watcher sees no change.
  logIn()
  store()
  await answerRefresh(stocks)
}

describe('refreshing the set', () => {
  it('gathers the keys of the three kinds; a failed kind adds nothing', async () => {
    logIn()
    expect(store().isSubscribed(1, 3553)).toBe(false)
    const [stocks, etfs, indices] = await Promise.all(KIND_PATHS.map(take))
    stocks.answer(200, list('600519.3553', '1.3554'))
    // Nothing was known of the ETFs yet, so the failed read has no keys to keep and 510300 stays
    // absent.
    etfs.answer(500, '{"msg":"坏了"}')
    indices.answer(200, list('1.3553', '300.8787'))
    await flushPromises()
    expect(setOf()).toEqual(['000001.XSHE', '000001.XSHG', '000300.CSI', '600519.XSHG'])
    expect(store().isSubscribed(1, 3553)).toBe(true)
    expect(store().isSubscribed(510300, 3553)).toBe(false)
  })

  // Both cases must reach the store as a missing answer; taken as an empty list, they would lose
  // 510300.XSHG. The stocks still move from 600519.XSHG to 000001.XSHE.
  it.each<[string, number, string, string[]]>([
    ['fails', 500, '{"msg":"坏了"}', ['000001.XSHE', '000300.CSI', '510300.XSHG']],
    ['answers no list', 200, '{}', ['000001.XSHE', '000300.CSI', '510300.XSHG']],
  ])('a kind whose read %s keeps the keys it had, the other kinds taking their answers', async (_case, status, body, after) => {
    logIn()
    store()
    await answerRefresh(['600519.3553'], ['510300.3553'], ['300.8787'])
    refreshSubscriptionSet()
    const [stocks, etfs, indices] = await Promise.all(KIND_PATHS.map(take))
    stocks.answer(200, list('1.3554'))
    etfs.answer(status, body, { 'content-type': 'application/json' })
    indices.answer(200, list('300.8787'))
    await flushPromises()
    expect(setOf()).toEqual(after)
  })

  // The key came from a confirmed add, not from a read, so it survives only because the store also
  // records its kind when confirming.
  it('a kind whose read fails keeps a key added to it since the last read', async () => {
    await started()
    const added = store().addSubscribe(510300, 3553, 'etf')
    ;(await take('POST /api/v2/subscriptions/1/etf')).answer(200, '{}')
    await added
    refreshSubscriptionSet()
    const [stocks, etfs, indices] = await Promise.all(KIND_PATHS.map(take))
    stocks.answer(200, list())
    etfs.answer(500, '{}')
    indices.answer(200, list())
    await flushPromises()
    expect(setOf()).toEqual(['510300.XSHG'])
  })

  it('replaces the whole set, also by an empty one', async () => {
    await started('600519.3553')
    refreshSubscriptionSet()
    await answerRefresh([])
    expect(setOf()).toEqual([])
  })

  it('keeps the newer answer when an older refresh finishes last', async () => {
    await started()
    refreshSubscriptionSet()
    // Both refreshes use the same paths, so the older calls are taken before the newer refresh
    // starts. The older one is number 2 and the newer 3; once 3 is applied, 2 is dropped.
    const older = await Promise.all(KIND_PATHS.map(take))
    refreshSubscriptionSet()
    await answerRefresh(['1.3554'])
    older.forEach((call) => call.answer(200, list('600519.3553')))
    await flushPromises()
    expect(setOf()).toEqual(['000001.XSHE'])
  })
})

describe('adding and removing', () => {
  it('adds to the default group: the key joins the set once the server confirmed', async () => {
    await started()
    const done = store().addSubscribe(1, 3553, 'index')
    const call = await take('POST /api/v2/subscriptions/1/index')
    expect(sentBody(call)).toEqual({ key: '000001.XSHG' })
    // The request is out but unanswered, and the set must not run ahead of the server.
    expect(store().isSubscribed(1, 3553)).toBe(false)
    call.answer(200, '{"result":"ok"}')
    await done
    expect(setOf()).toEqual(['000001.XSHG'])
  })

  it('an add to another group goes to that group and leaves the set alone', async () => {
    await started()
    const done = store().addSubscribe(600519, 3553, 'stock', '3')
    ;(await take('POST /api/v2/subscriptions/3/stock')).answer(200, '{}')
    await done
    expect(setOf()).toEqual([])
  })

  // The actions are functions because the table is built before any test has its Pinia; calling
  // store() here directly would be too early.
  it.each<[string, () => Promise<void>, string, string[]]>([
    ['an add', () => store().addSubscribe(1, 3554), 'POST /api/v2/subscriptions/1/stock', ['600519.XSHG']],
    ['a removal', () => store().removeSubscribe(600519, 3553), 'DELETE /api/v2/subscriptions/1/stock/600519.XSHG', ['600519.XSHG']],
    ['a removal by list key', () => store().removeSubscribe2('1', '600519.3553', 'stock'), 'DELETE /api/v2/subscriptions/1/stock/600519.3553', ['600519.XSHG']],
  ])('%s the server refused rejects with its error and keeps the set', async (_name, run, path, kept) => {
    await started('600519.3553')
    // Not awaited yet: the promise settles only after the request below is answered.
    const done = run()
    ;(await take(path)).answer(500, '{"msg":"服务繁忙"}')
    await expect(done).rejects.toMatchObject({ response: { status: 500 } })
    expect(setOf()).toEqual(kept)
  })

  // removeSubscribe2 sends the key exactly as given but normalises it for the set, so '1.3553' in
  // the path still removes 000001.XSHG.
  it.each<[string, () => Promise<void>, string]>([
    ['removeSubscribe', () => store().removeSubscribe(1, 3553, 'index'), 'DELETE /api/v2/subscriptions/1/index/000001.XSHG'],
    ['removeSubscribe2 with the list key', () => store().removeSubscribe2('1', '1.3553', 'index'), 'DELETE /api/v2/subscriptions/1/index/1.3553'],
    ['removeSubscribe2 with the SymbolKey', () => store().removeSubscribe2('1', '000001.XSHG', 'index'), 'DELETE /api/v2/subscriptions/1/index/000001.XSHG'],
  ])('%s takes the security out of the set once confirmed', async (_name, run, path) => {
    logIn()
    store()
    await answerRefresh(['600519.3553'], [], ['1.3553'])
    const done = run()
    ;(await take(path)).answer(200, '{}')
    await done
    expect(setOf()).toEqual(['600519.XSHG'])
  })

  // The set holds 000300.CSI while one case asks with 3553, which gives 000300.XSHG. Both the
  // lookup and the removal also try the alias, so either key finds and clears the entry.
  it.each<[string, string, number]>([
    ['its Shanghai key', '000300.XSHG', 3553],
    ['the publisher’s key', '000300.CSI', 8787],
  ])('an index the group holds under the publisher’s key counts as watched by %s, and its removal takes it out', async (_name, key, exId) => {
    logIn()
    store()
    await answerRefresh([], [], ['300.8787'])
    expect(store().isSubscribed(300, exId)).toBe(true)
    const done = store().removeSubscribe(300, exId as 3553 | 8787, 'index')
    ;(await take(`DELETE /api/v2/subscriptions/1/index/${key}`)).answer(200, '{}')
    await done
    expect([store().isSubscribed(300, 3553), store().isSubscribed(300, 8787), setOf()]).toEqual([false, false, []])
  })

  it('a removal from another group leaves the set alone', async () => {
    await started('600519.3553')
    const done = store().removeSubscribe2('3', '600519.3553', 'stock')
    ;(await take('DELETE /api/v2/subscriptions/3/stock/600519.3553')).answer(200, '{}')
    await done
    expect(setOf()).toEqual(['600519.XSHG'])
  })
})

describe('a refresh that started before a change', () => {
  // The stale answers show the group before the change. The refresh starts at change number 0 and
  // the confirmed change gets 1, so it is replayed onto the answer: the add puts 000001.XSHE back
  // in, the removal takes 600519.XSHG out again.
  it.each<[string, () => Promise<void>, string, string[], string[]]>([
    ['an add', () => store().addSubscribe(1, 3554), 'POST /api/v2/subscriptions/1/stock', ['600519.3553'], ['000001.XSHE', '600519.XSHG']],
    ['a removal', () => store().removeSubscribe(600519, 3553), 'DELETE /api/v2/subscriptions/1/stock/600519.XSHG', ['600519.3553', '1.3554'], ['000001.XSHE']],
  ])('cannot undo %s confirmed while it ran', async (_name, run, path, staleAnswer, expected) => {
    await started('600519.3553', '1.3554')
    refreshSubscriptionSet()
    const stale = await Promise.all(KIND_PATHS.map(take))
    const done = run()
    ;(await take(path)).answer(200, '{}')
    await done
    stale.forEach((call, i) => call.answer(200, list(...(i === 0 ? staleAnswer : []))))
    await flushPromises()
    expect(setOf()).toEqual(expected)
  })

  // A refused change is never confirmed, so there is nothing to replay onto the stale answer.
  it('does not bring back a change the server refused, and a later refresh shows the server state', async () => {
    await started()
    refreshSubscriptionSet()
    const stale = await Promise.all(KIND_PATHS.map(take))
    const done = store().addSubscribe(1, 3554)
    ;(await take('POST /api/v2/subscriptions/1/stock')).answer(400, '{"msg":"不行"}')
    await expect(done).rejects.toBeDefined()
    stale.forEach((call) => call.answer(200, list()))
    await flushPromises()
    expect(setOf()).toEqual([])
    refreshSubscriptionSet()
    await answerRefresh(['600000.3553'])
    expect(setOf()).toEqual(['600000.XSHG'])
  })
})

describe('the timer', () => {
  it('refreshes every 5 s while a user is logged in and the app is shown', async () => {
    await started()
    // The interval runs from the creation of the store, and answering the first refresh does not
    // move the fake clock, so 4999 is one short of the first tick.
    vi.advanceTimersByTime(4999)
    await flushPromises()
    expect(double.calls).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await answerRefresh(['600519.3553'])
    expect(setOf()).toEqual(['600519.XSHG'])
  })

  it('does nothing while the app is in the background', async () => {
    await started()
    app.shown = false
    // Three ticks pass and each one skips; the interval itself keeps running, so the next tick
    // after the app is shown again refreshes.
    vi.advanceTimersByTime(15_000)
    await flushPromises()
    expect(double.calls).toHaveLength(0)
    app.shown = true
    vi.advanceTimersByTime(5000)
    await answerRefresh([])
  })

  it('does nothing while no user is logged in; a login reads the new user’s group at once', async () => {
    store()
    vi.advanceTimersByTime(15_000)
    // A direct refresh is stopped too, since updateSet itself returns without a user. The login
    // below needs no tick: the watcher on the user id reads at once.
    refreshSubscriptionSet()
    await flushPromises()
    expect(double.calls).toHaveLength(0)
    logIn()
    await answerRefresh(['600519.3553'])
    expect(setOf()).toEqual(['600519.XSHG'])
  })
})

describe('a change of user', () => {
  it('empties the set at logout', async () => {
    await started('600519.3553')
    // The watcher empties the set by itself; the refresh it then asks for returns early, so no
    // request has to be answered.
    useUserStore().updateCurrent(null)
    await flushPromises()
    expect(setOf()).toEqual([])
    expect(store().isSubscribed(600519, 3553)).toBe(false)
  })

  it('drops a refresh and a confirmation that belong to the user before', async () => {
    await started()
    refreshSubscriptionSet()
    const before = await Promise.all(KIND_PATHS.map(take))
    const add = store().addSubscribe(1, 3554)
    const addCall = await take('POST /api/v2/subscriptions/1/stock')
    logIn('u2')
    await flushPromises()
    // The new user's refresh is not applied yet, so the refresh numbers would still let this
    // answer in; comparing the user id is what drops it. The add is dropped by the same comparison
    // before it is confirmed.
    before.forEach((call) => call.answer(200, list('600519.3553')))
    addCall.answer(200, '{}')
    await add
    expect(setOf()).toEqual([])
    await answerRefresh(['600000.3553'])
    expect(setOf()).toEqual(['600000.XSHG'])
  })
})

/*
 * Runs both account list stores through the same cases, against a host double that records
 * requests and lets the test answer them by hand. A test starts a refresh or a deletion, waits
 * until the request shows up in double.calls, answers it and then reads the list. Date.now is
 * replaced by a clock that the tests move, so the 5 s throttle needs no real waiting. An action
 * that sends a request must be awaited only after its answer was given, or it would never settle.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { createPinia, setActivePinia } from 'pinia'
import { setupHttpClient } from '@/request'
import { SYSTEM_FAILURE_MESSAGE as MALFORMED } from '@/request/failures'
import { useCreditAccountStore, useTradeAccountStore } from './account-list'
import { useUserStore } from './user'

/**
 * vi.mock is lifted above the imports, so the double its factory needs has to be created in
 * vi.hoisted. The dynamic import makes it a promise, which is awaited further down.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))

const double = await host
const alice = { id: '100001', name: '林晓澜', token: 'tok-a' }
const bob = { id: '7', name: '周一鸣', token: 'tok-b' }
const entry = (account_id: string, broker_id: string) => ({ account_id, broker_id, additional_data: { holder_name: '林晓澜' } })
/**
 * The credit entry stands between two others, so both the filter and the order show: the trade
 * store keeps 31000001 and 31000002, the credit store 88000001.
 */
const SAVED = [entry('31000001', 'hongdu'), entry('88000001', 'qz_credit'), entry('31000002', 'other')]

let clock = 0

beforeAll(() => setupHttpClient())
beforeEach(() => {
  double.reset()
  // The throttled run and the user generation live inside the store, so a fresh Pinia is what
  // keeps one test's run from throttling the next.
  setActivePinia(createPinia())
  clock = 1_000_000
  vi.spyOn(Date, 'now').mockImplementation(() => clock)
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const sides = [
  ['trade-account', useTradeAccountStore, '/api/v1/trade/accounts', ['31000001', '31000002']],
  ['credit-account', useCreditAccountStore, '/api/v1/trade/credit/accounts', ['88000001']],
] as const

describe.each(sides)('the %s store', (_id, useStore, path, kept) => {
  const ids = (store: ReturnType<typeof useStore>) => store.recentTradeAccounts.map((account) => account.account_id)

  it('keeps the saved accounts of its kind in the server order, and shows the refresh while it runs', async () => {
    const store = useStore()
    const done = store.refreshRecentTradeAccounts()
    // The flag is set before the first await of the load, so it can be read at once, even before
    // the request has gone out.
    expect(store.refreshingTradeAccounts).toBe(true)
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    expect(double.calls[0].options.url).toMatch(new RegExp(`${path}$`))
    double.calls[0].answer(200, JSON.stringify(SAVED))
    await done
    expect([ids(store), store.refreshingTradeAccounts]).toEqual([kept, false])
  })

  it('asks at most once per 5 s unless forced; a call within gives the running result', async () => {
    const store = useStore()
    const first = store.refreshRecentTradeAccounts()
    const second = store.refreshRecentTradeAccounts()
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    double.answerAll(200, JSON.stringify(SAVED))
    await Promise.all([first, second])
    clock += 4999
    await store.refreshRecentTradeAccounts()
    // answerAll also takes the answered calls off the list, so zero here means that the call after
    // 4999 ms sent nothing.
    expect(double.calls).toHaveLength(0)

    void store.refreshRecentTradeAccounts(true)
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    double.answerAll(200, '[]')
    clock += 2
    // A forced run does not restart the throttle. The last unforced run was at 1,000,000 and the
    // clock now reads 1,005,001, so 5001 ms have passed and this call asks again, though the
    // forced one was only 2 ms ago.
    void store.refreshRecentTradeAccounts()
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
  })

  // A malformed answer fails like a 500: one bad entry spoils the whole list.
  it.each([
    ['a 500', 500, '{"msg":"忙"}', '忙'],
    ['a truncated body', 200, '[{"account_id":"31', MALFORMED],
    ['an empty body', 200, '', MALFORMED],
    ['an object', 200, '{}', MALFORMED],
    ['null', 200, 'null', MALFORMED],
    ['ids as numbers', 200, JSON.stringify([{ ...entry('31000001', 'hongdu'), account_id: 31000001 }]), MALFORMED],
    ['entries that are no accounts', 200, JSON.stringify([{ account_id: '31000001', broker_id: null }, null, 'x']), MALFORMED],
    ['one entry without its id', 200, JSON.stringify([...SAVED, { broker_id: 'x' }]), MALFORMED],
  ])('a refresh answered with %s keeps the list and says so', async (_case, status, body, message) => {
    // A good list is loaded first; without it, a list that was kept could not be told from one
    // that was emptied.
    const store = useStore()
    const done = store.refreshRecentTradeAccounts(true)
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    double.answerAll(200, JSON.stringify(SAVED))
    await done
    const again = store.refreshRecentTradeAccounts(true)
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    double.answerAll(status, body)
    await again
    expect([ids(store), store.refreshingTradeAccounts, double.toasts()]).toEqual([kept, false, [message]])
  })

  it('a new user never sees the previous user\u2019s accounts, nor an answer meant for them', async () => {
    const user = useUserStore()
    user.updateCurrent(alice)
    const store = useStore()
    const loaded = store.refreshRecentTradeAccounts()
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    double.answerAll(200, JSON.stringify(SAVED))
    await loaded

    const late = store.refreshRecentTradeAccounts(true)
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    user.updateCurrent(bob)
    // The store's watcher runs after the change, not during it. Waiting for the empty list makes
    // sure the generation has moved on before the late answer arrives, which is then dropped.
    await vi.waitFor(() => expect(ids(store)).toEqual([]))
    double.answerAll(200, JSON.stringify(SAVED))
    await late
    expect(ids(store)).toEqual([])

    // Within 5 s of the last run, but for another user: asked again.
    void store.refreshRecentTradeAccounts()
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
  })

  it('deleteRecord removes the entry only when the server did', async () => {
    const store = useStore()
    const loaded = store.refreshRecentTradeAccounts(true)
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    double.answerAll(200, JSON.stringify(SAVED))
    await loaded
    const [first] = store.recentTradeAccounts

    // The entry is filtered out only after the request succeeded, so a rejected one leaves the
    // list whole.
    const failing = store.deleteRecord('100001', first.account_id, first.broker_id)
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    double.answerAll(500, '{"msg":"忙"}')
    await expect(failing).rejects.toBeTruthy()
    expect(ids(store)).toEqual(kept)

    const deleting = store.deleteRecord('100001', first.account_id, first.broker_id)
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    const url = new URL(double.calls[0].options.url as string)
    expect([double.calls[0].options.method, Object.fromEntries(url.searchParams)]).toEqual([
      'DELETE',
      { user_id: '100001', account_id: first.account_id, broker_id: first.broker_id },
    ])
    double.answerAll(200, '{"result":"ok"}')
    await deleting
    // The first kept entry is gone: the trade list is left with 31000002, the credit list with
    // nothing.
    expect(ids(store)).toEqual(kept.slice(1))
  })
})

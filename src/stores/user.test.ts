/*
 * Checks the user store: what `updateCurrent` sets and derives, when `userLoaded` settles, and
 * which server reads may change the user. Each case calls `freshRun` for new modules and stores,
 * then holds the recorded requests open and answers them in the order it needs. That makes
 * overlapping reads, and logins made during a read, repeatable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { createPinia, setActivePinia } from 'pinia'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))

const MANAGER = 'http://127.0.0.1:18400/user-service'
const alice = { id: '100001', name: '张三', token: 'tok-a', phone: '138****0001' }
const bob = { id: '100002', name: '', token: 'tok-b' }

// userLoaded lives once per run, so each case loads the modules afresh.
async function freshRun() {
  // Has to come before the imports below, which then load new copies. The double outlives the
  // reset, so its calls are cleared separately.
  vi.resetModules()
  const double = await host
  double.reset()
  const { setupHttpClient } = await import('@/request')
  setupHttpClient()
  setActivePinia(createPinia())
  const userModule = await import('./user')
  const { useAppAuthStore } = await import('./app-auth')
  const auth = useAppAuthStore()
  // The user store looks up the app-auth store at each change and gets this same instance from the
  // active Pinia, so its calls pass through the spy.
  const updateAuth = vi.spyOn(auth, 'updateAuth')
  return { ...userModule, store: userModule.useUserStore(), double, updateAuth }
}

/**
 * A promise that has already settled wins the race, since microtasks run before the zero timeout.
 * The marker is a unique symbol, so a promise that resolves with undefined, as `userLoaded` does,
 * still counts as settled.
 */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  const marker = Symbol()
  return (await Promise.race([promise, new Promise((resolve) => setTimeout(() => resolve(marker), 0))])) !== marker
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('updateCurrent', () => {
  it('sets the user whole, tells the app-auth store, and derives id, login and token', async () => {
    const { store, updateAuth } = await freshRun()
    expect([store.current, store.userId, store.isLoggedIn, store.token]).toEqual([null, undefined, false, ''])

    store.updateCurrent(alice)
    expect(store.current).toEqual(alice)
    expect([store.userId, store.isLoggedIn, store.token]).toEqual(['100001', true, 'tok-a'])
    store.updateCurrent(null)
    expect([store.userId, store.isLoggedIn, store.token]).toEqual([undefined, false, ''])
    expect(updateAuth.mock.calls).toEqual([['100001'], [undefined]])
  })

  it('userLoaded settles at the first call, also when it sets no user', async () => {
    const { store, userLoaded } = await freshRun()
    expect(await settled(userLoaded)).toBe(false)
    store.updateCurrent(null)
    expect(await settled(userLoaded)).toBe(true)
  })
})

describe('refreshCurrentUser', () => {
  // Starts with alice logged in, so a result of no user shows that the read removed her. The reply
  // goes out before `done` is awaited, because the read cannot end without it.
  async function refreshWith(reply: (call: Awaited<typeof host>['calls'][number]) => void) {
    const run = await freshRun()
    run.store.updateCurrent(alice)
    const done = run.refreshCurrentUser()
    // The request reaches the double only after some asynchronous steps, so the call is waited
    // for.
    await vi.waitFor(() => expect(run.double.calls.length).toBe(1))
    const call = run.double.calls[0]
    expect(call.options.url).toBe(`${MANAGER}/api/v1/user/current`)
    reply(call)
    await done
    return run
  }

  it('takes the user the server answers with, extra fields included', async () => {
    const { store } = await refreshWith((call) => call.answer(200, JSON.stringify(bob)))
    expect(store.current).toEqual(bob)
  })

  // Each of these ends in `setCurrent(null)`: no login or logout came in between, so the outcome
  // of the read applies even when it failed.
  it.each<[string, (call: Awaited<typeof host>['calls'][number]) => void]>([
    ['status 401', (call) => call.answer(401, '{"msg":"未登录"}')],
    ['no network', (call) => call.fail('request:fail')],
    ['an empty answer', (call) => call.answer(200, '')],
    ['an answer without an id', (call) => call.answer(200, '{"name":"x"}')],
  ])('after %s leaves no user', async (_name, reply) => {
    const { store } = await refreshWith(reply)
    expect([store.current, store.isLoggedIn, store.token]).toEqual([null, false, ''])
  })

  // No login or logout happens here, so both reads hold the same session count and both may set
  // the user: bob first, then alice, whose read was sent first but ends last.
  it('of two overlapping reads, the one that ends last decides', async () => {
    const { store, double, refreshCurrentUser } = await freshRun()
    const first = refreshCurrentUser()
    const second = refreshCurrentUser()
    await vi.waitFor(() => expect(double.calls.length).toBe(2))
    double.calls[1].answer(200, JSON.stringify(bob))
    await second
    double.calls[0].answer(200, JSON.stringify(alice))
    await first
    expect(store.userId).toBe('100001')
  })

  // A read sent under the first session answers for it, not for the login or logout made since.
  it.each([
    ['a login of another user', bob, JSON.stringify(alice), 200],
    ['a logout', null, JSON.stringify(alice), 200],
    ['a login of another user, the read refused', bob, '{"msg":"未登录"}', 401],
  ])('an answer that comes after %s changes nothing', async (_name, next, body, status) => {
    const { store, double, refreshCurrentUser } = await freshRun()
    store.updateCurrent(alice)
    const read = refreshCurrentUser()
    await vi.waitFor(() => expect(double.calls.length).toBe(1))
    // The read noted a session count of 1, from alice's login; this call makes it 2. The counts
    // differ when the answer arrives, so neither alice nor the refusal replaces the newer state.
    store.updateCurrent(next)
    double.calls[0].answer(status, body)
    await read
    expect(store.current).toEqual(next)
  })
})

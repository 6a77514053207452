/*
 * Mounts the real `App` on a doubled host and checks which requests go out at launch and show, in
 * what order, and how the query cache follows the network. Each case calls `startRun`, which loads
 * the modules afresh, and then drives the app through the `launch`, `show` and `hide` it returns.
 * Requests collect in the host double and stay open until the case answers or fails them, so it
 * can stop between any two steps. The start page, the idle moment and the first network answer are
 * held in hoisted objects that the host mock reads. `afterEach` unmounts the app and resets the
 * lifecycle for the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { NetworkStatus, NetworkType } from '@/host'
import type { HostCall } from '@/test-support/host-double'

/**
 * A promise, since the hoisted callback is async; `startRun` awaits it. The same double serves
 * every case, which is why each run starts with `double.reset()`.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
const network = vi.hoisted(() => ({
  type: 'wifi' as NetworkType,
  listeners: new Set<(status: Partial<NetworkStatus> & { networkType: NetworkType }) => void>(),
  answer: undefined as undefined | ((value: { networkType: NetworkType }) => void),
}))
// The host's start page of the run, open unless a case holds it.
const startPage = vi.hoisted(() => ({ open: () => {}, promise: Promise.resolve() }))
// The page's idle moment after it, come unless a case holds it.
const idle = vi.hoisted(() => ({ come: () => {}, promise: Promise.resolve() }))
// The app's lifecycle as the mocked host module holds it.
const lifecycleOf = vi.hoisted(() => ({ current: undefined as undefined | typeof import('@/host/app-lifecycle') }))

vi.mock('@/host', (importOriginal) =>
  mockHost(importOriginal, async () => {
    // Kept from inside the factory because `launch`, `show` and `hide` must act on the lifecycle
    // the mocked host uses. A separate import after `vi.resetModules()` could yield another copy
    // with state of its own.
    lifecycleOf.current = await import('@/host/app-lifecycle')
    return {
      double: host,
      // Stays pending until a case calls `network.answer`, so the first network type can arrive
      // late or not at all.
      getNetworkType: () => new Promise((resolve) => (network.answer = resolve)),
      onNetworkStatusChange: (cb: never) => network.listeners.add(cb),
      offNetworkStatusChange: (cb: never) => network.listeners.delete(cb),
      redirectTo: vi.fn(async () => {}),
      whenStartPageOpen: () => startPage.promise,
      whenIdle: () => idle.promise,
      // Idle counts only after the start page is open, so an idle moment that has already come
      // still waits for `startPage.open()`.
      whenStartPageIdle: () => startPage.promise.then(() => idle.promise),
    }
  }),
)

const LOGOUT = 'POST /api/v1/trade/accounts/logout'
const CREDIT_LOGOUT = 'POST /api/v1/trade/accounts/credit-logout'
const ANNOUNCEMENT = 'GET /user-service/api/v1/announcement'
const CURRENT_USER = 'GET /user-service/api/v1/user/current'
const CURRENT_ACCOUNT = 'GET /api/v1/trade/accounts/current'
const CURRENT_CREDIT_ACCOUNT = 'GET /api/v1/trade/credit/accounts/current'
const UPDATE = 'GET /api/v2/system/update/app/wgt/1.2.0'

const nameOf = (call: HostCall) => `${call.options.method} ${new URL(call.options.url).pathname}`

let wrapper: VueWrapper | undefined

// Each case is a run of its own: fresh modules, stores, query cache managers and throttle.
async function startRun(stored: Record<string, unknown> = { 'qz-app-first-launch-flag': true }, { startPageOpen = true, idleCome = true } = {}) {
  // Has to come before the dynamic imports below; modules imported earlier would keep the state of
  // the previous run.
  vi.resetModules()
  startPage.promise = new Promise<void>((resolve) => (startPage.open = resolve))
  if (startPageOpen) startPage.open()
  idle.promise = new Promise<void>((resolve) => (idle.come = resolve))
  if (idleCome) idle.come()
  const double = await host
  double.reset()
  network.listeners.clear()
  const hostApi = await import('@/host')
  vi.mocked(hostApi.redirectTo).mockClear()
  hostApi.clearStorageSync()
  // Storage is filled before `App` is imported and mounted, so the app finds the case's values
  // from its first read.
  for (const [key, value] of Object.entries(stored)) hostApi.setStorageSync(key, value)
  const { setupHttpClient } = await import('@/request')
  setupHttpClient()
  const lifecycle = lifecycleOf.current!
  const { focusManager, onlineManager, VueQueryPlugin } = await import('@tanstack/vue-query')
  const queryClient = (await import('@/composables/useAppQuery')).createAppQueryClient()
  const pinia = createPinia()
  const App = (await import('./App.vue')).default
  wrapper = mount(App, { global: { plugins: [pinia, [VueQueryPlugin, { queryClient }]] } })
  const sent = () => double.calls.map(nameOf)
  const call = (name: string) => {
    const found = double.calls.find((each) => nameOf(each) === name)
    if (!found) throw new Error(`${name} was not sent; sent: ${sent().join(', ')}`)
    // Takes the request off the list, so `sent()` no longer names it once a case has fetched it to
    // answer. With two requests of the same name, the earlier one is taken first.
    double.calls.splice(double.calls.indexOf(found), 1)
    return found
  }
  return {
    double,
    pinia,
    sent,
    call,
    redirectTo: vi.mocked(hostApi.redirectTo),
    focusManager,
    onlineManager,
    queryClient,
    launch: () => lifecycle.launchApp({ path: 'fixtures/a', query: {} }),
    show: () => lifecycle.setAppShown(true, () => {}),
    hide: () => lifecycle.setAppShown(false, () => {}),
    reset: lifecycle.resetAppLifecycle,
  }
}

type Run = Awaited<ReturnType<typeof startRun>>
let run: Run | undefined

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // The optional calls matter when `startRun` threw halfway: there may then be no wrapper or no
  // run to clean up.
  wrapper?.unmount()
  wrapper = undefined
  run?.reset()
  run = undefined
  vi.restoreAllMocks()
})

describe('launch and show', () => {
  // Three ways for the trade logout to end: success, a server error and no network. Each must
  // release the account read, while the credit logout is left open throughout.
  it.each([
    ['answered', (c: HostCall) => c.answer(200, '{"result":"ok"}')],
    ['failed on the server', (c: HostCall) => c.answer(500, '{"msg":"忙"}')],
    ['without network', (c: HostCall) => c.fail('request:fail')],
  ])('the trade account is read once the launch trade logout has ended, whatever the credit one does (logout %s)', async (_name, end) => {
    run = await startRun()
    run.launch()
    run.show()
    await flushPromises()
    expect(run.sent()).toEqual([CURRENT_USER, LOGOUT, CREDIT_LOGOUT, ANNOUNCEMENT, UPDATE])

    // A second flush gives a read that doesn't wait for the logout another chance to appear before
    // the logout ends.
    await flushPromises()
    expect(run.sent()).not.toContain(CURRENT_ACCOUNT)
    end(run.call(LOGOUT))
    await vi.waitFor(() => expect(run!.sent()).toContain(CURRENT_ACCOUNT))
    // The first case loads the whole app, which takes its time on a busy machine.
  }, 20_000)

  it('sends nothing until the start page is open, then the user; the logouts, the announcement and the update check once the page is idle', async () => {
    // `undefined` keeps the default storage. Both moments are held, so each one can be released
    // and its requests checked separately.
    run = await startRun(undefined, { startPageOpen: false, idleCome: false })
    run.launch()
    run.show()
    await flushPromises()
    expect(run.sent()).toEqual([])
    startPage.open()
    await flushPromises()
    // A first tap on 自选 or the account card must find the user known, not wait for idle.
    expect(run.sent()).toEqual([CURRENT_USER])
    idle.come()
    await flushPromises()
    expect(run.sent()).toEqual([CURRENT_USER, LOGOUT, CREDIT_LOGOUT, ANNOUNCEMENT, UPDATE])
  })

  // The user is answered while both logouts are open. In the trade row, ending `LOGOUT` must bring
  // `CURRENT_ACCOUNT`, while `CURRENT_CREDIT_ACCOUNT` stays held by the credit logout; the credit
  // row is the mirror image.
  it.each([
    ['trade', LOGOUT, CURRENT_ACCOUNT, CURRENT_CREDIT_ACCOUNT],
    ['credit', CREDIT_LOGOUT, CURRENT_CREDIT_ACCOUNT, CURRENT_ACCOUNT],
  ])('a user answer that comes before the logouts end reads the %s account once its own logout has ended, the other still held', async (_kind, logout, read, held) => {
    run = await startRun()
    run.launch()
    run.show()
    await flushPromises()
    run.call(CURRENT_USER).answer(200, '{"id":"100001","name":"林晓澜","token":"t"}')
    await flushPromises()
    expect(run.sent()).not.toContain(CURRENT_ACCOUNT)
    expect(run.sent()).not.toContain(CURRENT_CREDIT_ACCOUNT)
    run.call(logout).answer(200, '{"result":"ok"}')
    await vi.waitFor(() => expect(run!.sent()).toContain(read))
    // Flushed once more after the expected read has gone out, so a wrongly released second read
    // would have time to show.
    await flushPromises()
    expect(run.sent()).not.toContain(held)
  })

  it('sends the launch logouts as bodiless POSTs without a content type', async () => {
    run = await startRun()
    // Without a show: the launch alone must send both logouts, since `run.call` throws for a
    // request that was not sent.
    run.launch()
    await flushPromises()
    for (const name of [LOGOUT, CREDIT_LOGOUT]) {
      const { options } = run.call(name)
      expect(options.data).toBeUndefined()
      expect(Object.keys(options.header ?? {}).map((key) => key.toLowerCase())).not.toContain('content-type')
    }
  })

  it('a start without network shows the network message once for both failed logouts', async () => {
    run = await startRun()
    run.launch()
    run.show()
    await flushPromises()
    run.call(LOGOUT).fail('request:fail')
    run.call(CREDIT_LOGOUT).fail('request:fail')
    // The account read marks the point where the failed trade logout has been dealt with, so the
    // toasts are compared only after that.
    await vi.waitFor(() => expect(run!.sent()).toContain(CURRENT_ACCOUNT))
    expect(run.double.toasts()).toEqual(['连接失败，请检查你的网络'])
  })

  it('hidden and shown again before the logout has ended: two trade account reads, both after it', async () => {
    run = await startRun()
    run.launch()
    run.show()
    // Checked without a flush in between: the focus state must follow show and hide synchronously.
    expect(run.focusManager.isFocused()).toBe(true)
    run.hide()
    expect(run.focusManager.isFocused()).toBe(false)
    run.show()
    expect(run.focusManager.isFocused()).toBe(true)
    await flushPromises()

    const sent = run.sent()
    // Two shows give two user reads and two update checks, while both trade account reads still
    // wait for the one logout of the launch.
    expect(sent.filter((name) => name === CURRENT_USER)).toHaveLength(2)
    expect(sent.filter((name) => name === UPDATE)).toHaveLength(2)
    expect(sent).not.toContain(CURRENT_ACCOUNT)

    run.call(LOGOUT).answer(200, '{"result":"ok"}')
    run.call(CREDIT_LOGOUT).answer(200, '{"result":"ok"}')
    await vi.waitFor(() => expect(run!.sent().filter((name) => name === CURRENT_ACCOUNT)).toHaveLength(2))
  })

  it('every later show reads the user and the trade account again and checks for updates', async () => {
    run = await startRun()
    run.launch()
    run.show()
    await flushPromises()
    run.call(LOGOUT).answer(200, '{}')
    run.call(CREDIT_LOGOUT).answer(200, '{}')
    await vi.waitFor(() => expect(run!.sent()).toContain(CURRENT_ACCOUNT))
    // Emptied in place, so `sent()` lists only what the second show causes. The exact list
    // expected below also proves that the logouts and the announcement are not sent again.
    run.double.calls.length = 0

    run.hide()
    run.show()
    await vi.waitFor(() => expect(run!.sent()).toEqual([CURRENT_USER, CURRENT_ACCOUNT, UPDATE]))
  })

  it('takes the settings from storage at launch', async () => {
    run = await startRun({ 'qz-app-first-launch-flag': true, rootFontSize: 1.125 })
    const { useSettingsStore } = await import('@/stores/settings')
    // Imported after `startRun` and given the run's own Pinia, so this is the store instance the
    // app fills, not a second one.
    const settings = useSettingsStore(run.pinia)
    expect(settings.rootFontRatio).toBe(1)
    // No flush follows, so the stored 1.125 must be in the store by the time `launch` returns;
    // until then the ratio is 1.
    run.launch()
    expect(settings.rootFontRatio).toBe(1.125)
  })

  // The empty object replaces the default storage, flag included, so that row is a true first
  // launch.
  it.each([
    ['nothing is stored', {}, [[{ url: '/pages/hello' }]]],
    ['the flag is stored', { 'qz-app-first-launch-flag': true }, []],
  ])('the landing page replaces the launch page only when %s', async (_name, stored, redirects) => {
    run = await startRun(stored)
    run.launch()
    expect(run.redirectTo.mock.calls).toEqual(redirects)
  })
})

describe('the query cache’s network state', () => {
  it('starts offline on the network type "none" and follows the status changes', async () => {
    run = await startRun()
    network.answer?.({ networkType: 'none' })
    await flushPromises()
    expect(run.onlineManager.isOnline()).toBe(false)

    // `isConnected` decides when it is given: `true` with type `none` is online, and `false` with
    // `wifi` is offline. Without it the type decides, so `none` is offline and `wifi` online.
    const change = (status: Partial<NetworkStatus> & { networkType: NetworkType }) => {
      for (const listener of network.listeners) listener(status)
    }
    change({ isConnected: true, networkType: 'none' })
    expect(run.onlineManager.isOnline()).toBe(true)
    change({ networkType: 'none' })
    expect(run.onlineManager.isOnline()).toBe(false)
    change({ networkType: 'wifi' })
    expect(run.onlineManager.isOnline()).toBe(true)
    change({ isConnected: false, networkType: 'wifi' })
    expect(run.onlineManager.isOnline()).toBe(false)
  })

  // What a page left behind offline (closed, or covered, as every page is with the app in the
  // background) asks for nothing when the network returns.
  it('the fetches held back offline go out when it returns for the queries still shown only', async () => {
    run = await startRun()
    network.answer?.({ networkType: 'none' })
    await flushPromises()
    const { QueryObserver } = await import('@tanstack/vue-query')
    const fetched: string[] = []
    // Seeds the entry with `last`, then subscribes. Offline, the fetch started by the subscription
    // is paused and `queryFn` doesn't run, so `fetched` records only what really goes out later.
    const observe = (key: string) => {
      run!.queryClient.setQueryData([key], 'last')
      const options = { queryKey: [key], queryFn: async () => (fetched.push(key), key) }
      const observer = new QueryObserver(run!.queryClient, options)
      return { observer, options, stop: observer.subscribe(() => {}) }
    }
    observe('shown')
    const covered = observe('covered')
    // Disabled only after its fetch was paused, like a page that gets covered while offline;
    // `closed` unsubscribes instead. All three paused fetches therefore exist before the network
    // returns, as the count of 3 confirms.
    covered.observer.setOptions({ ...covered.options, enabled: false })
    observe('closed').stop()
    expect(run.queryClient.getQueryCache().findAll({ fetchStatus: 'paused' })).toHaveLength(3)
    for (const listener of network.listeners) listener({ networkType: 'wifi' })
    await flushPromises()
    expect(fetched).toEqual(['shown'])
    // Still `last`: dropping the held fetch must not cost the covered and closed queries their
    // cached value.
    expect([run.queryClient.getQueryData(['covered']), run.queryClient.getQueryData(['closed'])]).toEqual(['last', 'last'])
  })

  it('a status change that comes before the first network type answer is not undone by it', async () => {
    run = await startRun()
    // The change arrives while `getNetworkType` is still pending. Its later `wifi` answer is the
    // older news and must not turn the cache online.
    for (const listener of network.listeners) listener({ isConnected: false, networkType: 'none' })
    network.answer?.({ networkType: 'wifi' })
    await flushPromises()
    expect(run.onlineManager.isOnline()).toBe(false)
  })
})

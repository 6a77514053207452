/*
 * Runs useSubscriptionToggle for one instrument with the host, the toast and both stores mocked,
 * and checks what a tap sends, says and leaves on the button. The store's add and remove change a
 * reactive set from which isSubscribed reads, so the button follows the store and not the tap.
 * Tests that need a change to be still out replace the add with a promise they settle by hand. The
 * mocks are shared by the whole file, so each test clears the ones it counts before it starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { REPEATED_OPEN_MS } from '@/host/double-tap'
import { mockHost } from '@/test-support/mock-host'
import { effectScope, nextTick, reactive } from 'vue'
import { useSubscriptionToggle } from './useSubscriptionToggle'

const host = vi.hoisted(() => ({ navigateTo: vi.fn(async (_options: { url: string }) => ({})), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, host))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/config/edition', async (importOriginal) => ({ ...(await importOriginal<object>()), toast }))

const user = reactive({ isLoggedIn: true })
/**
 * Reactive, so that `subscribed` is worked out again when the store changes. Keys join the two ids
 * with a dot: 1 and 3554 give '1.3554'.
 */
const set = reactive(new Set<string>())
const store = {
  isSubscribed: (id: number, ex: number) => set.has(`${id}.${ex}`),
  addSubscribe: vi.fn(async (id: number, ex: number) => void set.add(`${id}.${ex}`)),
  removeSubscribe: vi.fn(async (id: number, ex: number) => void set.delete(`${id}.${ex}`)),
}
// `user` and `store` are ordinary constants, not set yet when the hoisted factories could run.
// Reading them inside the returned functions puts that off until the composable asks for a store.
vi.mock('@/stores/user', () => ({ useUserStore: () => user }))
vi.mock('@/stores/subscription', () => ({ useSubscriptionStore: () => store }))

describe('the watchlist toggle', () => {
  it.each<[string, boolean, boolean, boolean, string | null, boolean]>([
    // case, user logged in, watched before, request fails, toast, watched after
    ['adds to the default group', true, false, false, '已添加至默认自选组', true],
    ['removes from the default group', true, true, false, '已从默认自选组删除', false],
    ['a failed addition keeps the button as it was', true, false, true, '添加至默认自选组失败', false],
    ['a failed removal keeps the button as it was', true, true, true, '从默认自选组删除失败', true],
    ['without a user opens the login page and says nothing', false, false, false, null, false],
  ])('%s', async (_case, loggedIn, before, fails, said, after) => {
    user.isLoggedIn = loggedIn
    set.clear()
    if (before) set.add('1.3554')
    toast.mockClear()
    host.navigateTo.mockClear()
    host.hideLoading.mockClear()
    const failure = () => Promise.reject(new Error('500'))
    if (fails) {
      store.addSubscribe.mockImplementationOnce(failure)
      store.removeSubscribe.mockImplementationOnce(failure)
    }
    // The scope takes the place of a component, so the composable's effects have an owner outside
    // of one.
    const toggle = effectScope().run(() => useSubscriptionToggle(1, 3554, 'stock'))!
    await toggle.toggleSubscription()
    await nextTick()
    expect(toggle.subscribed.value).toBe(after)
    // The exact list of calls is compared, so a second message would fail the case as well as a
    // wrong one.
    expect(toast.mock.calls).toEqual(said ? [[said]] : [])
    // The loading box is closed once whether the request succeeded or failed; without a user there
    // is no request and no box to close.
    expect(host.hideLoading).toHaveBeenCalledTimes(loggedIn ? 1 : 0)
    expect(host.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(loggedIn ? [] : ['/pages-home/pages/login'])
  })

  it.each([
    ['an addition', false],
    ['a failed addition', true],
  ])('%s that answers after its page has gone hides the loading box and says nothing', async (_case, fails) => {
    user.isLoggedIn = true
    set.clear()
    toast.mockClear()
    host.hideLoading.mockClear()
    // Filled in when the mocked add is called. The tests call it without awaiting first, so the
    // toggle has to reach the store before its own first await.
    let answer!: () => void
    // A removal case above leaves its unused failing addition queued.
    store.addSubscribe.mockReset()
    store.addSubscribe.mockImplementationOnce(() => new Promise<undefined>((resolve, reject) => (answer = fails ? () => reject(new Error('500')) : () => resolve(undefined))))
    const scope = effectScope()
    const toggle = scope.run(() => useSubscriptionToggle(1, 3554, 'stock'))!
    const done = toggle.toggleSubscription()
    // Stopping the scope is what the page's going away amounts to; it has to happen before the
    // answer for the case to mean anything.
    scope.stop()
    answer()
    await done
    expect(host.hideLoading).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it('a second tap while the change is out sends nothing and says one thing', async () => {
    user.isLoggedIn = true
    set.clear()
    toast.mockClear()
    store.addSubscribe.mockReset()
    let answer!: () => void
    store.addSubscribe.mockImplementationOnce(() => new Promise<undefined>((_resolve, reject) => (answer = () => reject(new Error('500')))))
    // Only `performance` is faked: its clock stands still until advanced, while promises and
    // ordinary timers run as usual.
    vi.useFakeTimers({ toFake: ['performance'] })
    const toggle = effectScope().run(() => useSubscriptionToggle(1, 3554, 'stock'))!
    const first = toggle.toggleSubscription()
    // This call settles while the first is still waiting, so the second tap is dropped and not
    // queued.
    await toggle.toggleSubscription()
    answer()
    await first
    expect(store.addSubscribe).toHaveBeenCalledTimes(1)
    expect(toast.mock.calls).toEqual([['添加至默认自选组失败']])
    store.addSubscribe.mockImplementation(async (id: number, ex: number) => void set.add(`${id}.${ex}`))
    // Moves the clock past the span in which a tap counts as a repeat, so the next one is taken as
    // new.
    vi.advanceTimersByTime(REPEATED_OPEN_MS)
    await toggle.toggleSubscription()
    expect(toggle.subscribed.value).toBe(true)
    // Answered at once, the add is not undone by the same double tap's second tap.
    store.removeSubscribe.mockClear()
    // The clock has not moved since the last tap. Nothing is out any more, so here it is the time
    // span alone that stops the removal.
    await toggle.toggleSubscription()
    expect(store.removeSubscribe).not.toHaveBeenCalled()
    vi.useRealTimers()
  })
})

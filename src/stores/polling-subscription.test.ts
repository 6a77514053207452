/*
 * Drives the actions of createPollingSubscriptionActions under fake timers, with a fetch that the
 * tests answer by hand. A fetch lands in `pending` and stays there until its `done` is called, so
 * a test can hold a pass of the loop open as long as it likes. An answer is the held value plus
 * one, so a value tells how many rounds of answers have reached an entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { createPolledMapState, createPollingSubscriptionActions, type PolledFetch } from './polling-subscription'

/** Fetches answered by the test: each call waits in `pending` until it is answered. */
const pending: Array<{ key: string; held: number | null; done: (value: number | null) => void }> = []
const fetchCounter: PolledFetch<number> = (key, held, done) => void pending.push({ key, held, done })

const useCounterStore = defineStore('test-polled', {
  state: () => createPolledMapState<number>(),
  actions: createPollingSubscriptionActions(fetchCounter, { loopDelayMs: 1000, delTracingDeltaMs: 10000 }),
})

/** Answers every waiting fetch with held + 1 (1 for the first). */
async function answerAll(): Promise<string[]> {
  // Emptied before the answers go out, so a fetch they lead to waits for the next call.
  const calls = pending.splice(0)
  calls.forEach((call) => call.done((call.held ?? 0) + 1))
  // Moves no time, but lets the promises of the pass settle, so the loop sets its 1000 ms timer
  // before the test goes on.
  await vi.advanceTimersByTimeAsync(0)
  return calls.map((call) => call.key)
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  pending.length = 0
})
afterEach(() => vi.useRealTimers())

describe('polling subscriptions', () => {
  it('fetches a new key at once and in every pass, one request per key however many subscribe', async () => {
    const store = useCounterStore()
    store.addSubscribe('a')
    store.addSubscribe('a')
    expect(pending.map((p) => p.key)).toEqual(['a'])
    await vi.advanceTimersByTimeAsync(0)
    // The first pass runs on the next turn.
    expect(await answerAll()).toEqual(['a', 'a'])
    expect(store.map.get('a')?.value).toBe(1)
    // The next pass waits for the whole pass, then 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(pending).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(pending.map((p) => [p.key, p.held])).toEqual([['a', 1]])
  })

  it('keeps a released key for the delay, and a subscription taken again meanwhile keeps its value', async () => {
    const store = useCounterStore()
    store.addSubscribe('a')
    await vi.advanceTimersByTimeAsync(0)
    await answerAll()
    store.removeSubscribe('a')
    await vi.advanceTimersByTimeAsync(5000)
    // The entry still holds its value, so this subscription starts no fetch of its own; the pass
    // at 6000 ms does.
    store.addSubscribe('a')
    expect(pending).toHaveLength(0)
    // At 10000 ms the release takes refcnt from 2 to 1, so the entry survives. The unanswered
    // fetch of the 6000 ms pass holds the loop meanwhile.
    await vi.advanceTimersByTimeAsync(6000)
    expect(store.map.get('a')?.refcnt).toBe(1)
    await answerAll()
    expect(store.map.get('a')?.value).toBe(2)

    store.removeSubscribe('a')
    await vi.advanceTimersByTimeAsync(9999)
    expect(store.map.has('a')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(store.map.has('a')).toBe(false)
  })

  it('polls nothing for a key whose every subscription is being released', async () => {
    const store = useCounterStore()
    store.addSubscribe('a')
    await vi.advanceTimersByTimeAsync(0)
    await answerAll()
    store.removeSubscribe('a')
    // Passes go on every 1000 ms, but refcnt 1 minus releasing 1 is 0, so they skip the key
    // although its entry lives until 10000 ms.
    await vi.advanceTimersByTimeAsync(8000)
    expect(pending).toHaveLength(0)
  })

  it('ends a pass whose fetch delivered nothing, keeping the value, and a late answer of a dropped key changes nothing shown', async () => {
    const store = useCounterStore()
    store.addSubscribe('a')
    await vi.advanceTimersByTimeAsync(0)
    await answerAll()
    await vi.advanceTimersByTimeAsync(1000)
    pending.splice(0).forEach((call) => call.done(null))
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.map.get('a')?.value).toBe(1)
    expect(pending).toHaveLength(1)

    store.removeSubscribe('a')
    await vi.advanceTimersByTimeAsync(10000)
    // This answer, 2, goes into the entry already removed from the map, so the new subscription
    // below starts from null.
    await answerAll()
    expect(store.map.has('a')).toBe(false)
    store.addSubscribe('a')
    expect(pending.map((p) => p.held)).toEqual([null])
  })
})

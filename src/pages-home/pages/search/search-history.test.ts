/*
 * Runs the history module against an in-memory storage whose reads and writes can be made to fail.
 * The module holds its lists in a module-level map, so each test resets the module registry and
 * imports it afresh; otherwise it would be handed the previous test's list. opened() seeds storage
 * before the list is first requested and then lets the read finish. Time is faked, so the write
 * delay passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'

const store = vi.hoisted(() => ({
  values: new Map<string, unknown>(),
  failRead: false,
  failWrite: false,
  writes: 0,
}))
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, {
  // An absent key answers with an empty string, which the module reads as an empty list.
  getStorage: ({ key }: { key: string }) =>
    store.failRead ? Promise.reject(new Error('read failed')) : Promise.resolve({ data: store.values.get(key) ?? '' }),
  setStorage: ({ key, data }: { key: string; data: unknown }) => {
    store.writes++
    if (store.failWrite) return Promise.reject(new Error('disk full'))
    store.values.set(key, data)
    return Promise.resolve()
  },
}))
vi.mock('@/utils/log', () => ({ logger: { error: vi.fn() } }))

/**
 * The key is written out instead of imported, so changing it in the module, which would orphan
 * stored histories, fails the tests here.
 */
const KEY = 'hearth-search-history'
type HistoryModule = typeof import('./search-history')
let history: HistoryModule

beforeEach(async () => {
  vi.useFakeTimers()
  vi.resetModules()
  store.values.clear()
  store.failRead = store.failWrite = false
  store.writes = 0
  history = await import('./search-history')
})
afterEach(() => vi.useRealTimers())

async function opened(stored?: string[]) {
  if (stored) store.values.set(KEY, JSON.stringify(stored))
  const list = history.useSearchHistory()
  await flushPromises()
  return list
}

describe('the search history list', () => {
  it('is one list for every opening, read once from storage', async () => {
    const first = await opened(['abc'])
    expect(first.value).toEqual(['abc'])
    expect(history.useSearchHistory()).toBe(first)
  })

  it.each([
    ['an absent key', undefined],
    ['text that is no JSON', '[abc'],
    ['JSON that is no list', '{"a":1}'],
  ])('starts empty for %s', async (_, text) => {
    if (text !== undefined) store.values.set(KEY, text)
    expect((await opened()).value).toEqual([])
  })

  // The two early queries go in front of the ten stored ones, making twelve; the cut to ten drops
  // old8 and old9.
  it('keeps ten entries when queries were recorded before storage answered', async () => {
    store.values.set(KEY, JSON.stringify(Array.from({ length: 10 }, (_, i) => `old${i}`)))
    const list = history.useSearchHistory()
    history.recordQuery(list, 'new1')
    history.recordQuery(list, 'new2')
    await flushPromises()
    expect(list.value).toEqual(['new2', 'new1', ...Array.from({ length: 8 }, (_, i) => `old${i}`)])
  })

  it('starts empty when the read fails', async () => {
    store.failRead = true
    expect((await opened()).value).toEqual([])
  })

  it('writes the list back as JSON text 100 ms after its last change, in place or replaced', async () => {
    const list = await opened(['a'])
    list.value.unshift('b')
    // The watcher runs only after a tick, and that run starts the timer. The second change, 60 ms
    // later, restarts it, so 99 ms after that nothing is written yet, although 159 ms have passed
    // since the first change. One more millisecond gives a single write holding both changes.
    await nextTick()
    await vi.advanceTimersByTimeAsync(60)
    list.value = ['c', ...list.value]
    await nextTick()
    await vi.advanceTimersByTimeAsync(99)
    expect(store.writes).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(store.writes).toBe(1)
    expect(store.values.get(KEY)).toBe('["c","b","a"]')
  })

  it('keeps its value in memory when a write fails', async () => {
    store.failWrite = true
    const list = await opened()
    list.value.push('a')
    await nextTick()
    await vi.advanceTimersByTimeAsync(100)
    expect(list.value).toEqual(['a'])
  })
})

describe('recordQuery', () => {
  // Only the entry at index 0 is compared, and without trimming: 'c' is put in front of ['a', 'b',
  // 'c'] although it is already there. With ten entries, '11' makes eleven and the last, '10',
  // falls off.
  it.each([
    ['puts a query in front, blanks kept', ['a'], ' abc ', [' abc ', 'a']],
    ['records nothing for blanks only', ['a'], '   ', ['a']],
    ['records nothing for the newest entry again', ['abc', 'a'], 'abc', ['abc', 'a']],
    ['puts a second copy of an older entry in front', ['a', 'b', 'c'], 'c', ['c', 'a', 'b', 'c']],
    ['drops the oldest past ten', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], '11', ['11', '1', '2', '3', '4', '5', '6', '7', '8', '9']],
  ])('%s', async (_, before, query, after) => {
    const list = await opened(before)
    history.recordQuery(list, query)
    expect(list.value).toEqual(after)
  })
})

/*
 * Runs the sector price store against a mocked loader whose requests wait in `calls` until a test
 * answers or rejects them. Subscribing sends a request at once, and the polling loop sends more,
 * each pass waiting for its answers and then 1000 ms of fake time. The tests therefore alternate
 * between moving the clock and calling `reply`, in the order the requests were made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { SectorPricesAnswer } from '@/api/sector'
import { logger } from '@/utils/log'
import { useSectorPricesStore } from './sector-prices'

/**
 * vi.mock is moved above the imports, so its factory needs an array that vi.hoisted creates just
 * as early.
 */
const calls = vi.hoisted(() => [] as Array<{ code: string; type: string; since?: number; answer: (a: SectorPricesAnswer | Error) => void }>)
vi.mock('@/api/sector.queries', () => ({
  loadSectorPrices: (code: string, type: string, since?: number) =>
    new Promise((resolve, reject) => calls.push({ code, type, since, answer: (a) => (a instanceof Error ? reject(a) : resolve(a)) })),
}))

const T0 = Date.parse('2025-03-12T09:30:00+08:00')
const minute = (i: number, day = 0) => ({ ts_ms: T0 + day * 86_400_000 + i * 60_000, price: 100 + i, turnover: 1, volume: 1 })
const answer = (today: number, minutes: number[], day = 0): SectorPricesAnswer => ({
  prev_close: 99 + day,
  today,
  prices: minutes.map((i) => minute(i, day)),
})

/** Answers the oldest waiting request and lets the store take it in. */
async function reply(with_: SectorPricesAnswer | Error) {
  // The `!` is gone at run time: a reply with no request waiting throws on the next line and fails
  // the test.
  const call = calls.shift()!
  call.answer(with_)
  await vi.advanceTimersByTimeAsync(0)
  return call
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  calls.length = 0
})
afterEach(() => vi.useRealTimers())

/**
 * Two requests need answers before the 1000 ms pause begins: the one made by subscribing, and the
 * one of the first pass, which the timer turn inside the first `reply` starts.
 */
async function heldSeries() {
  const store = useSectorPricesStore()
  store.addSubscribe('today::HY001')
  await reply(answer(20250312, [0, 1, 2]))
  // The first pass of the loop asks for the whole series as well.
  await reply(answer(20250312, [0, 1, 2]))
  return store
}
const times = () => useSectorPricesStore().indexPrices('today', 'HY001')?.prices.map((p) => (p.ts_ms - T0) / 60_000)

describe('sector price store', () => {
  it('asks only for the minutes after the last one held and merges them', async () => {
    await heldSeries()
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls[0]).toMatchObject({ code: 'HY001', type: 'today', since: minute(2).ts_ms })
    await reply(answer(20250312, [2, 3]))
    // Minute 2 is both held and in the reply, yet appears once.
    expect(times()).toEqual([0, 1, 2, 3])
  })

  it.each([
    ['a new trading day', answer(20250313, [0], 1)],
    ['minutes older than those held', answer(20250312, [-5, 3])],
  ])('refetches in full after %s and keeps nothing of the old series', async (_, incremental) => {
    await heldSeries()
    await vi.advanceTimersByTimeAsync(1000)
    await reply(incremental)
    // The full request follows within the same pass, with no time moved, and carries no `since`.
    expect(calls[0].since).toBeUndefined()
    // The new day's minutes arrive as 1, 0 while the expected prices are sorted by time, so the
    // order has to come from the store's side.
    const full = incremental.today === 20250312 ? answer(20250312, [0, 1, 2, 3]) : answer(20250313, [1, 0], 1)
    await reply(full)
    expect(useSectorPricesStore().indexPrices('today', 'HY001')).toEqual({
      prevClose: full.prev_close,
      today: full.today,
      prices: [...full.prices!].sort((a, b) => a.ts_ms - b.ts_ms),
    })
  })

  it('keeps the series after a failed request and logs the warning', async () => {
    const warn = vi.spyOn(logger, 'warn')
    await heldSeries()
    await vi.advanceTimersByTimeAsync(1000)
    await reply(new Error('boom'))
    expect(warn).toHaveBeenCalledWith('获取价格失败', expect.anything())
    expect(times()).toEqual([0, 1, 2])
    // A rejected request still ends its pass, so the loop asks again after the usual pause.
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toHaveLength(1)
  })
})

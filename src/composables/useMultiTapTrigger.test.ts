/*
 * Drives the tap counter on fake timers, so that pauses are exact, and checks how often the
 * callback runs and that no timer outlives its effect scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMultiTapTrigger } from './useMultiTapTrigger'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The first tap has no gap, so nine gaps make ten taps. Time moves before each later tap: a gap of
 * 2000 lets the window's timer fire and reset the count, while 1999 stays just inside it.
 */
function tapsWith(gapsMs: number[]): number {
  const callback = vi.fn()
  const tap = useMultiTapTrigger(2000, 5, callback)
  tap()
  for (const gap of gapsMs) {
    vi.advanceTimersByTime(gap)
    tap()
  }
  return callback.mock.calls.length
}

describe('useMultiTapTrigger', () => {
  it.each<[string, number[], number]>([
    ['five quick taps', [100, 100, 100, 100], 1],
    ['ten quick taps toggle twice', Array(9).fill(1999), 2],
    ['four taps', [100, 100, 100], 0],
    ['a pause of the whole window restarts the count', [100, 100, 2000, 100, 100], 0],
    ['the count after a pause reaches five again', [100, 2000, 100, 100, 100, 100], 1],
  ])('%s', (_name, gaps, calls) => {
    expect(tapsWith(gaps)).toBe(calls)
  })

  it('stops its timer when the owner goes away', () => {
    const scope = effectScope()
    const tap = scope.run(() => useMultiTapTrigger(2000, 5, () => {}))!
    tap()
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

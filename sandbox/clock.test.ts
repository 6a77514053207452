/*
 * Tests the clock in its two modes, following the real time or fixed, and the limits that both
 * modes share. Fake timers take the place of the real time, so the expected readings are exact
 * numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createClock, parseClockTime } from './clock'

describe('sandbox clock', () => {
  // Fake timers replace the global Date, so they must not outlive the test that installed them.
  afterEach(() => vi.useRealTimers())

  it('follows the real time until set, and advance shifts it', () => {
    vi.useFakeTimers({ now: 1_000_000 })
    const clock = createClock()
    expect(clock.now()).toBe(1_000_000)
    vi.advanceTimersByTime(500)
    expect(clock.now()).toBe(1_000_500)
    clock.advance(60_000)
    vi.advanceTimersByTime(10)
    // 1_000_500 + 60_000 + 10: advance adds an offset and leaves the clock running.
    expect(clock.now()).toBe(1_060_510)
    expect(clock.isFixed()).toBe(false)
  })

  it('stays where it was set, moves only by advance, and reset returns to the start setting', () => {
    vi.useFakeTimers({ now: 5 })
    const clock = createClock('2024-03-01T09:30:00+08:00')
    const start = Date.parse('2024-03-01T01:30:00Z')
    vi.advanceTimersByTime(1000)
    expect(clock.now()).toBe(start)
    clock.set(42)
    clock.advance(8)
    expect(clock.now()).toBe(50)
    clock.reset()
    expect(clock.now()).toBe(start)
    expect(clock.isFixed()).toBe(true)
  })

  // 8.64e15 is still a valid Date, but lies 8 h past the latest allowed time; the value after it
  // is 1 ms past.
  it.each([['yesterday'], [Number.NaN], [''], [8.64e15], [8.64e15 - 8 * 3600_000 + 1], [-8.64e15 - 1]])('refuses %j as a time', (value) => {
    expect(() => parseClockTime(value)).toThrow(RangeError)
    expect(() => createClock().set(value as number)).toThrow(RangeError)
  })

  it.each<[string, number | undefined, number]>([
    ['a fixed clock', 0, 8.64e15],
    ['a fixed clock backwards', 0, -8.64e15 - 1],
    ['a clock following the real time', undefined, 1e300],
  ])('refuses to move %s out of the dates China time can show, and stays put', (_case, start, amount) => {
    vi.useFakeTimers({ now: 1_000_000 })
    const clock = createClock(start)
    const before = clock.now()
    expect(() => clock.advance(amount)).toThrow(RangeError)
    // advance checks the target time before it changes anything, so a refused move leaves no
    // trace.
    expect(clock.now()).toBe(before)
    // Lands exactly on the last allowed millisecond, where adding 8 h still gives a valid Date.
    clock.advance(-before + 8.64e15 - 8 * 3600_000)
    expect(new Date(clock.now() + 8 * 3600_000).toISOString()).toBe('+275760-09-13T00:00:00.000Z')
  })
})

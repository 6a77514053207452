/*
 * Checks that a tap is dropped while its task runs and, with `toggle`, for a gap after the last
 * start. Each test drives `run` with a promise it controls or one that answers at once, and a
 * dropped tap shows as `undefined`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REPEATED_OPEN_MS } from '@/host'
import { useBusy, useBusyKeys } from './useBusy'

beforeEach(() => vi.useFakeTimers({ toFake: ['performance'] }))
afterEach(() => vi.useRealTimers())

const quick = () => Promise.resolve('done')

describe('useBusy', () => {
  it('sends nothing for a tap while the task still runs, and takes the next one once it ended', async () => {
    const { busy, run } = useBusy()
    let answer!: () => void
    const first = run(() => new Promise<void>((resolve) => (answer = resolve)))
    expect(busy.value).toBe(true)
    expect(await run(quick)).toBeUndefined()
    answer()
    await first
    expect(busy.value).toBe(false)
    expect(await run(quick)).toBe('done')
  })

  it.each([
    [{}, 'done'],
    [{ toggle: true }, undefined],
  ])('with %j, a second tap of a double tap after a quick answer gives %s; a tap past the gap runs', async (options, second) => {
    const { run } = useBusy(options)
    expect(await run(quick)).toBe('done')
    // With `toggle`, the tap at REPEATED_OPEN_MS - 1 is dropped without recording a new start. One
    // millisecond later the gap since the first start is no longer below the limit, so the third
    // tap runs.
    vi.advanceTimersByTime(REPEATED_OPEN_MS - 1)
    expect(await run(quick)).toBe(second)
    vi.advanceTimersByTime(1)
    expect(await run(quick)).toBe('done')
  })
})

describe('useBusyKeys', () => {
  it('holds each key on its own, a toggle\'s double tap included', async () => {
    const { run } = useBusyKeys({ toggle: true })
    expect(await run('a', quick)).toBe('done')
    expect(await run('a', quick)).toBeUndefined()
    expect(await run('b', quick)).toBe('done')
  })
})

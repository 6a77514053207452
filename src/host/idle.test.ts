/*
 * Drives the idle helpers by hand. Stubs for `requestAnimationFrame` and `requestIdleCallback`
 * just queue their callbacks, and timers or the clock are faked where needed, so a test decides
 * when a frame or an idle moment comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { inIdleSlices, whenFrameDrawn } from './idle'

describe('whenFrameDrawn', () => {
  let frames: FrameRequestCallback[]
  let settled: boolean

  beforeEach(() => {
    // Must precede the `whenFrameDrawn` call below, which would otherwise start its time-out on
    // the real timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    frames = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    settled = false
    void whenFrameDrawn(500).then(() => (settled = true))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('settles in the task after the frame, not in its callbacks, which run before it is drawn', async () => {
    await vi.advanceTimersByTimeAsync(100)
    expect(settled).toBe(false)
    frames.forEach((callback) => callback(performance.now()))
    // Lets pending promise callbacks run: the frame callback has merely queued a zero timer, so
    // nothing may settle until the timers advance.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(true)
  })

  it('settles after the time-out on a page that draws no frame', async () => {
    await vi.advanceTimersByTimeAsync(499)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
  })
})

describe('inIdleSlices', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('takes one idle moment per step, each with its own time left, until a step says it is done', async () => {
    const moments: Array<{ callback: IdleRequestCallback; timeout?: number }> = []
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback, options?: IdleRequestOptions) =>
      moments.push({ callback, timeout: options?.timeout }),
    )
    const seen: boolean[] = []
    let settled = false
    // Each step records whether it had time, and the third returns true to end the job.
    void inIdleSlices((hasTime) => (seen.push(hasTime()), seen.length === 3), 2000).then(() => (settled = true))
    // Time left of 5, 0 and 12 ms gives true, false, true. `shift()!` relies on each step having
    // asked for exactly the next moment.
    for (const left of [5, 0, 12]) {
      moments.shift()!.callback({ didTimeout: left === 0, timeRemaining: () => left })
      await Promise.resolve()
    }
    expect([seen, settled, moments.length]).toEqual([[true, false, true], true, 0])
  })

  it('ends a slice after 8 ms however long the idle moment lasts', async () => {
    let clock = 0
    vi.spyOn(performance, 'now').mockImplementation(() => clock)
    const moments: IdleRequestCallback[] = []
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => moments.push(callback))
    const worked: number[] = []
    void inIdleSlices((hasTime) => {
      const from = clock
      // Each check that still has time costs one fake millisecond, so the loop measures the length
      // of its slice.
      while (hasTime()) clock += 1
      worked.push(clock - from)
      return worked.length === 2
    }, 2000)
    // The first slice stops at its budget, at clock 8 with 42 ms of idle time left. The second
    // starts at 8 and stops at 11, when the moment itself runs out after 3 ms.
    moments.shift()!({ didTimeout: false, timeRemaining: () => 50 - clock })
    moments.shift()!({ didTimeout: false, timeRemaining: () => 11 - clock })
    expect(worked).toEqual([8, 3])
  })

  it('rejects with what a step throws and asks for no moment more', async () => {
    const moments: IdleRequestCallback[] = []
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => moments.push(callback))
    const done = inIdleSlices(() => {
      throw new Error('bad entry')
    }, 2000)
    moments.shift()!({ didTimeout: false, timeRemaining: () => 10 })
    await expect(done).rejects.toThrow('bad entry')
    // A throw must end the chain: the error is caught before another moment is requested.
    expect(moments).toEqual([])
  })

  it('runs each step in a task of its own where the page has no idle callbacks', async () => {
    // Makes the `typeof` check fail, so steps run from zero timers with unlimited idle time, and
    // the slice budget alone bounds `hasTime`.
    vi.stubGlobal('requestIdleCallback', undefined)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    let steps = 0
    let settled = false
    void inIdleSlices((hasTime) => (steps++, hasTime() && steps === 2), 2000).then(() => (settled = true))
    // Even the first step waits for its timer instead of running inside the call.
    expect(steps).toBe(0)
    await vi.advanceTimersToNextTimerAsync()
    expect([steps, settled]).toEqual([1, false])
    await vi.advanceTimersToNextTimerAsync()
    expect([steps, settled]).toEqual([2, true])
  })
})

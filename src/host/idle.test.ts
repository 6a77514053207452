import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { whenFrameDrawn } from './idle'

describe('whenFrameDrawn', () => {
  let frames: FrameRequestCallback[]
  let settled: boolean

  beforeEach(() => {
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

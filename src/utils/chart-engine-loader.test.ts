/*
 * Checks that a failed load of the engine is not kept, while a successful one is shared by later
 * calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadChartEngine } from './chart-engine-loader'

const attempts = vi.hoisted(() => ({ count: 0 }))
vi.mock('./chart-engine', () => {
  attempts.count++
  if (attempts.count === 1) throw new Error('Failed to fetch dynamically imported module')
  return { ready: true }
})

describe('loadChartEngine', () => {
  it('fails with the failed load, and the next call loads again', async () => {
    await expect(loadChartEngine()).rejects.toThrow()
    await expect(loadChartEngine()).resolves.toMatchObject({ ready: true })
    expect(await loadChartEngine()).toBe(await loadChartEngine())
    // One run for the failure, one for the retry; the later calls add none.
    expect(attempts.count).toBe(2)
  })
})

/*
 * Checks that the app fetches its whole stock and symbol lists once, stores them, and takes them
 * from storage after a reload. The steps depend on their order: both requests answered, then the
 * cache keys stored, then the reload, which would otherwise fetch again. Waiting away from cache
 * boundaries keeps the real clock from upsetting the result.
 */
import { describe, expect, it } from 'vitest'
import { openApp, sandbox, storedState } from './support'

/**
 * In sorted order, as listRequests returns its entries sorted. Repeats are not merged there, so a
 * list fetched twice fails the comparison.
 */
const LIST_REQUESTS = ['/api/v2/stocks?style=simple', '/api/v2/symbols']

/** The whole-list requests that reached the sandbox (answered ones only, if so asked), as path and style. */
async function listRequests(answered = true): Promise<string[]> {
  return (await sandbox.requests())
    .filter((entry) => entry.path === '/api/v2/symbols' || (entry.path === '/api/v2/stocks' && entry.query.style === 'simple'))
    .filter((entry) => !answered || entry.status === 200)
    .map((entry) => (entry.query.style ? `${entry.path}?style=${entry.query.style}` : entry.path))
    .sort()
}

const CACHE_KEYS = ['stocklist_cache', 'stocklist_lastInitTime', 'symbollist_cache', 'symbollist_lastInitTime']
const STOCK_BOUNDARIES = ['09:00', '09:01', '09:02', '09:30', '09:31', '09:32', '16:00', '16:01', '16:02']

/** Waits out the last seconds before a cache boundary, so that the reload below happens on the same side of it. */
async function awayFromBoundaries(): Promise<void> {
  // Shifts the time by eight hours so that the UTC getters read China's wall clock: 01:30 UTC
  // gives 9 and 30.
  const chinaNow = () => new Date(Date.now() + 8 * 3600_000)
  const secondsTo = (hhmm: string) => {
    const [h, m] = hhmm.split(':').map(Number)
    const now = chinaNow()
    return h * 3600 + m * 60 - (now.getUTCHours() * 3600 + now.getUTCMinutes() * 60 + now.getUTCSeconds())
  }
  // At 08:59:45 the distance to 09:00 is 15, so the wait is 17 s and ends at 09:00:02. Boundaries
  // already passed give negative numbers and are skipped.
  const close = STOCK_BOUNDARIES.map(secondsTo).find((s) => s >= 0 && s < 20)
  if (close !== undefined) await new Promise((resolve) => setTimeout(resolve, (close + 2) * 1000))
}

describe('symbol and stock lists at start-up', () => {
  it('load from the sandbox once, and after a reload come from the cache', async () => {
    await awayFromBoundaries()
    const { page } = await openApp()
    await expect.poll(listRequests, { timeout: 20_000 }).toEqual(LIST_REQUESTS)
    await expect.poll(async () => Object.keys((await storedState(page)).values), { timeout: 20_000 }).toEqual(expect.arrayContaining(CACHE_KEYS))

    await page.reload()
    // These two log lines show that the reloaded app has made its choice for both lists; only then
    // does a missing request mean anything.
    await expect
      .poll(async () => (await storedState(page)).logs, { timeout: 20_000 })
      .toEqual(expect.arrayContaining(['["缓存已命中，不再获取stocklist"]', '["缓存已命中，不再获取 symbollist"]']))
    expect(await listRequests(false)).toEqual(LIST_REQUESTS)
  })
})

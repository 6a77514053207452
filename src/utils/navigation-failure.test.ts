/*
 * Drives `openPage` against a mocked host and logger, so that whether, when and in what order a
 * page opens can be read from the `navigateTo` mock. Registered preparations and the mocks are
 * shared by the tests; a later registration for the same path replaces the earlier one. The
 * waiting cases run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'

vi.mock('@/host', (importOriginal) =>
  mockHost(importOriginal, { navigateTo: vi.fn(() => Promise.resolve({})), getCurrentPages: vi.fn(() => []) }),
)
vi.mock('@/utils/log', () => ({ logger: { warn: vi.fn() }, runInBackground: (_what: string, task: PromiseLike<unknown>) => task }))

const { getCurrentPages, navigateTo } = await import('@/host')
const { logger } = await import('@/utils/log')
const { openPage, prepareOnOpen, PREPARATION_WAIT_MS } = await import('./navigation-failure')

describe('opening a page', () => {
  it("runs the page's preparation with its query before the navigation; a failing one is logged and the page opens", () => {
    const order: unknown[] = []
    vi.mocked(navigateTo).mockImplementation((options) => {
      order.push(['navigate', options.url])
      return Promise.resolve({} as Awaited<ReturnType<typeof navigateTo>>)
    })
    prepareOnOpen('/pages/a', (query) => {
      order.push(['prepare', query.k])
    })
    // The lookup takes the whole path without its query: `/pages/a?k=1&x=2` finds the preparation,
    // while `/pages/ab` merely begins with the same text and opens without one.
    openPage('/pages/a?k=1&x=2')
    openPage('/pages/ab?k=3')
    expect(order).toEqual([
      ['prepare', '1'],
      ['navigate', '/pages/a?k=1&x=2'],
      ['navigate', '/pages/ab?k=3'],
    ])

    prepareOnOpen('/pages/b', () => {
      throw new Error('boom')
    })
    // The throw is caught before any waiting starts, so the page opens within this call and the
    // order can be read without an await.
    openPage('/pages/b')
    expect(logger.warn).toHaveBeenCalledWith('page preparation failed', '/pages/b', expect.any(Error))
    expect(order.at(-1)).toEqual(['navigate', '/pages/b'])
  })

  describe('a preparation that fetches holds the page until its work settles, or for a bounded time', () => {
    // The shown page goes back to none, otherwise a later held page would be compared with the
    // page a previous test left there.
    afterEach(() => {
      vi.useRealTimers()
      vi.mocked(getCurrentPages).mockReturnValue([])
    })
    // The number is how long the page stays held after the first half of the wait; pending work
    // uses up the other half, 50 + 50 = 100 ms.
    const outcomes: Array<[string, (settle: { resolve: () => void; reject: (e: Error) => void }) => void, number]> = [
      ['answered', ({ resolve }) => resolve(), 0],
      ['failed', ({ reject }) => reject(new Error('offline')), 0],
      ['still pending', () => {}, PREPARATION_WAIT_MS / 2],
    ]
    it.each(outcomes)('%s', async (_, settle, opensAfterMs) => {
      vi.useFakeTimers()
      vi.mocked(navigateTo).mockClear()
      let settlers!: { resolve: () => void; reject: (e: Error) => void }
      const work = new Promise<void>((resolve, reject) => (settlers = { resolve, reject }))
      work.catch(() => {})
      prepareOnOpen('/pages/slow', () => work)
      openPage('/pages/slow?k=1')
      await vi.advanceTimersByTimeAsync(PREPARATION_WAIT_MS / 2)
      expect(navigateTo).not.toHaveBeenCalled()

      settle(settlers)
      if (opensAfterMs > 0) {
        // 50 + 49 = 99 ms: one millisecond before the limit the page is still held.
        await vi.advanceTimersByTimeAsync(opensAfterMs - 1)
        expect(navigateTo).not.toHaveBeenCalled()
      }
      // Advancing by 0 ms still runs the promise callbacks, which is all that settled work needs
      // to open the page.
      await vi.advanceTimersByTimeAsync(opensAfterMs > 0 ? 1 : 0)
      expect(navigateTo).toHaveBeenCalledExactlyOnceWith({ url: '/pages/slow?k=1' })
      // Nothing is left to fire later.
      expect(vi.getTimerCount()).toBe(0)
    })

    it('opens nothing when another page is shown by the time the work settles', async () => {
      vi.useFakeTimers()
      vi.mocked(navigateTo).mockClear()
      let answer!: () => void
      prepareOnOpen('/pages/slow', () => new Promise<void>((resolve) => (answer = resolve)))
      openPage('/pages/slow?k=2')
      // Set after the tap, when no page was shown, so the comparison made once the work settles
      // finds a different page.
      vi.mocked(getCurrentPages).mockReturnValue([{ route: 'pages/other' } as ReturnType<typeof getCurrentPages>[number]])
      answer()
      await vi.advanceTimersByTimeAsync(PREPARATION_WAIT_MS)
      expect(navigateTo).not.toHaveBeenCalled()
    })
  })
})

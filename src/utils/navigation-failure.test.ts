import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { navigateTo: vi.fn(() => Promise.resolve({})) }))
vi.mock('@/utils/log', () => ({ logger: { warn: vi.fn() } }))

const { navigateTo } = await import('@/host')
const { logger } = await import('@/utils/log')
const { openPage, prepareOnOpen } = await import('./navigation-failure')

describe('opening a page', () => {
  it("runs the page's preparation with its query before the navigation; a failing one is logged and the page opens", () => {
    const order: unknown[] = []
    vi.mocked(navigateTo).mockImplementation((options) => {
      order.push(['navigate', options.url])
      return Promise.resolve({} as Awaited<ReturnType<typeof navigateTo>>)
    })
    prepareOnOpen('/pages/a', (query) => order.push(['prepare', query.k]))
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
    openPage('/pages/b')
    expect(logger.warn).toHaveBeenCalledWith('page preparation failed', '/pages/b', expect.any(Error))
    expect(order.at(-1)).toEqual(['navigate', '/pages/b'])
  })
})

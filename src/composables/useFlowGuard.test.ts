/*
 * Runs the guard in a bare effect scope over a mocked page stack, then changes the stack or stops
 * the scope and compares `alive` and `onTop`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { effectScope } from 'vue'
import { useFlowGuard } from './useFlowGuard'

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { getCurrentPages: vi.fn() }))
const host = await import('@/host')

/**
 * The guard finds its page by object identity, so the stacks must reuse this one object; an equal
 * copy would count as another page.
 */
const own = { route: 'pages-trade/pages/login' }
const other = { route: 'pages-trade/pages/find-back/trade-acc' }
const stack = (...pages: object[]) => vi.mocked(host.getCurrentPages).mockReturnValue(pages as never)

// `own` has to be on top before the guard is created, because the guard takes the top page at that
// moment as its own.
beforeEach(() => stack({ route: 'pages/index' }, own))

describe('useFlowGuard', () => {
  it.each<[string, () => void, boolean, boolean]>([
    ['still on its page', () => {}, true, true],
    ['its page covered by another', () => stack({ route: 'pages/index' }, own, other), true, false],
    ['its page left the stack', () => stack({ route: 'pages/index' }), false, false],
  ])('%s', (_, change, alive, onTop) => {
    const scope = effectScope()
    const guard = scope.run(useFlowGuard)!
    change()
    expect([guard.alive(), guard.onTop()]).toEqual([alive, onTop])
  })

  it('ends with its owner even while the page stays', () => {
    const scope = effectScope()
    const guard = scope.run(useFlowGuard)!
    scope.stop()
    expect([guard.alive(), guard.onTop()]).toEqual([false, false])
  })
})

/*
 * Runs the go-back function over a mocked page stack and compares which of three host navigations
 * it asked for, and with what. Routes in the stack have no leading slash while the URLs passed to
 * the host do. The last test lets the host refuse, to see that the failure ends in the log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { ref } from 'vue'
import { useGoBack, type GoBackOptions } from './useGoBack'

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, {
  getCurrentPages: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/log', () => ({ logger: { warn: vi.fn() } }))

const host = await import('@/host')
const { logger } = await import('@/utils/log')

function stack(...routes: string[]) {
  vi.mocked(host.getCurrentPages).mockReturnValue(routes.map((route) => ({ route })) as never)
}

/** What the go-back function asked the host to do. */
function calls() {
  // All three lists are compared together, so a case also fails when a second navigation is sent
  // besides the expected one.
  return {
    back: vi.mocked(host.navigateBack).mock.calls.map(([o]) => o?.delta),
    reLaunch: vi.mocked(host.reLaunch).mock.calls.map(([o]) => o.url),
    switchTab: vi.mocked(host.switchTab).mock.calls.map(([o]) => o.url),
  }
}

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations, which must go on returning
  // promises because the code under test calls `catch` on the result.
  vi.clearAllMocks()
})

const A = 'pages/index'
const B = 'pages-market/pages/etf-portfolio-back-testing'
const C = 'pages-market/pages/etf-portfolio-back-testing-portfolio-detail'
const D = 'pages-market/pages/etf-portfolio-back-testing-result-show'

describe('useGoBack', () => {
  // With `escapePages` the search starts just below the top page and goes down. For [A, B, C, D]
  // with C listed, index 2 is skipped and index 1 is taken, which gives a delta of 4 - 1 - 1 = 2.
  it.each<[string, string[], GoBackOptions | undefined, ReturnType<typeof calls>]>([
    ['a lone page switches to the home tab', [D], undefined, { back: [], reLaunch: [], switchTab: ['/pages/index'] }],
    [
      'a lone page relaunches at the default page',
      [D],
      { goBackDefaultUrl: '/pages-home/pages/developer' },
      { back: [], reLaunch: ['/pages-home/pages/developer'], switchTab: [] },
    ],
    ['one page back by default', [A, D], undefined, { back: [1], reLaunch: [], switchTab: [] }],
    ['delta 2 on two pages falls back', [A, D], { delta: 2 }, { back: [], reLaunch: [], switchTab: ['/pages/index'] }],
    ['delta 2 on three pages', [A, B, D], { delta: 2 }, { back: [2], reLaunch: [], switchTab: [] }],
    ['skips the listed page below', [A, B, C, D], { escapePages: [C] }, { back: [2], reLaunch: [], switchTab: [] }],
    ['skips listed pages further down', [A, B, C, D], { escapePages: [C, B] }, { back: [3], reLaunch: [], switchTab: [] }],
    [
      'every lower page listed falls back',
      [B, C, D],
      { escapePages: [B, C], goBackDefaultUrl: '/pages/market' },
      { back: [], reLaunch: ['/pages/market'], switchTab: [] },
    ],
    ['an empty list means plain delta', [A, B, D], { escapePages: [], delta: 2 }, { back: [2], reLaunch: [], switchTab: [] }],
    ['a page without a route is no target', [A, '', D], { escapePages: [C] }, { back: [2], reLaunch: [], switchTab: [] }],
  ])('%s', (_, routes, options, expected) => {
    stack(...routes)
    useGoBack(options)()
    expect(calls()).toEqual(expected)
  })

  it('reads its options each time it runs', () => {
    const delta = ref(1)
    const options: GoBackOptions = { delta }
    const goBack = useGoBack(options)
    stack(A, B, D)
    goBack()
    delta.value = 2
    goBack()
    // Replaces the option itself, with a getter this time. Three pages are not more than 5, so
    // this run falls back to the home tab, while the runs before it went back 1 and 2.
    options.delta = () => 5
    goBack()
    expect(calls()).toEqual({ back: [1, 2], reLaunch: [], switchTab: ['/pages/index'] })
  })

  it('logs a refused navigation instead of throwing', async () => {
    vi.mocked(host.navigateBack).mockRejectedValueOnce(new Error('navigateBack:fail'))
    stack(A, D)
    expect(() => useGoBack()()).not.toThrow()
    // The rejection is handled in a microtask after the call has returned; waiting for a timer
    // lets that handler run before the log is checked.
    await new Promise((r) => setTimeout(r))
    expect(logger.warn).toHaveBeenCalledWith('navigateBack fail', 'navigateBack:fail')
  })
})

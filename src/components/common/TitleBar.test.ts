/*
 * Mounts the title bar over a mocked host and checks where its back arrow and search icon lead,
 * what fills its right side and whether the status-bar spacer appears. The page stack comes from
 * the hoisted `pages.routes`, which the back-arrow cases set before mounting. The host's
 * navigation functions are spies that resolve at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { mount } from '@vue/test-utils'
import TitleBar from './TitleBar.vue'

/**
 * `vi.mock` is moved above the imports, so the object its factory closes over is created with
 * `vi.hoisted`, which moves up too.
 */
const pages = vi.hoisted(() => ({ routes: ['pages-market/pages/index-list'] }))

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, {
  getSystemInfoSync: () => ({ statusBarHeight: 24 }),
  // Reads `pages.routes` at call time, so a test can replace the array and change the stack
  // without mocking again.
  getCurrentPages: () => pages.routes.map((route) => ({ route })),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/log', () => ({ logger: { warn: vi.fn() } }))

const host = await import('@/host')

// Clears the recorded calls but keeps the resolving implementations, so a call made in one test
// cannot satisfy the next.
beforeEach(() => vi.clearAllMocks())

describe('TitleBar', () => {
  it.each([
    ['the only page with a back target relaunches there', ['p'], '/pages/market', () => expect(host.reLaunch).toHaveBeenCalledWith({ url: '/pages/market' })],
    ['the only page without one switches to the home tab', ['p'], undefined, () => expect(host.switchTab).toHaveBeenCalledWith({ url: '/pages/index' })],
    ['a page with one below goes back one page', ['a', 'p'], '/pages/market', () => expect(host.navigateBack).toHaveBeenCalledWith({ delta: 1 })],
  ] as const)('back arrow: %s', async (_, routes, goBackDefaultUrl, check) => {
    // Copied because `as const` makes the table's arrays readonly, while `pages.routes` is a
    // mutable string array.
    pages.routes = [...routes]
    const wrapper = mount(TitleBar, { props: { goBackDefaultUrl } })
    await wrapper.find('.back').trigger('click')
    check()
  })

  it('shows the search icon, which opens the search page', async () => {
    const wrapper = mount(TitleBar, { props: { withSearch: true }, slots: { default: '指数分析' } })
    expect(wrapper.find('.centre').text()).toBe('指数分析')
    await wrapper.find('[aria-label="搜索"]').trigger('click')
    expect(host.navigateTo).toHaveBeenCalledWith({ url: '/pages-home/pages/search/index' })
  })

  it("puts the page's own right icon in place of the search icon", () => {
    const wrapper = mount(TitleBar, { props: { withSearch: true }, slots: { customRightIcon: '<b class="mine">分享</b>' } })
    expect(wrapper.find('.mine').exists()).toBe(true)
    expect(wrapper.find('[aria-label="搜索"]').exists()).toBe(false)
  })

  it.each([
    [true, true],
    [false, false],
  ])('status-bar spacer with withSafeArea %s', (withSafeArea, spacer) => {
    const wrapper = mount(TitleBar, { props: { withSafeArea } })
    expect(wrapper.find('.SafeArea').exists()).toBe(spacer)
    // The 24 is the mocked `statusBarHeight`.
    if (spacer) expect(wrapper.find('.SafeArea').attributes('style')).toContain('height: 24px')
  })
})

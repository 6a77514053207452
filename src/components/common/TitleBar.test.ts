import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import TitleBar from './TitleBar.vue'

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, {
  getCurrentPages: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve({})),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

const host = await import('@/host')
const stack = (depth: number) => vi.mocked(host.getCurrentPages).mockReturnValue(Array.from({ length: depth }, () => ({ route: 'x' })) as never)

beforeEach(() => vi.clearAllMocks())

describe('TitleBar', () => {
  it.each([
    ['a page below: back one page', 2, '/pages/market', { back: 1, reLaunch: undefined, switchTab: undefined }],
    ['first page with a back target: the market tab', 1, '/pages/market', { back: undefined, reLaunch: '/pages/market', switchTab: undefined }],
    ['first page without one: the home tab', 1, undefined, { back: undefined, reLaunch: undefined, switchTab: '/pages/index' }],
  ])('%s', async (_name, depth, goBackDefaultUrl, expected) => {
    stack(depth)
    const wrapper = mount(TitleBar, { props: { goBackDefaultUrl } })
    await wrapper.find('[data-testid="title-back"]').trigger('click')
    expect({
      back: vi.mocked(host.navigateBack).mock.calls[0]?.[0]?.delta,
      reLaunch: vi.mocked(host.reLaunch).mock.calls[0]?.[0].url,
      switchTab: vi.mocked(host.switchTab).mock.calls[0]?.[0].url,
    }).toEqual(expected)
  })

  it('opens search from its icon; the page\'s own right element takes its place', async () => {
    const withSearch = mount(TitleBar, { props: { withSearch: true }, slots: { default: () => '平安银行' } })
    expect(withSearch.text()).toContain('平安银行')
    await withSearch.find('[data-testid="title-search"]').trigger('click')
    expect(vi.mocked(host.navigateTo).mock.calls[0][0]).toMatchObject({ url: '/pages-home/pages/search/index' })

    const own = mount(TitleBar, { props: { withSearch: true }, slots: { customRightIcon: () => h('b', { class: 'own' }, '设置') } })
    expect(own.find('[data-testid="title-search"]').exists()).toBe(false)
    expect(own.find('.own').exists()).toBe(true)
  })

  it('puts the status-bar spacer above the row only with withSafeArea', () => {
    expect(mount(TitleBar).find('.SafeArea').exists()).toBe(false)
    expect(mount(TitleBar, { props: { withSafeArea: true } }).find('.SafeArea').exists()).toBe(true)
  })
})

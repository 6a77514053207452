/*
 * Mounts the tab bar with the market tab active and checks its icons and where taps lead. Tab
 * switching and logging are mocked, and their calls accumulate across the cases, which is why
 * these compare the latest call instead of a count.
 */
import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { mount } from '@vue/test-utils'
import Nav from './Nav.vue'

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, {
  switchTab: vi.fn(() => Promise.resolve()),
  getSystemInfoSync: () => ({ safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 } }),
}))
vi.mock('@/utils/log', () => ({ logger: { warn: vi.fn() } }))

const { switchTab } = await import('@/host')
const { logger } = await import('@/utils/log')

describe('Nav', () => {
  it('shows the animated icon for the active tab and still icons for the others', () => {
    const wrapper = mount(Nav, { props: { active: 'market' } })
    // Pairs of label and icon in drawing order, so the comparison also fixes the order of the
    // tabs.
    const items = wrapper.findAll('.nav-button').map((b) => [b.text(), b.find('img').attributes('src')])
    expect(items).toEqual([
      ['首页', '/static/tabbar/index.svg'],
      ['行情', '/static/tabbar/market.gif?t=0'],
      ['交易', '/static/tabbar/trade.svg'],
      ['我的', '/static/tabbar/home.svg'],
    ])
  })

  it.each([
    ['首页', '/pages/index'],
    ['行情', '/pages/market'],
    ['交易', '/pages/trade'],
    ['我的', '/pages/home/index'],
  ])('a tap on %s logs and switches to %s, also on the active tab', async (label, page) => {
    // The market tab stays active for all four labels, so the 行情 case is the tap on the tab
    // already shown.
    const wrapper = mount(Nav, { props: { active: 'market' } })
    await wrapper.findAll('.nav-button').find((b) => b.text() === label)?.trigger('click')
    expect(logger.warn).toHaveBeenLastCalledWith('switchTab', page)
    expect(switchTab).toHaveBeenLastCalledWith({ url: page })
  })

})

/*
 * Mounts the frame of a sub page with a fake host that supplies the window size, the status bar
 * height and the page stack. The tests cover when the header and its back button appear, where
 * going back leads, the optional scroll view and the outer spacing. The page stack is shared state
 * which the back tests replace before they mount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import SubPage from './SubPage.vue'

/**
 * Held in an object so that a test can swap routes; the mock reads the property anew on each call.
 */
const pages = vi.hoisted(() => ({ routes: ['pages-home/pages/settings/index'] }))

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, {
  getSystemInfoSync: () => ({ statusBarHeight: 24 }),
  getWindowInfo: () => ({ windowWidth: 390, windowHeight: 844 }),
  onWindowResize: vi.fn(),
  offWindowResize: vi.fn(),
  getCurrentPages: () => pages.routes.map((route) => ({ route })),
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/log', () => ({ logger: { warn: vi.fn() } }))

const host = await import('@/host')

// Drops the calls of earlier tests while the mocked navigation functions go on returning resolved
// promises.
beforeEach(() => {
  vi.clearAllMocks()
})

describe('SubPage', () => {
  it('has no header at all without a title or title skeleton', () => {
    const wrapper = mount(SubPage, { slots: { default: '内容' } })
    expect(wrapper.find('header').exists()).toBe(false)
    expect(wrapper.find('#subpage-container').text()).toBe('内容')
  })

  it('draws the header for a title skeleton too', () => {
    const wrapper = mount(SubPage, { slots: { titleSkeleton: '<span class="sk" />' } })
    expect(wrapper.find('header .sk').exists()).toBe(true)
    expect(wrapper.find('.back').exists()).toBe(true)
  })

  it.each([
    ['the only page switches to the home tab', ['pages-home/pages/settings/index'], 'switchTab'],
    ['a page with one below goes back one page', ['pages/index', 'pages-home/pages/settings/index'], 'navigateBack'],
  ] as const)('back chevron: %s', async (_, routes, call) => {
    // The table is declared as const, so its route lists are read-only and have to be copied. One
    // entry means there is nothing to go back to, hence the switch to the home tab; two entries
    // give a step back of 1.
    pages.routes = [...routes]
    const wrapper = mount(SubPage, { props: { title: '设置' } })
    await wrapper.find('.back').trigger('click')
    if (call === 'switchTab') expect(host.switchTab).toHaveBeenCalledWith({ url: '/pages/index' })
    else expect(host.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  // The slot wins for both values, so showBackButton matters only when no left button is supplied.
  it.each([true, false])('shows the left slot instead of the chevron whatever showBackButton (%s)', (showBackButton) => {
    const wrapper = mount(SubPage, {
      props: { title: '设置', showBackButton },
      slots: { headerLeftButton: '<b class="mine">关闭</b>' },
    })
    expect(wrapper.find('.mine').exists()).toBe(true)
    expect(wrapper.find('.back').exists()).toBe(false)
  })

  it('hides the chevron when showBackButton is false', () => {
    expect(mount(SubPage, { props: { title: 'x', showBackButton: false } }).find('.back').exists()).toBe(false)
  })

  it('wraps the content in a scroll view that takes scrollTop and reports scrolls', async () => {
    const wrapper = mount(SubPage, { props: { wrapScrollView: true, scrollTop: 120 }, slots: { default: '长内容' } })
    const view = wrapper.find('.scroll-view')
    // Gives the view a tick to apply the initial offset before it is read.
    await nextTick()
    expect(wrapper.find('#subpage-container').exists()).toBe(false)
    expect((view.element as HTMLElement).scrollTop).toBe(120)
    // Zero is a real position, not a missing value, and has to bring the view back to the top.
    await wrapper.setProps({ scrollTop: 0 })
    expect((view.element as HTMLElement).scrollTop).toBe(0)
    await view.trigger('scroll')
    expect(wrapper.emitted('scroll')).toHaveLength(1)
  })

  // The 24 and 844 come from the mocked host. A transparent page drops the padding so that its
  // content can run under the status bar, and the header itself moves down by the same 24px.
  it('keeps the status bar free unless transparent, and is as high as the screen by default', () => {
    const plain = mount(SubPage, { props: { title: 'x' } })
    expect(plain.attributes('style')).toContain('padding-top: 24px')
    expect(plain.attributes('style')).toContain('height: 844px')
    const clear = mount(SubPage, { props: { title: 'x', transparent: true, hScreen: false } })
    expect(clear.attributes('style')).not.toContain('padding-top')
    expect(clear.attributes('style')).toContain('height: 100%')
    expect(clear.find('header').attributes('style')).toContain('top: 24px')
    expect(clear.find('header').classes()).not.toContain('bordered')
  })

  it('draws the footer slot only when given', () => {
    expect(mount(SubPage).find('footer').exists()).toBe(false)
    expect(mount(SubPage, { slots: { footer: '底部' } }).find('footer').text()).toBe('底部')
  })
})

/*
 * Mounts a menu row with the host's navigation and the logger mocked, and checks what a tap does
 * and which parts are drawn. The mocks live for the whole file, so their calls are cleared before
 * each test to keep the navigation counts separate.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { mount } from '@vue/test-utils'
import MenuItem from './MenuItem.vue'

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/log', () => ({ logger: { warn: vi.fn() } }))

/**
 * Imported after the mock is registered, so this is the same mock function the component calls.
 */
const { navigateTo } = await import('@/host')

// Clears recorded calls but keeps the implementations, so navigateTo still returns a resolved
// promise. Without it the row expecting 0 navigations would count the one before.
beforeEach(() => vi.clearAllMocks())

describe('MenuItem', () => {
  it.each([
    ['with a page it navigates and emits click', 'about/index', 1],
    ['without a page it only emits click', undefined, 0],
  ] as const)('%s', async (_, page, navigations) => {
    const wrapper = mount(MenuItem, { props: { title: '关于', page } })
    await wrapper.trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(navigations)
    if (page) expect(navigateTo).toHaveBeenCalledWith({ url: page })
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  // Three rows leave clickable out, and the first shows that this counts as clickable. The last
  // two therefore lose the arrow because of their title alone.
  it.each([
    ['a clickable row', { title: '关于' }, true],
    ['a row that is not clickable', { title: '关于', clickable: false }, false],
    ['昵称, even when clickable', { title: '昵称' }, false],
    ['手机号, even when clickable', { title: '手机号' }, false],
  ])('arrow for %s', (_, props, arrow) => {
    expect(mount(MenuItem, { props }).find('.arrow').exists()).toBe(arrow)
  })

  it("puts the caller's end slot in place of the arrow", () => {
    const wrapper = mount(MenuItem, { props: { title: '关于' }, slots: { end: '<b class="mine">v1</b>' } })
    expect(wrapper.find('.mine').exists()).toBe(true)
    expect(wrapper.find('.arrow').exists()).toBe(false)
  })

  it('draws the divider, indented past an icon, and the sub-title and badge when given', () => {
    const plain = mount(MenuItem, { props: { title: '关于', showBorder: false } })
    expect(plain.find('.divider').exists()).toBe(false)
    expect(plain.find('.sub-title').exists()).toBe(false)
    expect(plain.find('.menu-badge').exists()).toBe(false)
    // showBorder is left out here, so this also pins that the divider is drawn by default.
    const full = mount(MenuItem, { props: { title: '消息', iconClass: 'i-custom:search', subTitle: '3 条', badge: '3' } })
    expect(full.find('.divider.indented').exists()).toBe(true)
    expect(full.find('.sub-title').text()).toBe('3 条')
    expect(full.find('.menu-badge').text()).toBe('3')
  })
})

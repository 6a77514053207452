/*
 * Mounts the ready-made two-item menu around a row, picks an item by its label and checks what the
 * host is asked to do. Navigation, reload and the user are stand-alone mocks in one hoisted
 * object, which each case adjusts before it clicks. The item's guard and the login state together
 * decide whether a page opens, and which one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { h } from 'vue'
import NewWindowContextMenu from './NewWindowContextMenu.vue'

const host = vi.hoisted(() => ({ navigateTo: vi.fn((_options: { url: string }) => Promise.resolve()), reloadPage: vi.fn(), user: { isLoggedIn: true } }))
vi.mock('@/host', (importOriginal) =>
  mockHost(importOriginal, {
    navigateTo: host.navigateTo,
    reloadPage: host.reloadPage,
    getSystemInfoSync: () => ({ windowWidth: 390, windowHeight: 844 }),
  }),
)
// The same plain object is handed out at each call, so a change to host.user.isLoggedIn is seen
// the next time the action asks for the store.
vi.mock('@/stores/user', () => ({ useUserStore: () => host.user }))

enableAutoUnmount(afterEach)

async function chooseFromMenu(label: string, beforeEnter?: () => Promise<unknown>) {
  const wrapper = mount(NewWindowContextMenu, {
    props: { url: '/pages-market/pages/stock-detail?symkey=600519.XSHG', beforeEnter },
    slots: { default: () => h('div', { class: 'row' }, '贵州茅台') },
  })
  await wrapper.find('.row').trigger('contextmenu')
  // The label must match exactly. With no match the result is undefined and the trigger below
  // throws, which fails the case.
  const item = wrapper.findAll('.context-menu-item').find((el) => el.text() === label)!
  await item.trigger('click')
  // The guard and the navigation are promises; without this flush the caller would check the host
  // before either had settled.
  await flushPromises()
  return wrapper
}

describe('NewWindowContextMenu', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // mockClear forgets the calls but keeps the implementation, so navigateTo still returns a
    // resolved promise.
    host.navigateTo.mockClear()
    host.reloadPage.mockClear()
    host.user.isLoggedIn = true
  })

  it('offers the two items in order', async () => {
    const wrapper = mount(NewWindowContextMenu, { props: { url: '/x' }, slots: { default: () => h('div', { class: 'row' }) } })
    await wrapper.find('.row').trigger('contextmenu')
    expect(wrapper.findAll('.context-menu-item').map((el) => [el.text(), el.find('i').classes()[0]])).toEqual([
      ['新窗口打开', 'i-custom:interactive-button-Launch'],
      ['刷新页面', 'i-custom:interactive-button-sync'],
    ])
  })

  it.each<[string, boolean, (() => Promise<unknown>) | undefined, string[]]>([
    ['a logged-in user opens the page', true, undefined, ['/pages-market/pages/stock-detail?symkey=600519.XSHG']],
    ['without a user the login page opens', false, undefined, ['/pages-home/pages/login']],
    ['a guard that resolves lets the page open', true, () => Promise.resolve(), ['/pages-market/pages/stock-detail?symkey=600519.XSHG']],
    ['a guard that rejects keeps the page closed', true, () => Promise.reject(new Error('需要交易账户')), []],
  ])('"新窗口打开": %s', async (_name, loggedIn, guard, opened) => {
    // The action reads the login state when it runs, so setting it any time before the click is
    // enough.
    host.user.isLoggedIn = loggedIn
    await chooseFromMenu('新窗口打开', guard)
    // A missing login still navigates, only to the login page, whereas a rejected guard leaves the
    // list of opened pages empty.
    expect(host.navigateTo.mock.calls.map(([options]) => options.url)).toEqual(opened)
  })

  it('"新窗口打开" logs a navigation the host refused', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Rejects a single call; later calls resolve again. The flush in chooseFromMenu gives the
    // failure time to be logged.
    host.navigateTo.mockRejectedValueOnce(new Error('navigateTo:fail page not found'))
    await chooseFromMenu('新窗口打开')
    expect(warn).toHaveBeenCalledWith('navigateTo fail', '/pages-market/pages/stock-detail?symkey=600519.XSHG', 'navigateTo:fail page not found')
    warn.mockRestore()
  })

  it('"刷新页面" reloads the page', async () => {
    await chooseFromMenu('刷新页面')
    expect(host.reloadPage).toHaveBeenCalledOnce()
    expect(host.navigateTo).not.toHaveBeenCalled()
  })
})

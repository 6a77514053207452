/*
 * Mounts the menu container around a plain row and drives it with raw DOM events, to check where
 * the menu opens, what closes it and when an item's action runs. A Pinia store made afresh for
 * each case carries the close handler of the open menu, so a case can tell from outside whether
 * one is registered. Timers are fake because clicks soon after opening are treated differently
 * from later ones. The platform flag and the window size are mocked, which lets a case switch to
 * the phone app and keeps the expected positions fixed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { h } from 'vue'
import { useContextMenuStore } from '@/stores/context-menu'
import ContextMenuContainer from './ContextMenuContainer.vue'
import type { ContextMenuItem } from './context-menu-item'

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories read has to be
 * hoisted as well.
 */
const build = vi.hoisted(() => ({ h5: true }))
vi.mock('@/utils/platform', () => ({
  // A getter looks the flag up at each access. A plain value would be fixed once the module loads,
  // and a case that sets build.h5 would change nothing.
  get IS_H5() {
    return build.h5
  },
}))
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { getSystemInfoSync: () => ({ windowWidth: 1000, windowHeight: 800 }) }))

enableAutoUnmount(afterEach)

function mountContainer(items: ContextMenuItem[]) {
  // Attached to the body so that events on the row and the menu bubble up to the document; in a
  // detached tree they would stop at its root.
  return mount(ContextMenuContainer, {
    props: { menuItems: items },
    slots: { default: () => h('div', { class: 'row' }, 'row') },
    attachTo: document.body,
  })
}

/**
 * The event must be cancelable, or preventDefault would leave no trace. dispatchEvent does not
 * wait for Vue to render, so callers flush before they look at the menu.
 */
const rightClick = (el: Element, x = 900, y = 700) =>
  el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: x, clientY: y }))
const clickOutside = () => document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
const menuOf = (wrapper: ReturnType<typeof mountContainer>) => wrapper.find('.context-menu')

describe('ContextMenu', () => {
  beforeEach(() => {
    build.h5 = true
    setActivePinia(createPinia())
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('opens at the pointer, kept on screen, and prevents the browser menu', async () => {
    const wrapper = mountContainer([{ icon: 'i-custom:interactive-button-sync', label: '刷新页面', action: () => {} }])
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 900, clientY: 700 })
    wrapper.find('.row').element.dispatchEvent(event)
    await flushPromises()
    expect(event.defaultPrevented).toBe(true)
    // In the 1000 by 800 window the asked 900, 700 becomes 800, 650, which leaves 200 to the right
    // edge and 150 to the bottom. The second click at 120, 80 has that room and is taken as it is.
    expect(menuOf(wrapper).attributes('style')).toBe('left: 800px; top: 650px;')
    rightClick(wrapper.find('.row').element, 120, 80)
    await flushPromises()
    expect(menuOf(wrapper).attributes('style')).toBe('left: 120px; top: 80px;')
  })

  it('ignores the opening gesture and closes on a click outside later on', async () => {
    const wrapper = mountContainer([{ icon: '', label: '刷新页面', action: () => {} }])
    rightClick(wrapper.find('.row').element)
    // This click comes in the same turn as the opening and the next one 50 ms later; neither may
    // close the menu.
    clickOutside()
    await vi.advanceTimersByTimeAsync(50)
    clickOutside()
    await flushPromises()
    expect(menuOf(wrapper).exists()).toBe(true)
    // A click inside the menu goes no further.
    await menuOf(wrapper).trigger('click')
    // The clock now stands at 150 ms after opening, late enough for the outside click below to
    // count.
    await vi.advanceTimersByTimeAsync(100)
    await menuOf(wrapper).trigger('click')
    expect(menuOf(wrapper).exists()).toBe(true)
    clickOutside()
    await flushPromises()
    expect(menuOf(wrapper).exists()).toBe(false)
    expect(useContextMenuStore().currentCloseHandler).toBeNull()
  })

  it('closes the open menu when another one opens', async () => {
    const first = mountContainer([{ icon: '', label: 'a', action: () => {} }])
    const second = mountContainer([{ icon: '', label: 'b', action: () => {} }])
    // Both containers share one store and one document, so opening the second can reach the first
    // although neither knows the other.
    rightClick(first.find('.row').element)
    await flushPromises()
    rightClick(second.find('.row').element)
    await flushPromises()
    expect(menuOf(first).exists()).toBe(false)
    expect(menuOf(second).exists()).toBe(true)
  })

  it.each<[string, ContextMenuItem['guard'], boolean]>([
    ['no guard', undefined, true],
    ['a guard that resolves', () => Promise.resolve(), true],
    ['a guard that rejects', () => Promise.reject(new Error('no')), false],
  ])('an item with %s closes the menu before its action', async (_name, guard, runs) => {
    const store = useContextMenuStore()
    const openAtAction: boolean[] = []
    // Notes whether a menu is still registered at the moment the action runs. The expected [false]
    // thus says two things, that the action ran once and that the menu was closed by then; an
    // empty list says it never ran.
    const action = () => openAtAction.push(store.currentCloseHandler !== null)
    const wrapper = mountContainer([{ icon: '', label: '新窗口打开', guard, action }])
    rightClick(wrapper.find('.row').element)
    await flushPromises()
    await wrapper.find('.context-menu-item').trigger('click')
    await flushPromises()
    expect(menuOf(wrapper).exists()).toBe(false)
    expect(openAtAction).toEqual(runs ? [false] : [])
  })

  it('stops listening to the document and unregisters when it goes away', async () => {
    const remove = vi.spyOn(document, 'removeEventListener')
    const wrapper = mountContainer([{ icon: '', label: 'a', action: () => {} }])
    rightClick(wrapper.find('.row').element)
    await vi.advanceTimersByTimeAsync(20)
    wrapper.unmount()
    // Exactly one removal for each of the two listeners; one left behind would keep acting for a
    // menu that is gone.
    expect(remove.mock.calls.map(([name]) => name).sort()).toEqual(['click', 'contextmenu'])
    expect(useContextMenuStore().currentCloseHandler).toBeNull()
  })

  it('draws only its content in the phone app and opens nothing', async () => {
    build.h5 = false
    const wrapper = mountContainer([{ icon: '', label: 'a', action: () => {} }])
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    wrapper.find('.row').element.dispatchEvent(event)
    await flushPromises()
    // The exact markup shows that the slot content stands alone, without a wrapper element around
    // it.
    expect(wrapper.html()).toBe('<div class="row">row</div>')
    expect(event.defaultPrevented).toBe(false)
  })
})

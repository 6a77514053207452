/*
 * Pins the rule that a single context menu is registered at a time: a new one closes the one
 * before, and a menu can clear no registration but its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useContextMenuStore } from './context-menu'

describe('contextMenu store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('closes the open menu before another one registers', () => {
    const store = useContextMenuStore()
    const order: string[] = []
    // A menu's close function unregisters itself, as the menus do.
    const first = vi.fn(() => {
      order.push('first closed')
      // Runs while `second` is being registered. The store calls it before it stores `second`, so
      // the registration it clears is still its own.
      store.unregisterCloseHandler(first)
    })
    const second = vi.fn()
    store.registerCloseHandler(first)
    store.registerCloseHandler(second)
    order.push('second open')
    expect(order).toEqual(['first closed', 'second open'])
    expect(second).not.toHaveBeenCalled()
    expect(store.currentCloseHandler).toBe(second)
  })

  it('does not close a menu that registers again', () => {
    const store = useContextMenuStore()
    const handler = vi.fn()
    store.registerCloseHandler(handler)
    store.registerCloseHandler(handler)
    expect(handler).not.toHaveBeenCalled()
  })

  it('ignores the unregistration of a menu that is not the open one', () => {
    const store = useContextMenuStore()
    const open = vi.fn()
    store.registerCloseHandler(open)
    // Handlers are compared by identity, so a new function with the same effect does not match.
    store.unregisterCloseHandler(() => {})
    expect(store.currentCloseHandler).toBe(open)
    store.unregisterCloseHandler(open)
    expect(store.currentCloseHandler).toBeNull()
  })
})

/*
 * Checks the ways a popup asks its owner to close, namely the close icon and a tap on the mask,
 * and how it treats touch moves. The mount helper opens it with a title and one paragraph, which
 * serves as the place inside the body to tap or drag.
 */
import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { mount } from '@vue/test-utils'
import Popup from './Popup.vue'

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { getSystemInfoSync: () => ({ safeAreaInsets: { bottom: 0 } }) }))

function popup(props: Record<string, unknown> = {}) {
  return mount(Popup, { props: { isOpen: true, title: '选择', ...props }, slots: { default: '<p class="inner">内容</p>' } })
}

describe('Popup', () => {
  it('closes through the close icon: isOpen false, then close', async () => {
    const wrapper = popup()
    await wrapper.find('.close').trigger('click')
    expect(wrapper.emitted('update:isOpen')).toEqual([[false]])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it.each([
    [{}, true],
    [{ autoClose: false }, false],
  ])('with %j a mask tap closes it: %s; a tap inside never does', async (props, closes) => {
    const wrapper = popup(props)
    // The inside tap comes first and would add to the same count, so a popup that closed on it
    // would report 2 instead of 1, or 1 instead of 0.
    await wrapper.find('.inner').trigger('click')
    await wrapper.find('.qz-popup-mask').trigger('click')
    // emitted gives undefined for an event that did not occur, which counts as 0 here.
    expect(wrapper.emitted('close')?.length ?? 0).toBe(closes ? 1 : 0)
  })

  it('leaves closing to its owner without autoClose and close icon', async () => {
    const wrapper = popup({ autoClose: false, showCancel: false })
    expect(wrapper.find('.close').exists()).toBe(false)
    await wrapper.find('.qz-popup-mask').trigger('click')
    expect(wrapper.emitted('update:isOpen')).toBeUndefined()
  })

  it('stops touch moves outside its body from scrolling the page, but lets its body scroll', () => {
    const wrapper = popup()
    // Without cancelable, preventDefault has no effect and both moves would look alike.
    const outside = new Event('touchmove', { bubbles: true, cancelable: true })
    wrapper.find('.head').element.dispatchEvent(outside)
    const inside = new Event('touchmove', { bubbles: true, cancelable: true })
    wrapper.find('.inner').element.dispatchEvent(inside)
    expect([outside.defaultPrevented, inside.defaultPrevented]).toEqual([true, false])
  })

})

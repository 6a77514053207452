/*
 * Checks a dialog that reports taps through events and leaves its open state to the owner. A mask
 * tap asks to close through update:isOpen and close, whereas the two buttons emit their own events
 * and nothing else. Other cases cover the leave transition, touch moves over the dialog and the
 * precedence of its style props.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Modal from './Modal.vue'

/**
 * Open unless told otherwise: props are spread last, so a test can override isOpen.
 */
function modal(props: Record<string, unknown> = {}) {
  return mount(Modal, { props: { isOpen: true, ...props }, slots: { default: '正文' } })
}

describe('Modal', () => {
  it('is drawn only while open', async () => {
    const wrapper = modal({ isOpen: false })
    expect(wrapper.find('.qz-modal-mask').exists()).toBe(false)
    await wrapper.setProps({ isOpen: true })
    expect(wrapper.find('.qz-modal-box').text()).toContain('正文')
  })

  it('closes on a mask tap when autoClose, but not on a tap inside the box', async () => {
    const wrapper = modal({ title: '标题' })
    // A click on the box bubbles through the mask around it, so the dialog has to tell the two
    // apart by where the tap began.
    await wrapper.find('.qz-modal-box').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.find('.qz-modal-mask').trigger('click')
    expect(wrapper.emitted('update:isOpen')).toEqual([[false]])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('ignores mask taps without autoClose, and its buttons only emit their events', async () => {
    const wrapper = modal({ autoClose: false })
    await wrapper.find('.qz-modal-mask').trigger('click')
    await wrapper.find('.cancel').trigger('click')
    await wrapper.find('.confirm').trigger('click')
    expect(wrapper.emitted('update:isOpen')).toBeUndefined()
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })

  // Its leave transition keeps a closed dialog on screen for a moment, where a quick second tap lands.
  it.each([
    ['确定', '.confirm', 'confirm'],
    ['取消', '.cancel', 'cancel'],
    ['the mask', '.qz-modal-mask', 'close'],
  ])('once closed, takes no tap on %s while it leaves', async (_where, selector, event) => {
    const page = document.createElement('div')
    // Test utils stub transitions by default, which would remove the closed dialog at once.
    // Turning the stub off keeps it in the page during its leave phase.
    const wrapper = mount(Modal, { props: { isOpen: true }, global: { stubs: { transition: false } }, attachTo: page })
    await wrapper.setProps({ isOpen: false })
    const leaving = page.querySelector(selector)
    // Proves the element is still there; otherwise the optional call below would dispatch nothing
    // and the test would pass without a tap.
    expect(leaving).not.toBeNull()
    leaving?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(wrapper.emitted(event)).toBeUndefined()
    expect(wrapper.emitted('update:isOpen')).toBeUndefined()
    wrapper.unmount()
  })

  it('labels its buttons "取消" and "确定" unless told, and can leave the cancel button out', async () => {
    const wrapper = modal()
    expect(wrapper.findAll('.button').map((b) => b.text())).toEqual(['取消', '确定'])
    await wrapper.setProps({ showCancel: false, confirmText: '好的' })
    expect(wrapper.findAll('.button').map((b) => b.text())).toEqual(['好的'])
  })

  it('shows a spinner in place of the confirm label while processing', () => {
    const wrapper = modal({ confirmProcessing: true })
    expect(wrapper.find('.confirm .spinner').exists()).toBe(true)
    expect(wrapper.find('.confirm').text()).toBe('')
  })

  // Each case adds one prop to show the order of precedence: the default colour gives way to
  // primaryColor, and that to confirmTextColor.
  it.each([
    [{}, 'rgba(0, 0, 0, 0.9)'],
    [{ primaryColor: 'rgb(1, 2, 3)' }, 'rgb(1, 2, 3)'],
    [{ primaryColor: 'rgb(1, 2, 3)', confirmTextColor: 'rgb(36, 124, 255)' }, 'rgb(36, 124, 255)'],
  ])('colours the confirm label from %j', (props, colour) => {
    const style = modal(props).find('.confirm').attributes('style')
    expect(style).toContain(colour)
  })

  it.each([
    ['the mask', true, '.qz-modal-mask'],
    ['the title', true, '.title'],
    ['a button', true, '.confirm'],
    ['the scrolling part of the body', false, '.long p'],
  ])('keeps a touch move over %s from the page below, cancelling its scroll: %s', (_where, cancelled, selector) => {
    // This element stands for the page below. Its listener is reached only if a touch move bubbles
    // out of the dialog, which must not happen even where the move is left uncancelled.
    const page = document.createElement('div')
    const reached = vi.fn()
    page.addEventListener('touchmove', reached)
    const wrapper = mount(Modal, {
      props: { isOpen: true, title: '标题' },
      slots: { default: '<div class="long" style="max-height: 2rem; overflow-y: auto"><p>一</p><p>二</p><p>三</p></div>' },
      attachTo: page,
    })
    // The event has to be cancelable, or defaultPrevented would stay false whatever the dialog
    // did, and has to bubble, or the page listener could not be reached in the first place.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    wrapper.find(selector).element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(cancelled)
    expect(reached).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  // Both sources set a width, and the later one wins: 18rem from containerStyle over 20rem from
  // the prop. With neither, the box is 16.875rem wide.
  it('puts containerStyle after the width', () => {
    const box = modal({ width: '20rem', containerStyle: { width: '18rem', padding: '4px' } }).find('.qz-modal-box')
    expect(box.attributes('style')).toContain('width: 18rem')
    expect(box.attributes('style')).toContain('padding: 4px')
    expect(modal().find('.qz-modal-box').attributes('style')).toContain('width: 16.875rem')
  })
})

/*
 * Drives the overlay component through the same functions that callers use, then reads the DOM it
 * draws. Toast, modal queue and loading state live in module scope, outside the mounted component,
 * so the clean-up after each test has to clear them as well as unmount. A state change reaches the
 * DOM only after a Vue tick, hence the waits between a call and its assertions. Modal tests also
 * follow the way back, from a click on a button to the promise that showModal returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import HostOverlay from './HostOverlay.vue'
import { hideLoading, hideToast, showLoading, showModal, showToast, type ModalOptions, type ModalResult } from '.'
import { answerModal, shownModal } from './modal'

let overlay: VueWrapper

beforeEach(() => {
  overlay = mount(HostOverlay)
})

afterEach(() => {
  overlay.unmount()
  // Comes before the return to real timers, so that clearTimeout goes to the same fake clock that
  // set the toast's timer.
  hideToast()
  hideLoading()
  // Each answer takes one request off the queue, so the loop also drains modals waiting behind the
  // one shown. Without it, a test that stops halfway would leave its modal in front of the next
  // test's.
  while (shownModal.value) answerModal(false)
  vi.useRealTimers()
})

describe('toast', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  // Fires the timers that come due, then waits for the redraw. Vue's tick rests on promises rather
  // than timers, so it still resolves while the clock is faked.
  async function advance(ms: number) {
    vi.advanceTimersByTime(ms)
    await nextTick()
  }

  it('shows its text for 1.5 s by default, or for the given duration', async () => {
    showToast({ title: '复制成功' })
    await nextTick()
    expect(overlay.find('.host-toast').text()).toBe('复制成功')
    // 1499 ms and then 1 ms more pin the default of 1500 from both sides.
    await advance(1499)
    expect(overlay.find('.host-toast').exists()).toBe(true)
    await advance(1)
    expect(overlay.find('.host-toast').exists()).toBe(false)

    showToast({ title: 'long', duration: 2500 })
    await advance(2499)
    expect(overlay.find('.host-toast').exists()).toBe(true)
    await advance(1)
    expect(overlay.find('.host-toast').exists()).toBe(false)
  })

  it('a new toast replaces the one on screen and keeps its own full duration', async () => {
    showToast({ title: 'first' })
    await advance(1000)
    showToast({ title: 'second' })
    // 1000 + 600 = 1600 ms is past the first toast's end at 1500, so a timer left over from it
    // would already have hidden the second.
    await advance(600)
    expect(overlay.findAll('.host-toast').map((t) => t.text())).toEqual(['second'])
    // The second toast has now had 600 + 900 = 1500 ms of its own.
    await advance(900)
    expect(overlay.find('.host-toast').exists()).toBe(false)
  })

  it('is text only unless an icon is asked for', async () => {
    showToast({ title: 'plain' })
    await nextTick()
    expect(overlay.find('.host-toast').classes()).not.toContain('host-toast-icon')
    showToast({ title: 'done', icon: 'success' })
    await nextTick()
    expect(overlay.find('.host-toast').classes()).toContain('host-toast-icon')
    // The mark is part of the element's text and stands directly before the title.
    expect(overlay.find('.host-toast').text()).toBe('✓done')
  })

  it('hideToast takes it away at once', async () => {
    showToast({ title: 'x', duration: 10000 })
    hideToast()
    await nextTick()
    expect(overlay.find('.host-toast').exists()).toBe(false)
  })
})

describe('modal', () => {
  async function open(options: ModalOptions) {
    const answer = showModal(options)
    await nextTick()
    // Wrapped, so that awaiting the opening does not wait for the answer.
    return { answer }
  }

  // The click goes to whichever modal is on screen, the head of the queue; `opened` only says
  // whose promise to await. Passing a modal that still waits its turn would answer the one before
  // it and then hang.
  async function press(button: 'confirm' | 'cancel', opened: { answer: Promise<ModalResult> }) {
    await overlay.find(`.host-modal-${button}`).trigger('click')
    return opened.answer
  }

  it('shows title, content and the two default buttons', async () => {
    const answer = await open({ title: '更新失败', content: '请稍后重试。' })
    expect(overlay.find('.host-modal-title').text()).toBe('更新失败')
    expect(overlay.find('.host-modal-content').text()).toBe('请稍后重试。')
    expect(overlay.find('.host-modal-cancel').text()).toBe('取消')
    expect(overlay.find('.host-modal-confirm').text()).toBe('确定')
    await press('confirm', answer)
  })

  it.each<[string, ModalOptions, 'confirm' | 'cancel', ModalResult]>([
    ['confirm', {}, 'confirm', { confirm: true, cancel: false }],
    ['cancel', {}, 'cancel', { confirm: false, cancel: true }],
    ['confirm of an editable modal', { editable: true }, 'confirm', { confirm: true, cancel: false, content: 'typed' }],
    ['cancel of an editable modal', { editable: true }, 'cancel', { confirm: false, cancel: true, content: 'typed' }],
  ])('%s resolves with the answer', async (_name, options, button, expected) => {
    const answer = await open(options)
    // Typed for the cancel case too: an editable modal returns its text with either answer, while
    // the others return no `content`.
    if (options.editable) await overlay.find('.host-modal-input').setValue('typed')
    await expect(press(button, answer)).resolves.toEqual(expected)
    await nextTick()
    expect(overlay.find('.host-modal').exists()).toBe(false)
  })

  it('a finger moving over its text scrolls the text; over the buttons or the mask it moves nothing', async () => {
    const answer = await open({ title: '确认写入', content: 'a long pair' })
    const moved = (selector: string) => {
      // It must be cancelable, or preventDefault would have no effect and every spot would seem to
      // scroll; bubbling lets a handler on an enclosing element receive it.
      const move = new Event('touchmove', { bubbles: true, cancelable: true })
      overlay.find(selector).element.dispatchEvent(move)
      return !move.defaultPrevented
    }
    expect([moved('.host-modal-content'), moved('.host-modal-buttons'), moved('.host-modal-mask')]).toEqual([true, false, false])
    await press('confirm', answer)
  })

  it('without cancel shows only the confirm button, with the given labels', async () => {
    const answer = await open({ showCancel: false, confirmText: '我知道了' })
    expect(overlay.find('.host-modal-cancel').exists()).toBe(false)
    expect(overlay.find('.host-modal-confirm').text()).toBe('我知道了')
    await press('confirm', answer)
  })

  it('an editable field starts empty with its placeholder, beside the content', async () => {
    const answer = await open({ title: '编辑', content: '请输入新的值', editable: true, placeholderText: '新值' })
    const input = overlay.find<HTMLInputElement>('.host-modal-input')
    expect(input.element.value).toBe('')
    expect(input.attributes('placeholder')).toBe('新值')
    expect(overlay.find('.host-modal-content').text()).toBe('请输入新的值')
    await press('confirm', answer)
  })

  it('a modal asked for while one is open waits its turn; each gets its own answer', async () => {
    const first = await open({ title: 'one', editable: true })
    // Only joins the queue: the field and title checked next still belong to the first modal.
    const second = await open({ title: 'two', editable: true })
    await overlay.find('.host-modal-input').setValue('from one')
    expect(overlay.find('.host-modal-title').text()).toBe('one')
    await expect(press('confirm', first)).resolves.toEqual({ confirm: true, cancel: false, content: 'from one' })
    await nextTick()
    expect(overlay.find('.host-modal-title').text()).toBe('two')
    // The text typed into the first modal must not carry over into the second one's field.
    expect(overlay.find<HTMLInputElement>('.host-modal-input').element.value).toBe('')
    // An untouched field still gives a `content`, the empty string, rather than leaving it out.
    await expect(press('cancel', second)).resolves.toEqual({ confirm: false, cancel: true, content: '' })
  })
})

describe('loading', () => {
  it('shows its title until hidden; only a masked one blocks the page', async () => {
    showLoading({ title: '请稍候' })
    await nextTick()
    expect(overlay.find('.host-loading').text()).toBe('请稍候')
    expect(overlay.find('.host-mask').exists()).toBe(false)
    // Replaces the loading on screen with no hide in between; the first call drew no mask because
    // `mask` defaults to false.
    showLoading({ title: '加载中', mask: true })
    await nextTick()
    expect(overlay.find('.host-mask').exists()).toBe(true)
    hideLoading()
    await nextTick()
    expect(overlay.find('.host-loading').exists()).toBe(false)
    expect(overlay.find('.host-mask').exists()).toBe(false)
  })
})

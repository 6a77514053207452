/*
 * Drives the confirm dialog in two ways, by taps on the mounted component and by direct calls to
 * the handlers, and checks what the promise of `showSimpleModal` settles with. The dialog state
 * lives at module level, so the tests share it and it has to be closed after each one. State
 * changes reach the DOM only after a tick, and answers reach the recorder only after pending
 * promise callbacks have run, hence the `nextTick` and `flushPromises` calls between an action and
 * its check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import SimpleModalContext from '@/components/app/SimpleModalContext.vue'
import { showSimpleModal, useSimpleModal, type SimpleModalOptions, type SimpleModalResult } from './simple-modal'

const CANCEL: SimpleModalResult = { confirm: false, cancel: true }
const CONFIRM: SimpleModalResult = { confirm: true, cancel: false }

/**
 * The helpers query the DOM anew on each call, so they show the latest render, not the one at
 * mount time.
 */
function page(isPageShow = true) {
  const wrapper = mount(SimpleModalContext, { props: { isPageShow } })
  const ui = {
    wrapper,
    open: () => wrapper.find('.qz-modal-mask').exists(),
    title: () => wrapper.find('.title').text(),
    body: () => wrapper.find('.body').text(),
    buttons: () => wrapper.findAll('.button').map((b) => b.text()),
    spinner: () => wrapper.find('.spinner').exists(),
    tapMask: () => wrapper.find('.qz-modal-mask').trigger('click'),
    tapCancel: () => wrapper.find('.cancel').trigger('click'),
    tapConfirm: () => wrapper.find('.confirm').trigger('click'),
  }
  return ui
}

/** Opens a dialog and records when its promise settles. */
function ask(options: SimpleModalOptions) {
  // Filled in later by the promise callback: while `result` is undefined, the dialog has not been
  // answered.
  const settled: { result?: SimpleModalResult } = {}
  void showSimpleModal(options).then((result) => (settled.result = result))
  return settled
}

// Closing a dialog that is still open answers it as a cancel through the store's watcher, so a
// test may end with its dialog open without leaving a waiting request to the next one.
afterEach(async () => {
  useSimpleModal().isOpen.value = false
  await flushPromises()
})

describe('the global confirm dialog', () => {
  it('shows the defaults and answers a mask tap as a cancel without onCancel', async () => {
    const ui = page()
    const onCancel = vi.fn()
    const asked = ask({ title: '退出登录', onCancel })
    await nextTick()
    // The two button texts are in DOM order, cancel before confirm.
    expect([ui.title(), ui.body(), ...ui.buttons()]).toEqual(['退出登录', '操作确认？', '取消', '确认'])
    await ui.tapMask()
    await flushPromises()
    expect(ui.open()).toBe(false)
    expect(asked.result).toEqual(CANCEL)
    // Among the store's operations only `handleCancel` calls `onCancel`; an answer that goes
    // straight to `onFinish` passes it by.
    expect(onCancel).not.toHaveBeenCalled()
  })

  // The mask default is taken from the raw `showCancel`, not from its default of true. Left out,
  // it gives `!undefined`, so the mask closes although the cancel button is drawn; an explicit
  // true gives false, so the mask does nothing. An explicit `clickMaskToClose` wins over both.
  it.each<[string, SimpleModalOptions, boolean, boolean]>([
    ['showCancel left out', {}, true, true],
    ['showCancel true', { showCancel: true }, true, false],
    ['showCancel false', { showCancel: false }, false, true],
    ['showCancel true, mask allowed', { showCancel: true, clickMaskToClose: true }, true, true],
    ['showCancel false, mask refused', { showCancel: false, clickMaskToClose: false }, false, false],
  ])('%s: cancel button %s, mask closes %s', async (_, options, hasCancel, maskCloses) => {
    const ui = page()
    const asked = ask(options)
    await nextTick()
    expect(ui.wrapper.find('.cancel').exists()).toBe(hasCancel)
    await ui.tapMask()
    await flushPromises()
    expect(ui.open()).toBe(!maskCloses)
    expect(asked.result).toEqual(maskCloses ? CANCEL : undefined)
  })

  it('runs onCancel, then onFinish with the cancel answer', async () => {
    const ui = page()
    const order: string[] = []
    // `handleCancel` calls `onCancel` first and then closes. The sync watcher answers at that
    // moment, and the handler's own `onFinish` call afterwards is dropped by the `answered` flag,
    // so a single `onFinish` entry is expected.
    const asked = ask({
      onCancel: () => order.push('onCancel'),
      onFinish: (result) => order.push(`onFinish ${JSON.stringify(result)}`),
    })
    await nextTick()
    await ui.tapCancel()
    await flushPromises()
    expect(order).toEqual(['onCancel', `onFinish ${JSON.stringify(CANCEL)}`])
    expect(asked.result).toEqual(CANCEL)
    expect(ui.open()).toBe(false)
  })

  it('keeps the spinner while onConfirm runs, then closes with the confirm answer', async () => {
    // The fake clock must be in place before the confirm tap, because that tap makes `onConfirm`
    // start its timer.
    vi.useFakeTimers()
    const ui = page()
    const asked = ask({ onConfirm: () => new Promise((resolve) => setTimeout(resolve, 2000)) })
    await nextTick()
    await ui.tapConfirm()
    await ui.tapConfirm()
    expect(ui.spinner()).toBe(true)
    // One millisecond short of the 2000 the action takes: the dialog must still be open and
    // unanswered. The next step of 1 ms lets the timer fire.
    await vi.advanceTimersByTimeAsync(1999)
    expect([ui.open(), asked.result]).toEqual([true, undefined])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect([ui.open(), asked.result]).toEqual([false, CONFIRM])
    vi.useRealTimers()
  })

  it('runs onConfirm once however often confirm is tapped while it runs', async () => {
    // No component is mounted here; the handlers work on the shared state alone.
    const { handleConfirm } = useSimpleModal()
    const onConfirm = vi.fn(() => new Promise((resolve) => setTimeout(resolve, 10)))
    const asked = ask({ onConfirm })
    // The first call sets `loading` before its first `await`, so the second, made in the same
    // tick, already finds it set and returns. The answer is recorded by the time both are done,
    // because `onFinish` resolves the dialog's promise before `handleConfirm` ends.
    await Promise.all([handleConfirm(), handleConfirm()])
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(asked.result).toEqual(CONFIRM)
  })

  it('stays open without an answer when onConfirm rejects, and can still be cancelled', async () => {
    const { handleConfirm, handleCancel, isOpen, loading } = useSimpleModal()
    const asked = ask({ onConfirm: () => Promise.reject(new Error('找回失败：网络错误')) })
    // The error is thrown on to whoever called `handleConfirm`; the dialog's own promise does not
    // reject and stays pending.
    await expect(handleConfirm()).rejects.toThrow('找回失败：网络错误')
    await flushPromises()
    // `loading` must be back to false, or the confirm button could not be used for another try.
    expect([isOpen.value, loading.value, asked.result]).toEqual([true, false, undefined])
    handleCancel()
    await flushPromises()
    expect(asked.result).toEqual(CANCEL)
  })

  it('hands a failing onConfirm to the global error handling when tapped', async () => {
    const errorHandler = vi.fn()
    // Vue passes the rejection of a promise returned by an event handler to `errorHandler`, with
    // the error, the component instance and an info text. This holds only while the component's
    // tap handler returns the promise of `handleConfirm`.
    const wrapper = mount(SimpleModalContext, { props: { isPageShow: true }, global: { config: { errorHandler } } })
    ask({ onConfirm: () => Promise.reject(new Error('boom')) })
    await nextTick()
    await wrapper.find('.confirm').trigger('click')
    await flushPromises()
    expect(errorHandler).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }), expect.anything(), expect.anything())
    expect(wrapper.find('.qz-modal-mask').exists()).toBe(true)
  })

  it('shows "提示" for an empty title, "操作确认？" for empty content, and renders given content', async () => {
    const ui = page()
    // The store replaces an empty title itself, but passes `content` through unchanged, so the
    // default body text is put in where the dialog is drawn.
    ask({ title: '', content: '' })
    await nextTick()
    expect([ui.title(), ui.body()]).toEqual(['提示', '操作确认？'])
    ask({ content: () => h('b', { class: 'rich' }, '富文本') })
    await nextTick()
    expect(ui.wrapper.find('.body .rich').text()).toBe('富文本')
  })

  it('answers a replaced dialog as a cancel and the new one with the user’s answer', async () => {
    const ui = page()
    const firstFinish = vi.fn()
    const first = ask({ title: '系统通知', onFinish: firstFinish })
    await nextTick()
    // `isOpen` is already true and stays so, which means the watcher does not fire. The first
    // request gets its cancel from `showModal`, which dismisses the waiting one before it installs
    // the new options.
    const second = ask({ title: '安全通知', showCancel: false, confirmText: '知道了' })
    await flushPromises()
    expect(first.result).toEqual(CANCEL)
    expect(firstFinish).toHaveBeenCalledWith(CANCEL)
    expect([ui.title(), ...ui.buttons()]).toEqual(['安全通知', '知道了'])
    await ui.tapConfirm()
    await flushPromises()
    expect(second.result).toEqual(CONFIRM)
    // Every request has its own `answered` flag and callback, so confirming the second dialog
    // cannot reach the first one's `onFinish`.
    expect(firstFinish).toHaveBeenCalledTimes(1)
  })

  it('closes as a cancel when its page is hidden and does not come back on the next show', async () => {
    const ui = page()
    const { isOpen } = useSimpleModal()
    const asked = ask({ title: '提示' })
    await nextTick()
    // what the page root does on a hide
    isOpen.value = false
    await ui.wrapper.setProps({ isPageShow: false })
    await flushPromises()
    expect(asked.result).toEqual(CANCEL)
    await ui.wrapper.setProps({ isPageShow: true })
    // Hiding the page has set the shared `isOpen` to false, so showing the page again finds
    // nothing to draw.
    expect(ui.open()).toBe(false)
  })

  it('answers a dialog that a page show closes within the tick it was opened in', async () => {
    const asked = ask({ title: '参数错误' })
    // `isOpen` goes from false to true and back within one tick. A watcher run after the tick
    // would see no change and leave the promise pending; the sync one sees both steps.
    useSimpleModal().isOpen.value = false
    await flushPromises()
    expect(asked.result).toEqual(CANCEL)
  })

  it('is drawn only by the context of the shown page', async () => {
    // Both contexts read the same shared state; `isPageShow` alone makes the difference between
    // them.
    const shown = page(true)
    const hidden = page(false)
    ask({ title: '只在前台' })
    await nextTick()
    expect([shown.open(), hidden.open()]).toEqual([true, false])
  })

  // The action's outcome decides the answer, although the dialog is closed long before: success
  // confirms, and a failure finds the dialog closed and cancels.
  it.each<[string, () => Promise<unknown>, SimpleModalResult]>([
    ['succeeds', () => Promise.resolve(), CONFIRM],
    ['fails', () => Promise.reject(new Error('x')), CANCEL],
  ])('gives a confirm action that %s after its page closed the dialog its answer', async (_, onConfirm, expected) => {
    const { handleConfirm, isOpen } = useSimpleModal()
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const asked = ask({ onConfirm: () => gate.then(onConfirm) })
    // `handleConfirm` throws the action's error on, so the failing row would end the test here
    // without this catch.
    const confirming = handleConfirm().catch(() => {})
    // `loading` is true at this point, so the watcher leaves the request unanswered until the
    // action ends.
    isOpen.value = false
    await flushPromises()
    expect(asked.result).toBeUndefined()
    release()
    await confirming
    await flushPromises()
    expect(asked.result).toEqual(expected)
  })
})

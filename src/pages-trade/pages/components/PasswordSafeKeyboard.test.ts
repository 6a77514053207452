/*
 * Drives the on-screen password keyboard through its showKeyboard method, with a binding that
 * names the text to edit, its longest length and what to call on hide and submit. Fake timers
 * control the repeat of a held key. Callbacks of the binding and of the component write to one
 * list, calls, so a test can check their order as well as their number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ref } from 'vue'
import PasswordSafeKeyboard from './PasswordSafeKeyboard.vue'
import type { KeyboardBinding } from './safe-keyboard'

let wrapper: VueWrapper
let calls: string[]
/**
 * The keyboard edits this ref directly through the binding. It outlives each test, so beforeEach
 * empties it.
 */
const model = ref('')

function open(maxLength = 6, extra: Partial<KeyboardBinding> = {}) {
  const binding: KeyboardBinding = {
    model,
    maxLength,
    onHide: () => calls.push('binding.onHide'),
    onSubmit: () => calls.push(`submit:${model.value}`),
    ...extra,
  }
  ;(wrapper.vm as unknown as { showKeyboard(b: KeyboardBinding): void }).showKeyboard(binding)
}

const key = (name: string) => wrapper.findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name)!
const settle = async () => {
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  calls = []
  model.value = ''
  wrapper = mount(PasswordSafeKeyboard, {
    attachTo: document.body,
    props: { onShow: () => calls.push('onShow'), onHide: () => calls.push('onHide') },
  })
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('PasswordSafeKeyboard', () => {
  it('types digits up to the length and no further', async () => {
    open()
    await settle()
    for (const digit of '1234567') await key(digit).trigger('click')
    expect(model.value).toBe('123456')
    expect(calls).toEqual(['onShow'])
  })

  it('holding backspace removes one at once and one every 150 ms', async () => {
    model.value = '123456'
    open()
    await settle()
    await key('删除').trigger('pointerdown')
    expect(model.value).toBe('12345')
    await vi.advanceTimersByTimeAsync(450)
    // One digit went at the press, and 450 ms hold three repeats of 150 ms, so 12345 shrinks to
    // 12. After the release, a further second must change nothing.
    expect(model.value).toBe('12')
    await key('删除').trigger('pointerup')
    await vi.advanceTimersByTimeAsync(1000)
    expect(model.value).toBe('12')
    await key('删除').trigger('pointerdown')
    // A second of repeats is more than the two digits left need, so the later ones meet an empty
    // text and must leave it so.
    await vi.advanceTimersByTimeAsync(1000)
    expect(model.value).toBe('')
  })

  it('确定 hides first and then submits, also on an empty text', async () => {
    open()
    await settle()
    await key('确定').trigger('click')
    await settle()
    // The submit entry records the text as it was at that moment; nothing after the colon means it
    // was empty. Hiding comes first, so a submit handler finds the keyboard closed.
    expect(calls).toEqual(['onShow', 'binding.onHide', 'onHide', 'submit:'])
    expect(wrapper.find('[data-testid="safe-keyboard"]').exists()).toBe(false)
  })

  it('a click outside hides it and calls both hide functions; a click on a key or a press outside does not', async () => {
    const outside = document.createElement('div')
    document.body.append(outside)
    open()
    await settle()
    key('5').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // A press alone does not hide the keyboard; only the finished click further down does.
    outside.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await settle()
    expect(wrapper.find('[data-testid="safe-keyboard"]').exists()).toBe(true)
    outside.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle()
    expect(wrapper.find('[data-testid="safe-keyboard"]').exists()).toBe(false)
    expect(calls).toEqual(['onShow', 'binding.onHide', 'onHide'])
    outside.remove()
  })

  // The click that shows the keyboard goes on bubbling from the row to the document once the row's
  // handler is done. It must not count as a click outside the keyboard it has just shown.
  it('stays shown when the click outside is the tap on a row that shows it again', async () => {
    const row = document.createElement('div')
    // The password row shows the keyboard in its own handler, after the click began and before it
    // reaches the page.
    row.addEventListener('click', () => {
      vi.advanceTimersByTime(1)
      open()
    })
    document.body.append(row)
    open()
    await settle()
    row.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle()
    expect(wrapper.find('[data-testid="safe-keyboard"]').exists()).toBe(true)
    // A later click elsewhere still hides it, so the exception covers only the click that showed
    // it.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle()
    expect(wrapper.find('[data-testid="safe-keyboard"]').exists()).toBe(false)
    row.remove()
  })
})

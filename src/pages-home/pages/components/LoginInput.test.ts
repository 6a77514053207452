/*
 * Mounts two text fields and checks what they emit and what their native input then shows. One
 * block runs the clear icon through both; the others cover LoginInput alone: digit filtering, the
 * maximum length, text composition and the caret. Except in the caret cases, the update handler
 * writes each emitted value back into the prop, the round trip a parent's v-model makes.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import LoginInput from './LoginInput.vue'
import TextInput from './TextInput.vue'

describe.each([
  ['LoginInput', LoginInput, ''],
  ['TextInput', TextInput, '请输入文本'],
])('%s', (_name, component, placeholder) => {
  it('shows a clear icon while there is text; a tap on it empties the text', async () => {
    // The handler names `wrapper` before the constant has its value; that works because it runs on
    // a later emit, after mount has returned.
    const wrapper = mount(component, {
      props: { modelValue: '', 'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }) },
    })
    expect(wrapper.find('input').attributes('placeholder')).toBe(placeholder)
    expect(wrapper.find('.clear').exists()).toBe(false)
    await wrapper.find('input').setValue('abc')
    expect(wrapper.find('.clear').exists()).toBe(true)
    await wrapper.find('.clear').trigger('click')
    expect(wrapper.find('input').element.value).toBe('')
    expect(wrapper.find('.clear').exists()).toBe(false)
  })
})

describe('LoginInput', () => {
  it('asks for the numeric keyboard for "number" and cuts the text to its maximum after the input', async () => {
    const wrapper = mount(LoginInput, {
      props: { type: 'number', maxLength: 3, modelValue: '', 'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }) },
    })
    const input = wrapper.find('input')
    expect(input.attributes()).toMatchObject({ type: 'text', inputmode: 'numeric' })
    await input.setValue('12345')
    await flushPromises()
    // The full text goes out first and the cut one follows in a second emit, so the parent holds
    // '12345' for a moment.
    expect(wrapper.emitted('update:modelValue')).toEqual([['12345'], ['123']])
    expect(input.element.value).toBe('123')
  })

  it.each([
    ['number', '1a2.3', '123'],
    ['text', '1a2.3', '1a2.3'],
  ])('as "%s" keeps %j as %j', async (type, typed, kept) => {
    const wrapper = mount(LoginInput, {
      props: { type, modelValue: '', 'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }) },
    })
    await wrapper.find('input').setValue(typed)
    expect(wrapper.emitted('update:modelValue')).toEqual([[kept]])
    expect(wrapper.find('input').element.value).toBe(kept)
  })

  it('leaves the text to an input method while it composes, and takes its digits when the composition ends', async () => {
    const wrapper = mount(LoginInput, {
      attachTo: document.body,
      props: { type: 'number', modelValue: '', 'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }) },
    })
    const field = wrapper.find('input').element
    // Each step replaces the whole text with `isComposing` set; the field may neither rewrite it
    // nor emit, or the letter in '138a' would be gone before the composition ends.
    for (const step of ['1', '13', '138a']) {
      field.value = step
      field.dispatchEvent(new InputEvent('input', { isComposing: true }))
    }
    expect(field.value).toBe('138a')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    field.dispatchEvent(new CompositionEvent('compositionend', { data: '138a' }))
    await flushPromises()
    expect(field.value).toBe('138')
    expect(wrapper.emitted('update:modelValue')).toEqual([['138']])
    wrapper.unmount()
  })

  // The caret lands after as many digits as stood before it: '138x' holds three, so 4 becomes 3;
  // '138 9 ' holds four, so 6 becomes 4; a lone '-' gives 0.
  it.each([
    ['a letter typed after the third digit', '138x00138000', 4, 3],
    ['a paste with spaces after the third digit', '138 9 00138000', 6, 4],
    ['a dash before every digit', '-13800138000', 1, 0],
  ])('keeps the caret after the digits before it: %s', async (_case, text, caret, kept) => {
    const wrapper = mount(LoginInput, { attachTo: document.body, props: { type: 'number', modelValue: '' } })
    const field = wrapper.find('input').element
    field.focus()
    field.value = text
    field.setSelectionRange(caret, caret)
    // Listeners run synchronously and nothing is awaited, so text and caret must be right when the
    // handler returns.
    field.dispatchEvent(new InputEvent('input'))
    expect(field.value).toBe(text.replace(/\D/g, ''))
    expect([field.selectionStart, field.selectionEnd]).toEqual([kept, kept])
    wrapper.unmount()
  })
})

import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import LoginInput from './LoginInput.vue'
import TextInput from './TextInput.vue'

describe.each([
  ['LoginInput', LoginInput, ''],
  ['TextInput', TextInput, '请输入文本'],
])('%s', (_name, component, placeholder) => {
  it('shows a clear icon while there is text; a tap on it empties the text', async () => {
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
})

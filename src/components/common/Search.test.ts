/*
 * Tests a search box bound to a parent's text, covering typing, clearing, blur and the mode that
 * shows no real input. Updates flow to the parent and back, so the clear icon follows the stored
 * text.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import Search from './Search.vue'

/**
 * modelValue comes after the spread props, so a test cannot detach the box from text by accident.
 */
function bound(initial: string, props: Record<string, unknown> = {}) {
  const text = ref(initial)
  const wrapper = mount(
    defineComponent(() => () => h(Search, { ...props, modelValue: text.value, 'onUpdate:modelValue': (v: string) => (text.value = v) })),
  )
  return { wrapper, text, clear: () => wrapper.find('.clear') }
}

describe('Search', () => {
  // Text made of spaces alone counts as empty, while padding around real text does not hide the
  // icon.
  it.each([
    ['', false],
    ['  ', false],
    [' 平安 ', true],
  ])('text %j shows the clear icon: %s', (text, shown) => {
    expect(bound(text).clear().exists()).toBe(shown)
  })

  it('types into its model and clears it', async () => {
    const { wrapper, text, clear } = bound('')
    await wrapper.find('input').setValue('abc')
    expect(text.value).toBe('abc')
    await clear().trigger('click')
    expect(text.value).toBe('')
    expect(clear().exists()).toBe(false)
  })

  it('emits blur when the input loses focus', async () => {
    const { wrapper } = bound('')
    await wrapper.find('input').trigger('blur')
    // The wrapper belongs to the parent component, so the event is looked up on the Search inside
    // it.
    expect(wrapper.findComponent(Search).emitted('blur')).toHaveLength(1)
  })

  it('shows only the placeholder in fake-input mode', () => {
    const { wrapper } = bound('', { fakeInput: true, placeholder: '搜索股票/功能' })
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.find('.placeholder').text()).toBe('搜索股票/功能')
    expect(wrapper.findComponent(Search).emitted('blur')).toBeUndefined()
  })

  // No style props are passed, so these are the default colour and height.
  it('applies its box colour and height', () => {
    const style = bound('').wrapper.find('.search').attributes('style')
    expect(style).toContain('background-color: rgba(255, 255, 255, 0.8)')
    expect(style).toContain('height: 2.25rem')
  })
})

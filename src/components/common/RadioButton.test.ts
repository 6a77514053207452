/*
 * Tests a round check control through a parent that holds its value, so a tap travels out as an
 * update and returns as a prop. The same toggle is reached by a tap and by the click method the
 * component exposes.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import RadioButton from './RadioButton.vue'

/**
 * The ref object given to h receives the component instance on mount, which lets a test call click
 * as a neighbouring label would.
 */
function bound(initial: boolean, disabled = false) {
  const value = ref(initial)
  const control = ref<InstanceType<typeof RadioButton> | null>(null)
  const wrapper = mount(
    defineComponent(() => () =>
      h(RadioButton, { ref: control, modelValue: value.value, 'onUpdate:modelValue': (v: boolean) => (value.value = v), disabled }),
    ),
  )
  return { wrapper, value, control, radio: () => wrapper.find('.radio-button') }
}

describe('RadioButton', () => {
  it('flips its two-way value on each tap', async () => {
    const { radio, value } = bound(false)
    await radio().trigger('click')
    expect(value.value).toBe(true)
    expect(radio().classes()).toContain('checked')
    expect(radio().find('i').classes()).toContain('i-custom:check-circle-filled')
    await radio().trigger('click')
    expect(value.value).toBe(false)
    // classes returns an array, so this matches the whole class name and the filled icon's longer
    // name would not satisfy it.
    expect(radio().find('i').classes()).toContain('i-custom:check-circle')
  })

  it('lets a neighbouring label toggle it through click, unless disabled', async () => {
    const on = bound(false)
    on.control.value?.click()
    expect(on.value.value).toBe(true)

    // Starts checked and disabled, then tries both routes; the value has to stay true through
    // each.
    const off = bound(true, true)
    off.control.value?.click()
    await off.radio().trigger('click')
    expect(off.value.value).toBe(true)
    expect(off.radio().classes()).toContain('disabled')
  })

  it('is size square with the icon at that size', () => {
    const style = mount(RadioButton, { props: { size: '2rem' } }).attributes('style')
    expect(style).toContain('width: 2rem')
    expect(style).toContain('height: 2rem')
    expect(style).toContain('font-size: 2rem')
  })
})

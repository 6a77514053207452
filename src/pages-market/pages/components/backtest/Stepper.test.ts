/*
 * Types into the stepper one key at a time while a small host component feeds each emitted value
 * back as the prop. Half-typed numbers such as "33." have to survive that round trip.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import Stepper from './Stepper.vue'

// The page writes every emitted value back, as the portfolio rows do.
function mountStepper(max: number) {
  const value = ref<number | undefined>(undefined)
  const host = defineComponent({
    // 'onOn-change' is the listener for an event named "on-change". Writing the ref renders the
    // stepper again with the new value.
    setup: () => () => h(Stepper, { value: value.value, max, min: 0, 'onOn-change': (v: number | undefined) => (value.value = v) }),
  })
  const wrapper = mount(host, { attachTo: document.body })
  return { wrapper, value, field: wrapper.get('input').element }
}

/**
 * A timer runs after pending microtasks, so Vue's update is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

async function typeKeys(field: HTMLInputElement, keys: string): Promise<void> {
  for (const key of keys) {
    // Appends to whatever the field now holds, so a rewrite by the component affects the next key.
    field.value += key
    field.dispatchEvent(new Event('input'))
    await settle()
  }
}

describe('Stepper typing, key by key', () => {
  // With a maximum of 70, "1" and "15" are allowed and "150" is cut to 70, in the field as well as
  // in the value.
  it.each([
    ['33.5', 100, '33.5', 33.5],
    ['0.5', 100, '0.5', 0.5],
    ['12.25', 100, '12.25', 12.25],
    ['50.', 100, '50.', 50],
    ['150', 70, '70', 70],
  ])('typing %s (max %d) leaves %s in the field and the weight %d', async (keys, max, text, weight) => {
    const { wrapper, value, field } = mountStepper(max)
    await typeKeys(field, keys)
    expect(field.value).toBe(text)
    expect(value.value).toBe(weight)
    wrapper.unmount()
  })

  it('keeps a text that is not yet a number as typed, and reads it once it is', async () => {
    const { wrapper, value, field } = mountStepper(100)
    await typeKeys(field, '.')
    expect(field.value).toBe('.')
    expect(value.value).toBeNaN()
    await typeKeys(field, '5')
    expect(value.value).toBe(0.5)
    expect(field.value).not.toContain('NaN')
    wrapper.unmount()
  })

  // A lone "." reads as NaN; stepping up treats it as 0 and gives 1.
  it('steps from 0 when the field holds no number', async () => {
    const { wrapper, value, field } = mountStepper(100)
    await typeKeys(field, '.')
    await wrapper.get('button[aria-label="增加"]').trigger('click')
    expect(value.value).toBe(1)
    wrapper.unmount()
  })
})

/*
 * Mounts the date field under an owner that may accept, refuse or replace a picked day, and checks
 * that the visible text and the native input both end on the day the owner holds.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import DateField from './DateField.vue'

const LAST = '2025-03-10'

/** A field whose owner takes a picked day through `take` (undefined refuses it). */
function mountField(take: (day: string) => string | undefined) {
  const value = ref(LAST)
  const wrapper = mount(
    defineComponent({
      // A refusal comes back as undefined, and the ref then keeps its old day.
      setup: () => () =>
        h(DateField, { value: value.value, max: LAST, 'aria-label': '开始日期', onPick: (day: string) => (value.value = take(day) ?? value.value) }),
    }),
  )
  return { wrapper, value }
}

describe('DateField', () => {
  it('shows its day as YYYY-MM-DD text over a date field that keeps its attributes', () => {
    const { wrapper } = mountField((day) => day)
    expect(wrapper.text()).toBe(LAST)
    const field = wrapper.find('input')
    expect([field.attributes('type'), field.attributes('max'), field.attributes('aria-label')]).toEqual(['date', LAST, '开始日期'])
  })

  it.each<[string, (day: string) => string | undefined, string, string]>([
    ['taken as picked', (day) => day, '0099-06-15', '0099-06-15'],
    ['refused', () => undefined, '2025-03-11', LAST],
    ['taken as the day it already shows', () => LAST, '2099-01-01', LAST],
  ])('after a pick %s, the text and the field show the day taken', async (_case, take, picked, shown) => {
    const { wrapper, value } = mountField(take)
    const field = wrapper.find('input')
    await field.setValue(picked)
    await field.trigger('change')
    // Waits a full turn, so that rendering and any correction of the input are done. When the
    // owner keeps 2025-03-10, its value never changes and Vue has nothing to patch, yet the input
    // still holds the picked 2099-01-01 and must be put back.
    await new Promise((resolve) => setTimeout(resolve))
    expect([value.value, wrapper.text(), (field.element as HTMLInputElement).value]).toEqual([shown, shown, shown])
  })
})

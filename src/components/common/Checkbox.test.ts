/*
 * Ties the checkbox to a ref as a parent with v-model would, then taps it and reads the value, the
 * order of its events and the icon it draws. A tap reports the click first and the new value
 * second. Values are true, false, undefined or 'indeterminate', and a tap turns all but true into
 * true.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import Checkbox, { type CheckboxValue } from './Checkbox.vue'

/**
 * The caller's props are spread first, so they cannot replace the binding or the event log.
 */
function bound(initial: CheckboxValue, props: Record<string, unknown> = {}) {
  const checked = ref<CheckboxValue>(initial)
  const events: string[] = []
  const control = ref<InstanceType<typeof Checkbox> | null>(null)
  const wrapper = mount(
    defineComponent(() => () =>
      h(Checkbox, {
        ...props,
        ref: control,
        checked: checked.value,
        'onUpdate:checked': (v: CheckboxValue) => {
          events.push(`update ${String(v)}`)
          // Writing the value back re-renders the checkbox, so a following tap starts from the new
          // state.
          checked.value = v
        },
        onClick: () => events.push('click'),
      }),
    ),
  )
  return { wrapper, checked, events, control, box: () => wrapper.find('.checkbox') }
}

describe('Checkbox', () => {
  it.each<[CheckboxValue, boolean]>([
    [true, false],
    ['indeterminate', true],
    [false, true],
    [undefined, true],
  ])('a tap on %s emits click first, then sets %s', async (initial, next) => {
    const { box, checked, events } = bound(initial)
    await box().trigger('click')
    expect(checked.value).toBe(next)
    expect(events).toEqual(['click', `update ${next}`])
  })

  it.each([
    ['default', 'indeterminate', 'i-custom:minus'],
    ['rect', 'indeterminate', 'i-custom:minus'],
    ['circle', true, 'i-custom:check'],
  ])('variant %s shows %s as %s', (variant, value, icon) => {
    const { box } = bound(value, { variant })
    // Partly checked counts as on too; only the icon tells it from checked.
    expect(box().classes()).toEqual(expect.arrayContaining([`variant-${variant}`, 'on']))
    expect(box().find('i').classes()).toContain(icon)
  })

  it('goes from partly checked to checked to unchecked', async () => {
    const { box } = bound('indeterminate')
    await box().trigger('click')
    expect(box().find('i').classes()).toContain('i-custom:check')
    await box().trigger('click')
    expect(box().find('i').exists()).toBe(false)
    expect(box().classes()).not.toContain('on')
  })

  it('ignores taps and click() while disabled', async () => {
    const { box, control, checked, events } = bound('indeterminate', { disabled: true })
    await box().trigger('click')
    // This call goes to the exposed method without a DOM event, so the disabled check has to hold
    // there as well.
    control.value?.click()
    expect(checked.value).toBe('indeterminate')
    expect(events).toEqual([])
  })

  it('lets a label toggle it through click', () => {
    const { control, checked, events } = bound(false)
    // Not awaited: both events are sent while click() runs, so the ref already holds true on the
    // next line.
    control.value?.click()
    expect([checked.value, events]).toEqual([true, ['click', 'update true']])
  })

  // Any theme other than the two known ones is drawn in red.
  it.each([
    ['theme_blue', 'theme-blue'],
    ['theme_red', 'theme-red'],
    ['other', 'theme-red'],
  ])('theme %s draws in %s', (theme, cls) => {
    expect(bound(true, { theme }).box().classes()).toContain(cls)
  })
})

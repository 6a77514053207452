/*
 * Checks a settings row in its two forms, with and without a switch, by the events it emits, and
 * then the lookup that gives a message category its icon.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SettingItem from './SettingItem.vue'
import { categoryLook } from '../category'

describe('SettingItem', () => {
  it('emits click on a row without a switch', async () => {
    const wrapper = mount(SettingItem, { props: { name: '关于', showArrow: true, value: 'v1' } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
    expect(wrapper.find('.value').text()).toBe('v1')
    expect(wrapper.find('.arrow').exists()).toBe(true)
  })

  // A tap on the row itself must stay silent, or one gesture could count both as a click and as a
  // change. The switch starts on, so the emitted state is false.
  it('a row with a switch answers only through it, with the new state', async () => {
    const wrapper = mount(SettingItem, { props: { name: '成交提醒', showSwitch: true, switchValue: true } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
    await wrapper.find('.switch').trigger('click')
    expect(wrapper.emitted('switchChange')).toEqual([[false]])
    expect(wrapper.emitted('click')).toBeUndefined()
  })
})

describe('categoryLook', () => {
  // "PROMOTION" is unknown and gets the system look. "toString" exists on every plain object by
  // inheritance, so it tests that only the table's own keys count.
  it.each([
    ['ACCOUNT_SECURITY', 'i-custom:general-safe'],
    ['TRADE_ALERT', 'i-custom:direction-swap'],
    ['FEATURE_EVENT', 'i-custom:general-Fire'],
    ['SYSTEM_NOTIFICATION', 'i-custom:general-notification'],
    ['PROMOTION', 'i-custom:general-notification'],
    ['toString', 'i-custom:general-notification'],
  ])('%s → %s', (category, icon) => {
    expect(categoryLook(category).icon).toBe(icon)
  })
})

/*
 * Mounts the switch and checks it as a controlled component: a click emits `change` with the
 * opposite of the `checked` prop, while the `checked` class follows the prop alone. A disabled
 * switch stays silent, and a label shows just for the current state and just when one is given.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Switch from './Switch.vue'

describe('Switch', () => {
  it('asks its owner for the opposite value and does not move by itself', async () => {
    const wrapper = mount(Switch, { props: { checked: false } })
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    // Both clicks ask for true because the prop is still false after the first; a switch keeping
    // its own state would emit true, then false.
    expect(wrapper.emitted('change')).toEqual([[true], [true]])
    expect(wrapper.classes()).not.toContain('checked')
    await wrapper.setProps({ checked: true })
    await wrapper.trigger('click')
    expect(wrapper.emitted('change')?.[2]).toEqual([false])
    expect(wrapper.classes()).toContain('checked')
  })

  it('emits nothing while disabled', async () => {
    const wrapper = mount(Switch, { props: { checked: true, disabled: true } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it.each([
    [false, ['关']],
    [true, ['开']],
  ])('checked %s shows only the label of its state', (checked, labels) => {
    const wrapper = mount(Switch, { props: { checked, onLabel: '开', offLabel: '关' } })
    expect(wrapper.findAll('.label').map((l) => l.text())).toEqual(labels)
  })

  it('shows no empty label', () => {
    expect(mount(Switch, { props: { checked: true } }).find('.label').exists()).toBe(false)
  })
})

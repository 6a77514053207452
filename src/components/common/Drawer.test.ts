/*
 * Renders the drawer inside a tappable opener and checks which parts appear for which props and
 * slots, and which event each tap causes. Mask, title row and big button are optional; the panel
 * is always there. Taps on the mask must end in the drawer, so the opener has a spy of its own to
 * show any that get through.
 */
import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import Drawer from './Drawer.vue'

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { getSystemInfoSync: () => ({ safeAreaInsets: { bottom: 34 } }) }))

/**
 * Slots are given as plain strings and turned into functions here. They are spread after the
 * default slot, so a caller may replace its text too.
 */
function drawer(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  const outerTap = vi.fn()
  const wrapper = mount(
    defineComponent(() => () =>
      h('div', { class: 'opener', onClick: outerTap }, [h(Drawer, props, { default: () => '正文', ...Object.fromEntries(Object.entries(slots).map(([k, v]) => [k, () => v])) })]),
    ),
  )
  return { wrapper, outerTap, drawer: wrapper.findComponent(Drawer) }
}

describe('Drawer', () => {
  it('has a mask only with maskColor, and a mask tap emits close without going further', async () => {
    // Without maskColor the element is missing altogether, not merely transparent.
    expect(drawer().wrapper.find('.drawer-mask').exists()).toBe(false)
    const { wrapper, outerTap, drawer: d } = drawer({ maskColor: 'rgba(13, 18, 27, 0.5)' })
    const mask = wrapper.find('.drawer-mask')
    expect(mask.attributes('style')).toContain('rgba(13, 18, 27, 0.5)')
    await mask.trigger('click')
    expect(d.emitted('close')).toHaveLength(1)
    expect(outerTap).not.toHaveBeenCalled()
  })

  it('keeps the mask on a tap when closeOnMaskClick is off', async () => {
    const { wrapper, drawer: d } = drawer({ maskColor: '#000', closeOnMaskClick: false })
    await wrapper.find('.drawer-mask').trigger('click')
    // emitted returns undefined for an event that never happened, not an empty list.
    expect(d.emitted('close')).toBeUndefined()
  })

  it('has a title row only with withClose or a title slot; its close button emits close alone', async () => {
    expect(drawer().wrapper.find('.title-row').exists()).toBe(false)
    expect(drawer({}, { title: '切换账户' }).wrapper.find('.title-row').text()).toBe('切换账户')
    const { wrapper, drawer: d } = drawer({ withClose: true })
    const close = wrapper.find('.close')
    expect(close.attributes('src')).toBe('/static/utils/close.svg')
    await close.trigger('click')
    expect(d.emitted('close')).toHaveLength(1)
    // The close button sits within the drawer, but its tap must not count as a tap on the panel as
    // well.
    expect(d.emitted('click')).toBeUndefined()
  })

  it('emits click with the event for any tap on the panel', async () => {
    const { wrapper, drawer: d } = drawer()
    await wrapper.find('.drawer-panel').trigger('click')
    expect(d.emitted('click')?.[0][0]).toBeInstanceOf(Event)
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('big button disabled %s emits bigButtonClick %s times and gets its classes', async (disabled, count) => {
    // The class comes from a function of the disabled state, and it is added to the fixed
    // bigButtonClass, not used in its place.
    const getBigButtonClass = ({ disabled }: { disabled: boolean }) => (disabled ? 'pale' : 'bright')
    const { wrapper, drawer: d } = drawer(
      { bigButtonDisabled: disabled, bigButtonClass: 'pill', getBigButtonClass },
      { bigButton: '确定' },
    )
    const big = wrapper.find('.big-button')
    expect(big.classes()).toEqual(expect.arrayContaining(['pill', disabled ? 'pale' : 'bright']))
    await big.trigger('click')
    // The fallback to 0 covers the disabled case, where no event was recorded at all.
    expect(d.emitted('bigButtonClick')?.length ?? 0).toBe(count)
  })

  it('has no big button without its slot', () => {
    expect(drawer().wrapper.find('.big-button').exists()).toBe(false)
  })

  it('puts class, padding, shadow and rounded on the panel', () => {
    // The class must land on the panel, where the content is, rather than on an element around it.
    const panel = drawer({ class: 'mine', padding: true, shadow: true, rounded: true }).wrapper.find('.drawer-panel')
    expect(panel.classes()).toEqual(expect.arrayContaining(['mine', 'padding', 'shadow', 'rounded']))
  })
})

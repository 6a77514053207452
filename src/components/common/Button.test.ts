/*
 * Places the button inside a tappable row and checks which taps come out of it, which classes its
 * props turn into and where its icon goes. Row and button each get their own spy, so a tap that
 * travels too far shows up apart from one the button reports.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import Button from './Button.vue'

/** A tappable row around the button, to see whether taps travel on. */
function inRow(props: Record<string, unknown>) {
  const rowTap = vi.fn()
  const buttonTap = vi.fn()
  const wrapper = mount(
    defineComponent(() => () => h('div', { class: 'row', onClick: rowTap }, [h(Button, { ...props, onClick: buttonTap }, () => '买入')])),
  )
  return { wrapper, rowTap, buttonTap, button: wrapper.find('.qz-button') }
}

describe('Button', () => {
  // A disabled button swallows the tap as well: it reports nothing, and the row must not take the
  // tap for its own.
  it.each([
    [{}, 1],
    [{ disabled: true }, 0],
  ])('with %j emits click %s times and never lets the tap reach the row', async (props, clicks) => {
    const { button, rowTap, buttonTap } = inRow(props)
    await button.trigger('click')
    expect(buttonTap).toHaveBeenCalledTimes(clicks)
    expect(rowTap).not.toHaveBeenCalled()
  })

  // Underscores in metaTheme become hyphens in the class, and an unknown value such as theme_green
  // falls back to red.
  it.each([
    [{}, ['qz-button', 'size-medium', 'shape-rectangle', 'theme-primary', 'variant-normal', 'meta-theme-blue']],
    [
      { size: 'extra-small', shape: 'round', theme: 'light', variants: 'outlined', metaTheme: 'theme_red', disabled: true },
      ['qz-button', 'size-extra-small', 'shape-round', 'theme-light', 'variant-outlined', 'meta-theme-red', 'disabled'],
    ],
    [{ theme: 'danger', metaTheme: 'theme_blue' }, ['theme-danger', 'meta-theme-blue']],
    [{ metaTheme: 'theme_green' }, ['meta-theme-red']],
  ])('with %j carries the classes %j', (props, classes) => {
    // Checks that the listed classes are present, in any order; further classes do not fail the
    // case.
    expect(inRow(props).button.classes()).toEqual(expect.arrayContaining(classes))
  })

  it('puts the icon before the label', () => {
    const { button } = inRow({ icon: 'i-custom:check' })
    const first = button.element.firstElementChild
    expect(first?.tagName).toBe('I')
    expect(first?.className).toBe('i-custom:check')
    expect(button.text()).toBe('买入')
  })
})

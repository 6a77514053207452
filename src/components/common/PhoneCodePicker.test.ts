/*
 * Runs the dialling code picker inside a small parent that owns the code, as a two-way binding
 * would. Tests open the list, pick a row, then confirm or cancel, and compare the parent's code
 * with the text on the trigger. A pick moves the highlight; the code changes on confirmation.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PhoneCodePicker from './PhoneCodePicker.vue'

/**
 * With no initial code modelValue is left out altogether, so the picker falls back to its own
 * default. Once a code is confirmed, the parent passes it back down.
 */
function form(initial?: string) {
  const code = ref(initial)
  const wrapper = mount(
    defineComponent(() => () =>
      h(PhoneCodePicker, {
        ...(code.value === undefined ? {} : { modelValue: code.value }),
        'onUpdate:modelValue': (v: string) => (code.value = v),
      }),
    ),
  )
  const ui = {
    code,
    shown: () => wrapper.find('.code').text(),
    open: async () => {
      await wrapper.find('.trigger').trigger('click')
      await nextTick()
    },
    highlighted: () => wrapper.find('.row.selected').text(),
    pick: async (label: string) => {
      const row = wrapper.findAll('.row').find((r) => r.text() === label)
      // Fails loudly on a label that is not in the list, since a skipped tap would look like an
      // unmoved highlight.
      if (!row) throw new Error(`no row ${label}`)
      await row.trigger('click')
    },
    confirm: () => wrapper.find('.action.confirm').trigger('click'),
    cancel: () => wrapper.find('.action.cancel').trigger('click'),
    isOpen: () => wrapper.find('.qz-popup-mask').exists(),
    rows: () => wrapper.findAll('.row'),
  }
  return ui
}

describe('PhoneCodePicker', () => {
  it('starts at +86 and opens on the China row, every row labelled name ( +code )', async () => {
    const ui = form()
    expect(ui.shown()).toBe('+86')
    await ui.open()
    expect(ui.highlighted()).toBe('中国 ( +86 )')
    expect(ui.rows()).toHaveLength(216)
    expect(ui.rows()[0].text()).toBe('阿富汗 ( +93 )')
  })

  // The code alone is stored, not the row. Picking 美国 stores 1, and on reopening the first row
  // with 1 is 加拿大.
  it('sets the code of the confirmed row and reopens on the first row of that code', async () => {
    const ui = form()
    await ui.open()
    await ui.pick('美国 ( +1 )')
    await ui.confirm()
    expect([ui.code.value, ui.shown(), ui.isOpen()]).toEqual(['1', '+1', false])
    await ui.open()
    expect(ui.highlighted()).toBe('加拿大 ( +1 )')
  })

  // 1284 and 1340 begin with the shared code 1 and have to come through whole.
  it.each([
    ['英属处女群岛 ( +1284 )', '1284'],
    ['美属维尔京群岛 ( +1340 )', '1340'],
    ['马约特 ( +269 )', '269'],
  ])('confirming %s sets %s', async (label, code) => {
    const ui = form()
    await ui.open()
    await ui.pick(label)
    await ui.confirm()
    expect(ui.code.value).toBe(code)
  })

  it('keeps the code when the highlighted row is confirmed unmoved, or the picker is cancelled', async () => {
    const ui = form('852')
    await ui.open()
    expect(ui.highlighted()).toBe('中国香港 ( +852 )')
    await ui.confirm()
    expect(ui.code.value).toBe('852')
    await ui.open()
    // Moves the highlight away from 852, so the reopening below shows that cancelling dropped the
    // pick.
    await ui.pick('日本 ( +81 )')
    await ui.cancel()
    expect([ui.code.value, ui.isOpen()]).toEqual(['852', false])
    await ui.open()
    expect(ui.highlighted()).toBe('中国香港 ( +852 )')
  })

  it('follows a code set from outside', async () => {
    const ui = form('86')
    ui.code.value = '7'
    await nextTick()
    expect(ui.shown()).toBe('+7')
    await ui.open()
    expect(ui.highlighted()).toBe('哈萨克斯坦 ( +7 )')
  })
})

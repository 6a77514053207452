/*
 * Drives the price and volume fields through typing, focus, blur and the plus button, and checks
 * the text shown, the number the parent holds and the toasts. mountField plays the parent: it owns
 * the model, hands it down and takes each update back, so the whole round trip is tested. The
 * toast mock is shared by the tests and cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { mount } from '@vue/test-utils'
import { defineComponent, h, provide, ref } from 'vue'
import { DEFAULT_TRADE_RULE } from '@/utils/trade-rule'
import TradePriceInput from './TradePriceInput.vue'
import TradeVolumeInput from './TradeVolumeInput.vue'
import { IS_BUY_KEY } from './trade-direction'

const mocks = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { showToast: mocks.showToast }))

/**
 * Titles in the order they were shown, which matters because a later toast is the one left on
 * screen.
 */
const toasts = () => mocks.showToast.mock.calls.map(([options]) => (options as { title: string }).title)
beforeEach(() => mocks.showToast.mockClear())

/** A field on one side with its parent's number model. */
function mountField(field: 'price' | 'volume', isBuy: boolean, maxTradeVolume: number | null = null, start: number | null = null) {
  const model = ref<number | null | undefined>(start)
  const wrapper = mount(
    defineComponent({
      // The side must be provided from a component's setup, which is why the field is mounted
      // inside a small parent.
      setup() {
        provide(IS_BUY_KEY, ref(isBuy))
        // The render function reads the model, so every change to it, by the field or by a test,
        // renders the field again with the new value.
        return () =>
          field === 'price'
            ? h(TradePriceInput, { rule: { ...DEFAULT_TRADE_RULE }, modelValue: model.value, 'onUpdate:modelValue': (v: number | null | undefined) => (model.value = v) })
            : h(TradeVolumeInput, {
                rule: { ...DEFAULT_TRADE_RULE },
                maxTradeVolume,
                modelValue: model.value,
                'onUpdate:modelValue': (v: number | null | undefined) => (model.value = v),
              })
      },
    }),
  )
  const input = wrapper.find('input')
  return { wrapper, input, model }
}

describe('trade number fields', () => {
  it('a typed buy volume of 1050 against a maximum of 1000 ends at 1000 with the cap prompt last', async () => {
    const { input, model } = mountField('volume', true, 1000)
    await input.setValue('1050')
    expect(model.value).toBe(1050) // the value follows the typing
    // Leaving the field applies the rules: 1050 is first raised to the next multiple of 100, 1100,
    // and then capped at 1000, hence two toasts in that order.
    await input.trigger('blur')
    expect(model.value).toBe(1000)
    expect((input.element as HTMLInputElement).value).toBe('1000')
    expect(toasts()).toEqual(['此证券买入数量需为100及其整数倍，已为您自动调整', '买入数量不能大于1000，已为您自动调整'])
  })

  it('a price set by the parent shows on the tick, and the parent gets that price back', async () => {
    // 12.345 lies halfway between two cents and is rounded up to 12.35; the tick lets that number
    // travel back to the parent.
    const { input, model, wrapper } = mountField('price', true, null, 12.345)
    await wrapper.vm.$nextTick()
    expect((input.element as HTMLInputElement).value).toBe('12.35')
    expect(model.value).toBe(12.35)
    expect(toasts()).toEqual([])
  })

  it('clearing the text and leaving gives the parent no value; plus then starts from the minimum', async () => {
    const { input, model, wrapper } = mountField('volume', false, 150, 120)
    await input.setValue('')
    await input.trigger('blur')
    expect(model.value).toBeNull()
    await wrapper.find('[aria-label="加"]').trigger('click')
    expect(model.value).toBe(100)
    // A full step from 100 would give 200, so the maximum of 150 stops it, without a toast.
    await wrapper.find('[aria-label="加"]').trigger('click')
    expect(model.value).toBe(150)
    expect(toasts()).toEqual([])
  })

  it('a text that reads as no number stays as typed on leaving, and a value set by the parent then shows', async () => {
    const { input, model, wrapper } = mountField('price', true, null, 12.5)
    await input.trigger('focus')
    // The full-width comma is neither a decimal point nor a grouping comma here, so the text gives
    // no number.
    await input.setValue('12，5')
    await input.trigger('blur')
    expect((input.element as HTMLInputElement).value).toBe('12，5')
    expect(model.value).toBeNull()
    expect(toasts()).toEqual([])
    // The new value reaches the field only when the parent renders again, so the text is read
    // after waiting.
    model.value = 13.2
    await wrapper.vm.$nextTick()
    await wrapper.vm.$nextTick()
    expect((input.element as HTMLInputElement).value).toBe('13.20')
  })

  it('a full-width volume reads as its digits on leaving', async () => {
    const { input, model } = mountField('volume', true, 10000)
    await input.trigger('focus')
    // Once read, 1000 is a whole number of steps and below the maximum of 10000, so nothing else
    // changes it.
    await input.setValue('１０００')
    await input.trigger('blur')
    expect(model.value).toBe(1000)
    expect((input.element as HTMLInputElement).value).toBe('1000')
  })
})

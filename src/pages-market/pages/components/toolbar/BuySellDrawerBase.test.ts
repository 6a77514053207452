/*
 * Mounts the drawer shared by buying and selling, types into its fields, taps the large button and
 * looks at the displayed maximum, the toasts and the submitted orders. Trade assets and the login
 * gate are replaced: there is 10000.01 in cash, no position, and a gate that hands out
 * `submitOrder` directly. That mock is shared by the whole file, so tests that depend on its calls
 * after an order may have gone out clear it first.
 */
import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { reactive, ref } from 'vue'
import type { Quote } from '@/api/market'
import type { SubmitOrder } from '@/composables/submit-order'
import BuySellDrawerBase from './BuySellDrawerBase.vue'

vi.mock('@/host', (importOriginal) => mockHost(importOriginal))
/**
 * Mock factories are lifted above the ordinary constants, and this one reads `toast` as soon as it
 * runs, so the function has to be hoisted with it. `assets` and `submitOrder` are read later, when
 * a mounted drawer calls the composables.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/config/edition', async (importOriginal) => ({ ...(await importOriginal<object>()), toast }))

const submitOrder = vi.fn<SubmitOrder>(async () => {})
const assets = reactive({
  fund: { available: 10000.01 } as { available: number } | null,
  // No position at all, which gives a sell drawer a maximum of 0.
  getPosition: (): { usable_volume: number } | undefined => undefined,
  refresh: async () => true,
})
vi.mock('@/composables/useTradeAssets', () => ({ useTradeAssets: () => assets }))
vi.mock('./useDrawerLoginGate', () => ({
  useDrawerLoginGate: () => ({ accountIdShown: ref('31**0001'), submitOrder }),
}))

function drawer(typ: 'buy' | 'sell', quote: Quote | null, disabled = false) {
  return mount(BuySellDrawerBase, {
    props: { typ, symkey: '600000.XSHG', baseInfo: quote, disabled, state: 'OPEN', onStateChange: () => {} },
    global: { plugins: [createPinia()] },
  })
}
const field = (w: ReturnType<typeof drawer>, id: string) => w.get(`[data-testid="${id}"] input`)
const figure = (w: ReturnType<typeof drawer>) => w.get('[data-testid="drawer-max"]').text()
const bigButton = (w: ReturnType<typeof drawer>) => w.get('.big-button')

/**
 * Leaves the field after typing, so the checks that follow see the volume as it stands once
 * editing has ended.
 */
async function typeVolume(w: ReturnType<typeof drawer>, volume: string) {
  await field(w, 'volume-input').setValue(volume)
  await field(w, 'volume-input').trigger('blur')
}

describe('the buy and sell drawer', () => {
  describe('price seeding', () => {
    // Seeding happens once per drawer: after 3.33 has been filled in and the user empties the
    // field, the later 3.4 must not bring a price back.
    it('seeds the price once, from the first quote with a latest price, and never again', async () => {
      const w = drawer('buy', { name: '浦发银行' })
      expect(field(w, 'price-input').element).toHaveProperty('value', '')
      expect(figure(w)).toBe('--')
      await w.setProps({ baseInfo: { latest: 3.33 } })
      expect(field(w, 'price-input').element).toHaveProperty('value', '3.33')
      // 10000.01 at 3.33: 3003.006 shares, 30 whole lots.
      expect(figure(w)).toBe('3000')
      await field(w, 'price-input').setValue('')
      await field(w, 'price-input').trigger('blur')
      await w.setProps({ baseInfo: { latest: 3.4 } })
      expect(field(w, 'price-input').element).toHaveProperty('value', '')
    })

    // A quote that arrives while the field holds 9.99 does not use up the one seeding. Once the
    // field is empty, 3.4 fills it as 3.40, and from then on 3.5 is ignored.
    it('leaves a price typed before any latest price, and seeds it once emptied, from a later quote', async () => {
      const w = drawer('buy', { latest: null })
      await field(w, 'price-input').setValue('9.99')
      await field(w, 'price-input').trigger('blur')
      await w.setProps({ baseInfo: { latest: 3.33 } })
      expect(field(w, 'price-input').element).toHaveProperty('value', '9.99')
      await field(w, 'price-input').setValue('')
      await field(w, 'price-input').trigger('blur')
      await w.setProps({ baseInfo: { latest: 3.4 } })
      expect(field(w, 'price-input').element).toHaveProperty('value', '3.40')
      await w.setProps({ baseInfo: { latest: 3.5 } })
      expect(field(w, 'price-input').element).toHaveProperty('value', '3.40')
    })
  })

  // The typed 100 is lowered to the maximum of 0 with a toast, and a volume of 0 keeps the order
  // blocked.
  it('a sell without a position offers 0 and keeps the large button disabled', async () => {
    const w = drawer('sell', { latest: 10 })
    expect(figure(w)).toBe('0')
    await typeVolume(w, '100')
    expect(field(w, 'volume-input').element).toHaveProperty('value', '0')
    expect(toast).toHaveBeenLastCalledWith('卖出数量不能大于0，已为您自动调整')
    await bigButton(w).trigger('click')
    expect(submitOrder).not.toHaveBeenCalled()
  })

  // At 3.912 the cash buys 2500 shares, so a volume of 100 would be allowed; it is `disabled` that
  // turns the tap into a toast.
  it('an ETF drawer only says that ordering is not there yet', async () => {
    submitOrder.mockClear()
    const w = drawer('buy', { latest: 3.912 }, true)
    await typeVolume(w, '100')
    await bigButton(w).trigger('click')
    expect(toast).toHaveBeenLastCalledWith('暂未支持交易，正在升级中')
    expect(submitOrder).not.toHaveBeenCalled()
  })

  it('takes one order at a time: taps while one is out do nothing, and the form opens again after it', async () => {
    submitOrder.mockClear()
    let finish!: () => void
    // Keeps the first order pending until `finish` is called. `finish` is assigned only when the
    // drawer submits, so it must not be called before the first tap. Later orders fall back to the
    // default mock, which resolves at once.
    submitOrder.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
    const w = drawer('buy', { latest: 3.33 })
    await typeVolume(w, '200')
    await bigButton(w).trigger('click')
    await bigButton(w).trigger('click')
    expect(submitOrder).toHaveBeenCalledTimes(1)
    // The quote carries only a price, so the symbol and exchange ids must come from the key
    // 600000.XSHG.
    expect(submitOrder.mock.calls[0].slice(1, 5)).toEqual(['buy', { symbolId: 600000, exId: 3553 }, 3.33, 200])
    expect(w.find('.body.locked').exists()).toBe(true)
    finish()
    await flushPromises()
    expect(w.find('.body.locked').exists()).toBe(false)
    // The volume is still 200 after the first order, so this tap submits without any retyping.
    await bigButton(w).trigger('click')
    expect(submitOrder).toHaveBeenCalledTimes(2)
  })
})

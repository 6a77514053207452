/*
 * Checks what the order form's inputs take over from a quote that arrives after they are mounted:
 * the latest price and, where it is missing, the security's name. The quote is a module-level ref
 * the tests set by hand in place of polling, and a parent component holds stock and price, so the
 * tests read the results from its refs.
 */
import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h, nextTick, provide, ref, shallowRef } from 'vue'
import type { Quote } from '@/api/market'
import { IS_BUY_KEY } from '@/components/trade/trade-direction'
import { getDefaultTradeRule } from '@/utils/trade-rule'
import OrderInputs from './OrderInputs.vue'
import type { OrderSecurity } from './order-security'

vi.mock('@/host', (importOriginal) => mockHost(importOriginal))
// The quote as the form's poll would bring it.
const quote = shallowRef<Quote | undefined>(undefined)
// Hoisted above the declaration of quote, yet fine: the ref is read only when a component calls
// useStockQuery, by which time the module has run.
vi.mock('@/composables/useQuoteQueries', () => ({ useStockQuery: () => ({ data: quote }) }))
vi.mock('./StockInput.vue', () => ({ default: defineComponent(() => () => h('div')) }))

function mountInputs(start: OrderSecurity | null, price: number | null) {
  const stock = ref<OrderSecurity | null>(start)
  const priceModel = ref<number | null | undefined>(price)
  mount(
    defineComponent({
      setup() {
        provide(IS_BUY_KEY, ref(true))
        return () =>
          h(OrderInputs, {
            stock: stock.value,
            'onUpdate:stock': (v: OrderSecurity | null) => (stock.value = v),
            price: priceModel.value,
            'onUpdate:price': (v: number | null | undefined) => (priceModel.value = v),
            rule: getDefaultTradeRule(),
            maxTradeVolume: null,
          })
      },
    }),
    { global: { plugins: [createPinia()] } },
  )
  return { stock, price: priceModel }
}

const PING_AN: OrderSecurity = { symbolId: 1, exId: 3554, symbolName: '平安银行' }

describe('OrderInputs price seed', () => {
  // Both cases start at 17 and then receive a quote of 17.56. Only keepPrice tells them apart, so
  // without that flag a returned order would lose the price it was placed at.
  it.each<[string, OrderSecurity, number]>([
    ['a security chosen by the user takes its latest price', PING_AN, 17.56],
    ['an order handed back after its cancel keeps its own price', { ...PING_AN, keepPrice: true }, 17],
  ])('%s', async (_case, security, shown) => {
    // The ref is shared by the tests, so it is emptied before the mount; otherwise the last test's
    // quote would already be there.
    quote.value = undefined
    const { price } = mountInputs(security, 17)
    quote.value = { latest: 17.56 }
    await nextTick()
    await nextTick()
    expect(price.value).toBe(shown)
  })

  it('an ETF the lists do not name takes its quote name', async () => {
    quote.value = undefined
    const { stock } = mountInputs({ symbolId: 510300, exId: 3553, symbolName: '' }, null)
    quote.value = { name: '沪深300ETF', latest: 3.912 }
    await nextTick()
    await nextTick()
    expect(stock.value?.symbolName).toBe('沪深300ETF')
  })
})

/*
 * Tests the path of an order from the entries through the confirmation to its result, with both
 * dialogs and the sending function replaced by recorders. `card()` runs the composable inside a
 * mounted component. The tests then set its entries, call `submit`, run the recorded confirmation
 * and settle the pending send by hand. This lets them change entries or unmount the form at any
 * step between the tap and the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { defineComponent, ref } from 'vue'
import type { OrderResult } from '@/composables/submit-order'
import { useOrderCard, type OrderCardOptions, type OrderFields } from './order-card'
import type { OrderConfirmInfo } from './ConfirmOrderDlg.vue'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

type Direction = 'Buy' | 'Sell'
const UNKNOWN: OrderResult = { success: false, reason: '未能确认', unknown: true }
const FAILED: OrderResult = { success: false, reason: '下单失败：网络或服务器异常' }

let client: QueryClient
let isBuy = ref(true)
/**
 * Each shown confirmation is kept with its confirm callback, so a test can confirm late or more
 * than once.
 */
let confirms: Array<{ info: OrderConfirmInfo; run: () => void }>
let results: OrderResult[]
/**
 * The resolvers of the orders sent, in sending order. An order stays in flight until its resolver
 * is called.
 */
let answers: Array<(result: OrderResult) => void>
let options: OrderCardOptions<Direction> & { send: Mock<OrderCardOptions<Direction>['send']>; refreshAssets: Mock<() => void> }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setActivePinia(createPinia())
  // A client of its own per test, so no cached query or spy carries over.
  client = new QueryClient()
  double.reset()
  isBuy = ref(true)
  confirms = []
  results = []
  answers = []
  options = {
    isBuy,
    // Chosen to go with a price of 1.09: 1090 / 1.09 is exactly 1000. A quotient falling slightly
    // short through binary rounding would lose a whole lot when rounded down.
    available: () => 1090,
    getPosition: () => ({ usable_volume: 300 }),
    direction: () => (isBuy.value ? 'Buy' : 'Sell'),
    send: vi.fn((_order: OrderFields & { direction: Direction }) => new Promise<OrderResult>((resolve) => answers.push(resolve))),
    listsKey: () => ['trade'],
    refreshAssets: vi.fn<() => void>(),
    logs: { place: 'order place fail', lists: 'trade lists refresh fail' },
    confirmDlg: ref({ show: (info: OrderConfirmInfo, run: () => void) => void confirms.push({ info, run }) }),
    resultDlg: ref({ show: (result: OrderResult) => void results.push(result) }),
  }
})
afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
})

let mounted: VueWrapper | null = null
/**
 * The composable needs a component's setup for the injected query client and for its guard, which
 * follows the form's life. A component that renders nothing is enough. `options` is read here, so
 * a test must change it before this call.
 */
function card() {
  let state!: ReturnType<typeof useOrderCard<Direction>>
  const Form = defineComponent({
    setup() {
      state = useOrderCard(options)
      return () => null
    },
  })
  mounted = mount(Form, { global: { plugins: [[VueQueryPlugin, { queryClient: client }]] } })
  state.stock.value = { symbolId: 600000, exId: 3553, symbolName: '明林商贸' }
  return state
}

describe('useOrderCard', () => {
  it.each([
    { side: 'buy', buy: true, max: 1000 },
    { side: 'sell', buy: false, max: 300 },
  ])('the most a $side can trade: whole lots of the cash in decimal arithmetic, or the usable holding', ({ buy, max }) => {
    isBuy.value = buy
    const form = card()
    form.price.value = 1.09
    // Buying is limited by cash, 1090 / 1.09 = 1000, and selling by the usable holding of 300,
    // whatever the price.
    expect(form.maxTradeVolume.value).toBe(max)
  })

  it.each([
    { entries: { stock: null, price: 10, volume: 100 }, toast: '未选择股票' },
    { entries: { price: null, volume: 100 }, toast: '未输入价格' },
    { entries: { price: 10, volume: null }, toast: '未输入买入数量' },
    { entries: { price: 1.09, volume: 1100 }, toast: '超过最大可交易量' },
    { entries: { price: 1.09, volume: 0 }, toast: '交易额需大于0' },
  ])('refuses with "$toast" and asks nothing', ({ entries, toast }) => {
    const form = card()
    // Checked by key, because the other rows have no `stock` entry and keep the one `card()` set.
    // In the row with 1100 shares the cost would be 1199, above the 1090 in hand, so the limit of
    // 1000 applies.
    if ('stock' in entries) form.stock.value = null
    form.price.value = entries.price
    form.volume.value = entries.volume
    form.submit()
    expect(double.toasts()).toEqual([toast])
    expect(confirms).toEqual([])
  })

  it('sends what the dialog showed, once however often it is confirmed, and clears the volume after the result', async () => {
    const form = card()
    form.price.value = 1.09
    form.volume.value = 1000
    form.submit()
    expect(confirms[0].info).toEqual({ symbolName: '明林商贸', symbolId: 600000, volume: 1000, price: 1.09, priceTick: 0.01 })
    // The entries change while the dialog is open: the order stays the one shown.
    form.volume.value = 500
    confirms[0].run()
    // The first run sets `sending` before it waits for the answer, so this second one returns
    // without sending.
    confirms[0].run()
    form.submit()
    await flushPromises()
    expect(options.send).toHaveBeenCalledTimes(1)
    // The volume is 1000 from the dialog's info, not the 500 now in the field.
    expect(options.send).toHaveBeenCalledWith({ symbol_id: 600000, exchange_id: 3553, direction: 'Buy', price: 1.09, volume: 1000 }, { toastWhile: expect.any(Function) })
    expect(form.sending.value).toBe(true)

    answers[0]({ success: true, clientId: 7 })
    await flushPromises()
    expect(results).toEqual([{ success: true, clientId: 7 }])
    expect(form.sending.value).toBe(false)
    expect(form.volume.value).toBeNull()
    // The result is already shown, but fund and holdings are read again only after a delay, which
    // the 500 ms step below completes.
    expect(options.refreshAssets).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(options.refreshAssets).toHaveBeenCalledTimes(1)
  })

  it.each([
    { kind: 'an unknown', leave: false, answer: UNKNOWN, lists: [['trade']] },
    { kind: 'an unknown', leave: true, answer: UNKNOWN, lists: [['trade']] },
    { kind: 'a failed', leave: true, answer: FAILED, lists: [] },
  ])('$kind result (left: $leave) is shown only while the form is there; only an unknown one reads the lists again', async ({ leave, answer, lists }) => {
    const invalidate = vi.spyOn(client, 'invalidateQueries')
    const form = card()
    form.price.value = 10
    form.volume.value = 100
    form.submit()
    confirms[0].run()
    await flushPromises()
    if (leave) {
      mounted?.unmount()
      mounted = null
    }
    // The request layer's own toast of a failure follows the form too.
    expect(options.send.mock.calls[0][1].toastWhile?.()).toBe(!leave)
    answers[0](answer)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    // An unknown result leaves open whether the order was taken, so the lists are read again even
    // when the form has gone: that step comes before the check for a left form.
    expect(invalidate.mock.calls.map(([filters]) => (typeof filters === 'object' ? filters.queryKey : filters))).toEqual(lists)
    expect(results).toEqual(leave ? [] : [answer])
    // For a left form the flow ends before the delayed refresh is scheduled.
    expect(options.refreshAssets).toHaveBeenCalledTimes(leave ? 0 : 1)
  })
})

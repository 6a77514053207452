/*
 * Mounts the list with one order over a doubled host and drives the cancel that should lead on to
 * a new order. A test taps, confirms and gets the open DELETE request, so that it decides when the
 * answer comes and what it says. What follows shows in the result dialog, read from the document
 * body, and in two event spies registered on the host's bus. The last group leaves requests aside
 * and checks which rows remain when polls bring orders sharing a client_id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { $off, $on } from '@/host'
import { useSymbolStore } from '@/stores/symbol'
import { orderRecord } from '@/test-support/order-record'
import { prepareRequests, takeCall } from '@/test-support/subscription-calls'
import { TRADE_AFTER_CANCEL_CONTINUE_EVENT, TRADE_REFRESH_EVENT } from '@/utils/trade-events'
import CancelOrderList from './CancelOrderList.vue'

/**
 * The mock factory is hoisted above ordinary declarations, so the double it uses must be hoisted
 * too. It is a promise because its module is imported dynamically; the tests use the awaited
 * value.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

const ORDER = orderRecord()
const CANCEL = 'DELETE /api/v1/trade/orders/17/S17'

let wrapper: VueWrapper
/**
 * A test that unmounts the list itself sets this to false, which keeps afterEach from unmounting
 * it a second time.
 */
let mounted = false
const events = { continued: vi.fn(), refreshed: vi.fn() }

prepareRequests(double)
beforeEach(() => {
  setActivePinia(createPinia())
  events.continued.mockClear()
  events.refreshed.mockClear()
  // The spies are made once and only cleared between tests, so $off in afterEach gets the very
  // functions registered here.
  $on(TRADE_AFTER_CANCEL_CONTINUE_EVENT, events.continued)
  $on(TRADE_REFRESH_EVENT, events.refreshed)
  wrapper = mount(CancelOrderList, { props: { orders: [ORDER], showCancel: true }, attachTo: document.body })
  mounted = true
})
afterEach(() => {
  $off(TRADE_AFTER_CANCEL_CONTINUE_EVENT, events.continued)
  $off(TRADE_REFRESH_EVENT, events.refreshed)
  if (mounted) wrapper.unmount()
})

/** Taps 撤单后继续买入 and confirms; the cancel request is then open. */
async function cancelAndGoOn() {
  await wrapper.find('.go-on').trigger('click')
  await wrapper.find('.qz-modal-box .confirm').trigger('click')
  return takeCall(double, CANCEL)
}
const resultText = () => document.body.querySelector('[data-testid="cancel-result"]')?.textContent ?? null

describe('CancelOrderList cancel flow', () => {
  it('shows an ETF by its name and its price with three decimals in the rows and the confirmation', async () => {
    await useSymbolStore().setSymbolList([{ name: '沪深300ETF', symkey: '510300.XSHG', symbol_id: 510300, ex_id: 3553, close: 3.9 }])
    await flushPromises()
    const row = wrapper.find('[data-testid="cancel-order-row"]').text()
    expect(row).toContain('沪深300ETF')
    // 1173.6 / 300 = 3.912 exactly, in decimal arithmetic.
    expect(row.match(/3\.912/g)).toHaveLength(2)
    // Figures in the digit face, as everywhere in the app.
    expect(wrapper.findAll('[data-testid="cancel-order-row"] .font-mono').map((cell) => cell.text())).toEqual(['3.9123.912', '1000300'])
    await wrapper.find('.go-on').trigger('click')
    expect(wrapper.find('.cancel-confirm').text()).toMatch(/名称沪深300ETF.*价格3\.912/)
  })

  it('a cancel answered after the tab went ends quietly: no dialog, no continue', async () => {
    const call = await cancelAndGoOn()
    wrapper.unmount()
    mounted = false
    // The answer arrives only after the unmount, so the code waiting for it resumes with its list
    // already gone.
    call.answer(200, '{"msg":""}')
    await flushPromises()
    expect(events.continued).not.toHaveBeenCalled()
    expect(resultText()).toBeNull()
  })

  // The first two bodies cannot be parsed although the status is 200, so the outcome is unknown
  // and the text sends the user to the order status. The third carries a reason in msg, which is
  // shown word for word.
  it.each<[string, string, string | null]>([
    ['an empty body', '', '未能确认撤单结果，请稍后查看委托状态'],
    ['a truncated body', '{"ms', '未能确认撤单结果，请稍后查看委托状态'],
    ['a refusal', '{"msg":"该委托当前状态不能撤单"}', '该委托当前状态不能撤单'],
  ])('%s says so, never continues', async (_case, body, text) => {
    const call = await cancelAndGoOn()
    call.answer(200, body, { 'content-type': 'application/json' })
    await flushPromises()
    expect(resultText()).toBe(text)
    expect(events.continued).not.toHaveBeenCalled()
  })

  it('an unreadable answer refreshes the lists at once', async () => {
    ;(await cancelAndGoOn()).answer(200, '')
    await flushPromises()
    expect(events.refreshed).toHaveBeenCalledTimes(1)
  })
})

describe('CancelOrderList with a contract number repeated', () => {
  const order = (client_id: number, sysno: string, order_volume: number, offset: number) => ({ ...ORDER, client_id, sysno, order_volume, ex_ts: ORDER.ex_ts + offset })
  const volumes = () => wrapper.findAll('[data-testid="cancel-order-row"] .c4 > span:first-child').map((cell) => cell.text())

  it('shows the orders of each poll once, with one pair of buttons each', async () => {
    await wrapper.setProps({ orders: [order(7, 'S7a', 111, 3000), order(7, 'S7b', 222, 2000), order(8, 'S8', 333, 1000)] })
    // This poll drops S7a and S8, keeps S7b and adds S9. Number 7 came twice in the poll before,
    // so rows keyed by client_id alone would share a key, and Vue could leave a stale row behind.
    // The volumes tell which orders are really drawn.
    await wrapper.setProps({ orders: [order(9, 'S9', 444, 4000), order(7, 'S7b', 222, 2000)] })
    expect(volumes()).toEqual(['444', '222'])
    expect(wrapper.findAll('.go-on')).toHaveLength(2)
  })
})

/*
 * Mounts the fill list and the order list and reads what they render. The `LISTS` table gives each
 * component its rows and expected texts, so the same cases for content, loading, empty and sorting
 * run against both. Before each case a new Pinia becomes active and the symbol store receives the
 * one security whose name the rows show. A second suite covers the order list alone, with contract
 * numbers that repeat across days.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useSymbolStore } from '@/stores/symbol'
import { fillRecord, orderRecord, RECORD_EX_TS } from '@/test-support/order-record'
import FillRows from './FillRows.vue'
import OrderRows from './OrderRows.vue'

/**
 * `vi.mock` factories are hoisted above the imports, so the double they use must be created in
 * `vi.hoisted` too, through a dynamic import. That makes `host` a promise.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))

const ORDER = orderRecord()
const FILL = fillRecord()

/**
 * The two rows of a list differ in one field, and the cases read figures from the first. An amount
 * of 1,173.60 is 3.912 × 300. The order list puts two values in one cell and `text()` joins them:
 * '3.9123.912' is 3.912 twice, '1000300' is 1000 and 300.
 */
const LISTS = [
  {
    name: 'FillRows',
    component: FillRows,
    rows: [FILL, { ...FILL, trade_volume: 100 }],
    testid: 'fill-row',
    head: ['名称/时间', '成交价', '成交量', '成交额'],
    // The fill's side stands beside its time in the history too.
    historyDirection: true,
    figures: ['3.912', '300', '1,173.60'],
  },
  {
    name: 'OrderRows',
    component: OrderRows,
    rows: [ORDER, { ...ORDER, client_id: 18 }],
    testid: 'order-row',
    head: ['名称/时间', '委托价/均价', '委托量/成交量', '业务/状态'],
    historyDirection: false,
    figures: ['3.9123.912', '1000300'],
  },
]

beforeEach(async () => {
  setActivePinia(createPinia())
  // This must follow `setActivePinia`, because the store is looked up in the active Pinia.
  await useSymbolStore().setSymbolList([{ name: '沪深300ETF', symkey: '510300.XSHG', symbol_id: 510300, ex_id: 3553, close: 3.9 }])
})

describe.each(LISTS)('$name', ({ component, rows, testid, head, historyDirection, figures }) => {
  // A case's props are spread last, so `{ rows: [] }` replaces the list's own rows. The casts let
  // one helper mount either component.
  const mountRows = (props: Record<string, unknown>) =>
    mount(component as typeof FillRows, { props: { rows, todayOnly: true, loading: false, ...props } as never })

  it.each([
    { list: 'today', todayOnly: true, time: '10:00:00', exchangeTag: false, direction: true },
    { list: 'history', todayOnly: false, time: '25/01/02 10:00:00', exchangeTag: true, direction: historyDirection },
  ])('in the $list list shows each record by name, time and figures', async ({ todayOnly, time, exchangeTag, direction }) => {
    const wrapper = mountRows({ todayOnly })
    await flushPromises()
    expect(wrapper.findAll('.header > span').map((cell) => cell.text())).toEqual(head)
    const found = wrapper.findAll(`[data-testid="${testid}"]`)
    expect(found).toHaveLength(2)
    const first = found[0]
    expect(first.find('.name').text()).toBe('沪深300ETF')
    expect(first.find('.c1 .second').text()).toContain(time)
    expect(first.find('.c1 .second').text().startsWith('买')).toBe(direction)
    // If the line holds more than the bare name, the exchange tag is there.
    expect(first.find('.name-line').text() !== '沪深300ETF').toBe(exchangeTag)
    expect(first.findAll('.font-mono').map((cell) => cell.text())).toEqual(figures)
  })

  it.each([
    { state: 'loading', props: { loading: true }, spinner: true, text: '' },
    { state: 'empty', props: { rows: [] }, spinner: false, text: '未查询到指定数据' },
  ])('shows the $state state instead of rows', ({ props, spinner, text }) => {
    const wrapper = mountRows(props)
    expect(wrapper.find('.state .spinner').exists()).toBe(spinner)
    expect(wrapper.find('.state').text()).toBe(text)
    expect(wrapper.findAll(`[data-testid="${testid}"]`)).toHaveLength(0)
  })

  it('the time header turns the order to newest first, then alternates', async () => {
    const wrapper = mountRows({})
    await wrapper.find('.header .c1').trigger('click')
    // Plays the parent's part of `v-model`: the list only emits the new order, and the second
    // click gives 'asc' because the prop has become 'desc'.
    await wrapper.setProps({ sortOrder: 'desc' } as never)
    await wrapper.find('.header .c1').trigger('click')
    expect(wrapper.emitted('update:sortOrder')).toEqual([['desc'], ['asc']])
  })
})

describe('OrderRows with a contract number repeated (brokers number orders per day)', () => {
  // `day` shifts the time by whole days from `RECORD_EX_TS`. Orders 7 and 8 each occur twice with
  // the same `sysno`, so only the volume tells the four rows apart in the result.
  const order = (client_id: number, order_volume: number, day: number) => ({ ...ORDER, client_id, sysno: `S${client_id}`, order_volume, ex_ts: RECORD_EX_TS + day * 86_400_000 })
  const HISTORY = [order(7, 111, -2), order(7, 222, -1), order(8, 333, -3), order(8, 444, 0)]
  const volumes = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[data-testid="order-row"] .c4 > span:first-child').map((cell) => cell.text())

  it('shows each order once, in the given order, after every reordering', async () => {
    const wrapper = mount(OrderRows, { props: { rows: HISTORY, todayOnly: false, loading: false } })
    // Rows keyed by contract number alone would have duplicate keys here, which Vue can patch
    // wrongly when the order changes. The reversed list is made from a copy, as `reverse` would
    // otherwise reorder `HISTORY` itself.
    for (const rows of [[...HISTORY].reverse(), [HISTORY[3], HISTORY[1], HISTORY[0], HISTORY[2]], HISTORY]) {
      await wrapper.setProps({ rows })
      expect(volumes(wrapper)).toEqual(rows.map((o) => String(o.order_volume)))
    }
  })
})

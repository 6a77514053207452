/*
 * Mounts a single row and the whole stock list, and checks the formatted cells, the placeholders
 * and the requests. Answers come from the host double: a request stays open until `answerAll` is
 * called, which is why the state before the first answer can be observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { VueQueryPlugin, type QueryClient } from '@tanstack/vue-query'
import { prepareRequests } from '@/test-support/subscription-calls'
import type { StockRecord } from '@/api/market'
import { createAppQueryClient } from '@/composables/useAppQuery'
import StockList from './StockList.vue'
import StockListRow from './StockListRow.vue'
import type { StockListShow } from './stock-list'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

let client: QueryClient
type Plugins = NonNullable<NonNullable<Parameters<typeof mount>[1]>['global']>['plugins']
/**
 * A function, because `client` is replaced before each test; an array built once would keep an old
 * client or none.
 */
const plugins = (): Plugins => [createPinia(), [VueQueryPlugin, { queryClient: client }]]

/**
 * The figures show rounding and units: 123456789 becomes "1.23亿", 2.5e12 becomes "2.50万亿", and the
 * rates are fractions, so -0.0123 reads "-1.23%".
 */
const ROW: StockRecord = {
  name: '平安银行',
  symkey: '000001.XSHE',
  symbol_id: '000001',
  ex_id: 'XSHE',
  latest: 1234.5,
  change_rate: -0.0123,
  turnover: 123456789,
  turnover_rate: 0.0456,
  market_cap_total: 2.5e12,
}

prepareRequests(double)
beforeEach(() => {
  client = createAppQueryClient()
})
// Empties the query cache, so rows from one test cannot fill the list of the next.
afterEach(() => client.clear())

describe('StockListRow', () => {
  // Returns the cells in column order: name, latest price, the column chosen by `show`, and market
  // cap.
  const cells = (stock: StockRecord, show: StockListShow) => {
    const row = mount(StockListRow, { props: { stock, show }, global: { plugins: plugins() } })
    return row.findAll('.v-table-cell-content').map((cell) => ({ text: cell.text(), cls: cell.classes() }))
  }

  it.each<[StockListShow, string, string | undefined]>([
    ['gain', '-1.23%', 'color-success-6'],
    ['turnover', '1.23亿', undefined],
    ['turnoverRate', '+4.56%', undefined],
  ])('shows by %s: %s in the third column', (show, text, cls) => {
    const [name, latest, third, cap] = cells(ROW, show)
    expect(name.text).toBe('平安银行SZ000001')
    expect([latest.text, latest.cls.includes('color-success-6')]).toEqual(['1234.50', true])
    expect(third.text).toBe(text)
    // The price is coloured by the change rate in each of the three cases, but the third column
    // has a colour class only for "gain".
    expect(third.cls.some((c) => c.startsWith('color-'))).toBe(cls !== undefined)
    if (cls) expect(third.cls).toContain(cls)
    expect(cap.text).toBe('2.50万亿')
  })

  // A rate of 0 is a real value, shown as "0.00%" in the neutral colour and without a sign; null
  // is a missing one, shown as "--" in a fainter colour.
  it('colours by sign in the fixed kinds and shows a missing market cap as a faint "--"', () => {
    const [, latest, third, cap] = cells({ ...ROW, change_rate: 0, market_cap_total: null }, 'gain')
    expect([latest.cls, third.text, third.cls]).toEqual([expect.arrayContaining(['color-fontgy-2']), '0.00%', expect.arrayContaining(['color-fontgy-2'])])
    expect([cap.text, cap.cls]).toEqual(['--', expect.arrayContaining(['color-fontgy-4'])])
  })

  it('shows a missing price as a faint "--", not NaN', () => {
    const [, latest] = cells({ ...ROW, latest: null }, 'gain')
    expect([latest.text, latest.cls]).toEqual(['--', expect.arrayContaining(['color-fontgy-4'])])
  })
})

describe('StockList', () => {
  it('shows ten placeholder rows until the first answer, then only the rows it got', async () => {
    const list = mount(StockList, { props: { enabled: true }, global: { plugins: plugins() } })
    await flushPromises()
    expect(list.findAll('.placeholder')).toHaveLength(10)
    const rows = [ROW, { ...ROW, symkey: '600000.XSHG', name: '浦发银行' }, { ...ROW, symkey: '300750.XSHE', name: '宁德时代' }]
    // Three rows replace ten placeholders, so the list must not fill up the rest with empty rows.
    double.answerAll(200, JSON.stringify({ stocks: rows, total_size: 3 }))
    await flushPromises()
    expect(list.findAll('.placeholder')).toHaveLength(0)
    expect(list.findAll('.stock-row .name').map((name) => name.text())).toEqual(['平安银行', '浦发银行', '宁德时代'])
    list.unmount()
  })

  // Mounting alone must not send a request; `enabled` decides.
  it('asks for nothing while disabled', async () => {
    const list = mount(StockList, { props: { enabled: false }, global: { plugins: plugins() } })
    await flushPromises()
    expect(double.request).not.toHaveBeenCalled()
    list.unmount()
  })
})

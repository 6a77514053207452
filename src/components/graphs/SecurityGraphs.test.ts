/*
 * Mounts the graph tabs over a stubbed chart library and checks how the records a chart reports
 * reach the page cursor, the header tags and the tab switches. mountGraphs seeds a quote and ties
 * the component to a parent ref, each stubbed render call is added to mounts, and report feeds a
 * record into the newest of them. Charts are rendered asynchronously, so the tests settle before
 * they read last(). The mounts list is shared by the tests and emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { createPinia } from 'pinia'
import { VueQueryPlugin } from '@tanstack/vue-query'
import type { Quote } from '@/api/market'
import { marketKeys } from '@/api/market.queries'
import { createAppQueryClient } from '@/composables/useAppQuery'
import type { ChartCursor } from '@/utils/chart-cursor'
import SecurityGraphs from './SecurityGraphs.vue'

vi.mock('@/host', (importOriginal) => mockHost(importOriginal))

/**
 * One render call as the stub received it. `entry` tells which chart function was called, and
 * `options` keeps the callback through which a test plays the part of the chart.
 */
interface Mount {
  entry: string
  id: string
  options: Record<string, unknown> & { onCursorChange: (record: unknown) => void }
}
const mounts: Mount[] = []
/**
 * The name is bound up front so that three stubs can fill one list and still be told apart.
 * vi.mock is hoisted and its factory calls this function as it runs, so the mocked module must
 * first be loaded after `entry` is initialised; a load during the imports above would throw.
 */
const entry = (name: string) => async (id: string, options: Mount['options']) => {
  mounts.push({ entry: name, id, options })
  return () => {}
}
vi.mock('@/static/third_party/vislet', () => ({
  setViewShown: () => {},
  prefetchIntradayChart: async () => {},
  renderEodChart: entry('renderEodChart'),
  renderFdChart: entry('renderFdChart'),
  renderIntradayChart: entry('renderIntradayChart'),
}))

/**
 * The first flush drains pending promise callbacks, the zero timeout lets a turn of the event loop
 * pass, and the second flush drains what that turn queued.
 */
const settle = async () => {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

// 2025-03-04 10:31:00 China time.
const TS = Date.UTC(2025, 2, 4, 2, 31) / 1000
/**
 * The minute's own turnover and volume are 1 while the sums are 5e4 and 5e3, so a cursor shows
 * which pair it was built from.
 */
const minute = { hover: true, prevClose: 10, price: 10.5, avg: 10.2, turnover: 1, volume: 1, turnoverSum: 5e4, volumeSum: 5e3, ts: TS }
/**
 * Only the highlight and the MA5 figure vary, the two things the K-line test follows separately.
 */
const span = (hover: boolean, ma5: number | null) => ({
  hover, price: 11, turnover: 9e6, volume: 8e5, ma5, ma10: 10, ma20: null, ma30: 9, ts: TS, prevClose: null,
  change: null, changeRate: null, high: 11.2, low: 10.4, open: 10.6, amplitude: null,
})

/**
 * The quote is put in the cache before mounting because `enabled` is false. Its avg of 10.1 is
 * what a stock header shows as 10.10 until a chart reports a record.
 */
function mountGraphs(typ: 'stock' | 'etf' | 'index', quote: Quote = { latest: 10.3, prev_close: 10, avg: 10.1 }) {
  const client = createAppQueryClient()
  const symkey = { stock: '600000.XSHG', etf: '510300.XSHG', index: '000300.CSI' }[typ]
  const key = { stock: marketKeys.stock, etf: marketKeys.etf, index: marketKeys.index }[typ](symkey, undefined)
  client.setQueryData(key, quote)
  // Starts non-null, so a null seen after mounting must have been emitted by the component.
  const cursor = ref<ChartCursor | null>({ kind: 'BASE' } as ChartCursor)
  // The parent passes each emitted cursor back as modelValue. Reading cursor.value inside the
  // render function is what makes it render again on a change.
  const wrapper = mount(
    defineComponent(() => () =>
      h(SecurityGraphs, { typ, symkey, enabled: false, modelValue: cursor.value, 'onUpdate:modelValue': (c: ChartCursor | null) => (cursor.value = c) }),
    ),
    { attachTo: document.body, global: { plugins: [createPinia(), [VueQueryPlugin, { queryClient: client }]] } },
  )
  const tab = async (name: string) => {
    await wrapper.findAll('.label').find((l) => l.text() === name)!.trigger('click')
    await settle()
  }
  return { wrapper, cursor, tab }
}
const last = () => mounts.at(-1)!
/**
 * Calls the callback of the newest render, so the chart meant to report must already have been
 * rendered.
 */
const report = async (record: unknown) => {
  last().options.onCursorChange(record)
  await settle()
}

// The stubs push into this same array, so it is emptied in place. The wrappers are attached to the
// body and not unmounted by the tests, and one test searches the whole document, so leftovers
// would reach it.
afterEach(() => {
  mounts.length = 0
  document.body.replaceChildren()
})

describe('graph tabs and the page cursor', () => {
  it('start on 分时 with the cursor null; an intraday minute gives the day sums up to it; release gives null', async () => {
    const { wrapper, cursor } = mountGraphs('stock')
    // Read before settling: the cursor is cleared during the mount itself, not once the chart has
    // loaded.
    expect(cursor.value).toBeNull()
    await settle()
    expect(last()).toMatchObject({ entry: 'renderIntradayChart', options: { typ: 'stock', ma: true, pulseRadarSignals: false } })
    expect(wrapper.text()).toContain('均价:10.10')
    await report(minute)
    // Turnover and volume are the sums up to the minute. The average is no part of the cursor; it
    // goes to the header, where 10.20 takes the place of the quote's 10.10.
    expect(cursor.value).toEqual({
      kind: 'BASE', price: 10.5, prevClose: 10, turnover: 5e4, volume: 5e3, datetime: { type: 'DATETIME', date: '03-04', time: '10:31:00' },
    })
    expect(wrapper.text()).toContain('均价:10.20')
    // 10.5 against the previous close of 10 is a rise, hence the red class.
    expect(wrapper.find('[data-testid="tag-latest"] .font-mono').classes()).toContain('color-red-6')
    await report(null)
    expect(cursor.value).toBeNull()
  })

  it('five-day cursors carry no volume or turnover; 最新 is fixed red', async () => {
    const { wrapper, cursor, tab } = mountGraphs('stock')
    await settle()
    await tab('五日')
    expect(last().entry).toBe('renderFdChart')
    // The minute's own turnover and volume are still 1 here, so the nulls below show that they do
    // not fill in for missing sums.
    await report({ ...minute, turnoverSum: null, volumeSum: null })
    expect(cursor.value).toMatchObject({ kind: 'BASE', turnover: null, volume: null, price: 10.5 })
    expect(wrapper.find('[data-testid="tag-latest"] .font-mono').attributes('style')).toContain('#F53F3F')
  })

  it('K-line: only a highlighted span is a cursor, the MA tags follow the last record, and 日K → 周K keeps the element', async () => {
    const { wrapper, cursor, tab } = mountGraphs('stock')
    await settle()
    // Leaves a cursor set, so that the null after the tab change is the work of the switch.
    await report(minute)
    await tab('日K')
    // A new panel starts live.
    expect(cursor.value).toBeNull()
    expect(wrapper.find('[data-testid="tag-ma5"]').text()).toBe('MA5:--')
    const dayId = last().id
    // Without the highlight the page gets no cursor, but the tag still takes the record's value,
    // 10.123 cut to two decimals.
    await report(span(false, 10.123))
    expect(cursor.value).toBeNull()
    expect(wrapper.find('[data-testid="tag-ma5"]').text()).toBe('MA5:10.12')
    await report(span(true, 10.5))
    expect(cursor.value).toMatchObject({ kind: 'EOD', prevClose: null, amplitude: null, price: 11, datetime: { type: 'DATE', date: '2025-03-04' } })

    // The same id with a new eodKind means the chart is drawn again in the same element. No record
    // has come since the switch, so MA5 still shows the earlier 10.50.
    await tab('周K')
    expect(last()).toMatchObject({ id: dayId, options: { eodKind: 'WEEK1' } })
    expect(wrapper.find('[data-testid="tag-ma5"]').text()).toBe('MA5:10.50')
  })

  it.each([
    ['etf', ['均价'], '均价:10.100', '最新:10.300'],
    ['index', [], null, '最新:10.30'],
  ] as const)('%s 分时 header: dropdown %j', async (typ, dropdown, avg, latest) => {
    const { wrapper } = mountGraphs(typ)
    await settle()
    expect(wrapper.findAll('[data-testid="graph-dropdown"]').map((d) => d.text())).toEqual(dropdown)
    expect(wrapper.find('[data-testid="dropdown-caret"]').exists()).toBe(false)
    if (avg) expect(wrapper.text()).toContain(avg)
    else expect(wrapper.text()).not.toContain('均价')
    expect(wrapper.find('[data-testid="tag-latest"]').text()).toBe(latest)
    expect(last().options).toMatchObject({ ma: true, pulseRadarSignals: false })
    // The search covers the whole document, so a drawer rendered outside the wrapper would be
    // found as well.
    await wrapper.find('.panel-header').trigger('click')
    expect(document.querySelector('[data-testid="intraday-settings"]')).toBeNull()
  })

  it('the stock 分时 dropdown opens 分时设置 even with one indicator', async () => {
    const { wrapper } = mountGraphs('stock')
    await settle()
    await wrapper.find('[data-testid="graph-dropdown"]').trigger('click')
    expect(wrapper.find('[data-testid="intraday-settings"]').text()).toContain('分时设置')
    expect(wrapper.find('[data-testid="intraday-settings"]').text()).toContain('成交量')
  })
})

/*
 * Tests the ETF filter page's model: the filter text, the list request it leads to, the column
 * tables per tab, the sort order after header taps, and the cells' text and colour. The request
 * cases run the real list query inside a component with a doubled host, then read the address that
 * was sent. The other cases call the functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises } from '@vue/test-utils'
import { VueQueryPlugin, type QueryClient } from '@tanstack/vue-query'
import { createAppQueryClient } from '@/composables/useAppQuery'
import { useEtfListInfiniteQuery } from '@/composables/useListQueries'
import { prepareRequests, setUpInComponent } from '@/test-support/subscription-calls'
import {
  ETF_FILTER_MASKS,
  etfFilterCellColor,
  etfFilterColumnsByTab,
  etfFilterListOptions,
  etfFilterText,
  formatEtfFilterCell,
  tapHeader,
  trackingIndexFontSize,
  type EtfCategory,
  type EtfFilterChoice,
  type EtfOrder,
  type EtfPick,
} from './etf-filter-model'

/**
 * vi.mock is moved above the imports, so its factory can only use what vi.hoisted has made by
 * then. That is also why the double is imported dynamically here.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
/**
 * The hoisted value is a promise; the tests need the resolved double to read its calls.
 */
const double = await host

describe('the ETF filter text', () => {
  it.each<[string, EtfCategory, EtfPick[], string]>([
    ['all, no picks', 'all', [], 'change_rate != null'],
    ['T+0', 'all', ['t0'], 'change_rate != null AND trade_mode = "T0"'],
    ['债券型', 'bond', [], 'change_rate != null AND invest_kind = "BOND"'],
    [
      'T+0, 自选 and 债券型, picked in another order',
      'bond',
      ['choice', 't0'],
      'change_rate != null AND trade_mode = "T0" AND is_in_default_choice_group = true AND invest_kind = "BOND"',
    ],
    ['商品型 with 自选', 'commodity', ['choice'], 'change_rate != null AND is_in_default_choice_group = true AND invest_kind = "COMMODITY"'],
    ['货币型', 'currency', [], 'change_rate != null AND invest_kind = "CURRENCY"'],
  ])('%s', (_name, category, picks, text) => {
    // The picks go in as 'choice' then 't0', yet the text has the trade mode first: the order of
    // the conditions is fixed and does not follow the order of picking.
    expect(etfFilterText(category, new Set(picks))).toBe(text)
  })
})

describe('the ETF list request of the chosen options', () => {
  let client: QueryClient
  prepareRequests(double)
  // A new client for each case, so no list cached by an earlier case can stand in for a request.
  beforeEach(() => (client = createAppQueryClient()))
  afterEach(() => client.clear())

  // The defaults are the untouched page: all categories, no picks, change rate descending, index
  // filter off. A case names only what it changes.
  const choice = (over: Partial<EtfFilterChoice>): EtfFilterChoice => ({
    category: 'all',
    picks: new Set(),
    order: { key: 'change_rate', order: 'desc' },
    filterIndex: false,
    ...over,
  })
  // A period column tapped once sorts descending, twice ascending.
  function tapped(key: string, times: number): EtfOrder {
    // The first tap has no memory to start from, so one tap gives 'desc' and two give 'asc'.
    let order = tapHeader(undefined, key)
    for (let i = 1; i < times; i++) order = tapHeader(order, key)
    return order
  }

  it.each<[string, EtfFilterChoice, { ob: string; filter: string; filter_index: string }]>([
    ['T+0', choice({ picks: new Set(['t0']) }), { ob: 'change_rate desc', filter: 'change_rate != null AND trade_mode = "T0"', filter_index: 'false' }],
    ['债券型', choice({ category: 'bond' }), { ob: 'change_rate desc', filter: 'change_rate != null AND invest_kind = "BOND"', filter_index: 'false' }],
    ['the 5日涨幅 tab', choice({ order: { key: 'change_rate_5d', order: 'desc' } }), { ob: 'change_rate_5d desc', filter: 'change_rate != null', filter_index: 'false' }],
    ['近3年涨幅 tapped twice', choice({ order: tapped('change_rate_3y', 2) }), { ob: 'change_rate_3y asc', filter: 'change_rate != null', filter_index: 'false' }],
    ['今年涨幅 tapped once', choice({ order: tapped('change_rate_ytd', 1) }), { ob: 'change_rate_ytd desc', filter: 'change_rate != null', filter_index: 'false' }],
    ['指数过滤', choice({ filterIndex: true }), { ob: 'change_rate desc', filter: 'change_rate != null', filter_index: 'true' }],
    [
      'T+0, 自选, 债券型, 20日涨幅 and 指数过滤 together',
      choice({ category: 'bond', picks: new Set(['choice', 't0']), order: tapped('change_rate_20d', 1), filterIndex: true }),
      {
        ob: 'change_rate_20d desc',
        filter: 'change_rate != null AND trade_mode = "T0" AND is_in_default_choice_group = true AND invest_kind = "BOND"',
        filter_index: 'true',
      },
    ],
  ])('%s', async (_name, chosen, expected) => {
    // The query has to be set up inside a component, where the plugin provides the client made for
    // this case.
    setUpInComponent(() => useEtfListInfiniteQuery(() => etfFilterListOptions(chosen), { enabled: () => true }), {
      global: { plugins: [[VueQueryPlugin, { queryClient: client }]] },
    })
    // The request leaves only after pending promises have settled, so the calls are read after
    // this.
    await flushPromises()
    const sent = double.request.mock.calls.map(([options]) => new URL(options.url))
    // Comparing the whole list also proves that exactly one request was sent.
    expect(sent.map((url) => url.pathname)).toEqual(['/api/v2/etfs'])
    // The filter is taken out because it travels encoded; the other parameters can be compared as
    // they are.
    const { filter, ...rest } = Object.fromEntries(sent[0].searchParams)
    expect(filter).toMatch(/^_B64:/)
    // Behind the "_B64:" prefix the filter is Base64. The expected texts are plain ASCII, so atob
    // gives them back unchanged. Comparing the whole object also catches a parameter that should
    // not be there.
    expect({ ...rest, filter: atob(filter.replace(/^_B64:/, '')) }).toEqual({
      page_no: '1',
      page_size: '50',
      masks: ETF_FILTER_MASKS,
      ...expected,
    })
  })
})

describe('the column tables', () => {
  it.each([
    ['change_rate', ['turnover', 'volume', 'change']],
    ['volume', ['volume', 'turnover', 'change']],
    ['change', ['change', 'volume', 'turnover']],
    ['change_rate_5d', ['change_rate_5d', 'change_rate_20d', 'turnover']],
  ] as const)('tab %s puts its field 4th at 6rem', (tab, keys) => {
    const columns = etfFilterColumnsByTab[tab]
    expect(columns).toHaveLength(18)
    // Positions 3 to 5 are the fourth to sixth columns, the ones that change with the tab.
    expect(columns.slice(3, 6).map((c) => c.key)).toEqual(keys)
    expect(columns[3].size).toBe(6)
    // Moving a field forward must also remove it from its old place; a leftover would make the
    // count of distinct keys fall below 18.
    expect(new Set(columns.map((c) => c.key)).size).toBe(18)
    expect(columns.slice(-2).map((c) => c.key)).toEqual(['tracking_index', 'manager'])
  })
})

describe('header taps', () => {
  it('asks descending first, then ascending, and forgets a column when another is tapped', () => {
    // Each call is given the order the last one returned, as there is no other state.
    let memory = tapHeader(undefined, 'change_rate')
    expect(memory).toEqual({ key: 'change_rate', order: 'desc' })
    memory = tapHeader(memory, 'change_rate')
    expect(memory).toEqual({ key: 'change_rate', order: 'asc' })
    memory = tapHeader(memory, 'turnover')
    expect(memory).toEqual({ key: 'turnover', order: 'desc' })
    // The memory now holds only turnover. change_rate was last ascending, but that is forgotten,
    // so it starts at descending again.
    expect(tapHeader(memory, 'change_rate')).toEqual({ key: 'change_rate', order: 'desc' })
  })
})

describe('cells', () => {
  it.each([
    ['change above zero', { change: 0.012 }, 'change', '+0.012', 'red'],
    ['change with float noise', { change: 0.30000000000000004 }, 'change', '+0.3', 'red'],
    ['a falling rate', { change_rate: -0.01234 }, 'change_rate', '-1.234%', 'green'],
    ['a flat rate', { change_rate: 0 }, 'change_rate', '0.000%', 'gray'],
    ['a period the fund is too young for', { change_rate_3y: null }, 'change_rate_3y', '--', 'gray'],
    ['turnover rate', { turnover_rate: 0.0256 }, 'turnover_rate', '2.56%', undefined],
    ['a small latest price, coloured by the day', { latest: 1.234, change_rate: 0.01 }, 'latest', '1.234', 'red'],
    ['a size in 亿', { market_cap_circulating: 1.5e9 }, 'market_cap_circulating', '15.00亿', undefined],
    ['no manager', { manager: null }, 'manager', '--', undefined],
  ])('%s', (_name, row, key, text, colour) => {
    // Trailing zeros are cut from a change, so 0.30000000000000004 reads "+0.3", while a flat rate
    // keeps its three decimals and gets no sign.
    expect(formatEtfFilterCell(row, key)).toBe(text)
    // The latest price takes its colour from the row's change rate, not from its own value.
    // Undefined means the cell sets no colour, which differs from the grey of a flat or missing
    // rate.
    expect(etfFilterCellColor(row, key)).toBe(colour)
  })

  it.each([
    ['沪深300', '0.875rem'],
    ['中证全指证券公司', '0.8125rem'],
    ['中证上海国企指数样本', '0.71875rem'],
    ['中证内地低碳经济主题指数全', '0.625rem'],
  ])('tracking index %s is set at %s', (name, size) => {
    // The names have 5, 8, 10 and 13 characters, and the size steps down as they grow.
    expect(trackingIndexFontSize(name)).toBe(size)
  })
})

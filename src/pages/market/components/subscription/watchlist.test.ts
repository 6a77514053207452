/*
 * Covers the watchlist's pure logic: the header tap cycle, the sorted view of the rows, the
 * visible tabs and the text and class of a cell. Rows carry one-letter names, so a whole order can
 * be compared as a short string such as 'ebac'. The shared list is sorted by several cases and
 * must come out of each unchanged.
 */
import { describe, expect, it } from 'vitest'
import type { GroupSubscriptionList, SubscriptionItem } from '@/api/subscription'
import { EXCHANGE_ID_XSHG } from '@/utils/security-key'
import { NO_SORT, cellView, formatAmount, shownItems, tapSortHeader, watchlistTabs } from './watchlist'

const item = (name: string, values?: Array<number | string | null>): SubscriptionItem => ({
  symbol_id: name.charCodeAt(0),
  ex_id: EXCHANGE_ID_XSHG,
  symbol_name: name,
  type: 'stock',
  values,
  display_order: name.charCodeAt(0),
  key: name,
})

/**
 * Rows a and c tie on price and b has no change value, which gives the sort cases both a tie and a
 * null.
 */
const list: GroupSubscriptionList = {
  columns: [
    { field: 'LatestPrice', name: '最新价' },
    { field: 'ChangePercent', name: '涨跌幅' },
  ],
  is_holding: false,
  items: [item('a', [10, 0.02]), item('b', [5, null]), item('c', [10, -0.01]), item('e', [1, 0])],
}
const names = (items: SubscriptionItem[]) => items.map((i) => i.symbol_name).join('')

describe('watchlist sort', () => {
  it('cycles asc, desc, none on one field; another field starts asc; others do nothing', () => {
    const asc = tapSortHeader(NO_SORT, 'LatestPrice')
    expect(asc).toEqual({ field: 'LatestPrice', order: 'asc' })
    const desc = tapSortHeader(asc, 'LatestPrice')
    expect(desc).toEqual({ field: 'LatestPrice', order: 'desc' })
    expect(tapSortHeader(desc, 'LatestPrice')).toEqual(NO_SORT)
    expect(tapSortHeader(desc, 'Change')).toEqual({ field: 'Change', order: 'asc' })
    // An unsortable field returns the very same object, hence the identity check.
    expect(tapSortHeader(desc, 'IntradayChart')).toBe(desc)
  })

  // Descending negates the comparison instead of reversing the result, so the tied a and c stay in
  // that order: 'acbe', not 'cabe'. For the change, b's null counts as 0 and ties with e, giving
  // c, b, e, a.
  it.each([
    ['LatestPrice asc', { field: 'LatestPrice', order: 'asc' }, 'ebac'],
    ['LatestPrice desc', { field: 'LatestPrice', order: 'desc' }, 'acbe'],
    // A null counts as 0, and equal rows keep their server order.
    ['ChangePercent asc', { field: 'ChangePercent', order: 'asc' }, 'cbea'],
    ['a field without column', { field: 'PE', order: 'asc' }, 'abce'],
    ['none', NO_SORT, 'abce'],
  ] as const)('%s', (_name, sort, order) => {
    expect(names(shownItems(list, sort))).toBe(order)
    // The sort works on a copy; sorting in place would lose the server order that NO_SORT has to
    // return to.
    expect(names(list.items)).toBe('abce')
  })
})

it('rows without values keep their server order under a sort', () => {
  // Missing and empty values both compare as equal, so even the descending sort moves nothing.
  const bare = { ...list, items: [item('x'), item('y', []), item('z')] }
  expect(names(shownItems(bare, { field: 'LatestPrice', order: 'desc' }))).toBe('xyz')
})

describe('watchlist tabs', () => {
  const groups = [
    { id: '1', name: '自选', visible: true },
    { id: '2', name: '持仓', visible: true },
    { id: '3', name: '科技', visible: false },
    { id: '4', name: '消费', visible: true },
  ]
  it('shows visible groups, the holdings only with a trade account, and 自选 before the groups arrive', () => {
    // Group 3 is hidden in both cases, while group 2, the holdings, depends on the second argument
    // alone.
    expect(watchlistTabs(groups, true).map((t) => t.id)).toEqual(['1', '2', '4'])
    expect(watchlistTabs(groups, false).map((t) => t.id)).toEqual(['1', '4'])
    expect(watchlistTabs(undefined, true)).toEqual([{ name: '自选', id: '1' }])
  })
})

describe('watchlist cells', () => {
  // The largest unit not above the value wins: 12345 is divided by 10,000 and cut to 1.23, while
  // 9999 is below every unit and is printed as a rounded whole number.
  it.each([
    [1e8, '1.00亿'],
    [9999, '9999'],
    [1.5e12, '1.50万亿'],
    [12345, '1.23万'],
    ['x', '--'],
    [null, '--'],
  ])('a market value of %s shows %s', (value, text) => {
    expect(formatAmount(value)).toBe(text)
  })

  // The optional fifth entry is the row's price decimals. It shapes LatestPrice and Change, but PE
  // stays at two decimals even when 3 is passed.
  it.each([
    ['ChangePercent', 0, '0.00%', 'badge-flat'],
    ['ChangePercent', 0.0123, '+1.23%', 'badge-up'],
    ['ChangePercent', -0.02, '-2.00%', 'badge-down'],
    ['LatestPrice', null, '--', undefined],
    ['LatestPrice', 1234.5, '1,234.50', undefined],
    ['Change', -1.2, '-1.20', 'color-success-6'],
    ['SubscriptionDate', '', '--', undefined],
    ['SubscriptionDate', '2025-03-04', '25/03/04', undefined],
    ['LatestPrice', 6.083, '6.083', undefined, 3],
    ['Change', 0.004, '0.004', 'color-red-6', 3],
    ['PE', 12.3456, '12.35', undefined, 3],
  ] as const)('%s of %s shows %s', (field, value, text, cls, decimals?: number) => {
    // Rows without a fifth entry pass undefined, which makes the default of two decimals apply.
    const view = cellView(field, value, decimals)
    expect([view.text, view.cls]).toEqual([text, cls])
  })
})

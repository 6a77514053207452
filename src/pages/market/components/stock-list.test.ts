/*
 * Checks the ranking list's sort as a small state machine: a list of taps is folded over the
 * initial sort, and the tab, order term, arrow and column label are read from the result. The
 * stored direction is not always the order sent, because the loss tab reverses it. A last case
 * fixes the exact filter text.
 */
import { describe, expect, it } from 'vitest'
import {
  INITIAL_STOCK_LIST_SORT,
  STOCK_RANKING_FILTER,
  THIRD_COLUMN_LABELS,
  chooseTab,
  indicatorOf,
  orderTermOf,
  showOf,
  tapThirdHeader,
  type StockListSort,
  type StockListTab,
} from './stock-list'

type Action = StockListTab | 'header'
/**
 * Reducer for one tap: 'header' is the third column header, and anything else is the tab being
 * chosen.
 */
const apply = (sort: StockListSort, action: Action) => (action === 'header' ? tapThirdHeader(sort) : chooseTab(sort, action))

describe('stock ranking sort', () => {
  // Loss stores 'desc' like any freshly chosen tab, but orderTermOf flips it to 'change_rate asc'.
  // A header tap on gain therefore moves to loss instead of flipping the direction, and a second
  // tap returns to gain. Turnover has no opposite tab, so there the direction itself flips.
  it.each<[string, Action[], StockListTab, string, 'asc' | 'desc', string]>([
    ['at first', [], 'gain', 'change_rate desc', 'desc', '涨幅'],
    ['on loss', ['loss'], 'loss', 'change_rate asc', 'asc', '涨幅'],
    ['on turnover', ['turnover'], 'turnover', 'turnover desc', 'desc', '成交额'],
    ['on turnover rate', ['turnoverRate'], 'turnoverRate', 'turnover_rate desc', 'desc', '换手率'],
    ['after the header on gain', ['header'], 'loss', 'change_rate asc', 'asc', '涨幅'],
    ['after the header on loss', ['loss', 'header'], 'gain', 'change_rate desc', 'desc', '涨幅'],
    ['after two header taps from gain', ['header', 'header'], 'gain', 'change_rate desc', 'desc', '涨幅'],
    ['after the header on turnover', ['turnover', 'header'], 'turnover', 'turnover asc', 'asc', '成交额'],
    ['after two header taps on turnover', ['turnover', 'header', 'header'], 'turnover', 'turnover desc', 'desc', '成交额'],
    ['from turnover ascending to gain', ['turnover', 'header', 'gain'], 'gain', 'change_rate desc', 'desc', '涨幅'],
    ['from turnover rate ascending to turnover', ['turnoverRate', 'header', 'turnover'], 'turnover', 'turnover desc', 'desc', '成交额'],
    ['after choosing the ascending tab again', ['turnover', 'header', 'turnover'], 'turnover', 'turnover asc', 'asc', '成交额'],
  ])('%s', (_name, actions, tab, order, indicator, label) => {
    const sort = actions.reduce(apply, INITIAL_STOCK_LIST_SORT)
    expect([sort.tab, orderTermOf(sort), indicatorOf(sort), THIRD_COLUMN_LABELS[showOf(sort.tab)]]).toEqual([tab, order, indicator, label])
  })

  it('asks for the A-shares of the three markets that have a price', () => {
    // The parentheses keep the three exchange alternatives together; without them AND would bind
    // to the last exchange only.
    expect(STOCK_RANKING_FILTER).toBe('(ex_id = "XSHE" OR ex_id = "XSHG" OR ex_id = "BJSE") AND (latest != null)')
  })
})

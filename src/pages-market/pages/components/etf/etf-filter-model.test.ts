import { describe, expect, it } from 'vitest'
import {
  etfFilterCellColor,
  etfFilterColumnsByTab,
  etfFilterText,
  formatEtfFilterCell,
  tapHeader,
  trackingIndexFontSize,
  type EtfCategory,
  type EtfPick,
} from './etf-filter-model'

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
    expect(etfFilterText(category, new Set(picks))).toBe(text)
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
    expect(columns.slice(3, 6).map((c) => c.key)).toEqual(keys)
    expect(columns[3].size).toBe(6)
    expect(new Set(columns.map((c) => c.key)).size).toBe(18)
    expect(columns.slice(-2).map((c) => c.key)).toEqual(['tracking_index', 'manager'])
  })
})

describe('header taps', () => {
  it('asks descending first, then ascending, and forgets a column when another is tapped', () => {
    let memory = tapHeader(undefined, 'change_rate')
    expect(memory).toEqual({ key: 'change_rate', order: 'desc' })
    memory = tapHeader(memory, 'change_rate')
    expect(memory).toEqual({ key: 'change_rate', order: 'asc' })
    memory = tapHeader(memory, 'turnover')
    expect(memory).toEqual({ key: 'turnover', order: 'desc' })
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
    expect(formatEtfFilterCell(row, key)).toBe(text)
    expect(etfFilterCellColor(row, key)).toBe(colour)
  })

  it.each([
    ['沪深300', '0.875rem'],
    ['中证全指证券公司', '0.8125rem'],
    ['中证上海国企指数样本', '0.71875rem'],
    ['中证内地低碳经济主题指数全', '0.625rem'],
  ])('tracking index %s is set at %s', (name, size) => {
    expect(trackingIndexFontSize(name)).toBe(size)
  })
})

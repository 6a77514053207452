/*
 * Checks the two pure helpers behind the ETF ranking: the exact filter text built for a fund type,
 * and the text and colour a row shows on a given board. Rows carry just the one field their board
 * reads.
 */
import { describe, expect, it } from 'vitest'
import { etfRankFilter, etfRankMetric } from './etf-rank-model'

describe('the ETF rank list', () => {
  it.each([
    ['all', '(ex_id = "XSHE" OR ex_id = "XSHG") AND latest != null'],
    ['stock', '(ex_id = "XSHE" OR ex_id = "XSHG") AND latest != null AND invest_kind = "STOCK"'],
    ['commodity', '(ex_id = "XSHE" OR ex_id = "XSHG") AND latest != null AND invest_kind = "COMMODITY"'],
  ] as const)('type %s filters by %s', (type, text) => {
    expect(etfRankFilter(type)).toBe(text)
  })

  it.each([
    ['a rise', { change_rate: 0.0123 }, 'change_rate desc', '+1.23%', 'red'],
    ['exactly flat', { change_rate: 0 }, 'change_rate desc', '+0.00%', 'gray'],
    ['no change', { change_rate: null }, 'change_rate desc', '--', 'gray'],
    ['a fall', { change_rate: -0.005 }, 'change_rate desc', '-0.50%', 'green'],
    ['size', { market_cap_circulating: 2.5e10 }, 'market_cap_circulating desc', '250.00亿', undefined],
    ['no turnover', { turnover: null }, 'turnover desc', '--', undefined],
  ] as const)('%s', (_name, row, board, text, color) => {
    // Size and turnover cases expect text alone, since colour belongs to the change board; 2.5e10
    // is 250 units of 亿 (1e8).
    expect(etfRankMetric(row, board)).toEqual(color ? { text, color } : { text })
  })
})

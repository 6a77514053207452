/*
 * Checks the single info items and then the whole column layouts for each kind, live and under a
 * cursor. The layouts are flattened to strings, so one comparison covers order, text and colour.
 * Quote and cursors hold different figures, which shows where each value was taken from.
 */
import { describe, expect, it } from 'vitest'
import type { Quote } from '@/api/market'
import type { ChartCursor } from '@/utils/chart-cursor'
import { infoColumns, makeComparedInfoItem, makeInfoItem } from './info-items'

/**
 * The volume is in shares: 123,456,700 / 100 is 1,234,567 lots, shown as 123.46万.
 */
const quote: Quote = {
  latest: 10.5, prev_close: 10, open: 9.9, high: 10.8, low: 9.8, volume: 123_456_700, turnover: 1.5e9,
  turnover_rate: 0.0123, amplitude: 0.1, market_cap_total: 2.5e11, market_cap_circulating: 2e11, order_ratio: -0.05,
}
/**
 * Passing null for both figures gives the cursor of a five-day chart.
 */
const base = (turnover: number | null, volume: number | null): ChartCursor => ({
  kind: 'BASE', price: 10.2, prevClose: 10, turnover, volume, datetime: { type: 'DATETIME', date: '03-04', time: '10:31:00' },
})
/**
 * Around a previous close of 10 the high is above and the low and open just below, so both colours
 * occur.
 */
const eod = (prevClose: number | null): ChartCursor => ({
  kind: 'EOD', price: 10.4, prevClose, high: 10.6, low: 9.95, open: 9.99, turnover: 2e8, volume: 1e7, amplitude: null,
  datetime: { type: 'DATE', date: '2025-03-03' },
})
/**
 * A null value is written as "--", which keeps a missing figure distinct from a formatted zero.
 */
const flat = (columns: ReturnType<typeof infoColumns>) => columns.map((c) => c.map((i) => `${i.key}:${i.value ?? '--'}:${i.color}`))

describe('info items', () => {
  // Only a missing value loses the colour asked for; 0 keeps both its text and its colour.
  it.each([
    ['present', 1.5, 'red', { key: 'k', value: '1.50', color: 'red' }],
    ['missing', null, 'red', { key: 'k', value: null, color: 'gray' }],
    ['zero is a value', 0, 'black', { key: 'k', value: '0.00', color: 'black' }],
  ])('makeInfoItem: %s', (_n, value, color, expected) => {
    expect(makeInfoItem('k', value, (v) => v.toFixed(2), color)).toEqual(expected)
  })

  // Gray stands for an equal value as well as for either side missing.
  it.each([
    [11, 10, 'red'],
    [9, 10, 'green'],
    [10, 10, 'gray'],
    [10, null, 'gray'],
    [null, 10, 'gray'],
  ])('makeComparedInfoItem: %s against %s is %s', (value, b, color) => {
    expect(makeComparedInfoItem('k', value, String, b).color).toBe(color)
  })
})

describe('info bar columns', () => {
  it('stock live layout; 量 in lots of 100', () => {
    expect(flat(infoColumns('STOCK', quote, null))).toEqual([
      ['最高:10.80:red', '最低:9.80:green', '今开:9.90:green'],
      ['市值:2500.00亿:black', '流通:2000.00亿:black', '量:123.46万:black'],
      ['换:1.23%:black', '振幅:10.00%:black', '额:15.00亿:black'],
    ])
  })

  it('an intraday cursor replaces only 量 and 额; a five-day one leaves the day totals', () => {
    const live = flat(infoColumns('STOCK', quote, null))
    // 4e6 shares are 4e4 lots, hence 4.00万, while the turnover of 5e7 is not divided and reads
    // 5000.00万.
    const intraday = flat(infoColumns('STOCK', quote, base(5e7, 4e6)))
    expect(intraday[1][2]).toBe('量:4.00万:black')
    expect(intraday[2][2]).toBe('额:5000.00万:black')
    expect([intraday[0], intraday[1].slice(0, 2), intraday[2].slice(0, 2)]).toEqual([live[0], live[1].slice(0, 2), live[2].slice(0, 2)])
    // With both figures null the quote's day totals stay in place, so the layout equals the live
    // one.
    expect(flat(infoColumns('STOCK', quote, base(null, null)))).toEqual(live)
  })

  it('the EOD layout takes every figure from the cursor, prices against its previous close, black without one', () => {
    // 1e7 shares are 1e5 lots, or 10.00万. The amplitude is "--" although the quote has 0.1,
    // because this layout does not fall back on the quote.
    expect(flat(infoColumns('STOCK', quote, eod(10)))).toEqual([
      ['最高:10.60:red', '最低:9.95:green'],
      ['量:10.00万:black', '额:2.00亿:black'],
      ['今开:9.99:green', '振幅:--:gray'],
    ])
    // The quote's prev_close of 10 is not used in its place, unlike in headerFigures. Black marks
    // a price that is present but has nothing to compare with, where gray would mark a missing
    // one.
    expect(flat(infoColumns('INDEX', quote, eod(null)))[0]).toEqual(['最高:10.60:black', '最低:9.95:black'])
    expect(flat(infoColumns('ETF', quote, eod(null)))[0]).toEqual(['最高:10.600:black', '最低:9.950:black'])
  })

  it('ETF live layout with three decimals and 委比 against 0; index with 昨收 and two rows', () => {
    expect(flat(infoColumns('ETF', quote, null))).toEqual([
      ['最高:10.800:red', '最低:9.800:green', '今开:9.900:green'],
      ['振幅:10.00%:black', '流通:2000.00亿:black', '量:123.46万:black'],
      ['换:1.23%:black', '委比:-5.00%:green', '额:15.00亿:black'],
    ])
    // A ratio of 0 equals what it is compared with, so it turns gray but still shows its figure.
    expect(flat(infoColumns('ETF', { ...quote, order_ratio: 0 }, null))[2][1]).toBe('委比:0.00%:gray')
    expect(flat(infoColumns('INDEX', quote, null))).toEqual([
      ['最高:10.80:red', '最低:9.80:green'],
      ['今开:9.90:green', '昨收:10.00:black'],
      ['量:123.46万:black', '额:15.00亿:black'],
    ])
  })

  it('missing quote figures are marks in grey, never zero', () => {
    // An empty quote still yields the items with their labels, so the layout keeps its shape
    // before data arrives.
    expect(flat(infoColumns('STOCK', {}, null))[0]).toEqual(['最高:--:gray', '最低:--:gray', '今开:--:gray'])
  })
})

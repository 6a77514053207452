/*
 * Checks how raw chart records become the page cursor and the texts of the minute header. The
 * cursor conversions run under three device time zones, because their dates and times are in China
 * time wherever the device is. Input without a numeric price gives no cursor, while the header
 * falls back on the quote only when there is no record at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { eodCursorOf, minuteCursorOf } from './graph-cursor'
import { minuteHeader } from './panel-header'

// 2025-03-04 10:31:00 China time.
const TS = Date.UTC(2025, 2, 4, 2, 31) / 1000
const minute = { hover: true, prevClose: 10, price: 10.5, avg: 10.2, turnover: 1000, volume: 100, turnoverSum: 52000, volumeSum: 5100, ts: TS }
const span = {
  hover: true, price: 11, turnover: 9e6, volume: 8e5, ma5: 10.1, ma10: null, ma20: 9.9, ma30: 9.8,
  ts: Date.UTC(2025, 2, 4, 7) / 1000, prevClose: null, change: null, changeRate: null, high: 11.2, low: 10.4, open: 10.6, amplitude: null,
}

// 02:31 UTC is 10:31 on 4 March in Shanghai but 21:31 on 3 March in New York, so a conversion in
// the device's zone would get both the date and the time wrong there.
describe.each(['Asia/Shanghai', 'UTC', 'America/New_York'])('cursor records to the page cursor (device in %s)', (zone) => {
  const saved = process.env.TZ
  beforeEach(() => void (process.env.TZ = zone))
  afterEach(() => void (process.env.TZ = saved))

  it('an intraday minute carries the day sums up to it; a five-day one none; both in China time', () => {
    const datetime = { type: 'DATETIME', date: '03-04', time: '10:31:00' }
    expect(minuteCursorOf(minute, true)).toEqual({ kind: 'BASE', price: 10.5, prevClose: 10, turnover: 52000, volume: 5100, datetime })
    expect(minuteCursorOf({ ...minute, turnoverSum: null, volumeSum: null }, false)).toEqual({
      kind: 'BASE', price: 10.5, prevClose: 10, turnover: null, volume: null, datetime,
    })
  })

  it('only a highlighted span is an EOD cursor; the first span has no previous close', () => {
    expect(eodCursorOf(span)).toEqual({
      kind: 'EOD', price: 11, turnover: 9e6, volume: 8e5, prevClose: null, high: 11.2, low: 10.4, open: 10.6, amplitude: null,
      datetime: { type: 'DATE', date: '2025-03-04' },
    })
    expect(eodCursorOf({ ...span, hover: false })).toBeNull()
  })
})

describe('no record', () => {
  // The objects fail for want of a numeric price, even with `hover` set; the other values are not
  // objects at all.
  it.each([null, undefined, {}, { hover: true }, 'x'])('%j gives no cursor', (record) => {
    expect(minuteCursorOf(record, true)).toBeNull()
    expect(eodCursorOf(record)).toBeNull()
  })
})

describe('minute panel header', () => {
  // In the first row 10.5 comes from the record and the previous close of 10 from the quote, which
  // gives red; the quote's own 9.5 would be green. In the third row the record's null avg stays
  // "--" and does not fall back on the quote's 9, and without a prev_close in the quote there is
  // no colour, although the record has a prevClose.
  it.each([
    ['the record over the quote', minute, { avg: 9, latest: 9.5, prev_close: 10 }, 2, { avg: '10.20', latest: '10.50', latestClass: 'color-red-6' }],
    ['the quote without a record, ETF decimals', null, { avg: 1.2, latest: 1.19, prev_close: 1.2 }, 3, { avg: '1.200', latest: '1.190', latestClass: 'color-success-6' }],
    ['a record whose avg is null', { ...minute, avg: null }, { avg: 9 }, 2, { avg: '--', latest: '10.50', latestClass: '' }],
    ['no quote without latest and no record', null, { prev_close: 10 }, 2, { avg: '--', latest: '--', latestClass: '' }],
    ['nothing at all', null, null, 2, { avg: '--', latest: '--', latestClass: '' }],
  ])('%s', (_name, record, quote, decimals, expected) => {
    expect(minuteHeader(record, quote, decimals)).toEqual(expected)
  })
})

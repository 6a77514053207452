/*
 * Checks how a sector's minute prices are merged, padded to a full day and split by date, with
 * most instants built from China wall-clock text. The merge cases share one held series, 09:30 and
 * 09:31 on 2025-03-12, and differ in the answer laid over it. The later groups check the 242-slot
 * day, its use for the last of several days, and the same placing with TZ set to New York.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fillTradingDayMinuteSlots, groupByChinaDay, mergeSectorPrices, paddedSectorSeries, type SectorPricePoint, type SectorPriceSeries } from './sector-series'
import { formatChinaDateMinute, formatChinaHourMinute } from './china-calendar'

/**
 * The fixed +08:00 offset makes the instant independent of the zone the tests run in: 09:30 here
 * is 01:30 UTC.
 */
const at = (text: string) => Date.parse(`${text}+08:00`)
const point = (time: string, price: number, day = '2025-03-12'): SectorPricePoint => ({ ts_ms: at(`${day}T${time}:00`), price, turnover: 1, volume: 1 })
/**
 * Shared by the merge cases, so a merge that changed it in place would leak one case's minutes
 * into the next.
 */
const held: SectorPriceSeries = { prevClose: 100, today: 20250312, prices: [point('09:30', 100), point('09:31', 101)] }
const times = (series: SectorPriceSeries) => series.prices.map((p) => formatChinaHourMinute(p.ts_ms))

describe('mergeSectorPrices', () => {
  it.each([
    ['newer minutes append', [point('09:32', 102), point('09:33', 103)], ['09:30', '09:31', '09:32', '09:33']],
    ['an overlap keeps the held minute', [point('09:31', 999), point('09:32', 102)], ['09:30', '09:31', '09:32']],
    ['newer minutes out of their order are sorted', [point('09:33', 103), point('09:32', 102)], ['09:30', '09:31', '09:32', '09:33']],
  ])('%s', (_, prices, expected) => {
    // The answer's 555 differs from the held 100, so a merge that took over the answer's previous
    // close would fail below.
    const merged = mergeSectorPrices(held, { prev_close: 555, today: 20250312, prices })
    // Throwing on a text outcome narrows the type to a series and puts the outcome into the
    // failure message.
    if (typeof merged === 'string') throw new Error(merged)
    expect(times(merged)).toEqual(expected)
    // Index 1 is 09:31 in each case; the overlap case answers 999 for that minute and must lose to
    // the held 101.
    expect(merged.prices[1].price).toBe(101)
    // The day's previous close is that of the answer that made the value.
    expect(merged.prevClose).toBe(100)
  })

  it.each([
    ['an empty answer', { prices: [] }, 'unchanged'],
    ['an answer without prices', {}, 'unchanged'],
    ['only minutes already held', { prices: [point('09:30', 1)] }, 'unchanged'],
    ['another trading day', { today: 20250313, prices: [point('09:30', 1, '2025-03-13')] }, 'refetch'],
    ['a new minute older than the last held', { prices: [point('09:29', 99), point('09:32', 102)] }, 'refetch'],
    ['a minute of another day under the same today', { prices: [point('09:30', 1, '2025-03-13')] }, 'refetch'],
  ])('%s: %s', (_, reply, outcome) => {
    // The case is spread last, so it can replace `today`; a differing `today` gives "refetch"
    // before any price is looked at. In the last case the minute is newer than 09:31 and passes
    // the order test, so only its China date rejects it.
    expect(mergeSectorPrices(held, { prev_close: 100, today: 20250312, ...reply })).toBe(outcome)
  })
})

describe('fillTradingDayMinuteSlots', () => {
  it('lays 242 empty minutes over the trading day, 11:30 at slot 120 and 13:00 at 121', () => {
    const slots = fillTradingDayMinuteSlots(20250312, [])
    expect(slots).toHaveLength(242)
    expect(slots.every((slot) => slot.price === null && slot.volume === null)).toBe(true)
    // Slot 120 is minute 570 + 120 = 690, or 11:30; slot 121 restarts at 780, or 13:00; slot 241
    // is 780 + 120 = 900, or 15:00.
    expect([0, 120, 121, 241].map((i) => formatChinaDateMinute(slots[i].ts_ms))).toEqual([
      '2025-03-12 09:30',
      '2025-03-12 11:30',
      '2025-03-12 13:00',
      '2025-03-12 15:00',
    ])
  })

  it('puts the points first by position and appends those beyond the day', () => {
    // These timestamps lie nowhere near the trading day, so they show that position alone picks
    // the slot. Of the 300 points, 242 fill the day and 58 follow it.
    const points = Array.from({ length: 300 }, (_, i) => ({ ts_ms: i, price: i, turnover: 0, volume: 0 }))
    expect(fillTradingDayMinuteSlots(20250312, points)).toEqual(points)
    const two = fillTradingDayMinuteSlots(20250312, points.slice(0, 2))
    expect(two.slice(0, 2)).toEqual(points.slice(0, 2))
    expect(two[2].price).toBeNull()
  })
})

describe('five-day series', () => {
  it('splits days at China midnight: 15:00 is its own day, 16:00 UTC the next', () => {
    const close = { ts_ms: Date.parse('2025-03-11T07:00:00Z') }
    const midnight = { ts_ms: Date.parse('2025-03-11T16:00:00Z') }
    // The later instant goes in first, so the expected order also depends on sorting the groups by
    // date.
    expect(groupByChinaDay([midnight, close])).toEqual([[close], [midnight]])
  })

  it('pads only the last day, dated by today', () => {
    const series: SectorPriceSeries = {
      prevClose: 100,
      today: 20250312,
      prices: [point('14:59', 1, '2025-03-11'), point('15:00', 2, '2025-03-11'), point('09:30', 3)],
    }
    const padded = paddedSectorSeries('from-5-days', series).prices
    // The two points of 11 March stay as they are; the one of 12 March takes slot 0 and 241 empty
    // minutes follow it.
    expect(padded).toHaveLength(2 + 242)
    expect(padded.slice(0, 3).map((p) => p.price)).toEqual([1, 2, 3])
    expect(formatChinaDateMinute(padded.at(-1)!.ts_ms)).toBe('2025-03-12 15:00')
  })
})

describe('in another device zone', () => {
  const zone = process.env.TZ
  beforeEach(() => void (process.env.TZ = 'America/New_York'))
  afterEach(() => void (process.env.TZ = zone))

  it('still places and names the minutes in China time', () => {
    const slots = fillTradingDayMinuteSlots(20250312, [])
    expect(slots[0].ts_ms).toBe(at('2025-03-12T09:30:00'))
    expect(formatChinaDateMinute(slots[241].ts_ms)).toBe('2025-03-12 15:00')
    // In New York both instants fall on 11 March, at 12:30 and 11:30, so grouping by the device's
    // date would give one group instead of two.
    expect(groupByChinaDay([{ ts_ms: at('2025-03-12T00:30:00') }, { ts_ms: at('2025-03-11T23:30:00') }])).toHaveLength(2)
  })
})

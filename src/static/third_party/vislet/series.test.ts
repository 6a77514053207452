/*
 * Checks the minute series from slot layout to finished record, on points built for fixed days in
 * UTC+8. Small builders make the points and the raw series, which go through
 * buildTradingMinuteSlots or computePriceSeries, and the results are compared by slot index. The
 * today tests cover running averages, sums and the live point; the five-day tests cover splitting,
 * ordering and padding. Time is passed in as `now`, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import type { PricePoint, PriceSeriesData } from './loaders'
import { buildTradingMinuteSlots, computePriceSeries, kindOfTyp, SLOT_COUNT } from './series'

// Times in the market's zone (UTC+8), as the server sends them.
const at = (day: string, hhmm: string) => Date.parse(`${day}T${hhmm}:00+08:00`)
/**
 * The default turnover is price times volume, so the running average of equal prices is that
 * price: 10 × 100 / 100 = 10.
 */
const point = (tsMs: number, price: number, volume = 100, turnover = price * volume): PricePoint => ({ tsMs, price, volume, turnover })

/** The points of a whole day, 09:30 to 15:00, one a slot. */
function fullDay(day: string, price = 10): PricePoint[] {
  // Minutes of the day: 570 to 690 is 09:30 to 11:30 and 780 to 900 is 13:00 to 15:00. Both ends
  // count, giving 121 + 121 = 242 points.
  const minutes = [...Array.from({ length: 121 }, (_, i) => 570 + i), ...Array.from({ length: 121 }, (_, i) => 780 + i)]
  return minutes.map((m) => point(at(day, `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`), price))
}

/**
 * The day number is fixed at 20250304, so points passed in must lie on 2025-03-04 to be placed by
 * their minute.
 */
const today = (prices: PricePoint[], prevClose: number | null = 10): PriceSeriesData => ({ prices, prev_close: prevClose, today: 20250304 })

describe('trading-minute slots', () => {
  it('lays out 242 slots with the lunch break skipped', () => {
    const slots = buildTradingMinuteSlots(20250304, [])
    expect(slots).toHaveLength(SLOT_COUNT)
    // The four edges of the two sessions. Slot 120 is minute 690 (11:30) and slot 121 is minute
    // 780 (13:00), so the break takes no slots.
    expect([0, 120, 121, 241].map((i) => slots[i].tsMs)).toEqual([
      at('2025-03-04', '09:30'),
      at('2025-03-04', '11:30'),
      at('2025-03-04', '13:00'),
      at('2025-03-04', '15:00'),
    ])
    expect(slots.every((s) => s.price === null && s.volume === null && s.turnover === null)).toBe(true)
  })

  it('fills all 242 slots from a whole day', () => {
    const day = fullDay('2025-03-04')
    expect(buildTradingMinuteSlots(20250304, day)).toEqual(day)
  })

  it('places a point by its minute, so a missing minute leaves a gap and shifts nothing', () => {
    const points = [point(at('2025-03-04', '09:30'), 10), point(at('2025-03-04', '09:32'), 11), point(at('2025-03-04', '13:01'), 12)]
    const slots = buildTradingMinuteSlots(20250304, points)
    expect(slots[0].price).toBe(10)
    expect(slots[1].price).toBeNull()
    expect(slots[2].price).toBe(11)
    // 13:01 is minute 781, and 781 - 659 = 122.
    expect(slots[122].price).toBe(12)
    expect(slots[121].price).toBeNull()
  })

  it('places a point without a readable time, or off the trading minutes, by its position', () => {
    // Neither time yields a slot: NaN is not finite, and 12:00 is minute 720, inside the lunch
    // break. The points fall back to their indexes 0 and 1.
    const points = [point(Number.NaN, 10), point(at('2025-03-04', '12:00'), 11)]
    const slots = buildTradingMinuteSlots(20250304, points)
    expect(slots[0].price).toBe(10)
    expect(slots[1].price).toBe(11)
    // The point replaces the whole slot and keeps its own time, so slot 1 no longer says 09:31.
    expect(slots[1].tsMs).toBe(at('2025-03-04', '12:00'))
  })
})

describe('price series, today', () => {
  it('without minutes: 242 empty slots, null averages, and a live point carrying the whole quote', () => {
    const s = computePriceSeries('TODAY', today([]), { latest: 10.1, volume: 500, turnover: 5050 }, 1234)
    expect(s.nulledPrices).toHaveLength(242)
    expect(s.nulledAvg!.every((a) => a.price === null)).toBe(true)
    // With no minutes the day's sums are 0, so nothing is taken off the quote; the time is the
    // `now` argument.
    expect(s.lastPoint).toEqual({ tsMs: 1234, price: 10.1, volume: 500, turnover: 5050 })
    expect([s.fdGroup, s.fdPaddingDays]).toEqual([null, null])
  })

  it('keeps running averages and sums per slot, null average after the last known minute', () => {
    const points = [
      point(at('2025-03-04', '09:30'), 10, 0, 0),
      point(at('2025-03-04', '09:31'), 10, 100, 1000),
      point(at('2025-03-04', '09:33'), 12, 100, 1200),
    ]
    const s = computePriceSeries('TODAY', today(points), null, 0)
    // Slot 0 is 0 / 0 and has no average. Slot 1 is 1000 / 100 = 10, the empty 09:32 slot carries
    // 10 on, and slot 3 is 2200 / 200 = 11. Slot 4 lies after the last known minute, so it is
    // null.
    expect(s.nulledAvg!.slice(0, 5).map((a) => a.price)).toEqual([null, 10, 10, 11, null])
    // Sums repeat across the gap instead of turning null, so an index into the slots is also valid
    // for the sums.
    expect(s.prefixSums!.volume.slice(0, 4)).toEqual([0, 100, 100, 200])
    expect(s.prefixSums!.turnover.slice(0, 4)).toEqual([0, 1000, 1000, 2200])
    expect(s.nulledAvg![241]).toEqual({ tsMs: at('2025-03-04', '15:00'), price: null })
    expect(s.lastPoint).toBeNull()
  })

  it('drops an average of turnover without volume', () => {
    // 500 / 0 is Infinity, which the finite check turns into null just as it does the NaN of 0 /
    // 0.
    const s = computePriceSeries('TODAY', today([point(at('2025-03-04', '09:30'), 10, 0, 500)]), null, 0)
    expect(s.nulledAvg![0].price).toBeNull()
  })

  it('never gives the live point a negative volume or turnover', () => {
    // The quote is behind the minutes: 200 - 300 and 2000 - 3000 are both negative and are clamped
    // to 0.
    const s = computePriceSeries('TODAY', today([point(at('2025-03-04', '09:30'), 10, 300, 3000)]), { latest: 10, volume: 200, turnover: 2000 }, 5)
    expect(s.lastPoint).toEqual({ tsMs: 5, price: 10, volume: 0, turnover: 0 })
  })

  it.each([
    ['no quote', null],
    ['a quote without turnover', { latest: 10, volume: 1 }],
    ['a quote with a null price', { latest: null, volume: 1, turnover: 10 }],
  ])('gives no live point with %s', (_name, quote) => {
    expect(computePriceSeries('TODAY', today([]), quote, 0).lastPoint).toBeNull()
  })

  it('is all null before the series has loaded', () => {
    // A quote alone is not enough: without the raw series the result is the empty record, live
    // point included.
    expect(Object.values(computePriceSeries('TODAY', null, { latest: 1, volume: 1, turnover: 1 }, 0)).every((v) => v === null)).toBe(true)
  })
})

describe('price series, five days', () => {
  // `prices` defaults to whole days built from `days`. The today number is separate, so a test can
  // name a today that has no points.
  const fiveDay = (days: string[], todayNumber: number, prices = days.flatMap((d) => fullDay(d))): PriceSeriesData => ({
    prices,
    prev_close: 10,
    today: todayNumber,
  })

  it('splits the days, ends with today on its 242 slots, and restarts the average each day', () => {
    const days = ['2025-02-26', '2025-02-27', '2025-02-28', '2025-03-03']
    // Today has only its first 60 minutes, slots 0 to 59, and each day has its own price, so an
    // average carried over from the day before would show.
    const prices = [...days.flatMap((d, i) => fullDay(d, 10 + i)), ...fullDay('2025-03-04', 20).slice(0, 60)]
    const s = computePriceSeries('FIVE_DAYS_AGO', fiveDay(days, 20250304, prices), { latest: 1, volume: 1, turnover: 1 }, 0)
    expect(s.fdGroup).toEqual(['02/26', '02/27', '02/28', '03/03', '03/04'])
    expect(s.fdPaddingDays).toBe(0)
    expect(s.nulledPrices).toHaveLength(242 * 5)
    expect(s.nulledAvg!.length).toBe(s.nulledPrices!.length)
    // First entries of the five days, 242 apart; today starts at 4 × 242 = 968.
    expect([0, 242, 484, 726, 968].map((i) => s.nulledAvg![i].price)).toEqual([10, 11, 12, 13, 20])
    // Slot 60 is the first one after today's last known minute.
    expect(s.nulledAvg![968 + 60].price).toBeNull()
    // First entry of the second day: the sum is that minute's 100 again, not 243 × 100 = 24300.
    expect(s.prefixSums!.volume[242]).toBe(100)
    expect(s.lastPoint).toBeNull()
  })

  it('orders days across a new year and adds an empty today', () => {
    // The labels carry no year, so sorting by them would put 01/02 before 12/30; the order has to
    // come from the day numbers.
    const days = ['2024-12-30', '2024-12-31', '2025-01-02']
    const s = computePriceSeries('FIVE_DAYS_AGO', fiveDay(days, 20250103), null, 0)
    expect(s.fdGroup).toEqual(['12/30', '12/31', '01/02', '01/03'])
    // Three days with points plus the empty today make four, and 5 - 4 = 1.
    expect(s.fdPaddingDays).toBe(1)
    expect(s.nulledPrices!.slice(-242).every((p) => p.price === null)).toBe(true)
    expect(s.nulledPrices!.at(-1)!.tsMs).toBe(at('2025-01-03', '15:00'))
  })

  it.each([
    [3, 2],
    [6, -1],
  ])('with %i days pads %i', (count, padding) => {
    // Takes the latest days, so 2025-03-04 is among them and today adds no further day: 5 - 3 = 2
    // and 5 - 6 = -1. The padding is not clamped at 0.
    const days = ['2025-02-25', '2025-02-26', '2025-02-27', '2025-02-28', '2025-03-03', '2025-03-04'].slice(-count)
    expect(computePriceSeries('FIVE_DAYS_AGO', fiveDay(days, 20250304), null, 0).fdPaddingDays).toBe(padding)
  })
})

describe('chart types', () => {
  it('map to series kinds and refuse anything else', () => {
    expect(['stock', 'etf', 'index'].map(kindOfTyp)).toEqual(['STOCK', 'ETF', 'INDEX'])
    expect(() => kindOfTyp('bond')).toThrow('Unsupported type: bond')
    // Plain objects inherit toString, so a bare lookup would find a function; the own-property
    // check is what refuses it.
    expect(() => kindOfTyp('toString')).toThrow('Unsupported type: toString')
  })
})

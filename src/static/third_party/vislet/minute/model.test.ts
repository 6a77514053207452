/*
 * Checks the pure functions behind the minute graphs: crosshair lookup, line points, price scale,
 * labels, radar markers and bar colours. Most cases build a small series from hand-written minutes
 * with `computePriceSeries` and pass it to the model, so they also depend on how that function
 * assigns minutes to slots. A trading day has 242 slots: 0 to 120 for 09:30 to 11:30, and 121 to
 * 241 for 13:00 to 15:00. Times carry a fixed +08:00 offset, so results don't depend on the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { chartNumberText } from '../format'
import type { PricePoint } from '../loaders'
import { computePriceSeries } from '../series'
import { barColour, clampShift, cursorRecord, formatPercent, linePoints, priceDomain, signalSlots, slotAt, timeLabel } from './model'

const at = (hhmm: string, day = '2025-03-04') => Date.parse(`${day}T${hhmm}:00+08:00`)
/**
 * Turnover is price times volume, so averages and running sums can be worked out by hand.
 */
const minute = (hhmm: string, price: number, volume = 100): PricePoint => ({ tsMs: at(hhmm), price, volume, turnover: price * volume })
/**
 * The live quote of 10.5 is kept apart from the minute prices, and `linePoints` places it after
 * the last known minute. Passing null for `prev` gives a series without a previous close.
 */
const today = (prices: PricePoint[], prev: number | null = 10) =>
  computePriceSeries('TODAY', { prices, prev_close: prev, today: 20250304 }, { latest: 10.5, volume: 1000, turnover: 10500 }, at('09:33'))

describe('minute crosshair', () => {
  it('finds the slot under x, to the nearest, up to the last; none left of the first', () => {
    const invert = (x: number) => (x / 241) * 241 // one pixel a slot
    // The lookup is floor(x + 0.5): 0.49 stays on slot 0 and 0.5 moves to 1. 500 is capped at 241,
    // -0.4 still rounds to slot 0, and -3 is left of the chart.
    expect([0, 0.49, 0.5, 30.2, 240.6, 500, -0.4, -3].map((x) => slotAt(invert, x, 242))).toEqual([0, 0, 1, 30, 241, 241, 0, null])
  })

  it('reports the minute with the day’s sums through it, and nothing on the live or an empty slot', () => {
    // 09:32 is missing on purpose: slot 2 is empty, slot 3 is the last known minute and slot 4 is
    // where the live point goes.
    const s = today([minute('09:30', 10, 100), minute('09:31', 11, 200), minute('09:33', 12, 300)])
    expect(cursorRecord(s, 1, 'TODAY', true)).toEqual({
      hover: true,
      prevClose: 10,
      price: 11,
      avg: (1000 + 2200) / 300,
      turnover: 2200,
      volume: 200,
      turnoverSum: 3200,
      volumeSum: 300,
      ts: at('09:31') / 1000,
    })
    // The running sum carries across the empty slot: 100 + 200 + 300 = 600.
    expect(cursorRecord(s, 3, 'TODAY', true)!.volumeSum).toBe(600)
    expect(cursorRecord(s, 2, 'TODAY', true)).toBeNull()
    expect(cursorRecord(s, 4, 'TODAY', true)).toBeNull()
    expect(cursorRecord(s, 1, 'TODAY', false)!.avg).toBeNull()
    expect(cursorRecord(s, 1, 'FIVE_DAYS_AGO', true)).toMatchObject({ turnoverSum: null, volumeSum: null })
  })

  it('runs the line to the last known minute, then the live point', () => {
    const s = today([minute('09:30', 10), minute('09:32', 11)])
    // The empty 09:31 stays in the list with a null price, which is what breaks the line there.
    // The last known slot is 2, so the live 10.5 lands on 3.
    expect(linePoints(s).map((p) => [p.i, p.point.price])).toEqual([
      [0, 10],
      [1, null],
      [2, 11],
      [3, 10.5],
    ])
  })

  it.each([
    ['TODAY', 0, '09:30'],
    ['TODAY', 30, '10:00'],
    ['TODAY', 120, '11:30/13:00'],
    ['TODAY', 121, '13:00'],
    ['TODAY', 241, '15:00'],
  ])('labels %s slot %i as %s', (since, i, text) => {
    // An empty series is enough, because today's labels come from the slot number alone. Slot 120
    // ends the morning and shows both sides of the lunch break.
    expect(timeLabel(since, today([]), i)).toBe(text)
  })

  it('labels five-day slots by their time, "--" outside the days, and refuses other modes', () => {
    const fd = computePriceSeries('FIVE_DAYS_AGO', { prices: [minute('10:00', 10)], prev_close: 10, today: 20250304 }, null, 0)
    expect(timeLabel('FIVE_DAYS_AGO', fd, 30)).toBe('2025-03-04 10:00')
    expect(timeLabel('FIVE_DAYS_AGO', fd, 999)).toBe('--')
    expect(() => timeLabel('YESTERDAY', fd, 0)).toThrow('Unsupported since: YESTERDAY')
  })

  it('reads "--" and reports nothing left of the first day of a five-day chart with three days', () => {
    const days = ['2025-03-03', '2025-03-04', '2025-03-05']
    const prices = days.map((day) => ({ ...minute('09:30', 10), tsMs: at('09:30', day) }))
    const fd = computePriceSeries('FIVE_DAYS_AGO', { prices, prev_close: 10, today: 20250305 }, null, 0)
    // 390 px: the three days fill the right three fifths.
    const n = fd.nulledPrices!.length
    // Maps pixels 156 to 390 onto slots 0 to n - 1. Pixel 100 gives about -0.24 × (n - 1), well
    // left of the first slot, so the lookup returns null instead of clamping to the first day.
    const invert = (x: number) => ((x - 156) / (390 - 156)) * (n - 1)
    const i = slotAt(invert, 100, n)
    expect(timeLabel('FIVE_DAYS_AGO', fd, i)).toBe('--')
    expect(i).toBeNull()
    expect(timeLabel('FIVE_DAYS_AGO', fd, slotAt(invert, 156, n))).toBe('2025-03-03 09:30')
  })

  it.each([
    ['inside', 10, 40, 0, 0],
    ['past the left edge', -6, 24, 0, 6],
    ['past the right edge', 260, 290, 278, -12],
    ['wider than the room', -5, 300, 0, 5],
  ])('keeps a label box %s within its limits', (_name, start, end, _min, shift) => {
    // The left edge is tested first: a box from -5 to 300 moves by 5 and still runs past 278. A
    // box from 260 to 290 moves by 278 - 290 = -12.
    expect(clampShift(start, end, 0, 278)).toBe(shift)
  })
})

describe('minute scales and texts', () => {
  it('make the price domain symmetric about the previous close, with room for the markers', () => {
    const s = today([minute('09:30', 10.2), minute('09:31', 9.9)])
    const [lo, hi] = priceDomain(s, 200)!
    expect((lo + hi) / 2).toBeCloseTo(10)
    // The largest distance from 10 is 0.2, and the marker room is (10 / 200) × 2 × 0.2 × 1.6 =
    // 0.032, so the domain is 9.768 to 10.232.
    expect(hi - 10).toBeCloseTo(0.2 + (10 / 200) * 0.4 * 1.6)
    expect(priceDomain(today([]), 200)).toEqual([9.75, 10.25])
    // A sole price equal to the previous close gives a domain of zero height; the 2.5% margin
    // applies just when there are no prices.
    expect(priceDomain(today([minute('09:30', 10)]), 200)).toEqual([10, 10])
    expect(priceDomain(today([minute('09:30', 10)], null), 200)).toBeNull()
  })

  it.each([
    [-0.00004, '0.00%'],
    [0.01234, '1.23%'],
    [-0.01234, '-1.23%'],
    [0.025, '2.50%'],
  ])('write %d as %s', (ratio, text) => {
    expect(formatPercent(ratio)).toBe(text)
  })

  it('place radar signals on slots with a price, by the slots’ own minute rule', () => {
    const s = today([minute('09:30', 10), minute('09:31', 10.1), minute('13:00', 10.2)])
    const signal = (time: string, up: boolean) => ({ ts_ms: Date.parse(`2025-03-04T${time}+08:00`), signal_type: up ? 'UP' : 'X' })
    const answer = { pulse_radar_signals: [signal('09:30:40', true), signal('09:29:20', true), signal('13:00:10', false), signal('09:35:00', true)] }
    // Times round to the nearest minute: 09:30:40 becomes 09:31, slot 1, and 13:00:10 becomes
    // 13:00, slot 121. 09:29:20 rounds to 09:29, before the first slot, and 09:35 has no price, so
    // both are dropped.
    expect(signalSlots(answer, s.nulledPrices)).toEqual([
      { slot: 1, up: true },
      { slot: 121, up: false },
    ])
    expect(signalSlots({}, s.nulledPrices)).toEqual([])
  })

  it('colour volume bars by the move from the minute before, the first grey', () => {
    // A fall is green and a rise is red; an unchanged price is grey, like a bar with nothing
    // before it.
    const [a, b, c] = [minute('09:30', 10), minute('09:31', 9), minute('09:32', 9)]
    expect([barColour(undefined, a), barColour(a, b), barColour(b, a), barColour(b, c)]).toEqual(['#E7E8EB', '#00B42A', '#F53F3F', '#E7E8EB'])
  })

  it('write chart numbers in 万, 亿 and 万亿', () => {
    // The units are 10^4, 10^8 and 10^12, so 9999 stays a plain number while 12,345 becomes 1.23万.
    expect([12.3456, 9999, 12_345, 123_456_789, 1.5e12, Number.NaN].map((v) => chartNumberText(v))).toEqual([
      '12.35', '9999.00', '1.23万', '1.23亿', '1.50万亿', '--',
    ])
    expect(chartNumberText(1234, '0.00', '0')).toBe('1234')
    expect(chartNumberText(10.5, '0.00', '0.000')).toBe('10.500')
  })
})

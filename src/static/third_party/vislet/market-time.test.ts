/*
 * Runs the same checks under four device time zones, to show that minute slots, day groups and
 * labels follow UTC+8 alone. The inputs are built with an explicit +08:00 offset, so the instants
 * are identical in every zone and a difference could only come from the code under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fullLabels, bandScale, toChartData } from './kline/model'
import type { PricePoint } from './loaders'
import { signalSlots, timeLabel } from './minute/model'
import { marketHhmm } from './market-time'
import { computePriceSeries } from './series'

// Minutes are placed and labelled at UTC+8 whatever the device says; the suite itself runs at UTC+8.
const at = (day: string, time: string) => Date.parse(`${day}T${time}+08:00`)
/**
 * Turnover is price times volume, so each minute's average price equals its price.
 */
const minute = (time: string, price: number, day = '2025-03-04'): PricePoint => ({ tsMs: at(day, `${time}:00`), price, volume: 100, turnover: price * 100 })

describe.each(['Asia/Tokyo', 'UTC', 'America/Los_Angeles', 'Asia/Shanghai'])('on a device at %s', (zone) => {
  // The zone is set before each test creates its dates, and restored afterwards.
  beforeEach(() => void vi.stubEnv('TZ', zone))
  afterEach(() => void vi.unstubAllEnvs())

  it('lays today’s minutes on the slots of their market minute', () => {
    const s = computePriceSeries('TODAY', { prices: [minute('09:30', 10), minute('13:00', 11)], prev_close: 10, today: 20250304 }, null, 0)
    expect(s.nulledPrices![0].price).toBe(10)
    // The morning, 09:30 to 11:30 inclusive, fills slots 0 to 120, so 13:00 opens slot 121 and
    // 15:00 is slot 241.
    expect(s.nulledPrices![121].price).toBe(11)
    expect(s.nulledPrices![241].tsMs).toBe(at('2025-03-04', '15:00:00'))
  })

  it('groups five days by market date and labels the cursor in market time', () => {
    const prices = [minute('14:59', 9, '2025-03-03'), minute('15:00', 9.5, '2025-03-03'), minute('09:30', 10)]
    const s = computePriceSeries('FIVE_DAYS_AGO', { prices, prev_close: 10, today: 20250304 }, null, 0)
    // In Los Angeles these points fall on 2 and 3 March, so grouping by device date would give
    // other labels.
    expect(s.fdGroup).toEqual(['03/03', '03/04'])
    expect(timeLabel('FIVE_DAYS_AGO', s, 1)).toBe('2025-03-03 15:00')
    expect(timeLabel('FIVE_DAYS_AGO', s, 2)).toBe('2025-03-04 09:30')
  })

  it('places radar signals by their market minute', () => {
    const s = computePriceSeries('TODAY', { prices: [minute('09:30', 10), minute('09:31', 10.1)], prev_close: 10, today: 20250304 }, null, 0)
    // Ten seconds past 09:31 still belongs to that minute, the second slot.
    expect(signalSlots({ pulse_radar_signals: [{ ts_ms: at('2025-03-04', '09:31:10'), signal_type: 'UP' }] }, s.nulledPrices)).toEqual([
      { slot: 1, up: true },
    ])
  })

  it('writes trade times and K-line dates in market time', () => {
    // Seconds are cut off, not rounded up to 09:31.
    expect(marketHhmm(at('2025-03-04', '09:30:59'))).toBe('09:30')
    // A day bar closes at 15:00 in Shanghai, the evening before in Los Angeles.
    const data = toChartData({
      prevClose: null,
      ohlcs: [{ open: 1, high: 1, low: 1, close: 1, volume: 1, turnover: 1, openTsMs: at('2025-03-04', '09:30:00'), closeTsMs: at('2025-03-04', '15:00:00') }],
    })
    expect(fullLabels([{ span: data.spans[0] }], bandScale(1, 0.5, 360)).map((l) => l.text)).toEqual(['03-04'])
  })
})

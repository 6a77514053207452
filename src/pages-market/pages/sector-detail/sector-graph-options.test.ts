/*
 * Checks the chart descriptions of the sector graphs, partly as plain option trees and partly as
 * the real engine draws them. Price points built here go through paddedSectorSeries into the
 * option builders, as the price range comes from the stored series and the drawn points from the
 * padded one. Two helpers call the axis callbacks the way the engine would, so labels and lines
 * can be compared as lists. The engine itself is used where its own defaults or its merging of
 * successive options decide the result.
 */
import { describe, expect, it } from 'vitest'
import * as echarts from 'echarts'
import { fillTradingDayMinuteSlots, paddedSectorSeries, type SectorPricePoint, type SectorPriceSeries } from '@/utils/sector-series'
import { fiveDaysMainOptions, fiveDaysSubOptions, intradayMainOptions, intradaySubOptions, priceValueRange } from './sector-graph-options'

/**
 * The China offset is written out, so the timestamps don't depend on the time zone of the machine
 * running the tests.
 */
const T0 = Date.parse('2025-03-12T09:30:00+08:00')
/**
 * Counts plain minutes from 09:30 on 12 March, without skipping the midday break, so a small `i`
 * stays within the morning.
 */
const minute = (i: number, price: number | null, day = 0): SectorPricePoint => ({
  ts_ms: T0 + day * 86_400_000 + i * 60_000,
  price,
  turnover: 10,
  volume: 100,
})
const series = (prices: SectorPricePoint[], prevClose: number | null = 100): SectorPriceSeries => ({ prevClose, today: 20250312, prices })

/* eslint-disable @typescript-eslint/no-explicit-any -- the descriptions are the engine's untyped option trees */
type Options = any

/**
 * Asks the interval callbacks about every position: labels come back as their drawn text, lines as
 * their positions.
 */
function axisTexts(options: Options) {
  const x = options.xAxis
  const shown = (x.data as string[]).flatMap((value, i) => (x.axisLabel.interval(i) ? [x.axisLabel.formatter(value)] : []))
  const lines = (x.data as string[]).flatMap((_, i) => (x.splitLine.interval(i) ? [i] : []))
  return { shown, lines }
}

/**
 * Rebuilds the five ticks of the right-hand axis from its minimum and interval. For 97.5 to 102.5
 * the interval is 1.25, which gives 97.5, 98.75, 100, 101.25 and 102.5.
 */
function rightLabels(options: Options) {
  const axis = options.yAxis[1]
  return [0, 1, 2, 3, 4].map((k) => {
    const value = axis.min + k * axis.interval
    return [axis.axisLabel.formatter(value), axis.axisLabel.color(value)]
  })
}

describe('sector price graphs', () => {
  it('spans ±2.5 % when every price is the previous close, with only 0.00% plain', () => {
    const stored = series([minute(0, 100), minute(1, 100)])
    const options = intradayMainOptions(stored, paddedSectorSeries('today', stored), false)
    expect(priceValueRange(stored)).toEqual({ pricesMin: 97.5, pricesMax: 102.5 })
    expect(rightLabels(options)).toEqual([
      ['-2.50%', '#00B42A'],
      ['-1.25%', '#00B42A'],
      ['0.00%', '#54555a'],
      ['1.25%', '#F53F3F'],
      ['2.50%', '#F53F3F'],
    ])
    // Only the falling colour changes for colour-blind users; tick 0 is the lowest one, at -2.50%.
    expect(rightLabels(intradayMainOptions(stored, paddedSectorSeries('today', stored), true))[0][1]).toBe('#247CFF')
  })

  it('as the engine draws it: plain labels in the colour of the other labels, and only the wanted vertical lines', () => {
    const stored = series([])
    // Server-side rendering needs no DOM element, but the size then has to be given.
    const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 360, height: 200 })
    chart.setOption(intradayMainOptions(stored, paddedSectorSeries('today', stored), false)!)
    const svg = chart.renderToSVGString()
    chart.dispose()
    // Finds the fill of the text element holding this label. 0.00% on the right and 100.00 on the
    // left mark the same value, and only the right axis sets a colour of its own, so equal fills
    // show that its plain colour matches the engine's default.
    const fill = (label: string) => svg.match(new RegExp(`fill="([^"]+)"[^>]*>${label}<`))?.[1]
    expect(fill('0.00%')).toBe(fill('100.00'))
    // One line each at 10:30, 11:30/13:00 and 14:00, none at the ends.
    const vertical = [...svg.matchAll(/<path d="M([\d.]+) 0L\1 [\d.]+"[^>]*stroke-width="0.5"/g)]
    expect(vertical).toHaveLength(3)
  })

  it('draws a day without a minute yet over ±5 % and 242 empty positions, labelled 09:30, 11:30/13:00 and 15:00', () => {
    const stored = series([])
    const options: Options = intradayMainOptions(stored, paddedSectorSeries('today', stored), false)
    expect(priceValueRange(stored)).toEqual({ pricesMin: 95, pricesMax: 105 })
    // 121 minutes from 09:30 to 11:30 and 121 from 13:00 to 15:00, both ends included.
    expect(options.xAxis.data).toHaveLength(242)
    expect(options.series[0].data.every((value: unknown) => value === null)).toBe(true)
    const { shown, lines } = axisTexts(options)
    expect(shown).toEqual(['09:30', '11:30/13:00', '15:00'])
    // 10:30, the midday break, 14:00
    expect(lines).toEqual([60, 120, 181])
  })

  it('widens the range to the farthest price and waits for a previous close', () => {
    // 104 lies 4 from the close and 99 only 1, so 4 beats the least distance of 2.5 and is applied
    // on both sides.
    expect(priceValueRange(series([minute(0, 104), minute(1, 99)]))).toEqual({ pricesMin: 96, pricesMax: 104 })
    const noClose = series([minute(0, 1)], null)
    expect(intradayMainOptions(noClose, paddedSectorSeries('today', noClose), false)).toBeNull()
    expect(intradayMainOptions(null, null, false)).toBeNull()
  })

  it.each([
    [false, ['#DCDDE1', '#f53f3f', '#049126', 'black', 'black']],
    [true, ['#DCDDE1', '#f53f3f', '#4AA1AD', 'black', 'black']],
  ])('colours volume bars by the move from the minute before (colour-blind %s)', (colorBlind, colors) => {
    // The differences are 0, +1, -0.5, unknown, unknown: the missing price at minute 3 also leaves
    // minute 4 with nothing to compare against, hence two black bars.
    const stored = series([minute(0, 100), minute(1, 101), minute(2, 100.5), minute(3, null), minute(4, 100)])
    const options: Options = intradaySubOptions(paddedSectorSeries('today', stored), colorBlind)
    expect(options.series[0].data.slice(0, 5).map((bar: Options) => bar.itemStyle.color)).toEqual(colors)
  })
})

describe('five-day graphs', () => {
  // Two full days of 242 slots each, 10 and 11 March, then a single minute of 12 March.
  const days = [...[0, 1].flatMap((day) => fillTradingDayMinuteSlots(20250310 + day, []).map((slot) => ({ ...slot, price: 100, volume: 1 }))), minute(0, 101)]
  const stored: SectorPriceSeries = { prevClose: 100, today: 20250312, prices: days.map((p) => ({ ...p })) }

  it('draws one line per day, labels each day at its middle and parts the days with lines', () => {
    const padded = paddedSectorSeries('from-5-days', stored)
    const options: Options = fiveDaysMainOptions(stored, padded, false)
    // The options are filled up to five lines with empty ones, so only those with data stand for a
    // day.
    expect(options.series.filter((line: Options) => line.data.length > 0)).toHaveLength(3)
    // Position 241 is the last minute of the first day and 242 the first of the second, so the
    // second line starts exactly there.
    expect(options.series[1].data.slice(241, 243)).toEqual([null, 100])
    const { shown, lines } = axisTexts(options)
    expect(shown).toEqual(['03-10', '03-11', '03-12'])
    // A line stands on the last minute of each day but the final one: 242 - 1 and 484 - 1.
    expect(lines).toEqual([241, 483])
    // Each day's first minute draws a flat bar.
    const bars: Options = fiveDaysSubOptions(padded, false)
    expect(bars.series[0].data[242].itemStyle.color).toBe('#DCDDE1')
  })

  it('leaves no line of a day that a later, shorter answer no longer has, as the engine merges the two', () => {
    const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 360, height: 200 })
    const shorter: SectorPriceSeries = { prevClose: 100, today: 20250313, prices: [minute(0, 101, 1)] }
    chart.setOption(fiveDaysMainOptions(stored, paddedSectorSeries('from-5-days', stored), false)!)
    // Without the notMerge flag the engine merges series by position, so the lines of the earlier
    // days go away only because empty ones are sent in their places.
    chart.setOption(fiveDaysMainOptions(shorter, paddedSectorSeries('from-5-days', shorter), false)!)
    // The merged option still holds five series, so lines are counted by whether they have a value
    // to draw.
    const drawn = (chart.getOption().series as Options[]).filter((line) => line.data.some((value: unknown) => value !== null))
    expect(drawn).toHaveLength(1)
    chart.dispose()
  })
})

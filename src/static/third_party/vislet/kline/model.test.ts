/*
 * Checks the arithmetic behind the K-line without drawing anything. Spans are made by
 * `toChartData` from simple candles and then sent through the same steps the panels use: window,
 * scales, averages, cursor record and labels. Expected values are mostly worked out by hand, so a
 * changed padding, rounding or tie rule shows up as a wrong number.
 */
import { describe, expect, it } from 'vitest'
import {
  bandScale,
  buildWindow,
  candleDirection,
  cursorRecord,
  fullLabels,
  keptLabels,
  linearScale,
  movingAverages,
  nearestBand,
  priceTicks,
  toChartData,
  windowSpans,
  yDomain,
  type EodSpan,
} from './model'

const DAY = 86_400_000
const T0 = Date.UTC(2025, 0, 2, 7) // 15:00 in Shanghai

/**
 * Volume and turnover grow with the index, so a test can tell which span a figure came from: span
 * 1 has 2000 and 10,000. Each span opens 5.5 hours before its close, and closes are one day apart.
 */
function span(i: number, o: number, h: number, l: number, c: number): EodSpan {
  const end = T0 + i * DAY
  return toChartData({
    prevClose: null,
    ohlcs: [{ open: o, high: h, low: l, close: c, volume: 1000 * (i + 1), turnover: 5000 * (i + 1), openTsMs: end - 5.5 * 3_600_000, closeTsMs: end }],
  }).spans[0]
}
/**
 * Open equals close, with high and low one above and below, for tests where only the closes or the
 * number of spans matter.
 */
const closes = (values: number[]) => values.map((c, i) => span(i, c, c + 1, c - 1, c))

describe('window and band scale', () => {
  it.each([
    // spans, width → step, first centre, last centre
    [45, 361, 360 / 45.2, 5.279, 355.721],
    [100, 361, 360 / 45.2, 5.279, 355.721],
    [10, 361, 80 / 10.2, 5.206, 75.794],
  ])('%i spans over %i px', (n, width, step, first, last) => {
    // The window has 45 entries even for fewer spans, and `windowSpans` drops the unfilled ones.
    // Of 100 spans the last 45 remain, starting at index 55.
    const entries = buildWindow(closes(Array.from({ length: n }, () => 10)))
    const shown = windowSpans(entries)
    expect(entries).toHaveLength(45)
    expect(shown).toHaveLength(Math.min(n, 45))
    expect(shown[0].index).toBe(Math.max(0, n - 45))
    // Ten spans take 10/45 of the 360 px, so 80 px, and the step is 80 / 10.2, about 7.843. The
    // first centre is 0.5 plus 0.2 of a step of padding plus half the bandwidth, 0.4 of a step:
    // 0.5 + 4.706 = 5.206.
    const scale = bandScale(shown.length, 0.5, width - 1)!
    expect(scale.step).toBeCloseTo(step, 9)
    expect(scale.bandwidth).toBeCloseTo(step * 0.8, 9)
    expect(scale.centre(0)).toBeCloseTo(first, 3)
    expect(scale.centre(shown.length - 1)).toBeCloseTo(last, 3)
    expect(scale.start(0)).toBeCloseTo(0.5 + step * 0.2, 9)
  })

  it('picks the nearest centre, the left one exactly midway, and the end bands beyond the plot', () => {
    const scale = bandScale(45, 0.5, 360)!
    // The point halfway between two centres is the tie case: it goes to the left band, and 0.01 px
    // more tips it to the right one.
    const mid = (i: number) => (scale.centre(i) + scale.centre(i + 1)) / 2
    expect([
      nearestBand(scale, scale.centre(7)),
      nearestBand(scale, mid(7)),
      nearestBand(scale, mid(7) + 0.01),
      nearestBand(scale, mid(0)),
      nearestBand(scale, -30),
      nearestBand(scale, 500),
    ]).toEqual([7, 7, 8, 0, 0, 44])
  })

  it('has no band scale without a span or a width', () => {
    expect(bandScale(0, 0.5, 360)).toBeNull()
    expect(bandScale(3, 0.5, 0)).toBeNull()
  })
})

describe('price scale', () => {
  it('pads the window’s range by 5 % on each side and maps it onto the plot', () => {
    // Lows and highs span 10 to 12, so 5 % of that range is 0.1 on each side: 9.9 to 12.1.
    const domain = yDomain(windowSpans(buildWindow([span(0, 11, 12, 10, 11), span(1, 11, 11.5, 10.5, 11)])))!
    expect(domain[0]).toBeCloseTo(9.9, 9)
    expect(domain[1]).toBeCloseTo(12.1, 9)
    const y = linearScale(domain, [282, 0.5])
    expect(y(12.1)).toBeCloseTo(0.5, 9)
    expect(y.invert(282)).toBeCloseTo(9.9, 9)
    // The plot is 281.5 px high, so the ticks lie 70.375 px and 0.55 in price apart. The top text
    // hangs from its line and the bottom one stands on its own, which keeps both inside the plot.
    expect(priceTicks(domain, 300, 2).map((t) => [t.y, t.text, t.baseline])).toEqual([
      [0.5, '12.10', 'hanging'],
      [0.5 + 281.5 / 4, '11.55', 'central'],
      [0.5 + 281.5 / 2, '11.00', 'central'],
      [0.5 + (3 * 281.5) / 4, '10.45', 'central'],
      [282, '9.90', 'alphabetic'],
    ])
    expect(priceTicks([0.9, 1.1], 300, 3)[0].text).toBe('1.100')
  })

  it('puts every price in the middle when high equals low, and reads back the low', () => {
    const domain = yDomain(windowSpans(buildWindow([span(0, 5, 5, 5, 5)])))!
    const y = linearScale(domain, [282, 0.5])
    // A range of zero would divide by zero. Instead every price maps to (282 + 0.5) / 2 = 141.25,
    // and every height reads back as 5.
    expect([y(5), y(7), y.invert(10)]).toEqual([141.25, 141.25, 5])
    expect(yDomain([])).toBeNull()
  })
})

describe('moving averages', () => {
  // Hand-computed: MA5 at i is the mean of closes i-4..i.
  const list = closes([10, 11, 12, 13, 14, 16, 18, 20, 22, 24, 30])
  const mas = movingAverages(list)

  it('match the hand-computed table, with no value before n spans', () => {
    // `at` has one entry per span, with null where too few closes precede it, while `points`
    // leaves those spans out.
    expect(mas.MA5.at.slice(0, 4)).toEqual([null, null, null, null])
    const table: Array<[number, number]> = [
      [4, 12],
      [5, 13.2],
      [6, 14.6],
      [7, 16.2],
      [8, 18],
      [9, 20],
      [10, 22.8],
    ]
    // For index 10 the closes are 18, 20, 22, 24 and 30; their sum of 114 over 5 gives 22.8.
    for (const [i, value] of table) expect(mas.MA5.at[i]).toBeCloseTo(value, 12)
    expect(mas.MA10.at[9]).toBeCloseTo(16, 12)
    expect(mas.MA10.at[10]).toBeCloseTo(18, 12)
    expect(mas.MA20.points).toEqual([])
    expect(mas.MA5.points[0]).toEqual({ key: list[4].spanEndTsMs, index: 4, value: mas.MA5.at[4] })
  })

  it('has none for fewer than five spans and none at all for an empty list', () => {
    expect(movingAverages(closes([1, 2, 3, 4])).MA5.points).toEqual([])
    expect(movingAverages([]).MA30.at).toEqual([])
  })
})

describe('candle direction', () => {
  // Open against close decides first, whatever the previous span was. Only when they are equal
  // does the previous close count, and a close at or above it is UP, as is one with no
  // predecessor.
  it.each([
    ['close above open', span(1, 10, 12, 9, 11), null, 'UP'],
    ['close below open', span(1, 11, 12, 9, 10), span(0, 1, 1, 1, 1), 'DOWN'],
    ['equal, at the previous close', span(1, 10, 11, 9, 10), span(0, 9, 10, 9, 10), 'UP'],
    ['equal, above the previous close', span(1, 10, 11, 9, 10), span(0, 9, 10, 9, 9), 'UP'],
    ['equal, below the previous close', span(1, 10, 11, 9, 10), span(0, 9, 11, 9, 10.5), 'DOWN'],
    ['equal, first of the list', span(0, 10, 11, 9, 10), null, 'UP'],
  ])('%s', (_, s, prev, expected) => {
    expect(candleDirection(s, prev)).toBe(expected)
  })
})

describe('cursor record', () => {
  const spans = [span(0, 10, 11, 9, 10.5), span(1, 10.5, 12, 10, 11.5), span(2, 11.5, 12.5, 11, 12)]
  const data = { spans, prevClose: 10 }
  const mas = movingAverages(spans)

  it('describes the highlighted span against the one before it', () => {
    // Span 1 closes at 11.5 after 10.5, a change of 1. The amplitude is high less low over the
    // previous close, 2 / 10.5. `ts` is in seconds, and three spans are too few for any average.
    expect(cursorRecord(data, 1, mas)).toEqual({
      hover: true,
      price: 11.5,
      turnover: 10_000,
      volume: 2000,
      ma5: null,
      ma10: null,
      ma20: null,
      ma30: null,
      ts: spans[1].spanEndTsMs / 1000,
      prevClose: 10.5,
      change: 1,
      changeRate: 1 / 10.5,
      high: 12,
      low: 10,
      open: 10.5,
      amplitude: 2 / 10.5,
    })
  })

  it('measures the first span against the answer’s previous close, with none when that is null too', () => {
    // The first span rises from the answer's 10 to 10.5: a change of 0.5 and a rate of 0.05, with
    // an amplitude of 2 / 10. The record's own `prevClose` stays null all the same.
    expect(cursorRecord(data, 0, mas)).toMatchObject({ prevClose: null, change: 0.5, changeRate: 0.05, amplitude: 0.2 })
    expect(cursorRecord({ spans, prevClose: null }, 0, mas)).toMatchObject({ prevClose: null, change: null, changeRate: null, amplitude: null })
  })

  it('gives the last span with hover false when nothing is highlighted, and null without a span', () => {
    expect(cursorRecord(data, null, mas)).toMatchObject({ hover: false, price: 12, prevClose: 11.5 })
    // An index past the end gives null rather than falling back to the last span.
    expect(cursorRecord(data, 7, mas)).toBeNull()
    expect(cursorRecord({ spans: [], prevClose: 1 }, null, movingAverages([]))).toBeNull()
  })
})

describe('date labels', () => {
  it.each([
    [45, [44, 36, 28, 20, 12, 4]],
    [10, [9, 1]],
    [1, [0]],
  ])('%i spans: labels under window positions %j', (n, positions) => {
    const shown = windowSpans(buildWindow(closes(Array.from({ length: n }, () => 10))))
    const scale = bandScale(shown.length, 0.5, 360)!
    const all = fullLabels(shown, scale)
    expect(all).toHaveLength(n)
    // Labels are kept every eighth span, counted back from the newest, so the last span has one:
    // ten spans keep positions 9 and 1.
    expect(keptLabels(all).map((l) => l.x)).toEqual(positions.map((i) => scale.centre(i)))
    expect(all[0].text).toBe('01-02')
  })
})

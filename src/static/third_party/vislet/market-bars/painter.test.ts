/*
 * Checks the painter's geometry and colours as plain numbers, against a fake context that records
 * each clear, rectangle and text instead of drawing it. Bars are built through the real
 * `marketBars`, and layouts scale CSS sizes by a pixel ratio as the canvas component does. Each
 * painter test then filters the recorded calls by kind and compares their arguments.
 */
import { describe, expect, it } from 'vitest'
import { marketBars } from './bars'
import { MarketBarsPainter, type MarketBarsLayout } from './painter'

interface Call {
  op: string
  args: number[]
  text?: string
  fill?: string
}

/** A 2-D context that records what is drawn; every glyph is 6 px wide per character, 8 px high. */
function recorder() {
  const calls: Call[] = []
  const ctx = {
    font: '',
    fillStyle: '' as string,
    textAlign: 'left' as CanvasTextAlign,
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    clearRect: (...args: number[]) => void calls.push({ op: 'clear', args }),
    // The colour is copied at the moment of the call, since the painter keeps changing `fillStyle`
    // between one shape and the next.
    fillRect: (...args: number[]) => void calls.push({ op: 'rect', args, fill: ctx.fillStyle }),
    fillText: (text: string, ...args: number[]) => void calls.push({ op: 'text', args, text, fill: ctx.fillStyle }),
    measureText: (text: string) => ({ width: text.length * 6, actualBoundingBoxAscent: 7, actualBoundingBoxDescent: 1 }) as TextMetrics,
  }
  return { ctx, calls }
}

const layout = (ratio: number, width = 300, height = 120): MarketBarsLayout => ({
  width: width * ratio,
  height: height * ratio,
  barWidth: 12 * ratio,
  labelFontSize: 10 * ratio,
  labelLineHeight: 18 * ratio,
  tipFontSize: 8 * ratio,
  tipLineHeight: 18 * ratio,
})

const counts = (values: number[]) =>
  marketBars({
    distribution: Object.fromEntries(
      ['up_limited', 'up_5pct_to_limited', 'up_1pct_to_5pct', 'up_0pct_to_1pct', 'flat', 'down_0pct_to_1pct', 'down_1pct_to_5pct', 'down_5pct_to_limited', 'down_limited'].map(
        (band, i) => [band, values[i]],
      ),
    ),
  })

describe('market bars', () => {
  it('count 0 for missing bands, null counts and a missing answer', () => {
    expect(marketBars(null).map((b) => b.value)).toEqual(Array(9).fill(0))
    // An answer object with no `distribution` field counts as no data; the cast gets this shape
    // past the type check.
    expect(marketBars({ code: 500 } as never).map((b) => b.value)).toEqual(Array(9).fill(0))
    expect(marketBars({ distribution: { flat: 7, up_limited: null } }).map((b) => b.value)).toEqual([0, 0, 0, 0, 7, 0, 0, 0, 0])
    expect(marketBars(null).map((b) => `${b.name}:${b.style}`)).toEqual([
      '涨停:up', '涨停-5%:up', '5-1%:up', '1-0%:up', '平盘:flat', '0-1%:down', '1-5%:down', '5%-跌停:down', '跌停:down',
    ])
  })

  it('draw the tallest bar up to the top band and the others in proportion, red to green from left to right', () => {
    const { ctx, calls } = recorder()
    new MarketBarsPainter(ctx, layout(3), counts([10, 20, 40, 80, 5, 160, 40, 20, 0])).draw()
    // The painter draws the first bar, then the last, then those between, so the rectangles are
    // sorted by x to line up with the input order.
    const rects = calls.filter((c) => c.op === 'rect').sort((a, b) => a.args[0] - b.args[0])
    // At ratio 3 the canvas is 900 by 360 and both text lines are 54 high: the base is 306 and the
    // room 252. The count of 160 takes all 252, and 80 takes 126.
    const base = 360 - 54
    const room = 360 - 54 - 54
    expect(rects.map((r) => r.fill)).toEqual([...Array(4).fill('#F53F3F'), '#DCDDE1', ...Array(4).fill('#00B42A')])
    expect(rects.map((r) => r.args[3])).toEqual([10, 20, 40, 80, 5, 160, 40, 20, 0].map((v) => (room * v) / 160))
    for (const r of rects) {
      expect(r.args[2]).toBe(36)
      // The top is computed as base minus height, so adding the height back can be off by a
      // rounding error.
      expect(r.args[1] + r.args[3]).toBeCloseTo(base)
    }
    // First and last bars sit centred in label-wide slots at the edges; the rest evenly between.
    const xs = rects.map((r) => r.args[0])
    // The first label has two characters, 12 px, which is narrower than the 36 px bar. The slot is
    // then as wide as the bar, and x is 0.
    expect(xs[0]).toBe((Math.max(2 * 6, 36) - 36) / 2)
    expect(xs[8]).toBe(900 - 36)
    const step = (xs[8] - xs[0]) / 8
    xs.forEach((x, i) => expect(x).toBeCloseTo(xs[0] + step * i))
    // The zero count sits just above the base line.
    const zero = calls.filter((c) => c.op === 'text' && c.text === '0')
    expect(zero).toHaveLength(1)
    // The text is 8 high in a line of 54, which leaves 23 below it: the baseline is at 306 - 23 =
    // 283.
    expect(zero[0].args[1]).toBe(base - (54 - 8) / 2)
  })

  it('draw only the nine labels when every count is 0, with no NaN anywhere', () => {
    const { ctx, calls } = recorder()
    new MarketBarsPainter(ctx, layout(2), marketBars(null)).draw()
    expect(calls.filter((c) => c.op === 'rect')).toEqual([])
    // Nine texts are the names alone; counts drawn as well would make eighteen.
    expect(calls.filter((c) => c.op === 'text').map((c) => c.text)).toHaveLength(9)
    expect(calls.flatMap((c) => c.args).some(Number.isNaN)).toBe(false)
  })

  it('redraw the whole area on new data and on a new size', () => {
    const { ctx, calls } = recorder()
    const painter = new MarketBarsPainter(ctx, layout(1), marketBars(null))
    painter.updateData(counts([1, 1, 1, 1, 1, 1, 1, 1, 1]))
    painter.resize({ width: 600, height: 200 })
    // The constructor draws nothing, so the two clears come from `updateData` and `resize`, one
    // each. Nine equal counts drawn twice give the 18 rectangles below.
    expect(calls.filter((c) => c.op === 'clear').map((c) => c.args)).toEqual([
      [0, 0, 300, 120],
      [0, 0, 600, 200],
    ])
    expect(calls.filter((c) => c.op === 'rect')).toHaveLength(18)
  })
})

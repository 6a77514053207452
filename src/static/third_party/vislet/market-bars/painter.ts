/*
 * Paints bars with a count above and a name below each, scaled to the largest count. The
 * constructor only stores its arguments, so the owner calls `draw` once; after that `updateData`
 * and `resize` each replace one part of the state and repaint everything. A repaint fixes the
 * first and last bars at the edges, then spaces the others evenly between them.
 */
import type { BarStyle, MarketBarItem } from './bars'

/** Sizes in device pixels. */
export interface MarketBarsLayout {
  width: number
  height: number
  barWidth: number
  labelFontSize: number
  labelLineHeight: number
  tipFontSize: number
  tipLineHeight: number
}

const FAMILY = '"PingFang SC"'
const LABEL_COLOUR = '#86909C'
const TIP_COLOUR: Record<BarStyle, string> = { up: '#F53F3F', flat: '#1D2129', down: '#00B42A' }
export const BAR_COLOUR: Record<BarStyle, string> = { up: '#F53F3F', flat: '#DCDDE1', down: '#00B42A' }

type Context = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'fillRect' | 'fillText' | 'measureText' | 'font' | 'fillStyle' | 'textBaseline' | 'textAlign'
>

/** Draws a list of bars into a layout; holds the context, layout and bars only to draw them. */
export class MarketBarsPainter {
  constructor(
    private readonly ctx: Context,
    private layout: MarketBarsLayout,
    private bars: MarketBarItem[],
  ) {}

  updateData(bars: MarketBarItem[]): void {
    this.bars = bars
    this.draw()
  }

  resize(size: { width: number; height: number }): void {
    // Only width and height change; bar and font sizes stay as they were given at construction.
    this.layout = { ...this.layout, ...size }
    this.draw()
  }

  draw(): void {
    const { ctx, bars } = this
    const { width: W, height: H, barWidth, labelLineHeight, tipLineHeight } = this.layout
    ctx.clearRect(0, 0, W, H)
    const n = bars.length
    // With one bar, the first and the last would be the same bar painted at both edges; with none,
    // there is no first bar to read. The area is already cleared by then.
    if (n <= 1) return
    // Resizing a canvas resets its context state, so alignment and baseline are set on every draw.
    ctx.textAlign = 'left'
    ctx.textBaseline = 'alphabetic'
    const max = Math.max(...bars.map((bar) => bar.value))
    const yBase = H - labelLineHeight
    // One tip line is kept free at the top, so that the count above the tallest bar still fits.
    const room = H - labelLineHeight - tipLineHeight

    const label = (bar: MarketBarItem) => {
      this.labelFont()
      // The font has to be set before this call, as the width is measured in the context's current
      // font.
      const m = ctx.measureText(bar.name)
      return { width: m.width, height: m.actualBoundingBoxAscent + m.actualBoundingBoxDescent }
    }
    const drawLabel = (text: string, x: number, y: number) => {
      this.labelFont()
      ctx.fillStyle = LABEL_COLOUR
      ctx.fillText(text, x, y)
    }
    // With every count 0 there is no height to scale to: only the labels are drawn.
    const drawBar = (bar: MarketBarItem, x: number, tipHeight?: number) => {
      if (!(max > 0)) return
      const h = (room * bar.value) / max
      ctx.fillStyle = BAR_COLOUR[bar.style]
      ctx.fillRect(x, yBase - h, barWidth, h)
      this.tipFont()
      const text = String(bar.value)
      const m = ctx.measureText(text)
      // The bars between reuse the first count's height, so their counts keep the same gap above
      // the bar; the first and last measure their own.
      const height = tipHeight ?? m.actualBoundingBoxAscent + m.actualBoundingBoxDescent
      ctx.fillStyle = TIP_COLOUR[bar.style]
      ctx.fillText(text, x + (barWidth - m.width) / 2, yBase - h - (tipLineHeight - height) / 2)
      return height
    }

    const first = bars[0]
    const firstLabel = label(first)
    // The slot takes the wider of label and bar, so neither crosses the edge. A 30 px label over a
    // 12 px bar gives a slot of 30, with the label at 0 and the bar at 9.
    const firstSlot = Math.max(firstLabel.width, barWidth)
    const yLabel = H - (labelLineHeight - firstLabel.height) / 2
    drawLabel(first.name, (firstSlot - firstLabel.width) / 2, yLabel)
    const xFirst = (firstSlot - barWidth) / 2
    const firstTipHeight = drawBar(first, xFirst)

    const last = bars[n - 1]
    const lastLabel = label(last)
    const lastSlot = Math.max(lastLabel.width, barWidth)
    drawLabel(last.name, W - lastSlot + (lastSlot - lastLabel.width) / 2, H - (labelLineHeight - lastLabel.height) / 2)
    const xLast = W - lastSlot + (lastSlot - barWidth) / 2
    drawBar(last, xLast)

    for (let i = 1; i <= n - 2; i++) {
      const bar = bars[i]
      // Nine bars make eight steps: from 0 to 864, each step is 108.
      const x = xFirst + ((xLast - xFirst) / (n - 1)) * i
      // A label wider than its bar moves left by half the excess, which centres it: 30 over 12
      // moves by 9.
      drawLabel(bar.name, x - (Math.max(label(bar).width, barWidth) - barWidth) / 2, yLabel)
      drawBar(bar, x, firstTipHeight)
    }
  }

  private labelFont(): void {
    this.ctx.font = `400 ${this.layout.labelFontSize}px ${FAMILY}`
  }

  private tipFont(): void {
    this.ctx.font = `500 ${this.layout.tipFontSize}px ${FAMILY}`
  }
}

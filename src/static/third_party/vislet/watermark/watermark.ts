// The mocked-data watermark: a slanted grid of faint texts drifting up and left. Positions are a
// function of the frame's time, so the drift has one speed at any frame rate.

export const WATERMARK_TEXT = '虚拟数据'
const FONT = '10px PingFang SC'
const COLOUR = 'rgba(0, 0, 0, 0.075)'
const CELL = 40
const TICK_MS = 500

/** Where the texts of the frame at time `t` (ms) stand, in CSS pixels, row by row. */
export function watermarkPositions(timeMs: number, width: number, height: number): Array<[number, number]> {
  const ticks = timeMs / TICK_MS
  const y0 = -10 - ((0.6 * ticks) % 80)
  const drift = (0.2 * ticks) % 40
  const positions: Array<[number, number]> = []
  for (let d = 0; d * CELL + y0 < height; d++) {
    const x0 = (d % 2 === 0 ? -10 : -20) - drift
    for (let k = 0; k * CELL + x0 < width; k++) positions.push([k * CELL + x0, d * CELL + y0])
  }
  return positions
}

type Context = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'scale' | 'clearRect' | 'translate' | 'rotate' | 'fillText' | 'font' | 'fillStyle' | 'textBaseline' | 'textAlign'
>

/** One frame: the whole canvas cleared and drawn at device resolution. */
export function drawWatermark(ctx: Context, ratio: number, width: number, height: number, timeMs: number): void {
  ctx.save()
  ctx.scale(ratio, ratio)
  ctx.clearRect(0, 0, width, height)
  ctx.font = FONT
  ctx.fillStyle = COLOUR
  ctx.textAlign = 'left'
  ctx.textBaseline = 'alphabetic'
  for (const [x, y] of watermarkPositions(timeMs, width, height)) {
    ctx.save()
    ctx.translate(x, y)
    ctx.rotate(Math.PI / 4)
    ctx.fillText(WATERMARK_TEXT, 0, 0)
    ctx.restore()
  }
  ctx.restore()
}

/** @jsxImportSource solid-js */
import { batch, createEffect, createMemo, createSignal, Index, on, onMount, Show, type JSX } from 'solid-js'
import { drawAheadOnce } from '../draw-ahead'
import { XLabelBox, StartLabelBox } from '../minute/LabelBoxes'
import { capturePointer, observeSize, pointerIn } from '../minute/pointer'
import { cls } from '../styles'
import {
  bandScale,
  buildWindow,
  candleDirection,
  cursorRecord,
  DATE_BAND,
  fullLabels,
  keptLabels,
  labelNear,
  linearScale,
  MA_KEYS,
  MARGIN,
  movingAverages,
  nearestBand,
  priceTicks,
  windowSpans,
  yDomain,
  type BandScale,
  type Direction,
  type EodChartData,
  type EodCursorRecord,
  type LinearScale,
  type MaKey,
} from './model'

/**
 * Figures of the last span in the data, which the toolbar falls back to while it has no cursor
 * record.
 */
export interface LastOhlc {
  turnover: number
  volume: number
}

export interface EodPriceChartProps {
  data: EodChartData
  windowSpansCnt: number
  /** Digits of the security's price tick. */
  priceFixed: number
  /**
   * An index into `data.spans`, or null for no highlight. With 100 spans and a window of 45, the
   * first candle shown has index 55, not 0.
   */
  vHighlightIdx: number | null
  setVHighlightIdx: (index: number | null) => void
  onCursorChange: (cursor: EodCursorRecord | null) => void
  setLastOhlc: (last: LastOhlc) => void
  containerStyle: JSX.CSSProperties
}

export const GRID = '#E7E8EB'
export const RULE = '#858A99'
const LABEL_TEXT = 'rgba(0, 0, 0, 0.40)'
// Constant styles are written as literals, so they stay in the template: a style given by a
// reference is set again by every run of the effect that holds the crosshair's attributes.
export const OUTLINE: Record<Direction, string> = { UP: 'red', DOWN: 'green', FLAT: 'grey' }
/**
 * Rising bodies are hollow, white inside a red outline; falling and flat ones are filled in their
 * outline's colour. The volume bars use the same two tables.
 */
export const FILL: Record<Direction, string> = { UP: 'white', DOWN: 'green', FLAT: 'grey' }
const MA_COLOURS: Record<MaKey, string> = { MA5: 'rgba(0, 0, 0, 0.60)', MA10: '#722ED1', MA20: '#FF7D00', MA30: '#247CFF' }

/**
 * Ids are shared by the whole document and `url(#…)` takes the first match, so each chart needs
 * its own clip id. With a fixed id, a second chart would be clipped by the first one's rectangle.
 */
let clipSerial = 0

interface Size {
  width: number
  height: number
}

/** The measured size, or null while either side is 0. */
export function usePanelSize(el: () => HTMLElement, whole: boolean) {
  const [size, setSize] = createSignal<Size | null>(null)
  // Compared by value, so a new measurement with the same sides does not rebuild the scales. With
  // `whole`, 361.2 and 361.8 both become 361, and a change below one pixel has no effect.
  const box = createMemo(
    () => {
      const s = size()
      const width = whole ? Math.floor(s?.width ?? 0) : (s?.width ?? 0)
      const height = whole ? Math.floor(s?.height ?? 0) : (s?.height ?? 0)
      return width > 0 && height > 0 ? { width, height } : null
    },
    null,
    { equals: (a, b) => a?.width === b?.width && a?.height === b?.height },
  )
  // The element's ref is set only while the component renders, so `el()` must not be read before
  // the mount.
  onMount(() => observeSize(el(), setSize))
  return box
}

/** The window and its scales, rebuilt with the data and the size. */
export function useWindow(data: () => EodChartData, count: number) {
  // The window is built apart from any size, so a resize does not rebuild it. `data` is an
  // accessor and is tracked; `count` is a plain number, fixed at the call.
  const entries = createMemo(() => buildWindow(data().spans, count))
  const spans = createMemo(() => windowSpans(entries()))
  /** Window position of a span index, or -1 when the span is not shown. */
  const positionOf = (index: number | null) => {
    const shown = spans()
    if (index === null || shown.length === 0) return -1
    // Relies on the shown spans being consecutive. If the first has index 55, then 60 is at
    // position 5, while 54 gives -1 and counts as not shown.
    const at = index - shown[0].index
    return at >= 0 && at < shown.length ? at : -1
  }
  return { entries, spans, positionOf }
}

/**
 * The previous span comes from the whole data, so the first candle in the window is still compared
 * with the hidden one before it. Only index 0 has no predecessor.
 */
export function direction(data: EodChartData, index: number): Direction {
  return candleDirection(data.spans[index], index > 0 ? data.spans[index - 1] : null)
}

/** The price panel: grid, date labels, candles, moving averages, price ticks and the crosshair. */
export function EodPriceChart(props: EodPriceChartProps) {
  let inner!: HTMLDivElement
  const layout = usePanelSize(() => inner, false)
  const win = useWindow(() => props.data, props.windowSpansCnt)
  const [pointer, setPointer] = createSignal<{ x: number; y: number } | null>(null)

  // Null until the panel has a size, and also when the window holds no span. The candles,
  // averages, labels and pointer handling all start from this scale.
  const xScale = createMemo<BandScale | null>(() => {
    const l = layout()
    return l ? bandScale(win.spans().length, MARGIN, l.width - 2 * MARGIN, props.windowSpansCnt) : null
  })
  // Kept apart from the scale, so a resize reuses the price range. It covers the prices of the
  // window's spans alone, not the moving averages.
  const domain = createMemo(() => yDomain(win.spans()))
  const yScale = createMemo<LinearScale | null>(() => {
    const l = layout()
    const d = domain()
    // The range runs backwards because SVG y grows downwards: the lowest price lies at the bottom
    // of the plot, the highest at its top.
    return l && d ? linearScale(d, [l.height - DATE_BAND, MARGIN]) : null
  })
  // Computed over all spans rather than the window, so the averages need not start afresh at its
  // left edge. With the window starting at index 55, MA30 there already has the closes 26 to 55.
  const mas = createMemo(() => movingAverages(props.data.spans))

  // The full list serves the crosshair's date box, which can then name a candle that has no
  // printed label; the thinned list below is what is drawn.
  const labels = createMemo(() => fullLabels(win.spans(), xScale()))
  const shownLabels = createMemo(() => keptLabels(labels(), props.windowSpansCnt))

  // Five horizontal lines at the quarters of the plot and two vertical ones closing its sides. For
  // k = 4 the line falls on `l.height - DATE_BAND`, the bottom of the price scale.
  const grid = createMemo(() => {
    const l = layout()
    if (!l) return []
    const h = l.height - MARGIN - DATE_BAND
    const right = l.width - MARGIN
    return [
      ...[0, 1, 2, 3, 4].map((k) => ({ x1: MARGIN, x2: right, y1: MARGIN + (h * k) / 4, y2: MARGIN + (h * k) / 4 })),
      { x1: MARGIN, x2: MARGIN, y1: MARGIN, y2: l.height - DATE_BAND },
      { x1: right, x2: right, y1: MARGIN, y2: l.height - DATE_BAND },
    ]
  })

  const candles = createMemo(() => {
    const sx = xScale()
    const sy = yScale()
    if (!sx || !sy) return []
    return win.spans().map(({ span, index }, i) => {
      const dir = direction(props.data, index)
      const x0 = sx.start(i)
      // The higher price has the smaller y, so the body starts at the lesser of the two values.
      // Equal values are marked flat and drawn as a line, since SVG does not render a rectangle of
      // height 0.
      const yOpen = sy(span.beginOpen)
      const yClose = sy(span.endClose)
      return {
        x0,
        b: sx.bandwidth,
        mid: x0 + sx.bandwidth / 2,
        yHigh: sy(span.high),
        yLow: sy(span.low),
        top: Math.min(yOpen, yClose),
        bodyHeight: Math.abs(yOpen - yClose),
        flat: yOpen === yClose,
        yOpen,
        outline: OUTLINE[dir],
        fill: FILL[dir],
      }
    })
  })

  const maPaths = createMemo(() => {
    const sx = xScale()
    const sy = yScale()
    const shown = win.spans()
    // One empty path per key, because the template picks its path by the key's position.
    if (!sx || !sy || shown.length === 0) return MA_KEYS.map(() => '')
    const first = shown[0].index
    const all = mas()
    // Points before the window are dropped, and the first one left opens the path with M. With
    // `first` at 55, a point of index 57 is drawn at the centre of band 2. An average without
    // points in the window gives an empty path. Values beyond the price range are cut off by the
    // clip rectangle.
    return MA_KEYS.map((key) =>
      all[key].points
        .filter((p) => p.index >= first)
        .map((p, k) => `${k === 0 ? 'M' : 'L'}${sx.centre(p.index - first)},${sy(p.value)}`)
        .join(''),
    )
  })

  const ticks = createMemo(() => {
    const l = layout()
    const d = domain()
    return l && d ? priceTicks(d, l.height, props.priceFixed) : []
  })

  // The highlighted span's band, when it is shown.
  const ruleX = createMemo(() => {
    // Driven by the shared highlight and not by this panel's pointer, so the rule also shows while
    // the pointer is over the volume bars.
    const sx = xScale()
    const index = props.vHighlightIdx
    if (!sx || index === null) return null
    const at = win.positionOf(index)
    if (at < 0) {
      // An index past the end of the data is passed over silently. One that exists but lies
      // outside the window is logged with the dates that are shown; in both cases the rule stays
      // hidden.
      if (props.data.spans[index]) {
        const keys = win.spans().map((s) => s.span.spanEndDate)
        console.warn(props.data.spans[index].spanEndDate, 'not in xScale domain', keys)
      }
      return null
    }
    return sx.centre(at)
  })
  // Follows this panel's own pointer: a highlight from the volume panel brings no horizontal rule.
  // Above the plot or over the date band it is null, which hides the price box as well.
  const hRuleY = createMemo(() => {
    const l = layout()
    const p = pointer()
    if (!l || !p || !yScale() || p.y < MARGIN || p.y > l.height - DATE_BAND) return null
    return p.y
  })
  const dateBox = createMemo(() => {
    const x = ruleX()
    const l = layout()
    const text = x === null ? null : labelNear(labels(), x)
    return x === null || !l || text === null ? null : { x, y: l.height - DATE_BAND / 2, text }
  })
  // Turns the pointer's height back into a price, so the box shows the price at the rule and not
  // one of the candle's own.
  const priceBox = createMemo(() => {
    const y = hRuleY()
    const sy = yScale()
    return y === null || !sy ? null : { x: MARGIN, y, text: sy.invert(y).toFixed(props.priceFixed) }
  })

  // Reported once the panel has a size: the highlighted span, else the last one.
  createEffect(() => {
    // The record is built before `drawingAhead` is asked, so the highlight and the averages stay
    // tracked even in a run that reports nothing. Without that check, the callers would hear of
    // the highlight set by the drawing ahead. An effect first runs after the component's body, so
    // it may use the constant declared further down.
    if (!layout()) return
    const record = cursorRecord(props.data, props.vHighlightIdx, mas())
    if (!drawingAhead()) props.onCursorChange(record)
  })
  // Depends on the data alone, so moving the crosshair does not run it. Empty data writes nothing
  // and leaves the earlier figures.
  createEffect(() => {
    const last = props.data.spans.at(-1)
    if (last) props.setLastOhlc({ turnover: last.turnover, volume: last.volume })
  })

  function onPointerMove(event: PointerEvent) {
    event.preventDefault()
    event.stopPropagation()
    follow(pointerIn(inner, event))
  }
  // One update for the pointer and the shared highlight: the crosshair is drawn once a move.
  function follow(at: { x: number; y: number }) {
    const sx = xScale()
    batch(() => {
      setPointer(at)
      // A scale exists only when the window has a span, so the lookup finds an entry. Positions
      // beyond the plot give the first or last band. What is stored is the span's index in the
      // data, which the volume panel can use too.
      if (sx) props.setVHighlightIdx(win.spans()[nearestBand(sx, at.x)].index)
    })
  }
  // Both are cleared in one update, so neither rule is drawn for a moment without the other.
  function onPointerLeave() {
    batch(() => {
      setPointer(null)
      props.setVHighlightIdx(null)
    })
  }

  // Drawn once ahead at its middle (see `drawAheadOnce`), so its first move costs what any move costs.
  const drawingAhead = drawAheadOnce(
    () => !!(xScale() && yScale() && win.spans().length > 0),
    () => {
      const l = layout()
      // Skipped when a pointer or a highlight is already there, as the clearing at the end would
      // wipe it.
      if (!l || pointer() !== null || props.vHighlightIdx !== null) return
      try {
        // The middle of the plot lies within the bounds of both rules, so the lines and their
        // boxes are all drawn.
        follow({ x: l.width / 2, y: (l.height - DATE_BAND) / 2 })
      } finally {
        // Runs even if the drawing throws; otherwise the crosshair would stay on the panel with no
        // pointer there.
        onPointerLeave()
      }
    },
  )

  const clipId = `vislet-eod-clip-${++clipSerial}`

  return (
    <div class={cls.EodPriceChartContainer} style={props.containerStyle}>
      <div
        ref={inner}
        class={cls.EodPriceChart}
        style={{ 'touch-action': 'none' }}
        onPointerDown={capturePointer}
        onPointerMove={onPointerMove}
        onPointerLeave={onPointerLeave}
      >
        <Show when={layout()}>
          {(l) => (
            // Events land on the root: the pointer is never tested against the candles, and moving
            // over the crosshair's own nodes sends no over/out events.
            <svg width={l().width} height={l().height} style={{ display: 'block', 'touch-action': 'none', overflow: 'visible', 'pointer-events': 'none' }}>
              <defs>
                <clipPath id={clipId}>
                  <rect x={MARGIN} y={MARGIN} width={l().width - 1} height={l().height - DATE_BAND - MARGIN} />
                </clipPath>
              </defs>
              <g data-part="grid" stroke={GRID} stroke-width={1}>
                <Index each={grid()}>{(line) => <line x1={line().x1} y1={line().y1} x2={line().x2} y2={line().y2} />}</Index>
              </g>
              <g data-part="date-labels" style={{ 'font-size': '0.625rem', 'line-height': '1.125rem', 'user-select': 'none', '-webkit-user-select': 'none' }}>
                <Index each={shownLabels()}>
                  {(label) => <EodDateLabel x={label().x} y={l().height - DATE_BAND / 2} text={label().text} top={MARGIN} bottom={l().height - DATE_BAND} width={l().width} />}
                </Index>
              </g>
              <g data-part="candles">
                <Index each={candles()}>
                  {(c) => (
                    <g>
                      <line x1={c().mid} x2={c().mid} y1={c().yLow} y2={c().yHigh} stroke={c().outline} />
                      <Show
                        when={!c().flat}
                        fallback={<line x1={c().x0} x2={c().x0 + c().b} y1={c().yOpen} y2={c().yOpen} stroke={c().outline} />}
                      >
                        <rect x={c().x0} y={c().top} width={c().b} height={c().bodyHeight} stroke={c().outline} fill={c().fill} />
                      </Show>
                    </g>
                  )}
                </Index>
              </g>
              <g data-part="ma" clip-path={`url(#${clipId})`} fill="none" stroke-width={1}>
                <Index each={MA_KEYS}>{(key, k) => <path data-ma={key()} d={maPaths()[k]} stroke={MA_COLOURS[key()]} />}</Index>
              </g>
              <g data-part="ticks" class="font-mono" style={{ 'font-size': '0.625rem', 'line-height': '1.125rem', 'user-select': 'none', '-webkit-user-select': 'none' }} fill={LABEL_TEXT}>
                <Index each={ticks()}>
                  {(t) => (
                    <text x={MARGIN} y={t().y} dominant-baseline={t().baseline} text-anchor="start">
                      {t().text}
                    </text>
                  )}
                </Index>
              </g>
              <g data-part="crosshair">
                <line stroke={RULE} visibility={ruleX() === null ? 'hidden' : 'visible'} x1={ruleX() ?? 0} x2={ruleX() ?? 0} y1={0} y2={l().height} />
                <line stroke={RULE} visibility={hRuleY() === null ? 'hidden' : 'visible'} x1={0} x2={l().width} y1={hRuleY() ?? 0} y2={hRuleY() ?? 0} />
                <XLabelBox xLimit={{ min: MARGIN, max: l().width - MARGIN }} data={dateBox()} />
                <StartLabelBox yLimit={{ min: MARGIN, max: l().height - DATE_BAND }} data={priceBox()} />
              </g>
            </svg>
          )}
        </Show>
      </div>
    </div>
  )
}

/** A date label with its line, its text pulled inwards until it fits between the plot's edges. */
function EodDateLabel(props: { x: number; y: number; text: string; top: number; bottom: number; width: number }) {
  let text!: SVGTextElement
  // 0 stands for not measured, and the text then stays centred on its line.
  const [textWidth, setTextWidth] = createSignal(0)
  // Measured after each new text is drawn; a text that cannot be measured keeps its place.
  createEffect(on(() => props.text, () => {
    try {
      setTextWidth(text.getBBox().width)
    } catch {
      setTextWidth(0)
    }
  }))
  // Only the text moves; the line stays at its candle. A text 30 px wide on a 361 px panel keeps
  // its centre between MARGIN + 15 and 346 - MARGIN. If it is wider than the plot, min exceeds max
  // and no shift is made.
  const x = () => {
    const w = textWidth()
    const min = MARGIN + w / 2
    const max = props.width - MARGIN - w / 2
    return w > 0 && min <= max ? Math.min(max, Math.max(min, props.x)) : props.x
  }
  return (
    <>
      <line stroke={GRID} x1={props.x} x2={props.x} y1={props.top} y2={props.bottom} />
      <text ref={text} x={x()} y={props.y} text-anchor="middle" dominant-baseline="central" fill={LABEL_TEXT}>
        {props.text}
      </text>
    </>
  )
}

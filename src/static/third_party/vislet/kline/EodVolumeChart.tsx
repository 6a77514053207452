/** @jsxImportSource solid-js */
import { createMemo, createSignal, Index, Show } from 'solid-js'
import { capturePointer, pointerIn, watchPointerOutside } from '../minute/pointer'
import { bandScale, nearestBand, type EodChartData } from './model'
import { direction, FILL, GRID, OUTLINE, RULE, usePanelSize, useWindow } from './EodPriceChart'

export interface EodVolumeChartProps {
  windowSpansCnt: number
  vHighlightIdx: number | null
  setVHighlightIdx: (index: number | null) => void
  data: EodChartData
}

/** The volume panel: its own grid, one bar per window span under its candle, and the shared rule. */
export function EodVolumeChart(props: EodVolumeChartProps) {
  let root!: HTMLDivElement
  // Sides are rounded down to whole pixels here, unlike in the price panel.
  const size = usePanelSize(() => root, true)
  const win = useWindow(() => props.data, props.windowSpansCnt)
  // Remembers between events whether the pointer was last seen in this panel. The watcher below
  // acts on a change alone; without the flag, each report from outside could wipe a highlight that
  // the price panel had set.
  const [pointerInside, setPointerInside] = createSignal(false)

  // Null without a size or a span, which empties the bars, hides the rule and makes pointer moves
  // set no highlight.
  const xScale = createMemo(() => {
    const s = size()
    return s ? bandScale(win.spans().length, 0, s.width, props.windowSpansCnt) : null
  })

  const grid = createMemo(() => {
    const s = size()
    if (!s) return []
    const { width: w, height: h } = s
    // Three horizontal lines at the halves and five vertical ones at the quarters, outer edges
    // included.
    return [
      ...[0, h / 2, h].map((y) => ({ x1: 0, x2: w, y1: y, y2: y })),
      ...[0, w / 4, w / 2, (3 * w) / 4, w].map((x) => ({ x1: x, x2: x, y1: 0, y2: h })),
    ]
  })

  const bars = createMemo(() => {
    const s = size()
    const sx = xScale()
    if (!s || !sx) return []
    const shown = win.spans()
    // Bars are scaled to the largest volume in the window, not in the whole data. The leading 0
    // keeps `Math.max` from giving -Infinity for an empty list, and `|| 1` avoids dividing by zero
    // when every volume is 0.
    const top = Math.max(0, ...shown.map(({ span }) => span.volume)) || 1
    return shown.map(({ span, index }, i) => {
      // Measured from the top: in a panel 60 px high, a volume of 500 against a largest of 2000
      // gives y = 45 and a bar 15 px high.
      const y = s.height - (span.volume / top) * s.height
      const dir = direction(props.data, index)
      return { x: sx.start(i), y, width: sx.bandwidth, height: s.height - y, outline: OUTLINE[dir], fill: FILL[dir] }
    })
  })

  const ruleX = createMemo(() => {
    const sx = xScale()
    // `positionOf` gives -1 both for no highlight and for a span outside the window, so one test
    // hides the rule in either case.
    const at = win.positionOf(props.vHighlightIdx)
    return sx && at >= 0 ? sx.centre(at) : null
  })

  function onPointerMove(event: PointerEvent) {
    event.preventDefault()
    event.stopPropagation()
    setPointerInside(true)
    const sx = xScale()
    // The scale is null for an empty window, so the looked-up span exists. Its data index is
    // passed on, as the price panel expects.
    if (sx) props.setVHighlightIdx(win.spans()[nearestBand(sx, pointerIn(root, event).x)].index)
  }
  function onPointerLeave(event: PointerEvent) {
    event.preventDefault()
    event.stopPropagation()
    props.setVHighlightIdx(null)
  }
  // A pointer that left without a leave event (a drag elsewhere) still clears the highlight.
  watchPointerOutside(
    () => root,
    (inside) => {
      // Acts on the two crossings only: leaving clears the highlight, while entering just sets the
      // flag and leaves the highlight to the next move.
      if (pointerInside() && !inside) {
        setPointerInside(false)
        props.setVHighlightIdx(null)
      } else if (!pointerInside() && inside) setPointerInside(true)
    },
  )

  return (
    <div
      ref={root}
      style={{ position: 'absolute', inset: '0', 'touch-action': 'none' }}
      onPointerDown={capturePointer}
      onPointerMove={onPointerMove}
      onPointerLeave={onPointerLeave}
    >
      <Show when={size()}>
        {(s) => (
          // Events land on the root, never tested against the bars.
          <svg width={s().width} height={s().height} style={{ display: 'block', 'touch-action': 'none', 'pointer-events': 'none' }}>
            <g data-part="grid" stroke={GRID}>
              <Index each={grid()}>{(l) => <line x1={l().x1} y1={l().y1} x2={l().x2} y2={l().y2} />}</Index>
            </g>
            <g data-part="bars">
              <Index each={bars()}>
                {(b) => <rect x={b().x} y={b().y} width={b().width} height={b().height} stroke={b().outline} fill={b().fill} />}
              </Index>
            </g>
            <line stroke={RULE} visibility={ruleX() === null ? 'hidden' : 'visible'} x1={ruleX() ?? 0} x2={ruleX() ?? 0} y1={0} y2={s().height} />
          </svg>
        )}
      </Show>
    </div>
  )
}

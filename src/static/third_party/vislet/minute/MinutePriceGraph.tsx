/** @jsxImportSource solid-js */
import { scaleLinear } from 'd3-scale'
import { area as d3Area, line as d3Line } from 'd3-shape'
import { batch, createEffect, createMemo, createSignal, Index, onMount, Show, untrack } from 'solid-js'
import { afterFirstFrame } from '../after-first-frame'
import { drawAheadOnce } from '../draw-ahead'
import { useStockPulseRadarSignals } from '../loaders'
import type { Since } from '../paths'
import { kindOfTyp, usePriceSeries } from '../series'
import {
  cursorRecord,
  formatPercent,
  isLinePointDrawn,
  LABEL_BAND,
  linePoints,
  priceDomain,
  signalSlots,
  slotAt,
  timeLabel,
  type LinePoint,
  type MinuteCursorRecord,
} from './model'
import { MinuteCrosshair, type MinuteCrosshairState } from './MinuteCrosshair'
import { capturePointer, observeSize, pointerIn, watchPointerOutside } from './pointer'
import { SignalArrowDown, SignalArrowUp, SignalDotDown, SignalDotUp } from './signals'

export interface MinuteGraphProps {
  typ: string
  symkey: string
  since: Since
  vHighlightX: number | null
  setVHighlightX: (x: number | null) => void
}

export interface MinutePriceGraphProps extends MinuteGraphProps {
  ma: boolean
  pulseRadarSignals: boolean
  onCursorChange?: (cursor: MinuteCursorRecord | null) => void
}

const GRID = '#E7E8EB'
// Constant styles are written as literals, so they stay in the template: a style given by a
// reference is set again by every run of the effect that holds the crosshair's attributes.
const PERCENT_COLOURS = ['#F53F3F', '#F53F3F', 'rgba(0, 0, 0, 0.60)', '#00B42A', '#00B42A']

/** The upper pane of the minute charts: grid, ticks, price and average lines, markers and the crosshair. */
export function MinutePriceGraph(props: MinutePriceGraphProps) {
  // Chosen once: another security or mode is another chart.
  const { typ, symkey, since } = untrack(() => ({ typ: props.typ, symkey: props.symkey, since: props.since }))
  const series = usePriceSeries(kindOfTyp(typ), symkey, since)
  // Whether the graph's first frame is drawn: the radar's markers, the crosshair and the grid with
  // its labels come after it.
  const framed = afterFirstFrame()
  const radarQuery = createMemo(() => (typ === 'stock' && since === 'TODAY' && framed() ? untrack(() => useStockPulseRadarSignals(symkey)) : null))
  const radar = () => radarQuery()?.() ?? null
  const decimals = typ === 'etf' ? 3 : 2
  const withAvg = typ !== 'index'

  let root!: HTMLDivElement
  const [size, setSize] = createSignal<{ width: number; height: number } | null>(null)
  const [pointerInside, setPointerInside] = createSignal(false)
  const [pointer, setPointer] = createSignal<{ x: number; y: number } | null>(null)

  // Nothing is drawn at size 0.
  const box = createMemo(() => {
    const s = size()
    return s && s.width > 0 && s.height > 0 ? s : null
  }, null, { equals: (a, b) => a?.width === b?.width && a?.height === b?.height })
  const plotHeight = () => (box()?.height ?? 0) - LABEL_BAND

  const domain = createMemo(() => {
    const b = box()
    return b ? priceDomain(series(), b.height) : null
  })
  const y = createMemo(() => {
    const d = domain()
    const b = box()
    return d && b ? scaleLinear().domain(d).range([b.height - LABEL_BAND, 0]) : null
  })
  const x = createMemo(() => {
    const b = box()
    const s = series()
    const n = s.nulledPrices?.length
    if (!b || !n) return null
    if (since === 'TODAY') return scaleLinear().domain([0, n - 1]).range([0, b.width])
    if (s.fdPaddingDays === null) return null
    return scaleLinear().domain([0, n - 1]).range([(b.width / 5) * s.fdPaddingDays, b.width])
  })

  const grid = createMemo(() => {
    const b = box()
    if (!b) return []
    const p = b.height - LABEL_BAND
    const columns = since === 'TODAY' ? 4 : 5
    return [
      ...[1, 2, 3, 4].map((k) => ({ x1: 0, x2: b.width, y1: (k * p) / 4, y2: (k * p) / 4, dashed: k === 2 })),
      ...Array.from({ length: columns - 1 }, (_, k) => ({ x1: ((k + 1) * b.width) / columns, x2: ((k + 1) * b.width) / columns, y1: 0, y2: p, dashed: false })),
    ]
  })

  const timeLabels = createMemo(() => {
    const b = box()
    if (!b) return []
    const ty = b.height - LABEL_BAND / 2
    if (since === 'TODAY') {
      return [
        { text: '09:30', x: 0, y: ty, anchor: 'start' as const },
        { text: '11:30/13:00', x: b.width / 2, y: ty, anchor: 'middle' as const },
        { text: '15:00', x: b.width, y: ty, anchor: 'end' as const },
      ]
    }
    const s = series()
    if (!s.fdGroup || s.fdPaddingDays === null) return []
    const padding = s.fdPaddingDays
    return s.fdGroup.map((text, i) => ({ text, x: (b.width / 5) * (padding + i) + b.width / 10, y: ty, anchor: 'middle' as const }))
  })

  const ticks = createMemo(() => {
    const d = domain()
    const b = box()
    const prev = series().prevClose
    if (!d || !b || prev === null) return []
    const [lo, hi] = d
    const step = (hi - lo) / 4
    const p = b.height - LABEL_BAND
    return [0, 1, 2, 3, 4].map((k) => {
      const v = hi - k * step
      return {
        price: v.toFixed(decimals),
        percent: formatPercent(v / prev - 1),
        y: (k * p) / 4 + (k === 0 ? 2 : k === 4 ? -2 : 0),
        baseline: (k === 0 ? 'hanging' : k === 4 ? 'alphabetic' : 'central') as 'hanging' | 'alphabetic' | 'central',
        colour: PERCENT_COLOURS[k],
      }
    })
  })

  const points = createMemo(() => linePoints(series()))
  const paths = createMemo(() => {
    const sx = x()
    const sy = y()
    if (!sx || !sy) return null
    const pts = points()
    const at = (i: number) => pts[i]?.point ?? null
    const line = d3Line<LinePoint>()
      .defined((p, k) => isLinePointDrawn(k > 0 ? pts[k - 1].point : null, p.point))
      .x((p) => sx(p.i))
      .y((p) => sy(p.point.price!))
    const shade = d3Area<LinePoint>()
      .x((p) => sx(p.i))
      .y0(sy.range()[0])
      .y1((p) => sy(p.point.price!))
    const avgList = withAvg ? (series().nulledAvg ?? []) : []
    const avgPoints = avgList.flatMap((a, i) => (a.price === null ? [] : [{ i, value: a.price }]))
    const avg = d3Line<{ i: number; value: number }>()
      .defined((a) => isLinePointDrawn(a.i > 0 ? at(a.i - 1) : null, at(a.i)))
      .x((a) => sx(a.i))
      .y((a) => sy(a.value))
    return {
      area: shade(pts.filter((p) => p.point.price !== null)) ?? '',
      price: line(pts) ?? '',
      avg: withAvg ? (avg(avgPoints) ?? '') : '',
    }
  })
  let lastPaths = { area: '', price: '', avg: '' }
  const shownPaths = () => (lastPaths = paths() ?? lastPaths)

  const markers = createMemo(() => {
    const sx = x()
    const sy = y()
    const b = box()
    if (!sx || !sy || !b) return []
    const slots = series().nulledPrices
    return signalSlots(radar(), slots).map(({ slot, up }) => {
      const cx = sx(slot)
      const cy = sy(slots![slot].price!)
      return { cx, cy, up, badgeX: Math.min(b.width - 5, Math.max(5, cx)) }
    })
  })

  // The highlighted slot, from the pointer or from the shared highlight.
  const highlight = createMemo(() => {
    const hx = props.vHighlightX
    const sx = x()
    const n = series().nulledPrices?.length
    if (hx === null || !sx || !n) return null
    return { x: hx, i: slotAt((v) => sx.invert(v), hx, n) }
  })

  // The record changes with the slot, not with each pixel the pointer moves within it.
  const slot = createMemo(() => highlight()?.i ?? null)
  const cursor = createMemo(() => {
    const i = slot()
    if (i === null || !series().prices || !y()) return null
    return cursorRecord(series(), i, since, withAvg)
  })
  // Nothing is reported while the crosshair is drawn ahead (below).
  createEffect(() => {
    const record = cursor()
    if (!drawingAhead()) props.onCursorChange?.(record)
  })

  // What the crosshair shows, read by its one drawing effect.
  const crosshair = (): MinuteCrosshairState => {
    const b = box()
    const h = highlight()
    const own = pointerInside() ? pointer() : null
    const ruleX = b ? (own?.x ?? h?.x ?? null) : null
    const sx = x()
    const sy = y()
    const n = series().nulledPrices?.length
    const prev = series().prevClose
    const price = own && sy && prev !== null && own.y <= plotHeight() ? sy.invert(own.y) : null
    const c = cursor()
    return {
      ruleX,
      time:
        ruleX === null || !sx || !b || !n
          ? null
          : { x: ruleX, y: b.height - LABEL_BAND / 2, text: timeLabel(since, series(), slotAt((v) => sx.invert(v), ruleX, n)) },
      level: price === null ? null : { y: own!.y, price: price.toFixed(decimals), percent: formatPercent(price / prev! - 1) },
      dots: c && h && sy ? { x: h.x, price: sy(c.price), avg: c.avg === null ? null : sy(c.avg) } : null,
    }
  }

  function onPointerMove(event: PointerEvent) {
    event.preventDefault()
    event.stopPropagation()
    const b = box()
    if (!b || !x() || !y() || !series().raw || !series().prices) return
    const at = pointerIn(root, event)
    follow(Math.min(b.width, Math.max(0, at.x)), Math.max(0, at.y))
  }
  // One update for the pointer and the shared highlight: the crosshair is drawn once a move.
  function follow(px: number, py: number) {
    batch(() => {
      setPointerInside(true)
      setPointer({ x: px, y: py })
      props.setVHighlightX(px)
    })
  }
  function leave() {
    batch(() => {
      setPointer(null)
      props.setVHighlightX(null)
    })
  }
  function onPointerLeave(event: PointerEvent) {
    event.preventDefault()
    event.stopPropagation()
    leave()
  }
  watchPointerOutside(
    () => root,
    (inside) => {
      if (pointerInside() && !inside) {
        setPointerInside(false)
        leave()
      } else if (!pointerInside() && inside) setPointerInside(true)
    },
  )

  onMount(() => observeSize(root, setSize))

  // Once the crosshair is built and the graph has its data, the crosshair is drawn once at its
  // middle and taken away again in the same task (no frame shows it): the code of a move is then
  // compiled and the labels' texts measured before the pointer first arrives, so its first move
  // costs what any move costs. The parts of the chart built after the first frame too are made
  // before this drawing: their flags were made after this one.
  const drawingAhead = drawAheadOnce(
    () => !!(framed() && box() && x() && y() && series().raw && series().prices),
    () => {
      const b = box()
      if (!b || pointerInside() || props.vHighlightX !== null) return
      try {
        follow(b.width / 2, plotHeight() / 2)
      } finally {
        leave()
        setPointerInside(false)
      }
    },
  )

  return (
    <div
      ref={root}
      style={{ position: 'absolute', inset: '0', 'touch-action': 'none', contain: 'strict' }}
      onPointerDown={capturePointer}
      onPointerMove={onPointerMove}
      onPointerLeave={onPointerLeave}
    >
      <Show when={box()}>
        {(b) => (
          // Events land on the root: the pointer is never tested against the paths, and moving
          // over the crosshair's own nodes sends no over/out events.
          <svg width={b().width} height={b().height} style={{ display: 'block', 'touch-action': 'none', overflow: 'visible', 'pointer-events': 'none' }}>
            {/* The grid, the price ticks and the time labels come after the frame that shows the line. */}
            <Show when={framed()}>
              <g data-part="grid" stroke={GRID}>
                <Index each={grid()}>{(l) => <line x1={l().x1} y1={l().y1} x2={l().x2} y2={l().y2} stroke-dasharray={l().dashed ? '4' : undefined} />}</Index>
              </g>
              <g data-part="ticks" class="font-mono" style={{ 'font-size': '0.625rem', 'line-height': '1.125rem', 'user-select': 'none' }}>
                <Index each={ticks()}>
                  {(t) => (
                    <>
                      <text x={2} y={t().y} dominant-baseline={t().baseline} fill="rgba(0, 0, 0, 0.40)">{t().price}</text>
                      <text x={b().width - 2} y={t().y} dominant-baseline={t().baseline} text-anchor="end" fill={t().colour}>{t().percent}</text>
                    </>
                  )}
                </Index>
              </g>
              <g data-part="time-labels" style={{ 'font-size': '0.625rem', 'line-height': '1.125rem', 'user-select': 'none' }} fill="rgba(0, 0, 0, 0.60)">
                <Index each={timeLabels()}>{(l) => <text x={l().x} y={l().y} text-anchor={l().anchor} dominant-baseline="central">{l().text}</text>}</Index>
              </g>
            </Show>
            <g>
              <path d={shownPaths().area} fill="#B6D4FC4D" stroke="none" />
              <path d={shownPaths().price} fill="none" stroke="#247CFF" />
              <path d={shownPaths().avg} fill="none" stroke="#FF7D00" display={props.ma ? 'inline' : 'none'} />
            </g>
            <g data-part="markers" display={props.pulseRadarSignals ? 'inline' : 'none'}>
              <Index each={markers()}>
                {(m) => (
                  <Show when={m().up} fallback={<><SignalDotDown cx={m().cx} cy={m().cy} /><SignalArrowDown cx={m().badgeX} cy={m().cy - 8} /></>}>
                    <SignalDotUp cx={m().cx} cy={m().cy} />
                    <SignalArrowUp cx={m().badgeX} cy={m().cy + 8} />
                  </Show>
                )}
              </Index>
            </g>
            <Show when={framed()}>
              <MinuteCrosshair width={b().width} height={b().height} ma={props.ma} state={crosshair} />
            </Show>
          </svg>
        )}
      </Show>
    </div>
  )
}

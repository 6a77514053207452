/** @jsxImportSource solid-js */
import { scaleLinear } from 'd3-scale'
import { batch, createMemo, createSignal, For, Index, onMount, Show, untrack } from 'solid-js'
import { kindOfTyp, usePriceSeries } from '../series'
import type { MinuteGraphProps } from './MinutePriceGraph'
import { barColour, linePoints } from './model'
import { capturePointer, observeSize, pointerIn, watchPointerOutside } from './pointer'

/**
 * The order is shared by the path strings in bars() and the fills in the JSX: index k names one
 * colour in both. Each value must match what barColour returns to the letter, because the index is
 * found by indexOf.
 */
const COLOURS = ['#F53F3F', '#00B42A', '#E7E8EB'] as const

/** The lower pane: one bar per minute, coloured by the move from the minute before, and the shared rule. */
export function MinuteVolumeGraph(props: MinuteGraphProps) {
  const { typ, symkey, since } = untrack(() => ({ typ: props.typ, symkey: props.symkey, since: props.since }))
  const series = usePriceSeries(kindOfTyp(typ), symkey, since)

  let root!: HTMLDivElement
  const [size, setSize] = createSignal<{ width: number; height: number } | null>(null)
  const [pointerInside, setPointerInside] = createSignal(false)
  const [ownRule, setOwnRule] = createSignal<number | null>(null)
  // Null until both sides are positive. Sizes are compared by number, so a new object with the
  // same width and height redraws nothing.
  const box = createMemo(() => {
    const s = size()
    return s && s.width > 0 && s.height > 0 ? s : null
  }, null, { equals: (a, b) => a?.width === b?.width && a?.height === b?.height })

  const grid = createMemo(() => {
    const b = box()
    if (!b) return []
    // Four columns put the inner lines of a 300 px box at 75, 150 and 225; five put them at 60,
    // 120, 180 and 240.
    const columns = since === 'TODAY' ? 4 : 5
    return [
      { x1: 0, x2: b.width, y1: 0, y2: 0 },
      { x1: 0, x2: b.width, y1: b.height / 2, y2: b.height / 2 },
      ...Array.from({ length: columns - 1 }, (_, k) => ({ x1: ((k + 1) * b.width) / columns, x2: ((k + 1) * b.width) / columns, y1: 0, y2: b.height })),
    ]
  })

  // Bars in three paths, one a colour: a refresh rewrites path data and adds no node.
  const bars = createMemo((last: string[]) => {
    const b = box()
    const s = series()
    const n = s.nulledPrices?.length
    // Returning the previous array keeps the drawn bars in place while there is no box or data to
    // draw from.
    if (!b || !s.raw || !s.prices || !n) return last
    if (since !== 'TODAY' && s.fdPaddingDays === null) return last
    // The inner 0 covers an empty list. The 1 replaces a maximum of 0, as d3 maps an empty domain
    // to the middle of the range and zero volumes would show as half-height bars.
    const maxVolume = Math.max(0, ...s.prices.map((p) => p.volume ?? 0)) || 1
    const y = scaleLinear().domain([0, maxVolume]).range([b.height, 0])
    // Outside TODAY the first slot starts after the padding days: 2 of them in a 300 px box start
    // it at 120. The price graph maps slots the same way, so both panes line up.
    const x = scaleLinear()
      .domain([0, n - 1])
      .range([since === 'TODAY' ? 0 : (b.width / 5) * s.fdPaddingDays!, b.width])
    const width = b.width / n
    const d = ['', '', '']
    let prev: (typeof s.prices)[number] | undefined
    for (const { i, point } of linePoints(s)) {
      if (point.volume === null) continue
      const top = y(point.volume)
      const colour = COLOURS.indexOf(barColour(prev, point) as (typeof COLOURS)[number])
      // The y range is inverted, so a bar hangs from its top down to the box's bottom: volume 50
      // of a maximum 200 in a 40 px box has its top at 30 and is 10 px high.
      d[colour] += `M${x(i)},${top}h${width}V${b.height}h${-width}Z`
      // A minute without a price still gets its bar but is no reference for the next: after prices
      // 10, null, 11 the third bar is coloured against 10.
      if (point.price !== null) prev = point
    }
    return d
  }, ['', '', ''])

  const rule = () => {
    // With the pointer inside, the pane's own position wins; otherwise the rule follows the
    // highlight set elsewhere.
    const at = pointerInside() ? ownRule() : props.vHighlightX
    const b = box()
    return at === null || !b ? null : { x: at, y2: b.height }
  }

  function onPointerMove(event: PointerEvent) {
    event.preventDefault()
    event.stopPropagation()
    setPointerInside(true)
    if (!box()) return
    const { x } = pointerIn(root, event)
    // One update for the rule and the shared highlight.
    batch(() => {
      props.setVHighlightX(x)
      setOwnRule(x)
    })
  }
  function leave() {
    batch(() => {
      setOwnRule(null)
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
      // Only a change from inside to outside clears the highlight. Clearing on every outside
      // report would wipe the one another pane is setting.
      if (pointerInside() && !inside) {
        setPointerInside(false)
        leave()
      } else if (!pointerInside() && inside) setPointerInside(true)
    },
  )
  // The root element exists only once the JSX below has been built, hence onMount.
  onMount(() => observeSize(root, setSize))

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
          // Events land on the root, never tested against the bars.
          <svg width={b().width} height={b().height} style={{ display: 'block', 'touch-action': 'none', 'pointer-events': 'none' }}>
            <g stroke="#E7E8EB">
              <Index each={grid()}>{(l) => <line x1={l().x1} y1={l().y1} x2={l().x2} y2={l().y2} />}</Index>
            </g>
            <g>
              <For each={[0, 1, 2]}>{(k) => <path d={bars()[k]} fill={COLOURS[k]} />}</For>
            </g>
            <line stroke="#858A99" stroke-width={0.5} visibility={rule() ? 'visible' : 'hidden'} x1={rule()?.x ?? 0} x2={rule()?.x ?? 0} y1={0} y2={rule()?.y2 ?? 0} />
          </svg>
        )}
      </Show>
    </div>
  )
}

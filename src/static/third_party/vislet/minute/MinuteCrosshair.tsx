/** @jsxImportSource solid-js */
// The minute price graph's crosshair, drawn by hand: its nodes are made once (hidden), and each
// move runs one effect that writes only the attributes that changed.
import { createRenderEffect } from 'solid-js'
import { attributeWriter } from './attribute-writer'
import { createLabel, PAD, type LabelData } from './LabelBoxes'
import { LABEL_BAND } from './model'

const RULE = '#858A99'

/**
 * A highlighted minute's dot: a white disk of radius 1.5 in a ring of its colour out to 2.5 (a
 * circle of radius 2 with a 1 px stroke), drawn as two zero-length polylines with round caps. A move
 * writes their `points` alone: a circle's cx and cy are style properties, and writing one
 * recalculates the style.
 */
function createDot(colour: string) {
  let ring!: SVGPolylineElement
  let disk!: SVGPolylineElement
  const view = (
    <>
      <polyline ref={ring} fill="none" stroke={colour} stroke-width={5} stroke-linecap="round" />
      <polyline ref={disk} fill="none" stroke="#fff" stroke-width={3} stroke-linecap="round" />
    </>
  )
  const writers = [attributeWriter(ring), attributeWriter(disk)]
  return {
    view,
    /** Shows the dot at (x, y), or hides it (null). */
    place(at: { x: number; y: number } | null) {
      for (const write of writers) {
        write('visibility', at ? 'visible' : 'hidden')
        if (at) write('points', `${at.x},${at.y} ${at.x},${at.y}`)
      }
    },
  }
}

export interface MinuteCrosshairState {
  /** The vertical rule's x, or null. */
  ruleX: number | null
  time: LabelData | null
  /** The horizontal rule's y and its two texts, or null. */
  level: { y: number; price: string; percent: string } | null
  /** The highlighted minute's dots, or null. */
  dots: { x: number; price: number; avg: number | null } | null
}

export function MinuteCrosshair(props: { width: number; height: number; ma: boolean; state: () => MinuteCrosshairState }) {
  let vLine!: SVGLineElement
  let hLine!: SVGLineElement
  const avgDot = createDot('#FF7D00')
  const priceDot = createDot('#247CFF')
  const time = createLabel('middle', 'x', 0)
  const price = createLabel('start', 'y', PAD)
  const percent = createLabel('end', 'y', -PAD)
  const view = (
    <g data-part="crosshair">
      <line ref={vLine} stroke={RULE} stroke-width={0.5} y1={0} />
      {time.view}
      <line ref={hLine} stroke={RULE} stroke-width={0.5} x1={0} />
      {price.view}
      {percent.view}
      {avgDot.view}
      {priceDot.view}
    </g>
  )
  const [v, h] = [attributeWriter(vLine), attributeWriter(hLine)]
  createRenderEffect(() => {
    const s = props.state()
    const { width, height } = props
    if (s.time) time.readFont()
    if (s.level) {
      price.readFont()
      percent.readFont()
    }
    v('visibility', s.ruleX === null ? 'hidden' : 'visible')
    if (s.ruleX !== null) {
      v('x1', s.ruleX)
      v('x2', s.ruleX)
      v('y2', height)
    }
    time.place(s.time, { min: 0, max: width })

    const level = s.level
    h('visibility', level ? 'visible' : 'hidden')
    const yLimit = { min: 0, max: height - LABEL_BAND }
    if (level) {
      h('x2', width)
      h('y1', level.y)
      h('y2', level.y)
    }
    price.place(level && { x: 0, y: level.y, text: level.price }, yLimit)
    percent.place(level && { x: width, y: level.y, text: level.percent }, yLimit)

    const d = s.dots
    avgDot.place(props.ma && d && d.avg !== null ? { x: d.x, y: d.avg } : null)
    priceDot.place(d && { x: d.x, y: d.price })
  })
  return view
}

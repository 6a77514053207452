/** @jsxImportSource solid-js */
// The minute price graph's crosshair, drawn by hand: its nodes are made once (hidden), and each
// move runs one effect that writes only the attributes that changed.
import { createRenderEffect } from 'solid-js'
import { attributeWriter } from './attribute-writer'
import { createLabel, PAD, type LabelData } from './LabelBoxes'
import { LABEL_BAND } from './model'

const RULE = '#858A99'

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
  let avgDot!: SVGCircleElement
  let priceDot!: SVGCircleElement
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
      <circle ref={avgDot} r={2} fill="#fff" stroke="#FF7D00" />
      <circle ref={priceDot} r={2} fill="#fff" stroke="#247CFF" />
    </g>
  )
  const [v, h, avg, dot] = [attributeWriter(vLine), attributeWriter(hLine), attributeWriter(avgDot), attributeWriter(priceDot)]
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
    avg('visibility', props.ma && d?.avg != null ? 'visible' : 'hidden')
    dot('visibility', d ? 'visible' : 'hidden')
    if (d) {
      dot('cx', d.x)
      dot('cy', d.price)
      if (d.avg !== null) {
        avg('cx', d.x)
        avg('cy', d.avg)
      }
    }
  })
  return view
}

/** @jsxImportSource solid-js */
// Crosshair labels: a text on a blue box, kept inside the chart. The nodes stay for the life of the
// graph; a move only changes their attributes, and each text is measured once (hidden by
// visibility, so that a text can be measured before its box shows).
import { createMemo } from 'solid-js'
import { clampShift } from './model'

export interface LabelData {
  x: number
  y: number
  text: string
}

export interface Limit {
  min: number
  max: number
}

const PAD = 2
const measured = new Map<string, { width: number; height: number }>()
let pen: { ctx: CanvasRenderingContext2D; font: string; height: number } | null = null

/**
 * A label's size. The text's font and height are read from the document once; widths come from a
 * canvas in that font, so a new text costs no layout. Each text is measured once.
 */
function measure(node: SVGTextElement, text: string): { width: number; height: number } {
  let size = measured.get(text)
  if (size) return size
  if (!pen) {
    const style = getComputedStyle(node)
    const ctx = document.createElement('canvas').getContext('2d')
    const height = node.getBBox().height
    if (!ctx || !(height > 0)) {
      const box = node.getBBox()
      return { width: box.width, height: box.height }
    }
    pen = { ctx, font: `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`, height }
  }
  pen.ctx.font = pen.font
  size = { width: pen.ctx.measureText(text).width, height: pen.height }
  measured.set(text, size)
  return size
}

type Anchor = 'start' | 'middle' | 'end'

function Label(props: { data: LabelData | null; anchor: Anchor; axis: 'x' | 'y'; limit: Limit | null; offset: number }) {
  let text!: SVGTextElement
  // The box follows the text; a new text is measured after it is written.
  const box = createMemo(() => {
    const data = props.data
    if (!data || !text) return null
    // The text node is written in place: a move adds no node.
    if (text.firstChild) (text.firstChild as Text).data = data.text
    else text.append(data.text)
    const { width, height } = measure(text, data.text)
    const x = data.x + props.offset
    const left = props.anchor === 'start' ? x - PAD : props.anchor === 'end' ? x - width - PAD : x - width / 2 - PAD
    const top = data.y - height / 2
    const limit = props.limit
    const shift = !limit
      ? 0
      : props.axis === 'x'
        ? clampShift(left, left + width + 2 * PAD, limit.min, limit.max)
        : clampShift(top, top + height, limit.min, limit.max)
    return props.axis === 'x'
      ? { x, y: data.y, left: left + shift, top, width, height, dx: shift, dy: 0 }
      : { x, y: data.y, left, top: top + shift, width, height, dx: 0, dy: shift }
  })
  return (
    <g visibility={box() ? 'visible' : 'hidden'}>
      <rect
        rx={2}
        fill="#247CFF"
        x={box()?.left ?? 0}
        y={box()?.top ?? 0}
        width={(box()?.width ?? 0) + 2 * PAD}
        height={box()?.height ?? 0}
      />
      <text
        ref={text}
        class="font-mono"
        fill="#fff"
        text-anchor={props.anchor}
        dominant-baseline="central"
        style={{ 'font-size': '0.625rem', 'user-select': 'none' }}
        x={(box()?.x ?? 0) + (box()?.dx ?? 0)}
        y={(box()?.y ?? 0) + (box()?.dy ?? 0)}
      />
    </g>
  )
}

export function XLabelBox(props: { xLimit: Limit | null; data: LabelData | null }) {
  return <Label data={props.data} anchor="middle" axis="x" limit={props.xLimit} offset={0} />
}

export function YLabelBoxes(props: { yLimit: Limit | null; dataLeft: LabelData | null; dataRight: LabelData | null }) {
  return (
    <>
      <Label data={props.dataLeft} anchor="start" axis="y" limit={props.yLimit} offset={PAD} />
      <Label data={props.dataRight} anchor="end" axis="y" limit={props.yLimit} offset={-PAD} />
    </>
  )
}

/** One box whose text starts one px right of x, kept within the limit along y. */
export function StartLabelBox(props: { yLimit: Limit | null; data: LabelData | null }) {
  return <Label data={props.data} anchor="start" axis="y" limit={props.yLimit} offset={1} />
}

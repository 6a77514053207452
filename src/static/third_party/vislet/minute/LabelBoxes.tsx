/** @jsxImportSource solid-js */
// Crosshair labels: a text on a blue box, kept inside the chart. The nodes stay for the life of the
// graph; a move only changes their attributes, and each text is measured once a font (hidden by
// visibility, so that a text can be measured before its box shows).
import { createMemo, onCleanup, onMount } from 'solid-js'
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
// Per font (the root font size changes with the user's font ratio): the labels' height, and the
// width of each text's shape.
const measured = new Map<string, { height: number; widths: Map<string, number> }>()
// Labels draw tabular figures: every digit is as wide as "0", so texts that differ only in their
// digits share one measure (a sweep across the chart measures a handful of texts, not one a slot).
const shapeOf = (text: string) => text.replace(/[0-9]/g, '0')
let pen: CanvasRenderingContext2D | null | undefined
// Setting a canvas font parses it: only when it changes.
let penFont = ''

function boxOf(node: SVGTextElement): { width: number; height: number } {
  const box = node.getBBox()
  return { width: box.width, height: box.height }
}

/**
 * A label's size in its current font. Widths come from a canvas in that font, so a new text costs
 * no layout; each text is measured once a font, and the height once a font from the node itself.
 */
function measure(node: SVGTextElement, font: string, text: string): { width: number; height: number } {
  let entry = measured.get(font)
  if (!entry) {
    const height = node.getBBox().height
    if (!(height > 0)) return boxOf(node)
    entry = { height, widths: new Map() }
    measured.set(font, entry)
  }
  const shape = shapeOf(text)
  let width = entry.widths.get(shape)
  if (width === undefined) {
    pen ??= document.createElement('canvas').getContext('2d')
    if (!pen) return boxOf(node)
    if (penFont !== font) pen.font = penFont = font
    width = pen.measureText(shape).width
    entry.widths.set(shape, width)
  }
  return { width, height: entry.height }
}

type Anchor = 'start' | 'middle' | 'end'

interface Placed {
  x: number
  y: number
  left: number
  top: number
  width: number
  height: number
  dx: number
  dy: number
}

function Label(props: { data: LabelData | null; anchor: Anchor; axis: 'x' | 'y'; limit: Limit | null; offset: number }) {
  let text!: SVGTextElement
  let font = ''
  // The box follows the text; a new text is measured after it is written.
  const box = createMemo<Placed | null>((shown) => {
    const data = props.data
    if (!data || !text) return null
    // The font is read as the label appears, before its text is written (a clean style costs no
    // recalculation); the root font size changes only away from the chart, never during a drag.
    if (!shown) {
      const style = getComputedStyle(text)
      font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
    }
    // The text node is written in place (a move adds no node), and only with a new text: any
    // write is a DOM mutation, the same text too.
    const node = text.firstChild as Text | null
    if (!node) text.append(data.text)
    else if (node.data !== data.text) node.data = data.text
    const { width, height } = measure(text, font, data.text)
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
  }, null)
  // Measured once ahead, off the pointer's path: the font's height (a layout) and the canvas are
  // ready before the first move.
  onMount(() => {
    const timer = setTimeout(() => {
      if (props.data || !text.isConnected) return
      const style = getComputedStyle(text)
      if (!text.firstChild) text.append('0')
      measure(text, `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`, '0')
    })
    onCleanup(() => clearTimeout(timer))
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

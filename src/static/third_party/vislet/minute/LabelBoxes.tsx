/** @jsxImportSource solid-js */
// Crosshair labels: a text on a blue box, kept inside the chart. The nodes stay for the life of the
// graph; a move only changes their attributes, and each text shape is measured once a font (hidden
// by visibility, so that a text can be measured before its box shows).
import { createRenderEffect, onCleanup, onMount, type JSX } from 'solid-js'
import { attributeWriter } from './attribute-writer'
import { BOX_RADIUS, clampShift, roundedBoxPoints } from './model'

export interface LabelData {
  x: number
  y: number
  text: string
}

export interface Limit {
  min: number
  max: number
}

export const PAD = 2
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

const fontOf = (node: Element) => {
  const style = getComputedStyle(node)
  return `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
}

export interface CrosshairLabel {
  /** The label's nodes, hidden until placed. */
  view: JSX.Element
  /**
   * Reads the label's font; by itself the label does so as it appears. A crosshair with several
   * labels reads them all before it writes anything, while the style is still clean: a read
   * after a write recalculates the style.
   */
  readFont(): void
  /** Shows the label at `data`, kept within `limit`, or hides it (null). */
  place(data: LabelData | null, limit: Limit | null): void
}

/**
 * A label drawn by hand: its nodes are made once, and a place writes only the attributes that
 * changed (a move along one axis leaves the other axis' labels untouched).
 */
export function createLabel(anchor: Anchor, axis: 'x' | 'y', offset: number): CrosshairLabel {
  let group!: SVGGElement
  let box!: SVGPolygonElement
  let text!: SVGTextElement
  // The box is a polygon stroked round at twice the corner radius (see `roundedBoxPoints`): a rect's
  // x, y, width and height are style properties, and writing one recalculates the style on each move.
  const view = (
    <g ref={group}>
      <polygon ref={box} fill="#247CFF" stroke="#247CFF" stroke-width={2 * BOX_RADIUS} stroke-linejoin="round" />
      <text
        ref={text}
        class="font-mono"
        fill="#fff"
        text-anchor={anchor}
        dominant-baseline="central"
        style={{ 'font-size': '0.625rem', 'user-select': 'none' }}
      />
    </g>
  )
  const [setGroup, setBox, setText] = [attributeWriter(group), attributeWriter(box), attributeWriter(text)]
  setGroup('visibility', 'hidden')
  let shown = false
  let font = ''
  let written: string | null = null

  function place(data: LabelData | null, limit: Limit | null): void {
    if (!data) {
      setGroup('visibility', 'hidden')
      shown = false
      font = ''
      return
    }
    // The font is read as the label appears, before its text is written (a clean style costs no
    // recalculation); the root font size changes only away from the chart, never during a drag.
    if (!shown && !font) font = fontOf(text)
    // The text node is written in place (a move adds no node), and only with a new text: any
    // write is a DOM mutation, the same text too.
    if (written !== data.text) {
      const node = text.firstChild as Text | null
      if (node) node.data = data.text
      else text.append(data.text)
      written = data.text
    }
    const { width, height } = measure(text, font, data.text)
    const x = data.x + offset
    const left = anchor === 'start' ? x - PAD : anchor === 'end' ? x - width - PAD : x - width / 2 - PAD
    const top = data.y - height / 2
    const shift = !limit
      ? 0
      : axis === 'x'
        ? clampShift(left, left + width + 2 * PAD, limit.min, limit.max)
        : clampShift(top, top + height, limit.min, limit.max)
    const [dx, dy] = axis === 'x' ? [shift, 0] : [0, shift]
    setBox('points', roundedBoxPoints(left + dx, top + dy, width + 2 * PAD, height))
    setText('x', x + dx)
    setText('y', data.y + dy)
    setGroup('visibility', 'visible')
    shown = true
  }

  // Measured once ahead, off the pointer's path: the font's height (a layout) and the canvas are
  // ready before the first move.
  onMount(() => {
    const timer = setTimeout(() => {
      if (shown || !text.isConnected) return
      if (!text.firstChild) text.append('0')
      measure(text, fontOf(text), '0')
    })
    onCleanup(() => clearTimeout(timer))
  })
  return {
    view,
    readFont: () => {
      if (!shown) font = fontOf(text)
    },
    place,
  }
}

/** A label that follows its props. */
function Label(props: { data: LabelData | null; anchor: Anchor; axis: 'x' | 'y'; limit: Limit | null; offset: number }) {
  const label = createLabel(props.anchor, props.axis, props.offset)
  createRenderEffect(() => label.place(props.data, props.limit))
  return label.view
}

export function XLabelBox(props: { xLimit: Limit | null; data: LabelData | null }) {
  return <Label data={props.data} anchor="middle" axis="x" limit={props.xLimit} offset={0} />
}

/** One box whose text starts one px right of x, kept within the limit along y. */
export function StartLabelBox(props: { yLimit: Limit | null; data: LabelData | null }) {
  return <Label data={props.data} anchor="start" axis="y" limit={props.yLimit} offset={1} />
}

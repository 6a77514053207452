/** @jsxImportSource solid-js */
import { createRoot, createSignal } from 'solid-js'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MinuteCrosshair, type MinuteCrosshairState } from './MinuteCrosshair'

const WIDTH = 300
const HEIGHT = 200
// Text boxes by the text's length: 6 px a character, 12 px high.
const CHAR = 6
const TEXT_HEIGHT = 12

const state = (x: number, y: number, time: string): MinuteCrosshairState => ({
  ruleX: x,
  time: { x, y: HEIGHT - 9, text: time },
  level: { y, price: '10.52', percent: '1.25%' },
  dots: { x, price: 80, avg: 90 },
})

function mount(initial: MinuteCrosshairState) {
  const [s, set] = createSignal(initial)
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg')
  document.body.append(svg)
  const dispose = createRoot((dispose) => {
    svg.append(MinuteCrosshair({ width: WIDTH, height: HEIGHT, ma: true, state: s }) as Node)
    return dispose
  })
  return { svg, set, dispose }
}

/** The box a label's polygon draws: its points widened by half its stroke on each side. */
function drawnBox(polygon: Element) {
  const points = polygon.getAttribute('points')!.split(' ').map((p) => p.split(',').map(Number))
  const half = Number(polygon.getAttribute('stroke-width')) / 2
  const xs = points.map(([x]) => x)
  const ys = points.map(([, y]) => y)
  return { left: Math.min(...xs) - half, right: Math.max(...xs) + half, top: Math.min(...ys) - half, bottom: Math.max(...ys) + half }
}

beforeEach(() => {
  // Layout is not computed here: an SVG text measures by its length.
  vi.spyOn(SVGGraphicsElement.prototype, 'getBBox').mockImplementation(function (this: SVGGraphicsElement) {
    return { x: 0, y: 0, width: (this.textContent ?? '').length * CHAR, height: TEXT_HEIGHT } as DOMRect
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.replaceChildren()
})

describe('the minute crosshair on a move', () => {
  it('writes only attributes that are not style properties', () => {
    const { svg, set, dispose } = mount(state(100, 50, '10:40'))
    const written: string[] = []
    const setAttribute = Element.prototype.setAttribute
    vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, name: string, value: string) {
      if (svg.contains(this)) written.push(`${this.tagName}.${name}`)
      setAttribute.call(this, name, value)
    })
    set(state(140, 50, '10:41'))
    set(state(141, 70, '10:42'))
    // Moving a rect or a circle (x, y, width, height, cx, cy) or writing a transform recalculates the style.
    expect(new Set(written.map((w) => w.split('.')[1]))).toEqual(new Set(['x1', 'x2', 'y1', 'y2', 'x', 'y', 'points']))
    dispose()
  })

  it('keeps its nodes and draws the time label around its text, within the chart', () => {
    const { svg, set, dispose } = mount(state(100, 50, '10:40'))
    const nodes = svg.querySelectorAll('*').length
    const timeBox = () => drawnBox(svg.querySelector('polygon')!)
    // Centred on the rule, two px either side of the text.
    expect(timeBox()).toEqual({ left: 100 - 15 - 2, right: 100 + 15 + 2, top: HEIGHT - 9 - 6, bottom: HEIGHT - 9 + 6 })
    // At the right edge the box is pulled in, the text with it.
    set(state(WIDTH - 1, 50, '14:59'))
    expect(timeBox().right).toBe(WIDTH)
    expect(Number(svg.querySelector('text')!.getAttribute('x'))).toBe(WIDTH - 17)
    expect(svg.querySelectorAll('*').length).toBe(nodes)
    dispose()
  })

  it('rings each dot in its colour around a white centre, at the highlighted minute', () => {
    const { svg, set, dispose } = mount(state(100, 50, '10:40'))
    set(state(120, 50, '10:41'))
    const dots = [...svg.querySelectorAll('polyline')].map((p) => ({
      stroke: p.getAttribute('stroke'),
      width: p.getAttribute('stroke-width'),
      points: p.getAttribute('points'),
      visibility: p.getAttribute('visibility'),
    }))
    expect(dots).toEqual([
      { stroke: '#FF7D00', width: '5', points: '120,90 120,90', visibility: 'visible' },
      { stroke: '#fff', width: '3', points: '120,90 120,90', visibility: 'visible' },
      { stroke: '#247CFF', width: '5', points: '120,80 120,80', visibility: 'visible' },
      { stroke: '#fff', width: '3', points: '120,80 120,80', visibility: 'visible' },
    ])
    set({ ...state(120, 50, '10:41'), dots: { x: 120, price: 80, avg: null } })
    expect([...svg.querySelectorAll('polyline')].map((p) => p.getAttribute('visibility'))).toEqual(['hidden', 'hidden', 'visible', 'visible'])
    dispose()
  })
})

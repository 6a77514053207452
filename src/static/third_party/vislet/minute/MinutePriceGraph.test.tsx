/** @jsxImportSource solid-js */
import { QueryClient } from '@tanstack/solid-query'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBaseUrl } from '../base-url'
import { mountView } from '../mount'
import { MinutePriceGraph } from './MinutePriceGraph'

const fetchMock = vi.fn<typeof fetch>()
const ANSWERS: Record<string, string> = {
  '/api/v2/stocks/600000.XSHG/prices':
    '{"prices":[{"tm":1741051800000,"p":10.5,"v":1,"t":10.5},{"tm":1741051860000,"p":10.6,"v":1,"t":10.6}],"prev_close":10,"today":20250304}',
  '/api/v2/stocks/600000.XSHG': '{"latest":10.6}',
}

// The resize observers of the test, which report a layout as the browser does before it paints.
let observers: Array<{ callback: ResizeObserverCallback; targets: Element[] }> = []
function layOut(width: number, height: number) {
  for (const { callback, targets } of observers) {
    const entries = targets.map((target) => ({ target, contentRect: new DOMRect(0, 0, width, height) }) as unknown as ResizeObserverEntry)
    if (entries.length > 0) callback(entries, {} as ResizeObserver)
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  setBaseUrl('http://127.0.0.1:18300')
  fetchMock.mockReset()
  fetchMock.mockImplementation(async (url) => new Response(ANSWERS[new URL(String(url)).pathname] ?? '{}'))
  vi.stubGlobal('fetch', fetchMock)
  observers = []
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly observed: { callback: ResizeObserverCallback; targets: Element[] }
      constructor(callback: ResizeObserverCallback) {
        this.observed = { callback, targets: [] }
        observers.push(this.observed)
      }
      observe(target: Element) {
        this.observed.targets.push(target)
      }
      disconnect() {
        this.observed.targets = []
      }
    },
  )
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.replaceChildren()
})

const PROPS = { typ: 'stock', symkey: '600000.XSHG', since: 'TODAY' as const, ma: true, pulseRadarSignals: false, vHighlightX: null, setVHighlightX: () => {} }

function mountGraph() {
  const el = document.createElement('div')
  el.id = 'graph-1'
  document.body.append(el)
  const dispose = mountView('graph-1', MinutePriceGraph, PROPS, new QueryClient())
  return { el, dispose }
}

/** The x of each vertex of the price line. */
const lineXs = (el: Element) => [...(el.querySelector('path[stroke="#247CFF"]')?.getAttribute('d') ?? '').matchAll(/[ML]([-\d.e]+),/g)].map((m) => Number(m[1]))

describe('the minute price graph at its mount', () => {
  it('draws the price line first; the grid, the price ticks and the time labels after that frame', async () => {
    const { el, dispose } = mountGraph()
    await vi.advanceTimersByTimeAsync(0)
    layOut(300, 200)
    expect(el.querySelector('path[stroke="#247CFF"]')!.getAttribute('d')).toMatch(/^M0,/)
    expect(el.querySelectorAll('[data-part="grid"], [data-part="ticks"], [data-part="time-labels"]')).toHaveLength(0)

    // One frame (16 ms under fake timers), then the task it starts.
    await vi.advanceTimersByTimeAsync(20)
    expect(el.querySelectorAll('[data-part="grid"] line')).toHaveLength(7)
    const ticks = [...el.querySelectorAll('[data-part="ticks"] text')].map((t) => t.textContent)
    expect(ticks).toHaveLength(10)
    expect(ticks[0]).toMatch(/^\d+\.\d{2}$/)
    expect([...el.querySelectorAll('[data-part="time-labels"] text')].map((t) => t.textContent)).toEqual(['09:30', '11:30/13:00', '15:00'])
    // Below the lines, as before.
    expect(el.querySelector('svg')!.firstElementChild!.getAttribute('data-part')).toBe('grid')
    dispose()
  })
})

describe('the minute price graph at its box’s size', () => {
  it('draws once, at its layout size, whatever the box’s transform', async () => {
    // A box of 272.53125 × 216.015625 px, scaled to half as it enters: its client rect and its
    // offset size (whole pixels) are not its layout; its computed size is, to 1/1000 px.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 136.265625, 108.0078125))
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(273)
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(216)
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({ width: '272.531px', height: '216.016px' } as CSSStyleDeclaration)
    const { el, dispose } = mountGraph()
    await vi.advanceTimersByTimeAsync(0)
    const svg = el.querySelector('svg')!
    const path = el.querySelector('path[stroke="#247CFF"]')!
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['272.531', '216.016'])
    // The day's 242 minute slots: the second minute at 1/241 of the width.
    expect(lineXs(el)).toEqual([0, expect.closeTo(272.531 / 241, 3)])

    // The observer's first report, of the same layout in finer fractions, draws nothing again.
    const writes: string[] = []
    new MutationObserver((records) => writes.push(...records.map((r) => r.attributeName!))).observe(svg, { attributes: true, subtree: true, attributeFilter: ['width', 'height', 'd'] })
    layOut(272.53125, 216.015625)
    await vi.advanceTimersByTimeAsync(0)
    expect(writes).toEqual([])

    // A new layout is followed: the line and its svg change together.
    layOut(250.25, 216.015625)
    await vi.advanceTimersByTimeAsync(0)
    expect(el.querySelector('svg')).toBe(svg)
    expect(svg.getAttribute('width')).toBe('250.25')
    expect(el.querySelector('path[stroke="#247CFF"]')).toBe(path)
    expect(lineXs(el)).toEqual([0, expect.closeTo(250.25 / 241, 3)])
    dispose()
  })

  it('draws nothing while its box has no size, and draws once the observer reports one', async () => {
    const { el, dispose } = mountGraph()
    await vi.advanceTimersByTimeAsync(0)
    expect(el.querySelector('svg')).toBeNull()
    layOut(300, 200)
    expect(el.querySelector('svg')!.getAttribute('width')).toBe('300')
    dispose()
  })
})

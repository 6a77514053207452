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

beforeEach(() => {
  vi.useFakeTimers()
  setBaseUrl('http://127.0.0.1:18300')
  fetchMock.mockReset()
  fetchMock.mockImplementation(async (url) => new Response(ANSWERS[new URL(String(url)).pathname] ?? '{}'))
  vi.stubGlobal('fetch', fetchMock)
  // The graph draws at the size of its box.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300)
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.replaceChildren()
})

describe('the minute price graph at its mount', () => {
  it('draws the price line first; the grid, the price ticks and the time labels after that frame', async () => {
    const el = document.createElement('div')
    el.id = 'graph-1'
    document.body.append(el)
    const props = { typ: 'stock', symkey: '600000.XSHG', since: 'TODAY' as const, ma: true, pulseRadarSignals: false, vHighlightX: null, setVHighlightX: () => {} }
    const dispose = mountView('graph-1', MinutePriceGraph, props, new QueryClient())
    await vi.advanceTimersByTimeAsync(0)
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

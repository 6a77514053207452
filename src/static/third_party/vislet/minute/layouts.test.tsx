/** @jsxImportSource solid-js */
import { QueryClient } from '@tanstack/solid-query'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBaseUrl } from '../base-url'
import { mountView } from '../mount'
import { injectVisletStyles } from '../styles'
import { FdChart, IntradayChart } from './layouts'

const fetchMock = vi.fn<typeof fetch>()
/**
 * Requests are compared by path alone, so the base URL and any query string don't matter. The
 * helper reads a string or a URL object; a Request object would turn into text that `new URL`
 * rejects.
 */
const paths = () => fetchMock.mock.calls.map(([url]) => new URL(String(url)).pathname)
const TRADES = '/api/v2/stocks/600000.XSHG/trades'

function mountChart() {
  const el = document.createElement('div')
  el.id = 'chart-1'
  document.body.append(el)
  // The type has to be other than 'index', since an index chart has no order book column. A new
  // QueryClient per mount keeps one test's cached answers from the next.
  const dispose = mountView('chart-1', IntradayChart, { typ: 'stock', symkey: '600000.XSHG', ma: true, pulseRadarSignals: false }, new QueryClient())
  return { el, dispose }
}

beforeEach(() => {
  // Fake timers go in before the chart is mounted, so the frame it waits for comes when a test
  // advances the clock, not by itself.
  vi.useFakeTimers()
  setBaseUrl('http://127.0.0.1:18300')
  fetchMock.mockReset()
  // Builds a new Response per call, because a response body can be read once.
  fetchMock.mockImplementation(async () => new Response('{}'))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.replaceChildren()
})

describe('the intraday chart at its mount', () => {
  it('builds the order book after the frame that shows the price graph, and it then asks for its trades', async () => {
    const { el, dispose } = mountChart()
    // Advancing by 0 ms lets pending promises settle without reaching the 16 ms frame.
    await vi.advanceTimersByTimeAsync(0)
    expect(el.querySelector('[data-testid="balance"]')).toBeNull()
    expect(paths()).not.toContain(TRADES)

    // One frame (16 ms under fake timers), then the task it starts.
    await vi.advanceTimersByTimeAsync(20)
    expect(el.querySelector('[data-testid="balance"]')).not.toBeNull()
    expect(paths()).toContain(TRADES)
    dispose()
  })

  it('closed before that frame, builds nothing more and asks for nothing of it', async () => {
    const { el, dispose } = mountChart()
    dispose()
    // Ten seconds is far beyond the frame, so a callback that outlived the disposal would have run
    // by now.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(el.childNodes).toHaveLength(0)
    expect(paths()).not.toContain(TRADES)
  })
})

describe('the volume toolbar', () => {
  // Only a box whose parent lays it out by itself bounds a relayout: a flex item is laid out by its
  // container, so a toolbar row there relayouts the chart's ancestors on each move.
  it.each([
    ['intraday', IntradayChart],
    ['five-day', FdChart],
  ])('of the %s chart is a contained row in a block', async (_, chart) => {
    // The five-day chart lays out its sub-chart container by class instead of inline style, so the
    // computed display read below needs the stylesheet in the page.
    injectVisletStyles()
    const el = document.createElement('div')
    el.id = 'chart-2'
    document.body.append(el)
    const dispose = mountView('chart-2', chart, { typ: 'stock', symkey: '600000.XSHG', ma: true, pulseRadarSignals: false }, new QueryClient())
    // The toolbar sits behind AfterFirstFrame; before this wait the query below would find
    // nothing.
    await vi.advanceTimersByTimeAsync(20)
    const row = el.querySelector('[data-figure="volume"]')!.parentElement!
    expect(row.style.contain).toBe('strict')
    expect(getComputedStyle(row.parentElement!).display).toBe('block')
    dispose()
  })
})

/** @jsxImportSource solid-js */
import { QueryClient } from '@tanstack/solid-query'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBaseUrl } from './base-url'
import { useMarketDistribution, useStockQuote, useStockTrades } from './loaders'
import { mountView } from './mount'
import { setViewShown } from './visibility'

const fetchMock = vi.fn<typeof fetch>()
/**
 * Pathnames only: the query is dropped, so the trades path appears without its paging values.
 */
const paths = () => fetchMock.mock.calls.map(([url]) => new URL(String(url)).pathname)

/** A view polling three loaders at 3 s and 5 s, as the order book and the market bars do. */
function Polling() {
  const quote = useStockQuote('600000.XSHG')
  useStockTrades('600000.XSHG', 250, 1)
  useMarketDistribution('XSHG+XSHE+BJSE')
  return <span>{quote()?.latest ?? '--'}</span>
}

function mountPolling(shown?: boolean) {
  const el = document.createElement('div')
  el.id = 'chart-1'
  document.body.append(el)
  // A new client for each mount, so no cached answer hides a request. When `shown` is left out it
  // is passed as undefined, and the first test shows that such a view polls.
  return mountView('chart-1', Polling, {}, new QueryClient(), { shown })
}

beforeEach(() => {
  vi.useFakeTimers()
  setBaseUrl('http://127.0.0.1:18300')
  fetchMock.mockReset()
  // Every path gets the same body, in a new Response each time because a body can be read only
  // once. Only the quote's `latest` reaches the screen.
  fetchMock.mockImplementation(async () => new Response('{"latest":10.5}', { headers: { 'content-type': 'application/json' } }))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.replaceChildren()
})

describe("a view's page shown flag", () => {
  it('stops every poll while the page is hidden and fetches each query at once when it is shown', async () => {
    const dispose = mountPolling()
    await vi.advanceTimersByTimeAsync(0)
    expect(paths().sort()).toEqual(['/api/v2/markets/XSHG+XSHE+BJSE', '/api/v2/stocks/600000.XSHG', '/api/v2/stocks/600000.XSHG/trades'])
    await vi.advanceTimersByTimeAsync(3000)
    // Three requests at the mount plus the two polls due at 3 s; the 5 s poll is not due yet.
    expect(fetchMock).toHaveBeenCalledTimes(5)

    setViewShown('chart-1', false)
    await vi.advanceTimersByTimeAsync(20_000)
    // 20 seconds would cover several rounds of both intervals, so an unchanged count means that
    // the polls really stopped.
    expect(fetchMock).toHaveBeenCalledTimes(5)

    setViewShown('chart-1', true)
    await vi.advanceTimersByTimeAsync(0)
    expect(paths().slice(5).sort()).toEqual(['/api/v2/markets/XSHG+XSHE+BJSE', '/api/v2/stocks/600000.XSHG', '/api/v2/stocks/600000.XSHG/trades'])
    // Polling goes on from there.
    await vi.advanceTimersByTimeAsync(3000)
    // Five before hiding, three on showing and two more at 3 s: the intervals start again from the
    // moment of showing.
    expect(fetchMock).toHaveBeenCalledTimes(10)
    dispose()
  })

  it('mounted on a hidden page asks for nothing until the page is shown; after dispose the id is unknown', async () => {
    const dispose = mountPolling(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fetchMock).not.toHaveBeenCalled()
    expect(document.getElementById('chart-1')!.textContent).toBe('--')
    setViewShown('chart-1', true)
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchMock).toHaveBeenCalledTimes(3)
    expect(document.getElementById('chart-1')!.textContent).toBe('10.5')

    dispose()
    // Disposing removed the setter for this id, so both calls do nothing. The 10 seconds that
    // follow also show that no poll outlives the view.
    setViewShown('chart-1', false)
    setViewShown('chart-1', true)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fetchMock).toHaveBeenCalledTimes(3)
  })
})

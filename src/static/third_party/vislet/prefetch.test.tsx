/** @jsxImportSource solid-js */
import { QueryClient } from '@tanstack/solid-query'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBaseUrl } from './base-url'
import { FRESH_AT_MOUNT_MS, prefetchIntraday, useStockPrices, useStockQuote } from './loaders'
import { mountView } from './mount'

const fetchMock = vi.fn<typeof fetch>()
/**
 * Path and query of each request in call order, with the origin dropped so that expectations don't
 * repeat the base URL.
 */
const paths = () => fetchMock.mock.calls.map(([url]) => new URL(String(url)).pathname + new URL(String(url)).search)
/**
 * Keyed by pathname alone: the prices request carries ?since=TODAY, which the lookup ignores. The
 * one minute's time is 09:30 in UTC+8 on the day given as `today`.
 */
const ANSWERS: Record<string, string> = {
  '/api/v2/stocks/600000.XSHG/prices': '{"prices":[{"tm":1741051800000,"p":10.5,"v":1,"t":1}],"prev_close":10,"today":20250304}',
  '/api/v2/stocks/600000.XSHG': '{"latest":10.5}',
}

/** What the intraday chart reads first, shown as text. */
function Minutes() {
  const prices = useStockPrices('600000.XSHG', 'TODAY')
  const quote = useStockQuote('600000.XSHG')
  return <span>{`${prices()?.prices.length ?? '-'} ${quote()?.latest ?? '-'}`}</span>
}

/**
 * Cached entries live in the client, so a test must pass the same one it prefetched into; a new
 * client would make the chart start empty.
 */
function mountMinutes(client: QueryClient) {
  const el = document.createElement('div')
  el.id = 'chart-1'
  document.body.append(el)
  return mountView('chart-1', Minutes, {}, client)
}

beforeEach(() => {
  vi.useFakeTimers()
  setBaseUrl('http://127.0.0.1:18300')
  fetchMock.mockReset()
  // Each call builds its own Response, since a body can be read only once. mockReset has just
  // cleared the implementation, so this must come after it.
  fetchMock.mockImplementation(async (url) => new Response(ANSWERS[new URL(String(url)).pathname] ?? '{}'))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.replaceChildren()
})

describe('intraday data asked for ahead of the chart', () => {
  it('fills the entries the chart reads: the chart draws them at its mount without asking again', async () => {
    const client = new QueryClient()
    await prefetchIntraday(client, 'stock', '600000.XSHG')
    // Sorted, so the test doesn't depend on which of the two requests goes out first.
    expect(paths().sort()).toEqual(['/api/v2/stocks/600000.XSHG', '/api/v2/stocks/600000.XSHG/prices?since=TODAY'])
    // A second ask as fresh (the page after the tap) sends nothing.
    await prefetchIntraday(client, 'stock', '600000.XSHG')
    expect(fetchMock).toHaveBeenCalledTimes(2)

    const dispose = mountMinutes(client)
    // Read before any timer is advanced, so the text can only come from the cache: one price and
    // the latest 10.5. Without cached entries it would be "- -".
    expect(document.getElementById('chart-1')!.textContent).toBe('1 10.5')
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchMock).toHaveBeenCalledTimes(2)
    // The quote's poll goes on from the mount.
    await vi.advanceTimersByTimeAsync(3000)
    // Skips the two prefetch requests; what remains after 3 seconds is a single quote poll, with
    // no second request for the prices.
    expect(paths().slice(2)).toEqual(['/api/v2/stocks/600000.XSHG'])
    dispose()
  })

  it('an answer older than a mount takes is asked for again by the chart', async () => {
    const client = new QueryClient()
    await prefetchIntraday(client, 'stock', '600000.XSHG')
    // Moves the clock by exactly the freshness limit, so the boundary itself already counts as too
    // old: two prefetch requests plus two from the chart make four.
    await vi.advanceTimersByTimeAsync(FRESH_AT_MOUNT_MS)
    const dispose = mountMinutes(client)
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchMock).toHaveBeenCalledTimes(4)
    dispose()
  })

  it('a malformed answer fails the same check as the chart’s own: nothing is kept, and the chart asks again', async () => {
    // Valid JSON whose `prices` is not a list, so the failure comes from the check of the shape
    // and not from parsing.
    fetchMock.mockImplementation(async () => new Response('{"prices":"x"}'))
    const client = new QueryClient()
    await prefetchIntraday(client, 'stock', '600000.XSHG')
    // The key has to equal the one the chart's loader uses; with any other key this would be
    // undefined even if the bad answer had been kept.
    expect(client.getQueryData(['v2-stock-prices', '600000.XSHG', 'TODAY'])).toBeUndefined()
    const dispose = mountMinutes(client)
    await vi.advanceTimersByTimeAsync(0)
    // One prices request from the prefetch and one from the chart.
    expect(paths().filter((p) => p.includes('prices'))).toHaveLength(2)
    dispose()
  })

  it.each([
    ['a key of another shape', 'stock', '600000'],
    ['an unknown type', 'bond', '600000.XSHG'],
  ])('sends nothing for %s', async (_name, typ, symkey) => {
    const client = new QueryClient()
    // The call may reject or resolve here; the test only requires that no request leaves.
    await prefetchIntraday(client, typ, symkey).catch(() => undefined)
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

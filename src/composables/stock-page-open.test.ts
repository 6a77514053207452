/*
 * Checks that opening a stock page starts the prefetch of its quote and chart data, by either way
 * of opening and only for a stock key. prepareStockPageOpen registers the work once for a client,
 * and the opens that follow trigger it. Navigation and the chart loader are mocked, so only the
 * calls are observed.
 */
import { QueryClient } from '@tanstack/vue-query'
import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { marketKeys } from '@/api/market.queries'
import { jumpUrl, usePageJumper } from './usePageJumper'

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { navigateTo: vi.fn(() => Promise.resolve({})) }))
vi.mock('./vislet-loader', () => ({ prefetchIntradayChart: vi.fn(() => Promise.resolve()) }))

const { navigateTo } = await import('@/host')
const { openPage } = await import('@/utils/navigation-failure')
const { prefetchIntradayChart } = await import('./vislet-loader')
const { prepareStockPageOpen } = await import('./stock-page-open')

describe('opening a stock page', () => {
  it("asks for the stock's quote and intraday chart data at the tap, whichever way the page is opened, and only for a stock key", async () => {
    const client = new QueryClient()
    // Resolves without a request, so an open that waits for its first data can go on.
    const prefetch = vi.spyOn(client, 'prefetchQuery').mockResolvedValue()
    prepareStockPageOpen(client)

    usePageJumper('stock-detail').value({ symkey: '000001.XSHE', refer: 'pulse-radar' })()
    openPage(jumpUrl('stock-detail', { symkey: '600000.XSHG' }))
    // Nothing is awaited before this check, so the prefetch must have started within the tap
    // itself.
    expect(prefetch.mock.calls.map(([options]) => (options as { queryKey: unknown }).queryKey)).toEqual([
      marketKeys.stock('000001.XSHE', undefined),
      marketKeys.stock('600000.XSHG', undefined),
    ])
    expect(vi.mocked(prefetchIntradayChart).mock.calls).toEqual([
      ['stock', '000001.XSHE'],
      ['stock', '600000.XSHG'],
    ])

    // The page refuses these keys and asks for nothing; nor does the tap. Other pages ask for nothing.
    usePageJumper('stock-detail').value({ symkey: '000300.CSI' })()
    openPage('/pages-market/pages/stock-detail')
    usePageJumper('etf-detail').value({ symkey: '510300.XSHG' })()
    // The counts stay at the two stock opens, while all five opens still navigate: a refused key
    // stops the prefetch and not the opening.
    expect(prefetch).toHaveBeenCalledTimes(2)
    expect(prefetchIntradayChart).toHaveBeenCalledTimes(2)
    // A stock page opens once its first data is in.
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledTimes(5))
  })
})

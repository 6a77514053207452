/*
 * Checks that queries for stocks, messages, trade and credit give up their requests when the last
 * view reading them goes. Each case starts a query, waits until its requests reach the host
 * double, ends the reader and only then answers with status 500. The requests must be marked
 * aborted, with no toast and no error log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'
import { useInfiniteQuery, useQuery, type QueryClient } from '@tanstack/vue-query'
import { mockHost } from '@/test-support/mock-host'
import { createAppQueryClient } from '@/composables/useAppQuery'
import { callPath, prepareRequests } from '@/test-support/subscription-calls'
import { creditOrdersQuery } from './credit.queries'
import { pulseRadarSignalQuery, stockQuery } from './market.queries'
import { channelMessagesQuery } from './message.queries'
import { tradeAssetsQuery } from './trade.queries'

/**
 * `vi.mock` is moved above the imports, so the double its factory uses must be hoisted too; it is
 * a promise here, awaited below for the cases.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

prepareRequests(double)
let client: QueryClient
beforeEach(() => (client = createAppQueryClient()))

/** A reader of the query, as a mounted view is; the function returned ends it, as the view's unmount does. */
function reader(use: () => unknown): () => void {
  // Vue Query ends its subscription when the surrounding scope is disposed, so stopping this one
  // removes the reader without mounting a component.
  const scope = effectScope()
  scope.run(use)
  return () => scope.stop()
}

describe('a read whose last reader goes while its answer is out', () => {
  it.each([
    {
      read: 'a stock\'s radar signals',
      use: () => useQuery(pulseRadarSignalQuery('300750.XSHE', '300750.3554'), client),
      paths: ['GET /api/v1/ext-features/pulse-radar/signals/300750.3554'],
    },
    {
      read: 'a stock quote',
      use: () => useQuery(stockQuery('600000.XSHG'), client),
      paths: ['GET /api/v2/stocks/600000.XSHG'],
    },
    {
      read: 'a page of a channel\'s messages',
      use: () => useInfiniteQuery(channelMessagesQuery('trade.trade_alert'), client),
      paths: ['GET /api/v2/message-channels/trade.trade_alert/messages'],
    },
    {
      read: 'the trade assets, two requests at once',
      use: () => useQuery(tradeAssetsQuery('100001', '31000001'), client),
      paths: ['GET /api/v1/trade/fund', 'GET /api/v1/trade/position'],
    },
    {
      read: 'the credit orders, whose failures are logged',
      use: () => useQuery(creditOrdersQuery('100001', '41000001'), client),
      paths: ['GET /api/v1/trade/credit/orders'],
    },
  ])('$read is cancelled: its late failure is neither shown nor logged as an error', async ({ use, paths }) => {
    const leave = reader(use)
    // Looked up anew on each poll, because the requests go out some time after the query starts;
    // the trade assets case waits for both of its calls.
    const open = () => paths.map((path) => double.calls.find((call) => callPath(call).startsWith(path)))
    await vi.waitFor(() => expect(open().every(Boolean)).toBe(true))
    const calls = open()

    // The reader must leave before the answers come, or the 500 would be an ordinary failure that
    // still has a reader.
    leave()
    for (const call of calls) call!.answer(500, JSON.stringify({ msg: '读取失败' }))
    await flushPromises()
    // Every path needs its own `true`, so a query that sends two requests has to pass its signal
    // to both.
    expect(calls.map((call) => call!.aborted)).toEqual(paths.map(() => true))
    expect(double.toasts()).toEqual([])
    expect(console.error).not.toHaveBeenCalled()
  })
})

/*
 * Runs the stock list query inside a real component and query client, with the host's request
 * function replaced by a double. The tests read the sent URLs back as path and parameters, answer
 * them where the result matters, and flip live options to see when another request goes out. Each
 * test flushes promises before looking, because the requests are not sent synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { VueQueryPlugin, type QueryClient } from '@tanstack/vue-query'
import { prepareRequests, setUpInComponent } from '@/test-support/subscription-calls'
import { allOf, fieldEquals, fieldNotNull, type ListQuery } from '@/utils/filter'
import { createAppQueryClient } from './useAppQuery'
import { useStockListQuery } from './useStockListQuery'

/**
 * A promise of the double, because its module is imported dynamically; the mock factory and the
 * tests share this one promise and so the same double.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

let client: QueryClient
const start = (query: ListQuery) =>
  setUpInComponent(() => useStockListQuery(query), { global: { plugins: [[VueQueryPlugin, { queryClient: client }]] } })

/** Path and query of every call sent so far, in order. */
const sent = () =>
  double.request.mock.calls.map(([options]) => {
    // Parsing undoes the URL encoding, so the expectations can hold plain text such as
    // "change_rate desc".
    const url = new URL(options.url)
    return { path: url.pathname, query: Object.fromEntries(url.searchParams) }
  })

prepareRequests(double)
beforeEach(() => {
  // A fresh client for each test keeps cached answers from replacing a request that the test
  // expects.
  client = createAppQueryClient()
})
afterEach(() => client.clear())

describe('useStockListQuery', () => {
  it('sends the current options as the list parameters and yields the answer', async () => {
    const query = start({
      pageNo: 1,
      pageSize: 10,
      orderBy: 'change_rate desc',
      filter: allOf(fieldEquals('ex_id', 'XSHE'), fieldNotNull('latest')),
      masks: 'name,symkey,latest',
    })
    await flushPromises()
    expect(sent()).toEqual([
      {
        path: '/api/v2/stocks',
        query: {
          page_no: '1',
          page_size: '10',
          ob: 'change_rate desc',
          filter: '_B64:' + btoa('ex_id = "XSHE" AND latest != null'),
          masks: 'name,symkey,latest',
        },
      },
    ])
    double.answerAll(200, JSON.stringify({ stocks: [{ symkey: '000001.XSHE' }], total_size: 1 }))
    await flushPromises()
    expect(query.data.value).toEqual({ stocks: [{ symkey: '000001.XSHE' }], total_size: 1 })
  })

  // The whole parameter object is compared, so an option left out must not appear as an empty
  // parameter. In the filter row, 14 bytes become 20 Base64 characters, the last one a padding
  // sign.
  it.each<[string, ListQuery, Record<string, string>]>([
    ['without a filter sends no filter', { pageNo: 2, pageSize: 20 }, { page_no: '2', page_size: '20' }],
    ['with latest != null sends its 14 characters in Base64', { filter: fieldNotNull('latest') }, { filter: '_B64:bGF0ZXN0ICE9IG51bGw=' }],
    ['with getters reads them', { pageNo: () => 3, masks: () => 'name' }, { page_no: '3', masks: 'name' }],
  ])('a query %s', async (_name, query, params) => {
    start(query)
    await flushPromises()
    expect(sent().map((call) => call.query)).toEqual([params])
  })

  it('a change of a live option asks again; while disabled nothing is sent', async () => {
    const orderBy = ref('turnover desc')
    const enabled = ref(false)
    start({ pageNo: 1, orderBy, enabled })
    await flushPromises()
    expect(sent()).toEqual([])
    // The first request goes out only now, still with the original order.
    enabled.value = true
    await flushPromises()
    // The order is part of the query's key, so a new value is a new query and not a cache hit.
    orderBy.value = 'turnover asc'
    await flushPromises()
    expect(sent().map((call) => call.query.ob)).toEqual(['turnover desc', 'turnover asc'])
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises } from '@vue/test-utils'
import { VueQueryPlugin, type QueryClient } from '@tanstack/vue-query'
import { prepareRequests, setUpInComponent } from '@/test-support/subscription-calls'
import { createAppQueryClient } from './useAppQuery'
import { useStockListInfiniteQuery } from './useListQueries'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

// The ranking of two market minutes: 000002 and 000003 change places across the page boundary.
const RANKINGS = [
  ['000001', '000002', '000003', '000004'],
  ['000001', '000003', '000002', '000004'],
]
const PAGE_SIZE = 2

describe('a refresh of the stock list page by page', () => {
  let client: QueryClient
  prepareRequests(double)
  beforeEach(() => (client = createAppQueryClient()))
  afterEach(() => client.clear())

  // Answers the pages as they are asked, each from the ranking of the next minute given; the page numbers asked.
  async function answer(minutes: number[]): Promise<string[]> {
    const asked: string[] = []
    for (const minute of minutes) {
      await flushPromises()
      const call = double.calls.shift()
      if (!call) break
      const pageNo = new URL(call.options.url).searchParams.get('page_no') ?? ''
      const start = (Number(pageNo) - 1) * PAGE_SIZE
      const stocks = RANKINGS[minute].slice(start, start + PAGE_SIZE).map((code) => ({ symbol_id: code, ex_id: 'XSHE' }))
      call.answer(200, { stocks, total_size: RANKINGS[minute].length })
      asked.push(pageNo)
    }
    await flushPromises()
    return asked
  }

  // Both pages are loaded at the first minute; the refresh's reads take the minutes given, in turn.
  it.each([
    ['pages read in one minute are taken as they are', [0, 0], ['1', '2'], RANKINGS[0]],
    ['pages read across a minute are read again at once', [0, 1, 1, 1], ['1', '2', '1', '2'], RANKINGS[1]],
    ['pages read again still across a minute wait for the next refresh', [0, 1, 0, 1], ['1', '2', '1', '2'], ['000001', '000002', '000004']],
  ])('%s', async (_name, minutes, asked, rows) => {
    const query = setUpInComponent(
      () => useStockListInfiniteQuery(() => ({ pageSize: PAGE_SIZE, orderBy: 'change_rate desc', masks: 'symbol_id,ex_id' }), { enabled: () => true }),
      { global: { plugins: [[VueQueryPlugin, { queryClient: client }]] } },
    )
    await answer([0])
    const next = query.fetchNextPage()
    await answer([0])
    await next
    const refreshed = query.refetch()
    // One minute more than the reads expected, to answer a read too many.
    expect(await answer([...minutes, 0])).toEqual(asked)
    await refreshed
    expect(double.calls).toEqual([])
    expect(query.rows.value.map((row) => row.symbol_id)).toEqual(rows)
  })
})

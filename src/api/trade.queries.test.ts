/*
 * Runs the trade queries through the app's query client, with a host double answering the
 * requests. The tests for failed reads mostly fill the cache with a good answer first and then
 * fail the next read: the cancel tab keeps its orders, while the overview and the assets keep or
 * drop theirs depending on the failure. Both reads have to use the same client, because the last
 * good value lives in its cache.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { createAppQueryClient } from '@/composables/useAppQuery'
import { ACCOUNT_READ_FAILURES, JSON_TYPE } from '@/test-support/account-read-failures'
import type { HostCall } from '@/test-support/host-double'
import { positionRecord } from '@/test-support/position-list'
import { prepareRequests, takeCall } from '@/test-support/subscription-calls'
import { logger } from '@/utils/log'
import { cancelOrdersQuery, tradeAssetsQuery, tradeOverviewQuery } from './trade.queries'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

const ORDERS = 'GET /api/v1/trade/orders'
const ORDER = {
  client_id: 1,
  sysno: 'S1',
  symbol_id: 600000,
  exchange_id: 3553,
  dir_id: 1063,
  ex_ts: 1_735_783_200_000,
  order_price: 10,
  order_volume: 100,
  filled_volume: 0,
  filled_value: 0,
  order_status: 6109,
  strategy_type: 500,
}

prepareRequests(double)
let client: ReturnType<typeof createAppQueryClient>
// A new client starts with an empty cache; orders left from an earlier test would otherwise pass
// for the last good ones and break the test that expects null.
beforeEach(() => (client = createAppQueryClient()))

/** One run of the cancel tab's query, answered with `status` and `body`. */
async function poll(status: number, body: string) {
  // `fetchQuery` returns cached data that is still fresh without sending anything; with
  // `staleTime` 0 the second poll really goes out and `takeCall` finds it.
  const run = client.fetchQuery({ ...cancelOrdersQuery('100001', '31000001'), staleTime: 0 })
  ;(await takeCall(double, ORDERS)).answer(status, body, { 'content-type': 'application/json' })
  return run
}

describe('cancel tab orders', () => {
  it.each<[string, number, string]>([
    ['a failed poll', 500, ''],
    ['a truncated answer', 200, '[{"client_id":1,'],
    ['a list with a bad entry', 200, '[null]'],
  ])('%s keeps the last good orders', async (_case, status, body) => {
    expect(await poll(200, JSON.stringify([ORDER]))).toEqual([ORDER])
    // Resolves even though the read failed, since the query function catches the error and returns
    // the cached list.
    expect(await poll(status, body)).toEqual([ORDER])
  })

  it('a failure before any good answer reads as none', async () => {
    expect(await poll(500, '')).toBeNull()
  })

  it.each([200, 203])('an answer with status %i is logged once with its orders and status', async (status) => {
    const info = vi.spyOn(logger, 'info')
    await poll(status, JSON.stringify([ORDER]))
    // Compares the whole list of matching log calls, so a second entry for the same answer would
    // fail as well.
    expect(info.mock.calls.filter(([text]) => text === 'query-orders')).toEqual([['query-orders', { data: [ORDER], status }]])
  })
})

const OVERVIEW = {
  total_assets: 281534,
  position_profit: -120,
  estimated_daily_profit: -260.5,
  total_market_value: 180000,
  available_funds: 101534,
  withdrawable_funds: 101534,
}
const FUND = { available: 101534 }
const POSITION = [positionRecord({})]

describe('account reads after a failed poll', () => {
  const USER = '100001'
  const ACCOUNT = '31000001'
  const answerWith = async (path: string, answer: (call: HostCall) => void) => answer(await takeCall(double, path))
  const ok = (body: unknown) => (call: HostCall) => call.answer(200, JSON.stringify(body), JSON_TYPE)

  it.each(ACCOUNT_READ_FAILURES)('%s: the overview is %s', async (_case, outcome, fail) => {
    const options = { ...tradeOverviewQuery(USER, ACCOUNT), staleTime: 0 }
    const first = client.fetchQuery(options)
    await answerWith('GET /api/v1/trade/overview', ok(OVERVIEW))
    expect(await first).toEqual(OVERVIEW)

    const second = client.fetchQuery(options)
    await answerWith('GET /api/v1/trade/overview', fail)
    await expect(second).rejects.toBeDefined()
    // The overview query rejects, unlike the cancel tab's, so the outcome is read from the cache:
    // the earlier figures if kept, otherwise null.
    expect(client.getQueryData(options.queryKey)).toEqual(outcome === 'kept' ? OVERVIEW : null)
  })

  it.each(ACCOUNT_READ_FAILURES)('%s: the fund and the positions are %s', async (_case, outcome, fail) => {
    const options = { ...tradeAssetsQuery(USER, ACCOUNT), staleTime: 0 }
    const first = client.fetchQuery(options)
    await answerWith('GET /api/v1/trade/fund', ok(FUND))
    await answerWith('GET /api/v1/trade/position', ok(POSITION))
    expect(await first).toEqual({ fund: FUND, position: POSITION, complete: true })

    const second = client.fetchQuery(options)
    // Both halves need an answer before `second` settles, because the query waits for them
    // together. Each half catches its own failure, so the query resolves and reports it through
    // `complete`.
    await answerWith('GET /api/v1/trade/fund', fail)
    await answerWith('GET /api/v1/trade/position', fail)
    expect(await second).toEqual(
      outcome === 'kept' ? { fund: FUND, position: POSITION, complete: false } : { fund: null, position: null, complete: false },
    )
  })
})

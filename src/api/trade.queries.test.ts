import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { createAppQueryClient } from '@/composables/useAppQuery'
import { prepareRequests, takeCall } from '@/test-support/subscription-calls'
import { cancelOrdersQuery } from './trade.queries'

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
beforeEach(() => (client = createAppQueryClient()))

/** One run of the cancel tab's query, answered with `status` and `body`. */
async function poll(status: number, body: string) {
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
    expect(await poll(status, body)).toEqual([ORDER])
  })

  it('a failure before any good answer reads as none', async () => {
    expect(await poll(500, '')).toBeNull()
  })
})

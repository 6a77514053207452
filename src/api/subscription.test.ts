/*
 * Sends each watchlist request through a host double, compares its method, path and body, then
 * answers with an error to see the promise reject. A last test fixes the list of sortable columns.
 */
import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { prepareRequests, sentBody, takeCall } from '@/test-support/subscription-calls'
import {
  SORTABLE_SUBSCRIPTION_FIELDS,
  deleteSubscription,
  fetchGroupSubscriptions,
  fetchTypeSubscriptions,
  postSubscription,
  setSubscriptionDisplayOrder,
} from './subscription'

/**
 * `vi.mock` is hoisted above the imports, so the double its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

prepareRequests(double)

// The move cases trace the body: symbol_id 600519 with ex_id 3553 becomes the key "600519.3553",
// and a bound that was not given is left out.
describe('the watchlist requests that go out when called and reject with their failure', () => {
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['rows of a group for the view', () => fetchGroupSubscriptions('1', false), 'GET /api/v2/subscriptions/1?types=stock,etf,index', undefined],
    ['rows of a group without values', () => fetchGroupSubscriptions('3', true), 'GET /api/v2/subscriptions/3?types=stock,etf,index&custom_fields=', undefined],
    ['rows of one type', () => fetchTypeSubscriptions('1', 'etf'), 'GET /api/v2/subscriptions/1/etf?custom_fields=', undefined],
    ['an add', () => postSubscription('1', 'stock', '600519.XSHG'), 'POST /api/v2/subscriptions/1/stock', { key: '600519.XSHG' }],
    ['a removal, the key unchanged', () => deleteSubscription('1', 'index', '1.3553'), 'DELETE /api/v2/subscriptions/1/index/1.3553', undefined],
    [
      'a move to the top: right only',
      () => setSubscriptionDisplayOrder('1', { symbol_id: 1, ex_id: 3553, type: 'index', right: 7 }),
      'POST /api/v2/subscriptions/1/set-display-order',
      { subscription: { key: '1.3553', type: 'index' }, right: 7 },
    ],
    [
      'a move to the bottom: left only',
      () => setSubscriptionDisplayOrder('2', { symbol_id: 600519, ex_id: 3553, type: 'stock', left: 3 }),
      'POST /api/v2/subscriptions/2/set-display-order',
      { subscription: { key: '600519.3553', type: 'stock' }, left: 3 },
    ],
  ])('%s', async (_name, send, path, body) => {
    // Not awaited yet: the promise settles only after `call.answer` below, so waiting here would
    // hang.
    const done = send()
    const call = await takeCall(double, path)
    // A request without a query ends at its path, with no "?".
    expect(call.options.url.includes('?')).toBe(path.includes('?'))
    if (body !== undefined) expect(sentBody(call)).toEqual(body)
    // The `msg` of the error body has to reach the caller as `_qzErrorMessage`, next to the
    // status.
    call.answer(500, '{"msg":"坏了"}')
    await expect(done).rejects.toMatchObject({ _qzErrorMessage: '坏了', response: { status: 500 } })
  })
})

// The list is what a filter leaves of `SubscriptionField`, 15 of 18 columns, so a newly added
// column is sortable by default and has to be added here in table order.
it('sorts by every column but the chart, the date and the price of adding', () => {
  expect(SORTABLE_SUBSCRIPTION_FIELDS).toEqual([
    'LatestPrice', 'ChangePercent', 'Change', 'ChangeSpeed', 'VolumeRatio', 'High', 'Low', 'Amplitude',
    'Turnover', 'PE', 'PB', 'MarketCap', 'CirculatingMarketCap', 'TurnoverAmount', 'SubscriptionProfit',
  ])
})

/*
 * Checks the rules behind the order lists without mounting a component. Records built by one
 * helper are split into open and completed, sorted and filtered, then a cancel reply is turned
 * into an outcome and a partly filled order into the payload for its remainder. The history part
 * works on YYYYMMDD texts against a fixed today, so its results do not depend on the day of the
 * run.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/api/trade'
import { BUY_ID, SELL_ID } from '@/utils/trade-codes'
import { passesStrategyFilter } from '@/utils/trade-records'
import { CANCEL_UNKNOWN_REASON, cancelOutcome, cancelTabLists, continuePayload, nextSortOrder, notAfter, presetRange, rangeSpan, sortByTime } from './order-lists'

/**
 * Volume and price are fixed at 1000 and 10, so a case needs to state only what was filled. The
 * default strategy type 500 is an ordinary one and survives the cancel tab's strategy filter.
 */
const order = (client_id: number, order_status: number, filled_volume: number, ex_ts: number, strategy_type = 500): OrderRecord => ({
  client_id,
  sysno: `S${client_id}`,
  symbol_id: 600000,
  exchange_id: 3553,
  dir_id: BUY_ID,
  ex_ts,
  order_price: 10,
  order_volume: 1000,
  filled_volume,
  filled_value: filled_volume * 10,
  order_status,
  strategy_type,
})

// Two rows belong to neither list: a rejected order is dropped before the split, and one cancelled
// with nothing filled is finished but left out of completed.
describe('cancel tab lists', () => {
  // status, filled, in open, in completed
  it.each([
    ['reported 6109', 6109, 0, true, false],
    ['partly filled 6110', 6110, 300, true, false],
    ['pending cancel 6111', 6111, 0, true, false],
    ['in transit 0', 0, 0, true, false],
    ['filled 110', 110, 1000, false, true],
    ['cancelled 92, nothing filled', 92, 0, false, false],
    ['partly filled then cancelled 8294', 8294, 300, false, true],
    ['rejected 6113', 6113, 0, false, false],
  ])('%s', (_, status, filled, open, completed) => {
    // One order per call, so a length of 1 tells which list took it.
    const lists = cancelTabLists([order(1, status, filled, 1)], false)
    expect([lists.open.length === 1, lists.completed.length === 1]).toEqual([open, completed])
  })

  it('sorts newest first, 19-digit times as their milliseconds, and keeps only ordinary orders with strategy types on', () => {
    // Order 2's time comes to 1735783260000 ms, 30 seconds after order 3 and 60 after order 1.
    // Order 3 has strategy type 150 and drops out once strategy types are on.
    const orders = [order(1, 6109, 0, 1_735_783_200_000), order(2, 6109, 0, 1_735_783_260_000_000_000), order(3, 6109, 0, 1_735_783_230_000, 150)]
    expect(cancelTabLists(orders, false).open.map((o) => o.client_id)).toEqual([2, 3, 1])
    expect(cancelTabLists(orders, true).open.map((o) => o.client_id)).toEqual([2, 1])
    expect(cancelTabLists(null, false)).toEqual({ open: [], completed: [] })
  })
})

describe('list order and filters', () => {
  it('the time header goes none → desc → asc → desc', () => {
    expect([nextSortOrder(null), nextSortOrder('desc'), nextSortOrder('asc')]).toEqual(['desc', 'asc', 'desc'])
    const rows = [{ ex_ts: 2 }, { ex_ts: 3 }, { ex_ts: 1 }]
    // No sort order means the server's order, not a default direction.
    expect(sortByTime(rows, null)).toEqual(rows)
    expect(sortByTime(rows, 'asc').map((r) => r.ex_ts)).toEqual([1, 2, 3])
    expect(sortByTime(rows, 'desc').map((r) => r.ex_ts)).toEqual([3, 2, 1])
  })

  it.each([
    ['all', [50, 150, 550]],
    ['intell', [50, 150]],
    ['base', [550]],
  ] as const)('filter %s keeps %j', (filter, kept) => {
    expect([50, 150, 550].filter((t) => passesStrategyFilter(filter, t))).toEqual(kept)
  })
})

describe('cancel outcome and continue', () => {
  // An empty msg counts as success just like an absent one. A failed request and an unreadable
  // answer both fail, but only the latter sets unknown, since the order may have been cancelled
  // after all.
  it.each([
    [{}, { success: true, reason: '' }],
    [{ msg: '' }, { success: true, reason: '' }],
    [{ msg: '订单已成交，无法撤单' }, { success: false, reason: '订单已成交，无法撤单' }],
    [undefined, { success: false, reason: '因未知原因，撤单失败' }],
    ['malformed' as const, { success: false, reason: CANCEL_UNKNOWN_REASON, unknown: true }],
  ])('%j gives %j', (reply, outcome) => {
    expect(cancelOutcome(reply)).toEqual(outcome)
  })

  // 1000 ordered less 300 filled leaves 700, at the order's own price.
  it('goes on with the unfilled rest on the order side', () => {
    expect(continuePayload(order(1, 6110, 300, 1))).toEqual({ dir: 'buy', symbolId: 600000, exId: 3553, price: 10, volume: 700 })
    expect(continuePayload({ ...order(1, 6109, 0, 1), dir_id: SELL_ID }).dir).toBe('sell')
  })
})

describe('history ranges', () => {
  // Months count from 0 in this constructor, so 2 is March.
  const today = new Date(2024, 2, 10)
  // Both ends count: 7 days back from 10 March start on the 4th, 6 days earlier. The 30-day row
  // crosses the 29 February of a leap year. Feeding each start back into rangeSpan must return the
  // same number of days.
  it.each([
    [7, '20240304'],
    [30, '20240210'],
    [60, '20240111'],
    [180, '20230913'],
  ])('近%s日 from 10 March 2024 starts %s and ends that day', (days, start) => {
    expect(presetRange(days, today)).toEqual({ start, end: '20240310' })
    expect(rangeSpan(start, '20240310', today)).toBe(days)
  })

  it('a range not ending today, or empty, has no span', () => {
    expect(rangeSpan('20240304', '20240309', today)).toBe(0)
    expect(rangeSpan('', '20240310', today)).toBe(0)
    // The shortest span is 1, not 0, because 0 is kept for ranges that have none.
    expect(rangeSpan('20240310', '20240310', today)).toBe(1)
  })

  // The nine-digit text is a day in year 10000; compared as plain text it would sort before
  // 20240310 and slip past the limit. A year below 100 must come back unchanged.
  it.each([
    ['20240311', '20240310'],
    ['100000101', '20240310'],
    ['20240310', '20240310'],
    ['00010101', '00010101'],
  ])('a picked %s is taken as %s', (picked, taken) => {
    expect(notAfter(picked, today)).toBe(taken)
  })
})

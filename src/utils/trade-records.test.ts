/*
 * Runs the trade-record helpers on small literal inputs. Each row of the status table goes through
 * all four order predicates at once, so a changed status rule shows up in every predicate it
 * touches. The remaining cases cover strategy filtering, timestamp units and the profit rate.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import {
  isCompletedOrder,
  isOpenOrder,
  isOrderCancelable,
  isOrderFinished,
  milliTimeStamp,
  passesStrategyFilter,
  positionProfitRate,
} from './trade-records'

// The answers overlap: 6110 with 500 of 500 filled is finished by volume yet still cancelable,
// because cancelability reads the status alone. 6113 is neither finished nor open, being the
// refused status.
describe('order predicates', () => {
  // status, ordered, filled → finished, cancelable, open, completed
  it.each<[number, number, number, boolean, boolean, boolean, boolean]>([
    [0, 500, 0, false, true, true, false],
    [6112, 500, 0, false, false, true, false],
    [6109, 500, 0, false, true, true, false],
    [6110, 500, 200, false, true, true, false],
    [6110, 500, 500, true, true, false, true],
    [110, 500, 500, true, false, false, true],
    [6111, 500, 0, false, false, true, false],
    [8295, 500, 200, false, false, true, false],
    [92, 500, 0, true, false, false, false],
    [92, 500, 200, true, false, false, false],
    [8294, 500, 200, true, false, false, true],
    [6113, 500, 0, false, false, false, false],
  ])('status %i, %i ordered, %i filled', (status, ordered, filled, finished, cancelable, open, completed) => {
    const order = { order_status: status, order_volume: ordered, filled_volume: filled }
    expect([isOrderFinished(order), isOrderCancelable(order), isOpenOrder(order), isCompletedOrder(order)]).toEqual([
      finished,
      cancelable,
      open,
      completed,
    ])
  })

  // Type 300 passes only 'all', so 'base' and 'intell' together don't cover every type.
  it.each<['all' | 'base' | 'intell', number[]]>([
    ['all', [50, 150, 300, 550]],
    ['base', [550]],
    ['intell', [50, 150]],
  ])('filter %s keeps strategy types %j', (filter, kept) => {
    expect([50, 150, 300, 550].filter((t) => passesStrategyFilter(filter, t))).toEqual(kept)
  })
})

describe('record values', () => {
  it('takes 13 digits as milliseconds and 19 as nanoseconds of the same instant', () => {
    const ms = Date.parse('2025-01-02T10:15:30.250+08:00')
    expect(milliTimeStamp(ms)).toBe(ms)
    expect(milliTimeStamp(ms * 1_000_000 + 999_999)).toBe(ms)
    // Compared by the second, since 19 digits exceed the integers a number holds exactly and the
    // floor can land one millisecond lower.
    expect(dayjs(milliTimeStamp(ms * 1_000_000)).format('HH:mm:ss')).toBe(dayjs(ms).format('HH:mm:ss'))
  })

  it('counts a cost of 0 as 1 in the profit rate', () => {
    // Only the divisor becomes 1; the subtraction keeps the 0, giving (5 − 0) / 1 = 5, not 4.
    expect(positionProfitRate({ latest_price: 5, avg_price: 0 })).toBe(5)
    expect(positionProfitRate({ latest_price: 11, avg_price: 10 })).toBe(0.1)
    expect(positionProfitRate({ latest_price: 32.01, avg_price: 32 })).toBe(0.0003125)
  })
})

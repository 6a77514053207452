/*
 * Checks how a repayment answer becomes a success or a reasoned failure, and how a typed amount is
 * held between 0 and its bound.
 */
import { describe, expect, it } from 'vitest'
import { boundAmount, repayResult } from './repay-order'

describe('repayment answers', () => {
  // A message is reported as the reason; without one, the rejected status 6113 still fails even
  // though client_id 7 is present.
  it.each([
    [{ msg: '可用金额不足', order_status: 6113 }, { success: false, reason: '还款失败：可用金额不足' }],
    [{ msg: '', order_status: 6113, client_id: 7 }, { success: false, reason: '还款失败：因不明原因还款被拒' }],
    [{ msg: '', order_status: 110, client_id: 42 }, { success: true, clientId: 42 }],
  ])('%o', (reply, expected) => {
    expect(repayResult(reply)).toEqual(expected)
  })
})

describe('amount bound', () => {
  // An empty amount stays null instead of becoming 0, so a cleared field stays empty.
  it.each([
    [-5, 5000, 0],
    [20000, 10000, 10000],
    [5000.01, 5000, 5000],
    [1234.5, 5000, 1234.5],
    [null, 5000, null],
  ])('%s within %s is %s', (amount, bound, expected) => {
    expect(boundAmount(amount, bound)).toBe(expected)
  })
})

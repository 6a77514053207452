import Decimal from 'decimal.js'
import { postCreditOrder, type MarginContract, type OrderSubmitResult } from '@/api/credit'
import type { OrderResult } from '@/composables/submit-order'
import { MalformedAnswerError, sendChecked } from '@/request'
import { ORDER_STATUS_REJECTED } from '@/utils/trade-codes'

/** The amount bound while the overview has not arrived. */
export const REPAY_BOUND_WITHOUT_OVERVIEW = 10000

export const REPAY_UNKNOWN_REASON = '未能确认还款是否已提交，请到“当日委托”查看，确认前请勿重复还款'

/** The repayment amount as typed: below 0 it becomes 0, above the bound the bound; empty stays empty. */
export function boundAmount(amount: number | null, bound: number): number | null {
  if (amount === null || Number.isNaN(amount)) return amount
  if (amount < 0) return 0
  return new Decimal(amount).greaterThan(bound) ? bound : amount
}

/** True when the amount is no repayment at all: empty, not a number, or not above 0. */
export const isNoAmount = (amount: number | null): amount is null => amount === null || !Number.isFinite(amount) || amount <= 0

export const exceeds = (amount: number, available: number): boolean => new Decimal(amount).greaterThan(available)

/** The outcome of a checked repayment answer. */
export function repayResult(reply: OrderSubmitResult): OrderResult {
  if (reply.msg) return { success: false, reason: `还款失败：${reply.msg}` }
  if (reply.order_status === ORDER_STATUS_REJECTED || !reply.client_id) return { success: false, reason: '还款失败：因不明原因还款被拒' }
  return { success: true, clientId: reply.client_id }
}

const answerSchema = () => import('@/api/trade.schemas').then((s) => s.orderSubmitResultSchema)

/**
 * Repays `amount` yuan of a contract in cash; never throws. A failed request is a failure (the
 * request layer has shown its toast); an answer that cannot be read leaves open whether it was taken.
 */
export async function sendRepayment(contract: MarginContract, amount: number): Promise<OrderResult> {
  try {
    const body = { symbol_id: Number(contract.symbol_id), exchange_id: contract.exchange_id, direction: 'DirectRepayMargin' as const, price: amount, volume: 0 }
    return repayResult(await sendChecked(postCreditOrder(body), undefined, answerSchema()))
  } catch (error) {
    if (error instanceof MalformedAnswerError) return { success: false, reason: REPAY_UNKNOWN_REASON, unknown: true }
    return { success: false, reason: '还款失败：网络或服务器异常' }
  }
}

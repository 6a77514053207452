import type Decimal from 'decimal.js'
import { getCurrentScope, onScopeDispose } from 'vue'
import { postOrder, type OrderRequestBody, type OrderSubmitResult } from '@/api/trade'
import { useFlowGuard } from '@/composables/useFlowGuard'
import { toast } from '@/config/edition'
import { MalformedAnswerError, sendChecked, type RequestContext, type RequestHook } from '@/request'
import { useSymbolStore } from '@/stores/symbol'
import { logger, runInBackground } from '@/utils/log'
import type { ExchangeId } from '@/utils/security-key'
import { ORDER_STATUS_REJECTED } from '@/utils/trade-codes'
import { errorText } from '@/utils/error-text'
import { spendableCash } from '@/utils/trade-rule'

export type OrderSide = 'buy' | 'sell'

export interface OrderSecurity {
  symbolId: number
  exId: ExchangeId
}

/** What of a page's account assets the order path reads. */
export interface TradeAssetsView {
  fund: { available?: number | null } | null | undefined
  getPosition(symbolId: number | string, exId: ExchangeId): { usable_volume?: number | null } | null | undefined
  refresh(): unknown
}

export interface OrderConfirmation {
  typ: OrderSide
  symbolName: string
  symbolId: number
  volume: number
  price: number
}

/**
 * Placed, refused, or unknown: an answer that could not be read leaves open whether the order was
 * taken, so the user is sent to today's orders instead of being invited to order again.
 */
export type OrderResult =
  | { success: true; clientId: number }
  | { success: false; reason: string; unknown?: false }
  | { success: false; reason: string; unknown: true }

export const ORDER_UNKNOWN_REASON = '未能确认委托是否已提交，请到“当日委托”查看，确认前请勿重复下单'

/** Fund and positions are read again this long after the result was handed over. */
export const ASSETS_REFRESH_DELAY_MS = 500

const isMissing = (value: number | null | undefined): value is null | undefined =>
  value === undefined || value === null || Number.isNaN(value)

// Whole hundreds of shares that the available cash buys; decimal arithmetic, as 109 / 1.09 is not 100 in floating point.
// decimal.js loads with the first order, not with the first screen.
function maxVolume(
  D: typeof Decimal,
  assets: TradeAssetsView,
  side: OrderSide,
  { symbolId, exId }: OrderSecurity,
  price: number,
): Decimal {
  if (side === 'buy') return new D(spendableCash(assets.fund?.available)).div(price).div(100).floor().times(100)
  return new D(assets.getPosition(symbolId, exId)?.usable_volume ?? 0)
}

/** The outcome of a checked order answer (`orderSubmitResultSchema`: a contract number or a refusal's `msg`). */
export function orderResult(reply: OrderSubmitResult): OrderResult {
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  if (msg) return { success: false, reason: `下单失败：${msg}` }
  if (reply.order_status === ORDER_STATUS_REJECTED || !reply.client_id) return { success: false, reason: '下单失败：因不明原因订单被拒' }
  return { success: true, clientId: reply.client_id }
}

// The answer check loads with the first order, not with the first screen.
const answerSchema = () => import('@/api/trade.schemas').then((s) => s.orderSubmitResultSchema)

/**
 * Sends one order and judges its answer; never throws. A failed request is a failure (the request
 * layer has shown its toast); an answer that cannot be read is the unknown result.
 */
export function sendOrder(body: OrderRequestBody, context?: RequestContext): Promise<OrderResult> {
  return judgeOrder(postOrder(body, {}, context))
}

/** `sendOrder` for another order request of the same answer (the credit account's). */
export async function judgeOrder(request: RequestHook<unknown>): Promise<OrderResult> {
  try {
    return orderResult(await sendChecked(request, undefined, answerSchema()))
  } catch (error) {
    if (error instanceof MalformedAnswerError) return { success: false, reason: ORDER_UNKNOWN_REASON, unknown: true }
    return { success: false, reason: '下单失败：网络或服务器异常' }
  }
}

export type SubmitOrder = (
  assets: TradeAssetsView,
  side: OrderSide,
  security: OrderSecurity | null | undefined,
  price: number | null | undefined,
  volume: number | null | undefined,
  confirm: (order: OrderConfirmation) => unknown,
  done: (result: OrderResult) => void,
) => Promise<void>

type Later = (task: () => void, ms: number) => void

async function placeOrder(
  later: Later,
  context: RequestContext,
  ...[assets, side, security, price, volume, confirm, done]: Parameters<SubmitOrder>
): Promise<void> {
  if (!security) return toast('未选择股票')
  if (isMissing(price) || price <= 0) return toast('未输入价格')
  if (isMissing(volume)) return toast('未输入数量')
  const { default: D } = await import('decimal.js')
  if (new D(volume).greaterThan(maxVolume(D, assets, side, security, price))) return toast('超过最大可交易量')
  if (volume <= 0) return toast('交易额需大于0')

  const { symbolId, exId } = security
  const symbolName = useSymbolStore().symbolName(symbolId, exId)
  if (!symbolName) return toast('未知股票')

  let confirmed: unknown
  try {
    confirmed = await confirm({ typ: side, symbolName, symbolId, volume, price })
  } catch {
    confirmed = false
  }
  if (confirmed !== true) return

  const direction = side === 'buy' ? 'Buy' : 'Sell'
  const result = await sendOrder({ symbol_id: symbolId, exchange_id: exId, direction, price, volume }, context)
  try {
    done(result)
  } catch (error) {
    logger.error('order result handling fail', errorText(error))
  }
  later(() => runInBackground('assets refresh fail', () => assets.refresh()), ASSETS_REFRESH_DELAY_MS)
}

/**
 * The order path of the detail pages: checks the inputs, asks the page to confirm, sends the order
 * and hands the result to `done`. Every stop is a toast or a failed result; it never throws.
 * An order whose price or volume is not above 0 is never sent. The assets are refreshed 500 ms
 * after `done`, unless the scope that made this function (the drawer) has ended by then; once it
 * has, or its page is gone, a failed order says nothing either.
 */
export function useSubmitOrder(): SubmitOrder {
  const guard = useFlowGuard()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later: Later = (task, ms) => {
    // An order answered after the drawer closed starts no refresh of its own.
    if (!guard.alive()) return
    const timer = setTimeout(() => {
      timers.delete(timer)
      task()
    }, ms)
    timers.add(timer)
  }
  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    })
  }
  return (...args) => placeOrder(later, { toastWhile: guard.alive }, ...args)
}

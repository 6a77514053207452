import { useQueryClient, type QueryKey } from '@tanstack/vue-query'
import { computed, ref, type Ref } from 'vue'
import { toast } from '@/config/edition'
import { $emit } from '@/host'
import { ASSETS_REFRESH_DELAY_MS, type OrderResult } from '@/composables/submit-order'
import { useFlowGuard } from '@/composables/useFlowGuard'
import { useSecurityName } from '@/composables/useSecurityName'
import type { RequestContext } from '@/request'
import { runInBackground } from '@/utils/log'
import { TRADE_REFRESH_EVENT } from '@/utils/trade-events'
import { getDefaultTradeRule, getTradeRule } from '@/utils/trade-rule'
import type { OrderConfirmInfo } from './ConfirmOrderDlg.vue'
import { buyMaxVolume, missingEntry, volumeRefusal } from './order-form'
import type { OrderSecurity } from './order-security'

/** An order as its confirmation showed it. */
export interface OrderFields {
  symbol_id: number
  exchange_id: number
  price: number
  volume: number
}

export interface OrderCardOptions<Direction> {
  isBuy: Readonly<Ref<boolean>>
  /** The cash the buy side may spend. */
  available: () => number | null | undefined
  /** The holding the sell side sells from. */
  getPosition: (symbolId: number, exId: number) => { usable_volume?: number | null } | null | undefined
  /** The direction of the confirming tap: the one sent, whatever changes while the dialog is open. */
  direction: () => Direction
  /** Sends one order and judges its answer; never throws. `context` keeps a left form's failure quiet. */
  send: (order: OrderFields & { direction: Direction }, context: RequestContext) => Promise<OrderResult>
  /** The prefix of the account's order lists. */
  listsKey: () => QueryKey
  /** Reads fund and holdings again a moment after the result is shown. */
  refreshAssets: () => void
  /** Log texts of the failures nobody awaits. */
  logs: { place: string; lists: string }
  /** The form's confirmation and result dialogs. */
  confirmDlg: Readonly<Ref<{ show(info: OrderConfirmInfo, onConfirm: () => void): void } | null>>
  resultDlg: Readonly<Ref<{ show(result: OrderResult): void } | null>>
}

/**
 * The order card's entries and its one path from a tap to a result, shared by the trade and credit
 * forms: the volume is checked against what the side can trade, the confirmation shows the price
 * with the tick's decimals, and from the confirming tap until the answer nothing more is sent.
 */
export function useOrderCard<Direction>(options: OrderCardOptions<Direction>) {
  const securityName = useSecurityName()
  const stock = ref<OrderSecurity | null>(null)
  const price = ref<number | null | undefined>(null)
  const volume = ref<number | null | undefined>(null)

  const rule = computed(() => (stock.value ? getTradeRule(stock.value.symbolId, stock.value.exId) : getDefaultTradeRule()))
  const maxTradeVolume = computed<number | null>(() => {
    if (options.isBuy.value) return buyMaxVolume(options.available(), price.value)
    const s = stock.value
    return s ? (options.getPosition(s.symbolId, s.exId)?.usable_volume ?? 0) : null
  })

  function setCurrentStock(symbolId: number, exId: number): void {
    if (stock.value?.symbolId === symbolId && stock.value.exId === exId) return
    stock.value = { symbolId, exId, symbolName: securityName(symbolId, exId) ?? '' }
  }
  function setPrice(next: number): void {
    price.value = next
  }

  const queryClient = useQueryClient()
  const guard = useFlowGuard()
  // From the confirming tap until the answer the form sends nothing more.
  const sending = ref(false)

  function submit(): void {
    if (sending.value) return
    const refusal = missingEntry({ security: stock.value, price: price.value, volume: volume.value })
      ?? volumeRefusal(volume.value, maxTradeVolume.value, price.value)
    if (refusal) return toast(refusal)
    const s = stock.value as OrderSecurity
    const info: OrderConfirmInfo = {
      symbolName: s.symbolName || (securityName(s.symbolId, s.exId) ?? ''),
      symbolId: s.symbolId,
      volume: volume.value as number,
      price: price.value as number,
      priceTick: rule.value.priceTick,
    }
    const direction = options.direction()
    options.confirmDlg.value?.show(info, () => runInBackground(options.logs.place, () => placeOrder(info, direction)))
  }

  async function placeOrder(info: OrderConfirmInfo, direction: Direction): Promise<void> {
    if (sending.value) return
    const refusal = missingEntry({ security: stock.value, price: price.value, volume: volume.value })
    if (refusal) return toast(refusal)
    const s = stock.value as OrderSecurity
    sending.value = true
    // Exactly what the dialog showed.
    const order = { symbol_id: s.symbolId, exchange_id: s.exId, direction, price: info.price, volume: info.volume }
    const result = await options.send(order, { toastWhile: guard.alive })
    sending.value = false
    // The lists show whether an order whose answer could not be read was taken.
    if (result.success === false && result.unknown) {
      runInBackground(options.logs.lists, queryClient.invalidateQueries({ queryKey: options.listsKey() }))
    }
    if (!guard.alive()) {
      // The form left before its answer (another tab is shown): the lists on show were read before
      // the order, so they read again to show what was taken.
      if (result.success || result.unknown) $emit(TRADE_REFRESH_EVENT)
      return
    }
    options.resultDlg.value?.show(result)
    setTimeout(options.refreshAssets, ASSETS_REFRESH_DELAY_MS)
    volume.value = null
  }

  return { stock, price, volume, rule, maxTradeVolume, sending, setCurrentStock, setPrice, submit, guard }
}

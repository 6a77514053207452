import type { InjectionKey, Ref } from 'vue'
import type { OrderRecord } from '@/api/credit'
import { CREDIT_BUSINESS_KEY } from '@/components/trade/credit-product-link'
import { CREDIT_BUSINESSES, isCreditBusinessAllowed, type CreditBusinessType } from '@/utils/credit-records'
import { FINANCING_BUY_ID } from '@/utils/trade-codes'
import { isBuyOrder } from '@/pages-trade/pages/components/order-lists'

export const CREDIT_PAGE = '/pages-credit/pages/credit'

const TAB_OF_PAGE: Readonly<Record<string, string>> = {
  order: 'order',
  trade: 'order',
  buy: 'buy',
  'margin-buy': 'buy',
  'buy-repay-stock': 'buy',
  sell: 'sell',
  'short-sell': 'sell',
  'sell-repay-margin': 'sell',
  cancel: 'cancel',
  position: 'position',
}

/** The tab a `page` query opens; any other text is 买入, and no text leaves the tab as it is. */
export function creditTabOfQuery(page: string | undefined, current: string): string {
  if (typeof page !== 'string') return current
  return Object.hasOwn(TAB_OF_PAGE, page) ? TAB_OF_PAGE[page] : 'buy'
}

/** The business types of one side, in the switch's order. */
export const businessesOf = (isBuy: boolean) => CREDIT_BUSINESSES.filter((b) => (b.side === 'buy') === isBuy)

/** The type a panel starts with: the side's plain type, or the allowed type a continued order carries. */
export function startingBusiness(isBuy: boolean, carried: string | undefined): CreditBusinessType {
  const own = businessesOf(isBuy).find((b) => b.value === carried && b.allowed)
  return own ? own.value : isBuy ? 'buy' : 'sell'
}

/** What a tap on a segment leaves chosen: refused types keep the one before. */
export const chosenBusiness = (next: CreditBusinessType, before: CreditBusinessType): CreditBusinessType =>
  isCreditBusinessAllowed(next) ? next : before

/**
 * The address that goes on with the rest of a cancelled order: its side's tab, code, exchange,
 * price and remaining volume, and for a margin buy its business type, so the rest is bought on
 * margin again and never silently with cash.
 */
export function continueAddress(order: Pick<OrderRecord, 'dir_id' | 'symbol_id' | 'exchange_id' | 'order_price' | 'order_volume' | 'filled_volume'>): string {
  const query = new URLSearchParams({
    page: isBuyOrder(order) ? 'buy' : 'sell',
    symbolId: String(order.symbol_id),
    exId: String(order.exchange_id),
    price: String(order.order_price),
    volume: String(order.order_volume - order.filled_volume),
  })
  if (order.dir_id === FINANCING_BUY_ID) query.set('businessType', 'margin-buy')
  return `${CREDIT_PAGE}?${query.toString()}`
}

/** The chosen business type of the buy or sell panel (the picker reads it for its link). */
export const CURRENT_TAB_KEY = CREDIT_BUSINESS_KEY as InjectionKey<Ref<CreditBusinessType>>
/** The credit page's current tab id. */
export const CURRENT_SUBPAGE_KEY = 'currentSubpage' as unknown as InjectionKey<Readonly<Ref<string | undefined>>>

/** The order form as the panel's lower tabs reach it. */
export interface TradeCardHandle {
  setCurrentStock(symbolId: number, exId: number): void
  setPrice(price: number): void
}
export const TRADE_CARD_KEY = 'tradeCard' as unknown as InjectionKey<Ref<TradeCardHandle | null>>

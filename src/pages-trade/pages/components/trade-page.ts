import type { InjectionKey } from 'vue'
import type { AfterCancelContinuePayload } from '@/utils/trade-events'

/** The tab a `page` query opens: "order" and "trade" are both the 委托 tab; no query leaves 买入. */
export function tradeTabOfQuery(page: string | undefined): string {
  if (page === undefined) return 'buy'
  return page === 'order' || page === 'trade' ? 'order' : page
}

/** Takes the payload of a cancel with continue, once; null when there is none. */
export const CANCEL_CONTINUE_KEY: InjectionKey<() => AfterCancelContinuePayload | null> = Symbol('trade-cancel-continue')

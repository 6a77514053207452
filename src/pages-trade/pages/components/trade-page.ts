import { computed, ref, type InjectionKey } from 'vue'
import { onLoad, setPageAddressQuery, usePageInstance } from '@/host'
import { useTradeStore } from '@/stores/trade'
import type { AfterCancelContinuePayload } from '@/utils/trade-events'

/** The tab a `page` query opens: "order" and "trade" are both the 委托 tab; no query leaves 买入. */
export function tradeTabOfQuery(page: string | undefined): string {
  if (page === undefined) return 'buy'
  return page === 'order' || page === 'trade' ? 'order' : page
}

/**
 * The tab an account page shows: the one its `page` query names (by `tabOfQuery`, from the tab
 * current before), and the one tapped after, written into the address so a reload opens it again.
 */
export function useAddressTab(tabOfQuery: (page: string | undefined, current: string) => string) {
  const page = usePageInstance()
  const current = ref<string | undefined>('buy')
  onLoad((query) => {
    current.value = tabOfQuery(query.page, current.value ?? 'buy')
  })
  function select(id: string | undefined): void {
    current.value = id
    if (id) setPageAddressQuery(page, 'page', id)
  }
  return { current, select }
}

/** Takes the payload of a cancel with continue, once; null when there is none. */
export const CANCEL_CONTINUE_KEY: InjectionKey<() => AfterCancelContinuePayload | null> = Symbol('trade-cancel-continue')

/** The header label: the logged-in account as its first two and last three characters, else "去登录". */
export function useTradeAccountLabel() {
  return useAccountLabel(useTradeStore())
}

/** The same label for any account store (the credit account's too). */
export function useAccountLabel(store: { accountId?: string | null; isAccountLoggedIn: boolean }) {
  return computed(() => {
    const id = store.accountId
    return store.isAccountLoggedIn && id ? `${id.slice(0, 2)}****${id.slice(-3)}` : '去登录'
  })
}

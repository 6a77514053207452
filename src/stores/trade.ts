import { fetchCurrentTradeAccount } from '@/api/trade'
import { defineAccountStore } from './account-store'

export type { TradeAccount } from './account-store'

/** The current ordinary trade account. */
export const useTradeStore = defineAccountStore('trade', fetchCurrentTradeAccount)

/** Reads the current trade account from the server into the store. */
export function refreshCurrentTradeAccount(): Promise<void> {
  return useTradeStore().refresh()
}

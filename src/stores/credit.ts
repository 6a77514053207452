import { fetchCurrentCreditAccount } from '@/api/credit'
import { defineAccountStore } from './account-store'

export type { TradeAccount } from './account-store'

/** The current credit (margin) account. */
export const useCreditStore = defineAccountStore('credit', fetchCurrentCreditAccount)

/** Reads the current credit account from the server into the store. */
export function refreshCurrentCreditAccount(): Promise<void> {
  return useCreditStore().refresh()
}

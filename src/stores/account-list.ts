import { defineStore } from 'pinia'
import { ref, shallowRef, watch } from 'vue'
import { deleteCreditAccount, fetchCreditAccounts } from '@/api/credit'
import { deleteTradeAccount, fetchTradeAccounts, type AccountQuery, type TradeAccount } from '@/api/trade'
import { BrokerId } from '@/config/build-settings'
import { send, sendChecked, type QueryRequestHook, type RequestContext, type RequestHook } from '@/request'
import { useUserStore } from './user'

export const ACCOUNT_LIST_THROTTLE_MS = 5000

interface AccountListSide {
  fetchList: () => RequestHook<TradeAccount[]>
  deleteOne: (options?: undefined, context?: RequestContext) => QueryRequestHook<unknown, AccountQuery>
  /** Which of the server's saved accounts this store keeps. */
  keeps: (account: TradeAccount) => boolean
}

const isCredit = (account: TradeAccount) => account.broker_id === BrokerId.QZ_CREDIT

/**
 * A store of the accounts of one kind that the server remembers for the user. A change of user
 * empties the list and forgets the throttled run, so nobody sees the previous user's accounts.
 */
function defineAccountListStore(id: 'trade-account' | 'credit-account', side: AccountListSide) {
  return defineStore(id, () => {
    const user = useUserStore()
    const recentTradeAccounts = shallowRef<TradeAccount[]>([])
    const refreshingTradeAccounts = ref(false)
    let lastRun: { at: number; result: Promise<void> } | undefined
    // Bumped on each change of user: an answer for the previous user is dropped.
    let generation = 0
    let running = 0

    watch(
      () => user.userId,
      () => {
        generation++
        lastRun = undefined
        recentTradeAccounts.value = []
      },
    )

    async function load(): Promise<void> {
      const asked = generation
      running++
      refreshingTradeAccounts.value = true
      try {
        const schema = import('@/api/trade.schemas').then((s) => s.accountListSchema)
        const answer = await sendChecked(side.fetchList(), undefined, schema)
        if (asked === generation) recentTradeAccounts.value = answer.filter(side.keeps)
      } catch {
        // The request layer has told the user (a malformed answer too); the list stays as it was.
      } finally {
        running--
        refreshingTradeAccounts.value = running > 0
      }
    }

    /** Reloads the list: at once with `force`, else at most once per 5 s (a call within gives that run's result). */
    function refreshRecentTradeAccounts(force = false): Promise<void> {
      const now = Date.now()
      if (!force && lastRun && now - lastRun.at < ACCOUNT_LIST_THROTTLE_MS) return lastRun.result
      const result = load()
      if (!force) lastRun = { at: now, result }
      return result
    }

    /**
     * Deletes one saved account at the server, then from the list; a failure is thrown and changes
     * nothing. `context` goes with the request (a page's flow keeps its failure quiet once it has left).
     */
    async function deleteRecord(user_id: string, account_id: string, broker_id: string, context?: RequestContext): Promise<void> {
      const hook = side.deleteOne(undefined, context)
      await send(hook, hook.withParams({ user_id, account_id, broker_id }))
      recentTradeAccounts.value = recentTradeAccounts.value.filter(
        (entry) => !(entry.account_id === account_id && entry.broker_id === broker_id),
      )
    }

    return { recentTradeAccounts, refreshingTradeAccounts, refreshRecentTradeAccounts, deleteRecord }
  })
}

/** The user's saved ordinary trade accounts. */
export const useTradeAccountStore = defineAccountListStore('trade-account', {
  fetchList: fetchTradeAccounts,
  deleteOne: deleteTradeAccount,
  keeps: (account) => !isCredit(account),
})

/** The user's saved credit accounts. */
export const useCreditAccountStore = defineAccountListStore('credit-account', {
  fetchList: fetchCreditAccounts,
  deleteOne: deleteCreditAccount,
  keeps: isCredit,
})

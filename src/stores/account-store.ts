import { defineStore } from 'pinia'
import { computed, shallowRef, watch } from 'vue'
import type { TradeAccount } from '@/api/trade'
import type { AccountKind } from '@/api/user-owned'
import { ignoreFailure, sendChecked, type RequestHook } from '@/request'
import { useUserStore } from './user'
import { runInBackground } from '@/utils/log'
import { settleGate } from '@/utils/settle-gate'

export type { TradeAccount } from '@/api/trade'

type CurrentAccountRequest = () => RequestHook<TradeAccount | null | ''>

const launchLogouts: Readonly<Record<AccountKind, ReturnType<typeof settleGate>>> = {
  trade: settleGate(),
  credit: settleGate(),
}

/**
 * Holds every read and login of the current account of one kind until the launch's logout of
 * that kind has settled, so an answer that races the logout can never bring back the account of
 * the previous run, and a logout the server takes after a login can never end the login of this
 * one. The other kind's logout, slow or hanging, holds nothing here.
 */
export function holdAccountsUntil(kind: AccountKind, logout: Promise<unknown>): void {
  launchLogouts[kind].holdUntil(logout)
}

/** Settles once no launch logout of the accounts of `kind` is out. */
export function accountLoginsMayStart(kind: AccountKind): Promise<void> {
  return launchLogouts[kind].passed()
}

/**
 * A store of one current broker account (trade or credit). It reads the account again on
 * every change of the user, not when it is created.
 */
export function defineAccountStore(id: AccountKind, fetchCurrent: CurrentAccountRequest) {
  return defineStore(id, () => {
    const user = useUserStore()
    const account = shallowRef<TradeAccount | null>(null)
    const current = computed(() => account.value)
    const accountId = computed(() => account.value?.account_id)
    /** A stale account of a logged-out user never counts. */
    const isAccountLoggedIn = computed(() => user.isLoggedIn && account.value !== null)

    // Moves at each login or logout: a read sent before one answers for a session that has gone.
    let sessionChanges = 0

    /** A login's or a logout's account (none): newer than any read still out. */
    function updateCurrent(next: TradeAccount | null): void {
      sessionChanges += 1
      account.value = next
    }

    /** No account on the server, or a failed or malformed read, clears the store. */
    async function refresh(): Promise<void> {
      const userId = user.userId
      await launchLogouts[id].passed()
      const session = sessionChanges
      const schema = import('@/api/trade.schemas').then((s) => s.currentAccountSchema)
      const answer = await sendChecked(fetchCurrent(), undefined, schema).catch(ignoreFailure)
      // A read of the user before is no answer for the next one, nor one sent before a login.
      if (user.userId === userId && session === sessionChanges) account.value = answer || null
    }

    // One user's account never counts for the next, even while the next one's read is out.
    watch(
      () => user.userId,
      () => {
        account.value = null
        runInBackground('account refresh fail', refresh())
      },
    )

    return { current, accountId, isAccountLoggedIn, updateCurrent, refresh }
  })
}

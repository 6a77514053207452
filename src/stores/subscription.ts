import { defineStore } from 'pinia'
import { onScopeDispose, ref, watch } from 'vue'
import { isAppShown } from '@/host'
import {
  SUBSCRIPTION_DEFAULT_ID,
  deleteSubscription,
  fetchTypeSubscriptions,
  postSubscription,
  type SubscriptionType,
} from '@/api/subscription'
import { indexAliasOf, isExchangeId, normalizeSymkey, toSymkey, type ExchangeId, type SymbolKey } from '@/utils/security-key'
import { ignoreFailure } from '@/request'
import { useUserStore } from './user'
import { runInBackground } from '@/utils/log'

const REFRESH_INTERVAL_MS = 5000
const TYPES: readonly SubscriptionType[] = ['stock', 'etf', 'index']

/** A change of the default group that the server has confirmed. */
interface ConfirmedChange {
  seq: number
  key: SymbolKey
  type: SubscriptionType
  present: boolean
}

/** Takes a security out of a set under either of its keys: the server may keep an index under the other one. */
function forget(set: Set<SymbolKey>, key: SymbolKey): void {
  set.delete(key)
  const alias = indexAliasOf(key)
  if (alias) set.delete(alias)
}

/**
 * The securities of the default watchlist group, so that any page can show and toggle whether a
 * security is on the watchlist. The set changes only by what the server confirmed.
 */
export const useSubscriptionStore = defineStore('subscription', () => {
  const user = useUserStore()
  const subscriptionSet = ref(new Set<SymbolKey>())

  // A refresh answers with the server's state at its start; changes confirmed after that start
  // are replayed onto its answer, so a refresh cannot undo them.
  let changeSeq = 0
  let changes: ConfirmedChange[] = []
  /** The change number at the start of each refresh still under way. */
  const running = new Map<number, number>()
  let refreshSeq = 0
  let appliedRefresh = 0

  // The kind of each key in the set, so that a kind whose read failed keeps its keys.
  let kinds = new Map<SymbolKey, SubscriptionType>()

  function confirm(key: SymbolKey, type: SubscriptionType, present: boolean): void {
    changeSeq++
    if (present) kinds.set(key, type)
    if (present) subscriptionSet.value.add(key)
    else forget(subscriptionSet.value, key)
    if (running.size > 0) changes.push({ seq: changeSeq, key, type, present })
  }

  function forgetReplayedChanges(): void {
    const oldest = Math.min(...running.values())
    changes = running.size === 0 ? [] : changes.filter((change) => change.seq > oldest)
  }

  async function updateSet(): Promise<void> {
    if (!user.isLoggedIn) return
    const id = ++refreshSeq
    const userId = user.userId
    const startedAt = changeSeq
    running.set(id, startedAt)
    const answers = await Promise.all(
      TYPES.map((type) => fetchTypeSubscriptions(SUBSCRIPTION_DEFAULT_ID, type).catch(ignoreFailure)),
    )
    const replay = changes.filter((change) => change.seq > startedAt)
    running.delete(id)
    forgetReplayedChanges()
    // An answer older than the one already shown, or one for another user, says nothing now.
    if (id < appliedRefresh || user.userId !== userId) return
    appliedRefresh = id
    const next = new Set<SymbolKey>()
    const nextKinds = new Map<SymbolKey, SubscriptionType>()
    answers.forEach((answer, at) => {
      const type = TYPES[at]
      // A kind whose read failed keeps what was known of it: one failed read is no removal.
      if (!answer) {
        for (const key of subscriptionSet.value) {
          if (kinds.get(key) === type) {
            next.add(key)
            nextKinds.set(key, type)
          }
        }
        return
      }
      for (const item of answer.items) {
        if (!isExchangeId(item.ex_id)) continue
        const key = toSymkey(item.symbol_id, item.ex_id)
        next.add(key)
        nextKinds.set(key, type)
      }
    })
    for (const change of replay) {
      if (change.present) {
        next.add(change.key)
        nextKinds.set(change.key, change.type)
      } else forget(next, change.key)
    }
    subscriptionSet.value = next
    kinds = nextKinds
  }

  function isSubscribed(symbolId: number | string, exId: number): boolean {
    if (!isExchangeId(exId)) return false
    const key = toSymkey(symbolId, exId)
    const alias = indexAliasOf(key)
    return subscriptionSet.value.has(key) || (alias !== undefined && subscriptionSet.value.has(alias))
  }

  /** Sends a change and, once the server confirmed it for the same user, applies it to the set. */
  async function change(send: () => Promise<unknown>, group: string, key: SymbolKey, type: SubscriptionType, present: boolean) {
    const userId = user.userId
    await send()
    if (String(group) === SUBSCRIPTION_DEFAULT_ID && user.userId === userId) confirm(key, type, present)
  }

  /** Rejects with the request's error when the server refused. */
  async function addSubscribe(
    symbolId: number | string,
    exId: ExchangeId,
    type: SubscriptionType = 'stock',
    groupId: string = SUBSCRIPTION_DEFAULT_ID,
  ): Promise<void> {
    const key = toSymkey(symbolId, exId)
    return change(() => postSubscription(groupId, type, key), groupId, key, type, true)
  }

  /** Removes from the default group; rejects with the request's error when the server refused. */
  async function removeSubscribe(symbolId: number | string, exId: ExchangeId, type: SubscriptionType = 'stock'): Promise<void> {
    const key = toSymkey(symbolId, exId)
    return change(() => deleteSubscription(SUBSCRIPTION_DEFAULT_ID, type, key), SUBSCRIPTION_DEFAULT_ID, key, type, false)
  }

  /** Removes the row of `key` (either form) from a group; rejects when the server refused. */
  async function removeSubscribe2(groupId: string, key: string, type: SubscriptionType): Promise<void> {
    return change(() => deleteSubscription(groupId, type, key), groupId, normalizeSymkey(key), type, false)
  }

  // Another user, or none, has another watchlist: start from nothing and read the new one.
  watch(
    () => user.userId,
    () => {
      subscriptionSet.value = new Set()
      kinds = new Map()
      changes = []
      runInBackground('watchlist read fail', updateSet())
    },
  )

  runInBackground('watchlist read fail', updateSet())
  // Refreshing needs a user, and costs nothing while the app is in the background.
  const timer = setInterval(() => {
    if (user.isLoggedIn && isAppShown()) runInBackground('watchlist read fail', updateSet())
  }, REFRESH_INTERVAL_MS)
  onScopeDispose(() => clearInterval(timer))

  return { subscriptionSet, updateSet, isSubscribed, addSubscribe, removeSubscribe, removeSubscribe2 }
})

/** Reads the default group again; pages call it when they are shown. */
export function refreshSubscriptionSet(): void {
  runInBackground('watchlist read fail', useSubscriptionStore().updateSet())
}

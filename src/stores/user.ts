import { defineStore } from 'pinia'
import { computed, shallowRef } from 'vue'
import { fetchCurrentUser, type UserInfo } from '@/api/user'
import { ignoreFailure, sendChecked } from '@/request'
import { settleGate } from '@/utils/settle-gate'
import { useAppAuthStore } from './app-auth'

export type { UserInfo } from '@/api/user'

let settleUserLoaded: () => void = () => {}

/** Settles at the first `updateCurrent` of the run, whatever the user (also none). */
export const userLoaded: Promise<void> = new Promise<void>((resolve) => {
  settleUserLoaded = resolve
})

export const useUserStore = defineStore('user', () => {
  const user = shallowRef<UserInfo | null>(null)
  /** Read-only; `updateCurrent` changes it. */
  const current = computed(() => user.value)
  const userId = computed(() => current.value?.id)
  const isLoggedIn = computed(() => current.value !== null)
  const token = computed(() => current.value?.token ?? '')

  // Moves at each login or logout: a read sent before one answers for a session that has gone.
  let sessionChanges = 0
  let loaded = false
  let foundBySession = false

  function setCurrent(next: UserInfo | null): void {
    foundBySession = !loaded && sessionChanges === 0
    loaded = true
    user.value = next
    useAppAuthStore().updateAuth(next?.id)
    settleUserLoaded()
  }

  /**
   * Whether the user in hand is the run's first, read from the server for the session the run
   * started with: what the app read before it was known was read for this user.
   */
  const isSessionsFirstUser = (): boolean => foundBySession

  /** A login's or a logout's user (none): newer than any read still out. */
  function updateCurrent(next: UserInfo | null): void {
    sessionChanges += 1
    setCurrent(next)
  }

  /**
   * Reads the user again from the server; no user on the server, or any failure, gives none. Of two
   * reads the one that ends last decides; a login or logout made while it was out stands.
   */
  async function refreshCurrentUser(): Promise<void> {
    const session = sessionChanges
    const schema = import('@/api/user.schemas').then((s) => s.currentUserSchema)
    const answer = await sendChecked(fetchCurrentUser(), undefined, schema).catch(ignoreFailure)
    if (session === sessionChanges) setCurrent(answer || null)
  }

  return { current, userId, isLoggedIn, token, updateCurrent, refreshCurrentUser, isSessionsFirstUser }
})

// The user logout still out: its answer clears the session cookie, which a login made meanwhile
// would have set for the next user, so logins wait for it.
const logoutOut = settleGate()

export const holdLoginsUntil = logoutOut.holdUntil

/** Settles once no user logout is out. */
export const loginsMayStart = logoutOut.passed

export function refreshCurrentUser(): Promise<void> {
  return useUserStore().refreshCurrentUser()
}

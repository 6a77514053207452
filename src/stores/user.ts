import { defineStore } from 'pinia'
import { computed, shallowRef } from 'vue'
import { fetchCurrentUser, type UserInfo } from '@/api/user'
import { ignoreFailure, sendChecked } from '@/request'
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

  function updateCurrent(next: UserInfo | null): void {
    user.value = next
    useAppAuthStore().updateAuth(next?.id)
    settleUserLoaded()
  }

  /** Reads the user again from the server; no user on the server, or any failure, gives none. */
  async function refreshCurrentUser(): Promise<void> {
    const schema = import('@/api/user.schemas').then((s) => s.currentUserSchema)
    const answer = await sendChecked(fetchCurrentUser(), undefined, schema).catch(ignoreFailure)
    updateCurrent(answer || null)
  }

  return { current, userId, isLoggedIn, token, updateCurrent, refreshCurrentUser }
})

export function refreshCurrentUser(): Promise<void> {
  return useUserStore().refreshCurrentUser()
}

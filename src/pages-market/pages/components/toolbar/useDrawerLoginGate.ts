import { computed, watch } from 'vue'
import { useTradeAccount } from '@/composables/useTradeAccount'
import { useUserStore } from '@/stores/user'
import { runInBackground } from '@/utils/log'
import { gateRequest, type DrawerState } from './drawer-state'

/**
 * A trade drawer counts as logged in while the user and the trade account both are. Open without
 * that, it asks to be hidden and starts the login; once both hold again it asks to be shown.
 */
export function useDrawerLoginGate(state: () => DrawerState, onStateChange: (state: DrawerState) => void) {
  const user = useUserStore()
  const account = useTradeAccount()
  const loggedIn = computed(() => user.isLoggedIn && account.isAccountLoggedIn.value)
  watch(
    () => [loggedIn.value, state()] as const,
    ([logged, current]) => {
      const request = gateRequest(logged, current)
      if (!request) return
      onStateChange(request.state)
      if (request.login) runInBackground('trade login fail', account.loginTradeAccount())
    },
    { immediate: true },
  )
  return account
}

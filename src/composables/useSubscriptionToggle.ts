import { computed, toValue, type MaybeRefOrGetter } from 'vue'
import { hideLoading, showLoading } from '@/host'
import type { SubscriptionType } from '@/api/subscription'
import { toast } from '@/config/edition'
import { useSubscriptionStore } from '@/stores/subscription'
import { useUserStore } from '@/stores/user'
import { errorText } from '@/utils/error-text'
import { logger } from '@/utils/log'
import type { ExchangeId } from '@/utils/security-key'
import { useBusy } from './useBusy'
import { useFlowGuard } from './useFlowGuard'
import { usePageJumper } from './usePageJumper'

/**
 * Whether a security is in the default watchlist group, and the tap that adds or removes it. The
 * security is read once: a toolbar lives as long as its page, and its page shows one security.
 */
export function useSubscriptionToggle(symbolId: MaybeRefOrGetter<number>, exId: MaybeRefOrGetter<ExchangeId | undefined>, kind: SubscriptionType) {
  const id = toValue(symbolId)
  const ex = toValue(exId)
  const store = useSubscriptionStore()
  const user = useUserStore()
  const userLogin = usePageJumper('user-login')
  const subscribed = computed(() => ex !== undefined && store.isSubscribed(id, ex))
  // The loading box is the host's, so it goes whatever page shows; the toast only over this one.
  const guard = useFlowGuard()
  // The button changes only when the server has answered, so a second tap meanwhile would send the
  // same change again and could tell a success and then a failure for one change; after a quick
  // answer it would undo the change.
  const { run } = useBusy({ toggle: true })

  async function toggleSubscription(): Promise<void> {
    if (!user.isLoggedIn) return userLogin.value({}).jump()
    if (ex === undefined) return
    await run(() => change(ex, subscribed.value))
  }

  async function change(exchange: ExchangeId, removing: boolean): Promise<void> {
    showLoading()
    try {
      if (removing) await store.removeSubscribe(id, exchange, kind)
      else await store.addSubscribe(id, exchange, kind)
      hideLoading()
      if (guard.onTop()) toast(removing ? '已从默认自选组删除' : '已添加至默认自选组')
    } catch (error) {
      logger.error(removing ? 'watchlist remove fail' : 'watchlist add fail', errorText(error))
      hideLoading()
      if (guard.onTop()) toast(removing ? '从默认自选组删除失败' : '添加至默认自选组失败')
    }
  }

  return { subscribed, toggleSubscription }
}

import { watch } from 'vue'
import { refreshSubscriptionSet } from '@/stores/subscription'

/** Each show of the page reads the watchlist again, so the toolbar's button follows changes made elsewhere. */
export function refreshWatchlistOnShow(shown: () => boolean): void {
  watch(shown, (isShown) => isShown && refreshSubscriptionSet(), { immediate: true })
}

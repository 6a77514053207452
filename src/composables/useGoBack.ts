import { toValue, type MaybeRefOrGetter } from 'vue'
import { getCurrentPages, navigateBack, reLaunch, switchTab } from '@/host'
import { logNavigationFailure } from '@/utils/navigation-failure'

export interface GoBackOptions {
  /** Pages to go back; 1 when not given. */
  delta?: MaybeRefOrGetter<number | undefined>
  /** Routes (path without the leading "/") to skip over. */
  escapePages?: string[]
  /** Opened as the only page when there is nothing to go back to. */
  goBackDefaultUrl?: string
}

const HOME_TAB = '/pages/index'

function back(delta: number): void {
  navigateBack({ delta }).catch(logNavigationFailure('navigateBack fail'))
}

function fallback(options: GoBackOptions): void {
  if (options.goBackDefaultUrl) reLaunch({ url: options.goBackDefaultUrl }).catch(logNavigationFailure('reLaunch fail'))
  else switchTab({ url: HOME_TAB }).catch(logNavigationFailure('switchTab fail'))
}

/** A go-back function; the options are read each time it runs. */
export function useGoBack(options: GoBackOptions = {}): () => void {
  return () => {
    const pages = getCurrentPages()
    const { escapePages } = options
    if (escapePages?.length) {
      for (let i = pages.length - 2; i >= 0; i--) {
        const route = pages[i].route
        if (route && !escapePages.includes(route)) return back(pages.length - i - 1)
      }
      return fallback(options)
    }
    const delta = toValue(options.delta) ?? 1
    if (pages.length <= delta) return fallback(options)
    back(delta)
  }
}

import { addressOf, mirrorAddress, readStartUrl } from './address-bar'
import { handleBackKey, reLaunch, topPage } from './navigation'
import { isExited } from './system'

// The browser's back button moves from a guard entry to the base entry below it;
// the host turns that into the back key and puts the guard back.
const BASE = 'host-base'
const GUARD = 'host-guard'

function entryOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as { hostEntry?: unknown }).hostEntry : undefined
}

/** Makes the browser's back button and the Escape key the back key. Returns the uninstaller. */
export function installBackKey(): () => void {
  if (entryOf(history.state) !== GUARD) {
    history.replaceState({ hostEntry: BASE }, '', location.href)
    history.pushState({ hostEntry: GUARD }, '', location.href)
  }
  const onPopState = (event: PopStateEvent) => {
    const entry = entryOf(event.state)
    if (entry === undefined && !isExited()) {
      // An address typed or pasted by hand: its entry becomes the guard, and a page it names
      // opens as a reload would open it.
      history.replaceState({ hostEntry: GUARD }, '', location.href)
      const url = readStartUrl()
      const page = topPage()
      if (url && (!page || url !== addressOf(page))) {
        reLaunch({ url }).catch((error: unknown) => console.warn('reLaunch fail', url, error))
        return
      }
    }
    if (entry !== BASE) {
      // forward, or an address that names no page: the address keeps showing the top page
      const page = topPage()
      if (page) mirrorAddress(page)
      return
    }
    if (!isExited()) history.pushState({ hostEntry: GUARD }, '', location.href)
    void handleBackKey()
  }
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.repeat && !event.isComposing) void handleBackKey()
  }
  window.addEventListener('popstate', onPopState)
  document.addEventListener('keydown', onKeyDown)
  return () => {
    window.removeEventListener('popstate', onPopState)
    document.removeEventListener('keydown', onKeyDown)
  }
}

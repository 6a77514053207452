import { navigateBack, navigateTo, switchTab, type NativeWebViewServiceEvent } from '@/host'
import { routeTable } from '@/route-table'
import { logNavigationFailure } from '@/utils/navigation-failure'

/** The options of a page open when they name a page of the app ("/path?query"); nothing otherwise. */
function appPageOptions(arg: unknown): { url: string } | undefined {
  if (typeof arg !== 'object' || arg === null) return undefined
  const { url } = arg as { url?: unknown }
  if (typeof url !== 'string' || !/^\/[^/\\]/.test(url)) return undefined
  const path = url.slice(1).split(/[?#]/, 1)[0]
  return routeTable.find(path) ? { url } : undefined
}

/** Carries out what the page in the native web view asks for; requests for anything but an app page are dropped. */
export function handleServiceEvent(event: NativeWebViewServiceEvent | undefined): void {
  console.log(JSON.stringify(event))
  const detail = event?.detail
  if (!detail) return
  const { arg } = detail
  switch (detail.event) {
    case 'navigateBack': {
      const delta = typeof arg === 'object' && arg !== null ? (arg as { delta?: unknown }).delta : undefined
      navigateBack(typeof delta === 'number' ? { delta } : {}).catch(logNavigationFailure('navigateBack fail'))
      return
    }
    case 'navigateTo': {
      const options = appPageOptions(arg)
      if (options) navigateTo(options).catch(logNavigationFailure('navigateTo fail', options.url))
      return
    }
    case 'switchTab': {
      const options = appPageOptions(arg)
      if (options) switchTab(options).catch(logNavigationFailure('switchTab fail', options.url))
      return
    }
  }
}

import { HostPage, activeRouteTable, splitUrl, topPage, type PageInstance } from './navigation'
import type { RouteTable } from './routes'

// Queries that carry credentials never reach the address bar, where they would
// end up in the browser history.
const SECRET_KEY = /token|ticket|password|secret/i
const SECRET_KEYS = new Set(['code', 'auth'])
const SECRET_PAGES = ['pages/features/', 'pages-home/pages/pc-third-login/']

function carriesSecrets(page: PageInstance): boolean {
  if (SECRET_PAGES.some((prefix) => page.route.startsWith(prefix))) return true
  return Object.keys(page.options).some((key) => SECRET_KEY.test(key) || SECRET_KEYS.has(key.toLowerCase()))
}

/** The address of a page as the address bar shows it after "#". */
export function addressOf(page: PageInstance): string {
  return carriesSecrets(page) ? `/${page.route}` : page.fullPath
}

export function mirrorAddress(page: PageInstance): void {
  const url = `${location.pathname}${location.search}#${addressOf(page)}`
  if (`${location.pathname}${location.search}${location.hash}` !== url) history.replaceState(history.state, '', url)
}

/** The page the address names, as a navigation url, when it is a known page. */
export function readStartUrl(routes: RouteTable = activeRouteTable()): string | undefined {
  const hash = location.hash
  if (!hash.startsWith('#/')) return undefined
  const url = hash.slice(1)
  return routes.find(splitUrl(url).path.slice(1)) ? url : undefined
}

/**
 * Writes one query value into a page's address, so that a reload opens the page as it is now
 * (its load options stay as they were).
 */
export function setPageAddressQuery(page: PageInstance, key: string, value: string): void {
  if (!(page instanceof HostPage)) return
  const at = page.fullPath.indexOf('?')
  const params = new URLSearchParams(at < 0 ? '' : page.fullPath.slice(at + 1))
  params.set(key, value)
  page.fullPath = `${at < 0 ? page.fullPath : page.fullPath.slice(0, at)}?${params.toString()}`
  if (topPage() === page) mirrorAddress(page)
}

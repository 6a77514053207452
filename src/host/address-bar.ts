import { HostPage, activeRouteTable, splitUrl, topPage, type PageInstance } from './navigation'
import type { RouteTable } from './routes'

// Queries that carry credentials never reach the address bar, where they would
// end up in the browser history.
const SECRET_KEY = /token|ticket|password|secret/i
const SECRET_KEYS = new Set(['code', 'auth'])
// Pages whose whole query stays hidden.
const SECRET_PAGES = ['pages/features/native-webview', 'pages-home/pages/pc-third-login/']
// Pages whose "code" names a security, which a reload needs to open it again.
const SECURITY_CODE_PAGES = new Set(['pages-market/pages/sector-detail'])

const hidesQuery = (route: string) => SECRET_PAGES.some((prefix) => route.startsWith(prefix))
const secretKey = (route: string, key: string) =>
  SECRET_KEY.test(key) || (SECRET_KEYS.has(key.toLowerCase()) && !(key === 'code' && SECURITY_CODE_PAGES.has(route)))
const secretKeys = (route: string, keys: Iterable<string>) => [...keys].some((key) => secretKey(route, key))

function urlCarriesSecrets(url: string): boolean {
  const { path, query } = splitUrl(url)
  const route = path.replace(/^\//, '')
  return hidesQuery(route) || secretKeys(route, new URLSearchParams(query).keys())
}

/** The address of a page as the address bar shows it after "#". */
export function addressOf(page: PageInstance): string {
  if (hidesQuery(page.route)) {
    // A web view opened in its feature host's place reloads through the host.
    const replaced = page.replacedAddress
    return replaced && !urlCarriesSecrets(replaced) ? replaced : `/${page.route}`
  }
  return secretKeys(page.route, Object.keys(page.options)) ? `/${page.route}` : page.fullPath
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

// The cookie manager's reading and writing of the request layer's cookie jar.
import { Cookie } from 'tough-cookie'
import { loadCookieJar, storeSetCookies } from '@/utils/cookie'

export const cookieJarQueryKey = ['cookieJar'] as const

export interface CookiePair {
  key: string
  value: Cookie
}

/** Every cookie of the jar's store, in the order the store made them. */
export async function readCookieJar(): Promise<CookiePair[]> {
  const cookies = await (await loadCookieJar()).store.getAllCookies()
  return cookies.map((cookie) => ({ key: cookie.key, value: cookie }))
}

const MASK = '******'

/** The value with only its first and last characters showing, until the row is opened. */
export function maskCookieValue(value: string): string {
  if (value.length <= 2) return '*'.repeat(value.length)
  return value[0] + MASK + value[value.length - 1]
}

/**
 * Adds a cookie written as a Set-Cookie text. It goes through the jar, as an answer from the
 * cookie's own domain and path would, so the jar's rules (public suffixes, prefixes, secure)
 * apply. False when the text does not parse, names no domain, or the jar refuses it, also
 * silently (a prefix it does not meet): then the store does not hold it afterwards.
 */
export async function addSetCookie(text: string): Promise<boolean> {
  const cookie = Cookie.parse(text.trim(), { loose: false })
  if (!cookie?.domain) return false
  let url: string
  try {
    url = new URL(`${cookie.secure ? 'https' : 'http'}://${cookie.domain}${cookie.path ?? '/'}`).href
  } catch {
    return false
  }
  try {
    await storeSetCookies([text.trim()], url)
  } catch {
    return false
  }
  const domain = cookie.domain.toLowerCase()
  return (await readCookieJar()).some(({ value }) => value.key === cookie.key && value.value === cookie.value && value.domain === domain)
}

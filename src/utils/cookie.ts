// The request layer's cookie step. The jar (./cookie-jar, over tough-cookie) loads once there is a
// cookie to send or to keep: a run that starts without stored cookies, as every first start and
// every start after a logout does, sends none until an answer sets one, and needs no jar for that.
import type { CookieJar } from 'tough-cookie'
import { getStorageSync } from '@/host'
import { runInBackground } from './log'
import { isPublicSuffixListLoaded, loadPublicSuffixList } from './public-suffix'

export const COOKIE_JAR_STORAGE_KEY = 'qzapp-serialized-cookie-jar'

let jar: CookieJar | undefined
let loading: Promise<CookieJar> | undefined

/** The app's one cookie jar, restored from storage when it first loads; a failed load is tried again by the next caller. */
export function loadCookieJar(): Promise<CookieJar> {
  loading ??= import('./cookie-jar').then(
    (module) => (jar = module.cookieJar),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

// A saved jar whose cookies have all gone (a logout expires the session cookie) holds nothing to
// send; anything else stored, unreadable text included, is the jar's to restore.
function storedJarHoldsCookies(): boolean {
  const stored: unknown = getStorageSync(COOKIE_JAR_STORAGE_KEY)
  if (stored === '') return false
  try {
    const { cookies } = JSON.parse(String(stored)) as { cookies?: unknown }
    return !(Array.isArray(cookies) && cookies.length === 0)
  } catch {
    return true
  }
}

if (storedJarHoldsCookies()) runInBackground('cookie jar load fail', loadCookieJar())

const headerOf = (from: CookieJar, url: string) =>
  from
    .getCookiesSync(url)
    .map((item) => item.cookieString())
    .join('; ')

/**
 * The cookie header for a full URL: at once while the jar is in memory or has nothing to hold;
 * while it loads, once it has loaded and taken the cookies given to it before. Throws for an
 * address that is no URL.
 */
export function cookieHeader(url: string): string | Promise<string> {
  if (jar) return headerOf(jar, url)
  if (loading) return loading.then((loaded) => headerOf(loaded, url))
  // An address that the jar could not read fails here, as it would fail there.
  new URL(url)
  return ''
}

const DOMAIN_ATTRIBUTE = /;\s*domain\s*=/i

/**
 * Stores the Set-Cookie texts of an answer for its full URL, in order. A Domain attribute is
 * checked against the public-suffix list, so such texts wait until the list has loaded; others
 * are stored at once, or as soon as the jar has loaded. A cookie the jar refuses throws (or
 * rejects) with the jar's error.
 */
export function storeSetCookies(texts: readonly string[], url: string): void | Promise<void> {
  const store = (into: CookieJar) => {
    for (const text of texts) into.setCookieSync(text, url)
  }
  if (!isPublicSuffixListLoaded() && texts.some((text) => DOMAIN_ATTRIBUTE.test(text))) {
    return Promise.all([loadCookieJar(), loadPublicSuffixList()]).then(([loaded]) => store(loaded))
  }
  // Chained on the load itself, so that a cookie header asked for after this call sees the cookies.
  return jar ? store(jar) : loadCookieJar().then(store)
}

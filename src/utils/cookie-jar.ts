// The cookie jar itself, loaded by ./cookie once there is a cookie to send or to keep.
import { CookieJar, MemoryCookieStore } from 'tough-cookie'
import type { Cookie, CreateCookieJarOptions, ErrorCallback } from 'tough-cookie'
import { getStorageSync, setStorage } from '@/host'
import { COOKIE_JAR_STORAGE_KEY } from './cookie'
import { createDebugChannel } from './debug'
import { runInBackground } from './log'

const debug = createDebugChannel('qz-hearth:cookie')

const JAR_OPTIONS: CreateCookieJarOptions = {
  rejectPublicSuffixes: true,
  looseMode: false,
  allowSpecialUseDomain: true,
  allowSecureOnLocal: true,
  prefixSecurity: 'silent',
}

/** The jar's memory store; every change saves the whole jar once it has been restored. */
export class PersistedCookieStore extends MemoryCookieStore {
  /** Unset while the jar is restored, so that restoring writes nothing. */
  onChange: (() => void) | undefined
  // updateCookie runs through putCookie; the outermost change saves once.
  private depth = 0

  private changing<T>(operation: () => T): T {
    this.depth++
    try {
      return operation()
    } finally {
      this.depth--
      if (this.depth === 0) this.onChange?.()
    }
  }

  override putCookie(cookie: Cookie): Promise<void>
  override putCookie(cookie: Cookie, callback: ErrorCallback): void
  override putCookie(cookie: Cookie, callback?: ErrorCallback): Promise<void> | void {
    return this.changing(() => super.putCookie(cookie, callback as ErrorCallback))
  }

  override updateCookie(oldCookie: Cookie, newCookie: Cookie): Promise<void>
  override updateCookie(oldCookie: Cookie, newCookie: Cookie, callback: ErrorCallback): void
  override updateCookie(oldCookie: Cookie, newCookie: Cookie, callback?: ErrorCallback): Promise<void> | void {
    return this.changing(() => super.updateCookie(oldCookie, newCookie, callback as ErrorCallback))
  }

  override removeCookie(domain: string, path: string, key: string): Promise<void>
  override removeCookie(domain: string, path: string, key: string, callback: ErrorCallback): void
  override removeCookie(domain: string, path: string, key: string, callback?: ErrorCallback): Promise<void> | void {
    return this.changing(() => super.removeCookie(domain, path, key, callback as ErrorCallback))
  }

  override removeCookies(domain: string, path: string): Promise<void>
  override removeCookies(domain: string, path: string, callback: ErrorCallback): void
  override removeCookies(domain: string, path: string, callback?: ErrorCallback): Promise<void> | void {
    return this.changing(() => super.removeCookies(domain, path, callback as ErrorCallback))
  }

  override removeAllCookies(): Promise<void>
  override removeAllCookies(callback: ErrorCallback): void
  override removeAllCookies(callback?: ErrorCallback): Promise<void> | void {
    return this.changing(() => super.removeAllCookies(callback as ErrorCallback))
  }
}

function restoreCookieJar(store: PersistedCookieStore): CookieJar {
  debug('init cookie jar')
  const cached: unknown = getStorageSync(COOKIE_JAR_STORAGE_KEY)
  debug('cachedSerializedCookieJar', Boolean(cached))
  if (cached) {
    try {
      return CookieJar.deserializeSync(cached as string, store)
    } catch (err) {
      // The user logs in again; the next change overwrites the unreadable text.
      console.error('deserializeSync error', err)
    }
  }
  return new CookieJar(store, JAR_OPTIONS)
}

debug('init cookie store')
const store = new PersistedCookieStore()

/** The app's one cookie jar, restored from storage when this module loads. */
export const cookieJar = restoreCookieJar(store)

/** Writes the whole jar to storage; nobody waits for it and a failure is dropped (the next change saves again). */
export function saveCookieJar(): Promise<void> {
  try {
    const text = JSON.stringify(cookieJar.serializeSync())
    debug('serialized')
    return setStorage({ key: COOKIE_JAR_STORAGE_KEY, data: text }).catch(() => {})
  } catch {
    return Promise.resolve()
  }
}

store.onChange = () => runInBackground('cookie jar save fail', saveCookieJar())
debug('init done')

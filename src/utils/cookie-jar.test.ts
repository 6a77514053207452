/*
 * Exercises the cookie jar over the host's storage module, playing an app restart by resetting the
 * modules and importing them again. Each test begins with emptied storage and a newly started jar,
 * held in `cookie` and `host`; a restart inside a test must assign both again, or the test would
 * go on with the old run's jar. Writes go through a mocked `setStorage` that notes the key and
 * then hands on to the storage module, so saves can be counted while the data is still stored.
 */
import createDebug from 'debug'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'

const saves = vi.fn()

vi.mock('@/host', (importOriginal) =>
  mockHost(importOriginal, async () => {
    const storage = await import('@/host/storage')
    return {
      setStorage: (options: { key: string; data: unknown }) => {
        // `saves` is read only when a write happens, so the hoisting of this mock above its
        // declaration does no harm.
        saves(options.key)
        return storage.setStorage(options)
      },
    }
  }),
)

type CookieModule = typeof import('./cookie-jar')
type HostModule = typeof import('@/host/storage')

const API = 'http://127.0.0.1:18300/api/v1/user/current'
const KEY = 'qzapp-serialized-cookie-jar'

// A fresh run of the app: new module instances over the same database.
async function boot(): Promise<{ cookie: CookieModule; host: HostModule }> {
  vi.resetModules()
  const host = (await import('@/host')) as unknown as HostModule
  // Storage is loaded before the jar's module is imported, so that the stored record is at hand
  // when the jar starts.
  await host.loadStorage()
  const cookie = await import('./cookie-jar')
  return { cookie, host }
}

async function restart(host: HostModule): Promise<{ cookie: CookieModule; host: HostModule }> {
  // Pending writes must reach the database before the modules are dropped, or the next run would
  // not find them.
  await host.flushStorage()
  return boot()
}

let cookie: CookieModule
let host: HostModule

// The first boot only serves to clear what an earlier test stored; the restart flushes that and
// starts a jar from empty storage. The counter is cleared last, so a test counts no writes from
// this setup.
beforeEach(async () => {
  ;({ host } = await boot())
  host.clearStorageSync()
  ;({ cookie, host } = await restart(host))
  saves.mockClear()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('persistence across restarts', () => {
  it('starts empty, saves the first Set-Cookie and sends it again after a restart', async () => {
    expect(host.getStorageSync(KEY)).toBe('')
    expect(cookie.cookieJar.getCookieStringSync(API)).toBe('')
    cookie.cookieJar.setCookieSync('sid=abc123; Path=/; Max-Age=3600; HttpOnly', API)
    cookie.cookieJar.setCookieSync('lang=zh; Path=/api', API)
    expect(typeof host.getStorageSync(KEY)).toBe('string')
    ;({ cookie, host } = await restart(host))
    // The cookie with the longer path comes first, so `lang` on /api precedes `sid` on / although
    // it was set later. The address below lies outside /api and gets `sid` alone.
    expect(cookie.cookieJar.getCookieStringSync(API)).toBe('lang=zh; sid=abc123')
    expect(cookie.cookieJar.getCookieStringSync('http://127.0.0.1:18300/other')).toBe('sid=abc123')
  })

  it('does not send a cookie that expired while the app was closed', async () => {
    // Only Date is faked, so real timers keep running while the restart is awaited.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-02T01:00:00Z'))
    cookie.cookieJar.setCookieSync('short=1; Path=/; Max-Age=60', API)
    cookie.cookieJar.setCookieSync('long=2; Path=/; Max-Age=86400', API)
    ;({ cookie, host } = await restart(host))
    // 300 seconds have passed since the cookies were set: more than the Max-Age of 60, less than
    // that of 86400.
    vi.setSystemTime(new Date('2026-03-02T01:05:00Z'))
    expect(cookie.cookieJar.getCookieStringSync(API)).toBe('long=2')
  })

  it('restores every stored cookie without writing storage', async () => {
    cookie.cookieJar.setCookieSync('a=1; Path=/', API)
    cookie.cookieJar.setCookieSync('b=2; Path=/', API)
    // Flush and boot are called apart, not through `restart`, so that the counter can be cleared
    // between them and shows only writes made by the boot.
    await host.flushStorage()
    saves.mockClear()
    ;({ cookie, host } = await boot())
    expect(saves).not.toHaveBeenCalled()
    expect(cookie.cookieJar.serializeSync().cookies.map((c) => c.key)).toEqual(['a', 'b'])
  })

  it.each([
    ['text that is not JSON', '{"version":"tough-cookie@6'],
    ['a record without cookies', '{"version":"x"}'],
    ['a number', 42],
  ])('starts with an empty jar from %s and logs "deserializeSync error"', async (_name, stored) => {
    host.setStorageSync(KEY, stored)
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {})
    ;({ cookie, host } = await restart(host))
    expect(printed).toHaveBeenCalledWith('deserializeSync error', expect.any(Error))
    expect(cookie.cookieJar.serializeSync().cookies).toEqual([])
    // The jar must stay usable after the failure: the next cookie overwrites the bad record with a
    // readable one that holds just that cookie.
    cookie.cookieJar.setCookieSync('sid=new; Path=/', API)
    expect(JSON.parse(host.getStorageSync(KEY) as string).cookies).toHaveLength(1)
  })

  it('skips stored entries that are no cookies and keeps the rest', async () => {
    cookie.cookieJar.setCookieSync('good=1; Path=/', API)
    const record = JSON.parse(host.getStorageSync(KEY) as string)
    // The bad entries go ahead of the good cookie, so a restore that stopped at the first of them
    // would lose it.
    record.cookies.unshift('garbage', null)
    host.setStorageSync(KEY, JSON.stringify(record))
    ;({ cookie, host } = await restart(host))
    expect(cookie.cookieJar.getCookieStringSync(API)).toBe('good=1')
  })
})

describe('saving', () => {
  it.each<[string, (c: CookieModule) => unknown, string[]]>([
    ['a new cookie', (c) => c.cookieJar.setCookieSync('n=1; Path=/', API), ['old', 'n']],
    ['a changed cookie', (c) => c.cookieJar.setCookieSync('old=2; Path=/', API), ['old']],
    ['removing one cookie', (c) => c.cookieJar.store.removeCookie('127.0.0.1', '/', 'old'), []],
    ['removing a domain and path', (c) => c.cookieJar.store.removeCookies('127.0.0.1', '/'), []],
    ['removing every cookie', (c) => c.cookieJar.removeAllCookiesSync(), []],
  ])('saves the whole jar once after %s', (_name, change, keys) => {
    cookie.cookieJar.setCookieSync('old=1; Path=/', API)
    saves.mockClear()
    // The result is not awaited, even where a store method may return a promise, so the change and
    // its save must both be done by the time the call returns.
    change(cookie)
    expect(saves).toHaveBeenCalledTimes(1)
    const stored = JSON.parse(host.getStorageSync(KEY) as string)
    expect(stored.cookies.map((c: { key: string }) => c.key)).toEqual(keys)
  })

  it('stores the record with the jar rules', () => {
    cookie.cookieJar.setCookieSync('sid=1; Path=/', API)
    // The version is matched by its prefix only, so another release of the library still passes,
    // while the rules saved beside the cookies must match exactly.
    expect(JSON.parse(host.getStorageSync(KEY) as string)).toMatchObject({
      version: expect.stringMatching(/^tough-cookie@/),
      storeType: expect.any(String),
      rejectPublicSuffixes: true,
      enableLooseMode: false,
      allowSpecialUseDomain: true,
      prefixSecurity: 'silent',
      cookies: [expect.objectContaining({ key: 'sid', value: '1', domain: '127.0.0.1', path: '/', hostOnly: true })],
    })
  })
})

describe('jar rules', () => {
  it.each([
    ['a cookie for a public suffix', 'x=1; Domain=com; Path=/', 'https://shop.example.com/', false],
    ['a cookie for another domain', 'x=1; Domain=example.org; Path=/', 'https://example.com/', false],
    ['a secure cookie from a local host', 'x=1; Secure; Path=/', API, true],
    ['a nameless cookie (no loose mode)', '=1; Path=/', API, false],
    ['a __Host- cookie without Secure (dropped silently)', '__Host-x=1; Path=/', API, false],
  ])('%s is kept: %s', (_name, setCookie, url, kept) => {
    try {
      cookie.cookieJar.setCookieSync(setCookie, url)
    } catch {
      // refused with an error is as good as dropped here
    }
    // Reads back through the same address, so the Secure case also shows that the jar returns such
    // a cookie to plain http on 127.0.0.1.
    expect(cookie.cookieJar.getCookiesSync(url)).toHaveLength(kept ? 1 : 0)
  })
})

describe('debug lines', () => {
  it('tell what happens and never carry cookie names or values', async () => {
    const lines: string[] = []
    const originalLog = createDebug.log
    createDebug.log = (...args: unknown[]) => void lines.push(args.map(String).join(' '))
    try {
      // Set before logging is switched on, so its name and value could reach the lines only
      // through the restore; the second cookie covers setting one while logging is on.
      cookie.cookieJar.setCookieSync('secretname=secretvalue; Path=/', API)
      // The setting is stored before the restart, so the lines of the jar's own start are captured
      // too.
      host.setStorageSync('debug', 'qz-hearth:*')
      ;({ cookie, host } = await restart(host))
      cookie.cookieJar.setCookieSync('other=value2; Path=/', API)
    } finally {
      // Done in `finally` so that a failure above leaves neither the capture nor the enabled
      // namespaces to later tests.
      createDebug.log = originalLog
      createDebug.enable('')
    }
    const text = lines.join('\n')
    for (const line of ['init cookie store', 'init cookie jar', 'cachedSerializedCookieJar', 'init done', 'serialized']) {
      expect(text).toContain(line)
    }
    expect(text.indexOf('init cookie store')).toBeLessThan(text.indexOf('init done'))
    // 'secret' begins both the name and the value of the first cookie, so one word covers the two.
    expect(text).not.toMatch(/secret|other|value2/)
  })
})

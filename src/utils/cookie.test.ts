import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'

vi.mock('@/host', (importOriginal) => mockHost(importOriginal))

type CookieModule = typeof import('./cookie')
type HostModule = typeof import('@/host/storage')

const API = 'http://127.0.0.1:18300/api/v1/user/current'
const KEY = 'qzapp-serialized-cookie-jar'

// How often the current run has loaded the jar's module.
let jarLoads = 0
let failNextJarLoad = false
let lastRun: HostModule | undefined

// A fresh run of the app over the same database, its storage loaded. The run before it ends first:
// a write it still had pending would otherwise land in the new run.
async function startRun(): Promise<HostModule> {
  await lastRun?.flushStorage()
  vi.resetModules()
  lastRun = (await import('@/host')) as unknown as HostModule
  await lastRun.loadStorage()
  return lastRun
}

// A run up to its cookie step, which loads after the storage.
async function boot(): Promise<{ cookie: CookieModule; host: HostModule }> {
  const host = await startRun()
  jarLoads = 0
  vi.doMock('./cookie-jar', async (importOriginal) => {
    jarLoads++
    if (failNextJarLoad) {
      failNextJarLoad = false
      throw new Error('chunk failed to load')
    }
    return importOriginal()
  })
  const cookie = await import('./cookie')
  return { cookie, host }
}

// A run that stores these Set-Cookie texts one by one and sends a request after them, then the next run.
async function nextRunAfter(texts: string[]): Promise<CookieModule> {
  const { cookie, host } = await boot()
  for (const text of texts) await cookie.storeSetCookies([text], API)
  await cookie.cookieHeader(API)
  await host.flushStorage()
  return (await boot()).cookie
}

// Without the cookie step: given the last test's cookies, it would start a jar load of its own,
// which could take the next test's failure meant for its load.
beforeEach(async () => {
  const host = await startRun()
  host.clearStorageSync()
  await host.flushStorage()
  failNextJarLoad = false
})

describe('a run that starts without stored cookies', () => {
  it.each([
    ['nothing stored', []],
    ['a saved jar whose cookies all expired', ['sid=1; Path=/', 'sid=; Path=/; Max-Age=0']],
  ])('sends an empty cookie header at once and loads no jar: %s', async (_name, before) => {
    const cookie = await nextRunAfter(before)
    expect(cookie.cookieHeader(API)).toBe('')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(jarLoads).toBe(0)
  })

  it.each([
    ['a host cookie', ['sid=abc; Path=/; HttpOnly'], 'sid=abc'],
    ['two cookies, the longer path first', ['a=1; Path=/', 'b=2; Path=/api'], 'b=2; a=1'],
  ])('keeps the first Set-Cookie for a header asked for right after it: %s', async (_name, texts, header) => {
    const { cookie, host } = await boot()
    const stored = cookie.storeSetCookies(texts, API)
    const sent = cookie.cookieHeader(API)
    await stored
    expect(await sent).toBe(header)
    expect(cookie.cookieHeader(API)).toBe(header)
    await host.flushStorage()
    expect(JSON.parse(host.getStorageSync(KEY) as string).cookies).toHaveLength(texts.length)
  })

  it('keeps a first cookie for the registrable domain once the jar and the public-suffix list are in', async () => {
    const { cookie } = await boot()
    await cookie.storeSetCookies(['sid=1; Domain=example.co.uk; Path=/'], 'https://www.example.co.uk/')
    expect(cookie.cookieHeader('https://other.example.co.uk/x')).toBe('sid=1')
  })

  it('fails the store when the jar cannot load, and loads it again for the next one', async () => {
    const { cookie } = await boot()
    failNextJarLoad = true
    await expect(cookie.storeSetCookies(['sid=1; Path=/'], API)).rejects.toThrow()
    await cookie.storeSetCookies(['sid=2; Path=/'], API)
    expect(cookie.cookieHeader(API)).toBe('sid=2')
    expect(jarLoads).toBe(2)
  })
})

describe('a run that starts with stored cookies', () => {
  it('loads the jar at once, and the first header carries the stored cookies', async () => {
    const cookie = await nextRunAfter(['sid=abc; Path=/', 'lang=zh; Path=/api'])
    expect(await cookie.cookieHeader(API)).toBe('lang=zh; sid=abc')
    expect(jarLoads).toBe(1)
    expect(cookie.cookieHeader(API)).toBe('lang=zh; sid=abc')
  })

  it('takes unreadable stored text for cookies: the jar loads at once and starts empty from it', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { host } = await boot()
    host.setStorageSync(KEY, '{"version":"tough-cookie@6')
    await host.flushStorage()
    const { cookie } = await boot()
    expect(await cookie.cookieHeader(API)).toBe('')
    // Nothing was stored in this run: only the load at start restores (and refuses) the text.
    await vi.waitFor(() => expect(printed).toHaveBeenCalledWith('deserializeSync error', expect.any(Error)))
  })
})

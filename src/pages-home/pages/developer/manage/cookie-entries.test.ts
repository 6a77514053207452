/*
 * Exercises the cookie manager against the real jar from loadCookieJar, with just the host mocked.
 * Cookies go in as Set-Cookie text and are read back from the store, so the jar's own rules decide
 * what is accepted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { loadCookieJar } from '@/utils/cookie'
import { addSetCookie, maskCookieValue, readCookieJar } from './cookie-entries'

vi.mock('@/host', (importOriginal) => mockHost(importOriginal))

// The tests share one jar, so it is emptied before each; the row counts below depend on that.
beforeEach(async () => (await loadCookieJar()).removeAllCookiesSync())

describe('cookie manager', () => {
  it.each([
    ['qz_session=abcdef123', 'a******3'],
    ['k=ab', '**'],
    ['k=a', '*'],
    ['k=', ''],
  ])('masks %s as %j', (text, masked) => {
    // The mask has a fixed width, so nine characters and ninety look alike; values of one or two
    // characters are starred completely.
    expect(maskCookieValue(text.slice(text.indexOf('=') + 1))).toBe(masked)
  })

  it.each([
    ['a cookie with domain and path', 'sid=1; Domain=127.0.0.1; Path=/api', true],
    ['a cookie without a path takes the root', 'sid=1; Domain=example.com', true],
    ['no domain: no address to set it for', 'sid=1; Path=/', false],
    ['a public suffix', 'sid=1; Domain=com; Path=/', false],
    ['no name and value', 'Domain=example.com', false],
    // The jar drops these without a word: a __Host- cookie names no domain, a __Secure- one must be secure.
    ['a __Host- name with a domain', '__Host-p=1; Domain=example.com; Path=/', false],
    ['a __Secure- name that is not secure', '__Secure-q=1; Domain=example.com; Path=/', false],
    ['not a cookie at all', ';;;', false],
  ])('%s: added %s', async (_, text, added) => {
    expect(await addSetCookie(text)).toBe(added)
    // Checks the store as well as the returned flag, since a refused cookie must leave nothing
    // behind.
    expect((await readCookieJar()).length).toBe(added ? 1 : 0)
  })

  // The two sid cookies differ in domain, so the second does not replace the first.
  it('lists cookies in the order they were made, same names as separate rows', async () => {
    await addSetCookie('sid=1; Domain=a.example.com; Path=/')
    await addSetCookie('sid=2; Domain=b.example.com; Path=/')
    await addSetCookie('lang=zh; Domain=a.example.com; Path=/x')
    const pairs = await readCookieJar()
    expect(pairs.map((p) => [p.key, p.value.value])).toEqual([['sid', '1'], ['sid', '2'], ['lang', 'zh']])
    expect(pairs[2].value.toString()).toBe('lang=zh; Domain=a.example.com; Path=/x')
  })
})

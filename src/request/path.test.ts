/*
 * Checks how path values and queries become URLs, and that the URL built is the one sent. The
 * first two groups only call `withParams`, which builds text and sends nothing, so they need no
 * HTTP client. The last group sets the client up and swaps the host's calls for a double, which
 * records a request and leaves it open until the test answers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { deleteOrder } from '@/api/trade'
import { createPathOnlyRequest, createPathRequest, createQueryRequest, setupHttpClient } from './index'
import type { PathValues } from './path'

/**
 * `vi.mock` is moved above the imports, so what its factory uses must be hoisted as well; the
 * dynamic import makes this a promise, awaited below.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))

const double = await host

describe('path values', () => {
  const fill = (path: string, values: PathValues) => createPathOnlyRequest(path)().withParams(values)

  // Inserted text is never searched again: with "/s/$1/$" and "a$b", the first step leaves the
  // pieces "/s/", "a$b" and "/$", and the second fills the "$" of the last piece, not the one in
  // the value.
  it.each<[string, string, PathValues, string]>([
    ['an index key', '/api/v2/indices/$', '000001.XSHG', '/api/v2/indices/000001.XSHG'],
    ['a market key', '/api/v2/markets/$', 'XSHG+XSHE+BJSE', '/api/v2/markets/XSHG+XSHE+BJSE'],
    ['a text fills "$1" first', '/a/$1/b', 'v', '/a/v/b'],
    ['then the first "$"', '/a/$1/b/$', 'v', '/a/v/b/v'],
    ['a list fills "$1", "$2" in order', '/orders/$2/$1', ['first', 'second'], '/orders/second/first'],
    ['numbers in decimal', '/orders/$1/$2', [10086, 7], '/orders/10086/7'],
    ['a query of the path stays', '/x/$?style=strict', 'k', '/x/k?style=strict'],
    ['a value cannot climb out', '/api/v2/indices/$', '../x?y', '/api/v2/indices/..%2Fx%3Fy'],
    ['nor start a fragment or an escape', '/s/$', 'a#b%2F', '/s/a%23b%252F'],
    ['nor use a backslash', '/s/$', '..\\admin', '/s/..%5Cadmin'],
    ['a lone ".." has its points encoded', '/s/$1/x', '..', '/s/%2E%2E/x'],
    ['a lone "."', '/s/$1/x', '.', '/s/%2E/x'],
    ['text outside printable ASCII', '/s/$', '平安 银行\n', '/s/%E5%B9%B3%E5%AE%89 %E9%93%B6%E8%A1%8C%0A'],
    ['an inserted "$" is not filled again', '/s/$1/$', 'a$b', '/s/a$b/a$b'],
  ])('%s', (_name, path, values, expected) => {
    expect(fill(path, values)).toBe(expected)
  })

  it('deleteOrder with A1 and 7', () => {
    expect(deleteOrder().withParams(['A1', 7])).toBe('/api/v1/trade/orders/A1/7')
  })
})

describe('queries', () => {
  // The unset entry yields an empty query text; the "?" stays because this kind of hook asks
  // `appendQuery` for it in any case.
  it('createPathRequest always appends "?", even for a query whose only entry is unset', () => {
    const hook = createPathRequest<unknown, { masks?: string }>('/api/v2/indices/$')()
    expect(hook.withParams('000001.XSHG', { masks: undefined })).toBe('/api/v2/indices/000001.XSHG?')
    expect(hook.withParams('000001.XSHG')).toBe('/api/v2/indices/000001.XSHG?')
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['entries in their order, form-encoded', { b: 'x y', a: '甲&=' }, '/q?b=x+y&a=%E7%94%B2%26%3D'],
    ['unset entries left out, null written', { a: undefined, b: null, c: 0, d: false, e: '' }, '/q?b=null&c=0&d=false&e='],
  ])('createPathRequest: %s', (_name, query, expected) => {
    expect(createPathRequest('/q')().withParams([], query)).toBe(expected)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['leaves an empty query off', { a: undefined }, '/api/v2/etfs'],
    ['writes the present entries', { page_no: 1, ob: 'change_rate desc', filter: undefined }, '/api/v2/etfs?page_no=1&ob=change_rate+desc'],
  ])('createQueryRequest %s', (_name, query, expected) => {
    expect(createQueryRequest('/api/v2/etfs')().withParams(query)).toBe(expected)
  })
})

describe('sending a filled path', () => {
  beforeAll(() => setupHttpClient())
  beforeEach(() => {
    double.reset()
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())

  it('goes to the path the values made', async () => {
    const hook = createPathRequest('/api/v2/indices/$')()
    // Not awaited yet: the call ends only when the double answers, so waiting here would hang.
    const done = hook.execute(hook.withParams('../x?y', { masks: 'name' }))
    // The HTTP client reaches its adapter a few promise steps later, so the host call is not there
    // at once.
    await vi.waitFor(() => expect(double.calls.length).toBe(1))
    expect(double.calls[0].options.url).toBe('http://127.0.0.1:18400/api/v2/indices/..%2Fx%3Fy?masks=name')
    double.answerAll(200, '{}')
    await done
  })

  it.each(['..', '.'])('refuses a path with the dot segment %j before sending, silently', async (value) => {
    const hook = createPathOnlyRequest('/api/v1/trade/orders/$1/$2', { method: 'DELETE' })()
    // The value is encoded, ".." to "%2E%2E", which the transport still counts as a dot segment.
    // It rejects before any host call, so awaiting needs no answer, and the failure lands in
    // `hook.error`.
    await hook.execute(hook.withParams([value, 7]))
    expect(double.request).not.toHaveBeenCalled()
    expect(hook.error.value?.code).toBe('ERR_INVALID_URL')
    expect(hook.error.value?._qzErrorMessage).toBeUndefined()
    expect(double.toasts()).toEqual([])
  })
})

/*
 * Drives `UnifiedPermissionClient` with a scripted HTTP client and a clock set by hand. A typical
 * case queues the answers, loads the list through `updateUserId`, then moves the clock so that the
 * cached list is fresh or stale before it asks for a key. The count of `get` calls tells whether a
 * check was answered from the cache, and `_authorityList` and `_lastCallTime` are read directly to
 * see the state behind the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AxiosInstance } from 'axios'
import { UnifiedPermissionClient, type PermissionClientOptions } from './permission'

const START = Date.UTC(2025, 0, 2, 1, 0, 0)
const SOURCE = 'http://127.0.0.1:18300/user-service'

/**
 * Answers are used up in order, one for each `get`; an `Error` makes that request reject, and once
 * the queue is empty every further request gets status 200 with an empty list.
 */
function fakeHttp(...answers: Array<{ status: number; data?: unknown } | Error>) {
  const get = vi.fn(async () => {
    const next = answers.shift() ?? { status: 200, data: [] }
    if (next instanceof Error) throw next
    return next
  })
  return { get, http: { get } as unknown as AxiosInstance }
}

function client(options: Partial<PermissionClientOptions>, http: AxiosInstance) {
  // `options` is spread last, so a case can remove a default by passing `product: undefined` or
  // `sourceUrl: undefined`.
  return new UnifiedPermissionClient({ product: 'hearth', sourceUrl: SOURCE, http, ...options })
}

beforeEach(() => {
  // Only `Date` is faked: the cache age follows `setSystemTime`, while promises and real timers
  // run on.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the permission list request', () => {
  it('asks the source for the keys of the product and user, at once when both are known', async () => {
    const { get, http } = fakeHttp({ status: 200, data: [{ key: 'APP-T0' }] })
    const ua = client({ id: 'u1' }, http)
    await vi.waitFor(() => expect(ua._authorityList).toEqual([{ key: 'APP-T0' }]))
    expect(get).toHaveBeenCalledWith(`${SOURCE}/auth_keys`, {
      params: { product: 'hearth', id: 'u1' },
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    })
  })

  it('checks id, then product, then source, before sending anything', async () => {
    const { get, http } = fakeHttp()
    const cases: Array<[Partial<PermissionClientOptions>, string]> = [
      [{ id: undefined, product: undefined, sourceUrl: undefined }, '统一权限: 更新用户权限缺失用户id'],
      [{ id: 'u1', product: undefined, sourceUrl: undefined }, '统一权限: 更新用户权限缺失product字段'],
      [{ id: 'u1', sourceUrl: undefined }, '统一权限: 更新用户权限缺失baseUrl字段'],
    ]
    for (const [options, message] of cases) {
      const ua = client(options, http)
      // Two minutes is past the default cache time of one, so the check has to refresh and runs
      // into the missing field.
      vi.setSystemTime(START + 120_000)
      await expect(ua.hasAuthorityWithKey('APP-T0')).rejects.toThrow(message)
      // The missing fields are checked before the request and its `try`, so the rejection leaves
      // `_lastCallTime` at the construction time.
      expect(ua._lastCallTime).toBe(START)
      // The next client takes its `_lastCallTime` from the clock when it is built, so the clock
      // goes back first.
      vi.setSystemTime(START)
    }
    expect(get).not.toHaveBeenCalled()
  })

  it.each([
    ['another success status keeps the list', { status: 204 }, [{ key: 'APP-T0' }], false],
    ['a failure empties it', new Error('Request failed with status code 500'), [], true],
  ])('%s and still counts as a refresh', async (_name, second, expected, logged) => {
    const { get, http } = fakeHttp({ status: 200, data: [{ key: 'APP-T0' }] }, second)
    const ua = client({}, http)
    await ua.updateUserId('u1')
    vi.setSystemTime(START + 5_000)
    await ua.updateUserId('u1')
    expect(ua._authorityList).toEqual(expected)
    expect(ua._lastCallTime).toBe(START + 5_000)
    expect(vi.mocked(console.error).mock.calls.length > 0).toBe(logged)
    if (logged) expect(console.error).toHaveBeenCalledWith('统一权限: 权限列表更新失败，接口异常')

    // Exactly 60,000 ms after the second request the age is 1 minute, which is not more than
    // `cacheTimeOut`, so no third request goes out. Had that request not moved `_lastCallTime`,
    // the age would be 65 seconds and the check would ask again.
    vi.setSystemTime(START + 5_000 + 60_000)
    await ua.hasAuthorityWithKey('APP-T0')
    expect(get).toHaveBeenCalledTimes(2)
  })
})

describe('key checks', () => {
  it('compare keys exactly and answer in the order of the keys', async () => {
    const { http } = fakeHttp({ status: 200, data: [{ key: 'APP-T0' }, { key: 'APP-Recommend' }] })
    const ua = client({}, http)
    await ua.updateUserId('u1')
    expect(await ua.hasAuthorityWithKey('APP-T0')).toBe(true)
    // The asked key begins with the granted 'APP-T0', so a match by prefix would wrongly pass
    // here.
    expect(await ua.hasAuthorityWithKey('APP-T0-Sim')).toBe(false)
    expect(await ua.hasAuthorityWithMultiKey(['APP-T0-Sim', 'APP-Recommend', 'APP-T0'])).toEqual([false, true, true])
    expect(await ua.getAllAuthority()).toEqual([{ key: 'APP-T0' }, { key: 'APP-Recommend' }])
  })

  it.each([
    ['a null record', [null, { key: 'APP-T0' }]],
    ['a record without a key', [{}, { key: 'APP-T0' }]],
    ['a text', ['APP-Recommend', { key: 'APP-T0' }]],
    ['a key that is no text', [{ key: 5 }, { key: 'APP-T0' }]],
  ])('grant the listed keys beside %s, which grants nothing', async (_name, data) => {
    const { http } = fakeHttp({ status: 200, data })
    const ua = client({}, http)
    await ua.updateUserId('u1')
    expect(await ua.hasAuthorityWithMultiKey(['APP-T0', 'APP-Recommend'])).toEqual([true, false])
    // Bad records are dropped when the list is stored, so `getAllAuthority` does not return them
    // either.
    expect(await ua.getAllAuthority()).toEqual([{ key: 'APP-T0' }])
  })

  it('on an empty, fresh list yield false without asking', async () => {
    const { get, http } = fakeHttp()
    // An id and a source together make the constructor send a request at once; the source is set
    // afterwards so that the list stays empty and fresh.
    const ua = client({ id: 'u1', sourceUrl: undefined }, http)
    ua.sourceUrl = SOURCE
    expect(await ua.hasAuthorityWithKey('APP-T0')).toBe(false)
    expect(get).not.toHaveBeenCalled()
  })

  it('refresh once the list is older than the cache time, measured from the end of the last request', async () => {
    const { get, http } = fakeHttp(
      { status: 200, data: [{ key: 'APP-T0' }] },
      { status: 200, data: [] },
      { status: 200, data: [{ key: 'APP-T0' }] },
    )
    const ua = client({ cacheTimeOut: 2 }, http)
    await ua.updateUserId('u1')
    // Each row holds the milliseconds after `START`, the expected grant and the requests sent so
    // far. At 120,000 the age is exactly 2 minutes and still fresh; at 120,001 the second, empty
    // answer is fetched and the age starts again from there, so 240,001 is fresh and 240,002
    // brings the third answer.
    const checks: Array<[number, boolean, number]> = [
      [120_000, true, 1],
      [120_001, false, 2],
      [240_001, false, 2],
      [240_002, true, 3],
    ]
    for (const [at, granted, requests] of checks) {
      vi.setSystemTime(START + at)
      expect(await ua.hasAuthorityWithKey('APP-T0')).toBe(granted)
      expect(get).toHaveBeenCalledTimes(requests)
    }
  })

  it('clear empties the list and keeps the time of the last request', async () => {
    const { http } = fakeHttp({ status: 200, data: [{ key: 'APP-T0' }] })
    const ua = client({}, http)
    await ua.updateUserId('u1')
    vi.setSystemTime(START + 10_000)
    ua.clear()
    expect(ua._authorityList).toEqual([])
    // With the time kept, the cleared list still counts as fresh, so checks in the rest of the
    // minute yield false without a request.
    expect(ua._lastCallTime).toBe(START)
  })
})

/*
 * Checks the feature catalogue of the selected edition, the addresses built for web features and
 * the way their tokens are fetched. Requests go to a host double: a test starts an operation
 * without awaiting it, waits until the double has recorded the calls, answers them and then looks
 * at the result. Failed and malformed answers are part of the cases, because some features must
 * still get an address after them and others must reject.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { setupHttpClient, useEnvStore } from '@/request'
import { fetchFeatureAuth } from '@/api/feature'
import {
  FEATURE_URLS,
  enabledFeatures,
  featureList,
  fetchPulseRadarTokens,
  getFeatureById,
  hasFeature,
  isFeatureAddress,
  withAppAuth,
  withExtToken,
  type FeatureEntry,
} from './feature-registry'

/**
 * Hoisted together with the mock below, whose factory runs before ordinary module constants exist.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))

const double = await host

beforeAll(() => setupHttpClient())
// The recorded calls start empty for each test, which the exact call counts and `double.calls[0]`
// rely on.
beforeEach(() => {
  double.reset()
  // Several tests answer with failures on purpose; whatever is logged for them stays out of the
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * Searches the whole catalogue rather than the enabled list, so features the edition ignores, such
 * as "pulse-radar", can be checked too.
 */
const entry = (id: string) => featureList.find((feature) => feature.id === id) as FeatureEntry
const options = (id: string) => entry(id).pageOptions!

describe('the catalogue of the selected edition', () => {
  // The edition ignores 9 entries of the 23. "credit-t0" is not among them: it is left out of the
  // catalogue itself, so it does not appear in either list.
  it('lists 23 features without "credit-t0" and enables 14 of them, in list order', () => {
    expect(featureList).toHaveLength(23)
    expect(featureList.some(({ id }) => id === 'credit-t0')).toBe(false)
    expect(enabledFeatures.map(({ id }) => id)).toEqual([
      't0',
      'stock-recommend',
      't0-sim',
      'trade-buy',
      'trade-sell',
      'trade-cancel',
      'trade-position',
      'trade-today-order',
      'trade-today-trade',
      'trade-history-order',
      'trade-history-trade',
      'business',
      'manage-account',
      'contact-us',
    ])
  })

  it('hides an ignored feature from lookups', () => {
    expect([getFeatureById('slicing'), hasFeature('slicing')]).toEqual([undefined, false])
    expect([getFeatureById('t0')?.name, hasFeature('t0'), hasFeature('nope')]).toEqual(['底仓增强', true, false])
  })

  it.each<[string, Partial<FeatureEntry>]>([
    ['t0', { needLogin: true, needLoginTradeAcc: true, authKey: 'APP-T0', page: '/pages/features/common?featureId=t0' }],
    ['stock-recommend', { needLogin: true, authKey: '', searchable: true }],
    ['etf-by-top-stock', { needLogin: false, searchable: false, authKey: 'APP-Etf-By-Top-Stock' }],
    ['trade-buy', { needLoginTradeAcc: true, page: '/pages-trade/pages/trade?page=buy', optionalBgColor: 'rgba(255,236,232,0.50)' }],
    ['business', { needLogin: true, searchable: false, iconSize: '1.5rem' }],
    ['contact-us', { needLogin: false, searchable: false, category: '业务服务' }],
  ])('%s needs and offers what the catalogue says', (id, expected) => {
    // Compares only the fields named in the case, plus `isReady`.
    expect(entry(id)).toMatchObject({ isReady: true, ...expected })
  })
})

describe('web page addresses', () => {
  // The "&" and "=" inside a token are escaped, so it stays one value and cannot split into
  // further parameters.
  it('encodes tokens as form query entries', () => {
    expect(withAppAuth('http://web/a', 'x y&z=1')).toBe('http://web/a?appAuth=x+y%26z%3D1')
    expect(withExtToken('http://web/a', 'tok')).toBe('http://web/a?ext_type=app&ext_token=tok')
  })

  it.each<[string, unknown, string]>([
    ['t0', 'abc', '?auth=abc'],
    ['slicing', { auth: 'a b', account: '1' }, '?auth=a+b&account=1'],
    ['slicing', '?auth=abc&x=1', '?auth=abc&x=1'],
    ['pulse-radar', { user_token: 'u', trade_token: null }, '?source=app&token=u&trade_token='],
    ['pulse-radar', 'plain', '?source=app&token=plain'],
    ['stock-recommend', 'tok', '?appAuth=tok'],
  ])('%s with the token %j', (id, token, query) => {
    // The "slicing" builder takes the token as the query itself, with or without a leading "?",
    // while the others place it in a named field. A null trade token becomes an empty value.
    expect(options(id).webviewSrcGenFn('http://web/page', token)).toBe(`http://web/page${query}`)
  })

  it('takes the "t0" address from the build setting; an address this build lacks fails clearly', async () => {
    const base = options('t0').webviewSrcBase as () => string
    expect(base()).toBe(FEATURE_URLS.t0)
    expect(base()).toMatch(/\/t0-h5\/index\.html$/)
    vi.stubEnv('VITE_FEATURE_AI_CHAT_URL', '')
    // The addresses are read from the build settings once, at load. The stubbed setting takes
    // effect only in a registry that is loaded again.
    vi.resetModules()
    try {
      const fresh = await import('./feature-registry')
      const aiChat = fresh.featureList.find((feature) => feature.id === 'ai-chat')?.pageOptions?.webviewSrcBase as () => string
      // Loading the registry and finding the entry succeed; the error comes when the address is
      // asked for.
      expect(aiChat).toThrow('功能地址未配置: ai-chat')
    } finally {
      // Undone even when an assertion fails, so the empty address cannot reach later tests.
      vi.unstubAllEnvs()
    }
  })

  it.each([
    ['the "t0" page', () => FEATURE_URLS.t0 ?? '', true],
    ['a page under the feature web host', () => `${new URL(FEATURE_URLS.t0 ?? '').origin}/web/other.html`, true],
    ['a page of another port', () => 'http://127.0.0.1:1/web/t0-h5/index.html', false],
    ['a page of another name', () => (FEATURE_URLS.t0 ?? '').replace('127.0.0.1', 'localhost'), false],
    ['no address', () => 'not a url', false],
  ])('%s counts as a feature address: %s', (_case, address, expected) => {
    expect(isFeatureAddress(address())).toBe(expected)
  })
})

describe('token operations', () => {
  it('the pulse-radar tokens are asked at once; a failed trade-auth request leaves its token null', async () => {
    // Not awaited yet: both calls must be seen before either is answered, which a sequential
    // version would fail.
    const tokens = fetchPulseRadarTokens()
    await vi.waitFor(() => expect(double.calls).toHaveLength(2))
    const api = useEnvStore().apiBaseUrl
    // Looks a call up by its address, so the order of sending does not matter.
    const byUrl = (path: string) => double.calls.find((call) => call.options.url === api + path)!
    byUrl('/api/v1/ext-auth/tokens/trade-auth').answer(400, '{"code":400,"msg":"资金账户未登录"}')
    byUrl('/api/v1/ext-auth/user-token').answer(200, '{"token":"user-1"}')
    const result = await tokens
    expect(result).toEqual({ user_token: 'user-1', trade_token: null })
    expect(options('pulse-radar').webviewSrcGenFn('http://web/radar', result)).toBe(
      'http://web/radar?source=app&token=user-1&trade_token=',
    )
  })

  // A missing token and a failed request must end in the same marker text, and the promise must
  // resolve in both cases.
  it.each<[string, (call: (typeof double.calls)[number]) => void, string]>([
    ['its token', (call) => call.answer(200, '{"token":"web-1"}'), 'web-1'],
    ['an answer without a token', (call) => call.answer(200, '{}'), 'error-null'],
    ['a failure', (call) => call.answer(401, '{"code":401}'), 'error-null'],
  ])('the web token of "ai-chat" after %s is %s', async (_case, reply, token) => {
    const result = options('ai-chat').extAuthFn!('ai-chat')
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    reply(double.calls[0])
    expect(await result).toBe(token)
  })
})

describe('the token of a web feature', () => {
  it.each([
    ['a text', '"tok-1"', 'tok-1'],
    ['a record of texts', '{"auth":"tok-2"}', { auth: 'tok-2' }],
  ])('is taken when the service answers %s', async (_case, body, token) => {
    const asked = fetchFeatureAuth('t0')
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    double.calls[0].answer(200, body)
    await expect(asked).resolves.toEqual(token)
  })

  it.each([
    ['an empty record', '{}'],
    ['an empty text', '""'],
    ['a record with a number', '{"auth":1}'],
    ['null', 'null'],
  ])('is no token when the service answers %s', async (_case, body) => {
    // All these bodies are valid JSON with status 200, so the rejection has to come from the check
    // of the content.
    const asked = fetchFeatureAuth('t0')
    await vi.waitFor(() => expect(double.calls).toHaveLength(1))
    double.calls[0].answer(200, body)
    await expect(asked).rejects.toThrow()
  })

  it.each(['t0', 'stock-recommend'])('%s puts only a non-empty text into its address', (id) => {
    // A record is refused here instead of being turned into "[object Object]" in the address.
    expect(() => options(id).webviewSrcGenFn('http://web/f', {})).toThrow()
    expect(() => options(id).webviewSrcGenFn('http://web/f', '')).toThrow()
    // Leaves the field name open: "t0" uses `auth` and "stock-recommend" uses `appAuth`.
    expect(options(id).webviewSrcGenFn('http://web/f', 'tok')).toContain('=tok')
  })
})

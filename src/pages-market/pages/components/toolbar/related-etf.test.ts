/*
 * Covers the offer of an ETF related to an index at three levels: the choice between two answers,
 * the requests that fetch them, and the drawer that shows the result. A host double records the
 * requests, and each test answers them by path, in an order it picks itself. The drawer tests skip
 * the requests and pass a ready choice as a prop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { VueQueryPlugin, type QueryClient } from '@tanstack/vue-query'
import type { RelatedEtf, RelatedEtfAnswer } from '@/api/etf'
import { createAppQueryClient } from '@/composables/useAppQuery'
import { callPath, prepareRequests, setUpInComponent, takeCall } from '@/test-support/subscription-calls'
import RelatedEtfDrawer from './RelatedEtfDrawer.vue'
import { chooseRelatedEtf, useRelatedEtf, type RelatedEtfChoice } from './related-etf'

/**
 * Hoisted so that the mock factory can use it, and therefore loaded by a dynamic import, since the
 * ordinary imports are not ready at that point. `host` is a promise; the tests use the awaited
 * `double`.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
const navigateTo = vi.hoisted(() => vi.fn((_options: { url: string }) => Promise.resolve()))
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host, navigateTo }))
const double = await host

/**
 * Builds a complete row from a key, taking the name and symbol id from its first six characters.
 * `extra` comes last, so a case can override any default.
 */
const etf = (symkey: string, extra: Partial<RelatedEtf> = {}): RelatedEtf => ({
  name: `基金${symkey.slice(0, 6)}`,
  symkey,
  symbol_id: symkey.slice(0, 6),
  ex_id: 'XSHG',
  latest: 3.912,
  change_rate: 0.0123,
  market_cap_circulating: 12_345_678_900,
  ...extra,
})
const answer = (...etfs: RelatedEtf[]): RelatedEtfAnswer => ({ etfs, total_size: etfs.length })

const TRACKING = '/api/v2/etfs?page_no=1&page_size=1&ob=change_rate+desc'
/**
 * `btoa` takes only characters up to code 255, which holds for the ASCII filters built here.
 */
const b64 = (text: string) => `_B64:${btoa(text)}`
/**
 * The paths are compared as whole strings, so the order of the parameters and of the masks counts.
 * This request also asks for `prev_close`, which the one for all ETFs does not.
 */
const trackingPath = (index: string) =>
  `GET ${TRACKING}&filter=${b64(`tracking_index_symkey = "${index}"`)}&masks=name,symkey,symbol_id,ex_id,latest,change_rate,prev_close,market_cap_circulating`
const FALLBACK_PATH = `GET ${TRACKING}&masks=name,symkey,symbol_id,ex_id,latest,change_rate,market_cap_circulating`

describe('chooseRelatedEtf', () => {
  const a = etf('510300.XSHG')
  const b = etf('159919.XSHE')
  // `hasTracking` has three values: undefined until the tracking answer is there, then true or
  // false by whether it holds any ETF. The fallback is used only after a definite false, so an
  // early fallback answer alone chooses nothing.
  it.each<[string, RelatedEtfAnswer | undefined, RelatedEtfAnswer | undefined, RelatedEtfChoice]>([
    ['no tracking answer yet: unknown, none chosen, even with a fallback', undefined, answer(b), { hasTracking: undefined, chosen: null }],
    ['a tracking ETF: the first, whatever the fallback says', answer(a, b), answer(b), { hasTracking: true, chosen: a }],
    ['none tracks: the first of all ETFs', answer(), answer(b, a), { hasTracking: false, chosen: b }],
    ['none tracks and no fallback answer yet', answer(), undefined, { hasTracking: false, chosen: null }],
    ['none tracks and an empty fallback', answer(), answer(), { hasTracking: false, chosen: null }],
  ])('%s', (_name, tracking, fallback, expected) => {
    expect(chooseRelatedEtf(tracking, fallback)).toEqual(expected)
  })
})

describe('useRelatedEtf', () => {
  let client: QueryClient
  prepareRequests(double)
  // A new client for each test keeps cached answers from one test out of the next, where they
  // could take the place of a request.
  beforeEach(() => void (client = createAppQueryClient()))
  afterEach(() => client.clear())
  // `enabled` is passed as a getter over a ref; a test that wants the page hidden passes a ref
  // holding false.
  const start = (enabled = ref(true)) =>
    setUpInComponent(() => useRelatedEtf('000300.CSI', () => enabled.value), { global: { plugins: [[VueQueryPlugin, { queryClient: client }]] } })

  it('asks for the tracking ETFs by a built filter and for all ETFs, one row each, highest change rate first', async () => {
    const choice = start()
    await flushPromises()
    // Both requests go out without waiting for each other, so the two lists are sorted and their
    // order does not matter.
    expect(double.calls.map(callPath).sort()).toEqual([FALLBACK_PATH, trackingPath('000300.CSI')].sort())
    ;(await takeCall(double, FALLBACK_PATH)).answer(200, JSON.stringify(answer(etf('159919.XSHE'))))
    await flushPromises()
    // The fallback has answered first, yet nothing is chosen, since an ETF that tracks the index
    // may still arrive.
    expect(choice.value).toEqual({ hasTracking: undefined, chosen: null })
    ;(await takeCall(double, trackingPath('000300.CSI'))).answer(200, JSON.stringify(answer(etf('510300.XSHG'))))
    await flushPromises()
    expect(choice.value.chosen?.symkey).toBe('510300.XSHG')
  })

  // All three bodies come with status 200, so it is their content that must be refused.
  // `JSON.stringify` leaves out a property that is undefined, which is how the first row loses its
  // key. The state stays undefined and not false; a false would offer the fallback ETF as if no
  // ETF tracked the index.
  it.each([
    ['a row without a key', JSON.stringify(answer({ ...etf('510300.XSHG'), symkey: undefined as unknown as string }))],
    ['an empty object', '{}'],
    ['a truncated body', '{"etfs":[{"name":"x"'],
  ])('takes %s as a failure: no ETF is offered', async (_name, body) => {
    const choice = start()
    ;(await takeCall(double, trackingPath('000300.CSI'))).answer(200, body)
    ;(await takeCall(double, FALLBACK_PATH)).answer(200, JSON.stringify(answer(etf('159919.XSHE'))))
    await flushPromises()
    expect(choice.value).toEqual({ hasTracking: undefined, chosen: null })
  })

  it('sends nothing while the page is hidden', async () => {
    start(ref(false))
    await flushPromises()
    expect(double.calls).toEqual([])
  })
})

describe('the related-ETF drawer', () => {
  const drawer = (choice: RelatedEtfChoice) => mount(RelatedEtfDrawer, { props: { choice } })
  const notice = (w: ReturnType<typeof drawer>) => w.find('[data-testid="related-etf-notice"]')
  const card = (w: ReturnType<typeof drawer>) => w.find('[data-testid="related-etf-card"]')
  const figure = (w: ReturnType<typeof drawer>, caption: string) => w.get(`[data-testid="related-etf-${caption}"] .value`)

  // `navigateTo` is shared by all tests here, and one of them expects that it has not been called.
  beforeEach(() => navigateTo.mockClear())

  it.each<[string, RelatedEtfChoice, boolean, boolean]>([
    ['while unknown: the notice, no card', { hasTracking: undefined, chosen: null }, true, false],
    ['with a tracking ETF: its card, no notice', { hasTracking: true, chosen: etf('510300.XSHG') }, false, true],
    ['without one: the notice over the card of another ETF', { hasTracking: false, chosen: etf('159919.XSHE') }, true, true],
    ['without one and no other answer: the notice alone', { hasTracking: false, chosen: null }, true, false],
  ])('%s', (_name, choice, withNotice, withCard) => {
    const w = drawer(choice)
    // The gap before ETF is the narrow space U+2005; the same text with an ordinary space would
    // not match.
    expect(w.text()).toContain('关联\u2005ETF')
    expect(notice(w).exists()).toBe(withNotice)
    if (withNotice) expect(notice(w).text()).toBe('温馨提示：该指数暂无相关\u2005ETF\u2005产品，为您推荐其它\u2005ETF。')
    expect(card(w).exists()).toBe(withCard)
  })

  // The rate alone sets the tone, and the price takes the same one. A rate of 0 has no sign and
  // its own grey, while a missing rate shows dashes in another grey. The third row gives no price,
  // so the 3.912 of the builder appears.
  it.each<[string, Partial<RelatedEtf>, string, string, string]>([
    ['a rise', { latest: 3.9, change_rate: 0.0123 }, '3.900', '+1.23%', 'color-red-6'],
    ['a fall', { latest: 1.234, change_rate: -0.005 }, '1.234', '-0.50%', 'color-success-6'],
    ['no change', { change_rate: 0 }, '3.912', '0.00%', 'color-fontgy-2'],
    ['no rate', { latest: null, change_rate: null }, '--', '--', 'color-fontgy-4'],
  ])('shows %s with three-decimal prices, coloured by the rate', (_name, extra, latest, rate, tone) => {
    const w = drawer({ hasTracking: true, chosen: etf('510300.XSHG', extra) })
    expect(figure(w, '最新价').text()).toBe(latest)
    expect(figure(w, '日涨跌幅').text()).toBe(rate)
    expect(figure(w, '最新价').classes()).toContain(tone)
    expect(figure(w, '日涨跌幅').classes()).toContain(tone)
    // The market value comes from the builder in every row: 12,345,678,900 / 100,000,000 =
    // 123.456789, shown as 123.46.
    expect(figure(w, '流通市值').text()).toBe('123.46亿')
  })

  // The ETF opened here is a fallback one, so ordering needs just a chosen ETF and not one that
  // tracks the index. The drawer navigates without asking to be closed.
  it('下单 opens the chosen ETF with its buy drawer; without one it does nothing', async () => {
    const none = drawer({ hasTracking: undefined, chosen: null })
    await none.get('.big-button').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    const w = drawer({ hasTracking: false, chosen: etf('159919.XSHE') })
    await w.get('.big-button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages-market/pages/etf-detail?symkey=159919.XSHE&showBuyDrawer=true' })
    expect(w.emitted('close')).toBeUndefined()
  })

  // The drawer only emits `close` and stays mounted until its parent acts, which is why the mask
  // can still be tapped after the button and two events are counted.
  it('the close button and the mask ask to close', async () => {
    const w = drawer({ hasTracking: true, chosen: etf('510300.XSHG') })
    await w.get('.close').trigger('click')
    await w.get('.drawer-mask').trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
  })
})

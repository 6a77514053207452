/*
 * Exercises the market queries through the real cache and request layer, with a double in place of
 * the host that records each request until the test answers it. A test mounts a composable, lets
 * pending work settle, answers or fails the open call and then advances the clock to the next
 * poll. Each test gets its own query client, so nothing cached by one can answer another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { VueQueryPlugin, type QueryClient } from '@tanstack/vue-query'
import { callPath, prepareRequests, setUpInComponent, takeCall } from '@/test-support/subscription-calls'
import { fetchIndex, fetchIndexBatch, fetchIndexList, fetchMarket } from '@/api/market'
import { marketAnswer as marketFixture } from '@/test-support/market-fixture'
import { marketQuery } from '@/api/market.queries'
import { runInBackground } from '@/utils/log'
import { createAppQueryClient } from './useAppQuery'
import { useIndexBatchQuery, useMarketQuery } from './useMarketQueries'

/**
 * `vi.mock` is moved above the imports, so the double it uses must be created in a hoisted block
 * too. That block yields a promise, which is awaited below before any test touches the double.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

const MARKET = 'XSHG+XSHE+BJSE'
// The lone "?" the path ends in is gone once the URL is parsed.
const MARKET_PATH = `GET /api/v2/markets/${MARKET}`
const marketAnswer = (turnover: number) => JSON.stringify(marketFixture({}, {}, turnover))

let client: QueryClient
/**
 * Components mounted through this share the current test's client, as cards of one app do; that is
 * what lets two of them share an entry.
 */
const inApp = <T>(use: () => T) => setUpInComponent(use, { global: { plugins: [[VueQueryPlugin, { queryClient: client }]] } })
const openPaths = () => double.calls.map(callPath)
/** Lets the cache and the request layer finish what the current time allows. */
async function settle(): Promise<void> {
  // One pass is not enough: a settled promise can set a zero-delay timer whose callback starts
  // further promises, so timers and promises are flushed in turn. The clock itself does not move.
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
}

prepareRequests(double)
beforeEach(() => {
  // `Date` is faked along with the timers because the cache judges staleness by it; both have to
  // advance together for `staleTime` and the interval to agree.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  client = createAppQueryClient()
})
afterEach(() => {
  // Comes before the real timers return, since the timers the cache still holds were set on the
  // fake clock.
  client.clear()
  vi.useRealTimers()
})

describe('useMarketQuery', () => {
  it('two cards asking for the same market share one request per interval', async () => {
    const cards = [0, 1].map(() => inApp(() => useMarketQuery({ market: MARKET, refetchInterval: 3000, enabled: true })))
    await settle()
    expect(openPaths()).toEqual([MARKET_PATH])
    double.answerAll(200, marketAnswer(1e12))
    await settle()
    expect(cards.map((card) => card.data.value?.turnover)).toEqual([1e12, 1e12])

    // Both cards' intervals elapse here, yet one request is open: the second card joins the fetch
    // the first has started.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(openPaths()).toEqual([MARKET_PATH])
  })

  it('keeps the last figures through a failed fetch and does not retry before the next interval', async () => {
    const card = inApp(() => useMarketQuery({ market: MARKET, refetchInterval: 3000 }))
    await settle()
    double.answerAll(200, marketAnswer(5))
    await settle()

    await vi.advanceTimersByTimeAsync(3000)
    ;(await takeCall(double, MARKET_PATH)).fail('request:fail')
    await settle()
    expect(card.data.value?.turnover).toBe(5)
    // A retry after the failure would show up within these 2999 ms. The one millisecond that
    // follows completes the interval and brings the regular poll.
    await vi.advanceTimersByTimeAsync(2999)
    await settle()
    expect(double.calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(openPaths()).toEqual([MARKET_PATH])
  })

  it.each([
    ['truncated JSON', '{"status":"TRADING","turnover":'],
    ['an empty body', ''],
    ['{} without its fields', '{}'],
    ['trade dates of the wrong type', JSON.stringify({ ...marketFixture(), trade_dates: '20250304' })],
  ])('keeps the last figures through a 200 with %s, counting it as failed', async (_name, body) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const card = inApp(() => useMarketQuery({ market: MARKET, refetchInterval: 3000 }))
    await settle()
    double.answerAll(200, marketAnswer(5))
    await settle()

    await vi.advanceTimersByTimeAsync(3000)
    ;(await takeCall(double, MARKET_PATH)).answer(200, body)
    await settle()
    // The entry holds an error and the last good turnover at once: a failed refetch changes the
    // state of the query but leaves its data in place.
    expect([card.data.value?.turnover, card.isError.value, card.error.value?.name]).toEqual([5, true, 'MalformedAnswerError'])
    expect(console.warn).toHaveBeenCalledTimes(1)
    expect(double.toasts()).toEqual(['系统异常，请稍后再试'])
  })

  it.each([
    ['answered', true],
    ['still under way', false],
  ])('a card with a stale time of one poll takes an answer asked for before it mounted (%s) without asking again', async (_name, answered) => {
    runInBackground('prefetch', client.prefetchQuery(marketQuery(MARKET)))
    await settle()
    if (answered) double.answerAll(200, marketAnswer(7))
    await settle()
    const card = inApp(() => useMarketQuery({ market: MARKET, refetchInterval: 3000, staleTime: 3000, enabled: true }))
    await settle()
    // When the prefetch was answered, its data is younger than the stale time, so mounting asks
    // for nothing. When it is still open, the single call is the prefetch's own, which the card
    // joins.
    expect(double.calls).toHaveLength(answered ? 0 : 1)
    if (!answered) double.answerAll(200, marketAnswer(7))
    await settle()
    expect(card.data.value?.turnover).toBe(7)

    // The stale time only spares the request at mount; the interval polls regardless of it.
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(openPaths()).toEqual([MARKET_PATH])
  })

  it('sends nothing while disabled, even when the interval elapses, and fetches once enabled', async () => {
    const enabled = ref(false)
    inApp(() => useMarketQuery({ market: MARKET, refetchInterval: 3000, enabled }))
    // Long enough for three intervals of 3000 ms, so a poll that ignored `enabled` would be
    // caught.
    await vi.advanceTimersByTimeAsync(10_000)
    await settle()
    expect(double.request).not.toHaveBeenCalled()
    enabled.value = true
    await settle()
    expect(openPaths()).toEqual([MARKET_PATH])
  })
})

describe('useIndexBatchQuery', () => {
  it('is null without keys and sends nothing', async () => {
    const query = inApp(() => useIndexBatchQuery({ symkeys: '' }))
    await settle()
    expect(query.data.value).toBeNull()
    expect(double.request).not.toHaveBeenCalled()
  })

  it('a change of keys fetches at once under a new key; the old entry stays', async () => {
    const symkeys = ref('000300.XSHG,000852.XSHG')
    const query = inApp(() => useIndexBatchQuery({ symkeys, refetchInterval: 10_000 }))
    ;(await takeCall(double, 'GET /api/v2/indices/batchGet?names=000300.XSHG,000852.XSHG')).answer(200, '{"indices":[]}')
    await settle()

    symkeys.value = '000001.XSHG'
    await settle()
    ;(await takeCall(double, 'GET /api/v2/indices/batchGet?names=000001.XSHG')).answer(200, '{"indices":[{"latest":3000}]}')
    await settle()
    expect(query.data.value?.indices).toEqual([{ latest: 3000 }])
    // The key spelled out as the query builds it. Keys are hashed as JSON, where an undefined
    // `masks` drops out, so the lookup matches with or without that member.
    const oldKey = ['v2-index-batch-get', { opts: { symkeys: '000300.XSHG,000852.XSHG', masks: undefined } }]
    expect(client.getQueryData(oldKey)).toEqual({ indices: [] })
  })

  it('sends the masks when given', async () => {
    inApp(() => useIndexBatchQuery({ symkeys: '000001.XSHG', masks: 'latest,change_rate' }))
    await takeCall(double, 'GET /api/v2/indices/batchGet?names=000001.XSHG&masks=latest,change_rate')
  })
})

describe('market request hooks', () => {
  // These compare the raw path, so the query string shows its encoding: a comma becomes %2C and a
  // space becomes +. A path without parameters keeps its closing question mark.
  it.each<[string, string, string]>([
    ['fetchIndex without masks', fetchIndex().withParams('000001.XSHG', { masks: undefined }), '/api/v2/indices/000001.XSHG?'],
    ['fetchIndex with masks', fetchIndex().withParams('000001.XSHG', { masks: 'latest' }), '/api/v2/indices/000001.XSHG?masks=latest'],
    ['fetchMarket', fetchMarket().withParams(MARKET), `/api/v2/markets/${MARKET}?`],
    ['fetchIndexBatch', fetchIndexBatch().withParams({ names: '000001.XSHG,000300.XSHG' }), '/api/v2/indices/batchGet?names=000001.XSHG%2C000300.XSHG'],
    ['fetchIndexList', fetchIndexList().withParams({ page_no: 1, page_size: 20, ob: 'change_rate desc' }), '/api/v2/indices?page_no=1&page_size=20&ob=change_rate+desc'],
  ])('%s', (_name, path, expected) => {
    expect(path).toBe(expected)
  })
})

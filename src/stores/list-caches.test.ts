/*
 * Checks when the stored symbol and stock lists are served, when they are fetched again, and what
 * the stores hold afterwards. Each cache is a pair of storage entries, the data and its write
 * time. A start compares the write time with the latest boundary in China time, then either loads
 * the cache or sends a request that the test answers by hand. The clock is faked, so a test sets
 * the time before starting a cache and moves the reload timers itself, then flushes promises
 * before looking at the store.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/host'
import { callPath, prepareRequests, takeCall } from '@/test-support/subscription-calls'
import type { SymbolInfo } from '@/utils/security-key'
import {
  STOCK_LIST_CACHE_KEY,
  STOCK_LIST_TIME_KEY,
  initStockListCache,
  initSymbolListCache,
  nextSymbolListReload,
  stockListBoundary,
  symbolListBoundary,
} from './list-caches'
import { useStockStore } from './stock'
import { SYMBOL_LIST_CACHE_KEY, SYMBOL_LIST_TIME_KEY, useSymbolStore } from './symbol'

/**
 * Hoisted as a promise because the mock factory below is lifted above the imports and needs the
 * double by then.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

/** A China-time moment: "2024-03-05 09:29" or with seconds. */
const cn = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`)

/**
 * Compared as whole strings, including the order of the query parameters, so a change to the
 * request's masks has to be repeated here.
 */
const SYMBOLS_PATH = 'GET /api/v2/symbols?masks=name,symkey,symbol_id,ex_id,close'
const STOCKS_PATH = 'GET /api/v2/stocks?style=simple&without_pager=true'

/**
 * Splits the key into code and market: `000001.XSHG` gives `symbol_id` 1 and `ex_id` 3553. The
 * leading zeros are lost in the number. The cast only satisfies the type; a market outside the
 * table would give an undefined `ex_id`.
 */
const symbol = (symkey: string, name: string): SymbolInfo => {
  const [code, market] = symkey.split('.')
  const exId = ({ XSHG: 3553, XSHE: 3554, BJSE: 6217, CSI: 8787 } as const)[market as 'XSHG']
  return { symkey, symbol_id: Number(code), ex_id: exId, name, close: 10 }
}
/**
 * The cached and server lists differ, so an assertion on the content also tells where it came
 * from. Both contain code 000001, but in different markets, so only `ex_id` keeps the two apart.
 */
const CACHED_SYMBOLS = [symbol('000001.XSHG', '上证指数'), symbol('600000.XSHG', '浦发银行')]
const SERVER_SYMBOLS = [symbol('000001.XSHE', '平安银行')]
/**
 * Ids are numbers here, as in the server's answer; the store turns them into six-digit text.
 */
const CACHED_STOCKS = [{ symbol_id: 600000, ex_id: 3553, symbol_name: '浦发银行', symbol_pinyin: 'PFYH' }]
const SERVER_STOCKS = [{ symbol_id: 1, ex_id: 3554, symbol_name: '平安银行', symbol_pinyin: 'PAYH' }]

/**
 * Handed to the init functions and also made active, so the stores a test looks up are the ones
 * the cache filled.
 */
let pinia: Pinia
prepareRequests(double)
beforeEach(() => {
  clearStorageSync()
  pinia = createPinia()
  setActivePinia(pinia)
  // The boundary reload is a timer; it must never fire on its own during a test.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // Besides keeping the output quiet, this makes `console.log` a spy, and the hit, miss and write
  // messages are asserted on it.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // Pending reload timers are dropped while the fake clock is still installed, so none carries
  // over into the next test.
  vi.clearAllTimers()
  vi.useRealTimers()
})

/**
 * Writes both halves of the cache. The time is kept as text holding epoch milliseconds, and the
 * default data is a version 2 wrapper around the list.
 */
function storeSymbolCache(writtenAt: number, cache: unknown = { v: 2, symbolList: CACHED_SYMBOLS }): void {
  setStorageSync(SYMBOL_LIST_CACHE_KEY, cache)
  setStorageSync(SYMBOL_LIST_TIME_KEY, String(writtenAt))
}

/**
 * Unlike the symbol cache, the stock cache is the bare list, with no version around it.
 */
function storeStockCache(writtenAt: number, cache: unknown = CACHED_STOCKS): void {
  setStorageSync(STOCK_LIST_CACHE_KEY, cache)
  setStorageSync(STOCK_LIST_TIME_KEY, String(writtenAt))
}

/** Starts a cache at `now` and tells whether it went to the server. */
async function startsFromServer(start: (pinia: Pinia) => void, now: number): Promise<boolean> {
  // The clock has to be set first, because freshness is decided from the current time during the
  // start.
  vi.setSystemTime(now)
  start(pinia)
  await flushPromises()
  // A request counts as soon as it is sent; these cases leave it unanswered.
  return double.calls.length > 0
}

/**
 * One zone equals China time and two lie behind it, so code that read local hours by mistake would
 * fail in the latter.
 */
const ZONES = ['Asia/Shanghai', 'America/New_York', 'Europe/London']
const savedZone = process.env.TZ

describe.each(ZONES)('list cache times with the device in %s', (zone) => {
  beforeAll(() => {
    // Set in a hook rather than in the describe body, because all the bodies run during collection
    // and the last zone would then apply to every group.
    process.env.TZ = zone
  })
  afterAll(() => {
    process.env.TZ = savedZone
  })

  it('really runs in that zone', () => {
    // Proves the zone switch took effect, since otherwise the cases below would pass without
    // testing anything. 09:30 in China is 01:30 UTC, which is 20:30 the evening before in New York
    // and 01:30 in London.
    const localHour = new Date(cn('2024-03-05 09:30')).getHours()
    expect(localHour).toBe({ 'Asia/Shanghai': 9, 'America/New_York': 20, 'Europe/London': 1 }[zone])
  })

  // The boundary is the latest 09:30 or 16:00 at or before the given moment. Before 09:30 that is
  // 16:00 of the previous day, and a moment exactly on a boundary already belongs to it.
  it.each([
    ['2024-03-05 00:00', '2024-03-04 16:00'],
    ['2024-03-05 09:29:59', '2024-03-04 16:00'],
    ['2024-03-05 09:30', '2024-03-05 09:30'],
    ['2024-03-05 15:59:59', '2024-03-05 09:30'],
    ['2024-03-05 16:00', '2024-03-05 16:00'],
    ['2024-03-05 23:59:59', '2024-03-05 16:00'],
  ])('the symbol list boundary at %s is %s', (now, boundary) => {
    expect(symbolListBoundary(cn(now))).toBe(cn(boundary))
  })

  // The reload comes one second after the next boundary, and a boundary equal to the current
  // moment is skipped: 09:30 leads to 16:00:01. The extra second matters because a cache written
  // exactly on a boundary counts as stale.
  it.each([
    ['2024-03-05 00:30', '2024-03-05 09:30:01'],
    ['2024-03-05 09:29:59', '2024-03-05 09:30:01'],
    ['2024-03-05 09:30', '2024-03-05 16:00:01'],
    ['2024-03-05 15:59:59', '2024-03-05 16:00:01'],
    ['2024-03-05 16:00', '2024-03-06 09:30:01'],
    ['2024-03-05 23:59', '2024-03-06 09:30:01'],
  ])('after %s the symbol list reloads at %s', (now, reload) => {
    expect(nextSymbolListReload(cn(now))).toBe(cn(reload))
  })

  // Stock boundaries come in minute steps around 09:00, 09:30 and 16:00. The last step of a
  // cluster then holds until the next one: 09:02 is still the boundary at 09:29:59, and 16:02
  // lasts until 09:00 the next day.
  it.each([
    ['2024-03-05 08:59:59', '2024-03-04 16:02'],
    ['2024-03-05 09:00', '2024-03-05 09:00'],
    ['2024-03-05 09:00:59', '2024-03-05 09:00'],
    ['2024-03-05 09:01:10', '2024-03-05 09:01'],
    ['2024-03-05 09:02:30', '2024-03-05 09:02'],
    ['2024-03-05 09:29:59', '2024-03-05 09:02'],
    ['2024-03-05 09:31:30', '2024-03-05 09:31'],
    ['2024-03-05 09:35', '2024-03-05 09:32'],
    ['2024-03-05 16:00:30', '2024-03-05 16:00'],
    ['2024-03-05 16:01', '2024-03-05 16:01'],
    ['2024-03-05 23:59', '2024-03-05 16:02'],
  ])('the stock list boundary at %s is %s', (now, boundary) => {
    expect(stockListBoundary(cn(now))).toBe(cn(boundary))
  })

  // A cache is served only if it was written strictly after the current boundary. Written at 9:29
  // and started at 9:31, it lies before the 9:30 boundary and is fetched again; written at
  // 9:30:01, it lasts until 16:00.
  it.each([
    ['written yesterday 16:05, start 9:29', false, '2024-03-04 16:05', '2024-03-05 09:29'],
    ['written 9:29, start 9:31', true, '2024-03-05 09:29', '2024-03-05 09:31'],
    ['written 9:30:01, start 15:59:59', false, '2024-03-05 09:30:01', '2024-03-05 15:59:59'],
    ['written 9:30:01, start 16:00', true, '2024-03-05 09:30:01', '2024-03-05 16:00'],
    ['written at the boundary itself', true, '2024-03-05 16:00', '2024-03-05 16:00:30'],
  ])('the symbol list cache %s: from the server %s', async (_name, fromServer, written, now) => {
    storeSymbolCache(cn(written))
    expect(await startsFromServer(initSymbolListCache, cn(now))).toBe(fromServer)
  })

  // Age does not count, only whether a boundary was crossed. Thirty seconds are too old from
  // 9:00:40 to 9:01:10, while a list written at 9:35 is still served at 15:59:59.
  it.each([
    ['written yesterday 16:03, start 8:59', false, '2024-03-04 16:03', '2024-03-05 08:59'],
    ['written 9:00:40, start 9:01:10', true, '2024-03-05 09:00:40', '2024-03-05 09:01:10'],
    ['written 9:00:30, start 9:00:59', false, '2024-03-05 09:00:30', '2024-03-05 09:00:59'],
    ['written 9:00:30, start 9:01', true, '2024-03-05 09:00:30', '2024-03-05 09:01'],
    ['written 9:35, start 15:59:59', false, '2024-03-05 09:35', '2024-03-05 15:59:59'],
    ['written 9:35, start 16:00', true, '2024-03-05 09:35', '2024-03-05 16:00'],
    ['written 16:05, start 8:59:59 next day', false, '2024-03-05 16:05', '2024-03-06 08:59:59'],
    ['written 16:05, start 9:00 next day', true, '2024-03-05 16:05', '2024-03-06 09:00'],
    ['written at the boundary itself', true, '2024-03-05 16:02', '2024-03-05 17:00'],
  ])('the stock list cache %s: from the server %s', async (_name, fromServer, written, now) => {
    storeStockCache(cn(written))
    expect(await startsFromServer(initStockListCache, cn(now))).toBe(fromServer)
  })
})

describe('initSymbolListCache', () => {
  // A function, so the lookup happens inside the test, after the hook has activated that test's
  // pinia.
  const store = () => useSymbolStore()

  it.each([
    ['as a value', { v: 2, symbolList: CACHED_SYMBOLS }],
    ['as the JSON text an earlier build stored', JSON.stringify({ v: 2, symbolList: CACHED_SYMBOLS })],
  ])('serves a fresh cache kept %s without asking the server', async (_name, cache) => {
    storeSymbolCache(cn('2024-03-05 09:31'), cache)
    vi.setSystemTime(cn('2024-03-05 10:00'))
    initSymbolListCache(pinia)
    // The loading flag is raised before the init call returns, but the cached list arrives only
    // once promises have settled.
    expect(store().isSymbolListLoading).toBe(true)
    await flushPromises()
    expect(double.calls).toHaveLength(0)
    expect(store().symbolList).toEqual(CACHED_SYMBOLS)
    expect(store().getSymbol('600000', 3553)?.name).toBe('浦发银行')
    expect([store().isSymbolListReady, store().isSymbolListLoading]).toEqual([true, false])
    expect(console.log).toHaveBeenCalledWith('缓存已命中，不再获取 symbollist')
  })

  // The write time is fresh in all these cases, so the request can only be caused by the content.
  // Anything but version 2 with a real array is rejected.
  it.each<[string, unknown]>([
    ['version 1', { v: 1, symbolList: CACHED_SYMBOLS }],
    ['no version', { symbolList: CACHED_SYMBOLS }],
    ['no list', { v: 2 }],
    ['a list that is no list', { v: 2, symbolList: { a: 1 } }],
    ['text that is no JSON', '{"v":2,'],
    ['nothing', ''],
  ])('reads a fresh cache holding %s from the server instead, and writes it again', async (_name, cache) => {
    storeSymbolCache(cn('2024-03-05 09:31'), cache)
    vi.setSystemTime(cn('2024-03-05 10:00'))
    initSymbolListCache(pinia)
    ;(await takeCall(double, SYMBOLS_PATH)).answer(200, JSON.stringify({ symbols: SERVER_SYMBOLS }))
    await flushPromises()
    expect(console.warn).toHaveBeenCalledWith('从缓存读取 symbollist 失败，尝试重新获取', expect.any(String))
    expect(store().symbolList).toEqual(SERVER_SYMBOLS)
    expect(getStorageSync(SYMBOL_LIST_CACHE_KEY)).toEqual({ v: 2, symbolList: SERVER_SYMBOLS })
    // The write time becomes the moment of the reload, not the 09:31 stored at the beginning.
    expect(getStorageSync(SYMBOL_LIST_TIME_KEY)).toBe(String(cn('2024-03-05 10:00')))
    expect(console.log).toHaveBeenCalledWith('写入 symbollist 缓存，数量：', 1, '时间: ', '2024年3月5日 10:00:00')
  })

  it('after a failed start the store is ready with no entries and the old cache stays', async () => {
    // Written before the 09:30 boundary and started at 10:00, so the cache is stale and the server
    // is asked.
    storeSymbolCache(cn('2024-03-05 09:00'))
    vi.setSystemTime(cn('2024-03-05 10:00'))
    initSymbolListCache(pinia)
    ;(await takeCall(double, SYMBOLS_PATH)).answer(500, '{"msg":"维护中"}')
    await flushPromises()
    expect(console.error).toHaveBeenCalledWith('获取 symbollist 失败，使用空数据', '获取 symbollist 失败')
    expect([store().symbolList, store().isSymbolListReady]).toEqual([[], true])
    // The old time stays behind the boundary, so a later start will still find the cache stale and
    // ask again.
    expect(getStorageSync(SYMBOL_LIST_TIME_KEY)).toBe(String(cn('2024-03-05 09:00')))
    expect(double.toasts()).toEqual(['维护中'])
  })

  it('reloads every 30 minutes; a failed reload keeps the list but leaves the store not ready', async () => {
    storeSymbolCache(cn('2024-03-05 10:00'))
    vi.setSystemTime(cn('2024-03-05 10:05'))
    initSymbolListCache(pinia)
    await flushPromises()

    // The half hour runs from the start at 10:05, so nothing may be sent until the last
    // millisecond before 10:35.
    await vi.advanceTimersByTimeAsync(30 * 60_000 - 1)
    expect(double.calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    ;(await takeCall(double, SYMBOLS_PATH)).answer(502, '')
    await flushPromises()
    // Differs from a failed first load, which leaves an empty list marked ready: here the old list
    // stays and the ready flag drops.
    expect([store().symbolList, store().isSymbolListReady]).toEqual([CACHED_SYMBOLS, false])

    // The failure does not stop the interval, so the next attempt comes at 11:05 and makes the
    // store ready again.
    await vi.advanceTimersByTimeAsync(30 * 60_000)
    ;(await takeCall(double, SYMBOLS_PATH)).answer(200, JSON.stringify({ symbols: SERVER_SYMBOLS }))
    await flushPromises()
    expect([store().symbolList, store().isSymbolListReady]).toEqual([SERVER_SYMBOLS, true])
  })

  it('reloads one second after each boundary, one after the other', async () => {
    storeSymbolCache(cn('2024-03-05 09:31'))
    vi.setSystemTime(cn('2024-03-05 15:45'))
    initSymbolListCache(pinia)
    await flushPromises()
    // Counts the requests sent. None is answered in this test, so it also shows that a pending
    // reload does not hold back later ones.
    const sent = () => double.request.mock.calls.length

    // Stops one millisecond before 16:00:01. The half-hour reload is not due until 16:15, so the
    // first request has to come from the boundary timer.
    await vi.advanceTimersByTimeAsync(cn('2024-03-05 16:00:01') - cn('2024-03-05 15:45') - 1)
    expect(sent()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent()).toBe(1)
    expect(callPath(double.calls[0])).toBe(SYMBOLS_PATH)

    // Until 9:30:01 the next morning only the 30-minute reloads run: 16:15, 16:45, ... 9:15.
    await vi.advanceTimersByTimeAsync(cn('2024-03-06 09:30:01') - cn('2024-03-05 16:00:01') - 1)
    // From 16:15 to 9:15 is 17 hours, or 34 steps of half an hour, which makes 35 reloads with
    // both ends counted.
    expect(sent()).toBe(1 + 35)
    await vi.advanceTimersByTimeAsync(1)
    // The extra request at 09:30:01 shows that the boundary timer was set again after it fired;
    // the next half-hour reload is due only at 9:45.
    expect(sent()).toBe(1 + 35 + 1)
  })
})

describe('initStockListCache', () => {
  const store = () => useStockStore()

  it.each([
    ['as a value', CACHED_STOCKS],
    ['as the JSON text an earlier build stored', JSON.stringify(CACHED_STOCKS)],
  ])('serves a fresh cache kept %s with six-digit codes, without asking the server', async (_name, cache) => {
    storeStockCache(cn('2024-03-05 09:35'), cache)
    vi.setSystemTime(cn('2024-03-05 10:00'))
    initStockListCache(pinia)
    await flushPromises()
    expect(double.calls).toHaveLength(0)
    // Only the id changes on the way into the store, from a number to text. `stockName` still
    // accepts the number.
    expect(store().stockList).toEqual([{ ...CACHED_STOCKS[0], symbol_id: '600000' }])
    expect(store().stockName(600000, 3553)).toBe('浦发银行')
    expect(console.log).toHaveBeenCalledWith('缓存已命中，不再获取stocklist')
  })

  it('fetches a stale list and stores it as the server sent it', async () => {
    // At 10:00 the stock boundary is 09:32, so a list written at 09:00 is stale.
    storeStockCache(cn('2024-03-05 09:00'))
    vi.setSystemTime(cn('2024-03-05 10:00'))
    initStockListCache(pinia)
    ;(await takeCall(double, STOCKS_PATH)).answer(200, JSON.stringify({ stocks: SERVER_STOCKS }))
    await flushPromises()
    expect(console.log).toHaveBeenCalledWith('缓存未命中，重新获取stocklist')
    // The server's id 1 is padded to `000001` in the store, which is what this lookup relies on.
    expect(store().stockName('000001', 3554)).toBe('平安银行')
    expect([store().isStockListReady, store().isStockListLoading]).toEqual([true, false])
    // Storage keeps the unpadded numeric id, so a list read from the cache goes through the same
    // conversion as one from the server.
    expect(getStorageSync(STOCK_LIST_CACHE_KEY)).toEqual(SERVER_STOCKS)
    expect(getStorageSync(STOCK_LIST_TIME_KEY)).toBe(String(cn('2024-03-05 10:00')))
  })

  it('falls back to the server when a fresh cache is no JSON', async () => {
    // The time is fresh but the text breaks off, so parsing fails and the start turns to the
    // server.
    storeStockCache(cn('2024-03-05 09:35'), '[{"symbol_id":')
    vi.setSystemTime(cn('2024-03-05 10:00'))
    initStockListCache(pinia)
    ;(await takeCall(double, STOCKS_PATH)).answer(200, JSON.stringify({ stocks: SERVER_STOCKS }))
    await flushPromises()
    expect(console.warn).toHaveBeenCalledWith('从缓存读取stocklist失败，尝试重新获取', expect.any(String))
    expect(store().stockList).toHaveLength(1)
  })

  // Valid data of the wrong shape does not trigger the fallback, unlike in the symbol cache: no
  // request goes out, and loading ends with the store not ready.
  it('hands a fresh cache that is no list to the store, which stays empty and not ready', async () => {
    storeStockCache(cn('2024-03-05 09:35'), { stocks: CACHED_STOCKS })
    vi.setSystemTime(cn('2024-03-05 10:00'))
    initStockListCache(pinia)
    await flushPromises()
    expect(double.calls).toHaveLength(0)
    expect([store().stockList, store().isStockListReady, store().isStockListLoading]).toEqual([[], false, false])
  })

  // A 200 answer is not enough by itself; without `stocks` it is handled like a request that never
  // got through.
  it.each<[string, (call: { answer(status: number, body: string): void; fail(errMsg: string): void }) => void]>([
    ['a failed request', (call) => call.fail('request:fail')],
    ['an answer without stocks', (call) => call.answer(200, '{"total_size":0}')],
  ])('after %s the store is ready with no entries and the old cache stays', async (_name, settle) => {
    storeStockCache(cn('2024-03-05 09:00'))
    vi.setSystemTime(cn('2024-03-05 10:00'))
    initStockListCache(pinia)
    settle(await takeCall(double, STOCKS_PATH))
    await flushPromises()
    expect(console.error).toHaveBeenCalledWith('获取stocklist失败，使用空数据')
    expect([store().stockList, store().isStockListReady]).toEqual([[], true])
    // Neither half of the cache is overwritten by the empty result, so the old list stays stored
    // with its old time.
    expect(getStorageSync(STOCK_LIST_CACHE_KEY)).toEqual(CACHED_STOCKS)
    expect(getStorageSync(STOCK_LIST_TIME_KEY)).toBe(String(cn('2024-03-05 09:00')))
  })
})

/*
 * Checks the symbol store's lookups, list loading and reload on a missed name while a host double
 * takes the requests. Lists are fed in through `setSymbolList`, as arrays or as promises the test
 * settles by hand, so the state in the middle of a load can be looked at. A reload started by
 * `symbolName` stays open until the test takes its call from the double and answers it. Storage
 * and Pinia start anew before each test, so no list or cache carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { clearStorageSync, getStorageSync } from '@/host'
import { prepareRequests, takeCall } from '@/test-support/subscription-calls'
import type { SymbolInfo } from '@/utils/security-key'
import { SYMBOL_LIST_CACHE_KEY, useSymbolStore } from './symbol'

/**
 * Created inside `vi.hoisted` because the hoisted mock factory refers to it. It is still a promise
 * here: `mockHost` awaits it for the factory, and the tests await the same one below, so both
 * sides hold one double.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

/**
 * The mask list repeats the one in the store, so a change there has to be made here too.
 */
const SYMBOLS_PATH = 'GET /api/v2/symbols?masks=name,symkey,symbol_id,ex_id,close'
/**
 * Shares symbol_id 1 with INDEX and differs in the exchange, so a lookup that ignored `exId` would
 * return the wrong name.
 */
const PINGAN: SymbolInfo = { symkey: '000001.XSHE', symbol_id: 1, ex_id: 3554, name: '平安银行', close: 11.2 }
const INDEX: SymbolInfo = { symkey: '000001.XSHG', symbol_id: 1, ex_id: 3553, name: '上证指数', close: 3050.1 }
const CSI: SymbolInfo = { symkey: '000300.CSI', symbol_id: 300, ex_id: 8787, name: '沪深300', close: 3600 }

/**
 * The promise executor runs at once, so both functions are assigned before they are returned; that
 * is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

prepareRequests(double)
beforeEach(() => {
  clearStorageSync()
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('symbol store', () => {
  const store = () => useSymbolStore()

  it.each<[string, number | string, number, string | null]>([
    ['a number', 1, 3554, '平安银行'],
    ['a six-digit text', '000001', 3554, '平安银行'],
    ['a short text, read as a number', '1', 3554, '平安银行'],
    ['the same code on another market', 1, 3553, '上证指数'],
    ['the index publisher', 300, 8787, '沪深300'],
    ['a text that is no number', '1a', 3554, null],
    ['an unknown exchange id', 1, 9999, null],
  ])('getSymbol of %s', async (_name, code, exId, name) => {
    await store().setSymbolList([PINGAN, INDEX, CSI])
    expect(store().getSymbol(code, exId)?.name ?? null).toBe(name)
  })

  it('takes a list when it arrives; a failed one keeps the list and leaves the store not ready', async () => {
    await store().setSymbolList(Promise.resolve([PINGAN]))
    expect([store().symbolMap.get('000001.XSHE'), store().isSymbolListReady]).toEqual([PINGAN, true])

    const failing = deferred<SymbolInfo[]>()
    const done = store().setSymbolList(failing.promise)
    // Read before the promise settles: starting a load raises the loading flag and takes back the
    // readiness of the earlier list at once.
    expect([store().isSymbolListLoading, store().isSymbolListReady]).toEqual([true, false])
    failing.reject(new Error('获取 symbollist 失败'))
    // Would throw if `setSymbolList` passed the failure on, so this also checks that a failed load
    // still resolves.
    await done
    expect([store().symbolList, store().isSymbolListLoading, store().isSymbolListReady]).toEqual([[PINGAN], false, false])
  })

  it('leaves out a row that is no record and keeps the others', async () => {
    await store().setSymbolList(Promise.resolve([PINGAN, null, '000001.XSHG', INDEX]))
    expect([store().symbolList, store().isSymbolListReady]).toEqual([[PINGAN, INDEX], true])
  })

  it('does not merge loads: the one that arrives last wins, and loading lasts until both are in', async () => {
    const first = deferred<SymbolInfo[]>()
    const second = deferred<SymbolInfo[]>()
    const loads = [store().setSymbolList(first.promise), store().setSymbolList(second.promise)]
    // The later load arrives first. Its list shows at once, yet loading stays true because the
    // first is still out; when that one arrives it replaces the whole list, so the index can no
    // longer be found.
    second.resolve([INDEX])
    await flushPromises()
    expect([store().symbolList, store().isSymbolListLoading]).toEqual([[INDEX], true])
    first.resolve([PINGAN])
    await Promise.all(loads)
    expect([store().symbolList, store().getSymbol(1, 3553), store().isSymbolListLoading]).toEqual([[PINGAN], null, false])
  })

  it('symbolName answers a miss with null at once, and every miss starts its own reload', async () => {
    await store().setSymbolList([INDEX])
    expect(store().symbolName(1, 3553)).toBe('上证指数')
    // Gives a reload started by mistake the time to reach the double before the calls are counted.
    await flushPromises()
    expect(double.calls).toHaveLength(0)

    // Both misses name the same security, 1 and '000001' at 3554, and still send two requests,
    // which are taken and answered separately below.
    expect(store().symbolName(1, 3554)).toBeNull()
    expect(store().symbolName('000001', 3554)).toBeNull()
    const first = await takeCall(double, SYMBOLS_PATH)
    const second = await takeCall(double, SYMBOLS_PATH)
    first.answer(200, JSON.stringify({ symbols: [INDEX, PINGAN] }))
    second.answer(200, JSON.stringify({ symbols: [INDEX, PINGAN] }))
    await flushPromises()
    expect(store().symbolName(1, 3554)).toBe('平安银行')
    expect(getStorageSync(SYMBOL_LIST_CACHE_KEY)).toEqual({ v: 2, symbolList: [INDEX, PINGAN] })
  })

  it('a failed miss reload keeps the list', async () => {
    await store().setSymbolList([INDEX])
    expect(store().symbolName(1, 3554)).toBeNull()
    ;(await takeCall(double, SYMBOLS_PATH)).answer(200, '{"list":[]}')
    await flushPromises()
    expect([store().symbolList, store().isSymbolListReady]).toEqual([[INDEX], false])
    // The answer has no `symbols` array, so `loadSymbolList` throws before `reloadSymbolList` gets
    // to write the cache.
    expect(getStorageSync(SYMBOL_LIST_CACHE_KEY)).toBe('')
  })
})

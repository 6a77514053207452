/*
 * Loads raw entries with numeric codes into the stock store and checks the rewritten codes, the
 * lookups by code and exchange, the search and what a bad load leaves behind. Every test starts
 * with a new Pinia and a freshly loaded list, so nothing carries over between them. The helper
 * that gets the store looks it up at each call, which works only after the new Pinia has been made
 * active.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { StockListEntry } from '@/api/market'
import { useStockStore } from './stock'

/**
 * Leaves the name and pinyin keys out altogether when they are not given, instead of setting them
 * to undefined.
 */
const entry = (symbol_id: number, ex_id: 3553 | 3554 | 6217, symbol_name?: string, symbol_pinyin?: string): StockListEntry => ({
  symbol_id,
  ex_id,
  ...(symbol_name === undefined ? {} : { symbol_name }),
  ...(symbol_pinyin === undefined ? {} : { symbol_pinyin }),
})

// In list order; the names hold digits and mixed-case pinyin on purpose.
const list = () => [
  entry(600000, 3553, '浦发银行', 'PFYH'),
  entry(1, 3554, '平安银行', 'PAYH'),
  entry(601318, 3553, '中国平安', 'ZGPA'),
  entry(300750, 3554, '宁德时代', 'NDSD'),
  entry(600519, 3553, '贵州茅台', 'GZMT'),
  entry(688981, 3553, '3D打印', 'pa3d'),
  entry(830799, 6217),
  entry(2594, 3554, undefined, 'BYD'),
]

const store = () => useStockStore()
const codes = (found: StockListEntry[]) => found.map((e) => `${e.symbol_id}.${e.ex_id}`)

beforeEach(async () => {
  setActivePinia(createPinia())
  // The store writes the six-digit codes into the entries it is given, so `list()` builds new
  // objects for every load.
  await store().setStockList(Promise.resolve(list()))
})

describe('stock store', () => {
  it('rewrites every code as six digits and keys the map by code and exchange id', () => {
    // Order and length stay as loaded; only short codes change, such as 1 to 000001 and 2594 to
    // 002594.
    expect(store().stockList.map((e) => e.symbol_id)).toEqual(['600000', '000001', '601318', '300750', '600519', '688981', '830799', '002594'])
    expect(store().stockMap.get('000001.3554')?.symbol_name).toBe('平安银行')
    expect([store().isStockListReady, store().isStockListLoading]).toEqual([true, false])
  })

  // Reading a code from null would throw, so such a row must be gone before the codes are
  // rewritten, or it would cost the whole list.
  it.each<[string, unknown[]]>([
    ['a null row', [null]],
    ['a text row', ['600000']],
    ['a number and an array', [7, []]],
  ])('a list with %s keeps its other rows', async (_name, bad) => {
    await store().setStockList(Promise.resolve([entry(600000, 3553, '浦发银行'), ...bad, entry(1, 3554, '平安银行')]))
    expect([store().isStockListReady, store().stockName(600000, 3553), store().stockName(1, 3554)]).toEqual([true, '浦发银行', '平安银行'])
  })

  // Only a number is padded. The text "1" is used as it stands and gives the key "1.3554", which
  // the map lacks. A known entry without a name gives null just as an unknown one does.
  it.each<[string, number | string, number, string | null]>([
    ['the number 1', 1, 3554, '平安银行'],
    ['the text 000001', '000001', 3554, '平安银行'],
    ['the text 1, which has no six digits', '1', 3554, null],
    ['the code on the other exchange', 1, 3553, null],
    ['a code the list lacks', 2, 3554, null],
    ['an entry without a name', 2594, 3554, null],
  ])('stockName of %s', (_name, code, exId, name) => {
    expect(store().stockName(code, exId)).toBe(name)
  })

  // Digits alone look at codes only: "3" finds 300750 but not the name "3D打印", while "3D" is text
  // and finds it. The empty text leaves out 830799, which has neither name nor pinyin.
  it.each<[string, string, string[]]>([
    ['digits match the start of the code', '60', ['600000.3553', '601318.3553', '600519.3553']],
    ['digits never match names', '3', ['300750.3554']],
    ['leading zeros count', '0000', ['000001.3554']],
    ['a part of the name', '平安', ['000001.3554', '601318.3553']],
    ['capital pinyin', 'PA', ['000001.3554', '601318.3553']],
    ['lower-case pinyin only as written', 'pa', ['688981.3553']],
    ['digits and letters search names and pinyin', '3D', ['688981.3553']],
    ['nothing for an unknown name', '茅台酒', []],
    ['every entry with a name or a pinyin for an empty text', '', ['600000.3553', '000001.3554', '601318.3553', '300750.3554', '600519.3553', '688981.3553', '002594.3554']],
  ])('searchStock: %s', (_name, query, found) => {
    expect(codes(store().searchStock(query))).toEqual(found)
  })

  it('searchStock of a refreshed list finds its entries, from its index once the store is idle', async () => {
    let reads = 0
    const refreshed = [entry(601988, 3553, '中国银行', 'ZGYH'), ...list().slice(0, 2)].map((e) => {
      const { symbol_name: name, ...rest } = e
      return Object.defineProperty(rest, 'symbol_name', {
        enumerable: true,
        // Counts every read of a name, to tell a scan from an answer out of the index.
        get: () => (reads++, name),
      }) as StockListEntry
    })
    await store().setStockList(Promise.resolve(refreshed))
    expect(codes(store().searchStock('银行'))).toEqual(['601988.3553', '600000.3553', '000001.3554'])
    // Gives the idle slices time to build the index; the search above may still have scanned the
    // list.
    await new Promise((resolve) => setTimeout(resolve, 10))
    reads = 0
    expect(codes(store().searchStock('银行'))).toEqual(['601988.3553', '600000.3553', '000001.3554'])
    // The same query without an index would still read the names of the three remembered entries,
    // so zero reads means the index gave the answer.
    expect(reads).toBe(0)
  })

  it('searchStock searches a given list instead, raw codes included', () => {
    // The number 1 is compared as 000001, but the entry of a given list is not rewritten and comes
    // back with its raw code.
    expect(codes(store().searchStock('00', [entry(1, 3554, '平安银行'), entry(600000, 3553)]))).toEqual(['1.3554'])
  })

  it.each<[string, () => Promise<unknown>]>([
    ['a failed load', () => Promise.reject(new Error('offline'))],
    ['a value that is no list', () => Promise.resolve({ stocks: [] })],
  ])('%s keeps the list and leaves the store not ready', async (_name, pending) => {
    // The await must not throw: a failed load shows in the store's flags, not as a rejection.
    await store().setStockList(pending())
    // The eight entries are those loaded before the test. `isStockListReady` was true then and is
    // false now, so it speaks of the latest load and not of whether there are entries.
    expect([store().stockList.length, store().isStockListReady, store().isStockListLoading]).toEqual([8, false, false])
  })
})

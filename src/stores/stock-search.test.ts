/*
 * Compares the remembering search and the index with `searchStockList`, the plain scan that serves
 * as the reference. Since a shortcut must give the same entries as the scan, results alone cannot
 * show which way was taken; names that count their reads do. Indexes are kept per array, so tests
 * that index a list work on a copy of the shared data.
 */
import { describe, expect, it } from 'vitest'
import type { StockListEntry } from '@/api/market'
import { createStockSearch, indexStockList, searchStockList, stockListIndexer } from './stock-search'

const entry = (code: string, name?: string, pinyin?: string): StockListEntry => ({
  symbol_id: code,
  ex_id: 3554,
  symbol_name: name,
  symbol_pinyin: pinyin,
})

/**
 * The entry 300750 has neither name nor pinyin: digits can find it, text queries, even the empty
 * one, cannot.
 */
const LIST: StockListEntry[] = [
  entry('000001', '平安银行', 'PAYH'),
  entry('600000', '浦发银行', 'PFYH'),
  entry('601318', '中国平安', 'ZGPA'),
  entry('600519', '贵州茅台', 'GZMT'),
  entry('300750'),
  entry('000651', '格力电器', 'GLDQ'),
]

const codes = (found: StockListEntry[]) => found.map((e) => e.symbol_id)

// Copies whose names count their reads; `reads` gives the count since it was last asked.
function countingNames(list: readonly StockListEntry[]) {
  let count = 0
  const counted: StockListEntry[] = list.map((e) => ({
    ...e,
    // A text scan reads the name once per entry, so the count equals the entries visited. A digit
    // query reads no names.
    get symbol_name() {
      count++
      return e.symbol_name
    },
  }))
  const reads = () => {
    const n = count
    count = 0
    return n
  }
  return { counted, reads }
}

describe('createStockSearch', () => {
  // The rows mix steps that may narrow the last results with steps that may not. "60A" starts with
  // "60" but searches names instead of codes, so the entries found for "60" are no base for it.
  // The empty text counts as text too, so a digit after it starts from the whole list.
  it.each([
    ['typing digits', ['6', '60', '600', '6005']],
    ['typing a name', ['平', '平安', '平安银']],
    ['typing pinyin', ['P', 'PA', 'PAY']],
    ['a text that holds the last one in its middle', ['安', '平安']],
    ['digits, then letters after them', ['60', '60A', '6']],
    ['deleting and typing again', ['600', '60', '6', '', 'G', 'GZ']],
    ['from nothing to digits', ['', '0', '00']],
  ])('finds what a full search finds at every keystroke: %s', (_name, queries) => {
    const search = createStockSearch()
    // One search function serves the whole row, so each query meets the memory of the one before.
    for (const query of queries) expect(codes(search(query, LIST))).toEqual(codes(searchStockList(query, LIST)))
  })

  it('a query that extends the last one reads only the entries found before', () => {
    const { counted, reads } = countingNames(LIST)
    const search = createStockSearch()
    search('银', counted)
    // Nothing is remembered yet, so all six names are read; the two entries found are all that the
    // next query reads.
    expect(reads()).toBe(LIST.length)
    expect(codes(search('银行', counted))).toEqual(['000001', '600000'])
    expect(reads()).toBe(2)
  })

  it('searches a new list, or one grown in place, whole again', () => {
    const search = createStockSearch()
    // Holds 000001 and 600000 only. "60" extends "6", but comes with another array; narrowing the
    // old results would find 600000 alone.
    const list = LIST.slice(0, 2)
    expect(codes(search('6', list))).toEqual(['600000'])
    expect(codes(search('60', LIST))).toEqual(['600000', '601318', '600519'])
    list.push(entry('601988', '中国银行', 'ZGYH'))
    expect(codes(search('6', list))).toEqual(['600000', '601988'])
    expect(codes(search('60', list))).toEqual(['600000', '601988'])
  })

  it('hands out a list of its own, which the caller may change', () => {
    const search = createStockSearch()
    // Empties the returned array. Had it been the remembered one, "60" would be looked up among no
    // entries.
    search('6', LIST).length = 0
    expect(codes(search('60', LIST))).toEqual(['600000', '601318', '600519'])
  })
})

// Pieces that share characters, pairs and prefixes; a name with a character outside the BMP; raw codes.
const MIXED: StockListEntry[] = [
  ...LIST,
  entry('600001', '银行银行', 'YHYH'),
  entry('600010', '𠮷祥科技', 'JXKJ'),
  entry('000002', undefined, 'WKA'),
  { symbol_id: 2594, ex_id: 3554, symbol_name: '比亚迪', symbol_pinyin: 'BYD' },
  entry('688981', '中芯国际', 'zxgj'),
  entry('830799', 'A股AA', 'AGAA'),
]

/**
 * Queries longer than the stored pieces need a filter after the lookup: "6000" filters the bucket
 * "600", and "银行银" filters the smaller of the buckets "银行" and "行银". The character outside the BMP
 * is two UTF-16 units long, so alone it is already looked up as a pair.
 */
const TYPED: Array<[string, string[]]> = [
  ['digits', ['6', '60', '600', '6000', '60001', '600010', '6000100']],
  ['leading zeros of a raw code', ['0', '00', '002', '0025', '002594']],
  ['a name', ['银', '银行', '银行银', '行银行']],
  ['pinyin, letter case counting', ['Y', 'YH', 'YHY', 'y', 'yh', 'Z', 'zx']],
  ['a pair repeated in one text', ['AA', 'AAA', 'A股A']],
  ['a character outside the BMP', ['𠮷', '𠮷祥', '祥']],
  ['nothing, then text that no entry holds', ['', '茅台酒', '酒', 'Q']],
  ['digits, then letters after them', ['60', '60A', '6', '']],
]

describe('indexStockList and stockListIndexer', () => {
  it.each(TYPED)('gives what a scan of the list gives at every keystroke: %s', (_name, queries) => {
    const list = MIXED.slice()
    indexStockList(list)
    const search = createStockSearch()
    for (const query of queries) expect(codes(search(query, list)), query).toEqual(codes(searchStockList(query, list)))
  })

  it('answers from the index without reading the entries, and scans again once the list has grown', () => {
    const { counted, reads } = countingNames(MIXED)
    indexStockList(counted)
    // Drops the reads that building the index made.
    reads()
    const search = createStockSearch()
    expect(codes(search('银行', counted))).toEqual(['000001', '600000', '600001'])
    expect(reads()).toBe(0)
    counted.push(entry('601988', '中国银行', 'ZGYH'))
    expect(codes(search('银行', counted))).toEqual(['000001', '600000', '600001', '601988'])
    // The added entry has a plain name that counts nothing, hence one less than the length. The
    // other names are all read, because the new length rules out both the index and the remembered
    // results.
    expect(reads()).toBe(counted.length - 1)
  })

  it('follows a refreshed list, before and after the new list is indexed', () => {
    const first = MIXED.slice()
    indexStockList(first)
    const search = createStockSearch()
    expect(codes(search('6', first))).toEqual(codes(searchStockList('6', first)))
    // A refresh: some entries gone, others renamed or new, the order changed.
    const refreshed = [
      entry('601988', '中国银行', 'ZGYH'),
      ...MIXED.filter((e) => e.symbol_id !== '600000').reverse(),
      entry('600000', '浦发', 'PF'),
    ]
    // The first pass scans the refreshed list, the second may use its index; both must agree with
    // the reference.
    for (const indexed of [false, true]) {
      if (indexed) indexStockList(refreshed)
      for (const [, queries] of TYPED) {
        for (const query of queries) {
          expect(codes(search(query, refreshed)), `${query}, indexed: ${indexed}`).toEqual(
            codes(searchStockList(query, refreshed)),
          )
        }
      }
    }
    expect(codes(search('浦发', refreshed))).toEqual(['600000'])
    // The old array still has its own index, which the refreshed one has not replaced.
    expect(codes(search('60', first))).toEqual(codes(searchStockList('60', first)))
  })

  it('builds in slices, each step one slice when time is short, and answers from the index only once it is whole', () => {
    // With slices of 256 entries, 600 entries take three steps, ending at 256, 512 and 600.
    const many = Array.from({ length: 600 }, (_, i) => entry(String(600000 + i).padStart(6, '0'), `股票${i}`, `GP${i}`))
    const { counted, reads } = countingNames(many)
    const step = stockListIndexer(counted)
    const search = createStockSearch()
    const steps: boolean[] = []
    for (let done = false; !done; ) {
      // `hasTime` is asked only after a slice, so even with no time left a step indexes one slice
      // and the build moves on.
      done = step(() => false)
      steps.push(done)
      reads()
      // A fresh search each time: narrowing the last results would hide whether the index answered.
      expect(codes(createStockSearch()('票5', counted)), `after ${steps.length} steps`).toEqual(codes(searchStockList('票5', many)))
      // The pair "票5" is answered exactly by its bucket, so no name is read once the index is in
      // use; before that, the scan reads them.
      expect(reads() > 0, `scanned after ${steps.length} steps`).toBe(!done)
    }
    expect(steps).toEqual([false, false, true])
    // The bucket "600" holds all 600 entries, no fewer than the list, so here the list itself is
    // filtered.
    expect(codes(search('6000', counted))).toEqual(codes(searchStockList('6000', many)))
  })
})

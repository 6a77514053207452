import { describe, expect, it } from 'vitest'
import type { StockListEntry } from '@/api/market'
import { createStockSearch, searchStockList } from './stock-search'

const entry = (code: string, name?: string, pinyin?: string): StockListEntry => ({
  symbol_id: code,
  ex_id: 3554,
  symbol_name: name,
  symbol_pinyin: pinyin,
})

const LIST: StockListEntry[] = [
  entry('000001', '平安银行', 'PAYH'),
  entry('600000', '浦发银行', 'PFYH'),
  entry('601318', '中国平安', 'ZGPA'),
  entry('600519', '贵州茅台', 'GZMT'),
  entry('300750'),
  entry('000651', '格力电器', 'GLDQ'),
]

const codes = (found: StockListEntry[]) => found.map((e) => e.symbol_id)

describe('createStockSearch', () => {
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
    for (const query of queries) expect(codes(search(query, LIST))).toEqual(codes(searchStockList(query, LIST)))
  })

  it('a query that extends the last one reads only the entries found before', () => {
    let reads = 0
    const counted = LIST.map((e) => ({
      ...e,
      get symbol_name() {
        reads++
        return e.symbol_name
      },
    }))
    const search = createStockSearch()
    search('银', counted)
    expect(reads).toBe(LIST.length)
    reads = 0
    expect(codes(search('银行', counted))).toEqual(['000001', '600000'])
    expect(reads).toBe(2)
  })

  it('searches a new list, or one grown in place, whole again', () => {
    const search = createStockSearch()
    const list = LIST.slice(0, 2)
    expect(codes(search('6', list))).toEqual(['600000'])
    expect(codes(search('60', LIST))).toEqual(['600000', '601318', '600519'])
    list.push(entry('601988', '中国银行', 'ZGYH'))
    expect(codes(search('6', list))).toEqual(['600000', '601988'])
    expect(codes(search('60', list))).toEqual(['600000', '601988'])
  })

  it('hands out a list of its own, which the caller may change', () => {
    const search = createStockSearch()
    search('6', LIST).length = 0
    expect(codes(search('60', LIST))).toEqual(['600000', '601318', '600519'])
  })
})

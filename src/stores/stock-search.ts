import type { StockListEntry } from '@/api/market'
import { formatSymbolId } from '@/utils/format'

const DIGITS = /^\d+$/

// The store's list already holds six-digit texts; a list of another source may hold numbers.
const sixDigits = (id: number | string) => (typeof id === 'string' ? id : formatSymbolId(id))

/**
 * The entries that a typed query finds, in the list's order: digits match the start of the code,
 * anything else a part of the name or of the pinyin, letter case counting. One pass over the list.
 */
export function searchStockList(query: string, list: readonly StockListEntry[]): StockListEntry[] {
  if (DIGITS.test(query)) return list.filter(({ symbol_id: id }) => sixDigits(id).startsWith(query))
  return list.filter(
    ({ symbol_name: name, symbol_pinyin: pinyin }) =>
      (typeof name === 'string' && name.includes(query)) || (typeof pinyin === 'string' && pinyin.includes(query)),
  )
}

export type StockSearch = (query: string, list: readonly StockListEntry[]) => StockListEntry[]

// Every entry the longer query finds, the shorter one found too: a longer digit prefix, or a text
// that holds the shorter one.
function narrows(query: string, previous: string): boolean {
  const digits = DIGITS.test(query)
  if (digits !== DIGITS.test(previous)) return false
  return digits ? query.startsWith(previous) : query.includes(previous)
}

/**
 * `searchStockList` that remembers its last query: typing on searches only the entries found by
 * the query before. A list is taken as unchanged while the same array of the same length comes in.
 */
export function createStockSearch(): StockSearch {
  let last: { query: string; list: readonly StockListEntry[]; length: number; found: StockListEntry[] } | undefined
  return (query, list) => {
    const from = last && last.list === list && last.length === list.length && narrows(query, last.query) ? last.found : list
    const found = searchStockList(query, from)
    last = { query, list, length: list.length, found }
    return found.slice()
  }
}

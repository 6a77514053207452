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

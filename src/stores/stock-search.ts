import type { StockListEntry } from '@/api/market'
import { formatSymbolId } from '@/utils/format'

const DIGITS = /^\d+$/

// The store's list already holds six-digit texts; a list of another source may hold numbers.
const sixDigits = (id: number | string) => (typeof id === 'string' ? id : formatSymbolId(id))

const hasText = (query: string) => (entry: StockListEntry) => {
  const { symbol_name: name, symbol_pinyin: pinyin } = entry
  return (typeof name === 'string' && name.includes(query)) || (typeof pinyin === 'string' && pinyin.includes(query))
}

/**
 * The entries that a typed query finds, in the list's order: digits match the start of the code,
 * anything else a part of the name or of the pinyin, letter case counting. One pass over the list.
 */
export function searchStockList(query: string, list: readonly StockListEntry[]): StockListEntry[] {
  if (DIGITS.test(query)) return list.filter(({ symbol_id: id }) => sixDigits(id).startsWith(query))
  return list.filter(hasText(query))
}

// Code prefixes up to this length map to their entries; a longer query filters its prefix's few.
const PREFIX_LENGTH = 3

/**
 * Every bucket holds its entries in the list's order, each entry once. Text pieces are single
 * characters and pairs of characters (UTF-16 units, as `includes` compares them) of the name and
 * of the pinyin: an entry that holds a query holds each of the query's pairs.
 */
interface StockIndex {
  length: number
  byPrefix: Map<string, StockListEntry[]>
  byPiece: Map<string, StockListEntry[]>
  /** What the empty text finds: every entry with a name or a pinyin. */
  withText: StockListEntry[]
}

const indexes = new WeakMap<readonly StockListEntry[], StockIndex>()

function bucketPush(buckets: Map<string, StockListEntry[]>, key: string, entry: StockListEntry) {
  const bucket = buckets.get(key)
  if (bucket) bucket.push(entry)
  else buckets.set(key, [entry])
}

// Entries indexed between two looks at the time left.
const SLICE = 256

function addEntry(index: StockIndex, entry: StockListEntry, pieces: Set<string>) {
  const code = sixDigits(entry.symbol_id)
  for (let n = 1; n <= Math.min(PREFIX_LENGTH, code.length); n++) bucketPush(index.byPrefix, code.slice(0, n), entry)
  pieces.clear()
  for (const text of [entry.symbol_name, entry.symbol_pinyin]) {
    if (typeof text !== 'string') continue
    for (let i = 0; i < text.length; i++) {
      pieces.add(text[i])
      if (i + 1 < text.length) pieces.add(text.slice(i, i + 2))
    }
  }
  if (typeof entry.symbol_name === 'string' || typeof entry.symbol_pinyin === 'string') index.withText.push(entry)
  for (const piece of pieces) bucketPush(index.byPiece, piece, entry)
}

/**
 * Indexes a list for searches with `createStockSearch`, in slices: each call of the returned step
 * indexes one slice of entries and more while `hasTime()` holds, and returns true once the index is
 * whole and in use (the whole stock list takes tens of milliseconds on a slow phone, too long for
 * one task). Until then, or once the list has grown or shrunk, searches scan the list. Entries
 * changed in place need the index built again.
 */
export function stockListIndexer(list: readonly StockListEntry[]): (hasTime: () => boolean) => boolean {
  const index: StockIndex = { length: list.length, byPrefix: new Map(), byPiece: new Map(), withText: [] }
  const pieces = new Set<string>()
  let next = 0
  return (hasTime) => {
    do {
      for (const end = Math.min(next + SLICE, index.length); next < end; next++) addEntry(index, list[next], pieces)
    } while (next < index.length && hasTime())
    if (next < index.length) return false
    indexes.set(list, index)
    return true
  }
}

/** The whole index in one go, where nothing waits on the thread. */
export function indexStockList(list: readonly StockListEntry[]): void {
  stockListIndexer(list)(() => true)
}

const NONE: readonly StockListEntry[] = []

/** The entries a query can find, in the list's order, and whether they are exactly its results. */
function candidates(query: string, index: StockIndex): { entries: readonly StockListEntry[]; exact: boolean } {
  if (DIGITS.test(query)) {
    const prefix = query.slice(0, PREFIX_LENGTH)
    return { entries: index.byPrefix.get(prefix) ?? NONE, exact: query === prefix }
  }
  if (query.length === 0) return { entries: index.withText, exact: true }
  if (query.length === 1) return { entries: index.byPiece.get(query) ?? NONE, exact: true }
  let fewest: readonly StockListEntry[] | undefined
  for (let i = 0; i + 1 < query.length; i++) {
    const bucket = index.byPiece.get(query.slice(i, i + 2)) ?? NONE
    if (!fewest || bucket.length < fewest.length) fewest = bucket
    if (bucket.length === 0) break
  }
  return { entries: fewest ?? NONE, exact: query.length === 2 }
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
 * the query before, or the entries of the list's index that can hold the query, whichever are
 * fewer. A list is taken as unchanged while the same array of the same length comes in.
 */
export function createStockSearch(): StockSearch {
  let last:
    | { query: string; list: readonly StockListEntry[]; length: number; found: readonly StockListEntry[] }
    | undefined
  return (query, list) => {
    let from = last && last.list === list && last.length === list.length && narrows(query, last.query) ? last.found : list
    let found: readonly StockListEntry[] | undefined
    const index = indexes.get(list)
    if (index && index.length === list.length) {
      const { entries, exact } = candidates(query, index)
      if (exact) found = entries
      else if (entries.length < from.length) from = entries
    }
    found ??= searchStockList(query, from)
    last = { query, list, length: list.length, found }
    return found.slice()
  }
}

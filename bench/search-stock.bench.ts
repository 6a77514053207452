// Cost of the local stock search per keystroke as the stock store runs it (typing on narrows the
// last results), against a plain loop doing the same substring test over the whole list.
import type { StockListEntry } from '@/api/market'
import { createStockSearch, searchStockList } from '@/stores/stock-search'
import { createUniverse } from '../sandbox/market/universe'

// The list as the `stock` store holds it: six-digit codes, names and pinyin initials.
const list: StockListEntry[] = createUniverse(1).stocks.map((s) => ({
  symbol_id: s.code,
  ex_id: s.exId as StockListEntry['ex_id'],
  symbol_name: s.name,
  symbol_pinyin: s.pinyin,
}))

const sample = list[Math.floor(list.length / 3)]
const typed = (text: string) => [...text].map((_, i) => [...text].slice(0, i + 1).join(''))
const SEQUENCES: Array<[string, string[]]> = [
  ['digits', typed('600519')],
  ['Chinese', typed(String(sample.symbol_name))],
  ['pinyin', typed(String(sample.symbol_pinyin))],
]

const ROUNDS = 200
// Every result counts towards a total that is printed, so no call can be optimised away.
let matched = 0

const DIGITS = /^\d+$/

function plainLoop(query: string): number {
  let found = 0
  const digits = DIGITS.test(query)
  for (let i = 0; i < list.length; i++) {
    const { symbol_id: id, symbol_name: name, symbol_pinyin: pinyin } = list[i]
    if (digits ? (id as string).startsWith(query) : name?.includes(query) || pinyin?.includes(query)) found++
  }
  return found
}

// Milliseconds per keystroke of typing the whole sequence, a fresh search each round.
function timePerKeystroke(queries: string[], start: () => (query: string) => number): number {
  const typeAll = () => {
    const search = start()
    for (const query of queries) matched += search(query)
  }
  for (let i = 0; i < 20; i++) typeAll()
  const started = performance.now()
  for (let i = 0; i < ROUNDS; i++) typeAll()
  return (performance.now() - started) / ROUNDS / queries.length
}

const parts: string[] = []
for (const [kind, queries] of SEQUENCES) {
  const searchMs = timePerKeystroke(queries, () => {
    const search = createStockSearch()
    return (query) => search(query, list).length
  })
  const loopMs = timePerKeystroke(queries, () => plainLoop)
  const last = queries[queries.length - 1]
  parts.push(
    `${kind} "${last}" (${searchStockList(last, list).length} found) ${(searchMs * 1000).toFixed(0)} µs per keystroke, ` +
      `plain loop ${(loopMs * 1000).toFixed(0)} µs = ${(searchMs / loopMs).toFixed(2)} × the plain loop`,
  )
}
console.log(`${list.length} stocks: ${parts.join('; ')} (${matched} matches counted)`)

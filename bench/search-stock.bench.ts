// Cost of the local stock search per keystroke over the whole stock list, against a plain loop
// over the same list that only compares each entry's code.
import type { StockListEntry } from '@/api/market'
import { searchStockList } from '@/stores/stock-search'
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

function baseline(query: string): number {
  let found = 0
  for (let i = 0; i < list.length; i++) if (list[i].symbol_id === query) found++
  return found
}

function timePerCall(run: () => number): number {
  for (let i = 0; i < 20; i++) matched += run()
  const started = performance.now()
  for (let i = 0; i < ROUNDS; i++) matched += run()
  return (performance.now() - started) / ROUNDS
}

const parts: string[] = []
for (const [kind, queries] of SEQUENCES) {
  let searchMs = 0
  let baselineMs = 0
  for (const query of queries) {
    searchMs += timePerCall(() => searchStockList(query, list).length)
    baselineMs += timePerCall(() => baseline(query))
  }
  const perKey = searchMs / queries.length
  const last = queries[queries.length - 1]
  parts.push(
    `${kind} "${last}" (${searchStockList(last, list).length} found) ${(perKey * 1000).toFixed(0)} µs per keystroke = ` +
      `${(searchMs / baselineMs).toFixed(1)} × the plain loop`,
  )
}
console.log(`${list.length} stocks: ${parts.join('; ')} (${matched} matches counted)`)

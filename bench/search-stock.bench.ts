// Cost of the local stock search per keystroke as the stock store runs it (the list indexed off the
// first screen, typing on narrowing the last results), against a plain loop doing the same
// substring test over the whole list. The goal's figure is the worst keystroke of each sequence.
import type { StockListEntry } from '@/api/market'
import { createStockSearch, indexStockList, searchStockList } from '@/stores/stock-search'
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

// Milliseconds per keystroke of typing the whole sequence, a fresh search each round: the mean
// over all keystrokes, and the mean of the keystroke that costs most.
function timePerKeystroke(queries: string[], start: () => (query: string) => number): { mean: number; worst: number } {
  const spent = queries.map(() => 0)
  const typeAll = () => {
    const search = start()
    for (let k = 0; k < queries.length; k++) {
      const started = performance.now()
      matched += search(queries[k])
      spent[k] += performance.now() - started
    }
  }
  for (let i = 0; i < 20; i++) typeAll()
  spent.fill(0)
  for (let i = 0; i < ROUNDS; i++) typeAll()
  const total = spent.reduce((sum, ms) => sum + ms, 0)
  return { mean: total / ROUNDS / queries.length, worst: Math.max(...spent) / ROUNDS }
}

const indexStarted = performance.now()
indexStockList(list)
const indexMs = performance.now() - indexStarted

const parts: string[] = []
const worstRatios: number[] = []
for (const [kind, queries] of SEQUENCES) {
  const searchMs = timePerKeystroke(queries, () => {
    const search = createStockSearch()
    return (query) => search(query, list).length
  })
  const loopMs = timePerKeystroke(queries, () => plainLoop)
  const last = queries[queries.length - 1]
  const µs = (ms: number) => (ms * 1000).toFixed(0)
  worstRatios.push(searchMs.worst / loopMs.worst)
  parts.push(
    `${kind} "${last}" (${searchStockList(last, list).length} found) ${µs(searchMs.mean)} µs per keystroke, ` +
      `plain loop ${µs(loopMs.mean)} µs = ${(searchMs.mean / loopMs.mean).toFixed(2)} × the plain loop; ` +
      `worst keystroke ${µs(searchMs.worst)} µs against the loop's worst ${µs(loopMs.worst)} µs = ` +
      `${(searchMs.worst / loopMs.worst).toFixed(2)} ×`,
  )
}
console.log(`${list.length} stocks, indexed in ${indexMs.toFixed(1)} ms: ${parts.join('; ')} (${matched} matches counted)`)
console.log(`worst keystroke / plain loop's worst, the worst sequence: ${Math.max(...worstRatios).toFixed(2)} × (goal ≤ 0.5)`)

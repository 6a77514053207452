// The search benchmark's page: the stock list as the sandbox sends it, searched keystroke by
// keystroke by the app's search (as the stock store runs it, the list indexed off the first
// screen) and by a plain loop doing the same
// substring test over the whole list.
import type { StockListEntry } from '@/api/market'
import { formatSymbolId } from '@/utils/format'
import { createStockSearch, indexStockList, searchStockList } from '@/stores/stock-search'
import { apiBase, bridgeGet } from './bridge-fetch'

const DIGITS = /^\d+$/

function plainLoop(query: string, list: readonly StockListEntry[]): StockListEntry[] {
  const found: StockListEntry[] = []
  const digits = DIGITS.test(query)
  for (let i = 0; i < list.length; i++) {
    const entry = list[i]
    if (digits ? (entry.symbol_id as string).startsWith(query) : entry.symbol_name?.includes(query) || entry.symbol_pinyin?.includes(query)) {
      found.push(entry)
    }
  }
  return found
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

const typed = (text: string) => [...text].map((_, i) => [...text].slice(0, i + 1).join(''))

interface KindResult {
  kind: string
  last: string
  found: number
  /** Worst keystroke, milliseconds (mean of the rounds at each keystroke). */
  appWorst: number
  loopWorst: number
}

async function run(rounds: number): Promise<{ stocks: number; kinds: KindResult[] }> {
  const { stocks } = await bridgeGet<{ stocks: StockListEntry[] }>(`${apiBase}/api/v2/stocks?style=simple&without_pager=true`)
  for (const entry of stocks) entry.symbol_id = formatSymbolId(entry.symbol_id)
  indexStockList(stocks)
  const sample = stocks[Math.floor(stocks.length / 3)]
  const sequences: Array<[string, string[]]> = [
    ['digits', typed('600519')],
    ['Chinese', typed(String(sample.symbol_name))],
    ['pinyin', typed(String(sample.symbol_pinyin))],
  ]
  // A keystroke takes well under a millisecond, which the CPU throttle slices coarsely: each is
  // timed over `rounds` searches, each of its own typed up to the keystroke before (untimed).
  const time = (start: () => (query: string) => StockListEntry[], queries: string[]) => {
    const meanOfRounds = (query: string, i: number) => {
      const searches = Array.from({ length: rounds }, () => {
        const search = start()
        for (const earlier of queries.slice(0, i)) search(earlier)
        return search
      })
      const started = performance.now()
      for (const search of searches) search(query)
      return (performance.now() - started) / rounds
    }
    // The median of five such means, so that a pause of the collector does not count as a keystroke.
    const perKey = queries.map((query, i) => median(Array.from({ length: 5 }, () => meanOfRounds(query, i))))
    return Math.max(...perKey)
  }
  const kinds = sequences.map(([kind, queries]) => {
    const last = queries[queries.length - 1]
    return {
      kind,
      last,
      found: searchStockList(last, stocks).length,
      appWorst: time(() => {
        const search = createStockSearch()
        return (query) => search(query, stocks)
      }, queries),
      loopWorst: time(() => (query) => plainLoop(query, stocks), queries),
    }
  })
  return { stocks: stocks.length, kinds }
}

Object.assign(window, { searchBench: run })
document.title = 'search ready'

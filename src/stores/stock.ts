import { defineStore } from 'pinia'
import { watch } from 'vue'
import type { StockListEntry } from '@/api/market'
import { formatSymbolId } from '@/utils/format'
import { createStockSearch, stockListIndexer } from '@/stores/stock-search'
import { inIdleSlices } from '@/host'
import { runInBackground } from '@/utils/log'
import { useLoadedList } from './loaded-list'

export type { StockListEntry } from '@/api/market'

/** The map key of an entry: six-digit code, a point and the numeric exchange id ("000001.3554"). */
const keyOf = (code: string, exId: number | string) => `${code}.${exId}`

const INDEX_IDLE_TIMEOUT_MS = 2000

/** Every stock with its name and pinyin, for naming and searching without a request. */
export const useStockStore = defineStore('stock', () => {
  const loaded = useLoadedList<StockListEntry>(
    (entry) => keyOf(entry.symbol_id as string, entry.ex_id),
    (entries) => {
      for (const entry of entries) entry.symbol_id = formatSymbolId(entry.symbol_id)
    },
  )

  /** A numeric code is written as six digits; a text code must already have them. */
  function getStock(code: number | string, exId: number): StockListEntry | null {
    return loaded.map.value.get(keyOf(typeof code === 'number' ? formatSymbolId(code) : code, exId)) ?? null
  }

  function stockName(code: number | string, exId: number): string | null {
    return getStock(code, exId)?.symbol_name ?? null
  }

  // Typing on narrows the last results instead of scanning the whole list again.
  const search = createStockSearch()

  // The index is built in idle moments: the list arrives during start-up and no first screen
  // searches. Searches before it is built scan the list; a newer list ends the old one's build.
  watch(loaded.list, (list) => {
    const step = stockListIndexer(list)
    runInBackground(
      'stock list index',
      inIdleSlices((hasTime) => loaded.list.value !== list || step(hasTime), INDEX_IDLE_TIMEOUT_MS),
    )
  })

  /** Searches `searchList`, else the whole list; see `searchStockList`. */
  function searchStock(query: string, searchList?: readonly StockListEntry[]): StockListEntry[] {
    return search(query, searchList ?? loaded.list.value)
  }

  return {
    stockList: loaded.list,
    stockMap: loaded.map,
    isStockListLoading: loaded.isLoading,
    isStockListReady: loaded.isReady,
    /** Takes the list once it arrives, every code rewritten as six digits. */
    setStockList: loaded.setList,
    getStock,
    stockName,
    searchStock,
  }
})

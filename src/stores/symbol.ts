import { defineStore } from 'pinia'
import { fetchSymbolList } from '@/api/market'
import { ignoreFailure, send } from '@/request'
import { formatChinaDateTime } from '@/utils/china-time'
import { logger, runInBackground } from '@/utils/log'
import { storeInBackground } from '@/utils/store-in-background'
import { isExchangeId, toSymkey, type SymbolInfo, type SymbolKey } from '@/utils/security-key'
import { useLoadedList } from './loaded-list'

export const SYMBOL_LIST_CACHE_KEY = 'symbollist_cache'
export const SYMBOL_LIST_TIME_KEY = 'symbollist_lastInitTime'
/** Format version of the stored cache; older ones are never read. */
export const SYMBOL_LIST_CACHE_VERSION = 2
const SYMBOL_LIST_MASKS = 'name,symkey,symbol_id,ex_id,close'

export interface SymbolListCache {
  v: number
  symbolList: SymbolInfo[]
}

/** The whole symbol list from the server; fails when the answer holds no list. */
export async function loadSymbolList(): Promise<SymbolInfo[]> {
  const hook = fetchSymbolList()
  const symbols = (await send(hook, hook.withParams({ masks: SYMBOL_LIST_MASKS })).catch(ignoreFailure))?.symbols
  if (!Array.isArray(symbols)) throw new Error('获取 symbollist 失败')
  return symbols
}

/** Stores the list with the time of writing; neither write is waited for. */
export function writeSymbolListCache(list: SymbolInfo[]): void {
  const now = Date.now()
  logger.info('写入 symbollist 缓存，数量：', list.length, '时间: ', formatChinaDateTime(now))
  const cache: SymbolListCache = { v: SYMBOL_LIST_CACHE_VERSION, symbolList: list }
  storeInBackground(SYMBOL_LIST_CACHE_KEY, cache)
  storeInBackground(SYMBOL_LIST_TIME_KEY, String(now))
}

/** A fresh list from the server, written to the cache once it arrives. */
export async function reloadSymbolList(): Promise<SymbolInfo[]> {
  const list = await loadSymbolList()
  writeSymbolListCache(list)
  return list
}

/** Every security the market knows (stocks, ETFs, indices, ...) with its name and last close. */
export const useSymbolStore = defineStore('symbol', () => {
  const loaded = useLoadedList((entry: SymbolInfo): SymbolKey => entry.symkey)

  /** A text code is read as a decimal whole number; codes and ids that name nothing give null. */
  function getSymbol(code: number | string, exId: number): SymbolInfo | null {
    const key = symkeyOf(code, exId)
    return key === undefined ? null : (loaded.map.value.get(key) ?? null)
  }

  /** The entry's name; a miss answers null at once and starts a reload of the whole list. */
  function symbolName(code: number | string, exId: number): string | null {
    const key = symkeyOf(code, exId)
    if (key === undefined) return null
    const entry = loaded.map.value.get(key)
    if (entry) return entry.name
    runInBackground('symbol list reload fail', loaded.setList(reloadSymbolList()))
    return null
  }

  return {
    symbolList: loaded.list,
    symbolMap: loaded.map,
    isSymbolListLoading: loaded.isLoading,
    isSymbolListReady: loaded.isReady,
    setSymbolList: loaded.setList,
    getSymbol,
    symbolName,
  }
})

function symkeyOf(code: number | string, exId: number): SymbolKey | undefined {
  const id = typeof code === 'number' ? code : /^\d+$/.test(code) ? Number(code) : NaN
  if (!Number.isInteger(id) || id < 0 || !isExchangeId(exId)) return undefined
  return toSymkey(id, exId)
}

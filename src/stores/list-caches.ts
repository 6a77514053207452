import type { Pinia } from 'pinia'
import { getStorage, getStorageSync } from '@/host'
import { fetchSimpleStockList, type StockListEntry } from '@/api/market'
import { ignoreFailure, send } from '@/request'
import { chinaDayStart, chinaTimeOn, DAY_MS } from '@/utils/china-time'
import { logger, runInBackground } from '@/utils/log'
import type { SymbolInfo } from '@/utils/security-key'
import { errorText } from '@/utils/error-text'
import { storeInBackground } from '@/utils/store-in-background'
import { useStockStore } from './stock'
import {
  SYMBOL_LIST_CACHE_KEY,
  SYMBOL_LIST_CACHE_VERSION,
  SYMBOL_LIST_TIME_KEY,
  loadSymbolList,
  reloadSymbolList,
  useSymbolStore,
  writeSymbolListCache,
} from './symbol'

// Boundaries are China time: the lists change with the trading day there.

export const STOCK_LIST_CACHE_KEY = 'stocklist_cache'
export const STOCK_LIST_TIME_KEY = 'stocklist_lastInitTime'

const SYMBOL_LIST_REFRESH_MS = 30 * 60_000
/** Boundary reloads wait this long past the boundary. */
const BOUNDARY_RELOAD_DELAY_MS = 1000

const STOCK_LIST_BOUNDARIES: ReadonlyArray<readonly [number, number]> = [
  [9, 0], [9, 1], [9, 2], [9, 30], [9, 31], [9, 32], [16, 0], [16, 1], [16, 2],
]

/** A symbol list written after this time is fresh: yesterday 16:00 before 9:30, 9:30 before 16:00, else 16:00. */
export function symbolListBoundary(now: number): number {
  const day = chinaDayStart(now)
  const open = chinaTimeOn(day, 9, 30)
  const close = chinaTimeOn(day, 16, 0)
  if (now < open) return close - DAY_MS
  return now < close ? open : close
}

/** When the next boundary reload of the symbol list runs: one second past the next 9:30 or 16:00. */
export function nextSymbolListReload(now: number): number {
  const day = chinaDayStart(now)
  const open = chinaTimeOn(day, 9, 30)
  const close = chinaTimeOn(day, 16, 0)
  const next = now < open ? open : now < close ? close : open + DAY_MS
  return next + BOUNDARY_RELOAD_DELAY_MS
}

/** The latest of today's stock list boundaries not after now; before 9:00, yesterday 16:02. */
export function stockListBoundary(now: number): number {
  const day = chinaDayStart(now)
  let last = chinaTimeOn(day - DAY_MS, 16, 2)
  for (const [hour, minute] of STOCK_LIST_BOUNDARIES) {
    const at = chinaTimeOn(day, hour, minute)
    if (at <= now) last = at
  }
  return last
}

/** Whether a stored write time (milliseconds as text) is strictly after the boundary. */
function writtenAfter(storedTime: unknown, boundary: number): boolean {
  if (storedTime === '' || storedTime === null || storedTime === undefined) return false
  return Number(storedTime) > boundary
}

// Storage keeps the cached lists as structured values; an earlier build kept them as JSON text.
async function readStoredCache(key: string): Promise<unknown> {
  const { data } = await getStorage({ key })
  if (data === '') throw new Error(`${key} holds nothing`)
  return typeof data === 'string' ? JSON.parse(data) : data
}

async function startupSymbolList(fresh: boolean): Promise<SymbolInfo[]> {
  if (fresh) {
    try {
      const cache = (await readStoredCache(SYMBOL_LIST_CACHE_KEY)) as Partial<{ v: unknown; symbolList: unknown }> | null
      const version = cache?.v
      if (typeof version !== 'number' || version < SYMBOL_LIST_CACHE_VERSION || !Array.isArray(cache?.symbolList)) {
        throw new Error('缓存数据版本不匹配或数据缺失')
      }
      logger.info('缓存已命中，不再获取 symbollist')
      return cache.symbolList as SymbolInfo[]
    } catch (error) {
      logger.warn('从缓存读取 symbollist 失败，尝试重新获取', errorText(error))
    }
  }
  logger.info('缓存未命中，重新获取 symbollist')
  try {
    const list = await loadSymbolList()
    writeSymbolListCache(list)
    return list
  } catch (error) {
    logger.error('获取 symbollist 失败，使用空数据', errorText(error))
    return []
  }
}

/**
 * Fills the `symbol` store in the background, from the cache while it is fresh, else from the server;
 * then reloads it every 30 minutes and one second after each 9:30 and 16:00, for the whole run.
 */
export function initSymbolListCache(pinia: Pinia): void {
  const store = useSymbolStore(pinia)
  const now = Date.now()
  const fresh = writtenAfter(getStorageSync(SYMBOL_LIST_TIME_KEY), symbolListBoundary(now))
  runInBackground('symbol list load fail', store.setSymbolList(startupSymbolList(fresh)))

  const reload = () => runInBackground('symbol list reload fail', store.setSymbolList(reloadSymbolList()))
  setInterval(reload, SYMBOL_LIST_REFRESH_MS)
  const scheduleBoundaryReload = () => {
    setTimeout(() => {
      reload()
      scheduleBoundaryReload()
    }, nextSymbolListReload(Date.now()) - Date.now())
  }
  scheduleBoundaryReload()
}

async function startupStockList(fresh: boolean): Promise<unknown> {
  if (fresh) {
    try {
      const cached = await readStoredCache(STOCK_LIST_CACHE_KEY)
      logger.info('缓存已命中，不再获取stocklist')
      // A value that is no list reaches the store as it is, which then stays not ready.
      return cached
    } catch (error) {
      logger.warn('从缓存读取stocklist失败，尝试重新获取', errorText(error))
    }
  }
  logger.info('缓存未命中，重新获取stocklist')
  const hook = fetchSimpleStockList()
  const answer = await send(hook, hook.withParams({ style: 'simple', without_pager: true })).catch(ignoreFailure)
  const stocks: StockListEntry[] | undefined = answer?.stocks
  if (Array.isArray(stocks)) {
    // Written before the store rewrites the codes: the cache keeps the list as the server sent it.
    storeInBackground(STOCK_LIST_CACHE_KEY, stocks)
    storeInBackground(STOCK_LIST_TIME_KEY, String(Date.now()))
    return stocks
  }
  logger.error('获取stocklist失败，使用空数据')
  return []
}

/** Fills the `stock` store once, in the background: from the cache when written after the last boundary. */
export function initStockListCache(pinia: Pinia): void {
  const store = useStockStore(pinia)
  const fresh = writtenAfter(getStorageSync(STOCK_LIST_TIME_KEY), stockListBoundary(Date.now()))
  runInBackground('stock list load fail', store.setStockList(startupStockList(fresh)))
}

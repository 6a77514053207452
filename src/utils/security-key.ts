/** Market codes as they appear after the point of a key. */
export type MarketCode = 'XSHG' | 'XSHE' | 'BJSE' | 'CSI'

/** Numeric market ids of the trading and watchlist interfaces. */
export const EXCHANGE_ID_XSHG = 3553
export const EXCHANGE_ID_XSHE = 3554
export const EXCHANGE_ID_BJSE = 6217
const EXCHANGE_ID_CSI = 8787

export type ExchangeId =
  | typeof EXCHANGE_ID_XSHG
  | typeof EXCHANGE_ID_XSHE
  | typeof EXCHANGE_ID_BJSE
  | typeof EXCHANGE_ID_CSI

/** A six-digit code, a point and a market code, as "000001.XSHG". */
export type SymbolKey = string

/** One entry of the whole-symbol list. */
export interface SymbolInfo {
  symkey: SymbolKey
  symbol_id: number
  ex_id: ExchangeId
  name: string
  close: number
}

const MARKET_BY_EXCHANGE_ID: Readonly<Record<ExchangeId, MarketCode>> = {
  [EXCHANGE_ID_XSHG]: 'XSHG',
  [EXCHANGE_ID_XSHE]: 'XSHE',
  [EXCHANGE_ID_BJSE]: 'BJSE',
  [EXCHANGE_ID_CSI]: 'CSI',
}

const EXCHANGE_ID_BY_MARKET: Readonly<Record<MarketCode, ExchangeId>> = {
  XSHG: EXCHANGE_ID_XSHG,
  XSHE: EXCHANGE_ID_XSHE,
  BJSE: EXCHANGE_ID_BJSE,
  CSI: EXCHANGE_ID_CSI,
}

export function isExchangeId(value: unknown): value is ExchangeId {
  return typeof value === 'number' && Object.hasOwn(MARKET_BY_EXCHANGE_ID, value)
}

export function exchangeIdOfMarket(market: string): ExchangeId | undefined {
  return Object.hasOwn(EXCHANGE_ID_BY_MARKET, market) ? EXCHANGE_ID_BY_MARKET[market as MarketCode] : undefined
}

/** A text of decimal digits only; anything else is NaN rather than a guess. */
function readWholeNumber(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : NaN
}

/** Throws for an exchange id outside the table: a key with a made-up market would name no security. */
export function toSymkey(code: number | string, exId: ExchangeId): SymbolKey {
  if (!isExchangeId(exId)) throw new RangeError(`unknown exchange id: ${String(exId)}`)
  return `${String(code).padStart(6, '0')}.${MARKET_BY_EXCHANGE_ID[exId]}`
}

/**
 * The other key of an index the index publisher publishes on the Shanghai code list: 沪深300 is
 * 000300.CSI and 000300.XSHG. Shanghai lists no stock under a code the publisher uses.
 */
export function indexAliasOf(key: SymbolKey): SymbolKey | undefined {
  const [code, market] = key.split('.')
  if (market === 'CSI') return `${code}.XSHG`
  if (market === 'XSHG' && code.startsWith('000')) return `${code}.CSI`
  return undefined
}

/**
 * Rewrites keys written with a short or numeric code or a numeric market ("1.3554") in the
 * standard form. A key that cannot be read comes back as given, so set look-ups still match it.
 */
export function normalizeSymkey(key: string): SymbolKey {
  const point = key.indexOf('.')
  if (point < 0) return key
  const code = readWholeNumber(key.slice(0, point))
  const market = key.slice(point + 1)
  const exId = exchangeIdOfMarket(market) ?? readWholeNumber(market)
  if (Number.isNaN(code) || !isExchangeId(exId)) return key
  return toSymkey(code, exId)
}

/** `symbolId` is NaN when the code part is not a whole number; `exId` is absent for an unknown market. */
export function parseSymkey(key: string): { symbolId: number; exId: ExchangeId | undefined } {
  const point = key.indexOf('.')
  const code = point < 0 ? key : key.slice(0, point)
  const market = point < 0 ? '' : key.slice(point + 1)
  return { symbolId: readWholeNumber(code), exId: exchangeIdOfMarket(market) }
}

// A stock's key: six digits and the market of an exchange that lists stocks.
const STOCK_KEY = /^\d{6}\.(XSHG|XSHE|BJSE)$/

export function isStockKey(value: unknown): value is SymbolKey {
  return typeof value === 'string' && STOCK_KEY.test(value)
}

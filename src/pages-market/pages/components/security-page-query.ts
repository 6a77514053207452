import type { PageQuery } from '@/host'
import type { SymbolKey } from '@/utils/security-key'

// Funds trade on the three stock exchanges; indices also come from the index provider.
const FUND_KEY = /^\d{6}\.(XSHG|XSHE|BJSE)$/
const INDEX_KEY = /^\d{6}\.(XSHG|XSHE|BJSE|CSI)$/

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

export interface EtfPageQuery {
  /** Null when the address names no fund key: the page shows its empty state and asks for nothing. */
  symkey: SymbolKey | null
  showBuyDrawer: boolean
}

/** `symkey`, or else `symbolId` and `exId` joined by a point; only a well-formed key is taken. */
export function readEtfPageQuery(query: Readonly<PageQuery>): EtfPageQuery {
  const given = text(query.symkey)
  const symbolId = text(query.symbolId)
  const exId = text(query.exId)
  const key = given ?? (symbolId !== undefined && exId !== undefined ? `${symbolId}.${exId}` : undefined)
  return { symkey: key !== undefined && FUND_KEY.test(key) ? key : null, showBuyDrawer: query.showBuyDrawer === 'true' }
}

/** The index key of the address, or null when it names none. */
export function readIndexPageKey(query: Readonly<PageQuery>): SymbolKey | null {
  const key = text(query.symkey)
  return key !== undefined && INDEX_KEY.test(key) ? key : null
}

/** The key of a constituent list: a fund's or an index's. */
export const readListPageKey = readIndexPageKey

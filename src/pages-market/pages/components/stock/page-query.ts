import type { PageQuery } from '@/host'
import type { SymbolKey } from '@/utils/security-key'

export interface StockPageQuery {
  /** Null when the address names no stock key (a typed or damaged address). */
  symkey: SymbolKey | null
  isFromPulseRadar: boolean
}

// A stock's key: six digits and the market of an exchange that lists stocks.
const STOCK_KEY = /^\d{6}\.(XSHG|XSHE|BJSE)$/

export function readStockPageQuery(query: Readonly<PageQuery>): StockPageQuery {
  const symkey = typeof query.symkey === 'string' && STOCK_KEY.test(query.symkey) ? query.symkey : null
  return { symkey, isFromPulseRadar: query.refer === 'pulse-radar' }
}

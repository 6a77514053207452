import type { PageQuery } from '@/host'
import { isStockKey, type SymbolKey } from '@/utils/security-key'

export interface StockPageQuery {
  /** Null when the address names no stock key (a typed or damaged address). */
  symkey: SymbolKey | null
  isFromPulseRadar: boolean
}

export function readStockPageQuery(query: Readonly<PageQuery>): StockPageQuery {
  const symkey = isStockKey(query.symkey) ? query.symkey : null
  return { symkey, isFromPulseRadar: query.refer === 'pulse-radar' }
}

import { createQueryRequest } from '@/request'
import type { SymbolKey } from '@/utils/security-key'

export type SearchItemKind = 'STOCK' | 'INDEX' | 'ETF'

/** One item of the symbol search. */
export interface SearchResultItem {
  symkey: SymbolKey
  name: string
  /** The name with the matched characters in elements of the class "search-highlight". */
  name_html?: string
  /** "STOCK", "INDEX" or "ETF"; the service may send others. */
  kind: SearchItemKind | (string & {})
}

export interface SymbolSearchAnswer {
  /** In the service's order. */
  items: SearchResultItem[]
}

export interface SymbolSearchParams {
  query: string
  limit?: number
  kind?: SearchItemKind
}

export const searchSymbols = createQueryRequest<SymbolSearchAnswer, SymbolSearchParams>('/api/v2/symbols/search')

import { queryOptions } from '@tanstack/vue-query'
import { sendChecked } from '@/request'
import { searchSymbols, type SearchItemKind, type SymbolSearchAnswer } from './search'

export interface SymbolSearchOptions {
  query: string
  limit: number
  kind?: SearchItemKind
}

export const searchKeys = {
  symbols: (opts: SymbolSearchOptions) => ['search-v2', { opts }] as const,
}

/** One cache entry per text, so an answer for an older text never lands in the newer one's entry. */
export function symbolSearchQuery(opts: SymbolSearchOptions) {
  return queryOptions({
    queryKey: searchKeys.symbols(opts),
    queryFn: async ({ signal }): Promise<SymbolSearchAnswer> => {
      const hook = searchSymbols()
      const schema = import('./search.schemas').then((m) => m.symbolSearchAnswerSchema)
      return sendChecked(hook, hook.withParams(opts), schema, { signal })
    },
    refetchOnWindowFocus: false,
  })
}

import { toValue, type MaybeRefOrGetter } from 'vue'
import { useQuery } from '@tanstack/vue-query'
import { symbolSearchQuery } from '@/api/search.queries'
import type { SearchItemKind } from '@/api/search'

export interface SymbolSearchHookOptions {
  query: MaybeRefOrGetter<string>
  limit: MaybeRefOrGetter<number>
  kind?: MaybeRefOrGetter<SearchItemKind | undefined>
  enabled?: MaybeRefOrGetter<boolean>
}

/** The service's symbol search for the text as given; each text is its own cache entry. */
export function useSymbolSearch({ query, limit, kind, enabled = true }: SymbolSearchHookOptions) {
  return useQuery(() => ({
    ...symbolSearchQuery({ query: toValue(query), limit: toValue(limit), kind: toValue(kind) }),
    enabled: toValue(enabled),
  }))
}

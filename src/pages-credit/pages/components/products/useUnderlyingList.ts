import { computed, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { useCreditAssets } from '@/composables/useCreditAssets'
import { useSecurityName } from '@/composables/useSecurityName'
import { distinctKeys } from '@/utils/distinct-keys'
import { heldValue, searchRows } from './underlying-rows'

/** A product list's search text, its filtered rows, and each row's key, name and held market value. */
export function useUnderlyingList<T extends { symbolId: number; exId: number }>(rows: MaybeRefOrGetter<readonly T[]>) {
  const nameOf = useSecurityName()
  const assets = useCreditAssets()
  const search = ref('')
  const shown = computed(() => searchRows(toValue(rows), search.value, nameOf))
  // Keyed over the whole answer, which may list a security twice, so a row keeps its key through searches.
  const keys = computed(() => {
    const all = toValue(rows)
    const distinct = distinctKeys(all, (row) => `${row.symbolId}.${row.exId}`)
    return new Map(all.map((row, i) => [row, distinct[i]]))
  })
  return {
    shown,
    keyOf: (row: T) => keys.value.get(row),
    onSearch: (text: string) => (search.value = text),
    nameOf,
    valueOf: (row: T) => heldValue(assets.getPosition(row.symbolId, row.exId)),
  }
}

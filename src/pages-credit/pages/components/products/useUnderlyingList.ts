import { computed, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { useCreditAssets } from '@/composables/useCreditAssets'
import { useSecurityName } from '@/composables/useSecurityName'
import { heldValue, searchRows } from './underlying-rows'

/** A product list's search text, its filtered rows, and each row's name and held market value. */
export function useUnderlyingList<T extends { symbolId: number; exId: number }>(rows: MaybeRefOrGetter<readonly T[]>) {
  const nameOf = useSecurityName()
  const assets = useCreditAssets()
  const search = ref('')
  const shown = computed(() => searchRows(toValue(rows), search.value, nameOf))
  return {
    shown,
    onSearch: (text: string) => (search.value = text),
    nameOf,
    valueOf: (row: T) => heldValue(assets.getPosition(row.symbolId, row.exId)),
  }
}

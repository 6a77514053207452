import { computed, ref, shallowRef } from 'vue'

/**
 * A whole list loaded in the background, with a map by key: for setup stores. Loads are not
 * merged; the one that arrives last wins. A failed load, or a value that is no list, keeps the
 * current list and leaves it not ready; rows that are no records are left out.
 */
export function useLoadedList<T, K extends string = string>(keyOf: (entry: T) => K, prepare?: (entries: T[]) => void) {
  // Held shallowly: thousands of entries gain nothing from deep reactivity.
  const list = shallowRef<readonly T[]>([])
  const map = shallowRef<ReadonlyMap<K, T>>(new Map())
  const pendingLoads = ref(0)
  const ready = ref(false)

  /** Takes a list, or the promise of one. */
  async function setList(pending: unknown): Promise<void> {
    pendingLoads.value++
    ready.value = false
    try {
      const value: unknown = await pending
      if (!Array.isArray(value)) return
      // A row that is no record costs that row only, not the thousands beside it.
      const entries = value.filter((entry): entry is T => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
      prepare?.(entries)
      map.value = new Map(entries.map((entry) => [keyOf(entry), entry]))
      list.value = entries
      ready.value = true
    } catch {
      // The loader has logged what went wrong; list and map stay as they were.
    } finally {
      pendingLoads.value--
    }
  }

  return {
    list: computed(() => list.value),
    map: computed(() => map.value),
    isLoading: computed(() => pendingLoads.value > 0),
    isReady: computed(() => ready.value),
    setList,
  }
}

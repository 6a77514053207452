import { effectScope, ref, watch, type Ref } from 'vue'
import { getStorage, setStorage } from '@/host'
import { logger } from '@/utils/log'
import { errorText } from '@/utils/error-text'

export const SEARCH_HISTORY_KEY = 'hearth-search-history'
export const SEARCH_HISTORY_LIMIT = 10
const WRITE_DELAY_MS = 100

// One list per key for the whole run, so every opening of a page sees the others' changes at once.
const lists = new Map<string, Ref<string[]>>()

function parseStored(data: unknown): string[] {
  if (typeof data !== 'string' || data === '') return []
  try {
    const parsed: unknown = JSON.parse(data)
    return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : []
  } catch {
    return []
  }
}

/**
 * A list of texts kept under `key` as JSON text: read once, written back 100 ms after its last
 * change; at most `limit` entries, the first ones, also when entries came before the read.
 */
export function useStoredTextList(key: string, limit = Infinity): Ref<string[]> {
  const existing = lists.get(key)
  if (existing) return existing
  const list = ref<string[]>([])
  lists.set(key, list)
  // The list outlives the component that opened it first, and so do its watchers.
  effectScope(true).run(() => keepStored(key, list, limit))
  return list
}

function keepStored(key: string, list: Ref<string[]>, limit: number): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const writeBack = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      setStorage({ key, data: JSON.stringify(list.value) }).catch((error: unknown) =>
        logger.error('搜索历史保存失败:', errorText(error)),
      )
    }, WRITE_DELAY_MS)
  }

  let changedBeforeRead = false
  const stopEarly = watch(list, () => (changedBeforeRead = true), { deep: true, flush: 'sync' })
  getStorage({ key })
    .then(({ data }) => parseStored(data), () => [])
    .then((stored) => {
      stopEarly()
      // Entries made before the read answered stay in front of the stored ones.
      if (stored.length > 0) list.value = (changedBeforeRead ? [...list.value, ...stored] : stored).slice(0, limit)
      if (changedBeforeRead) writeBack()
      watch(list, writeBack, { deep: true })
    })
}

export function useSearchHistory(): Ref<string[]> {
  return useStoredTextList(SEARCH_HISTORY_KEY, SEARCH_HISTORY_LIMIT)
}

/** Puts the query in front unless it is blank or already the newest entry; keeps the newest ten. */
export function recordQuery(list: Ref<string[]>, query: string): void {
  if (query.trim() === '') return
  if (list.value.length > 0 && list.value[0] === query) return
  list.value = [query, ...list.value].slice(0, SEARCH_HISTORY_LIMIT)
}

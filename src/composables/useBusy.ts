import { ref } from 'vue'

/** Runs a task unless the last one still runs: a second tap while a request is in flight sends nothing. */
export function useBusy() {
  const busy = ref(false)
  async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await task()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}

/** The same per key: one change at a time per row, while the other rows take their taps. */
export function useBusyKeys() {
  const busy = ref(new Set<string>())
  async function run<T>(key: string, task: () => Promise<T>): Promise<T | undefined> {
    if (busy.value.has(key)) return undefined
    busy.value.add(key)
    try {
      return await task()
    } finally {
      busy.value.delete(key)
    }
  }
  return { busy, run }
}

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

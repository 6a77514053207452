import { computed, ref } from 'vue'
import { REPEATED_OPEN_MS } from '@/host'

export interface BusyOptions {
  /**
   * The task flips a state (add and remove, on and off): a tap within a double tap's gap of the
   * last start is that double tap's second tap, which would flip back what a quick answer has just
   * changed, and sends nothing either.
   */
  toggle?: boolean
}

// Per key, whether a start now is the second tap of the last start's double tap.
function tapGuard(options: BusyOptions) {
  const started = new Map<string, number>()
  return (key: string): boolean => {
    if (!options.toggle) return false
    // The page's own clock: a change of the device's time must not hold the next tap.
    const now = performance.now()
    if (now - (started.get(key) ?? Number.NEGATIVE_INFINITY) < REPEATED_OPEN_MS) return true
    started.set(key, now)
    return false
  }
}

/** Runs a task unless the last one still runs: a second tap while a request is in flight sends nothing. */
export function useBusy(options: BusyOptions = {}) {
  const keyed = useBusyKeys(options)
  const busy = computed(() => keyed.busy.value.has(''))
  const run = <T>(task: () => Promise<T>): Promise<T | undefined> => keyed.run('', task)
  return { busy, run }
}

/** The same per key: one change at a time per row, while the other rows take their taps. */
export function useBusyKeys(options: BusyOptions = {}) {
  const busy = ref(new Set<string>())
  const secondTap = tapGuard(options)
  async function run<T>(key: string, task: () => Promise<T>): Promise<T | undefined> {
    if (busy.value.has(key) || secondTap(key)) return undefined
    busy.value.add(key)
    try {
      return await task()
    } finally {
      busy.value.delete(key)
    }
  }
  return { busy, run }
}

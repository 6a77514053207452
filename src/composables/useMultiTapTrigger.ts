import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * A tap operation that runs `callback` on the `taps`-th tap in a row, each within `windowMs` of
 * the one before; a longer pause starts the count again. The timer stops with the owner.
 */
export function useMultiTapTrigger(windowMs: number, taps: number, callback: () => void): () => void {
  let count = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    clearTimeout(timer)
    timer = undefined
  }
  if (getCurrentScope()) onScopeDispose(stop)

  return () => {
    count++
    stop()
    if (count >= taps) {
      count = 0
      callback()
      return
    }
    timer = setTimeout(() => {
      count = 0
      timer = undefined
    }, windowMs)
  }
}

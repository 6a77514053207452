import { REPEATED_OPEN_MS } from '@/host'

/**
 * A removal from a list that closes up under the finger: within the double-tap time after one
 * removal, the next call is the second tap of the same double tap and does nothing.
 */
export function removalOncePerTap<A extends unknown[]>(remove: (...args: A) => void): (...args: A) => void {
  let last = Number.NEGATIVE_INFINITY
  return (...args) => {
    // The page's own clock: a change of the device's time must not hold the next removal.
    const now = performance.now()
    if (now - last < REPEATED_OPEN_MS) return
    last = now
    remove(...args)
  }
}

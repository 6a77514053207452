import { ref } from 'vue'

/**
 * A phone's host takes taps on what has just been put under the finger only once it has settled,
 * so the second tap of a double tap reaches neither the arrow of the page a back reveals, nor
 * whatever an opened page has drawn there, nor the mask or the buttons of an overlay the first tap
 * opened.
 */
const SETTLE_MS = 350
const settling = ref(false)
let settleTimer: ReturnType<typeof setTimeout> | undefined

/** True from a navigation or an overlay's opening until the screen takes taps again. */
export const isSettling = (): boolean => settling.value

/** Holds every tap on the page stack for a moment: what the last tap opened is settling. */
export function settleTaps(): void {
  settling.value = true
  clearTimeout(settleTimer)
  settleTimer = setTimeout(() => (settling.value = false), SETTLE_MS)
}

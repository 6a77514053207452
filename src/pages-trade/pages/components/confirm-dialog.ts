import { ref, shallowRef } from 'vue'

/**
 * A confirmation holding one pending action: a new `show` replaces it, and it runs at most once, so
 * a second tap on the closing dialog finds nothing to run. `onDismiss` runs when it closes without
 * confirming (cancel, a tap beside it, a newer `show`), so a caller awaiting the answer is never left waiting.
 */
export function useConfirmDialog<T>() {
  const open = ref(false)
  const data = shallowRef<T | null>(null)
  let pending: (() => void) | null = null
  let dismissed: (() => void) | null = null

  function settle(): { run: (() => void) | null; dismiss: (() => void) | null } {
    const settled = { run: pending, dismiss: dismissed }
    open.value = false
    pending = null
    dismissed = null
    return settled
  }
  function show(next: T, onConfirm: () => void, onDismiss?: () => void): void {
    settle().dismiss?.()
    data.value = next
    pending = onConfirm
    dismissed = onDismiss ?? null
    open.value = true
  }
  function close(): void {
    settle().dismiss?.()
  }
  function confirm(): void {
    settle().run?.()
  }
  return { open, data, show, close, confirm }
}

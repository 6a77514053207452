import { ref, shallowRef } from 'vue'

/**
 * A confirmation holding one pending action: a new `show` replaces it, and it runs at most once, so
 * a second tap on the closing dialog finds nothing to run.
 */
export function useConfirmDialog<T>() {
  const open = ref(false)
  const data = shallowRef<T | null>(null)
  let pending: (() => void) | null = null

  function show(next: T, onConfirm: () => void): void {
    data.value = next
    pending = onConfirm
    open.value = true
  }
  function close(): void {
    open.value = false
    pending = null
  }
  function confirm(): void {
    const run = pending
    close()
    run?.()
  }
  return { open, data, show, close, confirm }
}

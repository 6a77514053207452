import { ref } from 'vue'

/**
 * The confirm step of a dialog: a spinner while the action runs, the dialog closes when it
 * resolves, and the flag goes off in any case, so a rejecting action leaves the dialog open.
 */
export function useProcessing(action: () => Promise<void>, close: () => void) {
  const processing = ref(false)
  async function run(): Promise<void> {
    if (processing.value) return
    processing.value = true
    try {
      await action()
      close()
    } catch {
      // The action's own toast has told of the failure; the dialog stays.
    } finally {
      processing.value = false
    }
  }
  return { processing, run }
}

import { getCurrentScope, onScopeDispose } from 'vue'
import { getCurrentPages } from '@/host'

/**
 * What a flow that awaits (a request, a dialog, the camera, a timer) asks after each await before
 * it navigates, opens a dialog or emits: leaving the page or the tab ends it quietly.
 */
export interface FlowGuard {
  /** The owner (a component, a tab's content, a drawer) is still mounted and its page is still in the stack. */
  alive(): boolean
  /** As `alive`, and its page is the top one: only then may the flow navigate from it. */
  onTop(): boolean
}

/** The guard of the component being set up; the page on top at set-up is the one it stands on. */
export function useFlowGuard(): FlowGuard {
  const page = getCurrentPages().at(-1)
  let gone = false
  if (getCurrentScope()) onScopeDispose(() => (gone = true))
  const alive = () => !gone && (page === undefined || getCurrentPages().includes(page))
  return { alive, onTop: () => alive() && (page === undefined || getCurrentPages().at(-1) === page) }
}

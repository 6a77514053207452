import { reactive } from 'vue'

/** One drawer of a detail toolbar: gone, shown, or kept out of sight while a login it needs is on top. */
export type DrawerState = 'CLOSE' | 'OPEN' | 'HIDDEN'

export type ToolbarDrawer = 'buy' | 'sell' | 'cancel' | 'more'

export type DrawerStates = Record<ToolbarDrawer, DrawerState>

/**
 * What a drawer's login gate asks for: out of sight (and the login started) while it is open
 * without the logins it needs, back in sight once they hold; null leaves the state alone.
 */
export function gateRequest(loggedIn: boolean, state: DrawerState): { state: DrawerState; login: boolean } | null {
  if (!loggedIn && state === 'OPEN') return { state: 'HIDDEN', login: true }
  if (loggedIn && state === 'HIDDEN') return { state: 'OPEN', login: false }
  return null
}

/**
 * The four drawers of a stock or ETF toolbar. A button opens its drawer and leaves the others; a
 * state that a drawer reports closes the other three, so at most one drawer is in sight.
 */
export function useToolbarDrawers(initial: Partial<DrawerStates> = {}) {
  const states = reactive<DrawerStates>({ buy: 'CLOSE', sell: 'CLOSE', cancel: 'CLOSE', more: 'CLOSE', ...initial })
  const open = (drawer: ToolbarDrawer) => (states[drawer] = 'OPEN')
  const report = (drawer: ToolbarDrawer, state: DrawerState) => {
    for (const key of Object.keys(states) as ToolbarDrawer[]) states[key] = 'CLOSE'
    states[drawer] = state
  }
  /** After a cancel with the wish to go on: the cancel drawer goes and the side's drawer opens. */
  const continueAfterCancel = (side: 'buy' | 'sell') => {
    states.cancel = 'CLOSE'
    states[side] = 'OPEN'
  }
  return { states, open, report, continueAfterCancel }
}

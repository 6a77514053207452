/*
 * Plays short scripts of taps, reports and login changes against the toolbar's drawer state and
 * the login gate together, then compares the final states and the number of logins started. The
 * user store and the trade account are mocks whose flags the scripts switch. `toolbar` starts and
 * stops the gates as drawers come and go, and `run` resets the shared flags before each script.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive, ref, watch, type EffectScope } from 'vue'
import { useToolbarDrawers, type DrawerStates, type ToolbarDrawer } from './drawer-state'
import { useDrawerLoginGate } from './useDrawerLoginGate'

const user = reactive({ isLoggedIn: true })
const accountLoggedIn = ref(true)
/**
 * Resolves to true but leaves `accountLoggedIn` as it is, so a script needs its own "trade login"
 * step to stand for a login that went through.
 */
const loginTradeAccount = vi.fn(async () => true)
vi.mock('@/stores/user', () => ({ useUserStore: () => user }))
vi.mock('@/composables/useTradeAccount', () => ({
  useTradeAccount: () => ({ isAccountLoggedIn: accountLoggedIn, accountIdShown: ref(''), loginTradeAccount }),
}))

type Step =
  | ['tap', ToolbarDrawer]
  | ['report', ToolbarDrawer, 'CLOSE']
  | ['continue', 'buy' | 'sell']
  | ['trade login', boolean]
  | ['user login', boolean]
  | ['page', 'hidden' | 'shown']

/**
 * The toolbar with its drawers as the page builds them: a drawer that is not "CLOSE" exists and
 * runs its login gate (the more drawer has none); its end stops the gate.
 */
function toolbar() {
  const drawers = useToolbarDrawers()
  const gates = new Map<ToolbarDrawer, EffectScope>()
  const pageShown = ref(true)
  const scope = effectScope()
  scope.run(() => {
    // The more drawer is left out because it opens without any login.
    for (const drawer of ['buy', 'sell', 'cancel'] as const) {
      // The watch is synchronous, so a gate starts or stops at the very state change that calls
      // for it, without waiting for the next tick.
      watch(
        () => drawers.states[drawer] !== 'CLOSE',
        (exists) => {
          if (exists && !gates.has(drawer)) {
            const gate = effectScope()
            // What the gate asks for goes through `report`, so hiding one drawer also closes the
            // other three.
            gate.run(() => useDrawerLoginGate(() => drawers.states[drawer], (s) => drawers.report(drawer, s)))
            gates.set(drawer, gate)
          } else if (!exists) {
            gates.get(drawer)?.stop()
            gates.delete(drawer)
          }
        },
        { flush: 'sync' },
      )
    }
  })
  // The gates are created in watch callbacks, after `scope.run` has returned, so stopping `scope`
  // does not reach them. Each must be stopped itself, or it would go on reacting to the shared
  // login flags during later scripts.
  const stop = () => {
    for (const gate of gates.values()) gate.stop()
    scope.stop()
  }
  return { ...drawers, pageShown, stop }
}

async function run(steps: Step[]): Promise<{ states: DrawerStates; logins: number }> {
  // Both logins start as held, so a script names only the ones it takes away.
  user.isLoggedIn = true
  accountLoggedIn.value = true
  loginTradeAccount.mockClear()
  const t = toolbar()
  for (const step of steps) {
    if (step[0] === 'tap') t.open(step[1])
    else if (step[0] === 'report') t.report(step[1], step[2])
    else if (step[0] === 'continue') t.continueAfterCancel(step[1])
    else if (step[0] === 'trade login') accountLoggedIn.value = step[1]
    else if (step[0] === 'user login') user.isLoggedIn = step[1]
    else t.pageShown.value = step[1] === 'shown'
    // Two ticks leave room for the gate's watchers and for what they set off in turn before the
    // next step is played.
    await nextTick()
    await nextTick()
  }
  t.stop()
  return { states: { ...t.states }, logins: loginTradeAccount.mock.calls.length }
}

const all = (over: Partial<DrawerStates>): DrawerStates => ({ buy: 'CLOSE', sell: 'CLOSE', cancel: 'CLOSE', more: 'CLOSE', ...over })

describe('the toolbar drawers', () => {
  // The last number counts calls to `loginTradeAccount`. For a buy tap without a trade login, the
  // drawer goes to OPEN, the gate finds the login missing and asks for HIDDEN with a login, which
  // makes one call. When the login returns, the gate asks for OPEN and starts no further login.
  it.each<[string, Step[], DrawerStates, number]>([
    ['a tap opens its drawer', [['tap', 'buy']], all({ buy: 'OPEN' }), 0],
    ['without a trade login the drawer hides and the login starts', [['trade login', false], ['tap', 'buy']], all({ buy: 'HIDDEN' }), 1],
    ['without a user the drawer hides as well', [['user login', false], ['tap', 'cancel']], all({ cancel: 'HIDDEN' }), 1],
    ['the login done, the hidden drawer shows again', [['trade login', false], ['tap', 'sell'], ['trade login', true]], all({ sell: 'OPEN' }), 1],
    ['a trade login alone is not enough while the user is out', [['user login', false], ['trade login', false], ['tap', 'buy'], ['trade login', true]], all({ buy: 'HIDDEN' }), 1],
    ['losing the login while open hides it', [['tap', 'buy'], ['trade login', false]], all({ buy: 'HIDDEN' }), 1],
    ['a hidden page closes nothing', [['tap', 'buy'], ['page', 'hidden'], ['page', 'shown']], all({ buy: 'OPEN' }), 0],
    ['a hidden drawer stays hidden behind a hidden page', [['trade login', false], ['tap', 'buy'], ['page', 'hidden'], ['page', 'shown']], all({ buy: 'HIDDEN' }), 1],
    ['another tap leaves the open drawer; its report closes the others', [['tap', 'buy'], ['tap', 'more'], ['report', 'more', 'CLOSE']], all({}), 0],
    // The sell drawer's own gate reports HIDDEN, which also closes the hidden buy drawer.
    ['a hidden buy drawer goes when the sell drawer hides', [['trade login', false], ['tap', 'buy'], ['tap', 'sell']], all({ sell: 'HIDDEN' }), 2],
    ['the more drawer opens without any login', [['trade login', false], ['tap', 'more']], all({ more: 'OPEN' }), 0],
    ['going on after a cancel opens the side’s drawer', [['tap', 'cancel'], ['continue', 'sell']], all({ sell: 'OPEN' }), 0],
    ['the close button ends it', [['tap', 'sell'], ['report', 'sell', 'CLOSE']], all({}), 0],
  ])('%s', async (_case, steps, states, logins) => {
    expect(await run(steps)).toEqual({ states, logins })
  })

  // Closing stops the first gate, so the second tap creates a new one that finds the login still
  // missing and asks again, making two logins.
  it('a drawer reopened after its close starts its gate afresh', async () => {
    const result = await run([['trade login', false], ['tap', 'buy'], ['report', 'buy', 'CLOSE'], ['tap', 'buy']])
    expect(result).toEqual({ states: all({ buy: 'HIDDEN' }), logins: 2 })
  })
})

import { reactive } from 'vue'

export interface LaunchOptions {
  /** The page the app starts at, without the leading slash. */
  path: string
  query: Record<string, string>
}

type Listener<A extends unknown[]> = (...args: A) => unknown

const launchListeners = new Set<Listener<[LaunchOptions]>>()
const showListeners = new Set<Listener<[]>>()
const hideListeners = new Set<Listener<[]>>()
const errorListeners = new Set<Listener<[unknown]>>()

const state = reactive({ launched: false, shown: false })

/** Runs once, when the app has started. */
export function onLaunch(cb: (options: LaunchOptions) => unknown): void {
  launchListeners.add(cb)
}

/** Runs each time the app comes to the foreground, the first time right after launch. */
export function onAppShow(cb: () => unknown): void {
  showListeners.add(cb)
}

export function onAppHide(cb: () => unknown): void {
  hideListeners.add(cb)
}

/** Errors thrown by callbacks that the host runs: page and app hooks, channel listeners. */
export function onAppError(cb: (err: unknown) => unknown): void {
  errorListeners.add(cb)
}

export function isAppShown(): boolean {
  return state.shown
}

export function reportHostError(err: unknown): void {
  if (errorListeners.size === 0) {
    console.error(err)
    return
  }
  for (const cb of errorListeners) {
    try {
      cb(err)
    } catch (inner) {
      console.error(inner)
    }
  }
}

/** Calls a host-run callback; what it throws or rejects with goes to the app's error hook. */
export function runGuarded<A extends unknown[], R>(cb: (...args: A) => R, ...args: A): R | undefined {
  try {
    const result = cb(...args)
    if (result instanceof Promise) result.catch(reportHostError)
    return result
  } catch (err) {
    reportHostError(err)
    return undefined
  }
}

function fire<A extends unknown[]>(listeners: Set<Listener<A>>, ...args: A): void {
  for (const cb of [...listeners]) runGuarded(cb, ...args)
}

export function launchApp(options: LaunchOptions): void {
  if (state.launched) return
  state.launched = true
  fire(launchListeners, options)
}

/**
 * Moves the app to the foreground or background. The shown page follows inside:
 * the app shows before its page does and hides after it.
 */
export function setAppShown(shown: boolean, syncPages: () => void): void {
  if (!state.launched || state.shown === shown) return
  state.shown = shown
  if (shown) {
    fire(showListeners)
    syncPages()
  } else {
    syncPages()
    fire(hideListeners)
  }
}

/** Forgets the run, for a host app that is unmounted. */
export function resetAppLifecycle(): void {
  for (const set of [launchListeners, showListeners, hideListeners, errorListeners]) set.clear()
  state.launched = false
  state.shown = false
}

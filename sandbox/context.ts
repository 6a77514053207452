import type { RouteHandlerMethod } from 'fastify'
import { createClock, type SandboxClock } from './clock'

/** An endpoint of the control API that a route module adds, served at "/__sandbox/" + `path`. */
export interface ControlEndpoint {
  method: 'GET' | 'POST' | 'DELETE'
  path: string
  handler: RouteHandlerMethod
}

export interface SandboxContext {
  seed: number
  /** Started for a developer (`npm run dev`, `start`, `sandbox`) rather than by a test. */
  devMode: boolean
  clock: SandboxClock
  /** Called by the control API's reset; route modules register their state resets here. */
  onReset(fn: () => void): void
  /** Adds a control endpoint (for example the last SMS code, or pushing a stream frame). */
  addControl(endpoint: ControlEndpoint): void
}

export interface ContextOptions {
  seed?: number
  devMode?: boolean
  now?: string | number
}

/** The context plus what only the server itself uses: running the resets and the added control endpoints. */
export interface ContextHandle {
  ctx: SandboxContext
  reset(): void
  controls(): readonly ControlEndpoint[]
}

export function createContext(opts: ContextOptions = {}): ContextHandle {
  const seed = opts.seed ?? 1
  if (!Number.isSafeInteger(seed)) throw new RangeError(`seed must be an integer: ${seed}`)
  const resets: Array<() => void> = []
  const controls: ControlEndpoint[] = []
  const clock = createClock(opts.now)
  const ctx: SandboxContext = {
    seed,
    devMode: opts.devMode ?? false,
    clock,
    onReset: (fn) => void resets.push(fn),
    addControl(endpoint) {
      if (!/^[a-z0-9][a-z0-9/-]*$/.test(endpoint.path)) throw new Error(`bad control path: ${endpoint.path}`)
      controls.push(endpoint)
    },
  }
  ctx.onReset(() => clock.reset())
  return {
    ctx,
    reset: () => resets.forEach((fn) => fn()),
    controls: () => controls,
  }
}

/**
 * State that one sandbox keeps for itself, made by `create` on first use and then the same object
 * for that sandbox; several sandboxes in one process (tests) never share it.
 */
export function perContext<K extends object, T>(create: (owner: K) => T): (owner: K) => T {
  const states = new WeakMap<K, T>()
  return (owner) => {
    if (states.has(owner)) return states.get(owner) as T
    const state = create(owner)
    states.set(owner, state)
    return state
  }
}

// App-wide events between pages and stores. Listeners run synchronously in the
// order they were added; a listener added or removed during an emit takes
// effect from the next emit on.

// `never[]` lets listeners declare the arguments they expect.
type Listener = (...args: never[]) => void

interface Entry {
  listener: Listener
  once: boolean
}

const listeners = new Map<string, Entry[]>()

function add(name: string, listener: Listener, once: boolean): void {
  const list = listeners.get(name) ?? []
  list.push({ listener, once })
  listeners.set(name, list)
}

export function $on(name: string, listener: Listener): void {
  add(name, listener, false)
}

export function $once(name: string, listener: Listener): void {
  add(name, listener, true)
}

/** Without a listener every listener of the event goes. */
export function $off(name: string, listener?: Listener): void {
  const list = listeners.get(name)
  if (!list) return
  const kept = listener ? list.filter((entry) => entry.listener !== listener) : []
  if (kept.length) listeners.set(name, kept)
  else listeners.delete(name)
}

export function $emit(name: string, ...args: unknown[]): void {
  const list = listeners.get(name)
  if (!list) return
  const snapshot = [...list]
  const kept = list.filter((entry) => !entry.once)
  if (kept.length) listeners.set(name, kept)
  else listeners.delete(name)
  for (const entry of snapshot) (entry.listener as (...values: unknown[]) => void)(...args)
}

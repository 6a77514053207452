import createDebug from 'debug'
import type { Debugger } from 'debug'
import { getStorageSync, setStorageSync } from '@/host'

/** Storage key of the pattern that switches debug categories on (set from the developer menu). */
export const DEBUG_STORAGE_KEY = 'debug'

// The library keeps its switch in the browser's own storage by default; ours lives in the host
// storage, so its own persistence is turned off and the stored pattern is applied instead.
Object.assign(createDebug, { save: () => {} })

function storedPattern(): string {
  const value: unknown = getStorageSync(DEBUG_STORAGE_KEY)
  return typeof value === 'string' ? value : ''
}

let pattern = storedPattern()
createDebug.enable(pattern)

/** Writes a line of its category while the switched-on pattern names it. */
export interface DebugChannel {
  (formatter: unknown, ...args: unknown[]): void
  readonly enabled: boolean
}

/**
 * A debug category such as "qz-hearth:report-sdk". The library's own channel is made only once a
 * pattern is on: making one probes the browser, and start-up makes several with every pattern off.
 */
export function createDebugChannel(category: string): DebugChannel {
  let made: Debugger | undefined
  const channel = () => (made ??= createDebug(category))
  const write = (formatter: unknown, ...args: unknown[]) => {
    if (pattern !== '') channel()(formatter, ...args)
  }
  return Object.defineProperty(write, 'enabled', { get: () => pattern !== '' && channel().enabled }) as DebugChannel
}

/** Stores a new pattern and switches the categories it names on at once ("" switches all off). */
export function setDebugPattern(next: string): void {
  setStorageSync(DEBUG_STORAGE_KEY, next)
  pattern = next
  createDebug.enable(next)
}

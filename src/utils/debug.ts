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

createDebug.enable(storedPattern())

/** A debug category such as "qz-hearth:report-sdk"; it writes only while the stored pattern names it. */
export function createDebugChannel(category: string): Debugger {
  return createDebug(category)
}

/** Stores a new pattern and switches the categories it names on at once ("" switches all off). */
export function setDebugPattern(pattern: string): void {
  setStorageSync(DEBUG_STORAGE_KEY, pattern)
  createDebug.enable(pattern)
}

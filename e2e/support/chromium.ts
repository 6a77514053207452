// Chromium for the browser tests and the benchmarks (no test runner needed here).
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

// A fake camera stands behind getUserMedia; a context opens it only where the camera permission is granted.
export const ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--use-fake-device-for-media-stream',
]

/** Chromium from CHROMIUM_PATH, else the first `chromium` on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium')
    try {
      accessSync(candidate, constants.X_OK)
      return candidate
    } catch {
      // not in this directory
    }
  }
  throw new Error('Chromium not found: put `chromium` on PATH or set CHROMIUM_PATH')
}

// Runs before any script of the app and writes the values into its storage database, once per
// tab: a reload keeps what the app itself stored. The database serves connections, and then
// transactions, in the order they were asked for, so the app's first read sees the values.
export function seedStorage(values: Record<string, string>): void {
  const SEEDED = 'e2e-storage-seeded'
  if (window !== window.top || sessionStorage.getItem(SEEDED)) return
  sessionStorage.setItem(SEEDED, '1')
  // The layout the app keeps: structured values in "kv", list segments in "lists" indexed by size.
  const open = indexedDB.open('host-storage', 3)
  open.onupgradeneeded = () => {
    open.result.createObjectStore('kv')
    open.result.createObjectStore('lists').createIndex('size', 'size')
  }
  open.onsuccess = () => {
    const db = open.result
    const tx = db.transaction('kv', 'readwrite')
    for (const [key, text] of Object.entries(values)) tx.objectStore('kv').put(JSON.parse(text), key)
    tx.oncomplete = () => db.close()
  }
}


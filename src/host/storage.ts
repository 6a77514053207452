// Key-value storage of the app. Reads and writes are synchronous against an
// in-memory copy; the copy is persisted in IndexedDB, because the front-end log
// and the cookie jar together outgrow what localStorage allows. Writes to one
// key within a burst are coalesced into a single IndexedDB put.

const DB_NAME = 'host-storage'
const STORE_NAME = 'kv'
// What the storage page reports as the budget, in KB. IndexedDB's own quota is
// far larger, so writes are never refused on size.
const STORAGE_LIMIT_KB = 51200

/** Whatever JSON value was stored; callers know the shape of their own keys. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StoredValue = any

export interface StorageInfo {
  keys: string[]
  /** Size of the stored JSON texts in KB. */
  currentSize: number
  limitSize: number
}

interface Batch {
  clear: boolean
  /** JSON text to put, or null to delete. */
  writes: Map<string, string | null>
  done: Promise<void>
  resolve: () => void
}

// "unloaded" until loadStorage ends; writes made before then wait for the database.
let mode: 'unloaded' | 'persistent' | 'memory' = 'unloaded'
let db: IDBDatabase | null = null
let memory = new Map<string, string>()
let batch: Batch | null = null
let flushTimer: ReturnType<typeof setTimeout> | undefined
let writing: Promise<void> = Promise.resolve()
let pagehideHooked = false

function openBatch(): Batch {
  if (!batch) {
    let resolve!: () => void
    const done = new Promise<void>((r) => (resolve = r))
    batch = { clear: false, writes: new Map(), done, resolve }
  }
  scheduleFlush()
  return batch
}

function scheduleFlush(): void {
  if (mode !== 'persistent' || flushTimer !== undefined) return
  // One macrotask later, so that every write of the current turn joins the batch.
  flushTimer = setTimeout(startWrite, 0)
}

function startWrite(): Promise<void> {
  if (flushTimer !== undefined) {
    clearTimeout(flushTimer)
    flushTimer = undefined
  }
  const taken = batch
  if (taken && mode === 'persistent') {
    batch = null
    writing = writing.then(() => writeBatch(taken))
  }
  return writing
}

function warn(message: string, err?: unknown): void {
  console.warn(`storage: ${message}`, err ?? '')
}

function writeBatch(taken: Batch): Promise<void> {
  return new Promise<void>((resolve) => {
    const finish = () => {
      taken.resolve()
      resolve()
    }
    if (!db) {
      finish()
      return
    }
    try {
      const tx = db.transaction(STORE_NAME, 'readwrite')
      const store = tx.objectStore(STORE_NAME)
      if (taken.clear) store.clear()
      for (const [key, text] of taken.writes) {
        if (text === null) store.delete(key)
        else store.put(text, key)
      }
      tx.oncomplete = finish
      tx.onabort = () => {
        warn('a write to IndexedDB failed; the values stay in memory', tx.error)
        finish()
      }
    } catch (err) {
      warn('IndexedDB is no longer usable; keeping values in memory only', err)
      dropDatabase()
      finish()
    }
  })
}

function dropDatabase(): void {
  db?.close()
  db = null
  mode = 'memory'
  batch?.resolve()
  batch = null
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
    request.onblocked = () => reject(new Error('IndexedDB open blocked'))
  })
}

function readAll(database: IDBDatabase): Promise<Map<string, string>> {
  return new Promise((resolve, reject) => {
    const values = new Map<string, string>()
    const tx = database.transaction(STORE_NAME, 'readonly')
    const cursorRequest = tx.objectStore(STORE_NAME).openCursor()
    cursorRequest.onsuccess = () => {
      const cursor = cursorRequest.result
      if (!cursor) return
      if (typeof cursor.key === 'string' && isJsonText(cursor.value)) values.set(cursor.key, cursor.value)
      cursor.continue()
    }
    tx.oncomplete = () => resolve(values)
    tx.onabort = () => reject(tx.error)
  })
}

function isJsonText(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    JSON.parse(value)
    return true
  } catch {
    return false
  }
}

/**
 * Loads the stored values into memory. Called once before start-up (and again by
 * tests to simulate a restart); never fails: without a usable IndexedDB the app
 * runs with memory-only storage.
 */
export async function loadStorage(): Promise<void> {
  if (db) {
    await startWrite()
    db.close()
    db = null
    mode = 'unloaded'
  }
  try {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available')
    const opened = await openDatabase()
    const loaded = await readAll(opened)
    opened.onversionchange = () => dropDatabase()
    db = opened
    mode = 'persistent'
    // Writes made while loading win over what was stored.
    if (batch?.clear) loaded.clear()
    for (const [key, text] of batch?.writes ?? []) {
      if (text === null) loaded.delete(key)
      else loaded.set(key, text)
    }
    memory = loaded
    if (batch) scheduleFlush()
  } catch (err) {
    warn('IndexedDB unavailable; values are kept in memory only', err)
    db = null
    mode = 'memory'
    batch?.resolve()
    batch = null
  }
  if (!pagehideHooked && typeof window !== 'undefined') {
    pagehideHooked = true
    window.addEventListener('pagehide', () => void startWrite())
  }
}

/** Resolves once every write made so far is in IndexedDB (at once without a database). */
export function flushStorage(): Promise<void> {
  return startWrite()
}

function record(key: string, text: string | null): Promise<void> {
  if (text === null) memory.delete(key)
  else memory.set(key, text)
  if (mode === 'memory') return Promise.resolve()
  const open = openBatch()
  open.writes.set(key, text)
  return open.done
}

/** The stored value, or "" when the key is missing. */
export function getStorageSync(key: string): StoredValue {
  const text = memory.get(key)
  return text === undefined ? '' : JSON.parse(text)
}

export function setStorageSync(key: string, value: unknown): void {
  void persistValue(key, value)
}

function persistValue(key: string, value: unknown): Promise<void> {
  // undefined (and functions) have no JSON form; storing one leaves nothing behind.
  const text: string | undefined = JSON.stringify(value)
  return record(key, text === undefined ? null : text)
}

export function removeStorageSync(key: string): void {
  void record(key, null)
}

export function clearStorageSync(): void {
  memory.clear()
  if (mode === 'memory') return
  const open = openBatch()
  open.clear = true
  open.writes.clear()
}

export function getStorageInfoSync(): StorageInfo {
  let chars = 0
  for (const [key, text] of memory) chars += key.length + text.length
  return { keys: [...memory.keys()], currentSize: Math.ceil(chars / 1024), limitSize: STORAGE_LIMIT_KB }
}

export async function getStorage(options: { key: string }): Promise<{ data: StoredValue }> {
  return { data: getStorageSync(options.key) }
}

/** Resolves once the value is persisted. */
export function setStorage(options: { key: string; data: unknown }): Promise<void> {
  try {
    return persistValue(options.key, options.data)
  } catch (err) {
    return Promise.reject(err)
  }
}

export function removeStorage(options: { key: string }): Promise<void> {
  return record(options.key, null)
}

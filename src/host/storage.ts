// Key-value storage of the app. Reads and writes are synchronous against an in-memory copy; the
// copy is persisted in IndexedDB as structured data (no JSON text inside the database), because
// the front-end log and the cookie jar together outgrow what localStorage allows. Writes to one
// key within a burst are coalesced into a single IndexedDB put.
//
// A list that grows at its front (the front-end log) is kept in segments of its own, so adding an
// item rewrites only the newest segment. Its stored items are read after start-up, when the page
// is idle (loadStorageList), so a full log costs start-up nothing; each segment's size is kept in
// an index beside it, so the storage information counts the list from the start.
import { whenIdle } from './idle'

const DB_NAME = 'host-storage'
// 1 held every value as JSON text; 2 holds structured values and the list segments; 3 indexes
// the segments by their size.
const DB_VERSION = 3
const VALUES = 'kv'
const LISTS = 'lists'
const SIZE_INDEX = 'size'
const SEGMENT_SIZE = 256
// What the storage page reports as the budget, in KB. IndexedDB's own quota is
// far larger, so writes are never refused on size.
const STORAGE_LIMIT_KB = 51200
// Each stored list segment is read in an idle moment, waiting this long for one at most.
const LIST_LOAD_IDLE_TIMEOUT_MS = 2000

/** Whatever JSON value was stored; callers know the shape of their own keys. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StoredValue = any

export interface StorageInfo {
  keys: string[]
  /** Size of the stored values as JSON text, in KB. */
  currentSize: number
  limitSize: number
}

type SegmentKey = [string, number]

/**
 * One segment record: items oldest first, the list's capacity when it was written, and the length
 * of the items' JSON text (missing in records of version 2).
 */
interface SegmentRecord {
  capacity: number
  items: unknown[]
  size?: number
}

interface Segment {
  no: number
  items: unknown[]
  /** The length of the items' JSON text. */
  size: number
}

/** The segments earlier runs stored for a list: their numbers, ascending, and their total size. */
interface StoredSegments {
  numbers: number[]
  size: number
}

interface StoredList {
  capacity: number
  /** Segments numbered from here on are this run's; those below were stored by earlier runs. */
  ownFrom: number
  /** Oldest first. */
  segments: Segment[]
  /** Whether the segments of earlier runs have been read. */
  loaded: boolean
  waiting: Array<(items: readonly unknown[]) => void>
}

interface Batch {
  clear: boolean
  /** Value to put, or undefined to delete. */
  values: Map<string, unknown>
  /** Segments to put (by "name\0no"), or null to delete. */
  segments: Map<string, { key: SegmentKey; record: SegmentRecord | null }>
  /** Lists whose every segment goes. */
  droppedLists: Set<string>
  /** Rejects when the batch did not reach the database; its values stay in memory. */
  done: Promise<void>
  settle: (failure?: unknown) => void
}

// "unloaded" until loadStorage ends; writes made before then wait for the database.
let mode: 'unloaded' | 'persistent' | 'memory' = 'unloaded'
let db: IDBDatabase | null = null
let values = new Map<string, unknown>()
let lists = new Map<string, StoredList>()
let batch: Batch | null = null
let flushTimer: ReturnType<typeof setTimeout> | undefined
let writing: Promise<void> = Promise.resolve()
let pagehideHooked = false
let listsLoad: Promise<void> | undefined
/** The stored segments of each list, known from start-up on. */
let storedSegments = new Map<string, StoredSegments>()

function warn(message: string, err?: unknown): void {
  console.warn(`storage: ${message}`, err ?? '')
}

/** A deep copy with the JSON forms of the values: what a caller gets back is what JSON keeps. */
function jsonCopy(value: unknown): unknown {
  return jsonForm(value)?.copy
}

function jsonForm(value: unknown): { copy: unknown; size: number } | undefined {
  const text = JSON.stringify(value)
  return text === undefined ? undefined : { copy: JSON.parse(text), size: text.length }
}

const itemsSize = (items: unknown[]) => JSON.stringify(items).length

function openBatch(): Batch {
  if (!batch) {
    let settle!: (failure?: unknown) => void
    const done = new Promise<void>((resolve, reject) => (settle = (failure) => (failure === undefined ? resolve() : reject(failure))))
    // Most writers do not wait; the failure has been warned of.
    done.catch(() => {})
    batch = { clear: false, values: new Map(), segments: new Map(), droppedLists: new Set(), done, settle }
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
    // Read-write transactions over the same stores run in the order they are made, so this one
    // need not wait for the last: made now, it also commits when the page is going away.
    writing = Promise.all([writing, writeBatch(taken)]).then(() => {})
  }
  return writing
}

function segmentRange(name: string): IDBKeyRange {
  return IDBKeyRange.bound([name, -Infinity], [name, Infinity])
}

function writeBatch(taken: Batch): Promise<void> {
  // Resolves whatever the outcome, so that later writes still chain after this one.
  return new Promise<void>((resolve) => {
    const finish = (failure?: unknown) => {
      taken.settle(failure)
      resolve()
    }
    if (!db) {
      finish()
      return
    }
    try {
      const tx = db.transaction([VALUES, LISTS], 'readwrite')
      const valueStore = tx.objectStore(VALUES)
      const listStore = tx.objectStore(LISTS)
      if (taken.clear) {
        valueStore.clear()
        listStore.clear()
      }
      for (const [key, value] of taken.values) {
        if (value === undefined) valueStore.delete(key)
        else valueStore.put(value, key)
      }
      for (const name of taken.droppedLists) listStore.delete(segmentRange(name))
      for (const { key, record } of taken.segments.values()) {
        if (record === null) listStore.delete(key)
        else listStore.put(record, key)
      }
      tx.oncomplete = () => finish()
      tx.onabort = () => {
        warn('a write to IndexedDB failed; the values stay in memory', tx.error)
        finish(tx.error ?? new Error('IndexedDB write aborted'))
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
  batch?.settle()
  batch = null
  for (const list of lists.values()) settleList(list)
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

// Version 1 kept JSON texts; they become the values they stand for, unreadable ones go.
function upgradeValues(store: IDBObjectStore): void {
  const cursorRequest = store.openCursor()
  cursorRequest.onsuccess = () => {
    const cursor = cursorRequest.result
    if (!cursor) return
    try {
      if (typeof cursor.value !== 'string') throw new TypeError('not a JSON text')
      cursor.update(JSON.parse(cursor.value))
    } catch {
      cursor.delete()
    }
    cursor.continue()
  }
}

// Version 2 kept segments without their size; each is read once here to add it.
function upgradeSegments(store: IDBObjectStore): void {
  const cursorRequest = store.openCursor()
  cursorRequest.onsuccess = () => {
    const cursor = cursorRequest.result
    if (!cursor) return
    const record: unknown = cursor.value
    if (isSegmentRecord(record)) cursor.update(sizedRecord(record))
    cursor.continue()
  }
}

const recordSize = (record: SegmentRecord) => (typeof record.size === 'number' ? record.size : itemsSize(record.items))

const sizedRecord = (record: SegmentRecord): SegmentRecord => ({ ...record, size: recordSize(record) })

class DatabaseNeedsRepair extends Error {}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, DB_VERSION)
    req.onupgradeneeded = (event) => {
      const database = req.result
      const names = database.objectStoreNames
      if (!names.contains(VALUES)) database.createObjectStore(VALUES)
      else if (event.oldVersion < 2) upgradeValues(req.transaction!.objectStore(VALUES))
      const lists = names.contains(LISTS) ? req.transaction!.objectStore(LISTS) : database.createObjectStore(LISTS)
      if (!lists.indexNames.contains(SIZE_INDEX)) {
        lists.createIndex(SIZE_INDEX, 'size')
        upgradeSegments(lists)
      }
    }
    req.onsuccess = () => {
      const database = req.result
      const names = database.objectStoreNames
      if (names.contains(VALUES) && names.contains(LISTS) && hasSizeIndex(database)) return resolve(database)
      database.close()
      reject(new DatabaseNeedsRepair('an object store or index is missing'))
    }
    req.onerror = () => {
      // A database of a newer build (after a roll-back) cannot be opened at this version.
      if (req.error?.name === 'VersionError') {
        req.onerror = null
        reject(new DatabaseNeedsRepair('the database has a newer version'))
      } else {
        reject(req.error)
      }
    }
    // Another tab holds the database open; it closes on the version change, then the open goes on.
  })
}

interface Salvage {
  values: Map<string, unknown>
  segments: Array<[SegmentKey, SegmentRecord]>
}

const hasSizeIndex = (database: IDBDatabase) =>
  database.transaction(LISTS, 'readonly').objectStore(LISTS).indexNames.contains(SIZE_INDEX)

function isSegmentKey(key: IDBValidKey): key is SegmentKey {
  return Array.isArray(key) && key.length === 2 && typeof key[0] === 'string' && typeof key[1] === 'number'
}

function isSegmentRecord(value: unknown): value is SegmentRecord {
  const record = value as SegmentRecord | null
  return typeof record === 'object' && record !== null && typeof record.capacity === 'number' && Array.isArray(record.items)
}

async function readStore<T>(database: IDBDatabase, name: string, keep: (key: IDBValidKey, value: unknown) => T | undefined): Promise<T[]> {
  if (!database.objectStoreNames.contains(name)) return []
  const store = database.transaction(name, 'readonly').objectStore(name)
  const [keys, found] = await Promise.all([request(store.getAllKeys()), request(store.getAll())])
  const kept: T[] = []
  keys.forEach((key, i) => {
    const item = keep(key, found[i])
    if (item !== undefined) kept.push(item)
  })
  return kept
}

// Reads whatever the database at its own version still holds in the shapes this build knows.
async function salvage(): Promise<Salvage> {
  const database = await request(indexedDB.open(DB_NAME))
  try {
    const kept = await readStore(database, VALUES, (key, value) =>
      typeof key === 'string' && value !== undefined ? ([key, value] as const) : undefined,
    )
    const segments = await readStore(database, LISTS, (key, value) =>
      isSegmentKey(key) && isSegmentRecord(value) ? ([key, value] as [SegmentKey, SegmentRecord]) : undefined,
    )
    return { values: new Map(kept), segments }
  } finally {
    database.close()
  }
}

/** Recreates the database at this build's version with what the old one still held. */
async function repairDatabase(): Promise<IDBDatabase> {
  let saved: Salvage = { values: new Map(), segments: [] }
  try {
    saved = await salvage()
  } catch (err) {
    warn('nothing could be read from the damaged database', err)
  }
  await request(indexedDB.deleteDatabase(DB_NAME))
  const database = await openDatabase()
  const tx = database.transaction([VALUES, LISTS], 'readwrite')
  for (const [key, value] of saved.values) tx.objectStore(VALUES).put(value, key)
  for (const [key, record] of saved.segments) tx.objectStore(LISTS).put(sizedRecord(record), key)
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onabort = () => reject(tx.error)
  })
  warn(`the database was recreated, keeping ${saved.values.size} values`)
  return database
}

// Keys and sizes only (keys sort by list, then number): which segments are stored, and so the
// number above which this run's segments go, and how much they hold.
async function readSegmentKeys(database: IDBDatabase): Promise<Map<string, StoredSegments>> {
  const store = database.transaction(LISTS, 'readonly').objectStore(LISTS)
  const [keys, sizes] = await Promise.all([request(store.getAllKeys()), readSizes(store.index(SIZE_INDEX))])
  const segments = new Map<string, StoredSegments>()
  for (const key of keys) {
    if (!isSegmentKey(key)) continue
    const stored = segments.get(key[0]) ?? { numbers: [], size: 0 }
    stored.numbers.push(key[1])
    stored.size += sizes.get(segmentId(...key)) ?? 0
    segments.set(key[0], stored)
  }
  return segments
}

// The index's keys alone: no segment's items are read.
function readSizes(index: IDBIndex): Promise<Map<string, number>> {
  return new Promise((resolve, reject) => {
    const sizes = new Map<string, number>()
    const cursorRequest = index.openKeyCursor()
    cursorRequest.onsuccess = () => {
      const cursor = cursorRequest.result
      if (!cursor) return resolve(sizes)
      if (isSegmentKey(cursor.primaryKey) && typeof cursor.key === 'number') sizes.set(segmentId(...cursor.primaryKey), cursor.key)
      cursor.continue()
    }
    cursorRequest.onerror = () => reject(cursorRequest.error)
  })
}

async function readValues(database: IDBDatabase): Promise<Map<string, unknown>> {
  return new Map(await readStore(database, VALUES, (key, value) => (typeof key === 'string' ? ([key, value] as const) : undefined)))
}

/**
 * Loads the stored values into memory. Called once before start-up (and again by tests to
 * simulate a restart); never fails: a database it cannot open is recreated with what it still
 * holds, and without a usable IndexedDB the app runs with memory-only storage.
 */
export async function loadStorage(): Promise<void> {
  if (db) {
    await startWrite()
    db.close()
    db = null
    mode = 'unloaded'
  }
  // Lists that were added to before the load (nothing in the app does) are dropped with it.
  for (const list of lists.values()) settleList(list)
  lists = new Map()
  storedSegments = new Map()
  listsLoad = undefined
  if (batch) {
    batch.segments.clear()
    batch.droppedLists.clear()
  }
  try {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available')
    let opened: IDBDatabase
    try {
      opened = await openDatabase()
    } catch (err) {
      if (!(err instanceof DatabaseNeedsRepair)) throw err
      warn(`${err.message}; recreating it`)
      opened = await repairDatabase()
    }
    const [loaded, segments] = await Promise.all([readValues(opened), readSegmentKeys(opened)])
    storedSegments = segments
    opened.onversionchange = () => dropDatabase()
    db = opened
    mode = 'persistent'
    // Writes made while loading win over what was stored.
    if (batch?.clear) loaded.clear()
    for (const [key, value] of batch?.values ?? []) {
      if (value === undefined) loaded.delete(key)
      else loaded.set(key, value)
    }
    values = loaded
    if (batch) scheduleFlush()
  } catch (err) {
    warn('IndexedDB unavailable; values are kept in memory only', err)
    db = null
    mode = 'memory'
    batch?.settle()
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

type StorageKeyListener = () => void
const keyListeners = new Map<string, Set<StorageKeyListener>>()

/** Calls `listener` after every write or removal of `key`, a clear included; returns the function that stops it. */
export function watchStorageKey(key: string, listener: StorageKeyListener): () => void {
  const listeners = keyListeners.get(key) ?? new Set()
  keyListeners.set(key, listeners)
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function notifyKey(key: string): void {
  for (const listener of keyListeners.get(key) ?? []) listener()
}

function writeValue(key: string, value: unknown): Promise<void> {
  dropList(key)
  if (value === undefined) values.delete(key)
  else values.set(key, value)
  notifyKey(key)
  if (mode === 'memory') return Promise.resolve()
  const open = openBatch()
  open.values.set(key, value)
  return open.done
}

/** The stored value (a copy), or "" when the key is missing. */
export function getStorageSync(key: string): StoredValue {
  const list = lists.get(key)
  if (list) return hasItems(list) ? jsonCopy(listItems(list)) : ''
  return values.has(key) ? structuredClone(values.get(key)) : ''
}

export function setStorageSync(key: string, value: unknown): void {
  void persistValue(key, value)
}

function persistValue(key: string, value: unknown): Promise<void> {
  // undefined (and functions) have no JSON form; storing one leaves nothing behind.
  return writeValue(key, jsonCopy(value))
}

export function removeStorageSync(key: string): void {
  void writeValue(key, undefined)
}

export function clearStorageSync(): void {
  values.clear()
  for (const key of keyListeners.keys()) notifyKey(key)
  for (const list of lists.values()) settleList(list)
  lists.clear()
  storedSegments.clear()
  if (mode === 'memory') return
  const open = openBatch()
  open.clear = true
  open.values.clear()
  open.segments.clear()
  open.droppedLists.clear()
}

/** Whether values outlive this run; without IndexedDB they are kept in memory only. */
export function isStoragePersistent(): boolean {
  return mode === 'persistent'
}

export function getStorageInfoSync(): StorageInfo {
  const sizes = new Map<string, number>()
  for (const [key, value] of values) sizes.set(key, JSON.stringify(value)?.length ?? 0)
  for (const [key, list] of lists) if (hasItems(list)) sizes.set(key, JSON.stringify(listItems(list)).length)
  // Segments of earlier runs not read yet count by their stored sizes, before anything reads them.
  for (const [key, stored] of storedSegments) if (!lists.get(key)?.loaded) sizes.set(key, (sizes.get(key) ?? 0) + stored.size)
  let chars = 0
  for (const [key, size] of sizes) chars += key.length + size
  return {
    keys: [...sizes.keys()],
    currentSize: Math.ceil(chars / 1024),
    limitSize: STORAGE_LIMIT_KB,
  }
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
  return writeValue(options.key, undefined)
}

// --- lists kept in segments --------------------------------------------------------------------

const segmentId = (name: string, no: number) => `${name}\u0000${no}`

/** Newest first, at most `capacity` items; the items themselves are shared, not copied. */
function listItems(list: StoredList): unknown[] {
  const out: unknown[] = []
  for (let s = list.segments.length - 1; s >= 0 && out.length < list.capacity; s--) {
    const items = list.segments[s].items
    for (let i = items.length - 1; i >= 0 && out.length < list.capacity; i--) out.push(items[i])
  }
  return out
}

const hasItems = (list: StoredList) => list.segments.some((segment) => segment.items.length > 0)

// Waiting readers get the earlier runs' items; a list that was dropped has none left.
function settleList(list: StoredList, dropped = false): void {
  list.loaded = true
  if (list.waiting.length === 0) return
  const items = dropped ? [] : listItems({ ...list, segments: list.segments.filter((segment) => segment.no < list.ownFrom) })
  for (const resolve of list.waiting.splice(0)) resolve(items)
}

function writeSegment(name: string, no: number, record: SegmentRecord | null): void {
  if (mode !== 'memory') openBatch().segments.set(segmentId(name, no), { key: [name, no], record })
}

const putSegment = (name: string, list: StoredList, segment: Segment) =>
  writeSegment(name, segment.no, { capacity: list.capacity, items: segment.items, size: segment.size })

// Whole segments beyond the capacity go; reads cut the rest.
function trimList(name: string, list: StoredList): void {
  if (!list.loaded) return
  let total = list.segments.reduce((sum, segment) => sum + segment.items.length, 0)
  while (list.segments.length > 1 && total - list.segments[0].items.length >= list.capacity) {
    const [oldest] = list.segments.splice(0, 1)
    total -= oldest.items.length
    writeSegment(name, oldest.no, null)
  }
}

function dropList(key: string): void {
  const list = lists.get(key)
  storedSegments.delete(key)
  if (!list) return
  lists.delete(key)
  settleList(list, true)
  if (mode !== 'memory') openBatch().droppedLists.add(key)
}

function newList(key: string, capacity: number): StoredList {
  const list: StoredList = {
    capacity,
    ownFrom: (storedSegments.get(key)?.numbers.at(-1) ?? 0) + 1,
    segments: [],
    loaded: mode === 'memory' || !storedSegments.has(key),
    waiting: [],
  }
  lists.set(key, list)
  return list
}

/**
 * Adds an item (as its JSON form) at the front of the list stored under `key`, which keeps at
 * most `capacity` items, newest first. A plain value stored under the key is replaced. Only the
 * newest segment is written again. Returns false when the item has no JSON form.
 */
export function prependStorageList(key: string, item: unknown, capacity: number): boolean {
  let form: ReturnType<typeof jsonForm>
  try {
    form = jsonForm(item)
  } catch {
    return false
  }
  if (form === undefined) return false
  let list = lists.get(key)
  if (!list) {
    if (values.has(key)) void writeValue(key, undefined)
    list = newList(key, capacity)
  }
  list.capacity = capacity
  let head = list.segments[list.segments.length - 1]
  if (!head || head.items.length >= SEGMENT_SIZE) {
    // Above every stored segment, read or not.
    head = { no: Math.max((head?.no ?? 0) + 1, list.ownFrom), items: [], size: itemsSize([]) }
    list.segments.push(head)
  }
  // The item's text, and a comma after the one before it.
  head.size += form.size + (head.items.length > 0 ? 1 : 0)
  head.items.push(form.copy)
  putSegment(key, list, head)
  trimList(key, list)
  return true
}

const unreadLists = () => [...lists].filter(([, list]) => !list.loaded)

const idle = () => whenIdle(LIST_LOAD_IDLE_TIMEOUT_MS)

async function readSegment(name: string, no: number): Promise<Segment | undefined> {
  try {
    if (!db) return undefined
    const record: unknown = await request(db.transaction(LISTS, 'readonly').objectStore(LISTS).get([name, no]))
    return isSegmentRecord(record) ? { no, items: record.items, size: recordSize(record) } : undefined
  } catch (err) {
    warn('a stored list segment could not be read', err)
    return undefined
  }
}

// The segments of earlier runs join their lists, behind (older than) what this run has added.
// One segment per idle moment: reading a full log at once would hold up the first screen.
async function readLists(): Promise<void> {
  for (let pending = unreadLists(); pending.length > 0; pending = unreadLists()) {
    const [name, list] = pending[0]
    const read: Segment[] = []
    for (const no of storedSegments.get(name)?.numbers ?? []) {
      await idle()
      // Dropped meanwhile (written over, removed, or the database went away).
      if (list.loaded) break
      const segment = await readSegment(name, no)
      if (segment) read.push(segment)
    }
    if (list.loaded) continue
    list.segments = [...read, ...list.segments]
    list.loaded = true
    trimList(name, list)
    settleList(list)
  }
  listsLoad = undefined
}

/**
 * The items that earlier runs stored under `key`, newest first, once their segments have been
 * read (after start-up, when the page is first idle); what this run adds is not among them. The
 * items are shared: callers must not change them. A key that holds a plain list (as an earlier
 * build stored it) moves into segments.
 */
export function loadStorageList(key: string, capacity: number): Promise<readonly unknown[]> {
  let list = lists.get(key)
  if (!list) {
    // A value that is no list holds nothing to read; it is dropped.
    const plain = values.get(key)
    if (values.has(key)) void writeValue(key, undefined)
    list = newList(key, capacity)
    if (Array.isArray(plain)) {
      // Oldest first, numbered below every segment this run adds.
      const items = plain.slice(0, capacity).reverse()
      for (let i = 0, no = -Math.ceil(items.length / SEGMENT_SIZE); i < items.length; i += SEGMENT_SIZE, no++) {
        const slice = items.slice(i, i + SEGMENT_SIZE)
        const segment = { no, items: slice, size: itemsSize(slice) }
        list.segments.push(segment)
        putSegment(key, list, segment)
      }
      list.loaded = true
    }
  }
  list.capacity = capacity
  const pending = list
  const result = new Promise<readonly unknown[]>((resolve) => pending.waiting.push(resolve))
  if (pending.loaded) settleList(pending)
  else listsLoad ??= readLists()
  return result
}

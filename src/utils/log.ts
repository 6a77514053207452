import { effect, effectScope, getCurrentInstance, shallowRef, triggerRef } from 'vue'
import { getCurrentPages, getSystemInfoSync, loadStorageList, prependStorageList, removeStorageSync } from '@/host'
import { errorText } from './error-text'
import { NewestFirstRing } from './newest-first-ring'

export const LOG_STORAGE_KEY = 'qz-frontend-logs'
export const LOG_CAPACITY = 16384

export type LogLevel = 'error' | 'warn' | 'info' | 'debug'

export interface LogRecord {
  id: string
  timestamp: number
  url: string
  userAgent: string
  level: LogLevel
  message: string
  stack?: string
  source: string
  extra?: unknown
}

export interface LogFilter {
  level?: LogLevel[]
  timeRange?: [number, number]
  keyword?: string
}

export interface LogOptions {
  /** Its stack becomes the entry's stack. */
  error?: unknown
}

type LevelWriter = (message: string, extra?: unknown, options?: LogOptions) => void

export interface FrontendLog {
  log(level: string, message: string, extra?: unknown): void
  error: LevelWriter
  warn: LevelWriter
  info: LevelWriter
  debug: LevelWriter
  getLogs(filter?: LogFilter): readonly LogRecord[]
  getLogById(id: string): LogRecord | undefined
  clear(): void
  /**
   * The entries as they are now, newest first, as a plain list: one read that a view derived from
   * it follows, without going through the live list entry by entry (which costs at 16384 entries).
   */
  snapshot(): readonly LogRecord[]
  /** Settles once the entries stored by earlier runs are in the list (or could not be read). */
  whenStoredLoaded(): Promise<void>
}

const LEVELS: readonly LogLevel[] = ['error', 'warn', 'info', 'debug']

// Newest first, announced through `version`: a reactive list would route every read through a
// proxy trap, and an array's unshift moves all 16384 entries on each insert.
const entries = new NewestFirstRing<LogRecord>(LOG_CAPACITY)
const version = shallowRef(0)
let loaded = false
let storedLoaded: Promise<void> = Promise.resolve()
// Bumped by clear, so that stored entries arriving after it are not taken in.
let generation = 0

function indexOf(key: string | symbol): number | undefined {
  if (typeof key !== 'string') return undefined
  const index = Number(key)
  return Number.isInteger(index) && index >= 0 && String(index) === key ? index : undefined
}

// The list handed to readers, an array to every array method: reads register with the component
// runtime, so views derived from it follow every change; writes are refused.
const liveEntries: readonly LogRecord[] = new Proxy<LogRecord[]>([], {
  get(target, key, receiver) {
    void version.value
    if (key === 'length') return entries.length
    const index = indexOf(key)
    return index === undefined ? Reflect.get(target, key, receiver) : entries.at(index)
  },
  has(target, key) {
    void version.value
    const index = indexOf(key)
    return index === undefined ? Reflect.has(target, key) : index < entries.length
  },
  ownKeys() {
    void version.value
    return [...Array.from({ length: entries.length }, (_, index) => String(index)), 'length']
  },
  getOwnPropertyDescriptor(target, key) {
    void version.value
    if (key === 'length') return { value: entries.length, writable: true, enumerable: false, configurable: false }
    const index = indexOf(key)
    if (index === undefined || index >= entries.length) return Reflect.getOwnPropertyDescriptor(target, key)
    return { value: entries.at(index), writable: false, enumerable: true, configurable: true }
  },
  set: () => false,
  deleteProperty: () => false,
  defineProperty: () => false,
})

function isLogRecord(value: unknown): value is LogRecord {
  if (typeof value !== 'object' || value === null) return false
  const record = value as Record<string, unknown>
  return (
    typeof record.id === 'string' &&
    // A time no date can hold (a log not of this app's writing) would break every reader of it.
    typeof record.timestamp === 'number' &&
    Number.isFinite(new Date(record.timestamp).getTime()) &&
    typeof record.message === 'string' &&
    typeof record.source === 'string' &&
    LEVELS.includes(record.level as LogLevel)
  )
}

// The stored entries are read after start-up, when the page is first idle: a full log costs
// start-up nothing. They are older than anything this run adds, so they go behind it.
function load(): void {
  if (loaded) return
  loaded = true
  const loadedIn = generation
  storedLoaded = loadStorageList(LOG_STORAGE_KEY, LOG_CAPACITY)
    .then((stored) => {
      if (generation !== loadedIn || entries.length >= LOG_CAPACITY) return
      const older = stored.filter(isLogRecord).slice(0, LOG_CAPACITY - entries.length)
      if (older.length === 0) return
      entries.pushOlder(older)
      triggerRef(version)
    })
    // Nowhere else to report it: this run's entries go on without the stored ones.
    .catch((error: unknown) => console.warn('front-end log: stored entries unreadable', error))
}

// Storage keeps the list in segments and writes, after the current turn, only the newest one.
function persist(record: LogRecord): void {
  // A record without a JSON form stays in memory only.
  if (!prependStorageList(LOG_STORAGE_KEY, record, LOG_CAPACITY)) console.warn('front-end log: entry kept in memory only')
}

/**
 * Reads reactive host state (the page stack, the window) without making a surrounding
 * computed or watcher depend on it: the read runs in a throw-away effect of its own.
 */
export function untracked<T>(read: () => T): T {
  let value!: T
  const scope = effectScope(true)
  try {
    scope.run(() => effect(() => (value = read())))
  } finally {
    scope.stop()
  }
  return value
}

// The user agent (else the device's brand and model) stays the same for the run: read at the
// first entry only, since the whole system info is built afresh on each read.
let runUserAgent: string | undefined
function userAgentOf(): string {
  if (runUserAgent === undefined) {
    const info = getSystemInfoSync()
    runUserAgent = info.ua || `${info.deviceBrand} ${info.deviceModel}`
  }
  return runUserAgent
}

// The bottom page of the stack, and the user agent.
function hostContext(): { url: string; userAgent: string } {
  return { url: getCurrentPages()[0]?.route || 'unknown', userAgent: userAgentOf() }
}

function currentSource(): string {
  const type = getCurrentInstance()?.type as { name?: string; __name?: string } | undefined
  return type?.name || type?.__name || 'Unknown'
}

function stackOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined
  const stack = (error as { stack?: unknown }).stack
  return typeof stack === 'string' ? stack : undefined
}

function add(level: LogLevel, message: string, extra: unknown, options?: LogOptions): void {
  try {
    const now = Date.now()
    const { url, userAgent } = untracked(hostContext)
    const stack = stackOf(options?.error)
    const record: LogRecord = {
      id: `${now}-${Math.random().toString(36)}`,
      timestamp: now,
      url,
      userAgent,
      level,
      message,
      ...(stack !== undefined ? { stack } : {}),
      source: currentSource(),
      ...(extra !== undefined ? { extra } : {}),
    }
    entries.unshift(record)
    triggerRef(version)
    persist(record)
  } catch (err) {
    // Logging never fails its caller.
    console.warn('front-end log: entry dropped', err)
  }
}

function safeJson(value: unknown): string | undefined {
  try {
    return JSON.stringify(value)
  } catch {
    return undefined
  }
}

function matches(record: LogRecord, filter: LogFilter, keyword: string): boolean {
  if (filter.level?.length && !filter.level.includes(record.level)) return false
  if (filter.timeRange) {
    const [from, to] = filter.timeRange
    if (record.timestamp < from || record.timestamp > to) return false
  }
  if (!keyword) return true
  if (record.message.toLowerCase().includes(keyword)) return true
  if (record.source.toLowerCase().includes(keyword)) return true
  if (record.extra === undefined) return false
  return (safeJson(record.extra) ?? '').toLowerCase().includes(keyword)
}

const frontendLog: FrontendLog = {
  log(level, message, extra) {
    if (LEVELS.includes(level as LogLevel)) add(level as LogLevel, message, extra)
  },
  error: (message, extra, options) => add('error', message, extra, options),
  warn: (message, extra, options) => add('warn', message, extra, options),
  info: (message, extra, options) => add('info', message, extra, options),
  debug: (message, extra, options) => add('debug', message, extra, options),
  getLogs(filter) {
    if (!filter) return liveEntries
    const keyword = filter.keyword?.toLowerCase() ?? ''
    return liveEntries.filter((record) => matches(record, filter, keyword))
  },
  getLogById(id) {
    void version.value
    return entries.find((record) => record.id === id)
  },
  snapshot() {
    void version.value
    return entries.toArray()
  },
  whenStoredLoaded: () => storedLoaded,
  clear() {
    entries.clear()
    generation++
    triggerRef(version)
    removeStorageSync(LOG_STORAGE_KEY)
  },
}

/** The persistent front-end log; the first call loads it from storage. */
export function useLogger(): FrontendLog {
  load()
  return frontendLog
}

// A request's error holds the request itself (headers with the session cookie, the body) and
// its answer: the log, kept in storage and shown on the developer pages, never takes them.
const REQUEST_FIELDS = new Set(['config', 'request', 'response'])

/** An error as its own data fields (none for a plain error), without what carries a request. */
function errorFields(error: Error): Record<string, unknown> {
  return Object.fromEntries(Object.entries(error).filter(([key]) => !REQUEST_FIELDS.has(key)))
}

// Objects that refer to themselves are written with "[Circular]" in place of the repeat.
function argumentsJson(args: unknown[]): string {
  const ancestors: unknown[] = []
  // One written form per error, so an error that refers to itself is caught as circular.
  const written = new Map<Error, Record<string, unknown>>()
  try {
    return JSON.stringify(args, function (this: Record<string, unknown>, key, value: unknown) {
      // The error itself, not what its own JSON form (an axios error's toJSON) makes of it.
      const original = this[key]
      if (original instanceof Error) {
        if (!written.has(original)) written.set(original, errorFields(original))
        value = written.get(original)
      }
      if (typeof value === 'bigint') return value.toString()
      if (typeof value !== 'object' || value === null) return value
      while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop()
      if (ancestors.includes(value)) return '[Circular]'
      ancestors.push(value)
      return value
    })
  } catch {
    return '["[unserializable]"]'
  }
}

type ConsoleLevel = 'log' | 'warn' | 'error'

function consoleAndLog(consoleLevel: ConsoleLevel, level: LogLevel) {
  return (...args: unknown[]): void => {
    console[consoleLevel](...args)
    add(level, argumentsJson(args), undefined)
  }
}

useLogger()

/** The app's everyday logger: prints its arguments and keeps them, as JSON, in the front-end log. */
export const logger = {
  log: consoleAndLog('log', 'info'),
  info: consoleAndLog('log', 'info'),
  warn: consoleAndLog('warn', 'warn'),
  error: consoleAndLog('error', 'error'),
}

/**
 * Lets a task run with nobody waiting for it: a failure becomes an error entry of the front-end log
 * (with its stack) and a console error, never an unhandled rejection. A function is called at once,
 * and what it throws or the promise it returns counts the same.
 */
export function runInBackground(what: string, task: PromiseLike<unknown> | (() => unknown)): void {
  const logFailure = (error: unknown) => {
    console.error(what, error)
    useLogger().error(`${what}: ${errorText(error)}`, undefined, { error })
  }
  try {
    Promise.resolve(typeof task === 'function' ? task() : task).catch(logFailure)
  } catch (error) {
    logFailure(error)
  }
}

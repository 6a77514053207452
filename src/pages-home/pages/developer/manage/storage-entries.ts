// The storage manager's rules: which keys it leaves alone, how values read as text, what a scan adds.
import { getStorageInfoSync, getStorageSync, type StorageInfo } from '@/host'
import { RUNTIME_TYPE_STORAGE_KEY } from '@/config/runtime-env'
import { COOKIE_JAR_STORAGE_KEY } from '@/utils/cookie'
import { LOG_STORAGE_KEY } from '@/utils/log'

export const storageQueryKey = ['storage'] as const

/**
 * Keys the page never edits, deletes or imports over: the cookie jar (which holds the login
 * session), the runtime type and the front-end log. Their owners write them by their own rules.
 */
export const PROTECTED_STORAGE_KEYS: readonly string[] = [COOKIE_JAR_STORAGE_KEY, RUNTIME_TYPE_STORAGE_KEY, LOG_STORAGE_KEY]

export const isProtectedKey = (key: string): boolean => PROTECTED_STORAGE_KEYS.includes(key)

export interface StoragePair {
  key: string
  value: string
}

export interface StorageSnapshot {
  info: StorageInfo
  pairs: StoragePair[]
}

/** A stored value as text: texts as they are, structured values as their JSON. */
export function storedText(value: unknown): string {
  if (typeof value === 'string') return value
  return JSON.stringify(value) ?? String(value)
}

/**
 * The text cut to its first `length` characters, counted by code points so that no emoji is split,
 * or undefined when it has no more than those.
 */
export function cutText(text: string, length: number): string | undefined {
  let end = 0
  for (let count = 0; count < length && end < text.length; count++) end += text.codePointAt(end)! > 0xffff ? 2 : 1
  return end < text.length ? text.slice(0, end) : undefined
}

/** The storage information and every key's value as text, each read by itself, in the order of the keys. */
export function readStorage(): StorageSnapshot {
  const info = getStorageInfoSync()
  return { info, pairs: info.keys.map((key) => ({ key, value: storedText(getStorageSync(key)) })) }
}

/** Scanned texts that name an address are fetched, and their answer's body is what is added. */
export const isScannedAddress = (text: string): boolean => text.startsWith('http:/') || text.startsWith('https:/')

/**
 * The pair of a scanned text: its first line holding a "=", split at the first "=". A line whose
 * key would be empty names no key and adds nothing.
 */
export function scannedPair(text: string): StoragePair | undefined {
  const line = text.split(/\r?\n/).find((l) => l.includes('='))
  if (line === undefined) return undefined
  const at = line.indexOf('=')
  const key = line.slice(0, at)
  return key === '' ? undefined : { key, value: line.slice(at + 1) }
}

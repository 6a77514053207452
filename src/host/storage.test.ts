import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IDBFactory } from 'fake-indexeddb'

type StorageModule = typeof import('./storage')

// A fresh module instance over the same database is what a restart of the app sees.
async function startApp(): Promise<StorageModule> {
  vi.resetModules()
  const storage = await import('./storage')
  await storage.loadStorage()
  return storage
}

function rawPut(entries: Record<string, unknown>): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('host-storage', 1)
    request.onupgradeneeded = () => request.result.createObjectStore('kv')
    request.onerror = () => reject(request.error)
    request.onsuccess = () => {
      const database = request.result
      const tx = database.transaction('kv', 'readwrite')
      for (const [key, value] of Object.entries(entries)) tx.objectStore('kv').put(value, key)
      tx.oncomplete = () => {
        database.close()
        resolve()
      }
    }
  })
}

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory())
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const values: [string, unknown][] = [
  ['text', 'hello 你好'],
  ['empty text', ''],
  ['number', 1.25],
  ['boolean', false],
  ['null', null],
  ['array', [1, 'two', { three: 3 }]],
  ['object', { a: { b: [true, null] }, c: 'x' }],
]

describe('values', () => {
  it.each(values)('a %s survives a restart', async (_name, value) => {
    const first = await startApp()
    first.setStorageSync('k', value)
    expect(first.getStorageSync('k')).toEqual(value)
    await first.flushStorage()

    const second = await startApp()
    expect(second.getStorageSync('k')).toEqual(value)
    expect((await second.getStorage({ key: 'k' })).data).toEqual(value)
  })

  it('reads "" for a missing, removed or cleared key', async () => {
    const storage = await startApp()
    expect(storage.getStorageSync('never')).toBe('')
    storage.setStorageSync('a', 1)
    storage.setStorageSync('b', 2)
    storage.removeStorageSync('a')
    expect(storage.getStorageSync('a')).toBe('')
    expect(storage.getStorageInfoSync().keys).toEqual(['b'])
    storage.clearStorageSync()
    storage.setStorageSync('c', 3)
    await storage.flushStorage()

    const after = await startApp()
    expect(after.getStorageInfoSync().keys).toEqual(['c'])
    expect(after.getStorageSync('b')).toBe('')
  })

  it('hands out copies, so a caller cannot change the stored value in place', async () => {
    const storage = await startApp()
    storage.setStorageSync('list', [1, 2])
    storage.getStorageSync('list').push(3)
    expect(storage.getStorageSync('list')).toEqual([1, 2])
  })

  it('treats storing undefined as removing the key', async () => {
    const storage = await startApp()
    storage.setStorageSync('k', 1)
    storage.setStorageSync('k', undefined)
    expect(storage.getStorageInfoSync().keys).toEqual([])
  })

  it('async forms: setStorage resolves once the value is in the database', async () => {
    const storage = await startApp()
    await storage.setStorage({ key: 'k', data: { n: 1 } })
    expect((await startApp()).getStorageSync('k')).toEqual({ n: 1 })

    const again = await startApp()
    await again.removeStorage({ key: 'k' })
    expect((await startApp()).getStorageSync('k')).toBe('')
  })

  it('setStorage rejects a value without a JSON form', async () => {
    const storage = await startApp()
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    await expect(storage.setStorage({ key: 'k', data: cyclic })).rejects.toThrow(TypeError)
    expect(storage.getStorageSync('k')).toBe('')
  })
})

describe('loading', () => {
  it('counts a stored value that cannot be read back as missing', async () => {
    await rawPut({ good: '{"ok":true}', broken: '{"ok":tr', notText: 42 })
    const storage = await startApp()
    expect(storage.getStorageSync('good')).toEqual({ ok: true })
    expect(storage.getStorageSync('broken')).toBe('')
    expect(storage.getStorageSync('notText')).toBe('')
    expect(storage.getStorageInfoSync().keys).toEqual(['good'])
  })

  it('loading again from the same database gives the same values', async () => {
    const storage = await startApp()
    storage.setStorageSync('a', { x: 1 })
    storage.setStorageSync('b', 'two')
    await storage.loadStorage()
    expect(storage.getStorageSync('a')).toEqual({ x: 1 })
    expect(storage.getStorageSync('b')).toBe('two')
    await rawPut({ c: '3' })
    await storage.loadStorage()
    expect(storage.getStorageInfoSync().keys.sort()).toEqual(['a', 'b', 'c'])
  })

  it('keeps writes made before the load finished', async () => {
    await rawPut({ a: '"stored"', b: '"stored"' })
    vi.resetModules()
    const storage = await import('./storage')
    storage.setStorageSync('a', 'early')
    await storage.loadStorage()
    expect(storage.getStorageSync('a')).toBe('early')
    expect(storage.getStorageSync('b')).toBe('stored')
    await storage.flushStorage()
    expect((await startApp()).getStorageSync('a')).toBe('early')
  })

  it.each([
    ['missing', () => vi.stubGlobal('indexedDB', undefined)],
    [
      'failing',
      () =>
        vi.spyOn(indexedDB, 'open').mockImplementation(() => {
          throw new DOMException('denied', 'SecurityError')
        }),
    ],
  ])('with IndexedDB %s, start-up goes on with memory only and a warning', async (_name, breakIt) => {
    breakIt()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const storage = await startApp()
    expect(warn).toHaveBeenCalledOnce()
    storage.setStorageSync('k', [1])
    expect(storage.getStorageSync('k')).toEqual([1])
    await expect(storage.setStorage({ key: 'k', data: 2 })).resolves.toBeUndefined()
    await expect(storage.flushStorage()).resolves.toBeUndefined()
  })
})

describe('coalescing', () => {
  it('a burst of writes costs one put per key', async () => {
    const storage = await startApp()
    const put = vi.spyOn(IDBObjectStore.prototype, 'put')
    for (let i = 0; i < 200; i++) {
      storage.setStorageSync('log', Array.from({ length: i }, (_, j) => j))
      storage.setStorageSync('jar', { version: i })
    }
    await storage.flushStorage()
    expect(put).toHaveBeenCalledTimes(2)

    const after = await startApp()
    expect(after.getStorageSync('log')).toHaveLength(199)
    expect(after.getStorageSync('jar')).toEqual({ version: 199 })
  })

  it('writes of a later turn go into a batch of their own, the last value winning', async () => {
    const storage = await startApp()
    const put = vi.spyOn(IDBObjectStore.prototype, 'put')
    storage.setStorageSync('k', 1)
    const firstWrite = storage.flushStorage()
    storage.setStorageSync('k', 2)
    storage.setStorageSync('k', 3)
    await firstWrite
    await storage.flushStorage()
    expect(put).toHaveBeenCalledTimes(2)
    expect((await startApp()).getStorageSync('k')).toBe(3)
  })

  it('persists a burst by itself after the turn, without an explicit flush', async () => {
    const storage = await startApp()
    storage.setStorageSync('k', 'later')
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect((await startApp()).getStorageSync('k')).toBe('later')
  })
})

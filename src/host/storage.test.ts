/*
 * Exercises the storage module against an in-memory IndexedDB, mostly by writing in one run of the
 * app and reading in the next. Each test gets an empty database, and every start within it loads a
 * new module instance over that same database, so a value seen after a restart must have been
 * persisted. Writes are answered from memory at once and reach the database in batches, so tests
 * flush, or await an async form, before restarting. Helpers that bypass the module lay down older
 * or damaged databases for it to open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IDBFactory } from 'fake-indexeddb'

type StorageModule = typeof import('./storage')

// A fresh module instance over the same database is what a restart of the app sees.
async function startApp(): Promise<StorageModule> {
  // Dropping the module cache makes the import below run the module again, with none of the values
  // the previous instance held in memory.
  vi.resetModules()
  const storage = await import('./storage')
  await storage.loadStorage()
  return storage
}

/**
 * Without a version this opens the database as it stands. The upgrade callback runs only when the
 * database is new or the version given is higher than the stored one, so stores can be created
 * only then.
 */
function openRaw(version?: number, upgrade?: (database: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('host-storage', version)
    request.onupgradeneeded = () => upgrade?.(request.result)
    request.onerror = () => reject(request.error)
    request.onsuccess = () => resolve(request.result)
  })
}

function putAll(database: IDBDatabase, entries: Record<string, unknown>): Promise<void> {
  return new Promise((resolve) => {
    const tx = database.transaction('kv', 'readwrite')
    for (const [key, value] of Object.entries(entries)) tx.objectStore('kv').put(value, key)
    // Waits for the whole transaction, not the single puts. The connection is closed before
    // resolving because an open one would hold up a later open that needs a version upgrade.
    tx.oncomplete = () => {
      database.close()
      resolve()
    }
  })
}

// What an earlier build left: every value as JSON text.
async function rawPutFirstVersion(entries: Record<string, unknown>): Promise<void> {
  // Creates the database at version 1 with the one store of that layout, so it must run before the
  // app has opened the database.
  await putAll(await openRaw(1, (database) => database.createObjectStore('kv')), entries)
}

// Structured values into the database as it stands.
async function rawPut(entries: Record<string, unknown>): Promise<void> {
  // Creates no store itself: kv has to exist already, or the transaction throws.
  await putAll(await openRaw(), entries)
}

beforeEach(() => {
  // A new factory holds no databases, so nothing a test stored reaches the next one.
  vi.stubGlobal('indexedDB', new IDBFactory())
})

afterEach(() => {
  vi.unstubAllGlobals()
  // The spies sit on shared prototypes, which outlive the database of a test, so they have to be
  // taken off here.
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
    // Without the flush the second start could read the database before the batch was written.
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
    // Written in the same batch as the clear but after it, so the clear must not take this key
    // along.
    storage.setStorageSync('c', 3)
    await storage.flushStorage()

    const after = await startApp()
    expect(after.getStorageInfoSync().keys).toEqual(['c'])
    expect(after.getStorageSync('b')).toBe('')
  })

  it('hands out copies, so a caller cannot change the stored value in place', async () => {
    const storage = await startApp()
    storage.setStorageSync('list', [1, 2])
    // The push changes only the array returned by this call.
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
    // No flush in between: the restart relies on the promise of setStorage alone.
    expect((await startApp()).getStorageSync('k')).toEqual({ n: 1 })

    const again = await startApp()
    await again.removeStorage({ key: 'k' })
    expect((await startApp()).getStorageSync('k')).toBe('')
  })

  it('a write the database refuses (its store full) fails setStorage; the value stays for the run and later writes go on', async () => {
    const storage = await startApp()
    const realPut = IDBObjectStore.prototype.put
    // As a full store does: the put is taken, and the transaction then aborts.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(function (this: IDBObjectStore, ...args) {
      const request = realPut.apply(this, args)
      this.transaction.abort()
      return request
    })
    await expect(storage.setStorage({ key: 'k', data: 1 })).rejects.toBeDefined()
    // Memory is not rolled back with the transaction, so this run goes on with the value it was
    // given.
    expect(storage.getStorageSync('k')).toBe(1)
    put.mockRestore()
    await storage.setStorage({ key: 'other', data: 2 })
    const after = await startApp()
    // The refused value is gone after a restart, as the later successful write of another key does
    // not bring it along.
    expect([after.getStorageSync('k'), after.getStorageSync('other')]).toEqual(['', 2])
  })

  it('setStorage rejects a value without a JSON form', async () => {
    const storage = await startApp()
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    await expect(storage.setStorage({ key: 'k', data: cyclic })).rejects.toThrow(TypeError)
    // The value is refused before it reaches memory, unlike one that only the database turns down.
    expect(storage.getStorageSync('k')).toBe('')
  })
})

describe('loading', () => {
  it('reads the JSON texts of an earlier build as values, and counts unreadable ones as missing', async () => {
    // One readable text, one cut off in the middle, and one value that is not text at all,
    // although this layout holds JSON text only.
    await rawPutFirstVersion({ good: '{"ok":true}', broken: '{"ok":tr', notText: 42 })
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
    // Loads over values that were written without a flush; they must not be lost or replaced by
    // older ones.
    await storage.loadStorage()
    expect(storage.getStorageSync('a')).toEqual({ x: 1 })
    expect(storage.getStorageSync('b')).toBe('two')
    await rawPut({ c: 3 })
    await storage.loadStorage()
    // Sorted because this test cares which keys are there, not about their order after a second
    // load.
    expect(storage.getStorageInfoSync().keys.sort()).toEqual(['a', 'b', 'c'])
  })

  it('keeps writes made before the load finished', async () => {
    await rawPutFirstVersion({ a: '"stored"', b: '"stored"' })
    vi.resetModules()
    const storage = await import('./storage')
    // Written on the bare module before any load, so memory already holds this key when the stored
    // values arrive. The load may fill in b but must leave a alone.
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
          // Throws from the call itself instead of through the request's error event, so start-up
          // has to catch both kinds of failure.
          throw new DOMException('denied', 'SecurityError')
        }),
    ],
  ])('with IndexedDB %s, start-up goes on with memory only and a warning', async (_name, breakIt) => {
    breakIt()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const storage = await startApp()
    expect(warn).toHaveBeenCalledOnce()
    expect(storage.isStoragePersistent()).toBe(false)
    storage.setStorageSync('k', [1])
    expect(storage.getStorageSync('k')).toEqual([1])
    // With memory only there is no database to refuse the value, so the async write succeeds,
    // whereas a refused transaction makes it reject.
    await expect(storage.setStorage({ key: 'k', data: 2 })).resolves.toBeUndefined()
    await expect(storage.flushStorage()).resolves.toBeUndefined()
  })
})

describe('coalescing', () => {
  it('a burst of writes costs one put per key', async () => {
    const storage = await startApp()
    // Watched only from here on, so puts made by the start itself are not counted.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put')
    for (let i = 0; i < 200; i++) {
      storage.setStorageSync('log', Array.from({ length: i }, (_, j) => j))
      storage.setStorageSync('jar', { version: i })
    }
    await storage.flushStorage()
    // The loop makes 200 rounds of two writes, 400 in all, yet each key is put once with its last
    // value: for i = 199 an array of 199 items and version 199.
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
    // The first batch has already been started with 1. These two writes fall into the next one,
    // where 3 replaces 2, which makes two puts in all.
    storage.setStorageSync('k', 2)
    storage.setStorageSync('k', 3)
    await firstWrite
    await storage.flushStorage()
    expect(put).toHaveBeenCalledTimes(2)
    expect((await startApp()).getStorageSync('k')).toBe(3)
  })

  it('a write still waiting when the page goes reaches the database, also while an earlier one is in flight', async () => {
    const storage = await startApp()
    storage.setStorageSync('k', 1)
    const firstWrite = storage.flushStorage()
    storage.setStorageSync('k', 2)
    // The waiting write has to start its transaction inside this event, because from the next
    // statement on every new transaction throws.
    window.dispatchEvent(new Event('pagehide'))
    // Nothing of a page that has gone runs any more.
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(() => {
      throw new DOMException('the page has gone', 'InvalidStateError')
    })
    await firstWrite
    // Gives any postponed work time to run into the throwing mock, so a write put off until after
    // the event would be missing below.
    await new Promise((resolve) => setTimeout(resolve, 20))
    // The restart needs working transactions again.
    vi.restoreAllMocks()
    expect((await startApp()).getStorageSync('k')).toBe(2)
  })

  it('persists a burst by itself after the turn, without an explicit flush', async () => {
    const storage = await startApp()
    storage.setStorageSync('k', 'later')
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect((await startApp()).getStorageSync('k')).toBe('later')
  })
})

describe('a database this build cannot open is recreated with what it holds', () => {
  // IndexedDB refuses to open a database at a version lower than the stored one, which the first
  // case provokes. The second has a database that lacks the kv store, so there are no plain values
  // to carry over.
  it.each([
    [
      'left at a newer version by a rolled-back build',
      () => openRaw(7, (database) => database.createObjectStore('kv')),
    ],
    [
      'without its value store (a damaged profile)',
      () => openRaw(3, (database) => database.createObjectStore('lists')),
    ],
  ])('%s', async (_name, damage) => {
    const database = await damage()
    // Both branches close the connection, as recreating the database would have to wait for an
    // open one. The values go in as structured data, not as JSON text.
    if (database.objectStoreNames.contains('kv')) await putAll(database, { 'qz-app-first-launch-flag': true, n: { a: 1 } })
    else database.close()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const storage = await startApp()
    expect(warn).toHaveBeenCalled()
    const kept = database.objectStoreNames.contains('kv')
    expect(storage.getStorageSync('qz-app-first-launch-flag')).toBe(kept ? true : '')
    expect(storage.getStorageSync('n')).toEqual(kept ? { a: 1 } : '')

    // Persistent again: what is written now survives a restart, so a first launch can be left.
    storage.setStorageSync('qz-app-first-launch-flag', true)
    await storage.flushStorage()
    // Forgets the warnings of the first start, so the last check covers the second start alone:
    // the recreated database must open without trouble.
    warn.mockClear()
    const after = await startApp()
    expect(after.getStorageSync('qz-app-first-launch-flag')).toBe(true)
    expect(warn).not.toHaveBeenCalled()
  })
})

describe('lists kept in segments', () => {
  const KEY = 'qz-frontend-logs'

  async function withList(count: number, capacity = 1000) {
    const storage = await startApp()
    await storage.loadStorageList(KEY, capacity)
    // Each item goes in front, so the list reads from count - 1 down to 0.
    for (let i = 0; i < count; i++) storage.prependStorageList(KEY, { i }, capacity)
    await storage.flushStorage()
    return storage
  }

  it('after a restart the key reads the whole list, newest first, once the stored part is in', async () => {
    // At no more than 256 items a segment, 700 items need at least three, so the order must also
    // hold across segment borders.
    await withList(700)
    const storage = await startApp()
    const loaded = await storage.loadStorageList(KEY, 1000)
    expect(loaded).toHaveLength(700)
    expect(loaded[0]).toEqual({ i: 699 })
    expect(loaded[699]).toEqual({ i: 0 })
    expect(storage.getStorageSync(KEY)).toEqual(loaded)
    expect(storage.getStorageInfoSync().keys).toEqual([KEY])
  })

  // What version 2 left: segments without their size.
  async function rawPutSecondVersion(count: number): Promise<void> {
    const database = await openRaw(2, (db) => ['kv', 'lists'].forEach((name) => db.createObjectStore(name)))
    const tx = database.transaction('lists', 'readwrite')
    for (let from = 0, no = 1; from < count; from += 256, no++) {
      const items = Array.from({ length: Math.min(256, count - from) }, (_, i) => ({ i: from + i }))
      tx.objectStore('lists').put({ capacity: 1000, items }, [KEY, no])
    }
    await new Promise((resolve) => (tx.oncomplete = resolve))
    database.close()
  }

  // Only the upgrade from the build before reads the segments at a start, once.
  describe.each([
    ['stored by this build', () => withList(700).then(() => {}), false],
    ['stored by the build before segments had sizes', () => rawPutSecondVersion(700), true],
  ])('a list %s is in the storage information from the start', (_name, store, readAtStart) => {
    it.each([
      ['before anything reads it', () => {}],
      ['while this run adds to it', (storage: StorageModule) => void storage.prependStorageList(KEY, { i: 'new' }, 1000)],
    ])('%s', async (_when, meanwhile) => {
      await store()
      // Set up after the list is stored and before the start, so the calls seen up to the next
      // check are the start's own reads.
      const reads = (['get', 'getAll', 'openCursor'] as const).map((name) => vi.spyOn(IDBObjectStore.prototype, name))
      const storage = await startApp()
      // The contexts are the object stores the calls were made on; their names tell whether the
      // segments were read or only the other stores.
      const readStores = reads.flatMap((read) => read.mock.contexts).map((context) => (context as IDBObjectStore).name)
      expect(readStores.includes('lists')).toBe(readAtStart)
      storage.setStorageSync('other', 'x')
      meanwhile(storage)
      // Taken before the list is loaded, to be compared below with the figure after loading.
      const atStart = storage.getStorageInfoSync()
      await storage.loadStorageList(KEY, 1000)
      expect(atStart.keys).toEqual(['other', KEY])
      // 700 items of 8 or 9 characters and their commas.
      expect(atStart.currentSize).toBeGreaterThanOrEqual(6)
      // The stored items come to 70 + 720 + 5400 = 6190 characters, and 699 commas and two
      // brackets make it 6891. The figure from before loading may differ from the later one by a
      // single unit.
      expect(Math.abs(atStart.currentSize - storage.getStorageInfoSync().currentSize)).toBeLessThanOrEqual(1)
    })
  })

  it('entries of the new run go in front of the stored ones, also before those are read', async () => {
    await withList(300)
    const storage = await startApp()
    storage.prependStorageList(KEY, { i: 'new' }, 1000)
    await storage.flushStorage()
    // The earlier runs' part: what this run added is not in it.
    const earlier = await storage.loadStorageList(KEY, 1000)
    // The return value leaves out what this run added, so it has 300 items while the key itself
    // reads 301.
    expect(earlier).toHaveLength(300)
    expect(earlier[0]).toEqual({ i: 299 })
    const whole = storage.getStorageSync(KEY)
    expect(whole).toEqual([{ i: 'new' }, ...earlier])
    await storage.flushStorage()
    // For the next run all 301 are stored items, so now the load returns the whole list.
    expect(await (await startApp()).loadStorageList(KEY, 1000)).toEqual(whole)
  })

  it('keeps at most the capacity, the oldest going', async () => {
    await withList(1300, 600)
    const storage = await startApp()
    const loaded = await storage.loadStorageList(KEY, 600)
    expect(loaded).toHaveLength(600)
    expect(loaded[0]).toEqual({ i: 1299 })
    // Of the items 0 to 1299 the newest 600 stay, so the oldest one left is 1300 - 600 = 700.
    expect(loaded[599]).toEqual({ i: 700 })
  })

  it('an item costs one put of the newest segment, however long the list', async () => {
    // The 3000 items fill at least twelve segments and are already flushed, so the put counted
    // below belongs to the one new item.
    const storage = await withList(3000, 16384)
    const put = vi.spyOn(IDBObjectStore.prototype, 'put')
    storage.prependStorageList(KEY, { i: 'one more' }, 16384)
    await storage.flushStorage()
    expect(put).toHaveBeenCalledOnce()
    expect((put.mock.calls[0][0] as { items: unknown[] }).items.length).toBeLessThanOrEqual(256)
  })

  it('moves a plain list of an earlier build into segments', async () => {
    // The plain list sits under its key in the kv store, newest first, and must keep that order
    // when it is taken over.
    await rawPutFirstVersion({ [KEY]: JSON.stringify([{ i: 2 }, { i: 1 }]) })
    const storage = await startApp()
    expect(await storage.loadStorageList(KEY, 1000)).toEqual([{ i: 2 }, { i: 1 }])
    storage.prependStorageList(KEY, { i: 3 }, 1000)
    await storage.flushStorage()
    expect(await (await startApp()).loadStorageList(KEY, 1000)).toEqual([{ i: 3 }, { i: 2 }, { i: 1 }])
  })

  it('a plain write, a removal or a clear replaces the whole list', async () => {
    const storage = await withList(400)
    storage.setStorageSync(KEY, ['plain'])
    await storage.flushStorage()
    // Read without loading the list first: segments left behind by the 400 items would show up
    // here or in the key's later reads.
    expect((await startApp()).getStorageSync(KEY)).toEqual(['plain'])

    // This run starts on the plain value just written, so the removal has to cover both that and
    // the ten items added to it.
    const again = await withList(10)
    again.removeStorageSync(KEY)
    await again.flushStorage()
    const after = await startApp()
    // A list that is gone loads as an empty array, while the plain read gives the empty text of a
    // missing key.
    expect(await after.loadStorageList(KEY, 1000)).toEqual([])
    expect(after.getStorageSync(KEY)).toBe('')
  })

  it('refuses an item without a JSON form and keeps the rest', async () => {
    const storage = await withList(2)
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    // Reported by the return value instead of a throw, so the caller has to look at it to notice
    // the loss.
    expect(storage.prependStorageList(KEY, cyclic, 1000)).toBe(false)
    expect(storage.getStorageSync(KEY)).toEqual([{ i: 1 }, { i: 0 }])
  })
})

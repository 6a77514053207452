import { computed, defineComponent, h, reactive, watchSyncEffect } from 'vue'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios'
import { mockHost } from '@/test-support/mock-host'

// The page stack stands in reactive, as the host keeps it.
const pages = reactive<{ route: string }[]>([])
const systemInfo = vi.hoisted(() => ({ reads: 0, ua: 'TestAgent/1.0' }))

vi.mock('@/host', (importOriginal) =>
  mockHost(importOriginal, {
    getCurrentPages: () => [...pages],
    getSystemInfoSync: () => {
      systemInfo.reads++
      return { ua: systemInfo.ua, deviceBrand: 'apple', deviceModel: 'iPhone' }
    },
  }),
)

type LogModule = typeof import('./log')
type HostModule = typeof import('@/host/storage')

const afterTurn = () => new Promise((resolve) => setTimeout(resolve, 0))

// A fresh process: new module instances, storage loaded from the database again.
async function boot(): Promise<{ log: LogModule; host: HostModule }> {
  vi.resetModules()
  const host = (await import('@/host')) as unknown as HostModule
  await host.loadStorage()
  const log = await import('./log')
  return { log, host }
}

let log: LogModule
let host: HostModule

beforeEach(async () => {
  // Lets writes still pending from the previous test land before the database is cleared.
  await afterTurn()
  ;({ host } = await boot())
  host.clearStorageSync()
  await host.flushStorage()
  ;({ log, host } = await boot())
  pages.splice(0)
  systemInfo.reads = 0
  systemInfo.ua = 'TestAgent/1.0'
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('entries', () => {
  it('keeps the newest 16384, newest first', () => {
    const logger = log.useLogger()
    for (let i = 0; i <= log.LOG_CAPACITY; i++) logger.info(`m${i}`)
    const all = logger.getLogs()
    expect(all).toHaveLength(log.LOG_CAPACITY)
    expect(all[0].message).toBe(`m${log.LOG_CAPACITY}`)
    expect(all[all.length - 1].message).toBe('m1')
    // Once full the list wraps inside; every way of reading it still sees one array, newest first.
    logger.info('wrapped')
    const messages = logger.snapshot().map((r) => r.message)
    expect(messages.slice(0, 3)).toEqual(['wrapped', `m${log.LOG_CAPACITY}`, `m${log.LOG_CAPACITY - 1}`])
    expect(messages.at(-1)).toBe('m2')
    expect([...all].map((r) => r.message)).toEqual(messages)
    expect(JSON.parse(JSON.stringify(all.slice(0, 2)))).toEqual(logger.snapshot().slice(0, 2))
    expect(Array.isArray(all) && Object.keys(all).length).toBe(log.LOG_CAPACITY)
    expect([0 in all, log.LOG_CAPACITY - 1 in all, log.LOG_CAPACITY in all]).toEqual([true, true, false])
    expect(logger.getLogById(all[log.LOG_CAPACITY - 1].id)?.message).toBe('m2')
    expect(logger.getLogs({ keyword: 'wrapped' }).map((r) => r.message)).toEqual(['wrapped'])
  })

  it('records page, agent, source and the fields in order', () => {
    const logger = log.useLogger()
    logger.warn('outside', { a: 1 }, { error: new Error('x') })
    pages.push({ route: 'pages/index' }, { route: 'pages-home/pages/login' })
    mount(
      defineComponent({
        name: 'LoginForm',
        setup() {
          logger.info('inside')
          return () => h('div')
        },
      }),
    )
    const [inside, outside] = logger.getLogs()
    expect(Object.keys(outside)).toEqual(['id', 'timestamp', 'url', 'userAgent', 'level', 'message', 'stack', 'source', 'extra'])
    expect(outside).toMatchObject({ url: 'unknown', userAgent: 'TestAgent/1.0', level: 'warn', source: 'Unknown', extra: { a: 1 } })
    expect(outside.stack).toContain('Error: x')
    expect(outside.id).toMatch(new RegExp(`^${outside.timestamp}-0\\.[0-9a-z]+$`))
    expect(inside).toMatchObject({ url: 'pages/index', source: 'LoginForm', message: 'inside' })
    expect(inside).not.toHaveProperty('stack')
    expect(inside).not.toHaveProperty('extra')
  })

  it('reads the device once per run, the brand and model standing in for a missing agent', async () => {
    systemInfo.ua = ''
    ;({ log } = await boot())
    const logger = log.useLogger()
    logger.info('first')
    logger.info('second')
    expect(systemInfo.reads).toBe(1)
    expect(logger.getLogs().map((record) => record.userAgent)).toEqual(['apple iPhone', 'apple iPhone'])
  })

  it.each([
    ['warn', 1],
    ['debug', 1],
    ['trace', 0],
    ['', 0],
  ])('log with level %j keeps %i entries, never with a stack', (level, kept) => {
    const logger = log.useLogger()
    logger.log(level, 'msg', { k: 1 })
    expect(logger.getLogs()).toHaveLength(kept)
    if (kept) expect(logger.getLogs()[0]).toMatchObject({ level, extra: { k: 1 } })
    expect(logger.getLogs()[0]?.stack).toBeUndefined()
  })

  it('does not make a surrounding computed depend on the page stack', () => {
    const logger = log.useLogger()
    let runs = 0
    const logged = computed(() => {
      runs++
      logger.debug('computing')
      return runs
    })
    void logged.value
    pages.push({ route: 'pages/market' })
    void logged.value
    expect(runs).toBe(1)
  })
})

describe('getLogs filters', () => {
  const now = 1_700_000_000_000

  function fill(logger: ReturnType<LogModule['useLogger']>) {
    vi.spyOn(Date, 'now').mockReturnValue(now)
    logger.error('Quote FAILED', { code: 'E_TIMEOUT' })
    vi.spyOn(Date, 'now').mockReturnValue(now + 1000)
    logger.warn('slow answer')
    vi.spyOn(Date, 'now').mockReturnValue(now + 2000)
    logger.info('user loaded', { name: 'Zhang' })
    vi.spyOn(Date, 'now').mockReturnValue(now + 3000)
    logger.debug('tick')
  }

  it.each([
    ['no filter', undefined, ['tick', 'user loaded', 'slow answer', 'Quote FAILED']],
    ['empty level list', { level: [] }, ['tick', 'user loaded', 'slow answer', 'Quote FAILED']],
    ['errors only', { level: ['error'] }, ['Quote FAILED']],
    ['two levels', { level: ['warn', 'debug'] }, ['tick', 'slow answer']],
    ['time range, both ends included', { timeRange: [now + 1000, now + 2000] }, ['user loaded', 'slow answer']],
    ['keyword in another case', { keyword: 'failed' }, ['Quote FAILED']],
    ['keyword inside extra', { keyword: 'e_timeout' }, ['Quote FAILED']],
    ['keyword in the source', { keyword: 'unknown' }, ['tick', 'user loaded', 'slow answer', 'Quote FAILED']],
    ['keyword nowhere', { keyword: 'zzz' }, []],
    ['all three', { level: ['info', 'error'], timeRange: [now, now + 2000], keyword: 'zhang' }, ['user loaded']],
  ] as const)('%s', (_name, filter, messages) => {
    const logger = log.useLogger()
    fill(logger)
    expect(logger.getLogs(filter as never).map((r) => r.message)).toEqual(messages)
  })

  it('finds an entry by id', () => {
    const logger = log.useLogger()
    fill(logger)
    const wanted = logger.getLogs()[2]
    expect(logger.getLogById(wanted.id)).toBe(wanted)
    expect(logger.getLogById('nope')).toBeUndefined()
  })
})

describe('the live list', () => {
  it.each([
    ['the live list', (logger: ReturnType<LogModule['useLogger']>) => logger.getLogs()],
    ['a snapshot', (logger: ReturnType<LogModule['useLogger']>) => logger.snapshot()],
  ])('%s is followed by views derived from it, also across clear', (_, read) => {
    const logger = log.useLogger()
    const count = computed(() => read(logger).length)
    logger.info('a')
    logger.info('b')
    expect(count.value).toBe(2)
    logger.clear()
    expect(count.value).toBe(0)
  })

  it('is followed entry by entry', () => {
    const logger = log.useLogger()
    const all = logger.getLogs()
    const count = computed(() => all.length)
    const seen: string[] = []
    const stop = watchSyncEffect(() => seen.push(all.map((r) => r.message).join(',')))
    logger.info('a')
    logger.info('b')
    expect(count.value).toBe(2)
    logger.clear()
    expect(count.value).toBe(0)
    stop()
    expect(seen).toEqual(['', 'a', 'b,a', ''])
  })

  it('refuses writes from readers', () => {
    const logger = log.useLogger()
    logger.info('a')
    const all = logger.getLogs() as unknown as unknown[]
    expect(() => all.push(1)).toThrow(TypeError)
    expect(logger.getLogs()).toHaveLength(1)
  })
})

const storedEntryAt = (timestamp: number) => ({
  id: '1-0.a',
  timestamp,
  url: 'unknown',
  userAgent: 'x',
  level: 'info',
  message: 'out of time',
  source: 'Unknown',
})

describe('storage', () => {
  const stored = () => host.getStorageSync(log.LOG_STORAGE_KEY) as { message: string }[]
  // The stored entries join the list when the page is first idle after start-up; the log asked
  // first, so it has them once this read is answered.
  const restart = async () => {
    await host.flushStorage()
    ;({ log, host } = await boot())
    await host.loadStorageList(log.LOG_STORAGE_KEY, log.LOG_CAPACITY)
  }

  it('writes a burst of entries after the turn, as one put of the newest segment', async () => {
    const logger = log.useLogger()
    const put = vi.spyOn(IDBObjectStore.prototype, 'put')
    for (let i = 0; i < 200; i++) logger.info(`burst ${i}`)
    expect(put).not.toHaveBeenCalled()
    await afterTurn()
    await host.flushStorage()
    expect(put).toHaveBeenCalledOnce()
    expect(stored()).toHaveLength(200)
    expect(stored()[0].message).toBe('burst 199')
  })

  it('comes back after a restart, and its storage key reads the whole list again', async () => {
    const logger = log.useLogger()
    for (let i = 0; i < 600; i++) logger.info(`before restart ${i}`, { n: i })
    logger.error('last before restart', { n: 1 })
    await restart()
    const all = log.useLogger().getLogs()
    expect(all).toHaveLength(601)
    expect(all[0]).toMatchObject({ message: 'last before restart', level: 'error', extra: { n: 1 } })
    expect(all[600].message).toBe('before restart 0')
    expect(stored()).toEqual(all)
  })

  it('tells when the stored entries have arrived', async () => {
    log.useLogger().info('stored')
    const { id } = log.useLogger().getLogs()[0]
    await host.flushStorage()
    ;({ log, host } = await boot())
    const logger = log.useLogger()
    expect(logger.getLogById(id)).toBeUndefined()
    await logger.whenStoredLoaded()
    expect(logger.getLogById(id)?.message).toBe('stored')
  })

  it('an entry of the new run goes before the stored ones, whenever they arrive', async () => {
    log.useLogger().info('old')
    await restart()
    log.useLogger().info('new')
    expect(log.useLogger().getLogs().map((r) => r.message)).toEqual(['new', 'old'])
    await restart()
    expect(log.useLogger().getLogs().map((r) => r.message)).toEqual(['new', 'old'])
  })

  it.each([
    ['a text', 'not a list', 1],
    ['an object', { length: 3 }, 1],
    // Broken entries stay stored behind the new one until the capacity pushes them out.
    ['a list with broken entries', [{ id: 'x' }, 42, null], 4],
    ['an entry after the last time a date can hold', [storedEntryAt(1e17)], 2],
    ['an entry before the first time a date can hold', [storedEntryAt(-1e17)], 2],
  ])('starts empty from %s', async (_name, value, storedAfter) => {
    host.setStorageSync(log.LOG_STORAGE_KEY, value)
    await restart()
    const logger = log.useLogger()
    expect(logger.getLogs()).toHaveLength(0)
    logger.info('fresh')
    await afterTurn()
    expect(logger.getLogs().map((r) => r.message)).toEqual(['fresh'])
    expect(stored()).toHaveLength(storedAfter)
    expect(stored()[0].message).toBe('fresh')
  })

  it('loads at most 16384 stored entries, also from the plain list of an earlier build', async () => {
    const list = Array.from({ length: log.LOG_CAPACITY + 10 }, (_, i) => ({
      id: `${i}-0.a`,
      timestamp: i,
      url: 'unknown',
      userAgent: 'x',
      level: 'info',
      message: `stored ${i}`,
      source: 'Unknown',
    }))
    host.setStorageSync(log.LOG_STORAGE_KEY, list)
    await restart()
    const all = log.useLogger().getLogs()
    expect(all).toHaveLength(log.LOG_CAPACITY)
    expect(all[log.LOG_CAPACITY - 1].message).toBe(`stored ${log.LOG_CAPACITY - 1}`)
    log.useLogger().info('one more')
    await restart()
    expect(log.useLogger().getLogs()).toHaveLength(log.LOG_CAPACITY)
    expect(log.useLogger().getLogs()[0].message).toBe('one more')
  })

  it('clear removes the key, and the next entry writes again', async () => {
    const logger = log.useLogger()
    logger.info('one')
    await afterTurn()
    logger.info('two')
    logger.clear()
    await afterTurn()
    expect(logger.getLogs()).toHaveLength(0)
    expect(host.getStorageInfoSync().keys).not.toContain(log.LOG_STORAGE_KEY)
    logger.info('three')
    await restart()
    expect(stored().map((r) => r.message)).toEqual(['three'])
  })

  it('keeps an entry without a JSON form in memory only, and the others as usual', async () => {
    const logger = log.useLogger()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    logger.info('first')
    logger.info('cyclic', cyclic)
    logger.info('second')
    expect(logger.getLogs()).toHaveLength(3)
    await restart()
    expect(log.useLogger().getLogs().map((r) => r.message)).toEqual(['second', 'first'])
  })
})

describe('logger', () => {
  it.each([
    ['log', 'log', 'info'],
    ['info', 'log', 'info'],
    ['warn', 'warn', 'warn'],
    ['error', 'error', 'error'],
  ] as const)('%s prints to console.%s and keeps a %s entry of the JSON argument list', (method, consoleLevel, level) => {
    const printed = vi.spyOn(console, consoleLevel).mockImplementation(() => {})
    log.logger[method]('StockBaseInfo initialized', 3, { ok: true })
    expect(printed).toHaveBeenCalledWith('StockBaseInfo initialized', 3, { ok: true })
    const [entry] = log.useLogger().getLogs()
    expect(entry).toMatchObject({ level, message: '["StockBaseInfo initialized",3,{"ok":true}]' })
    expect(entry).not.toHaveProperty('extra')
    expect(entry).not.toHaveProperty('stack')
  })

  it('keeps a plain error as an empty object while the console shows the error', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {})
    const error = new Error('boom')
    log.logger.error(error)
    expect(printed).toHaveBeenCalledWith(error)
    expect(log.useLogger().getLogs()[0].message).toBe('[{}]')
  })

  describe('a request error', () => {
    const failed = () =>
      new AxiosError(
        'Request failed with status code 500',
        'ERR_BAD_RESPONSE',
        { headers: new AxiosHeaders({ cookie: 'qz_user_session=s3cret' }), data: '{"password":"135790"}' } as InternalAxiosRequestConfig,
        {},
        { status: 500, statusText: '', headers: {}, config: {} as InternalAxiosRequestConfig, data: { msg: '忙' } },
      )
    it.each<[string, (error: AxiosError) => unknown[]]>([
      ['handed in itself', (error) => ['etf watchlist add fail', '510300.XSHG', error]],
      ['inside an object', (error) => ['fail', { error }]],
      ['inside a list', (error) => ['fail', [error]]],
    ])('is kept without its request or answer when %s', (_case, args) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      log.logger.error(...args(failed()))
      const { message } = log.useLogger().getLogs()[0]
      expect(message).toContain('{"message":"Request failed with status code 500","name":"AxiosError","isAxiosError":true,"code":"ERR_BAD_RESPONSE","status":500}')
      expect(message).not.toMatch(/cookie|s3cret|135790|忙|headers/i)
    })

    it('that refers to itself is written once', () => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const error = Object.assign(new Error('boom'), { code: 7 }) as Error & { self?: unknown }
      error.self = error
      log.logger.error(error)
      expect(log.useLogger().getLogs()[0].message).toBe('[{"code":7,"self":"[Circular]"}]')
    })
  })

  it('never fails on values without a JSON form', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const node: { name: string; self?: unknown; twice?: unknown[] } = { name: 'n' }
    node.self = node
    const shared = { s: 1 }
    node.twice = [shared, shared]
    expect(() => log.logger.info(node, 10n)).not.toThrow()
    expect(log.useLogger().getLogs()[0].message).toBe('[{"name":"n","self":"[Circular]","twice":[{"s":1},{"s":1}]},"10"]')
  })
})

describe('runInBackground', () => {
  it.each<[string, unknown, string]>([
    ['an error', new Error('chunk failed'), 'chart engine load fail: chunk failed'],
    ['a text', 'navigateTo:fail', 'chart engine load fail: navigateTo:fail'],
  ])('logs a failure of %s, thrown or rejected, with its stack, and nothing of a success', async (_case, reason, message) => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {})
    log.runInBackground('chart engine load fail', Promise.resolve(1))
    log.runInBackground('chart engine load fail', Promise.reject(reason))
    log.runInBackground('chart engine load fail', () => 1)
    log.runInBackground('chart engine load fail', () => {
      throw reason
    })
    await afterTurn()
    expect(printed.mock.calls).toEqual([['chart engine load fail', reason], ['chart engine load fail', reason]])
    const entries = log.useLogger().getLogs()
    expect(entries).toEqual([expect.objectContaining({ level: 'error', message }), expect.objectContaining({ level: 'error', message })])
    expect(entries.map((entry) => entry.stack)).toEqual(Array(2).fill(reason instanceof Error ? reason.stack : undefined))
  })
})

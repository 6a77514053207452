/*
 * Drives the terminal information watch through user changes, with only the host and the terminal
 * collector mocked, so the user store, request layer and log run as they do in the program. Each
 * test starts the watch, takes the recorded request from `double.calls`, answers it by hand and
 * polls storage or the log for the outcome. Storage, the log and the double are shared by the
 * tests and reset before each one; `stop` hands the running watch to `afterEach`, so it cannot
 * react to a later test's user.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/host'
import { useUserStore } from '@/stores/user'
import { useLogger } from '@/utils/log'
import { setupHttpClient, useEnvStore } from '@/request'
import { TERMINAL_INFO_CACHE_KEY, startTradingTerminalInfoWatch } from './terminal-info'

/**
 * Hoisted because the `vi.mock` factory below runs before ordinary constants are set. It holds a
 * promise, hence the `await` further down.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
vi.mock('@/services/native-plugin/qz-trading-terminal-information', () => ({
  collectTradingTerminalInfo: async () => ({ terminal_type: 'pc', data: null }),
}))

const double = await host
const alice = { id: '100001', name: '林晓澜', token: 'tok-a' }
const bob = { id: '7', name: '周一鸣', token: 'tok-b' }
const SECRET_TEXT = 'PC;MAC=02:00:00:00:00:01'
let stop: (() => void) | undefined

beforeAll(() => setupHttpClient())
beforeEach(() => {
  double.reset()
  removeStorageSync(TERMINAL_INFO_CACHE_KEY)
  useLogger().clear()
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  stop?.()
  vi.restoreAllMocks()
})

/**
 * Collecting the record is asynchronous, so the request appears some time after the login. Taking
 * it off the list makes the next call wait for a new request; `double.request` still counts both.
 */
async function nextGeneration() {
  await vi.waitFor(() => expect(double.calls.length).toBeGreaterThan(0))
  return double.calls.shift()!
}

/**
 * Lets pending promise callbacks and watchers run first. Checks that nothing was sent need this,
 * as they would pass trivially if made at once.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the terminal information watch', () => {
  it('runs at once for a user known at start-up and stores the text, logging only its length', async () => {
    useUserStore().updateCurrent(alice)
    stop = startTradingTerminalInfoWatch()
    const call = await nextGeneration()
    expect(call.options).toMatchObject({ url: `${useEnvStore().apiBaseUrl}/api/v1/trade/terminal-info/generate`, method: 'POST' })
    expect(JSON.parse(call.options.data as string)).toEqual({ terminal_type: 'pc', data: null })
    call.answer(200, JSON.stringify(SECRET_TEXT))
    await vi.waitFor(() => expect(getStorageSync(TERMINAL_INFO_CACHE_KEY)).toBe(SECRET_TEXT))

    const logs = useLogger().getLogs()
    expect(logs.some(({ message }) => message.includes('Trading terminal information cached successfully.'))).toBe(true)
    // The text has 24 characters, so the entry must contain `"length":24`.
    expect(logs.some(({ message }) => message.includes(`"length":${SECRET_TEXT.length}`))).toBe(true)
    expect(JSON.stringify(logs)).not.toContain('MAC=02')
  })

  it('generates once per login, keeps the text over a logout and generates again for the next user', async () => {
    const user = useUserStore()
    stop = startTradingTerminalInfoWatch()
    await settled()
    expect(double.request).not.toHaveBeenCalled()

    user.updateCurrent(alice)
    ;(await nextGeneration()).answer(200, '"text-a"')
    await vi.waitFor(() => expect(getStorageSync(TERMINAL_INFO_CACHE_KEY)).toBe('text-a'))

    // The logout does trigger the watch, but its callback skips an empty user id.
    user.updateCurrent(null)
    await settled()
    expect(double.request).toHaveBeenCalledTimes(1)
    expect(getStorageSync(TERMINAL_INFO_CACHE_KEY)).toBe('text-a')

    user.updateCurrent(bob)
    ;(await nextGeneration()).answer(200, '"text-b"')
    await vi.waitFor(() => expect(getStorageSync(TERMINAL_INFO_CACHE_KEY)).toBe('text-b'))
    expect(double.request).toHaveBeenCalledTimes(2)
  })

  it.each<[string, (call: (typeof double.calls)[number]) => void]>([
    ['a server failure', (call) => call.answer(500, '{"msg":"生成失败"}')],
    ['a network failure', (call) => call.fail('request:fail')],
    ['an empty answer', (call) => call.answer(200, '')],
  ])('after %s keeps the earlier text and logs the failure', async (_case, reply) => {
    setStorageSync(TERMINAL_INFO_CACHE_KEY, 'earlier')
    useUserStore().updateCurrent(alice)
    stop = startTradingTerminalInfoWatch()
    reply(await nextGeneration())
    // Storage holds 'earlier' from the start, so the log entry must be awaited first to show that
    // the reply was handled.
    await vi.waitFor(() =>
      expect(useLogger().getLogs().some(({ message }) => message.includes('Failed to generate trading terminal information:'))).toBe(true),
    )
    expect(getStorageSync(TERMINAL_INFO_CACHE_KEY)).toBe('earlier')
  })

  it('of two quick logins, the generation that finishes last decides', async () => {
    const user = useUserStore()
    stop = startTradingTerminalInfoWatch()
    user.updateCurrent(alice)
    // Vue batches changes made in one tick. Without this pause the watch would fire once, for bob
    // alone, and the second request would never come.
    await settled()
    user.updateCurrent(bob)
    await vi.waitFor(() => expect(double.calls).toHaveLength(2))
    const [first, second] = double.calls.splice(0)
    // Answered in reverse order: 'text-b' is stored first, then alice's later answer replaces it.
    second.answer(200, '"text-b"')
    await vi.waitFor(() => expect(getStorageSync(TERMINAL_INFO_CACHE_KEY)).toBe('text-b'))
    first.answer(200, '"text-a"')
    await vi.waitFor(() => expect(getStorageSync(TERMINAL_INFO_CACHE_KEY)).toBe('text-a'))
  })
})

/*
 * Drives the stream store against socket doubles. A login, token change or logout triggers the
 * store's token watcher, the test then opens, drops or feeds the fake socket by hand, and the
 * result is read from the store's state, the frames sent and the log. Timers are faked, so the
 * reconnect delay passes only when a test advances it, and a flush between steps lets the watcher
 * and pending promises run. The double, the log and the dialog state outlive a test, so the hooks
 * reset them, while a new Pinia brings a new store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { createPinia, setActivePinia } from 'pinia'
import type { FakeSocket } from '@/test-support/socket-double'
import { useLogger } from '@/utils/log'
import { useSimpleModal } from './simple-modal'
import { useStreamStore } from './stream'
import { useUserStore } from './user'

/**
 * vi.mock is lifted above the imports, so what its factory uses has to be created in vi.hoisted.
 * The dynamic import makes this a promise, which the factory and the tests both await to share one
 * double.
 */
const sockets = vi.hoisted(async () => (await import('@/test-support/socket-double')).createSocketDouble())

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, async () => ({
  connectSocket: (await sockets).connectSocket,
})))

const double = await sockets
const alice = { id: '100001', name: '林晓澜', token: 'tok-a' }
/**
 * Same id, new token: the store watches the token, so this counts as a change although the user
 * stays the same.
 */
const aliceAgain = { ...alice, token: 'tok-a2' }

/**
 * Advancing by 0 ms settles promises and the queued watcher without moving the clock towards the
 * 3000 ms reconnect.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
// Oldest first; the log keeps the newest first.
const logged = (text: string) =>
  [...useLogger().getLogs()]
    .reverse()
    .filter(({ message }) => message.startsWith(`["${text}"`))
    .map(({ message }) => JSON.parse(message) as unknown[])
const subscriptionsOf = (socket: FakeSocket) =>
  socket.sent.filter((frame) => (frame as { command: string }).command === 'SUBSCRIBE')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  double.reset()
  useLogger().clear()
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // This state is not held in Pinia, so a new Pinia does not reset it; a dialog left open would
  // fail the later test that expects none.
  useSimpleModal().isOpen.value = false
  vi.useRealTimers()
  vi.restoreAllMocks()
})

// A logged-in user whose connection has opened.
async function live() {
  // The store has to exist before the login: its watcher is not immediate, so a token set earlier
  // would be no change and nothing would connect.
  const store = useStreamStore()
  useUserStore().updateCurrent(alice)
  await flush()
  double.sockets[0].open()
  // Opening the socket settles connect(); this flush lets createConnection go on and send the
  // SUBSCRIBE frame.
  await flush()
  return store
}

describe('the stream store', () => {
  it('makes no connection while nobody is logged in', async () => {
    const store = useStreamStore()
    await store.createConnection({ cause: '初始化' })
    expect(double.connectSocket).not.toHaveBeenCalled()
    expect(store.connectionState).toBe('disconnected')
  })

  it('connects for a user who logs in and subscribes to the messages with the user token', async () => {
    const store = await live()
    expect(double.sockets).toHaveLength(1)
    expect(store.connectionState).toBe('connected')
    expect(subscriptionsOf(double.sockets[0])).toEqual([
      { command: 'SUBSCRIBE', headers: { id: 'messages', destination: '/messages', cookie: 'FORE_COOKIE=tok-a' }, body: {} },
    ])
    expect(logged('创建 stream 连接')).toEqual([['创建 stream 连接', { cause: '用户 token 变动，需要重新创建连接', ignored: false }]])
  })

  it('makes one connection at a time: a call during a creation is dropped, not queued', async () => {
    const store = useStreamStore()
    useUserStore().updateCurrent(alice)
    await flush()
    // The creation begun by the login still waits for its socket to open, so both calls find
    // `creating` set, log themselves as ignored and return.
    void store.createConnection({ cause: '初始化' })
    void store.createConnection({ cause: '初始化' })
    double.sockets[0].open()
    await flush()
    expect(double.sockets).toHaveLength(1)
    expect(logged('创建 stream 连接').map(([, record]) => record)).toEqual([
      { cause: '用户 token 变动，需要重新创建连接', ignored: false },
      { cause: '初始化', ignored: true },
      { cause: '初始化', ignored: true },
    ])
  })

  it('reconnects 3 s after the service closed the socket, subscribed again', async () => {
    const store = await live()
    double.sockets[0].drop()
    expect(store.connectionState).toBe('disconnected')
    // One millisecond short of the delay: 2999 must not reconnect, and the next 1 makes 3000 and
    // does.
    await vi.advanceTimersByTimeAsync(2999)
    expect(double.sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(double.sockets).toHaveLength(2)
    double.sockets[1].open()
    await flush()
    expect(subscriptionsOf(double.sockets[1])).toHaveLength(1)
    expect(logged('创建 stream 连接').at(-1)).toEqual(['创建 stream 连接', { cause: '因为需要保持连接，所以重新连接', ignored: false }])

    // And so on while the drops go on.
    double.sockets[1].drop()
    await vi.advanceTimersByTimeAsync(3000)
    expect(double.sockets).toHaveLength(3)
  })

  it('a token change while connected makes exactly one new socket; the old close schedules nothing', async () => {
    const store = await live()
    // The store sets its current connection to null before closing the old one, so the old
    // socket's "disconnected" no longer matches the current connection and starts no timer.
    useUserStore().updateCurrent(aliceAgain)
    await flush()
    expect(double.sockets[0].closed).toBe(true)
    expect(double.sockets).toHaveLength(2)
    double.sockets[1].open()
    await flush()
    // Longer than three reconnect delays, so a wrongly scheduled reconnect would show up as a
    // third socket.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(double.sockets).toHaveLength(2)
    expect(store.connectionState).toBe('connected')
    expect((subscriptionsOf(double.sockets[1])[0] as { headers: object }).headers).toMatchObject({ cookie: 'FORE_COOKIE=tok-a2' })
  })

  it('a token change during a creation is acted on once that creation ends', async () => {
    const store = useStreamStore()
    const user = useUserStore()
    user.updateCurrent(alice)
    await flush()
    user.updateCurrent(aliceAgain)
    await flush()
    expect(double.sockets).toHaveLength(1)
    expect(logged('创建 stream 连接').at(-1)?.[1]).toMatchObject({ ignored: true })

    // Ending the first creation makes the store compare the token it started with, tok-a, with the
    // user's present tok-a2. They differ, so it runs again, closing this socket and making the
    // second.
    double.sockets[0].open()
    await flush()
    expect(double.sockets[0].closed).toBe(true)
    expect(double.sockets).toHaveLength(2)
    double.sockets[1].open()
    await flush()
    expect(store.connectionState).toBe('connected')
    expect((subscriptionsOf(double.sockets[1])[0] as { headers: object }).headers).toMatchObject({ cookie: 'FORE_COOKIE=tok-a2' })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(double.sockets).toHaveLength(2)
  })

  it('a logout during a creation closes the socket once the creation ends, and nothing follows', async () => {
    const store = useStreamStore()
    const user = useUserStore()
    user.updateCurrent(alice)
    await flush()
    user.updateCurrent(null)
    await flush()
    double.sockets[0].open()
    await flush()
    expect(double.sockets[0].closed).toBe(true)
    expect(store.connectionState).toBe('disconnected')
    // createConnection sets `keep` even for a logged-out user, so it is detaching before closing,
    // not `keep`, that prevents a reconnect here.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(double.sockets).toHaveLength(1)
  })

  it('a logout while connected closes the socket; no reconnect follows', async () => {
    const store = await live()
    useUserStore().updateCurrent(null)
    await flush()
    expect(double.sockets[0].closed).toBe(true)
    expect(store.connection).toBeNull()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(double.sockets).toHaveLength(1)
  })

  it('disconnect closes the connection and cancels a reconnect that was due', async () => {
    const store = await live()
    // The drop comes first so that a reconnect timer is already pending when disconnect has to
    // cancel it.
    double.sockets[0].drop()
    store.disconnect()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(double.sockets).toHaveLength(1)
    expect(logged('断开 stream 连接')).toHaveLength(1)
  })

  it('a socket that cannot be opened leaves the connection in "error" and logs the failure', async () => {
    double.refuseWith('connectSocket:fail')
    const store = useStreamStore()
    useUserStore().updateCurrent(alice)
    await flush()
    expect(store.connectionState).toBe('error')
    expect(logged('创建 stream 连接失败')).toEqual([['创建 stream 连接失败', 'WebSocket connection failed: connectSocket:fail']])
    // Only the state "disconnected" schedules a reconnect; a refused socket ends in "error", so
    // the single attempt stays the only one.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(double.connectSocket).toHaveBeenCalledTimes(1)
  })
})

describe('messages of the stream', () => {
  const frame = (body: object) =>
    JSON.stringify({
      command: 'MESSAGE',
      headers: { subscription: 'messages', 'message-id': 'm-1', destination: '/messages', 'content-type': 'application/json' },
      body,
    })

  // The channel picks the title from the store's table; the content is passed on unchanged.
  it.each([
    ['sys.account_security', '安全通知'],
    ['sys.system_notification', '系统通知'],
  ])('on %s open the confirm dialog titled %s', async (channel, title) => {
    await live()
    double.sockets[0].receive(frame({ message_channel_id: channel, content: '您的账号在新设备登录' }))
    await flush()
    const modal = useSimpleModal()
    expect(modal.isOpen.value).toBe(true)
    expect(modal.currentOptions.value).toMatchObject({ title, content: '您的账号在新设备登录', showCancel: true })
  })

  // An unknown channel and a missing one take the same path: no title is found, so the frame is
  // logged and no dialog opens.
  it.each([[{ message_channel_id: 'trade.alert', content: '成交' }], [{ content: '无频道' }]])('other messages are only logged: %j', async (body) => {
    await live()
    double.sockets[0].receive(frame(body))
    await flush()
    expect(useSimpleModal().isOpen.value).toBe(false)
    expect(logged('接受到 stream 消息:')).toHaveLength(1)
  })
})

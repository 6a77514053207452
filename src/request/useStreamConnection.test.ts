/*
 * Drives a `StreamConnection` over a socket double: a test opens, fails or drops the socket by
 * hand, then looks at the frames sent, the state and the errors reported. The callbacks given in
 * `connection` append to the shared `states` and `errors`, which are emptied before each test, so
 * an assertion can compare the whole sequence. Tests that need an open socket start from
 * `connected`, while those about a failed or unfinished connect call `connect` themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { useLogger } from '@/utils/log'
import { useEnvStore } from '@/request'
import { HEARTBEAT_INTERVAL_MS, StreamConnection, streamUrl, type StreamConnectionState, type StreamFrame } from './useStreamConnection'

const sockets = vi.hoisted(async () => (await import('@/test-support/socket-double')).createSocketDouble())

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, async () => ({
  connectSocket: (await sockets).connectSocket,
})))

const double = await sockets

let states: StreamConnectionState[]
let errors: string[]
let consoleError: ReturnType<typeof vi.spyOn>

function connection(cookie?: string) {
  return new StreamConnection('/api/v2/stream', {
    cookie,
    onStateChange: (state) => states.push(state),
    onError: (error) => errors.push(error.message),
  })
}

/**
 * `connect` settles only once the socket opens, so its promise is held while the double opens it;
 * awaiting it first would hang. The socket is looked up right after the call, so `connect` has to
 * ask the host for it before it first waits for anything.
 */
async function connected(cookie?: string) {
  const made = connection(cookie)
  const opening = made.connect()
  double.sockets.at(-1)!.open()
  await opening
  return { made, socket: double.sockets.at(-1)! }
}

const message = (subscription: string, body: Record<string, unknown> = {}): StreamFrame => ({
  command: 'MESSAGE',
  headers: { subscription, 'message-id': 'm-1', destination: '/messages', 'content-type': 'application/json' },
  body,
})

beforeEach(() => {
  double.reset()
  states = []
  errors = []
  useLogger().clear()
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the socket address', () => {
  // "http" turns into "ws" and "https" into "wss"; a path in the base, such as "/base", is kept
  // before the stream path.
  it.each([
    ['http://127.0.0.1:18300', 'ws://127.0.0.1:18300/api/v2/stream?X-Client-Name=qz-hearth-client&x-from=qz-hc'],
    ['https://api.example.cn/base', 'wss://api.example.cn/base/api/v2/stream?X-Client-Name=qz-hearth-client&x-from=qz-hc'],
  ])('of %s is %s', (base, url) => {
    expect(streamUrl(base, '/api/v2/stream')).toBe(url)
  })

  it('is made from the API base when connecting', async () => {
    await connected()
    expect(double.sockets[0].url).toBe(streamUrl(useEnvStore().apiBaseUrl, '/api/v2/stream'))
  })
})

describe('StreamConnection', () => {
  it('goes through "connecting" to "connected"; a second connect opens nothing', async () => {
    const { made } = await connected()
    expect(states).toEqual(['connecting', 'connected'])
    await made.connect()
    expect(double.connectSocket).toHaveBeenCalledTimes(1)
    expect(states).toEqual(['connecting', 'connected'])
  })

  // The clock is faked before connecting, so that the heartbeat timer runs on it. One millisecond
  // short of the interval nothing is sent; the next millisecond gives the first frame and one more
  // full interval the second, hence exactly two.
  it('sends a heartbeat every 10 s while connected and stops for good after the socket closed', async () => {
    vi.useFakeTimers()
    const { socket } = await connected()
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS - 1)
    expect(socket.sent).toEqual([])
    vi.advanceTimersByTime(1)
    // Lets pending promise callbacks run, which advancing the clock synchronously does not do.
    await Promise.resolve()
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS)
    await Promise.resolve()
    expect(socket.sent).toEqual([
      { command: 'HEARTBEAT', headers: {}, body: {} },
      { command: 'HEARTBEAT', headers: {}, body: {} },
    ])
    socket.drop()
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS)
    // No timer may be left at all; one that merely skipped sending would keep running after the
    // close.
    expect(vi.getTimerCount()).toBe(0)
    expect(socket.sent).toHaveLength(2)
  })

  it('logs a heartbeat that cannot be sent', async () => {
    vi.useFakeTimers()
    const { socket } = await connected()
    socket.failSends = true
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS)
    // The failed send surfaces through a promise, so the entry appears later. The log keeps the
    // message and its cause together as one JSON list.
    await vi.waitFor(() =>
      expect(useLogger().getLogs().map(({ message: text }) => text)).toContain(
        '["Failed to send heartbeat:","sendSocketMessage:fail socket is not open"]',
      ),
    )
  })

  it('subscribes with the cookie, routes messages by subscription id, and unsubscribes', async () => {
    const { made, socket } = await connected('FORE_COOKIE=tok')
    const handler = vi.fn()
    await made.subscribe('messages', '/messages', handler)
    await made.subscribe('sub-001', '/topic/test', vi.fn())
    expect(socket.sent[0]).toEqual({
      command: 'SUBSCRIBE',
      headers: { id: 'messages', destination: '/messages', cookie: 'FORE_COOKIE=tok' },
      body: {},
    })
    expect(made.getSubscriptions()).toEqual(['messages', 'sub-001'])

    // Of these three frames only the first reaches the handler: the second names an id without a
    // subscription, the third has the right id but is not a "MESSAGE".
    socket.receive(JSON.stringify(message('messages', { content: 'hi' })))
    socket.receive(JSON.stringify(message('nobody')))
    socket.receive(JSON.stringify({ ...message('messages'), command: 'RECEIPT' }))
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(1))
    expect(handler).toHaveBeenCalledWith(message('messages', { content: 'hi' }))

    await made.unsubscribe('messages')
    expect(socket.sent.at(-1)).toEqual({ command: 'UNSUBSCRIBE', headers: { id: 'messages' }, body: {} })
    socket.receive(JSON.stringify(message('messages')))
    await Promise.resolve()
    expect(handler).toHaveBeenCalledTimes(1)
    expect(errors).toEqual([])
  })

  it('sends no cookie header without a cookie', async () => {
    const { made, socket } = await connected()
    await made.subscribe('messages', '/messages', vi.fn())
    expect(socket.sent[0]).toEqual({ command: 'SUBSCRIBE', headers: { id: 'messages', destination: '/messages' }, body: {} })
  })

  // The three cases break at different points, in parsing, in the frame type and in the handler,
  // yet the error callback gets the same fixed text; the underlying error goes to the console.
  it.each<[string, (socket: (typeof double.sockets)[number]) => void]>([
    ['a text that is not JSON', (socket) => socket.receive('not json')],
    ['a binary frame', (socket) => socket.receive(new ArrayBuffer(4))],
    ['a handler that fails', (socket) => socket.receive(JSON.stringify(message('failing')))],
  ])('reports "Invalid message format" for %s and stays up', async (_case, send) => {
    const { made, socket } = await connected()
    // An async handler fails as a rejected promise, so the connection has to wait for its result
    // to be able to report it.
    await made.subscribe('failing', '/x', async () => {
      throw new Error('boom')
    })
    send(socket)
    await vi.waitFor(() => expect(errors).toEqual(['Invalid message format']))
    expect(consoleError).toHaveBeenCalledWith('Failed to parse WebSocket message:', expect.any(Error))
    expect(made.getState()).toBe('connected')
  })

  it('refuses to subscribe while connecting and leaves no handler behind', async () => {
    const made = connection()
    // The socket is never opened here, so `connect` stays pending and is left unawaited.
    void made.connect()
    await expect(made.subscribe('messages', '/messages', vi.fn())).rejects.toThrow('WebSocket not connected')
    await expect(made.unsubscribe('messages')).rejects.toThrow('WebSocket not connected')
    expect(made.getSubscriptions()).toEqual([])
  })

  // A handler left behind would be listed as a subscription although its frame never went out.
  it('drops the handler again when the SUBSCRIBE cannot be sent', async () => {
    const { made, socket } = await connected()
    socket.failSends = true
    await expect(made.subscribe('messages', '/messages', vi.fn())).rejects.toThrow('sendSocketMessage:fail')
    expect(made.getSubscriptions()).toEqual([])
  })

  it('a socket the host cannot open gives "error" and a failed connect', async () => {
    double.refuseWith('connectSocket:fail bad url')
    const made = connection()
    await expect(made.connect()).rejects.toThrow('WebSocket connection failed: connectSocket:fail bad url')
    // No "disconnected" follows, unlike in the next test, where the socket exists and closes after
    // its error.
    expect(states).toEqual(['connecting', 'error'])
  })

  it('a socket error before it opened fails the connect; its close then disconnects', async () => {
    const made = connection()
    const opening = made.connect()
    double.sockets[0].error('connectSocket:fail')
    await expect(opening).rejects.toThrow('WebSocket error: connectSocket:fail')
    double.sockets[0].drop()
    expect(states).toEqual(['connecting', 'error', 'disconnected'])
  })

  // Nothing carries over to a later connection, so a caller that connects again has to subscribe
  // again.
  it('a socket that closes by itself forgets the subscriptions and disconnects', async () => {
    const { made, socket } = await connected()
    await made.subscribe('messages', '/messages', vi.fn())
    socket.drop()
    expect([made.getState(), made.ws, made.getSubscriptions()]).toEqual(['disconnected', undefined, []])
  })

  // Without the rejection, a caller awaiting `connect` would wait forever, as the closed socket no
  // longer opens. A wanted disconnect does not pass through the "error" state.
  it('a disconnect while connecting fails the waiting connect instead of leaving it pending', async () => {
    const made = connection()
    const opening = made.connect()
    made.disconnect()
    await expect(opening).rejects.toThrow('WebSocket connection failed')
    expect(double.sockets[0].closed).toBe(true)
    expect(states).toEqual(['connecting', 'disconnected'])
  })

  it('disconnect closes the socket and reports "disconnected" even when it was so already', async () => {
    const { made, socket } = await connected()
    made.disconnect()
    made.disconnect()
    expect(socket.closed).toBe(true)
    // The second call still reports, so a state listener must cope with a repeated "disconnected".
    expect(states).toEqual(['connecting', 'connected', 'disconnected', 'disconnected'])
  })
})

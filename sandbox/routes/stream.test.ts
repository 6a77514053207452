/*
 * Exercises the push stream end to end against one sandbox server shared by all the tests. Real
 * WebSocket clients send frames over the network, while logins, publishing and connection reports
 * go through injected HTTP requests. Socket traffic and injected answers arrive independently, so
 * tests settle between sending a frame and checking its effect. The reset before each test closes
 * leftover connections and restarts connection ids at 1, which the assertions on ids and on the
 * first reported connection rely on.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { MAX_FRAME_BYTES, createSandbox, type Sandbox } from '../server'
import { KEPT_CLOSED_CONNECTIONS, type StreamConnectionInfo, type StreamFrame } from './stream'

let sandbox: Sandbox
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the socket address has to be taken from
  // `sandbox.url`.
  sandbox = await createSandbox({ port: 0, control: true })
})
afterAll(() => sandbox.close())
beforeEach(() => sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' }))

const clients: Client[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its clients, so the next test starts with
  // none.
  for (const client of clients.splice(0)) client.socket.close()
})

interface Client {
  socket: WebSocket
  frames: StreamFrame[]
  /**
   * Resolves with the close code, whichever side closed the socket.
   */
  closed: Promise<number>
  send(frame: object | string): void
}

async function open(): Promise<Client> {
  const socket = new WebSocket(`${sandbox.url.replace(/^http:/, 'ws:')}/api/v2/stream?X-Client-Name=qz-hearth-client&x-from=qz-hc`)
  const frames: StreamFrame[] = []
  // Listeners go on before the handshake is awaited, so neither an early frame nor an early close
  // is missed.
  socket.on('message', (data) => frames.push(JSON.parse(String(data)) as StreamFrame))
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('error', reject)
  })
  const client: Client = {
    socket,
    frames,
    closed,
    // A string goes out untouched, which lets a test send text that is not JSON.
    send: (frame) => socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
  }
  clients.push(client)
  return client
}

/**
 * The cookie serves HTTP calls such as logout; the token is what a SUBSCRIBE frame carries.
 */
async function loginAs(userId: string): Promise<{ cookie: string; token: string }> {
  const answer = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/login-as', payload: { userId } })
  const { cookie, user } = answer.json() as { cookie: string; user: { token: string } }
  return { cookie, token: user.token }
}

const control = async (method: 'GET' | 'POST', path: string, payload?: object) =>
  (await sandbox.app.inject({ method, url: `/__sandbox/stream/${path}`, ...(payload ? { payload } : {}) })).json()
const connections = () => control('GET', 'connections') as Promise<StreamConnectionInfo[]>
const publish = (payload: object) => control('POST', 'publish', payload) as Promise<{ delivered: number }>

const subscribe = (client: Client, id: string, token: string, destination = '/messages') =>
  client.send({ command: 'SUBSCRIBE', headers: { id, destination, cookie: `FORE_COOKIE=${token}` }, body: {} })

// Frames from the sandbox arrive after the control answer; a round trip of its own lets them land.
async function settle(): Promise<void> {
  await connections()
  // Tests that expect no frame depend on this wait: without it, an empty `frames` could just mean
  // that the answer is still on its way.
  await new Promise((resolve) => setTimeout(resolve, 20))
}

const notice = { message_channel_id: 'sys.account_security', content: '您的账号在新设备登录' }

describe('push stream', () => {
  it('routes a published message to the subscription of its user, with the subscription id', async () => {
    const alice = await loginAs('100001')
    const bob = await loginAs('7')
    const a = await open()
    const b = await open()
    subscribe(a, 'messages', alice.token)
    // Both clients use the same subscription id, which is unique only within a connection, so the
    // user alone decides who receives the message.
    subscribe(b, 'messages', bob.token)
    await settle()

    expect(await publish({ userId: '100001', body: notice })).toEqual({ delivered: 1 })
    await settle()
    expect(a.frames).toEqual([
      {
        command: 'MESSAGE',
        headers: {
          subscription: 'messages',
          'message-id': expect.stringMatching(/^[0-9a-f-]{36}$/),
          destination: '/messages',
          'content-type': 'application/json',
        },
        body: notice,
      },
    ])
    expect(b.frames).toEqual([])
  })

  it('keeps track of heartbeats, subscriptions and unsubscriptions per connection', async () => {
    const { token } = await loginAs('100001')
    const client = await open()
    client.send({ command: 'HEARTBEAT', headers: {}, body: {} })
    subscribe(client, 'messages', token)
    subscribe(client, 'sub-001', token, '/topic/test')
    client.send({ command: 'UNSUBSCRIBE', headers: { id: 'messages' }, body: {} })
    await settle()
    // Frames of one socket are handled in the order sent, so the UNSUBSCRIBE finds its
    // subscription and only "sub-001" remains.
    expect(await connections()).toMatchObject([
      { id: 1, open: true, heartbeats: 1, subscriptions: [{ id: 'sub-001', destination: '/topic/test', userId: '100001' }] },
    ])
    // Without a destination, publish falls back to "/messages", the one just unsubscribed; the
    // next call names the remaining one.
    expect(await publish({ userId: '100001', body: notice })).toEqual({ delivered: 0 })
    expect(await publish({ userId: '100001', destination: '/topic/test', body: notice })).toEqual({ delivered: 1 })
  })

  it.each<[string, (token: string) => object | string]>([
    ['a subscription without the user token', () => ({ command: 'SUBSCRIBE', headers: { id: 'messages', destination: '/messages' }, body: {} })],
    ['a subscription with an unknown token', () => ({ command: 'SUBSCRIBE', headers: { id: 'm', destination: '/messages', cookie: 'FORE_COOKIE=abc' }, body: {} })],
    ['a subscription without a destination', (token) => ({ command: 'SUBSCRIBE', headers: { id: 'm', cookie: `FORE_COOKIE=${token}` }, body: {} })],
    ['an unknown command', () => ({ command: 'SEND', headers: {}, body: {} })],
    ['a text that is not JSON', () => 'hello'],
  ])('answers %s with an ERROR frame and subscribes nothing', async (_case, frame) => {
    // The login is real even for cases that ignore the token, so the case without a destination
    // fails for that reason and not for its user.
    const { token } = await loginAs('100001')
    const client = await open()
    client.send(frame(token))
    await settle()
    expect(client.frames).toEqual([{ command: 'ERROR', headers: { message: expect.any(String) }, body: {} }])
    expect((await connections())[0].subscriptions).toEqual([])
  })

  it.each<[string, (token: string) => unknown]>([
    ['an object', () => ({})],
    ['a number', () => 123],
    ['a boolean', () => true],
    ['an array of the cookie text', (token) => [`FORE_COOKIE=${token}`]],
  ])('takes a cookie header that is %s as none, and the socket stays up', async (_case, cookie) => {
    const { token } = await loginAs('100001')
    const client = await open()
    // The array case matters most: turned into a string, a one-element array would read as the
    // valid cookie text and log the user in.
    client.send({ command: 'SUBSCRIBE', headers: { id: 'bad', destination: '/messages', cookie: cookie(token) }, body: {} })
    await settle()
    expect(client.frames).toEqual([{ command: 'ERROR', headers: { message: '用户未登录' }, body: {} }])
    // A proper subscription on the same socket shows that the connection survived the bad header.
    subscribe(client, 'messages', token)
    await settle()
    expect(await publish({ userId: '100001', body: notice })).toEqual({ delivered: 1 })
    expect((await sandbox.app.inject('/api/v1/system/time')).statusCode).toBe(200)
  })

  it('takes a frame of the largest size and closes the socket on a larger one, staying up', async () => {
    // Builds a heartbeat of exactly `bytes` bytes. The unpadded frame is 54 characters, all ASCII,
    // so length equals bytes; for 100 bytes, 46 x's go between the quotes of `pad`, the only empty
    // string in the text.
    const heartbeat = (bytes: number) => {
      const frame = JSON.stringify({ command: 'HEARTBEAT', headers: {}, body: { pad: '' } })
      return frame.replace('""', `"${'x'.repeat(bytes - frame.length)}"`)
    }
    const client = await open()
    client.send(heartbeat(MAX_FRAME_BYTES))
    await settle()
    expect(client.frames).toEqual([])
    expect((await connections())[0]).toMatchObject({ open: true, heartbeats: 1 })
    client.send(heartbeat(MAX_FRAME_BYTES + 1))
    // 1009 is the WebSocket code for a message too big; the frame never reaches the handler, so
    // the heartbeat count stays at 1.
    expect(await client.closed).toBe(1009)
    expect((await connections())[0]).toMatchObject({ open: false, heartbeats: 1 })
    expect((await sandbox.app.inject('/api/v1/system/time')).statusCode).toBe(200)
  })

  it('delivers nothing once the subscribing session has ended', async () => {
    const { cookie, token } = await loginAs('100001')
    const client = await open()
    subscribe(client, 'messages', token)
    await settle()
    await sandbox.app.inject({ method: 'POST', url: '/user-service/api/v1/user/logout', headers: { cookie } })
    // The socket is still open and its subscription still recorded; publish looks the token up
    // again for each delivery and skips it once the session is gone.
    expect(await publish({ userId: '100001', body: notice })).toEqual({ delivered: 0 })
  })

  it('the control call closes every open socket from the server side', async () => {
    const first = await open()
    const second = await open()
    expect(await control('POST', 'close')).toEqual({ closed: 2 })
    expect(await Promise.all([first.closed, second.closed])).toEqual([4000, 4000])
    // Connections count as closed as soon as the control call runs, and their reports stay listed.
    expect((await connections()).map(({ open: isOpen }) => isOpen)).toEqual([false, false])
  })

  it('reports a closed connection by its record alone, keeping the latest closed ones and every open one', async () => {
    const { token } = await loginAs('100001')
    const first = await open()
    first.send({ command: 'HEARTBEAT', headers: {}, body: {} })
    subscribe(first, 'messages', token)
    await settle()
    first.socket.close()
    await first.closed
    // With the first client, this makes KEPT_CLOSED_CONNECTIONS + 2 connections, 1002 at a limit
    // of 1000.
    const rest = await Promise.all(Array.from({ length: KEPT_CLOSED_CONNECTIONS + 1 }, open))
    await settle()
    // `toEqual` pins the whole record: closing clears the subscriptions but keeps the heartbeat
    // count.
    expect((await connections())[0]).toEqual({ id: 1, openedAt: expect.any(Number), open: false, heartbeats: 1, subscriptions: [] })

    // Closing all but the last brings the closed total to 1001, one over the limit, so the oldest
    // record, id 1, is dropped.
    rest.slice(0, -1).forEach((client) => client.socket.close())
    await Promise.all(rest.slice(0, -1).map((client) => client.closed))
    await settle()
    const kept = await connections()
    const ids = kept.map(({ id }) => id)
    expect(kept.filter((connection) => !connection.open)).toHaveLength(KEPT_CLOSED_CONNECTIONS)
    expect(kept.filter((connection) => connection.open)).toHaveLength(1)
    expect(ids).not.toContain(1)
    // Sockets may finish closing in a different order than they opened, so the report has to be
    // sorted by id.
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
  })

  it('refuses a publish without a user or a body', async () => {
    // In turn: no user, no body, and a body that is a string where an object is required.
    for (const payload of [{ body: notice }, { userId: '100001' }, { userId: '100001', body: 'text' }]) {
      const answer = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/stream/publish', payload })
      expect(answer.statusCode).toBe(400)
    }
  })
})

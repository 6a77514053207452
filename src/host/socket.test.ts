/*
 * Drives connectSocket against local servers, one that echoes and one that accepts connections
 * without answering the handshake, and against an address that refuses. Most tests record a task's
 * callbacks into one ordered list and compare that, so a missing, doubled or misplaced event
 * shows. Listeners get no replay of past events, which is why they are added in the same turn as
 * connectSocket.
 */
import { createServer, type Server } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws'
import { connectSocket, type SocketTask } from './socket'
import { HostError } from './transport'
import { REFUSED_URL } from '../test-support/refused-url'

let wss: WebSocketServer
let url: string
const serverSockets: ServerSocket[] = []
const serverClosed: Array<{ code: number; reason: string }> = []

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  wss = new WebSocketServer({ host: '127.0.0.1', port: 0 })
  await new Promise((resolve) => wss.once('listening', resolve))
  url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/api/v2/stream`
  wss.on('connection', (socket) => {
    serverSockets.push(socket)
    socket.on('message', (data, isBinary) => {
      const text = data.toString()
      // The text bye makes the server close first; other text comes back with a prefix, and bytes
      // come back unchanged as a binary frame.
      if (text === 'bye') socket.close(4001, 'bye')
      else socket.send(isBinary ? data : `echo:${text}`, { binary: isBinary })
    })
    socket.on('close', (code, reason) => serverClosed.push({ code, reason: reason.toString() }))
  })
})
afterAll(() => new Promise((resolve) => wss.close(resolve)))

/** Everything a task reports, in order. */
function record(task: SocketTask) {
  const events: Array<[string, unknown?]> = []
  task.onOpen(() => events.push(['open']))
  task.onMessage(({ data }) => events.push(['message', data instanceof ArrayBuffer ? [...new Uint8Array(data)] : data]))
  task.onError(({ errMsg }) => events.push(['error', errMsg]))
  task.onClose((res) => events.push(['close', res]))
  return events
}

/**
 * Must be called before the open event has fired: a listener added later is not called, and the
 * wait would never end.
 */
async function opened(task: SocketTask) {
  await new Promise<void>((resolve) => task.onOpen(resolve))
}

describe('connectSocket', () => {
  it('opens, sends and receives text and bytes, and closes with a code', async () => {
    const task = connectSocket({ url })
    const events = record(task)
    await opened(task)
    await task.send({ data: '{"command":"HEARTBEAT"}' })
    await task.send({ data: new Uint8Array([1, 2, 3]).buffer })
    // The three events are the opening and two echoes; closing before they are in could lose an
    // echo.
    await expect.poll(() => events.length).toBe(3)
    task.close({ code: 4000, reason: 'done' })
    await expect.poll(() => serverClosed.at(-1)).toEqual({ code: 4000, reason: 'done' })
    await expect.poll(() => events.length).toBe(4)
    expect(events).toEqual([
      ['open'],
      ['message', 'echo:{"command":"HEARTBEAT"}'],
      ['message', [1, 2, 3]],
      ['close', { code: 4000, reason: 'done' }],
    ])
  })

  it('tells the code and reason when the server closes', async () => {
    const task = connectSocket({ url })
    const events = record(task)
    await opened(task)
    await task.send({ data: 'bye' })
    await expect.poll(() => events.at(-1)).toEqual(['close', { code: 4001, reason: 'bye' }])
  })

  it('refuses to send before the socket is open and after it closed', async () => {
    const task = connectSocket({ url })
    await expect(task.send({ data: 'x' })).rejects.toEqual(new HostError('sendSocketMessage:fail socket is not open'))
    await opened(task)
    const closed = new Promise((resolve) => task.onClose(resolve))
    task.close()
    await closed
    await expect(task.send({ data: 'x' })).rejects.toBeInstanceOf(HostError)
  })

  it('reports a refused connection as an opening failure, then the close', async () => {
    const events = record(connectSocket({ url: REFUSED_URL.replace('http:', 'ws:') + '/' }))
    // The first report sets failed, so when the close handler calls fail as well, no second error
    // is added.
    await expect.poll(() => events.map(([kind]) => kind)).toEqual(['error', 'close'])
    expect(events[0]).toEqual(['error', 'connectSocket:fail'])
  })

  describe('against a server that never finishes the handshake', () => {
    let silent: Server
    let silentUrl: string
    const held = new Set<import('node:net').Socket>()
    beforeAll(async () => {
      silent = createServer((socket) => void held.add(socket))
      await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve))
      silentUrl = `ws://127.0.0.1:${(silent.address() as AddressInfo).port}/`
    })
    afterAll(() => {
      // The server's close waits for open connections to end, so the held ones are destroyed
      // first.
      held.forEach((socket) => socket.destroy())
      return new Promise((resolve) => silent.close(resolve))
    })

    it('gives up after the time-out with one error', async () => {
      const events = record(connectSocket({ url: silentUrl, timeout: 100 }))
      // The timer sets ending before it closes the socket, so an error event caused by that close
      // is dropped and one error remains.
      await expect.poll(() => events.map(([kind]) => kind)).toEqual(['error', 'close'])
      expect(events[0]).toEqual(['error', 'connectSocket:fail timeout'])
    })

    it('reports no error when closed by the caller while opening', async () => {
      const task = connectSocket({ url: silentUrl })
      const events = record(task)
      task.close()
      // The caller's close sets ending too, which silences the opening failure but not the close
      // event.
      await expect.poll(() => events.map(([kind]) => kind)).toEqual(['close'])
    })
  })

  it.each([['http://127.0.0.1/'], ['not a url']])('throws a HostError for %s', (bad) => {
    expect(() => connectSocket({ url: bad })).toThrow(HostError)
    expect(() => connectSocket({ url: bad })).toThrow(/^connectSocket:fail /)
  })

  it('refuses a close code a socket cannot send', async () => {
    const task = connectSocket({ url })
    await opened(task)
    // The code is checked before anything changes, so the task is still open after the throw and
    // the plain close below works.
    expect(() => task.close({ code: 1006 })).toThrow(new HostError('closeSocket:fail bad code 1006'))
    task.close()
  })
})

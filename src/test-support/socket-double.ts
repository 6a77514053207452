// The host's web socket, stood in for by tests of the push stream.
import { vi } from 'vitest'
// Types only: '@/host' itself is mocked with this double.
import type { ConnectSocketOptions, SocketData, SocketTask } from '@/host'

// Fails the way the host does, with its `errMsg`.
const hostError = (errMsg: string) => Object.assign(new Error(errMsg), { errMsg })

export interface FakeSocket {
  url: string
  /** Frames sent by the app, parsed. */
  sent: unknown[]
  closed: boolean
  /** Set to make the next sends fail like a socket that is not open. */
  failSends: boolean
  open(): void
  receive(data: SocketData): void
  /** The service closes the socket (or the network drops it). */
  drop(code?: number): void
  error(errMsg?: string): void
}

export function createSocketDouble() {
  const sockets: FakeSocket[] = []
  let refuse: string | undefined
  const connectSocket = vi.fn((options: ConnectSocketOptions): SocketTask => {
    if (refuse) throw hostError(refuse)
    const listeners = {
      open: [] as Array<() => void>,
      message: [] as Array<(res: { data: SocketData }) => void>,
      close: [] as Array<(res: { code: number; reason: string }) => void>,
      error: [] as Array<(res: { errMsg: string }) => void>,
    }
    const socket: FakeSocket = {
      url: options.url,
      sent: [],
      closed: false,
      failSends: false,
      open: () => listeners.open.forEach((cb) => cb()),
      receive: (data) => listeners.message.forEach((cb) => cb({ data })),
      drop(code = 1006) {
        socket.closed = true
        listeners.close.forEach((cb) => cb({ code, reason: '' }))
      },
      error: (errMsg = 'socket:fail') => listeners.error.forEach((cb) => cb({ errMsg })),
    }
    sockets.push(socket)
    return {
      onOpen: (cb) => void listeners.open.push(cb),
      onMessage: (cb) => void listeners.message.push(cb),
      onClose: (cb) => void listeners.close.push(cb),
      onError: (cb) => void listeners.error.push(cb),
      async send({ data }) {
        if (socket.closed || socket.failSends) throw hostError('sendSocketMessage:fail socket is not open')
        socket.sent.push(JSON.parse(String(data)))
      },
      close() {
        // A socket closed by the app reports its close, as the browser's does.
        if (!socket.closed) socket.drop(1000)
      },
    }
  })
  return {
    sockets,
    connectSocket,
    /** Makes `connectSocket` throw, as for an address the host cannot open. */
    refuseWith(errMsg: string | undefined) {
      refuse = errMsg
    },
    reset() {
      sockets.length = 0
      refuse = undefined
      connectSocket.mockClear()
    },
  }
}

export type SocketDouble = ReturnType<typeof createSocketDouble>

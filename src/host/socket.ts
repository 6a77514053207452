import { HostError } from './transport'

export interface ConnectSocketOptions {
  url: string
  /** Not sent: a page cannot set headers on a web socket, so the service must not rely on them. */
  header?: Record<string, string>
  /** Milliseconds to wait for the socket to open; 60000 unless given. */
  timeout?: number
}

export type SocketData = string | ArrayBuffer

export interface SocketTask {
  onOpen(cb: () => void): void
  onMessage(cb: (res: { data: SocketData }) => void): void
  onClose(cb: (res: { code: number; reason: string }) => void): void
  /** "connectSocket:fail" (or "connectSocket:fail timeout") before the socket opened, "socket:fail" after. */
  onError(cb: (res: { errMsg: string }) => void): void
  /** Rejects with a HostError when the socket is not open. */
  send(opts: { data: SocketData }): Promise<void>
  /** `code` is 1000 or 3000 to 4999. */
  close(opts?: { code?: number; reason?: string }): void
}

const DEFAULT_TIMEOUT = 60_000

type Listeners<T> = Array<(value: T) => void>

/** Opens a web socket; throws a HostError when the URL cannot be opened at all. */
export function connectSocket(opts: ConnectSocketOptions): SocketTask {
  let ws: WebSocket
  try {
    ws = new WebSocket(opts.url)
  } catch (err) {
    throw new HostError(`connectSocket:fail ${(err as Error).message}`)
  }
  ws.binaryType = 'arraybuffer'

  const open: Listeners<void> = []
  const message: Listeners<{ data: SocketData }> = []
  const closed: Listeners<{ code: number; reason: string }> = []
  const error: Listeners<{ errMsg: string }> = []
  const emit = <T>(listeners: Listeners<T>, value: T) => listeners.slice().forEach((cb) => cb(value))

  let opened = false
  let failed = false
  // Set when this side ends the socket (close or time-out); the browser's own error events then say nothing new.
  let ending = false
  const timer = setTimeout(() => {
    ending = true
    emit(error, { errMsg: 'connectSocket:fail timeout' })
    ws.close()
  }, opts.timeout ?? DEFAULT_TIMEOUT)

  ws.addEventListener('open', () => {
    clearTimeout(timer)
    opened = true
    emit(open, undefined)
  })
  ws.addEventListener('message', (event) => emit(message, { data: event.data as SocketData }))
  const fail = () => {
    if (ending || failed) return
    failed = true
    emit(error, { errMsg: opened ? 'socket:fail' : 'connectSocket:fail' })
  }
  ws.addEventListener('error', fail)
  ws.addEventListener('close', (event) => {
    clearTimeout(timer)
    // Not every engine raises an error event before closing a socket that never opened.
    if (!opened) fail()
    emit(closed, { code: event.code, reason: event.reason })
  })

  return {
    onOpen: (cb) => void open.push(cb),
    onMessage: (cb) => void message.push(cb),
    onClose: (cb) => void closed.push(cb),
    onError: (cb) => void error.push(cb),
    async send({ data }) {
      if (ws.readyState !== WebSocket.OPEN) throw new HostError('sendSocketMessage:fail socket is not open')
      try {
        ws.send(data)
      } catch (err) {
        throw new HostError(`sendSocketMessage:fail ${(err as Error).message}`)
      }
    },
    close({ code = 1000, reason = '' } = {}) {
      if (code !== 1000 && (code < 3000 || code > 4999)) throw new HostError(`closeSocket:fail bad code ${code}`)
      ending = true
      clearTimeout(timer)
      ws.close(code, reason)
    },
  }
}

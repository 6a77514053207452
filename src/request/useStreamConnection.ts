import { connectSocket, type SocketData, type SocketTask } from '@/host'
import { CLIENT_NAME, useEnvStore } from '@/request'
import { logger, runInBackground } from '@/utils/log'
import { errorText } from '@/utils/error-text'

export type StreamConnectionState = 'disconnected' | 'connecting' | 'connected' | 'error'

/** One JSON frame of the push stream, in either direction; keys in this order. */
export interface StreamFrame<B = Record<string, unknown>> {
  command: string
  headers: Record<string, string>
  body: B
}

export type StreamMessageHandler = (frame: StreamFrame) => unknown

export interface StreamConnectionOptions {
  onStateChange?: (state: StreamConnectionState) => void
  onError?: (error: Error) => void
  /** Sent in the headers of every subscription. */
  cookie?: string
}

export const STREAM_PATH = '/api/v2/stream'
export const HEARTBEAT_INTERVAL_MS = 10_000
const STREAM_QUERY = `?X-Client-Name=${CLIENT_NAME}&x-from=qz-hc`
const NOT_CONNECTED = 'WebSocket not connected'

/** The socket address of a path at the API base: https becomes wss, http becomes ws. */
export function streamUrl(apiBaseUrl: string, path: string): string {
  return apiBaseUrl.replace(/^https:/, 'wss:').replace(/^http:/, 'ws:') + path + STREAM_QUERY
}

function reasonOf(error: unknown): string {
  const errMsg = (error as { errMsg?: unknown } | null)?.errMsg
  if (typeof errMsg === 'string') return errMsg
  return errorText(error)
}

interface PendingConnect {
  resolve(): void
  reject(error: Error): void
}

/** One push-stream socket: its state, a heartbeat, subscriptions and the routing of messages by subscription id. */
export class StreamConnection {
  ws: SocketTask | undefined = undefined
  connectionState: StreamConnectionState = 'disconnected'
  path: string
  cookie?: string
  subscriptions = new Map<string, StreamMessageHandler>()
  onStateChange?: (state: StreamConnectionState) => void
  onError?: (error: Error) => void
  private pendingConnect: PendingConnect | undefined = undefined

  constructor(path = STREAM_PATH, options: StreamConnectionOptions = {}) {
    this.path = path
    this.cookie = options.cookie
    this.onStateChange = options.onStateChange
    this.onError = options.onError
  }

  /** Opens the socket; succeeds once it is open, at once when there is one already. */
  connect(): Promise<void> {
    if (this.ws) return Promise.resolve()
    this.setState('connecting')
    let socket: SocketTask
    try {
      socket = connectSocket({ url: streamUrl(useEnvStore().apiBaseUrl, this.path) })
    } catch (error) {
      this.setState('error')
      return Promise.reject(new Error(`WebSocket connection failed: ${reasonOf(error)}`))
    }
    this.ws = socket
    const opened = new Promise<void>((resolve, reject) => {
      this.pendingConnect = { resolve, reject }
    })
    socket.onOpen(() => {
      if (this.ws !== socket) return
      this.setState('connected')
      this.startHeartbeat(socket)
      this.settleConnect()
    })
    socket.onMessage(({ data }) => {
      if (this.ws === socket) runInBackground('stream frame fail', this.receive(data))
    })
    socket.onClose(() => {
      if (this.ws !== socket) return
      this.ws = undefined
      this.disconnect()
    })
    socket.onError(({ errMsg }) => {
      if (this.ws !== socket) return
      this.setState('error')
      this.settleConnect(new Error(`WebSocket error: ${errMsg}`))
    })
    return opened
  }

  /** Closes and drops the socket, forgets every subscription and reports "disconnected". */
  disconnect(): void {
    const socket = this.ws
    this.ws = undefined
    this.subscriptions.clear()
    socket?.close()
    // A connect still waiting for its socket would otherwise wait for ever.
    this.settleConnect(new Error('WebSocket connection failed: closed before it opened'))
    this.setState('disconnected')
  }

  async subscribe(id: string, destination: string, handler: StreamMessageHandler): Promise<void> {
    this.assertConnected()
    const headers: Record<string, string> = { id, destination }
    if (this.cookie) headers.cookie = this.cookie
    this.subscriptions.set(id, handler)
    try {
      await this.send({ command: 'SUBSCRIBE', headers, body: {} })
    } catch (error) {
      this.subscriptions.delete(id)
      throw error
    }
  }

  async unsubscribe(id: string): Promise<void> {
    this.assertConnected()
    this.subscriptions.delete(id)
    await this.send({ command: 'UNSUBSCRIBE', headers: { id }, body: {} })
  }

  getState(): StreamConnectionState {
    return this.connectionState
  }

  /** Subscription ids, oldest first. */
  getSubscriptions(): string[] {
    return [...this.subscriptions.keys()]
  }

  setState(state: StreamConnectionState): void {
    this.connectionState = state
    this.onStateChange?.(state)
  }

  handleError(error: Error): void {
    this.onError?.(error)
  }

  private assertConnected(): void {
    if (!this.ws || this.connectionState !== 'connected') throw new Error(NOT_CONNECTED)
  }

  private send(frame: StreamFrame): Promise<void> {
    if (!this.ws) return Promise.reject(new Error(NOT_CONNECTED))
    return this.ws.send({ data: JSON.stringify(frame) })
  }

  private settleConnect(error?: Error): void {
    const pending = this.pendingConnect
    this.pendingConnect = undefined
    if (!pending) return
    if (error) pending.reject(error)
    else pending.resolve()
  }

  // Each socket has its own heartbeat, which stops for good at the first tick after the socket left "connected".
  private startHeartbeat(socket: SocketTask): void {
    const timer = setInterval(() => {
      if (this.ws !== socket || this.connectionState !== 'connected') {
        clearInterval(timer)
        return
      }
      this.send({ command: 'HEARTBEAT', headers: {}, body: {} }).catch((error: unknown) =>
        logger.error('Failed to send heartbeat:', reasonOf(error)),
      )
    }, HEARTBEAT_INTERVAL_MS)
  }

  private async receive(data: SocketData): Promise<void> {
    try {
      if (typeof data !== 'string') throw new TypeError('binary frame')
      const frame = JSON.parse(data) as StreamFrame | null
      if (frame?.command !== 'MESSAGE') return
      const handler = this.subscriptions.get(frame.headers?.subscription)
      if (handler) await handler(frame)
    } catch (error) {
      console.error('Failed to parse WebSocket message:', error)
      this.handleError(new Error('Invalid message format'))
    }
  }
}

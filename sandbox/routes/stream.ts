import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { SandboxContext } from '../context'
import { cookieOfHeader } from '../cookies'
import { userDirectory } from '../users'

export const STREAM_PATH = '/api/v2/stream'
export const MESSAGES_DESTINATION = '/messages'
/** Close code of a socket that the control API closes. */
export const CLOSED_BY_SANDBOX = 4000

/** One JSON frame of the push stream. */
export interface StreamFrame {
  command: string
  headers: Record<string, string>
  body: unknown
}

/** A frame as a client sent it: its header values are whatever the JSON held. */
type ReceivedFrame = Omit<StreamFrame, 'headers'> & { headers: Record<string, unknown> }

export interface StreamSubscription {
  id: string
  destination: string
  userId: string
  /** The user token the subscription was made with; it stops receiving once that session ends. */
  token: string
}

export interface StreamConnectionInfo {
  id: number
  /** Sandbox clock when the socket opened. */
  openedAt: number
  open: boolean
  heartbeats: number
  subscriptions: Array<Omit<StreamSubscription, 'token'>>
}

interface Connection {
  id: number
  socket: WebSocket
  openedAt: number
  open: boolean
  heartbeats: number
  subscriptions: Map<string, StreamSubscription>
}

const FORE_COOKIE = 'FORE_COOKIE'
/** Closed connections the control API still reports; the oldest go first. */
export const KEPT_CLOSED_CONNECTIONS = 1000

function infoOf({ id, openedAt, open, heartbeats, subscriptions }: Connection): StreamConnectionInfo {
  return {
    id,
    openedAt,
    open,
    heartbeats,
    subscriptions: [...subscriptions.values()].map(({ id: subscriptionId, destination, userId }) => ({
      id: subscriptionId,
      destination,
      userId,
    })),
  }
}

const errorFrame = (message: string): StreamFrame => ({ command: 'ERROR', headers: { message }, body: {} })

function parseFrame(data: unknown): ReceivedFrame | undefined {
  try {
    const frame = JSON.parse(String(data)) as Partial<ReceivedFrame> | null
    if (!frame || typeof frame.command !== 'string' || typeof frame.headers !== 'object' || frame.headers === null) return undefined
    return frame as ReceivedFrame
  } catch {
    return undefined
  }
}

/**
 * The push stream: heartbeats, subscriptions (the frame's `cookie` header names the user by
 * "FORE_COOKIE=" and the user token) and, through the control API, messages to a user and closed sockets.
 */
export function registerStreamRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const users = userDirectory(ctx)
  // Only open connections hold their socket; a closed one is kept as its report alone.
  const open = new Set<Connection>()
  let closed: StreamConnectionInfo[] = []
  let nextId = 1

  const retire = (connection: Connection) => {
    if (!open.delete(connection)) return
    connection.open = false
    connection.subscriptions.clear()
    closed.push(infoOf(connection))
    if (closed.length > KEPT_CLOSED_CONNECTIONS) closed.splice(0, closed.length - KEPT_CLOSED_CONNECTIONS)
  }
  // Closing counts at once: the socket's own close event only follows the closing handshake.
  const close = (connection: Connection) => {
    retire(connection)
    connection.socket.close(CLOSED_BY_SANDBOX, 'closed by sandbox')
  }
  ctx.onReset(() => {
    open.forEach(close)
    closed = []
    nextId = 1
  })

  const send = (connection: Connection, frame: StreamFrame) => connection.socket.send(JSON.stringify(frame))

  function onFrame(connection: Connection, frame: ReceivedFrame): void {
    const { id, destination, cookie } = frame.headers
    switch (frame.command) {
      case 'HEARTBEAT':
        connection.heartbeats++
        return
      case 'SUBSCRIBE': {
        if (typeof id !== 'string' || !id || typeof destination !== 'string' || !destination) {
          return send(connection, errorFrame('订阅缺少 id 或 destination'))
        }
        const token = cookieOfHeader(cookie, FORE_COOKIE)
        const session = token ? users.sessionByToken(token) : undefined
        if (!token || !session) return send(connection, errorFrame('用户未登录'))
        connection.subscriptions.set(id, { id, destination, userId: session.user.id, token })
        return
      }
      case 'UNSUBSCRIBE':
        if (typeof id === 'string') connection.subscriptions.delete(id)
        return
      default:
        send(connection, errorFrame(`不支持的命令 ${frame.command}`))
    }
  }

  app.get(STREAM_PATH, { websocket: true }, (socket) => {
    const connection: Connection = {
      id: nextId++,
      socket,
      openedAt: ctx.clock.now(),
      open: true,
      heartbeats: 0,
      subscriptions: new Map(),
    }
    open.add(connection)
    // A throw here is outside any request, so it would end the process: the frame gets an ERROR instead.
    socket.on('message', (data) => {
      const frame = parseFrame(data)
      if (!frame) return send(connection, errorFrame('无法解析的消息'))
      try {
        onFrame(connection, frame)
      } catch {
        send(connection, errorFrame('无法处理的消息'))
      }
    })
    socket.on('close', () => retire(connection))
  })

  // Subscriptions of the user to the destination whose session is still open.
  function* live(userId: string, destination: string): Generator<[Connection, StreamSubscription]> {
    for (const connection of open) {
      for (const subscription of connection.subscriptions.values()) {
        if (subscription.userId !== userId || subscription.destination !== destination) continue
        if (users.sessionByToken(subscription.token)) yield [connection, subscription]
      }
    }
  }

  ctx.addControl({
    method: 'POST',
    path: 'stream/publish',
    handler: async (request, reply) => {
      const { userId, destination = MESSAGES_DESTINATION, body } = (request.body ?? {}) as {
        userId?: unknown
        destination?: unknown
        body?: unknown
      }
      if (typeof userId !== 'string' || typeof destination !== 'string' || typeof body !== 'object' || body === null) {
        return reply.code(400).send({ msg: 'give "userId", "body" (an object) and optionally "destination"' })
      }
      let delivered = 0
      for (const [connection, subscription] of live(userId, destination)) {
        send(connection, {
          command: 'MESSAGE',
          headers: {
            subscription: subscription.id,
            'message-id': randomUUID(),
            destination,
            'content-type': 'application/json',
          },
          body,
        })
        delivered++
      }
      return { delivered }
    },
  })

  ctx.addControl({
    method: 'POST',
    path: 'stream/close',
    handler: async () => {
      const count = open.size
      open.forEach(close)
      return { closed: count }
    },
  })

  ctx.addControl({
    method: 'GET',
    path: 'stream/connections',
    handler: async (): Promise<StreamConnectionInfo[]> =>
      [...closed, ...[...open].map(infoOf)].sort((a, b) => a.id - b.id),
  })
}

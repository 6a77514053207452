/*
 * Serves each user's notice channels over HTTP: listing them, paging their messages, moving the
 * read position and storing the notice settings. Each route resolves the session first and answers
 * 401 without one; the routes for a single channel then look it up and answer 404 for an unknown
 * id. All state sits in in-memory maps keyed by user id, filled as users turn up and emptied on
 * reset. Unread counts are not stored but worked out from message times and the channel's read
 * offset whenever a record is built.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import { CHINA_OFFSET_MS } from '../market/calendar'
import { readPage } from '../market/list-query'
import { userDirectory, type UserSession } from '../users'

export type MessageChannelCategory = 'TRADE_ALERT' | 'SYSTEM_NOTIFICATION' | 'FEATURE_EVENT' | 'ACCOUNT_SECURITY'

export interface MessageChannelRecord {
  message_channel_id: string
  display_name: string
  category: MessageChannelCategory
  unread_messages_count: number
  /**
   * Left out of the answer, not sent as null, while the channel has no messages.
   */
  last_message?: { content: string; created_at: string }
}

interface StoredMessage {
  id: string
  content: string
  /**
   * Milliseconds, cut down to a whole second by `newMessage`.
   */
  createdAt: number
}

export interface ChannelMessageRecord {
  message_id: string
  content: string
  created_at: string
}

/** The user's notice settings, read and written whole. */
export interface MessageChannelConfig {
  trade_fill_alert: boolean
  trade_order_alert: boolean
  system_notification: boolean
  feature_event: boolean
  account_security: boolean
}

/**
 * Drives both the body check and the text of its 400 answer. The type does not force the list to
 * be complete, and the PUT route names the fields again, so a new setting has to be added in each
 * of these places.
 */
const CONFIG_FIELDS: ReadonlyArray<keyof MessageChannelConfig> = [
  'trade_fill_alert',
  'trade_order_alert',
  'system_notification',
  'feature_event',
  'account_security',
]
/**
 * Answered as it stands to users with no stored settings, so this one object is shared between
 * them and must not be changed in place.
 */
const DEFAULT_CONFIG: MessageChannelConfig = {
  trade_fill_alert: true,
  trade_order_alert: true,
  system_notification: true,
  feature_event: true,
  account_security: true,
}

interface Channel {
  id: string
  name: string
  category: MessageChannelCategory
  /** Newest first. */
  messages: StoredMessage[]
  /** Messages created after this time (ms) are unread. */
  readOffset: number
}

/** Every user's channels, in the order the service lists them. */
const CHANNELS: ReadonlyArray<{ id: string; name: string; category: MessageChannelCategory }> = [
  { id: 'trade.trade_alert', name: '交易提醒', category: 'TRADE_ALERT' },
  { id: 'sys.system_notification', name: '系统通知', category: 'SYSTEM_NOTIFICATION' },
  { id: 'feature.feature_event', name: '功能动态', category: 'FEATURE_EVENT' },
  { id: 'sys.account_security', name: '账户安全', category: 'ACCOUNT_SECURITY' },
]

const WELCOME = '欢迎使用智能投资服务，交易提醒与系统通知将在这里送达。'

/** A date-time text in China time with its offset, as "2025-03-04T10:30:00+08:00". */
export function chinaDateTime(ms: number): string {
  // Adding the offset first makes the UTC text show China's wall clock; the cut at 19 characters
  // drops the milliseconds and the "Z". The instant 02:30:00Z thus prints as 10:30:00 before the
  // offset is appended.
  return `${new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19)}+08:00`
}

function channelRecord(channel: Channel): MessageChannelRecord {
  // Relies on the newest-first order: the first element is the latest message, or undefined for an
  // empty channel.
  const [last] = channel.messages
  return {
    message_channel_id: channel.id,
    display_name: channel.name,
    category: channel.category,
    unread_messages_count: channel.messages.filter((message) => message.createdAt > channel.readOffset).length,
    ...(last ? { last_message: { content: last.content, created_at: chinaDateTime(last.createdAt) } } : {}),
  }
}

const messageRecord = (message: StoredMessage): ChannelMessageRecord => ({
  message_id: message.id,
  content: message.content,
  created_at: chinaDateTime(message.createdAt),
})

/**
 * Requires every field to be present as a real boolean, so a partial update or a text such as
 * "true" fails. Extra keys pass, and the PUT route leaves them behind when it copies the known
 * fields.
 */
function isConfig(body: unknown): body is MessageChannelConfig {
  if (typeof body !== 'object' || body === null) return false
  const record = body as Record<string, unknown>
  return CONFIG_FIELDS.every((field) => typeof record[field] === 'boolean')
}

/**
 * The message channels of each user with their unread counts, their messages in pages, read
 * offsets and the notice settings. A user's channels start with a welcome notice, unread; tests add
 * messages through the control API.
 */
export function registerMessageRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const users = userDirectory(ctx)
  const byUser = new Map<string, Channel[]>()
  let nextMessageId = 1
  ctx.onReset(() => {
    byUser.clear()
    // The counter restarts together with the emptied channels, so an id cannot repeat among the
    // messages still held, and a run after a reset numbers its messages from 1 again.
    nextMessageId = 1
  })

  const configs = new Map<string, MessageChannelConfig>()
  ctx.onReset(() => configs.clear())

  // Whole seconds, as the wire text carries them: a read offset sent back from that text covers the message.
  const newMessage = (content: string, createdAt = ctx.clock.now()): StoredMessage => ({
    id: String(nextMessageId++),
    content,
    createdAt: Math.floor(createdAt / 1000) * 1000,
  })

  // Builds the user's channels on first use and returns the stored array itself, not a copy, so
  // changes that callers make to `readOffset` or `messages` last. The welcome notice takes its id
  // and time at that first use, not at start-up.
  const channelsOf = (userId: string): Channel[] => {
    let channels = byUser.get(userId)
    if (!channels) {
      // Each user needs a separate `messages` array, hence the fresh literal inside the map
      // callback. With offset 0, a message created after the epoch counts as unread.
      channels = CHANNELS.map((c) => ({ ...c, messages: [], readOffset: 0 }))
      channels.find((c) => c.category === 'SYSTEM_NOTIFICATION')?.messages.push(newMessage(WELCOME))
      byUser.set(userId, channels)
    }
    return channels
  }

  const refuse = (reply: FastifyReply) => reply.code(401).send({ code: 401, msg: '用户未登录' })

  /** The session's channel the path names, or the refusal already sent. */
  function channelOf(request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply, session: UserSession): Channel | undefined {
    const channel = channelsOf(session.user.id).find((c) => c.id === request.params.id)
    // The 404 goes out here, so a caller that gets undefined must return `reply` itself and send
    // nothing more.
    if (!channel) void reply.code(404).send({ code: 404, msg: `没有这个消息频道: ${request.params.id}` })
    return channel
  }

  app.get('/api/v2/message-channels', async (request, reply) => {
    const session = users.sessionOf(request)
    if (!session) return refuse(reply)
    return { message_channels: channelsOf(session.user.id).map(channelRecord) }
  })

  // Registered ahead of the channel routes, so "user-config" is never read as a channel id.
  app.get('/api/v2/message-channels/user-config', async (request, reply) => {
    const session = users.sessionOf(request)
    if (!session) return refuse(reply)
    return configs.get(session.user.id) ?? DEFAULT_CONFIG
  })

  app.put('/api/v2/message-channels/user-config', async (request, reply) => {
    const session = users.sessionOf(request)
    if (!session) return refuse(reply)
    if (!isConfig(request.body)) return reply.code(400).send({ code: 400, msg: `设置应含布尔值 ${CONFIG_FIELDS.join(', ')}` })
    const { trade_fill_alert, trade_order_alert, system_notification, feature_event, account_security } = request.body
    // Copies the five named fields, so unknown keys in the body are not stored and later echoed by
    // the GET route.
    configs.set(session.user.id, { trade_fill_alert, trade_order_alert, system_notification, feature_event, account_security })
    return { result: 'ok' }
  })

  app.get<{ Params: { id: string } }>('/api/v2/message-channels/:id', async (request, reply) => {
    const session = users.sessionOf(request)
    if (!session) return refuse(reply)
    const channel = channelOf(request, reply, session)
    return channel ? channelRecord(channel) : reply
  })

  app.get<{ Params: { id: string }; Querystring: Record<string, string | undefined> }>(
    '/api/v2/message-channels/:id/messages',
    async (request, reply) => {
      const session = users.sessionOf(request)
      if (!session) return refuse(reply)
      const channel = channelOf(request, reply, session)
      if (!channel) return reply
      const { pageNo, pageSize } = readPage({ page_no: request.query.page_no, page_size: request.query.page_size })
      // Page 2 with a size of 10 takes indexes 10 to 19. A page past the end gives an empty list,
      // not an error.
      return { messages: channel.messages.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(messageRecord) }
    },
  )

  app.put<{ Params: { id: string } }>('/api/v2/message-channels/:id/read-offset', async (request, reply) => {
    const session = users.sessionOf(request)
    if (!session) return refuse(reply)
    const channel = channelOf(request, reply, session)
    if (!channel) return reply
    // The cast checks nothing; optional chaining covers a missing or null body, which then fails
    // the number check below.
    const readAt = (request.body as { read_at?: unknown } | null)?.read_at
    if (typeof readAt !== 'number' || !Number.isFinite(readAt)) {
      return reply.code(400).send({ code: 400, msg: 'read_at 应为毫秒时间' })
    }
    // Set outright, so the offset can move back as well as forward, and a lower value makes
    // messages unread again. A message created exactly at the offset counts as read, since the
    // count uses a strict comparison.
    channel.readOffset = readAt
    return { result: 'ok' }
  })

  ctx.addControl({
    method: 'POST',
    path: 'messages',
    handler: async (request, reply) => {
      const { userId, category, content, createdAt } = (request.body ?? {}) as Record<string, unknown>
      const user = typeof userId === 'string' ? users.find(userId) : undefined
      if (!user) return reply.code(404).send({ msg: `no seeded user ${JSON.stringify(userId)}` })
      const channel = channelsOf(user.id).find((c) => c.category === category)
      // Only an absent time falls back to the clock; an explicit null stays null and is refused by
      // the number check.
      const at = createdAt === undefined ? ctx.clock.now() : createdAt
      if (!channel || typeof content !== 'string' || typeof at !== 'number' || !Number.isFinite(at)) {
        return reply.code(400).send({
          msg: `send {"userId", "category": one of ${CHANNELS.map((c) => c.category).join(', ')}, "content", "createdAt"?: ms}`,
        })
      }
      // Newest first, wherever the given time falls.
      const message = newMessage(content, at)
      // Looks for the first message no newer than the given time and inserts ahead of it. With
      // messages at 3000 and 1000, a new one at 2000 finds index 1 and lands between them; among
      // equal times the later arrival comes first. When -1 comes back, all existing messages are
      // newer and the new one goes to the end.
      const before = channel.messages.findIndex((m) => m.createdAt <= at)
      channel.messages.splice(before < 0 ? channel.messages.length : before, 0, message)
      return reply.code(204).send()
    },
  })
}

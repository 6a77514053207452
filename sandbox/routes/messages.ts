import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { CHINA_OFFSET_MS } from '../market/calendar'
import { userDirectory } from '../users'

export type MessageChannelCategory = 'TRADE_ALERT' | 'SYSTEM_NOTIFICATION' | 'FEATURE_EVENT' | 'ACCOUNT_SECURITY'

export interface MessageChannelRecord {
  message_channel_id: string
  display_name: string
  category: MessageChannelCategory
  unread_messages_count: number
  last_message?: { content: string; created_at: string }
}

interface StoredMessage {
  id: string
  content: string
  createdAt: number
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
  { id: '1', name: '交易提醒', category: 'TRADE_ALERT' },
  { id: '2', name: '系统通知', category: 'SYSTEM_NOTIFICATION' },
  { id: '3', name: '功能动态', category: 'FEATURE_EVENT' },
  { id: '4', name: '账户安全', category: 'ACCOUNT_SECURITY' },
]

const WELCOME = '欢迎使用智能投资服务，交易提醒与系统通知将在这里送达。'

/** A date-time text in China time with its offset, as "2025-03-04T10:30:00+08:00". */
export function chinaDateTime(ms: number): string {
  return `${new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19)}+08:00`
}

function channelRecord(channel: Channel): MessageChannelRecord {
  const [last] = channel.messages
  return {
    message_channel_id: channel.id,
    display_name: channel.name,
    category: channel.category,
    unread_messages_count: channel.messages.filter((message) => message.createdAt > channel.readOffset).length,
    ...(last ? { last_message: { content: last.content, created_at: chinaDateTime(last.createdAt) } } : {}),
  }
}

/**
 * The message channels of each user with their unread counts. A user's channels start with a
 * welcome notice, unread; tests add messages through the control API.
 */
export function registerMessageRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const users = userDirectory(ctx)
  const byUser = new Map<string, Channel[]>()
  let nextMessageId = 1
  ctx.onReset(() => {
    byUser.clear()
    nextMessageId = 1
  })

  const newMessage = (content: string): StoredMessage => ({ id: String(nextMessageId++), content, createdAt: ctx.clock.now() })

  const channelsOf = (userId: string): Channel[] => {
    let channels = byUser.get(userId)
    if (!channels) {
      channels = CHANNELS.map((c) => ({ ...c, messages: [], readOffset: 0 }))
      channels.find((c) => c.category === 'SYSTEM_NOTIFICATION')?.messages.push(newMessage(WELCOME))
      byUser.set(userId, channels)
    }
    return channels
  }

  app.get('/api/v2/message-channels', async (request, reply) => {
    const session = users.sessionOf(request)
    if (!session) return reply.code(401).send({ code: 401, msg: '用户未登录' })
    return { message_channels: channelsOf(session.user.id).map(channelRecord) }
  })

  ctx.addControl({
    method: 'POST',
    path: 'messages',
    handler: async (request, reply) => {
      const { userId, category, content } = (request.body ?? {}) as Record<string, unknown>
      const user = typeof userId === 'string' ? users.find(userId) : undefined
      if (!user) return reply.code(404).send({ msg: `no seeded user ${JSON.stringify(userId)}` })
      const channel = channelsOf(user.id).find((c) => c.category === category)
      if (!channel || typeof content !== 'string') {
        return reply.code(400).send({ msg: `send {"userId", "category": one of ${CHANNELS.map((c) => c.category).join(', ')}, "content"}` })
      }
      channel.messages.unshift(newMessage(content))
      return reply.code(204).send()
    },
  })
}

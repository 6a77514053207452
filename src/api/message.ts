import { createBodyRequest, createPathBodyRequest, createPathOnlyRequest, createPathRequest, createRequest } from '@/request'

/** Categories of message channels; the service may send others. */
export const MessageChannelType = {
  AccountSecurity: 'ACCOUNT_SECURITY',
  FeatureEvent: 'FEATURE_EVENT',
  SystemNotification: 'SYSTEM_NOTIFICATION',
  TransactionAlert: 'TRADE_ALERT',
} as const
export type MessageChannelType = (typeof MessageChannelType)[keyof typeof MessageChannelType]

export interface MessageChannel {
  message_channel_id: string
  display_name: string
  category: MessageChannelType | (string & {})
  /** Messages created after the channel's read offset. */
  unread_messages_count: number
  last_message?: { content: string; created_at: string } | null
}

export interface ChannelMessage {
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

export interface MessagePageQuery {
  page_size: number
  /** From 1. */
  page_no: number
}

export interface ReadOffsetBody {
  /** Milliseconds since the epoch of the newest message read. */
  read_at: number
}

export interface MessageChannelList {
  /** In the service's order. */
  message_channels: MessageChannel[]
}

export const MESSAGE_PAGE_SIZE = 20

const CHANNEL_ID = /^[A-Za-z0-9._-]+$/

/**
 * Whether a text can name a channel: letters, digits, ".", "_" and "-" only (as
 * "sys.system_notification"), never the settings path "user-config" nor a segment of dots alone,
 * which a URL would read as a step up.
 */
export function isMessageChannelId(id: unknown): id is string {
  return typeof id === 'string' && CHANNEL_ID.test(id) && id !== 'user-config' && !/^\.+$/.test(id)
}

export const fetchMessageChannels = createRequest<MessageChannelList>('/api/v2/message-channels')
export const fetchMessageChannel = createPathOnlyRequest<MessageChannel>('/api/v2/message-channels/$')
/** Newest first; a page shorter than `page_size` is the last. */
export const fetchMessageChannelMessages = createPathRequest<{ messages: ChannelMessage[] }, MessagePageQuery>(
  '/api/v2/message-channels/$/messages',
)
export const putMessageChannelReadOffset = createPathBodyRequest<unknown, ReadOffsetBody>(
  '/api/v2/message-channels/$/read-offset',
  { method: 'PUT' },
)
export const fetchMessageChannelUserConfig = createRequest<MessageChannelConfig>('/api/v2/message-channels/user-config')
export const putMessageChannelUserConfig = createBodyRequest<unknown, MessageChannelConfig>(
  '/api/v2/message-channels/user-config',
  { method: 'PUT' },
)

/*
 * Checks the message answers at run time: the queries in message.queries.ts pass these schemas to
 * `sendChecked` along with their requests. The type annotations tie each schema to its type in
 * message.ts, so a schema whose result no longer fits fails type checking.
 */
import { z } from 'zod/mini'
import type { ChannelMessage, MessageChannel, MessageChannelConfig, MessageChannelList } from './message'

// Loaded when a message query first runs, so the schema library stays out of the first screen.

const channel = z.object({
  message_channel_id: z.string(),
  display_name: z.string(),
  category: z.string(),
  unread_messages_count: z.number(),
  last_message: z.nullish(z.object({ content: z.string(), created_at: z.string() })),
})

export const messageChannelSchema: z.ZodMiniType<MessageChannel> = channel
export const messageChannelListSchema: z.ZodMiniType<MessageChannelList> = z.object({ message_channels: z.array(channel) })
/**
 * `z.coerce.string()` turns a numeric id into text, so 17 is read as "17" and `message_id` is a
 * string for the readers.
 */
export const channelMessagesSchema: z.ZodMiniType<{ messages: ChannelMessage[] }> = z.object({
  messages: z.array(z.object({ message_id: z.coerce.string(), content: z.string(), created_at: z.string() })),
})
export const messageChannelConfigSchema: z.ZodMiniType<MessageChannelConfig> = z.object({
  trade_fill_alert: z.boolean(),
  trade_order_alert: z.boolean(),
  system_notification: z.boolean(),
  feature_event: z.boolean(),
  account_security: z.boolean(),
})

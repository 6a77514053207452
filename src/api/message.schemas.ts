import { z } from './schema-parts'
import type { MessageChannelList } from './message'

export const messageChannelListSchema: z.ZodType<MessageChannelList> = z.looseObject({
  message_channels: z.array(
    z.looseObject({
      message_channel_id: z.string(),
      display_name: z.string(),
      category: z.string(),
      unread_messages_count: z.number(),
      last_message: z.looseObject({ content: z.string(), created_at: z.string() }).nullable().optional(),
    }),
  ),
})

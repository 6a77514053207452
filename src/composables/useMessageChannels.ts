import { toValue, type MaybeRefOrGetter } from 'vue'
import { useQueryClient, type QueryClient } from '@tanstack/vue-query'
import {
  putMessageChannelReadOffset,
  putMessageChannelUserConfig,
  type MessageChannel,
  type MessageChannelConfig,
  type MessageChannelList,
} from '@/api/message'
import {
  channelMessagesQuery,
  messageChannelConfigQuery,
  messageChannelQuery,
  messageChannelsQuery,
  messageKeys,
} from '@/api/message.queries'
import { send, succeeded } from '@/request'
import { useUserStore } from '@/stores/user'
import { useAppInfiniteQuery, useAppMutation, useAppQuery } from './useAppQuery'
import { wholeRecordWrites } from './whole-record-writes'

type ChannelsQuery = ReturnType<typeof messageChannelsQuery>
export type MessageChannelsOptions = Partial<Omit<ChannelsQuery, 'queryKey' | 'queryFn'>>

/** The user's message channels, fetched when asked (no interval); `options` go to the query cache as given. */
export function useMessageChannels(options: MessageChannelsOptions = {}) {
  return useAppQuery({ ...options, ...messageChannelsQuery() })
}

/** One channel, on while its id is set. */
export function useMessageChannel(id: MaybeRefOrGetter<string | undefined>) {
  return useAppQuery(() => {
    const current = toValue(id)
    return { ...messageChannelQuery(current ?? ''), enabled: current !== undefined }
  })
}

/** A channel's messages in pages of 20, on while its id is set. */
export function useChannelMessages(id: MaybeRefOrGetter<string | undefined>) {
  return useAppInfiniteQuery(() => {
    const current = toValue(id)
    return { ...channelMessagesQuery(current ?? ''), enabled: current !== undefined }
  })
}

export function useMessageChannelConfig() {
  return useAppQuery(messageChannelConfigQuery())
}

export interface MarkChannelRead {
  messageChannelId: string
  /** Milliseconds since the epoch: the creation time of the newest message shown. */
  readAt: number
}

// The newest read offset sent to each channel, by the user now logged in.
let offsetsOwner: string | undefined
const offsetsSent = new Map<string, number>()
function sentOffsets(): Map<string, number> {
  const user = useUserStore().userId
  if (user !== offsetsOwner) {
    offsetsSent.clear()
    offsetsOwner = user
  }
  return offsetsSent
}

/** The offsets the cached answers show the service holds: a channel with nothing unread is read up to its last message. */
function reportedOffsets(client: QueryClient, id: string, epochMs: (text: string) => number | null): number[] {
  const listed = client.getQueryData<MessageChannelList>(messageKeys.channels())?.message_channels ?? []
  const answers = [...listed, client.getQueryData<MessageChannel>(messageKeys.channel(id))]
  return answers.flatMap((channel) => {
    if (channel?.message_channel_id !== id || channel.unread_messages_count !== 0 || !channel.last_message) return []
    const at = epochMs(channel.last_message.created_at)
    return at === null ? [] : [at]
  })
}

/**
 * Sends a channel's read offset; on success every cached channel answer is read again. The offset
 * never goes back behind one already sent or reported: a mark from an older page at hand would turn
 * messages the user has read unread again.
 */
export function useMarkChannelRead() {
  const client = useQueryClient()
  return useAppMutation({
    mutationFn: async ({ messageChannelId, readAt }: MarkChannelRead) => {
      const { epochMs } = await import('@/utils/dayjs')
      const sent = sentOffsets()
      const offset = Math.max(readAt, sent.get(messageChannelId) ?? readAt, ...reportedOffsets(client, messageChannelId, epochMs))
      sent.set(messageChannelId, offset)
      const hook = putMessageChannelReadOffset({ read_at: offset })
      return send(hook, hook.withParams(messageChannelId))
    },
    onSuccess: (_answer: unknown, { messageChannelId }: MarkChannelRead) =>
      Promise.all([
        client.invalidateQueries({ queryKey: messageKeys.channels() }),
        client.invalidateQueries({ queryKey: [...messageKeys.channel(messageChannelId), 'messages'] }),
      ]),
  })
}

// One for every settings page, so a page opened while a change is out builds on that change.
const configWrites = wholeRecordWrites<MessageChannelConfig>()

/**
 * Sends the whole notice settings; on success the settings and every channel answer are read again.
 * Changes go out one after another, the newest of those made meanwhile with the next write.
 */
export function useUpdateMessageChannelConfig() {
  const client = useQueryClient()
  const update = useAppMutation({
    mutationFn: (config: MessageChannelConfig) => send(putMessageChannelUserConfig(config)),
    // The service stores what it was sent: that is the config until the read again answers, so a
    // read that fails cannot leave the next change to send the old one back. A config dropped
    // meanwhile (another user) stays dropped.
    onSuccess: (_answer, config) => {
      client.setQueryData<MessageChannelConfig>(messageKeys.userConfig(), (cached) => cached && config)
      return Promise.all([
        client.invalidateQueries({ queryKey: messageKeys.userConfig() }),
        client.invalidateQueries({ queryKey: messageKeys.channels() }),
      ])
    },
  })
  // A failure has been reported by the request layer.
  const put = (config: MessageChannelConfig) => succeeded(update.mutateAsync(config))
  return {
    /** The config a change builds on: the one under way, else `read`. */
    base: (read: MessageChannelConfig | undefined) => configWrites.underWay()?.record ?? read,
    write: (config: MessageChannelConfig) => configWrites.write(config, put),
  }
}

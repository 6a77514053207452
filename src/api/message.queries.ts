import { infiniteQueryOptions, queryOptions } from '@tanstack/vue-query'
import { sendChecked } from '@/request'
import { USER_OWNED } from './user-owned'
import {
  MESSAGE_PAGE_SIZE,
  fetchMessageChannel,
  fetchMessageChannelMessages,
  fetchMessageChannelUserConfig,
  fetchMessageChannels,
  type ChannelMessage,
  type MessageChannel,
  type MessageChannelConfig,
  type MessageChannelList,
} from './message'

const schemas = () => import('./message.schemas')

/** Query keys of the message family; every channel key starts with "message-channels". */
export const messageKeys = {
  /** Reading a channel invalidates the list, which also updates the home tab's dot. */
  channels: () => ['message-channels'] as const,
  channel: (id: string) => ['message-channels', id] as const,
  messages: (id: string) => ['message-channels', id, 'messages', { page_size: MESSAGE_PAGE_SIZE }] as const,
  userConfig: () => ['user-message-channel-config'] as const,
}

/** The user's message channels. */
export function messageChannelsQuery() {
  return queryOptions({
    queryKey: messageKeys.channels(),
    meta: USER_OWNED,
    queryFn: ({ signal }): Promise<MessageChannelList> =>
      sendChecked(fetchMessageChannels(), undefined, schemas().then((m) => m.messageChannelListSchema), { signal }),
  })
}

/** One channel; the id must pass `isMessageChannelId`. */
export function messageChannelQuery(id: string) {
  return queryOptions({
    queryKey: messageKeys.channel(id),
    meta: USER_OWNED,
    queryFn: ({ signal }): Promise<MessageChannel> => {
      const hook = fetchMessageChannel()
      return sendChecked(hook, hook.withParams(id), schemas().then((m) => m.messageChannelSchema), { signal })
    },
  })
}

export interface MessagePage {
  messages: ChannelMessage[]
}

/** After a full page the next page number; after a short, empty or missing one there is none. */
export function nextMessagePage(last: MessagePage | undefined, pages: readonly MessagePage[]): number | undefined {
  return last?.messages.length === MESSAGE_PAGE_SIZE ? pages.length + 1 : undefined
}

/** A channel's messages 20 at a time, newest first. */
export function channelMessagesQuery(id: string) {
  return infiniteQueryOptions({
    queryKey: messageKeys.messages(id),
    meta: USER_OWNED,
    queryFn: ({ pageParam, signal }): Promise<MessagePage> => {
      const hook = fetchMessageChannelMessages()
      const url = hook.withParams(id, { page_size: MESSAGE_PAGE_SIZE, page_no: pageParam })
      return sendChecked(hook, url, schemas().then((m) => m.channelMessagesSchema), { signal })
    },
    initialPageParam: 1,
    getNextPageParam: nextMessagePage,
  })
}

/** The user's notice settings. */
export function messageChannelConfigQuery() {
  return queryOptions({
    queryKey: messageKeys.userConfig(),
    meta: USER_OWNED,
    queryFn: ({ signal }): Promise<MessageChannelConfig> =>
      sendChecked(fetchMessageChannelUserConfig(), undefined, schemas().then((m) => m.messageChannelConfigSchema), { signal }),
  })
}

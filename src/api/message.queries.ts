import { queryOptions } from '@tanstack/vue-query'
import { send } from '@/request'
import { fetchMessageChannels, type MessageChannelList } from './message'

/** Query keys of the message family. */
export const messageKeys = {
  /** Reading a channel invalidates the list, which also updates the home tab's dot. */
  channels: () => ['message-channels'] as const,
}

/** The user's message channels. */
export function messageChannelsQuery() {
  return queryOptions({
    queryKey: messageKeys.channels(),
    queryFn: (): Promise<MessageChannelList> => send(fetchMessageChannels()),
  })
}

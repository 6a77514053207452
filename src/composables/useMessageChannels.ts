import { messageChannelsQuery } from '@/api/message.queries'
import { useAppQuery } from './useAppQuery'

type ChannelsQuery = ReturnType<typeof messageChannelsQuery>
export type MessageChannelsOptions = Partial<Omit<ChannelsQuery, 'queryKey' | 'queryFn'>>

/** The user's message channels, fetched when asked (no interval); `options` go to the query cache as given. */
export function useMessageChannels(options: MessageChannelsOptions = {}) {
  return useAppQuery({ ...options, ...messageChannelsQuery() })
}

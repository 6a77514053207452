import { fetchMessageChannels, MESSAGE_CHANNELS_QUERY_KEY, type MessageChannelList } from '@/api/message'
import { useAppQuery, type AppQueryOptions } from './useAppQuery'

/** The user's message channels, fetched when asked (no interval); `options` go to the query cache as given. */
export function useMessageChannels(options: Partial<Omit<AppQueryOptions<MessageChannelList>, 'queryKey' | 'queryFn'>> = {}) {
  return useAppQuery<MessageChannelList>({
    ...options,
    queryKey: MESSAGE_CHANNELS_QUERY_KEY,
    queryFn: async () => (await fetchMessageChannels().execute()).data.value,
  })
}

/*
 * Checks which read offset goes out when a channel is marked read, given the marks sent before and
 * what the cached answers report. A case may first send earlier marks, then logs in as u1, seeds
 * the query cache and compares the body of the next request. The store and the query client are
 * new for each case, but the record of sent offsets belongs to the module and outlasts them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { VueQueryPlugin, type QueryClient } from '@tanstack/vue-query'
import { createPinia, setActivePinia } from 'pinia'
import type { MessageChannel } from '@/api/message'
import { messageKeys } from '@/api/message.queries'
import { useUserStore, type UserInfo } from '@/stores/user'
import { prepareRequests, sentBody, setUpInComponent, takeCall } from '@/test-support/subscription-calls'
import { createAppQueryClient } from './useAppQuery'
import { useMarkChannelRead } from './useMessageChannels'

/**
 * The mock factory is lifted above the imports, so the double it uses must be made in a hoisted
 * block too. It is a promise, awaited before the requests are prepared.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

const ID = 'sys.trade_alert'
const PUT = `PUT /api/v2/message-channels/${ID}/read-offset`
const at = (minute: number) => `2025-01-02T10:${String(minute).padStart(2, '0')}:00+08:00`
const ms = (minute: number) => Date.parse(at(minute))
const channel = (unread: number, lastMinute: number, id = ID): MessageChannel => ({
  message_channel_id: id,
  display_name: '交易提醒',
  category: 'TRADE_ALERT',
  unread_messages_count: unread,
  last_message: { content: '成交回报', created_at: at(lastMinute) },
})

let client: QueryClient
// What was sent lasts for the run: each case logs in users of its own.
let run = 0
prepareRequests(double)
beforeEach(() => {
  setActivePinia(createPinia())
  client = createAppQueryClient()
  run += 1
})

/**
 * The run number keeps ids apart between cases: with a plain "u1", an offset of minute 20 sent in
 * one case would still hold in the next, where minute 10 is expected.
 */
const logIn = (id: string) => useUserStore().updateCurrent({ id: `${run}-${id}` } as UserInfo)

/** Marks the channel read at that minute and hands back the offset the service was sent. */
async function mark(minute: number): Promise<unknown> {
  const markRead = setUpInComponent(useMarkChannelRead, { global: { plugins: [[VueQueryPlugin, { queryClient: client }]] } })
  // Not awaited yet: the mutation settles only after the call below is taken and answered.
  const done = markRead.mutateAsync({ messageChannelId: ID, readAt: ms(minute) })
  // The offset is worked out once the date library has loaded.
  const call = await vi.waitFor(() => takeCall(double, PUT))
  call.answer(200, {})
  await done
  return (sentBody(call) as { read_at: number }).read_at
}

describe('useMarkChannelRead', () => {
  interface Case {
    list?: MessageChannel[]
    one?: MessageChannel
    /** Marks sent earlier: the user and the minute. */
    earlier?: Array<[string, number]>
    readAt: number
    sent: number
  }
  it.each<[string, Case]>([
    ['nothing known: the time given', { readAt: 10, sent: 10 }],
    ['the list reports the channel read up to a newer message', { list: [channel(0, 20)], readAt: 10, sent: 20 }],
    ['the channel answer reports it read up to a newer message', { one: channel(0, 20), readAt: 10, sent: 20 }],
    ['a newer message the list counts unread', { list: [channel(1, 20)], readAt: 10, sent: 10 }],
    ['another channel read up to a newer message', { list: [channel(0, 20, 'sys.system_notification')], readAt: 10, sent: 10 }],
    ['a reported offset older than the time given', { list: [channel(0, 5)], readAt: 10, sent: 10 }],
    ['a newer offset sent earlier', { earlier: [['u1', 20]], readAt: 10, sent: 20 }],
    ['an older offset sent earlier', { earlier: [['u1', 5]], readAt: 10, sent: 10 }],
    ['a newer offset sent by another user', { earlier: [['u2', 20]], readAt: 10, sent: 10 }],
  ])('never sends an offset behind one sent or reported: %s', async (_name, { list, one, earlier = [], readAt, sent }) => {
    // Earlier marks go through the real mutation. A mark by a different user empties the record of
    // sent offsets, so minute 20 from u2 leaves u1 sending minute 10.
    for (const [user, minute] of earlier) {
      logIn(user)
      await mark(minute)
    }
    logIn('u1')
    if (list) client.setQueryData(messageKeys.channels(), { message_channels: list })
    if (one) client.setQueryData(messageKeys.channel(ID), one)
    expect(await mark(readAt)).toBe(ms(sent))
  })
})

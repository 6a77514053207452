/* eslint-disable vue/one-component-per-file -- stand-ins of the page frame and root */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'

/**
 * Hoisted so that the mock factories can reach it. Tests replace `channels` and steer `mark`.
 */
const state = vi.hoisted(() => ({ channels: [] as unknown[], mark: vi.fn() }))
vi.mock('@/composables/useMessageChannels', async () => {
  const { computed } = await import('vue')
  return {
    // `state` is a plain object, so the computed value does not notice a later assignment. Tests
    // therefore set the channels before they mount the page.
    useMessageChannels: () => ({ data: computed(() => ({ message_channels: state.channels })) }),
    useMarkChannelRead: () => ({ mutateAsync: state.mark }),
  }
})
vi.mock('@/config/edition', () => ({ toast: vi.fn() }))
vi.mock('@/stores/user', () => ({ useUserStore: () => ({ isLoggedIn: true }) }))
vi.mock('@/utils/log', () => ({ logger: { warn: vi.fn() } }))
vi.mock('@/composables/usePageJumper', () => ({ usePageJumper: () => ref(() => () => {}) }))
// Renders both slots, so that the page's content and its footer can be found in the wrapper.
vi.mock('@/components/common/SubPage.vue', () => ({
  default: defineComponent({ setup: (_, { slots }) => () => h('div', [slots.default?.(), slots.footer?.()]) }),
}))

const { toast } = await import('@/config/edition')
const { logger } = await import('@/utils/log')
const MessageCenter = (await import('./index.vue')).default
const Root = defineComponent({ setup: (_, { slots }) => () => h('div', slots.default?.()) })

/**
 * Without a time the channel has no last message at all, which is a different case from a message
 * with an unreadable time.
 */
const channel = (id: string, unread: number, createdAt?: string) => ({
  message_channel_id: id,
  display_name: id,
  category: 'TRADE_ALERT',
  unread_messages_count: unread,
  ...(createdAt ? { last_message: { content: 'x', created_at: createdAt } } : {}),
})
/**
 * Mounts the page with the channels set so far, taps the button and waits until the marks have
 * settled.
 */
async function readAll() {
  const wrapper = mount(MessageCenter, { global: { components: { 'global-ku-root': Root } } })
  await wrapper.find('.qz-button').trigger('click')
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  // Set again each time because one test leaves `mark` returning a promise of its own.
  state.mark.mockResolvedValue(undefined)
})

describe('全部已读', () => {
  // Of the three channels only "a" qualifies: "b" has nothing unread, and "c" has no message to
  // mark up to. The mark carries the message's own time in milliseconds, not the moment of the
  // tap.
  it('marks each unread channel with a last message up to that message, all at once, then toasts', async () => {
    state.channels = [channel('a', 2, '2025-03-04T09:00:24+08:00'), channel('b', 0, '2025-03-04T08:00:00+08:00'), channel('c', 1)]
    await readAll()
    expect(state.mark.mock.calls).toEqual([[{ messageChannelId: 'a', readAt: Date.parse('2025-03-04T09:00:24+08:00') }]])
    expect(toast).toHaveBeenCalledWith('全部已读')
  })

  // A refused id must not hold up the rest: it is logged, the valid channel is still marked, and
  // the toast appears as usual.
  it.each(['../user-config', 'a/b', '..', 'user-config', 'x?y=1'])('skips and logs the channel id %s, marks the others', async (bad) => {
    state.channels = [channel(bad, 1, '2025-03-04T09:00:00+08:00'), channel('trade.trade_alert', 1, '2025-03-04T09:00:24+08:00')]
    await readAll()
    expect(state.mark.mock.calls.map(([call]) => call.messageChannelId)).toEqual(['trade.trade_alert'])
    expect(logger.warn).toHaveBeenCalledWith('无效的消息频道:', bad)
    expect(toast).toHaveBeenCalledWith('全部已读')
  })

  // Having channels but none unread still confirms the tap with a toast, while an empty list gives
  // no response.
  it.each([
    ['channels but none unread toasts and sends nothing', [channel('a', 0, '2025-03-04T09:00:00+08:00')], true],
    ['no channels does nothing', [], false],
  ])('%s', async (_, channels, toasted) => {
    state.channels = channels
    await readAll()
    expect(state.mark).not.toHaveBeenCalled()
    expect(vi.mocked(toast).mock.calls.length > 0).toBe(toasted)
  })

  // The spread replaces `last_message`, which the helper left out, with one whose time cannot be
  // parsed. Such a time cannot serve as a read mark, so the channel is skipped. The last check
  // guards the row's text, since dayjs formats a bad date as "Invalid Date".
  it.each(['garbage', ''])('skips and logs a channel whose last message has the time %j, and shows that time as nothing', async (bad) => {
    state.channels = [channel('sys.notice', 1, '2025-03-04T09:00:00+08:00'), { ...channel('trade.trade_alert', 1), last_message: { content: 'x', created_at: bad } }]
    const wrapper = await readAll()
    expect(state.mark.mock.calls.map(([call]) => call.messageChannelId)).toEqual(['sys.notice'])
    expect(logger.warn).toHaveBeenCalledWith('无效的消息时间:', 'trade.trade_alert', bad)
    expect(wrapper.text()).not.toContain('Invalid')
  })

  it('sends nothing more for a second tap while the marks are out', async () => {
    state.channels = [channel('a', 2, '2025-03-04T09:00:24+08:00')]
    let settle = () => {}
    // The promise's executor runs at once, so `settle` is already the real resolver when the taps
    // come. The marks stay pending until the test calls it, which keeps both taps inside the same
    // run.
    state.mark.mockReturnValue(new Promise<void>((resolve) => (settle = resolve)))
    const wrapper = mount(MessageCenter, { global: { components: { 'global-ku-root': Root } } })
    await wrapper.find('.qz-button').trigger('click')
    await wrapper.find('.qz-button').trigger('click')
    settle()
    await flushPromises()
    expect(state.mark).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledTimes(1)
  })

  // Both marks are sent, the first succeeds and the second is rejected. One failure is enough to
  // withhold the toast that claims everything is read.
  it('shows no toast of its own when a mark fails', async () => {
    state.channels = [channel('a', 1, '2025-03-04T09:00:00+08:00'), channel('b', 1, '2025-03-04T09:00:00+08:00')]
    state.mark.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('500'))
    await readAll()
    expect(state.mark).toHaveBeenCalledTimes(2)
    expect(toast).not.toHaveBeenCalled()
  })
})

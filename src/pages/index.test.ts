/*
 * Mounts the home tab from `./index.vue` on a replaced `@/host`, with its cards stubbed, and
 * checks the top bar, the message dot, the order in which the cards appear and the announcement.
 * `openTab` seeds the user, mounts, lets the market card settle, shows the page and waits for the
 * answers. Three gates can be held by a test: the market card's `settled` event, the drawn frame
 * and the page's shown flag. The edition's configuration is a shared object that tests change in
 * place, so the hooks set it before and restore it after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { VueQueryPlugin } from '@tanstack/vue-query'
import type { HostRequestOptions } from '@/host/transport'
import type { MessageChannel } from '@/api/message'
import { pageDouble, PageRootDouble } from '@/test-support/page-double'

type Reply = [status: number, body?: unknown]

// A small service: each request is answered at once by the current table of paths.
const server = vi.hoisted(() => ({
  routes: new Map<string, Reply>(),
  calls: [] as string[],
}))
const mocks = vi.hoisted(() => ({
  navigateTo: vi.fn((_options: { url: string }) => Promise.resolve()),
  showToast: vi.fn((_options: { title: string; icon?: string }) => {}),
  // The tab's first frame is drawn at once unless a test holds it.
  whenFrameDrawn: vi.fn((_timeoutMs: number) => Promise.resolve()),
}))
/**
 * Stands in for the check that the tab starts, so a test can count its runs without a network
 * being looked at.
 */
const proxyCheck = vi.hoisted(() => vi.fn(() => Promise.resolve()))

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, {
  ...mocks,
  // The method is part of the key here, and `calls` holds the same strings, so one literal such as
  // `GET /api/v1/announcement` serves both the table and the assertions.
  request: (options: HostRequestOptions) => {
    const path = `${options.method ?? 'GET'} ${new URL(options.url).pathname.replace(/^\/user-service/, '')}`
    server.calls.push(path)
    // A request without a route is answered like one from a user who is not logged in, with 401
    // and an empty body.
    const [statusCode, body] = server.routes.get(path) ?? [401, '']
    const data = typeof body === 'string' ? body : JSON.stringify(body ?? '')
    // Resolves for error statuses too, so the HTTP client has to judge the status itself.
    return { promise: Promise.resolve({ statusCode, header: {}, data }), abort() {} }
  },
}))
vi.mock('./components/home/check-network-proxy', () => ({ checkNetworkProxy: proxyCheck }))

const { setupHttpClient } = await import('@/request')
const { createAppQueryClient } = await import('@/composables/useAppQuery')
const { editionConfig } = await import('@/config/edition')
const { useUserStore } = await import('@/stores/user')
const { useSystemStore } = await import('@/stores/system')
const { useLogger } = await import('@/utils/log')
const { messageChannelsQuery } = await import('@/api/message.queries')
const { default: HomeTab } = await import('./index.vue')

const alice = { id: '100001', name: '林晓澜', token: 't' }
const UPGRADING = '应用正在升级中，敬请期待！'
const CARDS = ['FeatureButtons', 'Banner', 'MarketCard', 'LimitUpToday', 'WatchlistUpdates', 'UpdateManager', 'Nav']

const channel = (id: string, unread: number): MessageChannel => ({
  message_channel_id: id,
  display_name: id,
  category: 'SYSTEM_NOTIFICATION',
  unread_messages_count: unread,
})

const index = editionConfig.page.index
/**
 * `index` is the live configuration object, and a plain reference to it would change along with
 * the tests. The deep copy keeps the values from before the first hook runs.
 */
const savedEdition = structuredClone({ index, features: editionConfig.features })
let pinia: Pinia

beforeAll(() => setupHttpClient())
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  server.routes.clear()
  server.calls.length = 0
  for (const fn of [...Object.values(mocks), proxyCheck]) fn.mockClear()
  // The log outlives a test, and the message dot tests expect exactly one matching entry.
  useLogger().clear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // The selected edition hides both icons; these tests show them.
  Object.assign(index, { scan: { show: true }, messageCenter: { show: true, canUse: true } })
  // The message centre has a second switch besides `show` and `canUse`; with this one off the list
  // of channels is not requested at all.
  editionConfig.features.messageCenter = true
})
afterEach(() => {
  // Cloned once more, so that `index` and the saved copy share no nested objects and a later write
  // such as `index.messageCenter.canUse = false` cannot reach the copy.
  Object.assign(index, structuredClone(savedEdition.index))
  Object.assign(editionConfig.features, savedEdition.features)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const toasts = () => mocks.showToast.mock.calls.map(([options]) => [options.title, options.icon])
const opened = () => mocks.navigateTo.mock.calls.map(([options]) => options.url)

// The market card as the tab sees it: it settles (its first answer is there) when `settle` is called.
let settleMarket: () => void
/**
 * Carries the real card's name so that `stub(wrapper, 'MarketCard')` finds it, and declares
 * `enabled` so that the value passed by the tab can be read as a prop.
 */
const MarketCardDouble = defineComponent({
  name: 'MarketCard',
  props: { enabled: Boolean },
  emits: ['settled'],
  setup(_props, { emit }) {
    // Assigned during setup, so `settleMarket` can be called only after a mount and belongs to the
    // card mounted last.
    settleMarket = () => emit('settled')
    return () => h('div')
  },
})

/**
 * With `marketSettles: false` the market card stays silent, and the test has to call
 * `settleMarket` itself or wait for the tab to go on without it. The returned `queryClient` lets a
 * test look into the cache.
 */
async function openTab(user?: typeof alice, { marketSettles = true } = {}) {
  if (user) useUserStore().updateCurrent(user)
  const page = pageDouble()
  const queryClient = createAppQueryClient()
  const wrapper = mount(HomeTab, {
    global: {
      plugins: [pinia, [VueQueryPlugin, { queryClient }]],
      provide: page.provide,
      components: { 'global-ku-root': PageRootDouble },
      stubs: { ...Object.fromEntries(CARDS.map((name) => [name, true])), MarketCard: MarketCardDouble },
    },
  })
  // Must follow `mount`, which runs the setup that assigns this function.
  if (marketSettles) settleMarket()
  page.show()
  await flushPromises()
  // Answers are checked by schemas that load with the first query that needs them.
  await vi.dynamicImportSettled()
  // The schemas are loaded now, so this flush lets the checked answers reach the page.
  await flushPromises()
  return { wrapper, page, queryClient }
}

const stub = (wrapper: VueWrapper, name: string) => wrapper.findComponent({ name })

describe('the top bar', () => {
  // Each row gives the user, the icon to tap, the pages it opens and the toasts it shows. Both
  // lists are compared in full, so a tap that navigates and shows a toast at once would fail.
  it.each([
    ['logged out, the scan icon opens the login page', undefined, '.scan', ['/pages-home/pages/login'], []],
    ['logged in, the scan icon says the app is upgrading', alice, '.scan', [], [[UPGRADING, 'none']]],
    ['logged out, the message icon opens the login page', undefined, '.messages', ['/pages-home/pages/login'], []],
    ['logged in, the message icon opens the message centre', alice, '.messages', ['/pages-home/pages/message-center/index'], []],
    ['the search box opens the search page', undefined, '.search', ['/pages-home/pages/search/index'], []],
  ])('%s', async (_name, user, selector, pages, shownToasts) => {
    const { wrapper } = await openTab(user)
    await wrapper.find(selector).trigger('click')
    expect(opened()).toEqual(pages)
    expect(toasts()).toEqual(shownToasts)
  })

  it('logged in, a message centre that cannot be used says the app is upgrading', async () => {
    // Changed before the mount; the next `beforeEach` puts a fresh object in its place.
    index.messageCenter.canUse = false
    const { wrapper } = await openTab(alice)
    await wrapper.find('.messages').trigger('click')
    expect(toasts()).toEqual([[UPGRADING, 'none']])
    expect(opened()).toEqual([])
  })

  it('the edition’s switches hide the icons', async () => {
    Object.assign(index, { scan: { show: false }, messageCenter: { show: false, canUse: true } })
    const { wrapper } = await openTab()
    expect([wrapper.find('.scan').exists(), wrapper.find('.messages').exists()]).toEqual([false, false])
    expect(wrapper.find('.search').text()).toBe('搜索股票/功能')
  })
})

describe('the message dot', () => {
  // In the first row the channels hold 0 and 2 unread messages, which gives a dot and a logged
  // count of 2. A single channel with 0 gives no dot, but the count is logged all the same.
  it.each([
    ['an unread message shows it', [channel('a', 0), channel('b', 2)], true, 2],
    ['everything read hides it', [channel('a', 0)], false, 0],
  ])('%s, and the log keeps the unread count', async (_name, channels, dot, count) => {
    server.routes.set('GET /api/v2/message-channels', [200, { message_channels: channels }])
    const { wrapper } = await openTab(alice)
    // The answer's schema loads on demand, so the list lands a few turns later.
    const entries = () => useLogger().getLogs().filter((entry) => entry.message === 'listMessageChannelsResp')
    await vi.waitFor(() => expect(entries()).toHaveLength(1))
    expect(wrapper.find('.red-dot').exists()).toBe(dot)
    expect(entries().map((entry) => [entry.level, entry.extra])).toEqual([['info', { unread_messages_count: count }]])
  })

  it('is never shown, nor the list asked for, with the message centre feature off', async () => {
    editionConfig.features.messageCenter = false
    // The channel has three unread messages, so a dot would appear if the list were read in spite
    // of the switch.
    server.routes.set('GET /api/v2/message-channels', [200, { message_channels: [channel('a', 3)] }])
    const { wrapper, queryClient } = await openTab(alice)
    expect(wrapper.find('.red-dot').exists()).toBe(false)
    expect(server.calls).not.toContain('GET /api/v2/message-channels')
    // A disabled query would still leave an entry in the cache. Finding none shows that it was not
    // even set up.
    expect(queryClient.getQueryCache().find({ queryKey: messageChannelsQuery().queryKey })).toBeUndefined()
  })
})

describe('the cards', () => {
  describe('the market card comes first: the cards below it, the banner’s further slides, the tab bar, the message count and the proxy check wait', () => {
    const rest = ['LimitUpToday', 'WatchlistUpdates', 'Nav', 'UpdateManager']
    // Five flags in a fixed order: the presence of the four cards in `rest`, then whether the
    // banner may show all its slides.
    const present = (wrapper: VueWrapper) => [...rest.map((name) => stub(wrapper, name).exists()), stub(wrapper, 'Banner').props('allSlides')]

    it('for the first frame after its figure', async () => {
      let drawFrame!: () => void
      // Holds just the next wait for a frame; later calls resolve at once again. The card has
      // already settled inside `openTab`, so the frame is the one thing still missing.
      mocks.whenFrameDrawn.mockReturnValueOnce(new Promise<void>((resolve) => (drawFrame = resolve)))
      server.routes.set('GET /api/v2/message-channels', [200, { message_channels: [channel('a', 1)] }])
      const { wrapper } = await openTab(alice)
      expect([stub(wrapper, 'MarketCard').exists(), ...present(wrapper)]).toEqual([true, false, false, false, false, false])
      // The route is in place, so the missing request means that the tab is waiting, not that an
      // answer failed.
      expect(server.calls).not.toContain('GET /api/v2/message-channels')
      expect(proxyCheck).not.toHaveBeenCalled()
      drawFrame()
      await flushPromises()
      expect(present(wrapper)).toEqual([true, true, true, true, true])
      expect(proxyCheck).toHaveBeenCalledOnce()
      // The list is requested after the frame and passes a schema that loads on demand, so one
      // flush may be too early for the dot.
      await vi.waitFor(() => expect(wrapper.find('.red-dot').exists()).toBe(true))
    })

    // The frame resolves at once here, which leaves the card's event as the gate. The double emits
    // the same `settled` for an answer and for a failure.
    it('for its first answer or failure', async () => {
      const { wrapper } = await openTab(alice, { marketSettles: false })
      await flushPromises()
      expect(present(wrapper)).toEqual([false, false, false, false, false])
      settleMarket()
      await flushPromises()
      expect(present(wrapper)).toEqual([true, true, true, true, true])
    })

    it('no longer than a moment when the card has no answer', async () => {
      // `settleMarket` is not called at all, so the tab has to open the gate by itself. This runs
      // on the real clock, and 3000 ms is the upper bound of the wait, not the expected delay.
      const { wrapper } = await openTab(alice, { marketSettles: false })
      await vi.waitFor(() => expect(present(wrapper)).toEqual([true, true, true, true, true]), { timeout: 3000 })
    })
  })

  // Both cards stay mounted while the page is hidden and just get `enabled` as false, which is
  // their sign to stop polling.
  it('polling cards follow the page’s shown flag', async () => {
    const { wrapper, page } = await openTab()
    expect([stub(wrapper, 'MarketCard').props('enabled'), stub(wrapper, 'LimitUpToday').props('enabled')]).toEqual([true, true])
    page.hide()
    await flushPromises()
    expect([stub(wrapper, 'MarketCard').props('enabled'), stub(wrapper, 'LimitUpToday').props('enabled')]).toEqual([false, false])
  })

  it('the watchlist card comes with a login and goes with the logout', async () => {
    const { wrapper } = await openTab()
    expect(stub(wrapper, 'WatchlistUpdates').exists()).toBe(false)
    // The store changes after the mount, so the card has to react to the login and not merely to
    // the state at the start.
    useUserStore().updateCurrent(alice)
    await flushPromises()
    expect(stub(wrapper, 'WatchlistUpdates').exists()).toBe(true)
    useUserStore().updateCurrent(null)
    await flushPromises()
    expect(stub(wrapper, 'WatchlistUpdates').exists()).toBe(false)
  })

  it('checks the network proxy once, however often the tab shows', async () => {
    const { page } = await openTab()
    page.hide()
    page.show()
    expect(proxyCheck).toHaveBeenCalledOnce()
  })
})

describe('the announcement', () => {
  it('is shown only while the system store has one with content', async () => {
    const { wrapper } = await openTab()
    expect(wrapper.find('.announcement').exists()).toBe(false)
    useSystemStore().announcement = { content: '周六例行维护' }
    await flushPromises()
    expect(wrapper.find('.announcement .content').text()).toBe('周六例行维护')
  })

  // 4 minutes are 240,000 ms and 6 are 360,000 ms, so the limit for a new fetch lies between the
  // two.
  it.each([
    [4, 0],
    [6, 1],
  ])('an activation %d minutes after the last fetch fetches %d times', async (minutes, fetches) => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2025-03-04T10:00:00+08:00') })
    server.routes.set('GET /api/v1/announcement', [200, [{ content: '新公告' }]])
    const { page } = await openTab()
    // Set after the first show, so the age is measured from a known moment, whatever that show did
    // to the store.
    useSystemStore().lastAnnouncementUpdateTime = Date.now()
    page.hide()
    vi.setSystemTime(Date.now() + minutes * 60_000)
    page.show()
    await flushPromises()
    // The calls are not cleared after `openTab`, so a fetch by the first show would be counted as
    // well.
    expect(server.calls.filter((call) => call === 'GET /api/v1/announcement')).toHaveLength(fetches)
  })
})

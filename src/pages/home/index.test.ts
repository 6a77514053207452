/*
 * Mounts the my tab from `./index.vue` on a replaced `@/host` and checks what it draws, which
 * pages it opens and which requests it sends. A test fills `server.routes`, then `openTab` seeds
 * the stores, mounts the tab, shows the page and lets the answers settle. The assertions read the
 * DOM, the recorded requests and the host spies. Routes, calls, spies and the pinia are renewed
 * before each test, but the global dialog is not, so a test that opens it also closes it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import type { HostRequestOptions } from '@/host/transport'
import { pageDouble, PageRootDouble } from '@/test-support/page-double'

/**
 * A string body is sent as it stands and anything else goes through `JSON.stringify`. So `[200,
 * '']` is an empty answer, while `[200]` without a body arrives as a quoted empty string.
 */
type Reply = [status: number, body?: unknown]

// A small service: each request is answered at once by the current table of paths.
const server = vi.hoisted(() => ({
  routes: new Map<string, Reply>(),
  calls: [] as Array<{ method: string; path: string }>,
}))
/**
 * `vi.mock` is moved to the top of the module, so the spies its factory spreads have to be hoisted
 * as well; as plain constants they would not exist yet when the factory runs.
 */
const mocks = vi.hoisted(() => ({
  navigateTo: vi.fn((_options: { url: string }) => Promise.resolve()),
  switchTab: vi.fn((_options: { url: string }) => Promise.resolve()),
  showToast: vi.fn((_options: { title: string }) => {}),
}))

vi.mock('@/host', (importOriginal) => mockHost(importOriginal, {
  ...mocks,
  // Keys in `routes` are the method, a space and the path without the `/user-service` prefix or
  // the query. A request for `/user-service/api/v1/user/current` without a method is looked up as
  // `GET /api/v1/user/current`.
  request: (options: HostRequestOptions) => {
    const method = options.method ?? 'GET'
    const path = new URL(options.url).pathname.replace(/^\/user-service/, '')
    // Recorded before the lookup, so a request without a route is counted too, and an empty
    // `calls(path)` proves that nothing was sent.
    server.calls.push({ method, path })
    // A path missing from the table gets a 404, so a test has to list just the requests whose
    // answers it depends on.
    const [statusCode, body] = server.routes.get(`${method} ${path}`) ?? [404, '{"msg":"none"}']
    const data = typeof body === 'string' ? body : JSON.stringify(body ?? '')
    // Error statuses resolve as well; turning a 500 into a failure is left to the HTTP client
    // under test. `abort` has nothing to do because the answer is already there.
    return { promise: Promise.resolve({ statusCode, header: {}, data }), abort() {} }
  },
}))

/**
 * These modules are loaded after the host mock is registered, so the client, the stores and the
 * page share the same double.
 */
const { setupHttpClient } = await import('@/request')
const { useUserStore } = await import('@/stores/user')
const { useTradeStore } = await import('@/stores/trade')
const { useCreditStore } = await import('@/stores/credit')
const { useSystemStore } = await import('@/stores/system')
const { useSimpleModal } = await import('@/stores/simple-modal')
const { showDailyProfitNotice } = await import('@/services/daily-profit-notice')
const { default: MyTab } = await import('./index.vue')

const alice = { id: '100001', name: '林晓澜', token: 't' }
const account = { account_id: '31000012345678', broker_id: 'hongdu' }
const overview = {
  total_assets: 123456.789,
  position_profit: 0,
  estimated_daily_profit: -321.5,
  total_market_value: 0,
  available_funds: 0,
  withdrawable_funds: 0,
}

let pinia: Pinia
/**
 * Filled by the app's `errorHandler` in `openTab` with what a component's handler throws, which is
 * how a test sees a logout that failed.
 */
let errors: unknown[]

beforeAll(() => setupHttpClient())
beforeEach(() => {
  pinia = createPinia()
  // `openTab` calls the stores outside a component, where pinia falls back to the active instance.
  // It has to be the one given to `mount`, or the seeded user would not be the one the page reads.
  setActivePinia(pinia)
  server.routes.clear()
  server.calls.length = 0
  errors = []
  // `mockClear` forgets the recorded calls and keeps the implementations, so `navigateTo` goes on
  // returning a promise.
  for (const fn of Object.values(mocks)) fn.mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // Done here and not at the end of a test, so that a failing assertion cannot leave a fake clock
  // to the next one.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const toasts = () => mocks.showToast.mock.calls.map(([options]) => options.title)
const calls = (path: string) => server.calls.filter((call) => call.path === path)
const opened = () => mocks.navigateTo.mock.calls.map(([options]) => options.url)

/**
 * Seeds the stores before mounting, so the first render already knows the user and the accounts.
 * Each call has its own `QueryClient`, which keeps an overview cached by one test out of the next.
 */
async function openTab(setup: { user?: typeof alice; trade?: boolean; credit?: boolean } = {}) {
  if (setup.user) useUserStore().updateCurrent(setup.user)
  if (setup.trade) useTradeStore().updateCurrent(account)
  if (setup.credit) useCreditStore().updateCurrent({ ...account, broker_id: 'qz_credit' })
  const page = pageDouble()
  const wrapper = mount(MyTab, {
    global: {
      plugins: [pinia, [VueQueryPlugin, { queryClient: new QueryClient() }]],
      provide: page.provide,
      components: { 'global-ku-root': PageRootDouble },
      config: { errorHandler: (error) => void errors.push(error) },
    },
  })
  // The page counts as shown from here on; `page.hide()` and `page.show()` on the returned double
  // drive later changes.
  page.show()
  await flushPromises()
  // The overview's validator loads on the first read.
  await vi.dynamicImportSettled()
  // An answer can pass the validator only once that is loaded, so a second flush is needed to
  // bring the figures into the DOM.
  await flushPromises()
  return { wrapper, page }
}

const text = (wrapper: VueWrapper, selector: string) => wrapper.find(selector).text()
/**
 * Compares the whole text, not a part of it. The `!` turns an unknown title into an error at the
 * tap rather than a silently skipped step.
 */
const featureButton = (wrapper: VueWrapper, title: string) =>
  wrapper.findAll('.feature-button').find((button) => button.text() === title)!

describe('the my tab, logged out', () => {
  it('asks to log in, has no swap icon and no assets card', async () => {
    const { wrapper } = await openTab()
    expect(text(wrapper, '.name')).toBe('点击登录')
    expect(wrapper.find('.swap').exists()).toBe(false)
    expect(wrapper.find('.assets-card').exists()).toBe(false)
    expect(wrapper.findAll('.menu').map((menu) => menu.text())).toEqual(['系统设置'])
    await wrapper.find('.account-card').trigger('click')
    expect(opened()).toEqual(['/pages-home/pages/login'])
  })

  // The first three need a user and lead to the login page; "联系我们" opens its own page without one.
  it.each([
    ['业务权限', '/pages-home/pages/login'],
    ['账号管理', '/pages-home/pages/login'],
    ['我的持仓', '/pages-home/pages/login'],
    ['联系我们', '/pages-home/pages/settings/about/index'],
  ])('%s opens %s', async (title, url) => {
    const { wrapper } = await openTab()
    await featureButton(wrapper, title).trigger('click')
    expect(opened()).toEqual([url])
  })

  it('"系统设置" opens the settings page', async () => {
    const { wrapper } = await openTab()
    await wrapper.find('.menu').trigger('click')
    expect(opened()).toEqual(['/pages-home/pages/settings/index'])
  })
})

describe('the my tab, logged in without a trade account', () => {
  it('shows the name and the greeting, and opens the account page', async () => {
    // Faking `Date` alone leaves promises and timers running. At 16:59 the hour is 16, the last
    // one `greetingOf` answers with "下午好"; one minute later it would be "晚上好". The date is built
    // from local parts, so the result does not depend on the time zone.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 0, 2, 16, 59) })
    const { wrapper } = await openTab({ user: alice })
    expect(text(wrapper, '.name')).toBe('林晓澜')
    expect(text(wrapper, '.greeting')).toBe('下午好，欢迎使用鸿渡智能算法')
    await wrapper.find('.account-card').trigger('click')
    expect(opened()).toEqual(['/pages-home/pages/settings/account/index'])
  })

  it('a nameless user is called by the edition and the id', async () => {
    // The empty name counts as missing, so the name is built from the id: 7 % 10000 is 7, padded
    // to "0007" behind the broker's short name and "用户".
    const { wrapper } = await openTab({ user: { id: '7', name: '', token: 't' } })
    expect(text(wrapper, '.name')).toBe('鸿渡用户0007')
  })

  it('the total reads "--" and its button opens the trade login', async () => {
    const { wrapper } = await openTab({ user: alice })
    expect(text(wrapper, '.total')).toBe('--')
    expect(text(wrapper, '.profit')).toBe('--')
    const button = wrapper.find('.total-row .qz-button')
    expect(button.text()).toBe('登录交易查看')
    await button.trigger('click')
    expect(opened()).toEqual(['/pages-trade/pages/login'])
    // Without a trade account the overview is not even asked for, so the "--" is not the trace of
    // a failed request.
    expect(calls('/api/v1/trade/overview')).toEqual([])
  })

  it.each(['业务权限', '我的持仓'])('%s opens the trade login', async (title) => {
    const { wrapper } = await openTab({ user: alice })
    await featureButton(wrapper, title).trigger('click')
    expect(opened()).toEqual(['/pages-trade/pages/login'])
  })

  // There is no trade account here, so the bare figures are "--"; the mask covers even those, and
  // a second tap brings them back.
  it('the eye masks and shows the figures again', async () => {
    const { wrapper } = await openTab({ user: alice })
    await wrapper.find('.eye').trigger('click')
    expect([text(wrapper, '.total'), text(wrapper, '.profit')]).toEqual(['****', '****'])
    expect(wrapper.find('.eye').attributes('src')).toBe('/static/home/index/imgs/eye-closed.svg')
    await wrapper.find('.eye').trigger('click')
    expect([text(wrapper, '.total'), text(wrapper, '.profit')]).toEqual(['--', '--'])
  })
})

describe('the assets card with a trade account', () => {
  it('shows the total and the coloured daily profit, and polls every 3 s only while the page is shown', async () => {
    // Has to come before the mount, so that the polling timer is created on the fake clock and can
    // be advanced below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    server.routes.set('GET /api/v1/trade/overview', [200, overview])
    const { wrapper, page } = await openTab({ user: alice, trade: true })
    // 123456.789 is rounded to two decimals and grouped by thousands, and -321.5 is filled up to
    // "-321.50". A loss carries the success colour.
    expect(text(wrapper, '.total')).toBe('123,456.79')
    expect(text(wrapper, '.profit')).toBe('-321.50')
    expect(wrapper.find('.profit').classes()).toContain('text-success-6')
    expect(wrapper.find('.total-row .qz-button').exists()).toBe(false)
    expect(calls('/api/v1/trade/overview')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(3000)
    expect(calls('/api/v1/trade/overview')).toHaveLength(2)
    page.hide()
    // Three polling periods pass while the page is hidden, and the count stays at 2.
    await vi.advanceTimersByTimeAsync(9000)
    expect(calls('/api/v1/trade/overview')).toHaveLength(2)
    page.show()
    await vi.advanceTimersByTimeAsync(3000)
    // The exact number is left open: the check holds whether the show itself reads again or the
    // next 3 s period does.
    expect(calls('/api/v1/trade/overview').length).toBeGreaterThan(2)
  })

  // A failure and a zero profit look alike in the profit field, "--" in the secondary colour. The
  // total tells them apart: "统计中" after the failure, the real sum with the zero profit.
  it.each([
    ['a failed request', '统计中', '--', [500, '{"msg":"系统异常"}'] as Reply],
    ['a profit of exactly 0', '123,456.79', '--', [200, { ...overview, estimated_daily_profit: 0 }] as Reply],
  ])('after %s the total reads %s and the profit %s', async (_name, total, profit, reply) => {
    server.routes.set('GET /api/v1/trade/overview', reply)
    const { wrapper } = await openTab({ user: alice, trade: true })
    expect(text(wrapper, '.total')).toBe(total)
    expect(text(wrapper, '.profit')).toBe(profit)
    expect(wrapper.find('.profit').classes()).toContain('secondary')
  })

  it('the question mark explains the daily profit in the global dialog', async () => {
    server.routes.set('GET /api/v1/trade/overview', [200, overview])
    const { wrapper } = await openTab({ user: alice, trade: true })
    await wrapper.find('.profit-label').trigger('click')
    const modal = useSimpleModal()
    expect(modal.isOpen.value).toBe(true)
    expect(modal.currentOptions.value).toMatchObject({ title: '当日参考盈亏数据说明', showCancel: false, clickMaskToClose: true })
    modal.isOpen.value = false
  })
})

describe('showDailyProfitNotice', () => {
  it('shows the five paragraphs', () => {
    showDailyProfitNotice()
    const { content } = useSimpleModal().currentOptions.value!
    // `content` is a render function, so it can be mounted by itself as a functional component
    // without the dialog around it.
    const paragraphs = mount(content as () => unknown).findAll('p').map((p) => p.text())
    expect(paragraphs).toHaveLength(5)
    expect(paragraphs[0]).toBe('1、每个交易日08:30前以及非交易日，显示前一交易日的当日参考盈亏')
    expect(paragraphs[4]).toBe('5、当日参考盈亏数据仅为参考值，不作为具体的投资参考意见')
    // The dialog's state is shared between tests, and the account switch below expects `isOpen` to
    // be false.
    useSimpleModal().isOpen.value = false
  })
})

describe('switching the account and logging out', () => {
  // Opens the drawer by the swap icon and taps the row with exactly this text. Routes must be set
  // beforehand, since the requests start with the tap.
  async function tapInDrawer(setup: Parameters<typeof openTab>[0], row: '切换账号' | '退出登录') {
    const tab = await openTab(setup)
    await tab.wrapper.find('.swap').trigger('click')
    expect(tab.wrapper.find('.switch-account-drawer').exists()).toBe(true)
    // Cleared after the drawer is open, so `opened()` lists just what the tapped row causes.
    mocks.navigateTo.mockClear()
    await tab.wrapper.findAll('.switch-account-drawer .row').find((r) => r.text() === row)!.trigger('click')
    await flushPromises()
    return tab
  }
  // A service on which each logout succeeds and afterwards neither a user nor an account is known.
  // A test that needs a failure calls this first and then overwrites single routes, as `set`
  // replaces the earlier entry.
  const loggedOut = () => {
    server.routes.set('POST /api/v1/trade/accounts/logout', [200, '{}'])
    server.routes.set('POST /api/v1/trade/accounts/credit-logout', [200, '{}'])
    server.routes.set('POST /api/v1/user/logout', [200, '{}'])
    server.routes.set('GET /api/v1/user/current', [401, '{"msg":"用户未登录"}'])
    server.routes.set('GET /api/v1/trade/accounts/current', [200, ''])
    server.routes.set('GET /api/v1/trade/credit/accounts/current', [200, ''])
    server.routes.set('GET /api/v1/trade/overview', [200, overview])
  }
  // Keeps the POST requests in the order they were sent; the reads that follow a logout would
  // otherwise get mixed in.
  const order = () => server.calls.filter((call) => call.method === 'POST').map((call) => call.path)

  it('"切换账号" logs out both accounts without asking, then the user, and opens the login page', async () => {
    loggedOut()
    const { wrapper } = await tapInDrawer({ user: alice, trade: true, credit: true }, '切换账号')
    // The accounts go first and the user last, trade before credit.
    expect(order()).toEqual(['/api/v1/trade/accounts/logout', '/api/v1/trade/accounts/credit-logout', '/api/v1/user/logout'])
    expect(useSimpleModal().isOpen.value).toBe(false)
    expect(useUserStore().isLoggedIn).toBe(false)
    expect(useTradeStore().current).toBeNull()
    expect(useCreditStore().current).toBeNull()
    expect(opened()).toEqual(['/pages-home/pages/login'])
    expect(toasts()).toEqual([])
    expect(wrapper.find('.switch-account-drawer').exists()).toBe(false)
  })

  it('"退出登录" logs only the user out when no account is, says "已退出登录" and stays', async () => {
    loggedOut()
    const { wrapper } = await tapInDrawer({ user: alice }, '退出登录')
    expect(order()).toEqual(['/api/v1/user/logout'])
    expect(toasts()).toEqual(['已退出登录'])
    expect(opened()).toEqual([])
    expect(text(wrapper, '.name')).toBe('点击登录')
  })

  it('a failed trade logout stops there: the user stays and the drawer stays open', async () => {
    loggedOut()
    server.routes.set('POST /api/v1/trade/accounts/logout', [500, '{"msg":"退出失败"}'])
    const { wrapper } = await tapInDrawer({ user: alice, trade: true, credit: true }, '退出登录')
    // The credit and user logouts would come next; their absence shows that the first failure ends
    // the chain.
    expect(order()).toEqual(['/api/v1/trade/accounts/logout'])
    expect(errors).toHaveLength(1)
    expect(useUserStore().isLoggedIn).toBe(true)
    expect(wrapper.find('.switch-account-drawer').exists()).toBe(true)
  })

  it('when the server still knows the user after a failed logout, nothing more happens', async () => {
    loggedOut()
    server.routes.set('POST /api/v1/user/logout', [500, ''])
    // The logout answers 500, yet this read still returns the user. That one check decides: the
    // store keeps its user and no page opens.
    server.routes.set('GET /api/v1/user/current', [200, alice])
    await tapInDrawer({ user: alice }, '切换账号')
    expect(calls('/api/v1/user/current')).toHaveLength(1)
    expect(useUserStore().isLoggedIn).toBe(true)
    expect(opened()).toEqual([])
    expect(toasts()).toEqual(['未知错误，请稍候再试'])
  })

  it('a tap on the mask or "取消" closes the drawer without reaching the card', async () => {
    const { wrapper } = await openTab({ user: alice })
    await wrapper.find('.swap').trigger('click')
    await wrapper.find('.drawer-mask').trigger('click')
    expect(wrapper.find('.switch-account-drawer').exists()).toBe(false)
    await wrapper.find('.swap').trigger('click')
    await wrapper.find('.big-button').trigger('click')
    expect(wrapper.find('.switch-account-drawer').exists()).toBe(false)
    // A tap that bubbled up to the account card would have opened the account page, so an empty
    // list shows that the drawer keeps its taps to itself.
    expect(opened()).toEqual([])
  })
})

describe('the announcement', () => {
  it('shows a non-empty announcement, and a show after more than 300 s reads it again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    server.routes.set('GET /api/v1/announcement', [200, [{ content: '新公告' }]])
    const system = useSystemStore()
    system.announcement = { content: '维护通知' }
    const { wrapper, page } = await openTab()
    expect(text(wrapper, '.announcement-text')).toBe('维护通知')
    page.hide()
    vi.advanceTimersByTime(300_000)
    page.show()
    await flushPromises()
    // Exactly 300,000 ms is not yet more than 300 s, so nothing is read.
    expect(calls('/api/v1/announcement')).toHaveLength(0)
    page.hide()
    // One more millisecond makes 300,001 and triggers the read. The hide and show in between do
    // not restart the count, otherwise this show would come just 1 ms after it.
    vi.advanceTimersByTime(1)
    page.show()
    await flushPromises()
    expect(calls('/api/v1/announcement')).toHaveLength(1)
    expect(text(wrapper, '.announcement-text')).toBe('新公告')
  })

  it('an empty announcement shows no bar', async () => {
    useSystemStore().announcement = { content: '' }
    const { wrapper } = await openTab()
    expect(wrapper.find('.announcement').exists()).toBe(false)
  })
})

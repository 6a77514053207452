/*
 * Checks that an answer arriving after the user has moved on shows nothing on the page they are
 * now on, while a late write still changes the data. One table holds writes the sandbox answers
 * late, the other reads that fail late. In both, a page is opened, a delay is set, the request is
 * seen to be out, the user leaves, and then watchScreen begins to record pages and toasts. Once
 * the answer has landed, one more user action is made and the record is compared as a whole.
 * Recording sooner would also catch the page the user went to.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Fault } from '../sandbox/control'
import { address, appCallsOut, editionUrl, loggedInAt, logIn, openApp, sandbox, sandboxCall, sandboxSession, shownPage } from './support'

const USER = '100001'
const PHONE = '13800000001'
const TRADE = 'trade.trade_alert'
const MESSAGES = 'pages-home/pages/message-center/index'
const LOGOUT: Call = { method: 'POST', path: '/api/v1/trade/accounts/logout' }
const READ_OFFSET: Call = { method: 'PUT', path: `/api/v2/message-channels/${TRADE}/read-offset` }

/**
 * Method and path are both required, because the same value is spread into the fault to add and
 * matched exactly against the sandbox's request log.
 */
type Call = Required<Pick<Fault, 'method' | 'path'>>

/** The answer status of the call the sandbox logged: 0 while it is out, undefined before it came. */
const statusOf = async ({ method, path }: Call) =>
  (await sandbox.requests()).findLast((entry) => entry.method === method && entry.path === path)?.status

const tab = (page: Page, label: string) => shownPage(page).locator('.nav').getByText(label, { exact: true }).click()
/**
 * Found by route and not through shownPage, so the tab's account label can still be read after the
 * user has gone to another page.
 */
const tradeTab = (page: Page) => page.locator('.host-page[data-route="pages/trade"]')
const searchRow = (page: Page, code: string) => shownPage(page).locator('.stock-result-list .row').filter({ hasText: code }).first()
// The message centre's own page, shown or under another.
const channelRow = (page: Page) =>
  page
    .locator(`.host-page[data-route="${MESSAGES}"] .message-center-item`)
    .filter({ has: page.locator('.title', { hasText: /^交易提醒$/ }) })

/** The pages the app opens and the toasts it shows from now on, in order. */
async function watchScreen(page: Page): Promise<() => Promise<string[]>> {
  // The array lives on window so that the returned function can read it in a later evaluate call.
  // Nodes already in the document when this runs are not recorded.
  await page.evaluate(() => {
    const seen: string[] = []
    Object.assign(window, { screenSeen: seen })
    new MutationObserver((records) => {
      for (const node of records.flatMap((record) => [...record.addedNodes])) {
        if (!(node instanceof HTMLElement)) continue
        // A mutation record names just the root of an inserted subtree, so a page or toast that
        // comes in inside a wrapper has to be looked for below the node.
        for (const el of [node, ...node.querySelectorAll<HTMLElement>('.host-page, [role="status"]')]) {
          if (el.matches('.host-page')) seen.push(`page ${el.dataset.route}`)
          else if (el.matches('[role="status"]')) seen.push(`toast ${el.textContent?.trim()}`)
        }
      }
    }).observe(document.body, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => (window as unknown as { screenSeen: string[] }).screenSeen)
}

/** The trade tab with 31000001 logged in, its 切换账户 drawer open. */
async function switchDrawer(): Promise<Page> {
  const query = new URLSearchParams({ userId: USER, accountId: '31000001', password: '135790' })
  const { page } = await openApp(`fixtures/trade-session?${query}`)
  // The masked number shows in the label once the login has gone through: 31000001 appears as
  // 31**0001. The drawer is opened after that.
  await expect.poll(() => tradeTab(page).locator('.account-tag .label').textContent(), { timeout: 10_000 }).toBe('31**0001')
  await tradeTab(page).locator('.account-tag').click()
  await expect.poll(() => tradeTab(page).getByText('添加账户', { exact: true }).isVisible()).toBe(true)
  return page
}

/** 添加账户, which logs the account out first. */
async function addAccount(page: Page): Promise<void> {
  await tradeTab(page).getByText('添加账户', { exact: true }).click()
  await page.getByText('确认', { exact: true }).click()
}

/**
 * textContent reads the label whether or not the tab is visible, which is needed as this is polled
 * from another page.
 */
const accountLoggedOut = async (page: Page) => (await tradeTab(page).locator('.account-tag .label').textContent()) === '去登录'

/** The search page over the home tab, logged in, with 000001 found. */
async function searchResults(): Promise<Page> {
  const { page } = await openApp('pages-home/pages/login')
  await logIn(page, PHONE)
  await shownPage(page).getByText('搜索股票/功能').click()
  await shownPage(page).getByPlaceholder('搜索股票/功能').fill('000001')
  // 加自选 on the row shows that 000001 is not yet on the watch list, so the tap in the case has
  // something to add.
  await expect.poll(() => searchRow(page, '000001').locator('.watch').textContent()).toContain('加自选')
  return page
}

/** The stock page of 000002, opened from the search page. */
async function stockFromSearch(): Promise<Page> {
  // Leaves three pages on top of each other, home, search and stock, so a first Escape returns to
  // the search page and a second one goes on from there.
  const page = await searchResults()
  await shownPage(page).getByPlaceholder('搜索股票/功能').fill('000002')
  await searchRow(page, '000002').click()
  await expect.poll(() => address(page)).toBe('#/pages-market/pages/stock-detail?symkey=000002.XSHE')
  await expect.poll(() => shownPage(page).getByTestId('detail-toolbar').getByText('加自选', { exact: true }).isVisible()).toBe(true)
  return page
}

/** The message centre with two unread trade alerts. */
async function unreadMessages(): Promise<Page> {
  // The messages are posted before the login, so they are waiting when the page first loads. Their
  // times are one second apart, 09:00:00 and 09:00:01, which gives them a definite order.
  for (const [i, content] of ['成交回报 1', '成交回报 2'].entries()) {
    await fetch(`${sandbox.url}/__sandbox/messages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: USER, category: 'TRADE_ALERT', content, createdAt: Date.parse('2025-03-04T09:00:00+08:00') + i * 1000 }),
    })
  }
  const page = await loggedInAt(PHONE, MESSAGES)
  await expect.poll(() => channelRow(page).locator('.badge').textContent()).toBe('2')
  return page
}

/** The message centre after a first look at 交易提醒, whose unread messages are then at hand. */
async function messagesSeenOnce(): Promise<Page> {
  const page = await unreadMessages()
  await channelRow(page).click()
  await expect.poll(() => shownPage(page).locator('.message-card').count()).toBe(2)
  await page.keyboard.press('Escape')
  // The badge still says 2 after the first look, so the read-offset write is left for the second
  // opening, the one the case delays.
  await expect.poll(() => channelRow(page).locator('.badge').textContent()).toBe('2')
  return page
}

const BACKTESTS = 'pages-market/pages/etf-portfolio-back-testing'
/**
 * Set by backtestRecords when a case runs. CASES is built when the module loads, before a record
 * exists, so its back-test entries read this through getters.
 */
let backtestId = ''

/** The user's one saved back-test in the record list opened from the back-test page, in 管理 mode. */
async function backtestRecords(): Promise<Page> {
  const res = await fetch(`${sandbox.url}/api/v2/etfs?${new URLSearchParams({ page_size: '2', masks: 'symkey,name' })}`)
  const { etfs } = (await res.json()) as { etfs: Array<{ symkey: string; name: string }> }
  const params = { symbols: etfs.map((e) => ({ key: e.symkey, name: e.name, type: 'etf', weight: 50 })), date_range: [20250102, 20250530], rebalance: 'season' }
  backtestId = (await sandboxCall<{ id: string }>(await sandboxSession(USER), 'POST', '/api/v1/backtest', { name: '删我', params })).id
  const { page } = await openApp(`fixtures/accounts-stream?userId=${USER}`)
  await expect.poll(() => page.getByText(`用户：${USER}`, { exact: true }).isVisible(), { timeout: 10_000 }).toBe(true)
  // Changing the hash moves to the back-test page without reloading the document, so the login
  // made by the fixture is kept. Opening the list from there is what makes Escape return to the
  // back-test page.
  await page.evaluate((hash) => (location.hash = hash), `#/${BACKTESTS}`)
  await shownPage(page).getByText('全部 ›', { exact: true }).click()
  await shownPage(page).getByText('管理', { exact: true }).click()
  await expect.poll(() => shownPage(page).getByTestId('record-item').getByText('删除', { exact: true }).isVisible()).toBe(true)
  return page
}

const wechatRow = (page: Page) => shownPage(page).locator('.menu-item').filter({ hasText: '微信' })

/** The account page, opened from the settings page, with WeChat unbound (its rows are in the base edition). */
async function accountPage(): Promise<Page> {
  const query = new URLSearchParams({ userId: USER, to: '/pages-home/pages/settings/index' })
  const { page } = await openApp(`fixtures/account-session?${query}`, { edition: 'base' })
  await shownPage(page).getByText('账号管理', { exact: true }).click()
  await expect.poll(() => wechatRow(page).locator('.sub-title').textContent()).toBe('未绑定')
  return page
}

/**
 * One write to leave behind. The test runs the functions in the order open, start, leave, taken,
 * next; write is read after open, since the back-test entries know their path just then.
 */
interface Case {
  name: string
  open: () => Promise<Page>
  write: Call
  /** The taps that send the write. */
  start: (page: Page) => Promise<void>
  /** Where the user goes while it is out, and the address that shows. */
  leave: (page: Page) => Promise<void>
  at: string
  /** True once the app has taken the answer in. */
  taken: (page: Page) => Promise<boolean>
  /** A tap that goes on from there, and the pages it opens. */
  next: (page: Page) => Promise<void>
  /**
   * Compared with the complete record, toasts included. An empty list fits a next that goes back,
   * since the page it uncovers is already in the document and is not added again.
   */
  opens: string[]
}

const escape = (page: Page) => page.keyboard.press('Escape')

const CASES: Case[] = [
  {
    name: '切换账户 → 添加账户, then the market tab',
    open: switchDrawer,
    write: LOGOUT,
    start: addAccount,
    leave: async (page) => {
      await tradeTab(page).locator('.select-account-drawer .close').click()
      await tab(page, '行情')
    },
    at: '#/pages/market',
    taken: accountLoggedOut,
    next: (page) => tab(page, '首页'),
    opens: ['page pages/index'],
  },
  {
    name: '切换账户 → 添加账户, then the search page',
    open: switchDrawer,
    write: LOGOUT,
    start: addAccount,
    leave: async (page) => {
      await tradeTab(page).locator('.select-account-drawer .close').click()
      await tab(page, '首页')
      await shownPage(page).getByText('搜索股票/功能').click()
    },
    at: '#/pages-home/pages/search/index',
    taken: accountLoggedOut,
    next: escape,
    opens: [],
  },
  {
    name: 'a search result’s 加自选, then back home',
    open: searchResults,
    write: { method: 'POST', path: '/api/v2/subscriptions/1/stock' },
    start: (page) => searchRow(page, '000001').locator('.watch').click(),
    leave: escape,
    at: '#/pages/index',
    // The row itself is not looked at: the write counts as taken in once no loading overlay is
    // left.
    taken: async (page) => (await page.locator('.host-loading').count()) === 0,
    next: (page) => tab(page, '行情'),
    opens: ['page pages/market'],
  },
  {
    name: 'the stock page’s 加自选, then back to the search page',
    open: stockFromSearch,
    write: { method: 'POST', path: '/api/v2/subscriptions/1/stock' },
    start: (page) => shownPage(page).getByTestId('detail-toolbar').getByText('加自选', { exact: true }).click(),
    leave: escape,
    at: '#/pages-home/pages/search/index',
    taken: async (page) => (await page.locator('.host-loading').count()) === 0,
    next: escape,
    opens: [],
  },
  {
    name: 'a channel opened again, then back to the message centre',
    open: messagesSeenOnce,
    write: READ_OFFSET,
    start: (page) => channelRow(page).click(),
    leave: escape,
    at: `#/${MESSAGES}`,
    taken: async (page) => (await channelRow(page).locator('.badge').count()) === 0,
    next: (page) => shownPage(page).getByLabel('消息中心设置').click(),
    opens: ['page pages-home/pages/message-center/setting'],
  },
  {
    name: '全部已读, then the notice settings',
    open: unreadMessages,
    write: READ_OFFSET,
    start: (page) => shownPage(page).getByText('全部已读', { exact: true }).click(),
    leave: (page) => shownPage(page).getByLabel('消息中心设置').click(),
    at: '#/pages-home/pages/message-center/setting',
    // The message centre lies under the settings page now; channelRow finds it by route, so its
    // badge can still be checked.
    taken: async (page) => (await channelRow(page).locator('.badge').count()) === 0,
    next: escape,
    opens: [],
  },
  {
    name: 'a back-test record’s 删除, then back to the back-test page',
    open: backtestRecords,
    get write(): Call {
      return { method: 'DELETE', path: `/api/v1/backtest/${backtestId}` }
    },
    start: async (page) => {
      await shownPage(page).getByTestId('record-item').getByText('删除', { exact: true }).click()
      // The confirmation's 删除 comes after the record's own in the document, hence last().
      await page.getByText('删除', { exact: true }).last().click()
    },
    leave: escape,
    at: `#/${BACKTESTS}`,
    // No sign on the page is awaited here; the finished status the test has just polled for has to
    // do.
    taken: async () => true,
    next: (page) => shownPage(page).getByText('全部 ›', { exact: true }).click(),
    opens: ['page pages-market/pages/etf-portfolio-back-testing-record'],
  },
  {
    name: 'a back-test record’s new name, then back to the back-test page',
    open: backtestRecords,
    get write(): Call {
      return { method: 'PATCH', path: `/api/v1/backtest/${backtestId}` }
    },
    start: async (page) => {
      await shownPage(page).getByLabel('修改名称').click()
      await shownPage(page).getByPlaceholder('请输入组合名称').fill('新名')
      await shownPage(page).getByText('确定', { exact: true }).click()
    },
    leave: escape,
    at: `#/${BACKTESTS}`,
    taken: async () => true,
    next: (page) => shownPage(page).getByText('全部 ›', { exact: true }).click(),
    opens: ['page pages-market/pages/etf-portfolio-back-testing-record'],
  },
  {
    name: 'binding WeChat, then back to the settings page',
    open: accountPage,
    write: { method: 'POST', path: '/user-service/api/v1/user/login/third-party' },
    start: (page) => wechatRow(page).click(),
    leave: escape,
    at: '#/pages-home/pages/settings/index',
    taken: async (page) => (await page.locator('.host-loading').count()) === 0,
    next: escape,
    opens: [],
  },
]

describe('leaving while a write is out', () => {
  // Gives the base edition its own limit of three minutes, apart from the time limits of the tests
  // that open it.
  beforeAll(() => editionUrl('base'), 180_000)

  it.each(CASES)('$name: the answer changes the data and shows nothing over where the user went', async (c) => {
    const page = await c.open()
    // Added after open, so requests made while getting there are not the ones delayed. The tap,
    // the leaving and the start of the recording have to fit into these 3000 ms; otherwise the
    // answer would land before anything is watching.
    await sandbox.addFault({ ...c.write, delay: 3000, times: 1 })
    await c.start(page)
    // Status 0 means the sandbox has the request and has not answered. Leaving sooner could cut in
    // before the write was sent.
    await expect.poll(() => statusOf(c.write)).toBe(0)
    await c.leave(page)
    await expect.poll(() => address(page)).toBe(c.at)
    const seen = await watchScreen(page)

    await expect.poll(() => statusOf(c.write), { timeout: 10_000 }).toBeGreaterThan(0)
    await expect.poll(() => c.taken(page)).toBe(true)
    expect(await page.locator('.host-loading').count()).toBe(0)
    // Pages open one after another, so a page the late answer opened would come before this one.
    await c.next(page)
    await expect.poll(() => address(page)).not.toBe(c.at)
    expect(await seen()).toEqual(c.opens)
  })
})

interface ReadCase {
  name: string
  /** The stock opened from the search page. */
  code: string
  read: Call
  /** Shows what makes the read on the stock page. */
  show: (page: Page) => Promise<unknown>
}

const READS: ReadCase[] = [
  {
    name: 'the radar card’s signals',
    code: '300750',
    read: { method: 'GET', path: '/api/v1/ext-features/pulse-radar/signals/300750.3554' },
    show: async (page) => {
      await shownPage(page).locator('.label').getByText('短线雷达', { exact: true }).click()
      // Waiting for cells means a first answer has come in, so the read that fails later is a
      // repeat of one that worked.
      await expect.poll(() => shownPage(page).getByTestId('radar-cell').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    },
  },
  {
    name: 'the stock quote poll',
    code: '600000',
    read: { method: 'GET', path: '/api/v2/stocks/600000.XSHG' },
    show: (page) => expect.poll(() => shownPage(page).getByTestId('latest-price').textContent(), { timeout: 10_000 }).toMatch(/\d/),
  },
]

describe('leaving while a read is out', () => {
  beforeAll(() => editionUrl('base'), 180_000)

  it.each(READS)('$name, failing after a back to the search page, shows nothing there', { timeout: 60_000 }, async (c) => {
    const { page } = await openApp('pages-home/pages/search/index', { edition: 'base' })
    await shownPage(page).getByPlaceholder('搜索股票/功能').fill(c.code)
    await searchRow(page, c.code).click()
    await expect.poll(() => address(page)).toContain('pages-market/pages/stock-detail')
    await c.show(page)
    // The failure takes 2500 ms to arrive, and going back and starting the recording must fit into
    // that time, or a toast could be missed.
    await sandbox.addFault({ ...c.read, status: 500, delay: 2500 })
    const out = appCallsOut(page, c.read.path)
    // A read the sandbox holds back is out.
    await expect.poll(async () => out.size > 0 && (await statusOf(c.read)) === 0, { timeout: 10_000 }).toBe(true)
    // A copy, because the set changes as requests end. The poll below waits for just these and is
    // not held up by requests that start later.
    const late = [...out]

    await shownPage(page).locator('.title-bar').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => address(page)).toBe('#/pages-home/pages/search/index')
    const seen = await watchScreen(page)
    await expect.poll(() => late.some((request) => out.has(request)), { timeout: 10_000 }).toBe(false)
    // A search answered after the late read ended: a toast of that read would have come first.
    await shownPage(page).getByPlaceholder('搜索股票/功能').fill('000001')
    await expect.poll(() => searchRow(page, '000001').isVisible()).toBe(true)
    expect(await seen()).toEqual([])
  })
})

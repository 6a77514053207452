/*
 * Drives the watchlist in a real browser page against a sandbox server, and compares what the page
 * draws with what the server holds, answers or was asked. Tests open the page through
 * openWatchlist, except those whose first read must fail; it seeds one user over the API, logs in
 * through the page, and returns a cookie with which the test can question the server itself.
 * Faults on a path stand in for slow, refused or altered answers, so when a fault is added decides
 * which of the page's reads meets it. The request log shows what was sent and how often.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { address, CRAMPED_SCREENS, cutInCell, IPHONE_USER_AGENT, logIn, openApp, rootSizeTaken, sandbox, sandboxCall, sandboxSession, shownPage, swipe, tapAgainAsItCloses, textOnLines, toast, type OpenOptions } from './support'

/**
 * A Tuesday, inside the morning session of the Shanghai and Shenzhen exchanges. The explicit
 * +08:00 makes it the same instant in whatever time zone the tests run.
 */
const TRADING_MORNING = '2025-03-04T10:30:00+08:00'
/**
 * Its length is the row count the tests wait for after seeding. The code before the dot keeps its
 * leading zeros, while the server gives symbol_id as a number, so a lookup from an answer back to
 * a key has to pad: 1 becomes 000001.
 */
const KEYS = ['600519.XSHG', '000001.XSHE', '300750.XSHE', '601318.XSHG']
const LONG_NAME = '华夏中证全指半导体产品与设备交易型开放式指数证券投资基金'

/**
 * The entries of values run parallel to columns: a column's index in columns is also the index of
 * its figure in each item's values. An item may come without values, or with null for a figure. A
 * removal names its row by symbol_id and ex_id together.
 */
interface ListAnswer {
  columns: Array<{ field: string; name: string }>
  items: Array<{ symbol_name: string; symbol_id: number; ex_id: number; values?: Array<number | null> }>
}
/**
 * The settings tests expect the fixed columns ahead of the movable ones, so the first movable
 * column sits at the index that equals the number of fixed ones.
 */
interface Column {
  field: string
  name: string
  fixed: boolean
}

/**
 * Several host pages can be in the document at once, and labels such as 行情 or 自选 may occur on more
 * than one, so lookups start from the page's route. The locator is resolved anew at each use and
 * so survives redraws.
 */
const marketTab = (page: Page) => page.locator('.host-page[data-route="pages/market"]')
/**
 * Gives the names in drawn order as they are at that moment, without waiting for rows. A check on
 * a change that is still coming must therefore go through expect.poll.
 */
const rowNames = (page: Page) => marketTab(page).locator('.row.item .symbol-name').allTextContents()
/**
 * For checks that something does not happen: there is no event to wait for then, so the test lets
 * enough time pass and looks afterwards.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The seeded user with four watched stocks, logged in and on the 自选 pane. */
async function openWatchlist(options: OpenOptions = {}): Promise<{ page: Page; cookie: string }> {
  await sandbox.setClock(TRADING_MORNING)
  const cookie = await sandboxSession('100001')
  // Each add is awaited before the next, so the server receives the keys in the order of KEYS;
  // sent together, their order of arrival would be open.
  for (const key of KEYS) await sandboxCall(cookie, 'POST', '/api/v2/subscriptions/1/stock', { key })
  const { page } = await openApp('pages/market', options)
  // The pane is opened twice. This click comes while nobody is logged in, on the way to the login;
  // after it the test goes on from the index page, so 行情 and 自选 have to be clicked again.
  await marketTab(page).locator('.header').getByText('自选', { exact: true }).click()
  await logIn(page, '13800000001')
  await page.locator('.host-page[data-route="pages/index"]').getByText('行情', { exact: true }).click()
  await marketTab(page).locator('.header').getByText('自选', { exact: true }).click()
  // Callers read and press rows by index as soon as this function returns, so it must not return
  // before the whole seeded list is drawn.
  await expect.poll(() => marketTab(page).locator('.row.item').count(), { timeout: 10_000 }).toBe(KEYS.length)
  return { page, cookie }
}

/**
 * Asks the server directly, past the page, with the session's cookie. Tests that put a made-up
 * answer on this path read the real one first and build theirs from it.
 */
const serverList = (cookie: string) => sandboxCall<ListAnswer>(cookie, 'GET', '/api/v2/subscriptions/1?types=stock,etf,index')

/**
 * Sends the start of a touch and no end, so to the page the finger stays down until something else
 * ends the press. The event has to bubble to reach a listener on an ancestor of the row. It works
 * without a touch context, but the browser adds no click of its own; touchPress is for tests that
 * need the lift.
 */
const press = (page: Page, index: number) =>
  marketTab(page)
    .locator('.row.item')
    .nth(index)
    .evaluate((row) => row.dispatchEvent(new TouchEvent('touchstart', { bubbles: true })))

/**
 * Playwright refuses tap() in a context without hasTouch, so a test that taps has to open its page
 * with these options.
 */
const TOUCH: OpenOptions = { hasTouch: true, isMobile: true }

/** A finger held on a row for `holdMs` and lifted: the browser itself sends the click that ends the touch. */
async function touchPress(page: Page, index: number, holdMs: number) {
  // The box is null for an element that is not visible, so the row must be drawn by now. The point
  // is the middle of the name: a box at x 10 that is 80 wide gives x 50.
  const box = (await marketTab(page).locator('.row.item').nth(index).locator('.symbol-name').boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // Playwright's own tap lifts the finger at once, so the hold goes through the DevTools protocol,
  // which only Chromium browsers offer. There a touchEnd must carry an empty list of points.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await sleep(holdMs)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('the watchlist view', () => {
  it('sorts by a column ascending, then descending, then back to the server order', async () => {
    const { page, cookie } = await openWatchlist()
    const { columns, items } = await serverList(cookie)
    const at = columns.findIndex((c) => c.field === 'LatestPrice')
    // Sorts a copy, because sort works in place and the server's order is read from the same items
    // next. A missing or null price counts as 0: prices 10, null and 5 come out as null, 5, 10.
    const byPrice = [...items].sort((a, b) => (a.values?.[at] ?? 0) - (b.values?.[at] ?? 0)).map((i) => i.symbol_name)
    const serverOrder = items.map((i) => i.symbol_name)
    const head = marketTab(page).locator('.row.header [data-field="LatestPrice"]')

    await head.click()
    await expect.poll(() => rowNames(page)).toEqual(byPrice)
    // While a sort is on, the head of the name column offers to cancel it. The third click must
    // bring back the usual label along with the server's order.
    expect(await marketTab(page).locator('.row.header .name-cell').textContent()).toBe('取消排序')
    await head.click()
    await expect.poll(() => rowNames(page)).toEqual([...byPrice].reverse())
    await head.click()
    await expect.poll(() => rowNames(page)).toEqual(serverOrder)
    expect(await marketTab(page).locator('.row.header .name-cell').textContent()).toBe('名称/代码')
  })

  it('a 500 ms press opens the bubble, which stays after the finger lifts; its 置顶 puts the row first at the server', async () => {
    const { page, cookie } = await openWatchlist(TOUCH)
    const third = (await rowNames(page))[2]
    // Held for 800 ms, well past the 500 ms at which the bubble opens, so the lift and its click
    // arrive with the bubble already there. The 300 ms after it give that click time to do harm:
    // to close the bubble, or to follow the row's link, which the address check would show.
    await touchPress(page, 2, 800)
    await sleep(300)
    expect(await marketTab(page).locator('.bubble').isVisible()).toBe(true)
    expect(await address(page)).toBe('#/pages/market')
    await marketTab(page).locator('.bubble').getByText('置顶', { exact: true }).tap()
    // Asks the server first, then the page: a row moved only on the page would pass the second
    // check but not this one.
    await expect.poll(async () => (await serverList(cookie)).items[0].symbol_name).toBe(third)
    await expect.poll(async () => (await rowNames(page))[0]).toBe(third)
    expect(await marketTab(page).locator('.bubble').count()).toBe(0)
  })

  it('a removal the server refuses keeps the row and says so', async () => {
    const { page, cookie } = await openWatchlist()
    const { items } = await serverList(cookie)
    const first = items[0]
    // The removal's path ends in the row's two numeric ids, not in the key it was added with. The
    // fault covers only DELETE on that one stock, so the list's own reads still work.
    await sandbox.addFault({ path: `/api/v2/subscriptions/1/stock/${first.symbol_id}.${first.ex_id}`, method: 'DELETE', status: 500 })
    await press(page, 0)
    await expect.poll(() => marketTab(page).locator('.bubble').isVisible()).toBe(true)
    await marketTab(page).locator('.bubble').getByText('删自选', { exact: true }).click()
    await expect.poll(() => toast(page)).toBe('删除自选失败')
    // The row could still vanish after the message, so the page gets half a second more before
    // both it and the server are checked for the full list.
    await sleep(500)
    expect((await rowNames(page))[0]).toBe(first.symbol_name)
    expect((await serverList(cookie)).items).toHaveLength(KEYS.length)
  })

  it('a scroll during the press opens nothing', async () => {
    const { page } = await openWatchlist()
    await press(page, 1)
    // Moves the list 40 px sideways while the pressed finger is still down. The 900 ms wait then
    // outlasts the 500 ms press, so a press that had not been called off would have opened the
    // bubble by the time of the check.
    await marketTab(page)
      .locator('.scroll-container')
      .evaluate((el) => el.scrollBy({ left: 40 }))
    await sleep(900)
    expect(await marketTab(page).locator('.bubble').count()).toBe(0)
    // A press without a scroll still opens it.
    await press(page, 1)
    await expect.poll(() => marketTab(page).locator('.bubble').isVisible()).toBe(true)
    await marketTab(page).locator('.overlay').click()
    expect(await marketTab(page).locator('.bubble').count()).toBe(0)
  })
})

describe('the watchlist on a phone', () => {
  /** The server's list with `count` rows, made from its own rows under other codes, so that it scrolls. */
  async function longList(cookie: string, count: number) {
    const answer = await serverList(cookie)
    // Goes round the server's rows as often as needed: with 4 rows, number 5 is a copy of row 1
    // with id 600005 and the name 自选5. The new ids keep the copies from being the same stock
    // twice.
    const items = Array.from({ length: count }, (_, i) => ({ ...answer.items[i % answer.items.length], symbol_id: 600000 + i, symbol_name: `自选${i}` }))
    // A fault with status 200 and a body replaces the answer. The open page shows it only after
    // its next read of the list, so callers wait for the new row count.
    await sandbox.addFault({ path: '/api/v2/subscriptions/1', method: 'GET', status: 200, body: { ...answer, items } })
  }

  it('on an iPhone keeps the header row at the top of the list after a scroll down', async () => {
    const { page, cookie } = await openWatchlist({ ...TOUCH, userAgent: IPHONE_USER_AGENT })
    await longList(cookie, 60)
    await expect.poll(() => marketTab(page).locator('.row.item').count(), { timeout: 10_000 }).toBe(60)
    const list = marketTab(page).locator('.scroll-container')
    await list.evaluate((el) => (el.scrollTop = 900))
    const { x, y } = (await list.boundingBox())!
    // elementFromPoint gives the topmost element at a point, here 200 px right of and 10 px below
    // the list's corner. A header that had scrolled away or lay under the rows would give a
    // different class, which a plain visibility check could miss.
    await expect.poll(() => page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('.row')?.className, [x + 200, y + 10])).toBe('row header')
    // With 0 digits toBeCloseTo allows less than half a pixel of difference, enough for fractional
    // layout positions.
    expect((await marketTab(page).locator('.row.header').boundingBox())!.y).toBeCloseTo(y, 0)
  })

  it('on an iPhone keeps the header row shown through a sideways scroll', async () => {
    const { page } = await openWatchlist({ ...TOUCH, userAgent: IPHONE_USER_AGENT })
    const header = marketTab(page).locator('.row.header')
    await marketTab(page).locator('.lock-scroll.inner').evaluate((el) => (el.scrollLeft = 120))
    // The list has seen the scroll: its name column casts its shadow.
    await expect.poll(() => header.locator('.name-cell.shadow').count()).toBe(1)
    // Comes after the wait for the shadow, as a look taken before the list has handled the scroll
    // would prove nothing. Computed styles are strings, hence '1'.
    await expect.poll(() => header.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  })

  it('at the largest font draws each label of the long-press bubble on one line', async () => {
    // The stored values give the page its largest font from the start. The test still waits for
    // rootSizeTaken before it measures, since line breaks depend on the size in force.
    const { page } = await openWatchlist({ storage: { 'qz-app-first-launch-flag': true, rootFontSize: 1.25 } })
    await rootSizeTaken(page, 1.25)
    await press(page, 1)
    const buttons = marketTab(page).locator('.bubble .bubble-button')
    await expect.poll(() => buttons.count()).toBe(3)
    const lines = await buttons.evaluateAll((spans) =>
      spans.map((span) => {
        // A range over a label's text gives one rectangle for each line the text takes. A label
        // that wrapped would read 删自选:2 instead of 删自选:1.
        const range = document.createRange()
        range.selectNodeContents(span)
        return `${span.textContent}:${range.getClientRects().length}`
      }),
    )
    expect(lines).toEqual(['置顶:1', '置底:1', '删自选:1'])
  })
})

describe('the watchlist with a long name', () => {
  it.each(CRAMPED_SCREENS)('at font ratio %s on %o cuts it in its pinned column, in the smaller type, clear of the figures', async (ratio, viewport) => {
    const { page, cookie } = await openWatchlist({ storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio }, viewport })
    await rootSizeTaken(page, ratio)
    const answer = await serverList(cookie)
    // Only the first row gets the long name; the others stay as they were, so the list keeps its
    // length and order.
    const items = answer.items.map((item, i) => (i === 0 ? { ...item, symbol_name: LONG_NAME } : item))
    await sandbox.addFault({ path: '/api/v2/subscriptions/1', method: 'GET', status: 200, body: { ...answer, items } })
    await expect.poll(() => rowNames(page), { timeout: 15_000 }).toContain(LONG_NAME)
    const row = marketTab(page).locator('.row.item').filter({ hasText: LONG_NAME })
    expect(await cutInCell(page, `.host-page[data-route="pages/market"] .row.item:has-text("${LONG_NAME}") .symbol-name`, '.name-cell')).toEqual([{ inCell: true, cut: true }])
    // Takes both rectangles in one call inside the page, so no redraw can fall between them. The
    // name is clear of the figures when its right edge is no further right than the left edge of
    // the first value cell.
    const clear = await row.evaluate((found) => {
      const name = found.querySelector('.symbol-name')!
      return { small: name.classList.contains('small'), beforeFigures: name.getBoundingClientRect().right <= found.querySelector('.value-cell')!.getBoundingClientRect().left }
    })
    expect(clear).toEqual({ small: true, beforeFigures: true })
  })
})

describe('a row of a type the app does not know', () => {
  // Waiting for two polls alone may take 30 seconds, which is the whole default limit of a test,
  // so this one is given 90.
  it('draws with the others through the polls, with no link and no 新窗口打开; the other rows keep theirs', async () => {
    const { page, cookie } = await openWatchlist()
    const answer = await serverList(cookie)
    // A real row with nothing but its type changed, so any difference in its link or menu comes
    // from the type. It stands second, which leaves the first row as the known one to compare
    // with.
    const odd = { ...answer.items[1], type: 'bond' }
    await sandbox.addFault({ path: '/api/v2/subscriptions/1', method: 'GET', status: 200, body: { ...answer, items: answer.items.map((item, i) => (i === 1 ? odd : item)) } })
    // The view's own reads: the home card asks the same path for fixed columns.
    const asks = async () =>
      (await sandbox.requests()).filter((entry) => entry.method === 'GET' && entry.path === '/api/v2/subscriptions/1' && entry.query.custom_fields === undefined).length
    const before = await asks()
    // Two polls answered with the odd row: the list is drawn from them, not left over from before.
    await expect.poll(asks, { timeout: 30_000 }).toBeGreaterThanOrEqual(before + 2)
    expect(await rowNames(page)).toEqual(answer.items.map((item) => item.symbol_name))

    // A row with a link would leave the page on this click. Nothing marks the absence of a move,
    // so the test waits 800 ms before it reads the address.
    await marketTab(page).locator('.row.item').nth(1).locator('.symbol-name').click()
    await sleep(800)
    expect(await address(page)).toBe('#/pages/market')

    // A right click on another row closes the menu open before it.
    const menu = page.locator('.context-menu')
    const labels = async () => (await menu.locator('.context-menu-item').allTextContents()).map((label) => label.trim())
    const rightClick = (index: number) => marketTab(page).locator('.row.item').nth(index).locator('.value-cell').first().click({ button: 'right' })
    await rightClick(1)
    await expect.poll(labels).toEqual(['置顶', '置底', '删自选', '刷新页面'])
    await rightClick(0)
    await expect.poll(labels).toEqual(['新窗口打开', '置顶', '置底', '删自选', '刷新页面'])
    await menu.getByText('新窗口打开', { exact: true }).click()
    // Finds the seeded key of the first row from its numeric id, padded to six digits, so the
    // address is compared with the key as it was added and not with text taken from the page.
    const firstKey = KEYS.find((key) => key.startsWith(String(answer.items[0].symbol_id).padStart(6, '0')))
    await expect.poll(() => address(page)).toBe(`#/pages-market/pages/stock-detail?symkey=${firstKey}`)
  }, 90_000)
})

describe('a first read that fails', () => {
  it.each(['empty-object', 'truncated'] as const)('answered %s shows the failure with a retry, never 暂无股票; the retry shows the rows', async (malformed) => {
    // Takes the steps of openWatchlist by hand, because that function waits for all the rows and
    // here they must not come at first.
    await sandbox.setClock(TRADING_MORNING)
    const cookie = await sandboxSession('100001')
    for (const key of KEYS) await sandboxCall(cookie, 'POST', '/api/v2/subscriptions/1/stock', { key })
    const { page } = await openApp('pages/market')
    await marketTab(page).locator('.header').getByText('自选', { exact: true }).click()
    await logIn(page, '13800000001')
    // Added after the login and before the pane is opened again, so the pane's first read for this
    // user meets the broken answer.
    await sandbox.addFault({ path: '/api/v2/subscriptions/1', method: 'GET', malformed })
    await page.locator('.host-page[data-route="pages/index"]').getByText('行情', { exact: true }).click()
    await marketTab(page).locator('.header').getByText('自选', { exact: true }).click()
    await expect.poll(() => marketTab(page).getByText('自选列表加载失败', { exact: true }).isVisible(), { timeout: 10_000 }).toBe(true)
    // An answer that cannot be read is not an empty list: the invitation to add stocks would tell
    // users that their list is gone.
    expect(await marketTab(page).getByText('暂无股票 去添加', { exact: true }).count()).toBe(0)
    await sandbox.clearFaults()
    await marketTab(page).getByText('重试', { exact: true }).click()
    await expect.poll(() => marketTab(page).locator('.row.item').count(), { timeout: 10_000 }).toBe(KEYS.length)
  })
})

describe('a failed group switch', () => {
  it('ends its spinner in the failure with a retry', async () => {
    // The group is made before the page opens, so its tab is there when the test looks for it.
    // openWatchlist then seeds the default list of the same user.
    const first = await sandboxSession('100001')
    await sandboxCall(first, 'POST', '/api/v1/subscription-groups', { name: '科技' })
    const groups = await sandboxCall<Array<{ id: string; name: string }>>(first, 'GET', '/api/v1/subscription-groups')
    const tech = groups.find((g) => g.name === '科技')!
    const { page } = await openWatchlist()
    // Only the new group's list fails; list 1 goes on answering, so the failure shown can only
    // belong to the switch.
    await sandbox.addFault({ path: `/api/v2/subscriptions/${tech.id}`, method: 'GET', status: 500 })
    await marketTab(page).getByText('科技', { exact: true }).click()
    await expect.poll(() => marketTab(page).getByText('自选列表加载失败', { exact: true }).isVisible(), { timeout: 10_000 }).toBe(true)
    await sandbox.clearFaults()
    await marketTab(page).getByText('重试', { exact: true }).click()
    // The group has no stocks, so a retry that works ends in the empty-list text and not in rows.
    await expect.poll(() => marketTab(page).getByText('暂无股票 去添加', { exact: true }).isVisible()).toBe(true)
  })
})

describe('a change of user', () => {
  const homeTab = (page: Page) => page.locator('.host-page[data-route="pages/home/index"]')

  it('never shows the first user’s rows or groups to the next one, while the next one’s reads are slow and failing', async () => {
    const ownGroup = 'A的私房股'
    const first = await sandboxSession('100001')
    await sandboxCall(first, 'POST', '/api/v1/subscription-groups', { name: ownGroup })
    const { page, cookie } = await openWatchlist()
    const names = (await serverList(cookie)).items.map((i) => i.symbol_name)
    await expect.poll(() => marketTab(page).getByText(ownGroup, { exact: true }).isVisible()).toBe(true)

    // Log out through 我的 → 系统设置 → 退出登录.
    await marketTab(page).getByText('我的', { exact: true }).click()
    await homeTab(page).getByText('系统设置', { exact: true }).click()
    await shownPage(page).getByText('退出登录', { exact: true }).click()
    await expect.poll(() => toast(page)).toBe('已退出登录')
    // Watches from inside the page, because rows shown for a moment between two polls would escape
    // the test. Every change in the body has the market page's whole text searched, hidden text
    // included, and a text found is noted once. The array lives on window, so it lasts only while
    // the document is not reloaded; after a reload the last check would get undefined instead of
    // an empty array.
    await page.evaluate((texts) => {
      const seen: string[] = []
      ;(window as { seenTexts?: string[] }).seenTexts = seen
      const look = () => {
        const shown = document.querySelector('.host-page[data-route="pages/market"]')?.textContent ?? ''
        for (const text of texts) if (shown.includes(text) && !seen.includes(text)) seen.push(text)
      }
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true })
    }, [...names, ownGroup])

    // The second user's list and groups answer late, and then fail.
    for (const path of ['/api/v2/subscriptions/1', '/api/v1/subscription-groups']) {
      // The 2.5 seconds of waiting are the time in which leftover rows or groups of the first user
      // could show, and the 500 after them tries the failure path too.
      await sandbox.addFault({ path, method: 'GET', delay: 2500, status: 500 })
    }
    await page.goBack()
    await expect.poll(() => address(page)).toBe('#/pages/home/index')
    await homeTab(page).getByText('行情', { exact: true }).click()
    await marketTab(page).locator('.header').getByText('自选', { exact: true }).click()
    await logIn(page, '13800000002')
    await page.locator('.host-page[data-route="pages/index"]').getByText('行情', { exact: true }).click()
    await marketTab(page).locator('.header').getByText('自选', { exact: true }).click()

    await expect.poll(() => marketTab(page).getByText('自选列表加载失败', { exact: true }).isVisible(), { timeout: 10_000 }).toBe(true)
    // Gives anything drawn late, after the failure message, time to reach the observer before its
    // notes are read.
    await sleep(1000)
    expect(await page.evaluate(() => (window as { seenTexts?: string[] }).seenTexts)).toEqual([])

    // A retry once the service is back shows the second user's own, empty list.
    await sandbox.clearFaults()
    await marketTab(page).getByText('重试', { exact: true }).click()
    await expect.poll(() => marketTab(page).getByText('暂无股票 去添加', { exact: true }).isVisible()).toBe(true)
    expect(await page.evaluate(() => (window as { seenTexts?: string[] }).seenTexts)).toEqual([])
  })
})

describe('a deleted group the pane was showing', () => {
  it('is polled no more while the settings page covers the pane', async () => {
    const cookie = await sandboxSession('100001')
    await sandboxCall(cookie, 'POST', '/api/v1/subscription-groups', { name: '甲组' })
    const groups = await sandboxCall<Array<{ id: string; name: string }>>(cookie, 'GET', '/api/v1/subscription-groups')
    const id = groups.find((group) => group.name === '甲组')!.id
    // One stock in the group makes its list differ from the default one: a single row proves that
    // the pane has switched and is polling this group.
    await sandboxCall(cookie, 'POST', `/api/v2/subscriptions/${id}/stock`, { key: '600000.XSHG' })
    const { page } = await openWatchlist()
    await marketTab(page).locator('.group-tabs').getByText('甲组', { exact: true }).click()
    await expect.poll(() => rowNames(page)).toHaveLength(1)

    await marketTab(page).getByLabel('自选管理').click()
    await shownPage(page).getByText('分组管理', { exact: true }).click()
    await shownPage(page).locator(`[data-group-id="${id}"] .remove`).click()
    await page.locator('.button.confirm').click()
    await expect.poll(() => shownPage(page).locator(`[data-group-id="${id}"]`).count()).toBe(0)
    const asked = async () => (await sandbox.requests()).filter((entry) => entry.path === `/api/v2/subscriptions/${id}`).length
    // The baseline is taken after the group has gone from the settings page, so the polls made
    // while it still existed are not counted against the pane.
    const after = await asked()
    // Longer than the pane's poll.
    await sleep(7000)
    expect(await asked()).toBe(after)
  })
})

describe('a group dialog whose 确定 is tapped again as it closes', () => {
  const GROUPS = '/api/v1/subscription-groups'
  type Group = { id: string; name: string }

  // Each case gives the dialog's name, the method and path of its write, and the click that opens
  // it. Creating writes to the collection, whatever the id; renaming writes to the group's own
  // path.
  it.each([
    ['新建自选分组', 'POST', (_id: string) => GROUPS, (page: Page) => shownPage(page).getByText('新建自选分组', { exact: true }).click()],
    ['重命名', 'PATCH', (id: string) => `${GROUPS}/${id}`, (page: Page, id: string) => shownPage(page).locator(`[data-group-id="${id}"]`).getByLabel('重命名').click()],
  ])('%s sends the typed name once', async (_dialog, method, path, open) => {
    const cookie = await sandboxSession('100001')
    await sandboxCall(cookie, 'POST', GROUPS, { name: '甲组' })
    const { id } = (await sandboxCall<Group[]>(cookie, 'GET', GROUPS)).find((group) => group.name === '甲组')!
    const { page } = await openWatchlist({ hasTouch: true, isMobile: true })
    await marketTab(page).getByLabel('自选管理').click()
    await shownPage(page).getByText('分组管理', { exact: true }).click()
    await open(page, id)
    await page.getByPlaceholder('请输入分组名称').fill('双击组')
    // Marks the place in the log before the tap. Seeding 甲组 was itself a POST to the same path and
    // would otherwise count as a write of the dialog.
    const earlier = (await sandbox.requests()).length

    await tapAgainAsItCloses(page, page.locator('.qz-modal-box .button.confirm'))
    await expect.poll(() => shownPage(page).getByText('双击组', { exact: true }).isVisible()).toBe(true)
    const writes = (await sandbox.requests()).slice(earlier).filter((entry) => entry.method === method && entry.path === path(id))
    // Compares the list of statuses, which checks number and success at once: a second write would
    // add an entry, even a refused one.
    expect(writes.map((entry) => entry.status)).toEqual([200])
  })
})

describe('a group write still out when the user goes back', () => {
  const GROUPS = '/api/v1/subscription-groups'
  type Group = { id: string; name: string }

  it.each<[string, 'POST' | 'PATCH', (id: string) => string, (page: Page, id: string) => Promise<void>]>([
    ['a new group', 'POST', (_id: string) => GROUPS, (page: Page) => shownPage(page).getByText('新建自选分组', { exact: true }).click()],
    ['a rename', 'PATCH', (id: string) => `${GROUPS}/${id}`, (page: Page, id: string) => shownPage(page).locator(`[data-group-id="${id}"]`).getByLabel('重命名').click()],
  ])('%s reaches the pane’s group tabs when it lands', async (_write, method, path, open) => {
    const cookie = await sandboxSession('100001')
    await sandboxCall(cookie, 'POST', GROUPS, { name: '甲组' })
    const { id } = (await sandboxCall<Group[]>(cookie, 'GET', GROUPS)).find((group) => group.name === '甲组')!
    const { page } = await openWatchlist()
    await marketTab(page).getByLabel('自选管理').click()
    await shownPage(page).getByText('分组管理', { exact: true }).click()
    await open(page, id)
    await page.getByPlaceholder('请输入分组名称').fill('晚到组')
    // Added once the dialog is open and for one use, so it holds back the dialog's write and
    // nothing before it.
    await sandbox.addFault({ path: path(id), method, delay: 3000, times: 1 })
    await page.locator('.qz-modal-box .button.confirm').click()
    // Leaves time for the write to set out before the page is left, yet far less than its 3
    // seconds of delay, so it is still unanswered when the user goes back.
    await sleep(300)
    await page.goBack()
    await expect.poll(() => address(page)).toBe('#/pages/market')
    const tabs = marketTab(page).locator('.group-tabs')
    await expect.poll(() => tabs.getByText('晚到组', { exact: true }).count(), { timeout: 10_000 }).toBe(1)
  })
})

describe('the watchlist settings page', () => {
  const header = (cookie: string) => sandboxCall<Column[]>(cookie, 'GET', '/api/v1/subscription-header')
  const movableNames = (page: Page) => shownPage(page).locator('.sortable-item .name').allTextContents()
  const putFirst = (page: Page, name: string) =>
    shownPage(page).locator('.sortable-item').filter({ has: page.locator('.name', { hasText: new RegExp(`^${name}$`) }) }).getByLabel('置顶').click()

  // Returns only once more than two movable rows are drawn, since callers go on to drag the first
  // below the second.
  async function showHeaderSettings(page: Page) {
    await marketTab(page).getByLabel('自选管理').click()
    await expect.poll(() => address(page)).toBe('#/pages/subscription-setting')
    await shownPage(page).getByText('表头设置', { exact: true }).click()
    await expect.poll(() => shownPage(page).locator('.sortable-item').count()).toBeGreaterThan(2)
  }

  async function openHeaderSettings(options: OpenOptions = {}): Promise<{ page: Page; cookie: string }> {
    const opened = await openWatchlist(options)
    await showHeaderSettings(opened.page)
    return opened
  }

  const headerWrites = async () => (await sandbox.requests()).filter((e) => e.method === 'PUT' && e.path === '/api/v1/subscription-header')

  async function dragFirstBelowSecond(page: Page) {
    const items = shownPage(page).locator('.sortable-item')
    const second = await items.nth(1).boundingBox()
    // Drops 4 px above the lower edge of the second row, past its middle, so that the dragged row
    // lands below it: in a row 50 px high that is y 46.
    await items.first().dragTo(items.nth(1), { targetPosition: { x: 10, y: second!.height - 4 } })
  }

  // Pairs each cramped screen with both tabs, so two screens would make four cases.
  it.each(CRAMPED_SCREENS.flatMap(([ratio, viewport]) => ['分组管理', '表头设置'].map((label) => [label, ratio, viewport] as const)))(
    'scrolled to the end of %s at font ratio %s on %o keeps its tab bar under the title',
    async (label, ratio, viewport) => {
      const cookie = await sandboxSession('100001')
      // Twelve groups make the list long enough to scroll on these screens. The lookup of 分组1 must
      // then be exact, as 分组10 to 分组12 begin with the same text.
      for (let i = 1; i <= 12; i++) await sandboxCall(cookie, 'POST', '/api/v1/subscription-groups', { name: `分组${i}` })
      const { page } = await openWatchlist({ storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio }, viewport })
      await rootSizeTaken(page, ratio)
      await marketTab(page).getByLabel('自选管理').click()
      await expect.poll(() => address(page)).toBe('#/pages/subscription-setting')
      const tab = shownPage(page).getByText(label, { exact: true })
      await tab.click()
      const first = shownPage(page).getByText(label === '分组管理' ? '分组1' : '表头名称', { exact: true })
      await expect.poll(() => first.count()).toBe(1)
      const box = (await first.boundingBox())!
      // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      // Wheel until whatever scrolls has reached its end.
      const atEnd = () => shownPage(page).evaluate((root) => [...root.querySelectorAll('*')].some((el) => el.scrollTop > 0 && el.scrollTop >= el.scrollHeight - el.clientHeight - 1))
      await expect.poll(async () => (await page.mouse.wheel(0, 400), atEnd()), { timeout: 15_000 }).toBe(true)
      const place = await tab.evaluate((text) => {
        const header = text.closest('.host-page')!.querySelector('header')!.getBoundingClientRect()
        const own = text.getBoundingClientRect()
        // Being below the title is not enough, as something else could cover the tab. The element
        // at its centre must be the tab or lie inside it.
        return { underTitle: own.top >= header.bottom - 0.5, shown: text.contains(document.elementFromPoint(own.left + own.width / 2, own.top + own.height / 2)) }
      })
      expect(place).toEqual({ underTitle: true, shown: true })
    },
  )

  it.each(CRAMPED_SCREENS)('the stock editor at font ratio %s on %o keeps 全选 on one line and a name without breaks clear of its put-on-top mark', async (ratio, viewport) => {
    const cookie = await sandboxSession('100001')
    for (const key of KEYS) await sandboxCall(cookie, 'POST', '/api/v2/subscriptions/1/stock', { key })
    const list = await serverList(cookie)
    // A run of 34 letters without a space gives the browser no place to break the line, so by
    // default it would push what follows it to the right.
    const items = list.items.map((item, i) => (i === 1 ? { ...item, symbol_name: 'ABCDEFGHIJKLMNOPQRSTUVWXYZABCDEFGH' } : item))
    await sandbox.addFault({ path: '/api/v2/subscriptions/1', method: 'GET', status: 200, body: { ...list, items } })
    const { page } = await openWatchlist({ storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio }, viewport })
    await rootSizeTaken(page, ratio)
    await marketTab(page).getByLabel('自选管理').click()
    await expect.poll(() => address(page)).toBe('#/pages/subscription-setting')
    const rows = shownPage(page).locator('.row.item')
    await expect.poll(() => rows.count()).toBe(KEYS.length)
    const footer = shownPage(page).locator('.footer.editor')
    await footer.getByText('全选', { exact: true }).click()
    await expect.poll(() => footer.getByText(`(${KEYS.length})`).count()).toBe(1)
    expect(await textOnLines(footer, '.check-all span')).toEqual([])
    // The put-on-top mark must end inside the window, with half a pixel for rounding. The
    // comparison with KEYS also checks that there is one mark for each row.
    const marks = await rows.locator('.top-icon').evaluateAll((icons) => icons.map((icon) => icon.getBoundingClientRect().right <= innerWidth + 0.5))
    expect(marks).toEqual(KEYS.map(() => true))
  })

  it('tells a group whose rows could not be read from an empty one, and reads them again on 重试', async () => {
    const { page } = await openWatchlist()
    // Added after the watchlist has its rows, so it is the settings page's own read that fails.
    await sandbox.addFault({ path: '/api/v2/subscriptions/1', method: 'GET', status: 500, body: { msg: '服务繁忙' } })
    await marketTab(page).getByLabel('自选管理').click()
    await expect.poll(() => address(page)).toBe('#/pages/subscription-setting')
    await expect.poll(() => shownPage(page).getByText('自选列表加载失败', { exact: true }).isVisible()).toBe(true)
    expect(await shownPage(page).getByText('该分组暂无股票', { exact: true }).count()).toBe(0)
    await sandbox.clearFaults()
    await shownPage(page).getByText('重试', { exact: true }).click()
    await expect.poll(() => shownPage(page).locator('.row.item').count()).toBe(KEYS.length)
  })

  it('dragging the first movable column down writes the header with it one place lower', async () => {
    const { page, cookie } = await openHeaderSettings()
    const before = await header(cookie)
    const fixed = before.filter((c) => c.fixed).length
    const [first, second] = before.filter((c) => !c.fixed)
    await dragFirstBelowSecond(page)
    // The slice skips the fixed columns and takes the first two movable ones: with one fixed
    // column, F a b c gives a b before the drag and must give b a after it.
    await expect.poll(async () => (await header(cookie)).map((c) => c.field).slice(fixed, fixed + 2)).toEqual([
      second.field,
      first.field,
    ])
    expect((await movableNames(page)).slice(0, 2)).toEqual([second.name, first.name])
  })

  it('a refused write restores the server’s order', async () => {
    const { page, cookie } = await openHeaderSettings()
    const before = await header(cookie)
    const names = before.filter((c) => !c.fixed).map((c) => c.name)
    await sandbox.addFault({ path: '/api/v1/subscription-header', method: 'PUT', status: 500, times: 1 })
    await dragFirstBelowSecond(page)
    // The page shows the server's order before the drag as well, so the next check could pass at
    // once. Waiting until the write is in the log makes it a check of the order put back.
    await expect.poll(async () => (await sandbox.requests()).some((e) => e.method === 'PUT' && e.path === '/api/v1/subscription-header')).toBe(true)
    await expect.poll(() => movableNames(page)).toEqual(names)
    expect((await header(cookie)).map((c) => c.field)).toEqual(before.map((c) => c.field))
  })

  it('a column put first after 恢复默认 while the header read of the page is still out stays first, on the page and the server', async () => {
    const { page, cookie } = await openWatchlist()
    const defaults = await header(cookie)
    const movable = (columns: Column[]) => columns.filter((c) => !c.fixed).map((c) => c.name)
    const names = movable(defaults)
    const fixed = defaults.filter((c) => c.fixed)
    // An own order other than the defaults, so that the reset shows.
    await sandboxCall(cookie, 'PUT', '/api/v1/subscription-header', [...fixed, ...defaults.filter((c) => !c.fixed).reverse()])
    // The page's read answers after the reset and the move, while their writes are still out.
    await sandbox.addFault({ path: '/api/v1/subscription-header', method: 'GET', delay: 3000, times: 1 })
    // Sets the order of events: the page's read answers after about 3 seconds with the old,
    // reversed order, while the writes of the reset and of the move are out for 4. A page that
    // took over that late read would lose both changes.
    await sandbox.addFault({ path: '/api/v1/subscription-header', method: 'PUT', delay: 4000, times: 2 })
    const earlier = (await sandbox.requests()).length
    await marketTab(page).getByLabel('自选管理').click()
    await shownPage(page).getByText('表头设置', { exact: true }).click()
    await shownPage(page).getByText('恢复默认', { exact: true }).click()
    await expect.poll(() => movableNames(page)).toEqual(names)
    await putFirst(page, names[3])
    const answered = async () =>
      (await sandbox.requests()).slice(earlier).filter((e) => e.path === '/api/v1/subscription-header' && e.status !== 0)
    // The methods are sorted because only the set matters: one read and two writes, all answered,
    // in whatever order they ended.
    await expect.poll(async () => (await answered()).map((e) => e.method).sort(), { timeout: 15_000 }).toEqual(['GET', 'PUT', 'PUT'])
    const expected = [names[3], ...names.filter((name) => name !== names[3])]
    expect(movable(await header(cookie))).toEqual(expected)
    await expect.poll(() => movableNames(page)).toEqual(expected)
  })

  it('a column put first on the page opened again while the first write is out keeps both moves', async () => {
    const { page, cookie } = await openHeaderSettings()
    const names = (await header(cookie)).filter((c) => !c.fixed).map((c) => c.name)
    const [first, second] = [names[2], names[3]]
    await sandbox.addFault({ path: '/api/v1/subscription-header', method: 'PUT', delay: 3000, times: 1 })
    await putFirst(page, first)
    // Leaves the settings page while the first write is out, so that it is opened afresh from the
    // watchlist with that move not yet answered.
    await page.keyboard.press('Escape')
    await showHeaderSettings(page)
    await putFirst(page, second)
    const answered = async () => (await headerWrites()).filter((e) => e.status !== 0)
    await expect.poll(async () => (await answered()).length, { timeout: 8000 }).toBe(2)
    // The later move goes on top of the earlier one: from a b c d, putting c and then d first
    // gives d c a b. A second write built on the old order would give d a b c.
    const expected = [second, first, ...names.filter((name) => name !== first && name !== second)]
    expect((await header(cookie)).filter((c) => !c.fixed).map((c) => c.name)).toEqual(expected)
    await expect.poll(() => movableNames(page)).toEqual(expected)
  })

  describe('under a finger', () => {
    const TOUCH_SETTINGS: OpenOptions = { hasTouch: true, isMobile: true }

    it.each([
      ['the first movable row', 0],
      ['a row further down', 5],
    ])('a flick up from %s scrolls the page and moves no column', async (_name, row) => {
      const { page, cookie } = await openHeaderSettings(TOUCH_SETTINGS)
      const before = await header(cookie)
      const items = shownPage(page).locator('.sortable-item')
      // The top of the last row serves as the measure of the scroll: it rises as the page moves
      // up, whichever element does the scrolling.
      const lastTop = async () => (await items.last().boundingBox())!.y
      const top = await lastTop()
      const box = (await items.nth(row).boundingBox())!
      const from = { x: box.x + 100, y: box.y + box.height / 2 }
      // Moves at once, without a hold; the drag test below holds for 500 ms first. That hold is
      // what tells moving a column from scrolling the page.
      await swipe(page, from, { x: from.x, y: from.y - 300 }, { steps: 8 })
      await expect.poll(lastTop).toBeLessThan(top - 100)
      // The column then put first is the one write, onto the order the server had.
      const last = before.at(-1)!
      await putFirst(page, last.name)
      // The order expected is the server's old one with only the last column brought to the front
      // of the movable ones. Had the flick moved a column too, the order would differ or the log
      // would hold a second write.
      const expected = [...before.filter((c) => c.fixed), last, ...before.filter((c) => !c.fixed && c !== last)].map((c) => c.field)
      await expect.poll(async () => (await header(cookie)).map((c) => c.field)).toEqual(expected)
      expect(await headerWrites()).toHaveLength(1)
    })

    it('a finger held on the first movable column and moved below the second writes it one place lower', async () => {
      const { page, cookie } = await openHeaderSettings(TOUCH_SETTINGS)
      const before = await header(cookie)
      const fixed = before.filter((c) => c.fixed).length
      const [first, second] = before.filter((c) => !c.fixed)
      const items = shownPage(page).locator('.sortable-item')
      const [a, b] = [(await items.nth(0).boundingBox())!, (await items.nth(1).boundingBox())!]
      // The finger rests 500 ms to pick the row up, then moves in 12 steps to 4 px above the lower
      // edge of the second row, the same drop point as in the mouse drag.
      await swipe(page, { x: a.x + 100, y: a.y + a.height / 2 }, { x: a.x + 100, y: b.y + b.height - 4 }, { steps: 12, holdMs: 500 })
      await expect.poll(async () => (await header(cookie)).map((c) => c.field).slice(fixed, fixed + 2)).toEqual([second.field, first.field])
      expect((await movableNames(page)).slice(0, 2)).toEqual([second.name, first.name])
    })
  })
})

/*
 * Drives the stock page against the sandbox and checks its buy drawer, cancel drawer and toolbar
 * from two sides: what the page shows, and what the sandbox holds when asked over a session of the
 * test's own. Each describe block resets the sandbox and then sets its clock before every test, so
 * a price read by the test can be compared exactly with the one a drawer shows. Most of the
 * trading tests take a stock from stockToBuy, place any orders they need, and then open the app
 * through stockPage. Faults that delay an answer are set just before the step they are meant to
 * slow down.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { address, CRAMPED_SCREENS, openApp, rootSizeTaken, sandbox, sandboxCall, sandboxSession, shown, shownPage, tapsTaken, textFaults, textOnLines, type OpenOptions } from './support'

// Thursday 2 January 2025, 10:00 in China: prices stand still while the clock is fixed.
const TRADING = '2025-01-02T10:00:00+08:00'
/**
 * Used both for the app's login and for the test's own session, so the two look at the same user's
 * accounts and watchlist.
 */
const USER = '100001'
const ALICE = { account_id: '31000001', password: '135790' }
const SECOND = { account_id: '31000002', password: '246801' }
const ORDERS = '/api/v1/trade/orders'

interface StockQuote {
  name: string
  latest: number
  limit_down: number
  asks: Array<{ price: number; volume: number }>
}
/**
 * The status values used below: 110 goes with 完全成交 and 6109 with 已报; 92 ends a cancelled order of
 * which nothing was filled, 8294 one that was partly filled before.
 */
interface Order {
  client_id: number
  order_status: number
  symbol_id: number
}

/**
 * Sends no session cookie, so it is used for market data alone. T is the caller's claim about the
 * JSON; nothing checks it at run time.
 */
async function sandboxGet<T>(path: string): Promise<T> {
  return (await (await fetch(sandbox.url + path)).json()) as T
}

/** The sandbox's own view of one account of the user, through a session of the test's own. */
async function books(account = ALICE) {
  const cookie = await sandboxSession(USER)
  // Orders sent later name no account, so it is this login on the cookie that decides whose book
  // they go to. It must come before any call of the returned functions.
  await sandboxCall(cookie, 'POST', '/api/v1/trade/accounts/login', {
    ...account,
    broker_id: 'hongdu',
    terminal_info: { terminal_type: 'pc', data: null },
    geo: null,
  })
  // Both functions share the cookie and ask the sandbox anew on each call, so a test can poll them
  // to see a status change.
  return {
    orders: () => sandboxCall<Order[]>(cookie, 'GET', ORDERS),
    order: (body: object) => sandboxCall<{ client_id: number }>(cookie, 'POST', ORDERS, body),
  }
}

/** A hot Shanghai or Shenzhen main-board stock with an ask to buy at. */
async function stockToBuy(): Promise<{ code: string; symkey: string; exId: number; quote: StockQuote }> {
  const hot = await sandboxGet<Array<{ symbol_id: number; ex_id: number }>>('/api/v2/stocks/hot?take=20')
  for (const { symbol_id, ex_id } of hot) {
    // The id is a number and has lost its leading zeros: 1 becomes 000001.
    const code = String(symbol_id).padStart(6, '0')
    // Exchange 6217 has to be dropped before the key is built, because the next step gives every
    // id other than 3553 the XSHE suffix. Codes from 688 are Shanghai's STAR market, not its main
    // board.
    if (ex_id === 6217 || code.startsWith('688')) continue
    const symkey = `${code}.${ex_id === 3553 ? 'XSHG' : 'XSHE'}`
    const quote = await sandboxGet<StockQuote>(`/api/v2/stocks/${symkey}`)
    // The length check comes first, as asks may be empty. A lot of 100 must cost under 50000: an
    // ask of 499.99 gives 49999 and passes, one of 500 does not. The first match wins, so repeated
    // calls give the same stock while the list and the quotes stay the same.
    if (quote.asks.length > 0 && quote.asks[0].price * 100 < 50000) return { code, symkey, exId: ex_id, quote }
  }
  throw new Error('no stock to buy')
}

/** The app with the user (and a trade account, unless `null`) logged in, on the stock page of `symkey`. */
async function stockPage(symkey: string, account: typeof ALICE | null = ALICE, options: OpenOptions = {}): Promise<Page> {
  // With a null account neither accountId nor password is in the query, which leaves the trade
  // login to the test.
  const query = new URLSearchParams({ userId: USER, symkey, ...(account ? { accountId: account.account_id, password: account.password } : {}) })
  const { page } = await openApp(`fixtures/detail-trade?${query}`, options)
  // This covers Playwright's own actions, such as clicks and fills. Vitest's expect.poll does not
  // heed it, so the slower waits name their timeout themselves.
  page.setDefaultTimeout(8000)
  await expect.poll(() => shown(page, '已就绪').isVisible(), { timeout: 10_000 }).toBe(true)
  await shown(page, '去个股').click()
  // Null and empty text both keep the poll going, so the page is handed over once the stock's name
  // has loaded.
  await expect.poll(() => shownPage(page).getByTestId('stock-name').textContent(), { timeout: 10_000 }).toBeTruthy()
  return page
}

const toolbar = (page: Page) => shownPage(page).getByTestId('detail-toolbar')
/**
 * Kept to the toolbar's buttons because the same words occur in the drawers: 撤单 is also a button
 * in each cancellable order's row.
 */
const tap = (page: Page, button: string) => toolbar(page).locator('.buttons').getByText(button, { exact: true }).click()
const buyDrawer = (page: Page) => shownPage(page).getByTestId('buy-drawer')
const drawerField = (page: Page, id: 'price-input' | 'volume-input') => buyDrawer(page).getByTestId(id).locator('input')
/**
 * Counts what reached the sandbox, which a look at the page could not tell.
 */
const orderPosts = async () => (await sandbox.requests()).filter((r) => r.method === 'POST' && r.path === ORDERS)

async function fill(page: Page, id: 'price-input' | 'volume-input', value: string): Promise<void> {
  await drawerField(page, id).fill(value)
  // Leaves the field as a user would, so that whatever it does on losing focus has been set off
  // before the next step.
  await drawerField(page, id).blur()
}

/**
 * Types the password on the on-screen keyboard, finding each key by its name, so the layout of the
 * digits does not matter. No account is entered: the login page supplies it, as the test below
 * sees when 31**0001 appears afterwards.
 */
async function tradeLogin(page: Page, password: string): Promise<void> {
  const keyboard = page.getByTestId('safe-keyboard')
  await expect.poll(() => keyboard.isVisible()).toBe(true)
  for (const digit of password) await keyboard.getByRole('button', { name: digit, exact: true }).click()
  await keyboard.getByRole('button', { name: '确定' }).click()
}

describe('the buy drawer', () => {
  // Exact counts, such as the single order post below, need a sandbox without traces of the test
  // before.
  beforeEach(async () => {
    await sandbox.reset()
    await sandbox.setClock(TRADING)
  })

  it('buys at the ask from the stock page: the order matches and today’s orders list it filled', async () => {
    const { code, symkey, quote } = await stockToBuy()
    const page = await stockPage(symkey)
    await tap(page, '买入')
    // Waits for the drawer to take over the latest price before typing another one; a value filled
    // in earlier could be replaced by it.
    await expect.poll(() => drawerField(page, 'price-input').inputValue()).toBe(quote.latest.toFixed(2))
    // The first two and last four digits stay and the middle two are masked: 31000001 becomes
    // 31**0001.
    expect(await buyDrawer(page).getByTestId('drawer-account').textContent()).toBe('31**0001')
    // A buy at the best ask finds a seller at once, which is why the order can be expected filled
    // without moving the clock.
    await fill(page, 'price-input', quote.asks[0].price.toFixed(2))
    await fill(page, 'volume-input', '100')
    await buyDrawer(page).getByTestId('drawer-submit').click()
    await expect.poll(() => shown(page, '买入确认').isVisible()).toBe(true)
    await shown(page, '确定买入').click()

    await expect.poll(() => shown(page, '委托已提交').isVisible()).toBe(true)
    // Number turns the code back into the id, 000001 into 1. After the reset this order is the
    // account's only one in the stock.
    const [order] = (await (await books()).orders()).filter((o) => o.symbol_id === Number(code))
    expect(order.order_status).toBe(110)
    expect(await shownPage(page).getByTestId('order-result').textContent()).toContain(`委托已提交，合同号为${order.client_id}`)
    await shown(page, '确定').click()
    // The drawer stays open with its values; it lies over the toolbar until it is closed.
    expect(await drawerField(page, 'volume-input').inputValue()).toBe('100')
    await buyDrawer(page).locator('.close').click()
    await tap(page, '更多')
    await shownPage(page).getByText('查看委托', { exact: true }).click()
    await expect.poll(() => address(page)).toBe('#/pages-trade/pages/trade?page=order')
    const row = shownPage(page).getByTestId('order-row').filter({ hasText: quote.name })
    await expect.poll(() => row.getByTestId('order-status').textContent()).toBe('完全成交')
  })

  it('without a trade login hides, opens the login, and after it comes back with its values', async () => {
    const { symkey, quote } = await stockToBuy()
    const page = await stockPage(symkey, null)
    await tap(page, '买入')
    await expect.poll(() => address(page)).toBe('#/pages-trade/pages/login')
    await tradeLogin(page, ALICE.password)
    // The login returns to the same stock by itself; the test does not navigate back.
    await expect.poll(() => address(page)).toBe(`#/pages-market/pages/stock-detail?symkey=${symkey}`)
    // The price the hidden drawer took from the quote is still there, and the account is shown.
    await expect.poll(() => buyDrawer(page).getByTestId('drawer-account').isVisible()).toBe(true)
    expect(await buyDrawer(page).getByTestId('drawer-account').textContent()).toBe('31**0001')
    expect(await drawerField(page, 'price-input').inputValue()).toBe(quote.latest.toFixed(2))
    await fill(page, 'volume-input', '200')
    await buyDrawer(page).locator('.close').click()
    await tap(page, '买入')
    // Reopened after a close, the drawer starts afresh.
    await expect.poll(() => drawerField(page, 'volume-input').inputValue()).toBe('')
  })

  it('sends one order for a double tap on 确定买入 and a second tap on 买入 while the answer is out', async () => {
    const { symkey, quote } = await stockToBuy()
    const page = await stockPage(symkey)
    // Holds the first POST's answer back for three seconds, long enough for the extra taps to fall
    // into the wait. The fault applies once, so a second POST would go through undelayed and show
    // up in the count.
    await sandbox.addFault({ path: ORDERS, method: 'POST', delay: 3000, times: 1 })
    await tap(page, '买入')
    await expect.poll(() => drawerField(page, 'price-input').inputValue()).toBe(quote.latest.toFixed(2))
    await fill(page, 'volume-input', '100')
    await buyDrawer(page).getByTestId('drawer-submit').click()
    await expect.poll(() => shown(page, '买入确认').isVisible()).toBe(true)
    await shown(page, '确定买入').dblclick()
    // Without force Playwright would wait for the button to be enabled and uncovered, and the tap
    // might come only after the answer, when it no longer tests anything.
    await buyDrawer(page).getByTestId('drawer-submit').click({ force: true })
    await expect.poll(() => shown(page, '买入确认').isVisible()).toBe(false)
    await expect.poll(() => shownPage(page).getByTestId('order-result').isVisible(), { timeout: 8000 }).toBe(true)
    // Checked after the result is shown, so that a late second order would have had the whole
    // delay to arrive.
    expect(await orderPosts()).toHaveLength(1)
  })
})

describe('the buy and sell drawers at the larger fonts', () => {
  beforeEach(async () => {
    await sandbox.reset()
    await sandbox.setClock(TRADING)
  })

  // Pairs of root font ratio and screen. The cases below cross each pair with two amounts, of nine
  // and thirteen digits before the point, so three pairs would give six cases.
  const SCREENS: Array<[number, { width: number; height: number }]> = [[1.125, { width: 360, height: 640 }], ...CRAMPED_SCREENS]
  // Both drawers are one component: the buy drawer stands for them.
  it.each(SCREENS.flatMap(([ratio, viewport]) => [123_456_789.12, 1_234_567_890_123.45].map((available) => ({ ratio, viewport, available }))))(
    'at ratio $ratio on $viewport.width×$viewport.height the buy drawer keeps its labels whole beside 可用 $available',
    async ({ ratio, viewport, available }) => {
      const { symkey } = await stockToBuy()
      const cookie = await sandboxSession(USER)
      await sandboxCall(cookie, 'POST', '/api/v1/trade/accounts/login', { ...ALICE, broker_id: 'hongdu', terminal_info: { terminal_type: 'pc', data: null }, geo: null })
      // The sandbox's real answer is read first and only its available amount is replaced, so the
      // app still gets every other field. The read needs the account login above.
      const fund = await sandboxCall<Record<string, unknown>>(cookie, 'GET', '/api/v1/trade/fund')
      // With status 200 the fault serves as a prepared answer rather than an error.
      await sandbox.addFault({ path: '/api/v1/trade/fund', method: 'GET', status: 200, body: { ...fund, available } })
      const page = await stockPage(symkey, ALICE, { storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio }, viewport })
      // The text must be measured at the enlarged size; measured too early, it would be judged at
      // the size the page started with.
      await rootSizeTaken(page, ratio)
      await tap(page, '买入')
      const figures = buyDrawer(page).locator('.right')
      // The figure is shown in full, without separators or rounding: 123456789.12 reads exactly
      // so. Waiting for it also makes sure the labels are measured beside the long number.
      await expect.poll(() => figures.getByTestId('drawer-available').textContent()).toBe(String(available))
      expect(await textOnLines(figures, '.figure > span:first-child')).toEqual([])
      expect(await textFaults(figures, '.figure > *')).toEqual([])
    },
  )
})

describe('the cancel drawer', () => {
  beforeEach(async () => {
    await sandbox.reset()
    await sandbox.setClock(TRADING)
  })

  /** A buy at the lower limit, which rests in the book of `account`. */
  async function restingBuy(account = ALICE, volume = 100) {
    const { code, symkey, exId, quote } = await stockToBuy()
    const accountBooks = await books(account)
    // The lower limit is the lowest price allowed, so the order is accepted yet stays under the
    // asks and does not match.
    const { client_id } = await accountBooks.order({ symbol_id: Number(code), exchange_id: exId, direction: 'Buy', price: quote.limit_down, volume })
    // Reads the orders again on every call and finds this one by its client_id; the result is
    // undefined if it is not listed.
    const status = async () => (await accountBooks.orders()).find((o) => o.client_id === client_id)?.order_status
    return { symkey, quote, status, client_id }
  }

  it('cancels a resting order: 已报 in the drawer, 撤单成功, the order ends 已撤 and leaves the list', async () => {
    const { symkey, quote, status } = await restingBuy()
    expect(await status()).toBe(6109)
    const page = await stockPage(symkey)
    await tap(page, '撤单')
    const row = shownPage(page).getByTestId('cancel-drawer').getByTestId('cancel-order-row').filter({ hasText: quote.name })
    await expect.poll(() => row.getByTestId('order-status').textContent()).toBe('已报')
    // Exact, because the row also has a button 撤单后继续买入, whose name begins with the same word.
    await row.getByRole('button', { name: '撤单', exact: true }).click()
    await expect.poll(() => shown(page, '撤单确认').isVisible()).toBe(true)
    await shown(page, '确定撤单').click()
    await expect.poll(() => shownPage(page).getByTestId('cancel-result').textContent()).toBe('撤单成功')
    await shown(page, '确定').click()
    // The sandbox clock stands still, so it is moved on by a second for the cancel to take effect.
    // The message 撤单成功 comes before that and does not yet prove the order's final status.
    await sandbox.setClock(Date.parse(TRADING) + 1000)
    await expect.poll(() => status()).toBe(92)
    await expect.poll(() => shownPage(page).getByText('当前暂无可撤订单', { exact: true }).isVisible(), { timeout: 8000 }).toBe(true)
  })

  it('cancel and go on with a partly filled order: the 700 left are confirmed, then the buy drawer opens afresh', async () => {
    const { symkey, quote, status, client_id } = await restingBuy(ALICE, 1000)
    // Fills 300 of the 1000 from the sandbox's side, before the page opens, so the drawer finds
    // the order partly filled with 700 left.
    const filled = await fetch(`${sandbox.url}/__sandbox/trade/fill`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account_id: ALICE.account_id, client_id, volume: 300 }),
    })
    // Here 300 is the bound of the HTTP success codes, not the volume filled.
    expect(filled.status).toBeLessThan(300)
    const page = await stockPage(symkey)
    await tap(page, '撤单')
    const row = shownPage(page).getByTestId('cancel-drawer').getByTestId('cancel-order-row').filter({ hasText: quote.name })
    await expect.poll(() => row.getByTestId('order-status').textContent()).toBe('部分成交')
    await row.getByRole('button', { name: '撤单后继续买入' }).click()
    await expect.poll(() => shown(page, '撤单确认').isVisible()).toBe(true)
    // What is confirmed is the rest that can still be cancelled, 1000 - 300 = 700, not the volume
    // first ordered.
    expect(await shownPage(page).locator('.cancel-confirm .warn').first().textContent()).toBe('700')
    await shown(page, '确定撤单').click()
    await expect.poll(() => shownPage(page).getByTestId('cancel-result').textContent()).toBe('撤单成功')
    await shown(page, '确定').click()

    // Nothing is carried over from the cancelled order: the price is the latest one, not the lower
    // limit it was placed at, and the volume is empty, not 700.
    await expect.poll(() => drawerField(page, 'price-input').inputValue()).toBe(quote.latest.toFixed(2))
    expect(await drawerField(page, 'volume-input').inputValue()).toBe('')
    expect(await shownPage(page).getByTestId('cancel-drawer').count()).toBe(0)
    await sandbox.setClock(Date.parse(TRADING) + 1000)
    // Because 300 were filled before the cancel, the order ends at 8294 and not at the 92 of the
    // test above.
    await expect.poll(() => status()).toBe(8294)
  })

  it('keeps its header row at the top of the scrolling area while the list scrolls to its end', async () => {
    const { symkey } = await restingBuy()
    // Together with the order of 100 this makes six rows, enough to overflow the list.
    for (const volume of [200, 300, 400, 500, 600]) await restingBuy(ALICE, volume)
    const page = await stockPage(symkey)
    await tap(page, '撤单')
    const drawer = shownPage(page).getByTestId('cancel-drawer')
    await expect.poll(() => drawer.getByTestId('cancel-order-row').count()).toBe(6)
    const area = drawer.locator('.orders')
    // The browser cuts scrollTop to the largest possible offset, so this lands at the very end.
    await area.evaluate((el) => (el.scrollTop = el.scrollHeight))
    // Shows that the list really scrolled; if all the rows fitted, the header would stay in place
    // without being sticky.
    expect(await area.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)

    const areaBox = (await area.boundingBox())!
    const header = drawer.getByText('委托价/均价', { exact: true })
    const headerBox = (await header.boundingBox())!
    // One pixel of slack allows for fractional positions after layout.
    expect(headerBox.y).toBeGreaterThanOrEqual(areaBox.y - 1)
    expect(headerBox.y + headerBox.height).toBeLessThanOrEqual(areaBox.y + areaBox.height)
    // Drawn over the rows that scroll beneath it, not under them.
    await tapsTaken(page)
    const centre = { x: headerBox.x + headerBox.width / 2, y: headerBox.y + headerBox.height / 2 }
    // Position alone would not show a row painted over the header. elementFromPoint gives the
    // topmost element at its centre, which must be the header or something inside it.
    expect(await header.evaluate((el, { x, y }) => el.contains(document.elementFromPoint(x, y)), centre)).toBe(true)
  })

  it('after a switch of trade accounts lists only the new account’s orders, also while they are still being read', async () => {
    const first = await restingBuy(ALICE)
    const { quote: secondQuote } = await restingBuy(SECOND)
    const page = await stockPage(first.symkey)
    await tap(page, '撤单')
    // A locator is resolved anew at each use, so this one still serves after the page has been
    // left and opened again.
    const rows = shownPage(page).getByTestId('cancel-drawer').getByTestId('cancel-order-row')
    await expect.poll(() => rows.filter({ hasText: first.quote.name }).count()).toBe(1)

    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await shown(page, '换账户').click()
    await expect.poll(() => shown(page, '账户：31000002').isVisible()).toBe(true)
    // Slows the next read of the orders by two seconds, which opens the window in which rows of
    // the former account could still be seen.
    await sandbox.addFault({ path: ORDERS, method: 'GET', delay: 2000, times: 1 })
    await shown(page, '去个股').click()
    await tap(page, '撤单')
    // Read once on purpose: a poll would also pass if the old row showed for a moment and then
    // went away.
    expect(await rows.count()).toBe(0)
    await expect.poll(() => rows.filter({ hasText: secondQuote.name }).count(), { timeout: 8000 }).toBe(1)
    // The two orders may be in the same stock, so the name alone does not tell the accounts apart;
    // the total of one shows that no other row came along.
    expect(await rows.count()).toBe(1)
  })
})

describe('the toolbar', () => {
  beforeEach(async () => {
    await sandbox.reset()
    await sandbox.setClock(TRADING)
  })

  it('更多 without a trade login says so, opens the login, and is still open on return', async () => {
    const page = await stockPage('600000.XSHG', null)
    await tap(page, '更多')
    await shownPage(page).getByText('查看成交', { exact: true }).click()
    await expect.poll(() => page.getByRole('status').textContent()).toBe('用户未登录交易账号')
    await expect.poll(() => address(page)).toBe('#/pages-trade/pages/login')
    // Leaves the login page without logging in, unlike the buy drawer's test, where a successful
    // login leads back.
    await page.goBack()
    await expect.poll(() => address(page)).toBe('#/pages-market/pages/stock-detail?symkey=600000.XSHG')
    await expect.poll(() => shownPage(page).getByText('更多功能', { exact: true }).isVisible()).toBe(true)
  })

  it('on 沪深300 under its Shanghai key, 删自选 stays through the refreshes while the group keeps the publisher’s key, and takes it out', async () => {
    // Opens the fixture directly, since stockPage always goes on to 去个股 and this test needs the
    // index page.
    const query = new URLSearchParams({ userId: USER, symkey: '000300.XSHG' })
    const { page } = await openApp(`fixtures/detail-trade?${query}`)
    await expect.poll(() => shown(page, '已就绪').isVisible(), { timeout: 10_000 }).toBe(true)
    await shown(page, '去指数').click()
    await toolbar(page).getByText('加自选', { exact: true }).click()
    await expect.poll(() => page.getByRole('status').textContent()).toBe('已添加至默认自选组')
    const cookie = await sandboxSession(USER)
    const indices = () => sandboxCall<{ items: Array<{ symbol_id: number; ex_id: number }> }>(cookie, 'GET', '/api/v2/subscriptions/1/index')
    // The page's key ends in XSHG, but the group holds the index as 300 on exchange 8787, while
    // XSHG goes with 3553 in stockToBuy. The toolbar has to treat both as the same index to offer
    // 删自选.
    expect((await indices()).items).toContainEqual(expect.objectContaining({ symbol_id: 300, ex_id: 8787 }))
    // Past the watchlist's refresh.
    await page.waitForTimeout(6000)
    // A poll would stop at the first success and could not show that the button stays, hence the
    // fixed wait followed by a single look.
    expect(await toolbar(page).getByText('删自选', { exact: true }).isVisible()).toBe(true)

    await toolbar(page).getByText('删自选', { exact: true }).click()
    await expect.poll(() => toolbar(page).getByText('加自选', { exact: true }).isVisible()).toBe(true)
    // The entry was stored under 8787, so the removal has to reach that key and not just the one
    // in the page's address.
    expect((await indices()).items).toEqual([])
  })

  it('加自选 stays after a reload and the stock shows in the watchlist', async () => {
    const page = await stockPage('600000.XSHG')
    // The suffix matters: 000001.XSHG is an index, whereas the same digits with XSHE are a stock.
    const index = await sandboxGet<{ name: string }>('/api/v2/indices/000001.XSHG')
    await expect.poll(() => toolbar(page).getByTestId('toolbar-quote').textContent()).toContain(index.name)
    await tap(page, '加自选')
    await expect.poll(() => page.getByRole('status').textContent()).toBe('已添加至默认自选组')
    // The button has to change before the reload, so that the addition is not cut off halfway.
    await expect.poll(() => toolbar(page).getByText('删自选', { exact: true }).isVisible()).toBe(true)

    await page.reload()
    await expect.poll(() => toolbar(page).getByText('删自选', { exact: true }).isVisible(), { timeout: 10_000 }).toBe(true)
    await shownPage(page).getByRole('button', { name: '返回' }).click()
    // After the reload 返回 leads to the market page, not to the fixture the stock page was opened
    // from. The page is found by its route, and the click on its header works only once it is
    // visible.
    const market = page.locator('.host-page[data-route="pages/market"]')
    await market.locator('.header').getByText('自选', { exact: true }).click()
    await expect.poll(() => market.locator('.row.item').filter({ hasText: '600000' }).count(), { timeout: 10_000 }).toBe(1)
  })
})

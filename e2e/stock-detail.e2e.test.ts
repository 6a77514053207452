/*
 * Drives the stock detail page in a browser while the sandbox server plays the market, and
 * compares what the page shows with what the same API answers to a direct fetch. Each test sets
 * the sandbox's clock before it opens the page, so that both sides speak of the same moment.
 * Changed or malformed answers are put in as faults on a path, and the request log tells what the
 * page went on asking for. The tests go from live figures and the K-line crosshair to polling
 * while covered or offline, long texts, broken answers and two stock pages in one stack.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { OhlcBar } from '../sandbox/market/series'
import { address, CRAMPED_SCREENS, editionUrl, logIn, openApp, rootSizeTaken, sandbox, sandboxCall, sandboxSession, shownPage, textFaults, textOnLines } from './support'

/**
 * The offset is written out, so this is 10:30 in Shanghai, within the morning session, whatever
 * zone the test machine runs in.
 */
const TRADING_MORNING = '2025-03-04T10:30:00+08:00'
const STOCK_PAGE = 'pages-market/pages/stock-detail'

interface Quote {
  name: string
  latest: number
  high: number
  low: number
}

/**
 * Asks the server directly, without the browser or a session. The type is only asserted: a changed
 * answer shows up as a failed comparison, not as an error here.
 */
async function sandboxGet<T>(path: string): Promise<T> {
  return (await (await fetch(sandbox.url + path)).json()) as T
}

const marketTab = (page: Page) => page.locator('.host-page[data-route="pages/market"]')
const infoBar = (page: Page) => shownPage(page).getByTestId('info-bar')
const shownPrice = (page: Page) => shownPage(page).getByTestId('latest-price').textContent()
/**
 * The key is matched from start to end, so a row whose key merely contains the word is not taken
 * for it.
 */
const infoValue = (page: Page, key: string) =>
  infoBar(page).locator('.row').filter({ has: page.locator('.key', { hasText: new RegExp(`^${key}$`) }) }).locator('.value').textContent()
const tab = (page: Page, name: string) => shownPage(page).locator('.label').getByText(name, { exact: true })

/**
 * Returns once the name is on the page; null and an empty text both count as not there yet. Tests
 * can then go straight to the tabs and figures.
 */
async function openStock(symkey: string, options: Parameters<typeof openApp>[1] = {}) {
  const opened = await openApp(`${STOCK_PAGE}?symkey=${symkey}`, options)
  await expect.poll(() => shownPage(opened.page).getByTestId('stock-name').textContent(), { timeout: 10_000 }).toBeTruthy()
  return opened
}

/** The page coordinates of a point inside the shown panel's chart. */
async function chartPoint(page: Page, fx: number, fy: number) {
  // fx and fy are shares of the chart's width and height: in a chart 390 wide that starts at x 0,
  // an fx of 0.3 gives x 117.
  const box = (await shownPage(page).locator('.graph-area svg[width]').first().boundingBox())!
  return { x: box.x + box.width * fx, y: box.y + box.height * fy }
}

describe('the stock detail page', () => {
  it('opens from a watchlist row as 000001 SZ with live figures that move with the market clock', async () => {
    await sandbox.setClock(TRADING_MORNING)
    const cookie = await sandboxSession('100001')
    // The stock is put on the watchlist at the server before the login, so that the list has its
    // row when the page first reads it for this user.
    await sandboxCall(cookie, 'POST', '/api/v2/subscriptions/1/stock', { key: '000001.XSHE' })
    const { page } = await openApp('pages/market')
    await marketTab(page).locator('.header').getByText('自选', { exact: true }).click()
    await logIn(page, '13800000001')
    // The login ends on the index page, so the way to the market tab and its 自选 list is taken a
    // second time.
    await page.locator('.host-page[data-route="pages/index"]').getByText('行情', { exact: true }).click()
    await marketTab(page).locator('.header').getByText('自选', { exact: true }).click()
    const row = marketTab(page).locator('.row.item').filter({ hasText: '000001' })
    await row.click()

    await expect.poll(() => address(page)).toBe(`#/${STOCK_PAGE}?symkey=000001.XSHE`)
    const quote = await sandboxGet<Quote>('/api/v2/stocks/000001.XSHE')
    await expect.poll(() => shownPage(page).getByTestId('stock-name').textContent(), { timeout: 10_000 }).toBe(quote.name)
    expect(await shownPage(page).getByTestId('stock-code').textContent()).toBe('000001')
    expect(await shownPage(page).locator('.stock-title .exchange-tag').textContent()).toBe('SZ')
    await expect.poll(() => shownPrice(page)).toBe(quote.latest.toFixed(2))
    expect(await infoValue(page, '最高')).toBe(quote.high.toFixed(2))
    await expect.poll(() => shownPage(page).locator('.graph-area svg[width]').count(), { timeout: 10_000 }).toBeGreaterThan(0)

    // An hour on, the polled figures follow the market.
    await sandbox.setClock('2025-03-04T11:29:00+08:00')
    // The reference is fetched anew after the clock has moved; the earlier quote would describe
    // the wrong hour.
    const later = await sandboxGet<Quote>('/api/v2/stocks/000001.XSHE')
    // Guards the two polls below: had neither figure moved in that hour, they would pass on a page
    // that had stopped updating.
    expect(later.latest !== quote.latest || later.high !== quote.high).toBe(true)
    await expect.poll(() => shownPrice(page), { timeout: 10_000 }).toBe(later.latest.toFixed(2))
    await expect.poll(() => infoValue(page, '最高'), { timeout: 10_000 }).toBe(later.high.toFixed(2))

    await shownPage(page).locator('.title-bar').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => address(page)).toBe('#/pages/market')
  })

  it.each([
    { ratio: 1.25, width: 320, height: 568 },
    { ratio: 1.25, width: 390, height: 844 },
  ])('keeps the K-line header of four-digit averages on one line, inside the screen, at ratio $ratio on $width×$height', async ({ ratio, width, height }) => {
    await sandbox.setClock(TRADING_MORNING)
    // The fetch carries the span, while the fault below is registered under the bare path.
    const path = '/api/v2/stocks/600000.XSHG/ohlcs?span=DAY1'
    const answer = await sandboxGet<{ ohlcs: OhlcBar[] }>(path)
    // Raises the four prices of each bar and leaves its other fields alone, so the averages drawn
    // from them gain digits: closes around 10 turn into an average around 1800.
    const scaled = answer.ohlcs.map((bar) => ({ ...bar, o: bar.o * 180, h: bar.h * 180, l: bar.l * 180, c: bar.c * 180 }))
    await sandbox.addFault({ path: '/api/v2/stocks/600000.XSHG/ohlcs', method: 'GET', status: 200, body: { ...answer, ohlcs: scaled } })
    const { page } = await openStock('600000.XSHG', { viewport: { width, height }, storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio } })
    await rootSizeTaken(page, ratio)
    await tab(page, '日K').click()
    // Waits for an average with four digits before its point. Measured earlier, the header could
    // hold a placeholder and fit on one line without proving anything.
    await expect.poll(() => shownPage(page).getByTestId('tag-ma30').textContent(), { timeout: 10_000 }).toMatch(/\d{4}\./)
    const header = await shownPage(page).getByTestId('eod-graph').locator('.panel-header').evaluate((row) => ({
      lines: Math.max(...[...row.children].map((child) => {
        // A range over the child's contents gives a rectangle for each piece of text, where the
        // child's own box would be a single one. Different rounded tops are different lines: tops
        // of 100.2 and 100.4 count as one, 100 and 118 as two. The header's figure is that of its
        // worst child.
        const range = document.createRange()
        range.selectNodeContents(child)
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
      })),
      pageWider: document.documentElement.scrollWidth > innerWidth,
      rowInside: row.getBoundingClientRect().right <= innerWidth + 0.5,
    }))
    // One comparison for all three measures, so a failure shows at once whether a text wrapped,
    // the page grew wider than the window or the row ran over its edge.
    expect(header).toEqual({ lines: 1, pageWider: false, rowInside: true })
  })

  it('fits a five-digit price to the same size on the first page of a run as on a later one', async () => {
    await sandbox.setClock(TRADING_MORNING)
    const path = '/api/v2/stocks/600000.XSHG'
    const quote = await sandboxGet<Quote>(path)
    // Only the latest price is replaced, so the page gets an otherwise ordinary quote.
    await sandbox.addFault({ path, method: 'GET', status: 200, body: { ...quote, latest: 12345.67 } })
    const sizeOf = async (page: Page) => {
      const price = shownPage(page).getByTestId('latest-price')
      await expect.poll(() => price.textContent(), { timeout: 10_000 }).toBe('12345.67')
      // The fit ends once its size stands; a later look must find the same.
      await page.waitForTimeout(500)
      // Gives the first of the three classes found on the price, or undefined when it has none,
      // which fails the comparison at the end.
      return price.evaluate((el) => ['BigText', 'MidText', 'SmallText'].find((size) => el.classList.contains(size)))
    }
    const options = { viewport: { width: 390, height: 844 }, storage: { 'qz-app-first-launch-flag': true, rootFontSize: 1.25 } }
    const first = await openStock('600000.XSHG', options)
    await rootSizeTaken(first.page, 1.25)
    // The second run starts on the market page and goes to the stock only after the font ratio is
    // in force. The first run opens straight on the stock, so its price may be fitted while the
    // app is still starting.
    const later = await openApp('pages/market', options)
    await rootSizeTaken(later.page, 1.25)
    await later.page.evaluate(() => (location.hash = '#/pages-market/pages/stock-detail?symkey=600000.XSHG'))
    expect([await sizeOf(first.page), await sizeOf(later.page)]).toEqual(['SmallText', 'SmallText'])
  })

  it.each(['mouse', 'touch'] as const)('shows the highlighted K-line bar in the info bar while the crosshair is held (%s), and live figures after', async (by) => {
    await sandbox.setClock(TRADING_MORNING)
    const { page } = await openStock('600000.XSHG', by === 'touch' ? { hasTouch: true, isMobile: true } : {})
    // Playwright's own touchscreen can only tap. A finger that stays down and moves has to be sent
    // through the DevTools protocol, where a touchEnd carries an empty list of points.
    const cdp = by === 'touch' ? await page.context().newCDPSession(page) : null
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
      cdp!.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    const quote = await sandboxGet<Quote>('/api/v2/stocks/600000.XSHG')
    await tab(page, '日K').click()
    // The average reads -- until there are bars to compute it from, so this waits for the chart's
    // data.
    await expect.poll(() => shownPage(page).getByTestId('tag-ma5').textContent(), { timeout: 10_000 }).not.toContain('--')
    // The starting state is pinned down, so that the change to eod below can be put down to the
    // crosshair.
    expect(await infoBar(page).getAttribute('data-layout')).toBe('live')

    // The chart shows the latest 45 bars, so index 30 of this slice is the bar in the 31st band.
    const bars = (await sandboxGet<{ ohlcs: OhlcBar[] }>('/api/v2/stocks/600000.XSHG/ohlcs?span=DAY1')).ohlcs.slice(-45)
    // The 31st of 45 bands, as the chart lays them out.
    const svg = (await shownPage(page).locator('.graph-area .vislet_EodPriceChart svg').boundingBox())!
    // Worked through for a chart 340 wide at x 0: the step is 339 / 45.2 = 7.5, and the point held
    // is 0.5 + 7.5 × 30.6 + 1 = 231.
    const step = (svg.width - 1) / 45.2
    const hold = { x: svg.x + 0.5 + step * (0.6 + 30) + 1, y: svg.y + 40 }
    if (by === 'touch') {
      // The finger lands two bands to the left and slides to the bar, so the highlight has to
      // follow the move and not stay where the touch began. No touchEnd is sent yet: the crosshair
      // remains held.
      await touch('touchStart', hold.x - 2 * step, hold.y)
      await touch('touchMove', hold.x, hold.y)
    } else await page.mouse.move(hold.x, hold.y)
    await expect.poll(() => infoBar(page).getAttribute('data-layout')).toBe('eod')
    const bar = bars[30]
    expect(await infoValue(page, '最高')).toBe(bar.h.toFixed(2))
    expect(await infoValue(page, '今开')).toBe(bar.o.toFixed(2))
    // While a bar is highlighted, its close stands where the latest price was.
    await expect.poll(() => shownPrice(page)).toBe(bar.c.toFixed(2))
    // Eight hours are added and the result is read as UTC, which gives the date in China on any
    // machine. A bar stamped 16:00 UTC on 2 March belongs to 3 March.
    const date = new Date(bar.ctm + 8 * 3_600_000).toISOString().slice(0, 10)
    expect(await shownPage(page).getByTestId('cursor-datetime').textContent()).toBe(date)

    // Lifting the finger ends the hold; for the mouse, moving far down and off the chart does.
    if (by === 'touch') await touch('touchEnd')
    else await page.mouse.move(svg.x + 100, svg.y + 700)
    await expect.poll(() => infoBar(page).getAttribute('data-layout')).toBe('live')
    expect(await infoValue(page, '最高')).toBe(quote.high.toFixed(2))
    await expect.poll(() => shownPrice(page)).toBe(quote.latest.toFixed(2))
    // The date of the highlighted bar must be gone from the document, not merely emptied.
    expect(await shownPage(page).getByTestId('cursor-datetime').count()).toBe(0)
  })

  it('keeps a K-line bar highlighted when one move takes the mouse from the volume bars onto the prices', async () => {
    await sandbox.setClock(TRADING_MORNING)
    const { page } = await openStock('600000.XSHG')
    await tab(page, '日K').click()
    await expect.poll(() => shownPage(page).getByTestId('tag-ma5').textContent(), { timeout: 10_000 }).not.toContain('--')
    // Volume and prices are two separate svg elements, so going from one to the other is a leave
    // and an enter for the browser. The highlight has to outlast that pair.
    const volume = (await shownPage(page).locator('.graph-area svg:has(> g[data-part="bars"])').first().boundingBox())!
    const prices = (await shownPage(page).locator('.graph-area .vislet_EodPriceChart svg').boundingBox())!
    await page.mouse.move(volume.x + volume.width / 2, volume.y + volume.height / 2)
    await expect.poll(() => infoBar(page).getAttribute('data-layout')).toBe('eod')
    // The layout is already eod before this move, so a poll would pass at once on the old state.
    // That is why two frames are waited for and the layout is then read a single time.
    await page.mouse.move(prices.x + prices.width / 2 + 3, prices.y + prices.height / 2)
    // The next frame has drawn what the move chose.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    expect(await infoBar(page).getAttribute('data-layout')).toBe('eod')
  })

  it('labels a five-day minute the same in a UTC browser as in a Shanghai one', async () => {
    // Opens the stock in a browser set to the given zone and reads the label at the same relative
    // point of the chart, so that only the zone differs between the two calls.
    await sandbox.setClock(TRADING_MORNING)
    const label = async (timezoneId: string) => {
      const { page } = await openStock('600000.XSHG', { timezoneId })
      await tab(page, '五日').click()
      await expect.poll(() => shownPage(page).locator('.graph-area svg[width]').count(), { timeout: 10_000 }).toBeGreaterThan(0)
      const point = await chartPoint(page, 0.3, 0.3)
      await page.mouse.move(point.x, point.y)
      await expect.poll(() => shownPage(page).getByTestId('cursor-datetime').count()).toBe(1)
      return shownPage(page).getByTestId('cursor-datetime').textContent()
    }
    const shanghai = await label('Asia/Shanghai')
    // Equal labels alone could both be wrong, so the hour is held to 09 to 15. The same minutes
    // written in UTC would begin with 01 to 07 and fail. Date and time follow each other without a
    // space in the text read here.
    expect(shanghai).toMatch(/^\d\d-\d\d(09|1[0-5]):\d\d:00$/)
    expect(await label('UTC')).toBe(shanghai)
  })
})

describe('a stock page under another page', () => {
  it('asks for nothing while covered by search, and for its trades at once when shown again', { timeout: 60_000 }, async () => {
    await sandbox.setClock(TRADING_MORNING)
    const { page } = await openStock('000001.XSHE')
    // The length of the log serves as a point in time: passing it as from leaves just the requests
    // made later. The prefix takes in the quote and all paths below it, such as the trades.
    const ofStock = async (from: number) =>
      (await sandbox.requests()).slice(from).filter((r) => r.path.startsWith('/api/v2/stocks/000001.XSHE')).map((r) => r.path)
    // The order book polls the trades beside the quote.
    await expect.poll(async () => (await ofStock(0)).includes('/api/v2/stocks/000001.XSHE/trades'), { timeout: 10_000 }).toBe(true)

    await shownPage(page).locator('.title-bar').getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => address(page)).toBe('#/pages-home/pages/search/index')
    // An answer on its way when the page was covered may still arrive: count from a moment later.
    await page.waitForTimeout(500)
    const hiddenFrom = (await sandbox.requests()).length
    // Longer than two rounds of a 3 s poll, so a poll still running under the search page would
    // leave an entry.
    await page.waitForTimeout(7000)
    expect(await ofStock(hiddenFrom)).toEqual([])

    // Noted before the click, so a request sent in the very moment of the return is counted.
    const shownFrom = (await sandbox.requests()).length
    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => address(page)).toBe(`#/${STOCK_PAGE}?symkey=000001.XSHE`)
    // Sooner than its 3 s poll would bring it.
    await expect.poll(async () => (await ofStock(shownFrom)).includes('/api/v2/stocks/000001.XSHE/trades'), { timeout: 1500, interval: 100 }).toBe(true)
  })
})

describe('a stock page left while offline', () => {
  const toBackground = (page: Page) =>
    page.evaluate(() => {
      // Covers the browser's own property with one that says hidden, as the test cannot send the
      // page to the background. The event has to follow by hand, since redefining the property
      // tells no listener.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
  // The other way of leaving: back inside the app, to the search page from which the stock was
  // opened.
  const close = async (page: Page) => {
    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => address(page)).toBe('#/pages-home/pages/search/index')
  }

  it.each([
    ['the app went to the background', toBackground],
    ['the page was closed', close],
  ])('asks nothing when the network comes back after %s', { timeout: 60_000 }, async (_name, leave) => {
    await sandbox.setClock(TRADING_MORNING)
    // Opened from search, whose page a back returns to (offline, a page not yet loaded cannot open).
    const { context, page } = await openApp('pages-home/pages/search/index')
    await shownPage(page).getByPlaceholder('搜索股票/功能').fill('600000')
    await shownPage(page).locator('.stock-result-list .row').filter({ hasText: '600000' }).first().click()
    await expect.poll(() => address(page)).toBe(`#/${STOCK_PAGE}?symkey=600000.XSHG`)
    const quotes = async () => (await sandbox.requests()).filter((r) => r.path === '/api/v2/stocks/600000.XSHG').length
    // More than one quote request shows that polling is under way. Without it, asking for nothing
    // later on would prove little.
    await expect.poll(quotes, { timeout: 10_000 }).toBeGreaterThan(1)
    // Cuts off this browser context alone; the test still reads the sandbox's log from outside it.
    await context.setOffline(true)
    // A poll comes due while offline, and waits for the network.
    await page.waitForTimeout(6000)
    await leave(page)
    await page.waitForTimeout(1000)
    // The number to hold: taken after the page was left and while still offline, so whatever is
    // added to it was sent once the network came back.
    const left = await quotes()
    await context.setOffline(false)
    // Time enough for a waiting request to go out, or for a poll that was not stopped to come
    // round again.
    await page.waitForTimeout(6000)
    expect(await quotes()).toBe(left)
  })
})

describe('long profile texts at the larger font and on short screens', () => {
  // A run without a break, as an address or a name written without spaces is.
  const RUN = 'ShanghaiPudongDevelopmentBankCompanyLimitedInvestorRelationsDepartmentHeadOffice'
  // Each case names the answer to change, the fields to lengthen and the way to the card that
  // shows them. Both put RUN into at least one field, which the test relies on to see that the
  // changed answer is on screen.
  const CASES = [
    {
      card: 'the stock profile',
      path: '/api/v2/stocks/600000.XSHG',
      texts: { company_name_zh: '上海浦东发展银行股份有限公司长三角区域总部营业部', company_name_en: RUN },
      open: `${STOCK_PAGE}?symkey=600000.XSHG`,
      tab: '公司概况',
      testId: 'profile',
    },
    {
      card: 'the ETF profile',
      path: '/api/v2/etfs/510300.XSHG',
      texts: { manager: RUN, custodian: RUN },
      open: 'pages-market/pages/etf-detail?symkey=510300.XSHG',
      tab: '概况',
      testId: 'etf-profile',
    },
  ]

  // Crosses the cases with the screens, so each card is tried at every pair of font ratio and
  // window size.
  it.each(CASES.flatMap((c) => CRAMPED_SCREENS.map(([ratio, viewport]) => ({ ...c, ratio, viewport }))))(
    '$card keeps them within its card, its tag on one line, at ratio $ratio on $viewport.width×$viewport.height',
    async ({ path, texts, open, tab: name, testId, ratio, viewport }) => {
      await sandbox.setClock(TRADING_MORNING)
      // The real answer is fetched first, as the argument is built from it; the long texts then
      // replace their fields and the rest of the profile stays as it was.
      await sandbox.addFault({ path, method: 'GET', status: 200, body: { ...(await sandboxGet<object>(path)), ...texts } })
      const { page } = await openApp(open, { viewport, storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio } })
      await rootSizeTaken(page, ratio)
      await tab(page, name).click()
      const card = shownPage(page).getByTestId(testId)
      // Until RUN is in the card, the checks below would be measuring other, shorter texts.
      await expect.poll(() => card.textContent(), { timeout: 10_000 }).toContain(RUN)
      expect(await textFaults(card, '.name-zh, .status, .name-en, .profile-value')).toEqual([])
      expect(await textOnLines(card, '.status')).toEqual([])
    },
  )
})

describe('malformed answers on the stock page', () => {
  it.each(['truncated', 'empty', 'empty-object'] as const)('a %s quote keeps the last figures on screen and breaks nothing', async (malformed) => {
    await sandbox.setClock(TRADING_MORNING)
    const { page } = await openStock('600000.XSHG')
    // Collects errors that the page leaves uncaught from here on; the list must still be empty at
    // the end.
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    const warnings: string[] = []
    page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())))
    // The price needs a digit before the snapshot, or a placeholder could be kept as the last
    // figures and compared with itself.
    await expect.poll(() => shownPrice(page)).toMatch(/\d/)
    const before = { price: await shownPrice(page), high: await infoValue(page, '最高'), name: await shownPage(page).getByTestId('stock-name').textContent() }

    // The chart package reads the same path, so the fault stands for a few polls.
    await sandbox.addFault({ path: '/api/v2/stocks/600000.XSHG', method: 'GET', malformed, times: 4 })
    // The warning is the sign that the broken answer has reached the app. Comparing before it came
    // would only show figures that nothing had yet put to the test.
    await expect.poll(() => warnings.some((w) => w.startsWith('Malformed answer: /api/v2/stocks/600000.XSHG')), { timeout: 10_000 }).toBe(true)
    expect({ price: await shownPrice(page), high: await infoValue(page, '最高'), name: await shownPage(page).getByTestId('stock-name').textContent() }).toEqual(before)
    // Opened after the fault, so the profile has to be drawn although a quote has just come in
    // malformed.
    await tab(page, '公司概况').click()
    expect(await shownPage(page).getByTestId('profile-status').textContent()).toBe('正常上市')
    expect(errors).toEqual([])
    // The fault is good for four answers and the test may end sooner; what is left of it is taken
    // away here.
    await sandbox.clearFaults()
  })

  it('a malformed radar answer keeps the signals shown', { timeout: 60_000 }, async () => {
    await editionUrl('base')
    await sandbox.setClock('2025-03-04T14:30:00+08:00')
    const { page } = await openStock('300750.XSHE', { edition: 'base' })
    await tab(page, '短线雷达').click()
    const cells = () => shownPage(page).getByTestId('radar-cell').count()
    await expect.poll(cells, { timeout: 10_000 }).toBeGreaterThan(0)
    // The number of cells that the good answer gave, kept to be compared after the broken ones.
    const shownCells = await cells()
    await sandbox.addFault({ path: '/api/v1/ext-features/pulse-radar/signals/300750.3554', method: 'GET', malformed: 'empty-object', times: 2 })
    // The count runs from the opening of the page. If the first request filled the cells and the
    // fault spoilt the second and third, a fourth shows that both spoilt answers were asked for.
    await expect.poll(async () => (await sandbox.requests()).filter((r) => r.path.endsWith('/signals/300750.3554')).length, { timeout: 10_000 }).toBeGreaterThan(3)
    expect(await cells()).toBe(shownCells)
  })
})

describe('two stock pages in the stack (radar shown)', () => {
  // Getting the edition has its own limit of 180 s here, so its time does not come out of the
  // test's 60 s.
  beforeAll(() => editionUrl('base'), 180_000)

  it('each radar card shows its own stock\'s signals, also after going back', { timeout: 60_000 }, async () => {
    await sandbox.setClock('2025-03-04T14:30:00+08:00')
    type Signals = { signals: Array<{ ts_ms: number; signal_type: string }> }
    // The signals are asked for under the code with the suffix .3554, whereas the page's address
    // takes the same stock with .XSHE.
    const signalsOf = (param: string) => sandboxGet<Signals>(`/api/v1/ext-features/pulse-radar/signals/${param}`)
    const a = await signalsOf('300750.3554')
    const b = await signalsOf('300059.3554')
    // What a cell shows: the time of day in China time and 机会 or 风险.
    const times = (s: Signals) =>
      s.signals.map((x) => new Date(x.ts_ms + 8 * 3_600_000).toISOString().slice(11, 19) + (x.signal_type === 'up' ? '机会' : '风险'))
    // Both lists must hold something and differ from each other, or a card showing the other
    // stock's signals would go unnoticed.
    expect(a.signals.length).toBeGreaterThan(0)
    expect(b.signals.length).toBeGreaterThan(0)
    expect(times(a)).not.toEqual(times(b))

    const { page } = await openStock('300750.XSHE', { edition: 'base' })
    // Blanks are stripped because the expected strings have none between time and word. The cells
    // come in document order, so the comparison checks the order of the signals too.
    const cells = async () => (await shownPage(page).getByTestId('radar-cell').allTextContents()).map((t) => t.replace(/\s+/g, ''))
    await tab(page, '短线雷达').click()
    await expect.poll(cells, { timeout: 10_000 }).toEqual(times(a))

    // From here the stack grows to the first stock, the search page and the second stock, with the
    // first one still open at the bottom.
    await shownPage(page).locator('.title-bar').getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => address(page)).toBe('#/pages-home/pages/search/index')
    await shownPage(page).getByPlaceholder('搜索股票/功能').fill('300059')
    await shownPage(page).locator('.stock-result-list .row').filter({ hasText: '300059' }).first().click()
    await expect.poll(() => address(page)).toBe(`#/${STOCK_PAGE}?symkey=300059.XSHE`)
    // The radar is picked again because this is a new page with tabs of its own.
    await tab(page, '短线雷达').click()
    await expect.poll(cells, { timeout: 10_000 }).toEqual(times(b))

    await shownPage(page).locator('.title-bar').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => address(page)).toBe('#/pages-home/pages/search/index')
    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => address(page)).toBe(`#/${STOCK_PAGE}?symkey=300750.XSHE`)
    // No tab is picked this time: the first page must come back with its radar still open and its
    // own signals in it, not those of the stock looked at last.
    await expect.poll(cells).toEqual(times(a))
  })
})

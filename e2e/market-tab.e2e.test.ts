/*
 * Checks the market tab: its status card and breadth figures, which pane polls and when it stops,
 * the ETF list, and whether a finger moves a row of cards or the whole pane. Expected figures are
 * fetched from the sandbox, not written into the tests. Polling is judged by counting recorded
 * requests before and after a wait longer than the poll's interval. Where the market's state
 * matters, the sandbox clock is set before the page opens, so the first answer already fits it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { address, cellOverlaps, centre, editionUrl, logIn, openApp, rootSizeTaken, sandbox, swipe } from './support'

const MARKET_PATH = '/api/v2/markets/XSHG+XSHE+BJSE'
/**
 * The order counts: the cards are compared with the batch answer position by position.
 */
const STATUS_KEYS = '000001.XSHG,399001.XSHE,899050.BJSE,399006.XSHE,000688.XSHG,000300.XSHG'
const TRADING_MORNING = '2025-03-04T10:30:00+08:00'

/**
 * Pages of other tabs stay in the document and repeat labels such as 行情, so lookups are tied to
 * the route.
 */
const marketTab = (page: Page) => page.locator('.host-page[data-route="pages/market"]')
const inTab = (page: Page, selector: string) => marketTab(page).locator(selector)

/**
 * The type parameter is a plain cast; nothing checks the answer's shape, only its status.
 */
async function sandboxGet<T>(path: string): Promise<T> {
  const res = await fetch(sandbox.url + path)
  expect(res.status).toBe(200)
  return (await res.json()) as T
}

/**
 * Counts by path alone, whatever the query or status, so requests still out are included.
 */
const count = async (path: string) => (await sandbox.requests()).filter((entry) => entry.path === path).length
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Returns once the status card names a state, which needs a market answer. The caller therefore
 * starts on the status pane with its data drawn.
 */
async function openMarket(edition?: string): Promise<Page> {
  const { page } = await openApp('pages/market', edition ? { edition } : {})
  await expect.poll(() => inTab(page, '.market-status .state-word').isVisible(), { timeout: 15_000 }).toBe(true)
  return page
}

describe('the market status card', () => {
  it.each([
    ['a trading morning', TRADING_MORNING, '开盘中'],
    ['the midday break', '2025-03-04T12:00:00+08:00', '午间休市'],
    ['a Saturday', '2025-03-08T10:30:00+08:00', '休市中'],
  ])('on %s reads the state the server names', async (_name, clock, word) => {
    await sandbox.setClock(clock)
    const page = await openMarket()
    await expect.poll(() => inTab(page, '.market-status .state-word').textContent()).toBe(word)
    expect(await inTab(page, '.market-status .clock').textContent()).toMatch(/^\d\d-\d\d \d\d:\d\d 星期.$/)
  })

  it('shows the six indices of the batch answer with their prices and colours', async () => {
    await sandbox.setClock(TRADING_MORNING)
    const page = await openMarket()
    const { indices } = await sandboxGet<{ indices: Array<{ name: string; latest: number; prev_close: number }> }>(
      `/api/v2/indices/batchGet?names=${STATUS_KEYS}`,
    )
    const cards = inTab(page, '.market-status .index-card')
    await expect.poll(() => cards.count()).toBe(6)
    // Mirrors the card's number format: two decimals and commas, so 3324.2 becomes '3,324.20'.
    const price = (value: number) => value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
    const tone = (index: { latest: number; prev_close: number }) =>
      index.latest > index.prev_close ? 'tone-red' : index.latest < index.prev_close ? 'tone-green' : 'tone-gray'
    const shown6 = await cards.evaluateAll((els) =>
      els.map((el) => ({
        name: el.querySelector('.name')?.textContent,
        price: el.querySelector('.price')?.textContent,
        tone: [...el.classList].find((c) => c.startsWith('tone-')),
      })),
    )
    expect(shown6).toEqual(indices.map((index) => ({ name: index.name, price: price(index.latest), tone: tone(index) })))
    // Rising cards draw their price red, falling ones green.
    const colours = await cards.evaluateAll((els) => els.map((el) => getComputedStyle(el.querySelector('.price')!).color))
    // Colours are compared with one another, not with fixed values. An index needs a partner
    // moving the opposite way; if all move alike, findIndex gives -1 and nothing is compared.
    indices.forEach((index, i) => {
      const other = indices.findIndex((x) => tone(x) !== tone(index) && tone(x) !== 'tone-gray')
      if (tone(index) !== 'tone-gray' && other >= 0) expect(colours[i]).not.toBe(colours[other])
    })
  })

  it('counts 涨:平:跌 as the sums of the distribution', async () => {
    await sandbox.setClock(TRADING_MORNING)
    const page = await openMarket()
    const { distribution: d } = await sandboxGet<{ distribution: Record<string, number> }>(MARKET_PATH)
    // Four bands make up each side, from the limit down to under 1 %. Unchanged stocks are in
    // neither sum and stand alone in the middle of the ratio.
    const rise = d.up_limited + d.up_5pct_to_limited + d.up_1pct_to_5pct + d.up_0pct_to_1pct
    const fall = d.down_limited + d.down_5pct_to_limited + d.down_1pct_to_5pct + d.down_0pct_to_1pct
    await expect.poll(() => inTab(page, '.market-overview .distribution').textContent()).toBe(`${rise}:${d.flat}:${fall}`)
    expect(await inTab(page, '.market-overview .bottom-line .rise').textContent()).toBe(`涨 ${rise}`)
    expect(await inTab(page, '.market-overview .bottom-line .fall').textContent()).toBe(`跌 ${fall}`)
  })

  it('draws the breadth bars in a box 6.25rem high', async () => {
    await sandbox.setClock(TRADING_MORNING)
    const page = await openMarket()
    await rootSizeTaken(page)
    const bars = inTab(page, '.market-overview .bars')
    await expect.poll(() => bars.locator('canvas').count(), { timeout: 15_000 }).toBeGreaterThan(0)
    // Dividing by the root font size makes the check hold at any root size: 100 px at 16 px per
    // rem is 6.25.
    const rems = await bars.evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(document.documentElement).fontSize))
    expect(rems).toBeCloseTo(6.25, 2)
  })
})

describe('polling of the market tab', () => {
  // The fixed sleeps alone add up to 34.5 s, which is why this test carries a time limit of its
  // own.
  it('asks for the market every 3 s on the status pane, stops on 自选 and under another tab, and not in the background', async () => {
    await sandbox.setClock(TRADING_MORNING)
    const page = await openMarket()
    // This tap is made logged out and so opens the login page; logIn carries on from there and
    // ends on the home tab.
    await inTab(page, '.header').getByText('自选', { exact: true }).click()
    await logIn(page, '13800000001')
    await page.locator('.host-page[data-route="pages/index"]').getByText('行情', { exact: true }).click()

    // Back on 行情 after the login: the market answer repeats every 3 s.
    await expect.poll(() => inTab(page, '.market-status').isVisible()).toBe(true)
    const first = await count(MARKET_PATH)
    // 6.5 s hold at least two ticks of a 3 s poll wherever in its period the count was taken,
    // hence first + 2 below.
    await sleep(6500)
    expect(await count(MARKET_PATH)).toBeGreaterThanOrEqual(first + 2)

    const list = '/api/v2/subscriptions/1'
    await inTab(page, '.header').getByText('自选', { exact: true }).click()
    // The first list request shows that the pane has switched; counts taken before it could
    // include a last market poll.
    await expect.poll(() => count(list)).toBeGreaterThan(0)
    const market = await count(MARKET_PATH)
    const lists = await count(list)
    await sleep(6500)
    expect(await count(MARKET_PATH)).toBe(market)
    // Over 6.5 s a 6 s poll adds at least one request, so a plain increase is all that can be
    // asked for.
    expect(await count(list)).toBeGreaterThan(lists)

    // Under another tab the watchlist keeps its 6 s poll.
    await inTab(page, '.header').getByText('行情', { exact: true }).click()
    await expect.poll(() => count(MARKET_PATH), { timeout: 5000 }).toBeGreaterThan(market)
    await inTab(page, '.header').getByText('自选', { exact: true }).click()
    await marketTab(page).getByText('首页', { exact: true }).click()
    await expect.poll(() => address(page)).toBe('#/pages/index')
    const underOther = await count(list)
    await sleep(6500)
    expect(await count(list)).toBeGreaterThan(underOther)

    // Back to 行情 and then another tab: its market poll stops.
    await page.locator('.host-page[data-route="pages/index"]').getByText('行情', { exact: true }).click()
    // The tab still stands on 自选 when it is shown again, so the 行情 pane has to be picked before
    // its poll can be seen to stop.
    await inTab(page, '.header').getByText('行情', { exact: true }).click()
    await expect.poll(() => inTab(page, '.market-status').isVisible()).toBe(true)
    await marketTab(page).getByText('交易', { exact: true }).click()
    await expect.poll(() => address(page)).toBe('#/pages/trade')
    // Lets a request started just before the switch reach the log, so that it is not taken for a
    // running poll.
    await sleep(1000)
    const hidden = await count(MARKET_PATH)
    await sleep(6500)
    // The home tab is not shown either, so nothing asks for the market.
    expect(await count(MARKET_PATH)).toBe(hidden)

    // In the background nothing polls.
    await page.locator('.host-page[data-route="pages/trade"]').getByText('行情', { exact: true }).click()
    await inTab(page, '.header').getByText('自选', { exact: true }).click()
    await expect.poll(() => count(list)).toBeGreaterThan(0)
    await page.evaluate(() => {
      // Replacing the getter changes only what the page reads and fires nothing, so the event has
      // to be dispatched by hand for the app to notice.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await sleep(500)
    const background = { market: await count(MARKET_PATH), list: await count(list) }
    // Longer than both intervals, 3 s and 6 s, so either poll would show if it were still running.
    await sleep(7000)
    expect({ market: await count(MARKET_PATH), list: await count(list) }).toEqual(background)
  }, 90_000)

  it('a logged-out tap on 自选 opens the login page and keeps 行情', async () => {
    const page = await openMarket()
    await inTab(page, '.header').getByText('自选', { exact: true }).click()
    await expect.poll(() => address(page)).toBe('#/pages-home/pages/login')
    await page.keyboard.press('Escape')
    await expect.poll(() => address(page)).toBe('#/pages/market')
    // The label must not have moved to 自选, although that was the one tapped.
    expect(await inTab(page, '.view-label.active').textContent()).toBe('行情')
  })
})

describe('the ETF pane (base edition)', () => {
  // Asking for the edition ahead of the tests gives that step its own 180 s, instead of spending
  // the time limit of the first test.
  beforeAll(() => editionUrl('base'), 180_000)

  it('shows six hot indices and six ETFs; only the current pane polls', async () => {
    await sandbox.setClock(TRADING_MORNING)
    const page = await openMarket('base')
    await marketTab(page).locator('.pane-tabs').getByText('ETF', { exact: true }).click()
    await expect.poll(() => inTab(page, '.hot-index .index-card').count()).toBe(6)
    await expect.poll(() => inTab(page, '.etf-list .etf-row').count()).toBe(6)
    const gains = await inTab(page, '.hot-index .index-card .gain').allTextContents()
    // The sign is required even for a rise: '+1.25%' passes, '1.25%' does not.
    for (const gain of gains) expect(gain).toMatch(/^[+-]\d+\.\d\d%$/)

    await sleep(1000)
    const market = await count(MARKET_PATH)
    const etfs = await count('/api/v2/etfs')
    await sleep(5500)
    expect(await count(MARKET_PATH)).toBe(market)
    expect(await count('/api/v2/etfs')).toBeGreaterThan(etfs)
    // The hot indices are asked once.
    expect(await count('/api/v2/indices')).toBe(1)

    // Sorting by 最新价 asks for latest descending, a second tap ascending.
    await inTab(page, '.etf-list').getByText('最新价', { exact: true }).click()
    // Reads the order of the newest list request. Later polls keep asking, so the last entry is
    // the one that shows the current sorting.
    const lastOrder = async () => (await sandbox.requests()).filter((e) => e.path === '/api/v2/etfs').at(-1)?.query?.ob
    await expect.poll(lastOrder).toBe('latest desc')
    await inTab(page, '.etf-list').getByText('最新价', { exact: true }).click()
    await expect.poll(lastOrder).toBe('latest asc')
  })
})

describe('the ETF list of the ETF pane (base edition)', () => {
  beforeAll(() => editionUrl('base'), 180_000)
  const LONG_NAME = '华夏中证全指半导体产品与设备交易型开放式指数证券投资基金'

  it.each([1, 1.125, 1.25])('at font ratio %s no figure runs into its neighbour, and a long name is cut in its cell', async (ratio) => {
    await sandbox.setClock(TRADING_MORNING)
    const { etfs } = await sandboxGet<{ etfs: Array<{ name: string }> }>('/api/v2/etfs?page_no=1&page_size=6&ob=change_rate+desc')
    // The sandbox's own answer is sent back with only the first name changed. The fault has no
    // 'times', so it is not limited to one answer and the pane's polls do not bring the short name
    // back.
    await sandbox.addFault({ path: '/api/v2/etfs', status: 200, body: { etfs: etfs.map((etf, i) => (i === 0 ? { ...etf, name: LONG_NAME } : etf)), total_size: 6 } })
    const { page } = await openApp('pages/market', { edition: 'base', storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio } })
    await rootSizeTaken(page, ratio)
    await marketTab(page).locator('.pane-tabs').getByText('ETF', { exact: true }).click()
    await expect.poll(() => inTab(page, '.etf-list .etf-row .name').first().textContent()).toBe(LONG_NAME)
    // The class appears on the row once its text has been found too long; measuring before that
    // could catch an unfinished layout.
    await expect.poll(() => inTab(page, '.etf-list .etf-row').first().locator('.Overflowed').count()).toBe(1)
    const names = await inTab(page, '.etf-list .etf-row').evaluateAll((rows) =>
      rows.map((row) => {
        // The half pixel allows for fractional positions. scrollWidth above clientWidth means that
        // the text is wider than its box, so part of it is cut.
        const cell = row.querySelector('.v-table-cell')!.getBoundingClientRect()
        const text = row.querySelector<HTMLElement>('.name')!
        return { inCell: text.getBoundingClientRect().right <= cell.right + 0.5, cut: text.scrollWidth > text.clientWidth }
      }),
    )
    expect(names[0]).toEqual({ inCell: true, cut: true })
    expect(names.filter((name) => !name.inCell)).toEqual([])
    expect(await cellOverlaps(page, '.host-page[data-route="pages/market"] .etf-list :is(.header, .etf-row)')).toEqual([])
  })
})

describe('fingers on the panes (base edition)', () => {
  beforeAll(() => editionUrl('base'), 180_000)

  const track = (page: Page) => inTab(page, '.swiper .track').evaluate((el) => el.style.transform)
  // The track moves by whole pane widths: the first pane sits at 0 %, the second one width to the
  // left.
  const AT = { A: 'translateX(0%)', ETF: 'translateX(-100%)' }

  /** The market tab at a touch screen on the pane named, once that pane has slid in. */
  async function openPane(pane: 'A' | 'ETF'): Promise<Page> {
    await sandbox.setClock(TRADING_MORNING)
    const { page } = await openApp('pages/market', { hasTouch: true, isMobile: true, edition: 'base' })
    await expect.poll(() => inTab(page, '.market-status .index-card').count(), { timeout: 15_000 }).toBe(6)
    if (pane === 'ETF') await inTab(page, '.pane-tabs').getByText('ETF', { exact: true }).click()
    // A left edge at 0 means that the slide has ended. A finger put down during the slide would
    // start from a moving pane.
    await expect.poll(async () => (await inTab(page, `[data-pane="${pane}"]`).boundingBox())?.x).toBe(0)
    return page
  }

  // Both drags go the way that would also change the pane: left from A, right from ETF. The row
  // has room to scroll that way, from 0 upwards or from 400 back, so it must take the finger for
  // itself.
  it.each([
    { row: 'the A股 index cards, to their second page', pane: 'A' as const, cards: '.market-status', from: 0, dx: -200 },
    { row: 'the ETF hot-index cards, back to their start', pane: 'ETF' as const, cards: '.hot-index', from: 400, dx: 200 },
  ])('a finger dragging $row scrolls the row and keeps the pane', async ({ pane, cards, from, dx }) => {
    const page = await openPane(pane)
    const row = inTab(page, `${cards} .row`).first()
    await expect.poll(() => inTab(page, `${cards} .index-card`).count(), { timeout: 15_000 }).toBe(6)
    await row.evaluate((el, left) => (el.scrollLeft = left), from)
    const start = centre((await row.boundingBox())!)
    // The 5 px downwards make the path slightly slanted, as a real finger's is, while it stays
    // clearly horizontal.
    await swipe(page, start, { x: start.x + dx, y: start.y + 5 }, { steps: 12 })
    await expect.poll(async () => Math.abs((await row.evaluate((el) => el.scrollLeft)) - from)).toBeGreaterThan(100)
    expect(await track(page)).toBe(AT[pane])
  })

  // The same two movements as above, begun outside the card rows, where the slider has to follow
  // them.
  it.each([
    { pane: 'A' as const, outside: '.market-a .shortcuts', dx: -200, to: 'ETF' as const },
    { pane: 'ETF' as const, outside: '.market-etf .banner', dx: 200, to: 'A' as const },
  ])('a swipe on the $pane pane outside its card rows moves to the $to pane', async ({ pane, outside, dx, to }) => {
    const page = await openPane(pane)
    const start = centre((await inTab(page, outside).boundingBox())!)
    await swipe(page, start, { x: start.x + dx, y: start.y + 5 }, { steps: 12 })
    await expect.poll(() => track(page)).toBe(AT[to])
  })
})

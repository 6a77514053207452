/*
 * Browser tests for the market list pages: paging, sorting, refreshing, wheel scrolling and touch
 * scrolling. They drive a page through its test ids or selectors and judge it by two things, what
 * is shown and what the sandbox has logged as requests. Clock and faults are shared sandbox state,
 * so they are set before the action they are meant for. Tests that count or order requests reset
 * the sandbox first, which keeps earlier traffic out of their figures.
 */
import { describe, expect, it } from 'vitest'
import { IPHONE_USER_AGENT, openApp, sandbox, shownPage, swipe } from './support'

const TRADING_MORNING = '2025-03-04T10:30:00+08:00'
const INDEX = '000300.CSI'
/**
 * Builds the filter in the form the app sends, so a logged request can be matched by plain string
 * equality.
 */
const b64 = (text: string) => `_B64:${Buffer.from(text).toString('base64')}`

/**
 * Reads the log afresh on each call, which lets polls see new requests. The tests' own fetches to
 * this path are in it as well.
 */
const stockListRequests = async () => (await sandbox.requests()).filter(({ path }) => path === '/api/v2/stocks')

describe('the constituent list', () => {
  it('loads page by page and asks nothing past its last row', async () => {
    await sandbox.reset()
    await sandbox.setClock(TRADING_MORNING)
    const filter = b64(`indices:"${INDEX}"`)
    // One row is enough to learn the total. Base64 may contain "+", which a query string would
    // turn into a space, hence the encoding. The page size of 1 also keeps this look-up out of the
    // page count below.
    const { total_size: total } = (await (await fetch(`${sandbox.url}/api/v2/stocks?page_no=1&page_size=1&filter=${encodeURIComponent(filter)}`)).json()) as { total_size: number }
    expect(total).toBeGreaterThan(100)
    const { page } = await openApp(`pages-market/pages/index-components-list?symkey=${INDEX}`)
    const table = shownPage(page).getByTestId('components-table')
    const rows = shownPage(page).getByTestId('components-row')
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(100)
    // Going back to the top makes the next jump to the end a real move. Eight passes are more than
    // the three further pages allowed for below need, so the spare ones would expose a request
    // past the last row.
    for (let i = 0; i < 8; i++) {
      await table.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(400)
      await table.evaluate((el) => el.scrollTo(0, 0))
      await page.waitForTimeout(100)
    }
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(total)
    const pages = (await stockListRequests()).filter(({ query }) => query.filter === filter && query.page_size === '100')
    // A total of 300 gives ceil(3) and pages 1 to 3, with no empty fourth; 301 gives four. The
    // literal list covers totals up to 400.
    expect(pages.map(({ query }) => query.page_no)).toEqual(['1', '2', '3', '4'].slice(0, Math.ceil(total / 100)))
    expect(pages.every(({ query }) => query.ob === 'change_rate desc')).toBe(true)
  })

  it('keeps its rows through a failed and a malformed page, and the next scroll asks again', async () => {
    await sandbox.reset()
    await sandbox.setClock(TRADING_MORNING)
    const filter = b64(`indices:"${INDEX}"`)
    const { page } = await openApp(`pages-market/pages/index-components-list?symkey=${INDEX}`)
    const table = shownPage(page).getByTestId('components-table')
    const rows = shownPage(page).getByTestId('components-row')
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(100)
    // The app's name list reads the same path once at start: the faults are for the pages alone.
    const nameListRead = async () => (await stockListRequests()).some(({ query, status }) => query.without_pager === 'true' && status !== 0)
    await expect.poll(nameListRead, { timeout: 10_000 }).toBe(true)
    // Counts answered reads of page 2, failed ones included, so it tells when a fault has been
    // used up.
    const secondPages = async () =>
      (await stockListRequests()).filter(({ query, status }) => query.filter === filter && query.page_no === '2' && status !== 0).length
    const scrollToEnd = async () => {
      // A jump to the end while already there moves nothing and fires no scroll event, so the
      // table goes up first.
      await table.evaluate((el) => el.scrollTo(0, 0))
      await page.waitForTimeout(100)
      await table.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    }

    // `tried` is the running count of page 2 reads after each fault: 1 after the error status, 2
    // after the truncated body.
    for (const [tried, fault] of [
      [1, { status: 500, body: { msg: 'busy' } }],
      [2, { malformed: 'truncated' as const }],
    ] as const) {
      await sandbox.addFault({ path: '/api/v2/stocks', times: 1, ...fault })
      await scrollToEnd()
      await expect.poll(secondPages, { timeout: 10_000 }).toBe(tried)
      // The row count is 100 beforehand too, so polling would pass at once. The pause gives a
      // wrong change time to show.
      await page.waitForTimeout(300)
      expect(await rows.count()).toBe(100)
    }
    await scrollToEnd()
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(200)
    // Two spoilt reads and one good one; a retry made without a scroll would raise the count.
    expect(await secondPages()).toBe(3)
  })

  it('opened with symkey=abc shows its empty state and asks for nothing', async () => {
    await sandbox.reset()
    const { page } = await openApp('pages-market/pages/etf-components-list?symkey=abc')
    await expect.poll(() => shownPage(page).getByTestId('components-unknown').isVisible(), { timeout: 10_000 }).toBe(true)
    // That nothing is asked cannot be polled for, so the test waits a fixed time and then looks.
    // Requests on this path without a filter are let through.
    await page.waitForTimeout(1500)
    expect((await stockListRequests()).filter(({ query }) => 'filter' in query)).toEqual([])
  })
})

describe('the stock ranking', () => {
  it('sorts ascending on a tap on 涨幅 and says so in its request', async () => {
    await sandbox.reset()
    await sandbox.setClock(TRADING_MORNING)
    const { page } = await openApp('pages-market/pages/stock-list')
    await expect.poll(() => shownPage(page).getByTestId('stock-table-row').count(), { timeout: 10_000 }).toBe(50)
    await shownPage(page).getByTestId('header-涨幅').click()
    await expect.poll(async () => (await stockListRequests()).some(({ query }) => query.ob === 'change_rate asc'), { timeout: 10_000 }).toBe(true)
    await expect.poll(() => shownPage(page).locator('.active', { hasText: '跌幅榜' }).count()).toBeGreaterThan(0)
    // The rate sits in the third column, index 2. The first five rows suffice to show the
    // direction.
    const rates = await shownPage(page).getByTestId('stock-table-row').evaluateAll((trs) => trs.slice(0, 5).map((tr) => parseFloat(tr.children[2].textContent ?? '')))
    expect(rates).toEqual([...rates].sort((a, b) => a - b))
  })

  it('a tap on the chosen tab after its header turned ascending sorts it descending again', async () => {
    await sandbox.reset()
    await sandbox.setClock(TRADING_MORNING)
    const { page } = await openApp('pages-market/pages/stock-list')
    await expect.poll(() => shownPage(page).getByTestId('stock-table-row').count(), { timeout: 10_000 }).toBe(50)
    // Takes the newest request that carries a page number; undefined while there is none, which
    // the poll simply waits out.
    const lastOrder = async () => (await stockListRequests()).filter(({ query }) => 'page_no' in query).at(-1)?.query.ob
    await shownPage(page).getByTestId('header-成交额').click()
    await expect.poll(lastOrder, { timeout: 10_000 }).toBe('turnover desc')
    // The first tap chose the column in descending order, the second flips it. The tap on the tab
    // must then bring back descending although the tab is already chosen.
    await shownPage(page).getByTestId('header-成交额').click()
    await expect.poll(lastOrder, { timeout: 10_000 }).toBe('turnover asc')
    await shownPage(page).locator('.tab', { hasText: '成交额' }).click()
    await expect.poll(lastOrder, { timeout: 10_000 }).toBe('turnover desc')
  })
})

describe('a paged list refreshed while the minute turns', () => {
  // Each case gives the page, the path it reads, the selector of its security codes and the
  // element that scrolls.
  it.each([
    ['pages-market/pages/stock-list', '/api/v2/stocks', '[data-testid="stock-table-row"] .code', '.lock-scroll.single'],
    ['pages-market/pages/etf-filter', '/api/v2/etfs', '.etf-filter-list .row.item .code .font-mono', '.etf-filter-list'],
  ])('%s shows each security once, in the order of one read at the new minute', async (path, api, codes, scroller) => {
    await sandbox.reset()
    await sandbox.setClock('2025-03-12T10:30:00+08:00')
    const { page } = await openApp(path)
    // Picks the six digits out of the cell, leaving aside any other text around them.
    const shownCodes = async () => (await shownPage(page).locator(codes).allTextContents()).map((text) => text.match(/\d{6}/)?.[0])
    await expect.poll(async () => (await shownCodes()).length, { timeout: 10_000 }).toBe(50)
    const view = shownPage(page).locator(scroller)
    // Through the middle into the bottom zone, a frame apart: the list asks on the move into it.
    await view.evaluate(async (el) => {
      el.scrollTo(0, el.scrollHeight / 2)
      // Scroll events are sent once per frame, so without this wait the two jumps would reach the
      // list as one.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      el.scrollTo(0, el.scrollHeight)
    })
    await expect.poll(async () => (await shownCodes()).length, { timeout: 10_000 }).toBe(100)

    // The page size of 50 leaves out the test's own read of 100 rows further down.
    const pageReads = async () => (await sandbox.requests()).filter((entry) => entry.path === api && entry.query.page_size === '50' && String(entry.query.filter).startsWith('_B64:'))
    // Reads up to here belong to the first load and the scroll; slicing from this count leaves
    // those of the refresh.
    const start = (await pageReads()).length
    // Both page reads of the refresh are slowed by 1.5 seconds, which leaves time to move the
    // clock while the second is still open.
    await sandbox.addFault({ path: api, delay: 1500, times: 2 })
    // The refresh has read page 1 and waits for page 2: the minute turns between the two.
    const refresh = async () => (await pageReads()).slice(start)
    await expect
      .poll(async () => {
        const [first, second] = await refresh()
        return first?.query.page_no === '1' && first.status === 200 && second?.query.page_no === '2' && second.status === 0
      }, { timeout: 15_000 })
      .toBe(true)
    await sandbox.setClock('2025-03-12T10:31:00+08:00')

    // Repeats the app's own query for page 1 with double the size, so one answer covers what the
    // list gathers from two pages.
    const query = new URLSearchParams({ ...((await refresh())[0].query as Record<string, string>), page_size: '100' })
    const read = (await (await fetch(`${sandbox.url}${api}?${query}`)).json()) as Record<'stocks' | 'etfs', { symbol_id: number | string }[] | undefined>
    // The id may come as a number without its leading zeros: 1 becomes "000001", as the page shows
    // it.
    const oneRead = (read.stocks ?? read.etfs ?? []).map((row) => String(row.symbol_id).padStart(6, '0'))
    // Filled on each poll, so a double seen only in passing still fails the test after the list
    // has settled.
    const doubles = new Set<string | undefined>()
    await expect
      .poll(async () => {
        const shown = await shownCodes()
        // A code is double when its first position is not its own: in A, B, A the last has index 2
        // but is first found at 0.
        shown.forEach((code, i) => shown.indexOf(code) !== i && doubles.add(code))
        return shown
      }, { timeout: 15_000 })
      .toEqual(oneRead)
    expect([...doubles]).toEqual([])
  })
})

describe('the index ranking', () => {
  it('opens the index page of a tapped row', async () => {
    await sandbox.setClock(TRADING_MORNING)
    const { page } = await openApp('pages-market/pages/index-list')
    const row = shownPage(page).getByTestId('index-list-row').first()
    await expect.poll(() => row.isVisible(), { timeout: 10_000 }).toBe(true)
    await row.click()
    await expect.poll(() => shownPage(page).getByTestId('index-title').isVisible(), { timeout: 10_000 }).toBe(true)
  })
})

describe('a wide table scrolled by wheel', () => {
  it('scrolls down after a sideways scroll, and sideways after a downward one, once each has ended', async () => {
    await sandbox.setClock(TRADING_MORNING)
    const { page } = await openApp('pages-market/pages/index-list')
    const view = shownPage(page).locator('.lock-scroll.single').first()
    // Enough rows are needed for the table to have room to scroll down.
    await expect.poll(() => shownPage(page).getByTestId('index-list-row').count(), { timeout: 10_000 }).toBeGreaterThan(20)
    const box = (await view.boundingBox())!
    // Wheel events go to whatever lies under the pointer, so it must rest over the table first.
    await page.mouse.move(box.x + box.width / 2, box.y + 300)
    const offsets = () => view.evaluate((el) => [el.scrollLeft, el.scrollTop])
    await page.mouse.wheel(150, 0)
    await expect.poll(async () => (await offsets())[0]).toBeGreaterThan(0)
    // Past the end of the sideways gesture.
    await page.waitForTimeout(800)
    await page.mouse.wheel(0, 300)
    await expect.poll(async () => (await offsets())[1]).toBeGreaterThan(0)
    await page.waitForTimeout(800)
    // Read after the pause, so the comparison starts from the sideways offset the downward scroll
    // left behind.
    const [left] = await offsets()
    await page.mouse.wheel(-100, 0)
    await expect.poll(async () => (await offsets())[0]).toBeLessThan(left)
  })
})

describe('a wide table on an iPhone', () => {
  const tables = [
    ['pages-market/pages/index-list', '[data-testid="index-list-row"]'],
    ['pages-market/pages/stock-list', '[data-testid="stock-table-row"]'],
    ['pages-market/pages/etf-filter', '.etf-filter-list .row.item'],
  ]
  // Opens a page as a touch phone and returns once more than 20 rows are there, so that both tests
  // below have something to scroll.
  async function openTable(path: string, rows: string) {
    await sandbox.setClock(TRADING_MORNING)
    const { page } = await openApp(path, { hasTouch: true, isMobile: true, userAgent: IPHONE_USER_AGENT })
    await expect.poll(() => shownPage(page).locator(rows).count(), { timeout: 10_000 }).toBeGreaterThan(20)
    return page
  }

  it.each(tables)('%s scrolls down under a finger swiping up over its rows', async (path, rows) => {
    const page = await openTable(path, rows)
    const view = shownPage(page).locator('.lock-scroll.outer')
    const box = (await view.boundingBox())!
    // The finger starts 60 pixels above the lower edge and ends 80 below the upper one: in a view
    // 600 high it travels from 540 to 80, or 460 pixels.
    await swipe(page, { x: box.x + 150, y: box.y + box.height - 60 }, { x: box.x + 150, y: box.y + 80 }, { steps: 12 })
    await expect.poll(() => view.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
  })

  it.each(tables)('%s keeps its header row at the top of the table after a scroll down', async (path, rows) => {
    const page = await openTable(path, rows)
    // The nested layout: the outer view scrolls down, the inner one sideways.
    const view = shownPage(page).locator('.lock-scroll.outer')
    await view.evaluate((el) => (el.scrollTop = 400))
    const { x, y } = (await view.boundingBox())!
    // Asks which element lies on top at that point. Were a row to cover the header, or the header
    // to scroll away, `closest` would find no header ancestor and give false. The two selectors
    // allow for real tables and for rows built from other elements.
    const headerAt = (point: [number, number]) => page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('thead, .row.header'), point)
    await expect.poll(() => headerAt([x + 200, y + 5])).toBe(true)
  })
})

/*
 * Exercises the sector list, the sector page and the explainer pages against the sandbox, whose
 * clock most sector tests fix at 10:30 China time to make rows and series repeatable. Many checks
 * work from two sides: what the page draws, and which requests the sandbox logged, read through
 * `sectorRequests` and `priceAsks`. Faults replace single answers with long names, doubled rows or
 * malformed bodies, and must be set before the page asks. Layout tests measure boxes inside the
 * page, after the root font size has taken effect.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { address, cellOverlaps, CRAMPED_SCREENS, cutInCell, openApp, rootSizeTaken, sandbox, shown, shownPage, toast } from './support'

/**
 * The offset is written out, so the instant does not depend on the time zone of the machine
 * running the tests.
 */
const AT_1030 = '2025-03-12T10:30:00+08:00'
const LONG_NAME = '华夏中证全指半导体产品与设备交易型开放式指数证券投资基金'
/**
 * Gives milliseconds since the epoch, the unit of `since_ts_ms`: `AT_1030` becomes 1741746600000.
 */
const at = (text: string) => Date.parse(text)

interface SectorRow {
  code: string
  name: string
  gain_rate: number
  top_stocks: Array<{ name: string }>
}

/**
 * Sends the same group, page size and page as the app's first list request, so the rows can be
 * compared one to one. This fetch enters the sandbox's request log too and can use up a fault set
 * for the same path.
 */
async function sandboxSectors(order: string): Promise<SectorRow[]> {
  const res = await fetch(`${sandbox.url}/api/v1/sectors?sector_group=Industry&order=${order}&page_size=64&page=1`)
  return ((await res.json()) as { sectors: SectorRow[] }).sectors
}

/**
 * The prefix takes in the list as well as the prices, figures and description of single sectors.
 */
const sectorRequests = async () => (await sandbox.requests()).filter((entry) => entry.path.startsWith('/api/v1/sectors'))
/** The price requests of a sector, as the `since_ts_ms` each asked with ("full" without). */
async function priceAsks(code: string, since = 'today'): Promise<string[]> {
  // The intraday and five-day series share one path and differ in `since`, so each range is
  // counted apart.
  return (await sectorRequests())
    .filter((entry) => entry.path === `/api/v1/sectors/${code}/prices` && entry.query.since === since)
    .map((entry) => String(entry.query.since_ts_ms ?? 'full'))
}

const rowNames = (page: Page) => shownPage(page).locator('[data-testid="sector-row"] .name').allTextContents()

describe('sector ranking list', () => {
  beforeEach(() => sandbox.setClock(AT_1030))

  it('shows the sandbox rows, and its indicator asks for the largest fall first', async () => {
    const desc = await sandboxSectors('gain-rate-desc')
    const asc = await sandboxSectors('gain-rate-asc')
    // The request log then holds the app's requests alone; the clock stands, so the rows stay.
    await sandbox.reset()
    await sandbox.setClock(AT_1030)
    const { page } = await openApp('pages-market/pages/sector-list')
    await expect.poll(() => rowNames(page), { timeout: 15_000 }).toEqual(desc.map((row) => row.name))
    // The locator is resolved at each use: here it means the top row of the falling order, and
    // after the sort the top row of the rising one.
    const first = shownPage(page).locator('[data-testid="sector-row"]').first()
    expect((await first.textContent())?.replace(/\s+/g, '')).toContain(desc[0].top_stocks[0].name)

    await shownPage(page).getByTestId('sector-sort').click()
    await expect.poll(() => rowNames(page)).toEqual(asc.map((row) => row.name))
    const orders = (await sectorRequests()).filter((entry) => entry.path === '/api/v1/sectors').map((entry) => entry.query.order)
    // An exact match, so a repeated list request fails the test as much as a missing one.
    expect(orders).toEqual(['gain-rate-desc', 'gain-rate-asc'])
    expect((await sectorRequests())[0].query).toMatchObject({ sector_group: 'Industry', page_size: '64', page: '1' })

    // A row opens its sector.
    await first.click()
    // The sector's code stays in the address, so a reload opens the sector again.
    await expect.poll(() => address(page)).toBe(`#/pages-market/pages/sector-detail?code=${asc[0].code}`)
    await expect.poll(() => shownPage(page).getByTestId('sector-name').textContent()).toBe(asc[0].name)
    // The list below keeps its rows while hidden.
    const hiddenList = page.locator('.host-page-hidden')
    expect(await hiddenList.getByTestId('sector-list-skeleton').count()).toBe(0)
    expect(await hiddenList.getByTestId('sector-row').count()).toBe(asc.length)
  })
})

describe('sector ranking list with long names', () => {
  it.each(CRAMPED_SCREENS)('at font ratio %s on %o cuts the sector and the leading stock in their cells, clear of the change', async (ratio, viewport) => {
    await sandbox.setClock(AT_1030)
    const sectors = await sandboxSectors('gain-rate-desc')
    // Lengthens the sector's name and the leading stock's in every row, so both outer cells are
    // put under pressure beside a negative change.
    const lengthened = sectors.map((row) => ({ ...row, name: LONG_NAME, gain_rate: -0.1234, top_stocks: [{ ...row.top_stocks[0], name: '中证半导体设备产业' }] }))
    await sandbox.addFault({ path: '/api/v1/sectors', status: 200, body: { sectors: lengthened } })
    const { page } = await openApp('pages-market/pages/sector-list', { storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio }, viewport })
    // Boxes measured before the new root size applies would describe a different layout.
    await rootSizeTaken(page, ratio)
    await expect.poll(() => rowNames(page).then((names) => names[0])).toBe(LONG_NAME)
    // Leaves out pages kept in the document while hidden, whose rows would be measured too.
    const rows = '.host-page:not(.host-page-hidden) [data-testid="sector-row"] .v-table-row'
    expect(await cellOverlaps(page, rows)).toEqual([])
    // The first and last cells hold the sector and the leading stock, with the change between
    // them. Filtering for the failures, instead of testing each text, puts the offending ones in
    // the message.
    const texts = await cutInCell(page, `${rows} > .v-table-cell:is(:first-child, :last-child) > .v-table-cell-content`, '.v-table-cell')
    expect(texts.filter((text) => !text.inCell || !text.cut)).toEqual([])
  })
})

describe('sector ranking list scrolled to its end', () => {
  it('keeps its header row and sort button in sight', async () => {
    await sandbox.setClock(AT_1030)
    const { page } = await openApp('pages-market/pages/sector-list')
    // More than 20 rows are needed for the list to be well past one screen; a short list would
    // keep its header in sight without scrolling.
    await expect.poll(() => shownPage(page).getByTestId('sector-row').count(), { timeout: 15_000 }).toBeGreaterThan(20)
    const last = shownPage(page).getByTestId('sector-row').last()
    await last.scrollIntoViewIfNeeded()
    const sort = shownPage(page).getByTestId('sector-sort')
    // Measured and hit in one frame, at the centre, without scrolling it back into view.
    const drawn = () =>
      sort.evaluate((button) => {
        const box = button.getBoundingClientRect()
        return !!document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('[data-testid="sector-sort"]')
      })
    await expect.poll(drawn).toBe(true)
    // Comes after the check above because a locator click scrolls its target into view and would
    // hide a button that had moved away.
    await sort.click()
    await expect.poll(async () => (await sectorRequests()).some((entry) => entry.query.order === 'gain-rate-asc')).toBe(true)
  })
})

describe('sector ranking list after an answer that lists a sector twice', () => {
  it('shows the next answer as it is', async () => {
    await sandbox.setClock(AT_1030)
    const s = await sandboxSectors('gain-rate-desc')
    // `times: 1` limits the fault to one answer, so the doubled list and the next list can be
    // served in turn.
    const answer = (rows: SectorRow[]) => ({ path: '/api/v1/sectors', status: 200, body: { sectors: rows }, times: 1 })
    await sandbox.addFault(answer([s[0], s[1], s[2], s[0], s[3]]))
    const { page } = await openApp('pages-market/pages/sector-list')
    await expect.poll(() => rowNames(page), { timeout: 15_000 }).toEqual([s[0], s[1], s[2], s[0], s[3]].map((row) => row.name))

    // Set before the click, since the sort sends the next request at once. A row left over from
    // the doubled sector would make the list longer than these four names.
    await sandbox.addFault(answer([s[3], s[2], s[1], s[0]]))
    await shownPage(page).getByTestId('sector-sort').click()
    await expect.poll(() => rowNames(page)).toEqual([s[3], s[2], s[1], s[0]].map((row) => row.name))
  })
})

describe('the sector page reloaded', () => {
  it('opens its sector again', async () => {
    await sandbox.setClock(AT_1030)
    const { page } = await openApp('pages-market/pages/sector-detail?code=HY001')
    const name = () => shownPage(page).getByTestId('sector-name').allTextContents()
    // Matches an array of exactly one name with a visible character, so neither an empty title nor
    // a second one passes.
    await expect.poll(name).toEqual([expect.stringMatching(/\S/)])
    const before = await name()
    await page.reload()
    await expect.poll(name).toEqual(before)
    expect(await shownPage(page).getByTestId('sector-unknown').count()).toBe(0)
  })
})

describe('sector ranking list on a phone set to New York', () => {
  it('dates its clock in China time', async () => {
    const { page } = await openApp('pages-market/pages/sector-list', { timezoneId: 'America/New_York' })
    // Shifts the instant by eight hours and reads the UTC fields, which gives China's wall clock
    // in any zone: 20:05 UTC on 12 March becomes 03-13 04:05.
    const china = () => {
      const t = new Date(Date.now() + 8 * 3600_000)
      const pad = (n: number) => String(n).padStart(2, '0')
      return `${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`
    }
    const clock = shownPage(page).locator('.clock')
    // Month, day, hour and minute with their separators take 11 characters; whatever follows in
    // the clock is ignored.
    await expect.poll(async () => (await clock.textContent())?.slice(0, 11), { timeout: 15_000 }).toBe(china())
  })
})

describe('sector detail page', () => {
  beforeEach(() => sandbox.setClock(AT_1030))

  it('grows its series with the minutes after the last one held as the clock advances', async () => {
    const { page } = await openApp('pages-market/pages/sector-detail?code=HY001')
    await expect.poll(() => shownPage(page).getByTestId('sector-name').textContent(), { timeout: 15_000 }).toBeTruthy()
    await expect.poll(() => shownPage(page).getByTestId('sector-price-graph').locator('canvas').count()).toBe(1)
    const last1030 = String(at(AT_1030))
    // A request from 10:30 proves that the page holds a series ending there, so the clock may now
    // move on.
    await expect.poll(() => priceAsks('HY001')).toContain(last1030)

    await sandbox.setClock('2025-03-12T10:33:00+08:00')
    // The page can ask from 10:33 once it has added the minutes up to then, so this stamp shows
    // that the series grew.
    await expect.poll(() => priceAsks('HY001')).toContain(String(at('2025-03-12T10:33:00+08:00')))
    const asks = await priceAsks('HY001')
    // The first full answer (at once and by the first pass), then only newer minutes.
    expect(asks.filter((ask) => ask === 'full').length).toBeLessThanOrEqual(2)
    // Looks at the requests from the first 10:30 one onwards: of full, full, 10:30, 10:33 it keeps
    // the last two, where a full request would mean the held series was dropped.
    expect(asks.slice(asks.indexOf(last1030))).not.toContain('full')
    // Constituents: the sector's members by change, ten at most.
    await expect.poll(() => shownPage(page).getByTestId('constituent-row').count()).toBe(10)
  })

  it('back on the page within 10 s sends no full refetch, and polls nothing while hidden', async () => {
    const { page } = await openApp('pages-market/pages/sector-detail?code=HY002')
    await expect.poll(() => priceAsks('HY002'), { timeout: 15_000 }).toContain(String(at(AT_1030)))
    await shownPage(page).getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => address(page)).toBe('#/pages-home/pages/search/index')
    const whenHidden = (await sectorRequests()).length
    // A request that should not happen cannot be polled for, so the test lets three seconds pass
    // and counts afterwards.
    await page.waitForTimeout(3000)
    // At most a request that was under way as the page went.
    expect((await sectorRequests()).length - whenHidden).toBeLessThanOrEqual(2)

    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => address(page)).toBe('#/pages-market/pages/sector-detail?code=HY002')
    const before = (await priceAsks('HY002')).length
    // Demands at least two new requests, so the check that follows covers the return to the page
    // and a later pass as well.
    await expect.poll(async () => (await priceAsks('HY002')).length).toBeGreaterThan(before + 1)
    expect((await priceAsks('HY002')).slice(before)).not.toContain('full')
  })

  it('switching to 五日 and back keeps the intraday series', async () => {
    const { page } = await openApp('pages-market/pages/sector-detail?code=HY003')
    await expect.poll(() => priceAsks('HY003'), { timeout: 15_000 }).toContain(String(at(AT_1030)))
    await shown(page, '五日').click()
    // Waits until the five-day series is held too, so the way back starts with both ranges loaded.
    await expect.poll(() => priceAsks('HY003', '5-days-ago')).toContain(String(at(AT_1030)))
    await shown(page, '分时').click()
    // Leaves time for an unwanted refetch to reach the log before it is counted.
    await page.waitForTimeout(1500)
    const today = await priceAsks('HY003')
    expect(today.filter((ask) => ask === 'full').length).toBeLessThanOrEqual(2)
  })

  // The codes are percent-encoded so that they arrive in one piece as the `code` parameter: the
  // first decodes to HY001/../description, the second to HY001?x=1. Put into a request path
  // unchecked, they would address something other than the sector.
  it.each([
    ['a slash', 'HY001%2F..%2Fdescription'],
    ['a query', 'HY001%3Fx%3D1'],
  ])('a sector code with %s opens nothing and sends nothing', async (_, code) => {
    const { page } = await openApp(`pages-market/pages/sector-detail?code=${code}`)
    await expect.poll(() => shownPage(page).getByTestId('sector-unknown').count(), { timeout: 15_000 }).toBe(1)
    await page.waitForTimeout(1500)
    // Even a path shortened by the two dots would still begin with the sector prefix, so it would
    // show up in this list.
    expect(await sectorRequests()).toEqual([])
  })
})

describe('sector detail page with a long name', () => {
  it.each(CRAMPED_SCREENS)('at font ratio %s on %o keeps its title on one line in the bar, cut clear of the icons', async (ratio, viewport) => {
    await sandbox.setClock(AT_1030)
    // Takes the sandbox's real description and replaces the name alone, so the rest of the answer
    // stays well formed.
    const description = (await (await fetch(`${sandbox.url}/api/v1/sectors/HY001/description`)).json()) as object
    await sandbox.addFault({ path: '/api/v1/sectors/HY001/description', status: 200, body: { ...description, name: LONG_NAME } })
    const { page } = await openApp('pages-market/pages/sector-detail?code=HY001', { storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio }, viewport })
    await rootSizeTaken(page, ratio)
    await expect.poll(() => shownPage(page).getByTestId('sector-name').textContent(), { timeout: 15_000 }).toBe(LONG_NAME)
    // Reads all five boxes in one call, so they belong to the same layout.
    const place = await shownPage(page)
      .locator('.title-bar')
      .evaluate((bar) => {
        const box = (selector: string) => bar.querySelector(selector)!.getBoundingClientRect()
        const [row, name, figures, back, search] = ['.row', '[data-testid="sector-name"]', '.figures', '.back', '[aria-label="搜索"]'].map(box)
        // Half a pixel of tolerance keeps fractional positions from failing the check: a bottom
        // 0.4 px below the row still counts as inside.
        const inRow = (part: DOMRect) => part.top >= row.top - 0.5 && part.bottom <= row.bottom + 0.5
        return { nameInRow: inRow(name), figuresInRow: inRow(figures), clearOfIcons: name.left >= back.right && name.right <= search.left }
      })
    expect(place).toEqual({ nameInRow: true, figuresInRow: true, clearOfIcons: true })
    // One entry is expected, so the title must exist once in the page shown, stay inside the row
    // and really be cut.
    expect(await cutInCell(page, '.host-page:not(.host-page-hidden) [data-testid="sector-name"]', '.row')).toEqual([{ inCell: true, cut: true }])
  })
})

describe('explainer pages', () => {
  it.each([
    ['pages-market/pages/about-etf', '快速了解ETF'],
    ['pages-market/pages/about-handicap', '详细说明'],
  ])('%s shows 返回顶部 once scrolled, and it scrolls back to the top', async (path, title) => {
    const { page } = await openApp(path)
    await expect.poll(() => shown(page, title).count(), { timeout: 15_000 }).toBe(1)
    const scroller = shownPage(page).getByTestId('explainer-scroll')
    // Checked before scrolling, so that the button's later appearance is known to come from the
    // scroll.
    expect(await shown(page, '返回顶部').count()).toBe(0)
    await scroller.evaluate((el) => el.scrollTo({ top: 600 }))
    await expect.poll(() => shown(page, '返回顶部').count()).toBe(1)
    await shownPage(page).getByRole('button', { name: '返回顶部' }).click()
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
    await expect.poll(() => shown(page, '返回顶部').count()).toBe(0)
  })
})

describe('the explainer pages at their end', () => {
  it.each([
    ['pages-market/pages/about-etf', { width: 390, height: 844 }],
    ['pages-market/pages/about-handicap', { width: 320, height: 568 }],
    ['pages-market/pages/etf-filter-learn', { width: 390, height: 560 }],
  ])('%s on %o leaves no line of its risk notice under 返回顶部', async (path, viewport) => {
    const { page } = await openApp(path, { viewport })
    await expect.poll(() => shownPage(page).locator('.risk-disclaimer').count(), { timeout: 15_000 }).toBe(1)
    // Scrolled to its end again at each look: the pictures above may still be loading.
    const covered = () =>
      shownPage(page).evaluate((root) => {
        const scroller = root.querySelector('[data-testid="explainer-scroll"]')!
        scroller.scrollTo({ top: scroller.scrollHeight })
        const button = root.querySelector('.back-to-top')
        if (!button || getComputedStyle(button).opacity !== '1') return 'no button yet'
        const buttonBox = button.getBoundingClientRect()
        // A range over the notice's content gives a box for each line of text, where the element
        // itself would give one box including its padding.
        const range = document.createRange()
        range.selectNodeContents(root.querySelector('.risk-disclaimer')!)
        // Lines that merely touch the button's edge do not count: with the button from 700 to 740,
        // a line from 680 to 700 is clear and one from 690 to 705 is covered. Empty boxes are
        // dropped by their width.
        return [...range.getClientRects()].filter((r) => r.bottom > buttonBox.top && r.top < buttonBox.bottom && r.width > 0).length
      })
    await expect.poll(covered).toBe(0)
  })
})

describe('the order-book explainer', () => {
  // Both detail pages carry the same card, and each has to lead to the same explainer.
  it.each([
    ['stock', 'pages-market/pages/stock-detail?symkey=600000.XSHG'],
    ['ETF', 'pages-market/pages/etf-detail?symkey=510300.XSHG'],
  ])("opens from the question mark of the %s page's 盘口数据 card", async (_kind, path) => {
    await sandbox.setClock(AT_1030)
    const { page } = await openApp(path)
    const icon = shownPage(page).getByTestId('handicap').getByTestId('card-icon')
    await icon.click({ timeout: 15_000 })
    await expect.poll(() => address(page)).toBe('#/pages-market/pages/about-handicap')
    await expect.poll(() => shownPage(page).getByTestId('about-handicap-content').count()).toBe(1)
    expect(await shown(page, '收益（三）').count()).toBe(1)
  })
})

describe('malformed sector answers', () => {
  beforeEach(() => sandbox.setClock(AT_1030))

  it.each(['truncated', 'empty', 'empty-object'] as const)('a %s list answer keeps the placeholders, and the next answer fills the rows', async (malformed) => {
    // Read before the fault is set: this fetch uses the same path and would otherwise consume the
    // one malformed answer meant for the app.
    const asc = await sandboxSectors('gain-rate-asc')
    await sandbox.addFault({ path: '/api/v1/sectors', method: 'GET', malformed, times: 1 })
    const { page } = await openApp('pages-market/pages/sector-list')
    await expect.poll(() => toast(page), { timeout: 15_000 }).toBe('系统异常，请稍后再试')
    expect(await shownPage(page).getByTestId('sector-list-skeleton').count()).toBe(1)
    // The sort sends the next list request, which now gets a good answer; the rows are therefore
    // expected in rising order.
    await shownPage(page).getByTestId('sector-sort').click()
    await expect.poll(() => rowNames(page)).toEqual(asc.map((row) => row.name))
  })

  it('malformed figures and series leave the placeholders standing, and a good series draws the graph', async () => {
    // Spoils the first two answers of each of the three sources, so the page has neither figures,
    // series nor title to draw from.
    for (const path of ['/api/v1/sectors/HY004/base-info', '/api/v1/sectors/HY004/prices', '/api/v1/sectors/HY004/description']) {
      await sandbox.addFault({ path, method: 'GET', malformed: 'empty-object', times: 2 })
    }
    const { page } = await openApp('pages-market/pages/sector-detail?code=HY004')
    // Two price requests mean that both bad series have been asked for, so the placeholders are
    // checked after failures and not merely before the first answer.
    await expect.poll(() => priceAsks('HY004'), { timeout: 15_000 }).toHaveLength(2)
    expect(await shownPage(page).getByTestId('sector-price-graph').getByRole('progressbar').count()).toBe(1)
    expect(await shownPage(page).getByTestId('sector-name').count()).toBe(0)
    // The next pass gets a good answer: the graph, the title and the price block appear.
    await expect.poll(() => shownPage(page).getByTestId('sector-price-graph').locator('canvas').count(), { timeout: 10_000 }).toBe(1)
    await expect.poll(() => shownPage(page).getByTestId('sector-name').count(), { timeout: 10_000 }).toBe(1)
    await expect.poll(() => shownPage(page).getByTestId('sector-price-block').count()).toBe(1)
  })
})

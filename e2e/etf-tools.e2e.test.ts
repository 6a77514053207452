/*
 * Checks the ETF filter, the rank list and the pages that choose ETFs by stock, mostly by putting
 * the page's own question to the sandbox and comparing the rows in order. The request log shows
 * which filter a page sent, once decode has undone the encoding. The sandbox is reset and its
 * clock set before each test, since both the log and the planted faults would otherwise carry
 * over. Tests that expect a request look for it in the log before they ask the same question
 * themselves, as both go to one path.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { address, CRAMPED_SCREENS, openApp, rootSizeTaken, sandbox, shown, shownPage, textFaults } from './support'

/**
 * Fields are optional where a masks list may leave them out of the answer.
 */
interface EtfRow {
  symkey: string
  symbol_id: string
  trade_mode?: string | null
  invest_kind?: string
  tracking_index_symkey?: string | null
}

const b64 = (text: string) => `_B64:${Buffer.from(text, 'utf8').toString('base64')}`
/**
 * Undoes b64 by dropping the five characters of the prefix. A missing, repeated or unencoded
 * filter is handed back as it came, so entries of that kind in the log do not throw.
 */
const decode = (filter: string | string[] | undefined) =>
  typeof filter === 'string' && filter.startsWith('_B64:') ? Buffer.from(filter.slice(5), 'base64').toString('utf8') : filter

async function etfs(params: Record<string, string | number | boolean>): Promise<{ etfs: EtfRow[]; total_size: number }> {
  // Query values must be strings, so numbers and booleans are converted: filter_index false is
  // sent as the word false. The class also escapes the plus signs base64 can contain.
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${sandbox.url}/api/v2/etfs?${query}`)
  // The failure message needs the body, and a body can be read only once, so it is read from a
  // clone and the original is left for json below.
  expect(res.ok, await res.clone().text()).toBe(true)
  return res.json()
}

/**
 * The path must match in full, so reads of a single ETF are not counted.
 */
const etfListRequests = async () => (await sandbox.requests()).filter((entry) => entry.path === '/api/v2/etfs')
const tableCodes = (page: Page) => shownPage(page).locator('.etf-filter-list .row.item .code .font-mono').allTextContents()

// 10:30 on a trading day: prices move, and the lists are stable between two reads of a test.
beforeEach(async () => {
  await sandbox.reset()
  await sandbox.setClock('2025-01-02T10:30:00+08:00')
})

describe('ETF filter', () => {
  it('T+0 with 债券型 lists only T+0 bond funds, in the sandbox order', async () => {
    const { page } = await openApp('pages-market/pages/etf-filter')
    await shown(page, '债券型').click()
    await shownPage(page).getByRole('button', { name: '高级筛选' }).click()
    const option = page.getByRole('checkbox', { name: 'T+0' })
    await option.click()
    // The pending pick carries its check mark in its top-left corner, inside its 1px frame.
    const [box, mark] = await Promise.all([option.boundingBox(), option.locator('img.corner').boundingBox()])
    // The larger of the two offsets decides for both: with the frame at 20, 100 and the mark at
    // 21, 101 the result is 1 and passes.
    expect(Math.max(mark!.x - box!.x, mark!.y - box!.y)).toBeLessThanOrEqual(1)
    await page.getByText(/^确定/).click()

    // The whole text must match, order included: the standing condition, then the drawer's pick,
    // then the type, although the type was chosen first.
    const filter = 'change_rate != null AND trade_mode = "T0" AND invest_kind = "BOND"'
    await expect.poll(async () => (await etfListRequests()).some((entry) => decode(entry.query.filter) === filter)).toBe(true)
    const expected = await etfs({ page_no: 1, page_size: 50, ob: 'change_rate desc', filter: b64(filter), filter_index: false, masks: 'symkey,symbol_id,trade_mode,invest_kind' })
    // With an empty list, the check on every row would hold trivially and an empty table would
    // count as correct.
    expect(expected.etfs.length).toBeGreaterThan(0)
    expect(expected.etfs.every((row) => row.trade_mode === 'T0' && row.invest_kind === 'BOND')).toBe(true)
    await expect.poll(() => tableCodes(page)).toEqual(expected.etfs.map((row) => row.symbol_id))
    expect(await shownPage(page).getByTestId('filter-dot').isVisible()).toBe(true)
  })

  it('a value wider than its cell keeps its start and is cut at its end', async () => {
    const answer = await etfs({ page_no: 1, page_size: 50, ob: 'change_rate desc', filter: b64('change_rate != null'), filter_index: false })
    // A fund company's full name, and a change of a price in the ten thousands.
    const rows = answer.etfs.map((row, i) => (i === 0 ? { ...row, manager: '易方达基金管理有限公司', change: 1234.567 } : row))
    // The real answer was read before this point because the fault takes over the same path.
    await sandbox.addFault({ path: '/api/v2/etfs', method: 'GET', status: 200, body: { ...answer, etfs: rows } })
    const { page } = await openApp('pages-market/pages/etf-filter', { storage: { 'qz-app-first-launch-flag': true, rootFontSize: 1.125 }, viewport: { width: 360, height: 640 } })
    await rootSizeTaken(page, 1.125)
    const cells = shownPage(page).locator('.etf-filter-list .row.item').first().locator('.cell.right')
    await expect.poll(() => cells.allTextContents()).toContain('易方达基金管理有限公司')
    const lost = await cells.evaluateAll((found) =>
      found.flatMap((cell) => {
        const range = document.createRange()
        range.selectNodeContents(cell)
        // The leftmost edge of the text itself is taken, since text too wide for its cell can
        // begin outside it.
        const start = Math.min(...[...range.getClientRects()].map((r) => r.left))
        // Where the cell has an inner element, that one is asked about the cut; otherwise the cell
        // itself.
        const shown = cell.firstElementChild ?? cell
        // Text that fits needs no mark. Text of 130px in a width of 100px passes only if it ends
        // in an ellipsis.
        const cutAtEnd = shown.scrollWidth <= shown.clientWidth || getComputedStyle(shown).textOverflow === 'ellipsis'
        return start < cell.getBoundingClientRect().left - 0.5 || !cutAtEnd ? [cell.textContent?.trim()] : []
      }),
    )
    expect(lost).toEqual([])
  })

  it('the index filter leaves one fund per tracking index', async () => {
    const { page } = await openApp('pages-market/pages/etf-filter')
    await shown(page, '指数过滤').click()
    await expect.poll(async () => (await etfListRequests()).some((entry) => entry.query.filter_index === 'true')).toBe(true)
    const thinned = await etfs({ page_no: 1, page_size: 50, ob: 'change_rate desc', filter: b64('change_rate != null'), filter_index: true, masks: 'symkey,symbol_id,tracking_index_symkey' })
    // Funds without a tracking index are dropped, as several of them may appear without breaking
    // the rule.
    const indices = thinned.etfs.map((row) => row.tracking_index_symkey).filter(Boolean)
    // A set drops repeats, so A, B, A would give 2 against 3 and fail.
    expect(new Set(indices).size).toBe(indices.length)
    await expect.poll(() => tableCodes(page)).toEqual(thinned.etfs.map((row) => row.symbol_id))
  })

  it('scrolling to the end loads every row once and asks for nothing past the last one', async () => {
    const { page } = await openApp('pages-market/pages/etf-filter')
    const filter = 'change_rate != null AND invest_kind = "BOND"'
    const { total_size: total } = await etfs({ page_no: 1, page_size: 1, filter: b64(filter) })
    // One page holds 50 rows, so a smaller total would leave nothing to load by scrolling.
    expect(total).toBeGreaterThan(50)
    await shown(page, '债券型').click()
    const scroller = shownPage(page).locator('.etf-filter-list')
    await expect.poll(async () => (await tableCodes(page)).length).toBe(50)
    // The limit of 20 rounds ends the loop when loading stalls, and the length check after it then
    // fails with the number reached.
    for (let i = 0; i < 20 && (await tableCodes(page)).length < total; i++) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(300)
    }
    expect(await tableCodes(page)).toHaveLength(total)
    // All rows are loaded by now; going to the top and back makes the list reach its end again,
    // which must not cause another request.
    for (let i = 0; i < 3; i++) {
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(200)
    }
    const pages = (await etfListRequests()).filter((entry) => decode(entry.query.filter) === filter).map((entry) => Number(entry.query.page_no))
    // A total of 120 rows needs pages 1 to 3, so a request for page 4 would fail this check. The
    // test's own read above asked for page 1 and cannot raise the maximum.
    expect(Math.max(...pages)).toBe(Math.ceil(total / 50))
  })
})

describe('ETF rank list', () => {
  it('lists the sandbox top 50 of a fund type', async () => {
    const { page } = await openApp('pages-market/pages/etf-list')
    await shown(page, '股票型').click()
    // The rank list has its own standing condition, limited to two exchanges and to funds with a
    // latest price, unlike that of the filter page.
    const filter = '(ex_id = "XSHE" OR ex_id = "XSHG") AND latest != null AND invest_kind = "STOCK"'
    const expected = await etfs({ page_no: 1, page_size: 50, ob: 'change_rate desc', filter: b64(filter), masks: 'symkey,symbol_id' })
    await expect
      .poll(() => shownPage(page).locator('.etf-rank-list .row.item .code').allTextContents())
      .toEqual(expected.etfs.map((row) => row.symbol_id))
  })
})

describe('choosing ETFs by stock', () => {
  it('two chosen stocks list only the ETFs holding both', async () => {
    // Two stocks that some ETF holds together: the first two holdings of a large stock fund.
    const stockFunds = b64('invest_kind = "STOCK"')
    const [fund] = (await etfs({ page_no: 1, page_size: 1, ob: 'market_cap_circulating desc', filter: stockFunds, masks: 'symkey' })).etfs
    const holdings = await fetch(`${sandbox.url}/api/v2/stocks?${new URLSearchParams({ page_size: '2', filter: b64(`etfs:"${fund.symkey}"`), masks: 'symkey' })}`)
    const [a, b] = ((await holdings.json()) as { stocks: Array<{ symkey: string }> }).stocks.map((s) => s.symkey)
    const both = await etfs({ page_no: 1, page_size: 20, ob: 'change_rate_1y desc', filter: b64(`stocks:"${a}" AND stocks:"${b}"`), masks: 'symkey,symbol_id' })
    // The fund the two stocks were taken from holds both, so the list must not be empty.
    expect(both.total_size).toBeGreaterThan(0)

    const { page } = await openApp(`pages-market/pages/etf-choose-detail?chose=${a},${b}`)
    await expect
      .poll(() => shownPage(page).locator('.etf-choose-detail-item .code').allTextContents())
      .toEqual(both.etfs.map((row) => row.symbol_id))
    // The label counts all matches, which may be more than the 20 rows asked for.
    expect(await shownPage(page).locator('.pill').textContent()).toBe(`共${both.total_size}只`)
  })

  it.each(CRAMPED_SCREENS)('at ratio %s on %o the chosen stocks\' names keep clear of their close marks', async (ratio, viewport) => {
    // Reads the real stock. For the long-named one this happens while the fault's body is being
    // built, so the fault is not yet in the way.
    const stock = async (key: string) => (await (await fetch(`${sandbox.url}/api/v2/stocks/${key}`)).json()) as Record<string, unknown>
    const chosen = ['600519.XSHG', '000001.XSHE', '300750.XSHE']
    // A four-character name as most are, and one too long for its card.
    await sandbox.addFault({ path: `/api/v2/stocks/${chosen[2]}`, method: 'GET', status: 200, body: { ...(await stock(chosen[2])), name: '宁德时代新能源科技股份有限公司' } })
    const { page } = await openApp(`pages-market/pages/etf-choose-detail?chose=${chosen.join(',')}`, { viewport, storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio } })
    await rootSizeTaken(page, ratio)
    const cards = shownPage(page).locator('.etf-choose-detail-card')
    await expect.poll(() => cards.locator('.name').count()).toBe(3)
    expect(await textFaults(cards, '.name, .close')).toEqual([])
  })

  it('a chosen stock whose poll answers "{}" keeps its name and code, and the failure is told', async () => {
    const { page } = await openApp('pages-market/pages/etf-choose-detail?chose=600519.XSHG')
    const card = shownPage(page).locator('.etf-choose-detail-card')
    // The card must be filled by a good answer first, so that the fault planted below meets a
    // later poll and there is a name to keep.
    await expect.poll(() => card.locator('.code .font-mono').textContent()).toBe('600519')
    const shownBefore = await card.locator('.name, .code').allTextContents()

    await sandbox.addFault({ path: '/api/v2/stocks/600519.XSHG', method: 'GET', malformed: 'empty-object', times: 1 })
    // The longer timeout leaves room for the next poll to come round. The list must hold exactly
    // one message.
    await expect.poll(() => page.getByRole('status').allTextContents(), { timeout: 8000 }).toEqual(['系统异常，请稍后再试'])
    expect(await card.locator('.name, .code').allTextContents()).toEqual(shownBefore)
  })

  it('a double tap on a chosen stock’s close mark removes that stock only', async () => {
    const { page } = await openApp('pages-market/pages/etf-choose-detail?chose=600519.XSHG,000001.XSHE,300750.XSHE')
    const names = shownPage(page).locator('.etf-choose-detail-card .name')
    await expect.poll(() => names.count()).toBe(3)
    // Skips the first name; the two others are what must remain.
    const [, ...rest] = await names.allTextContents()
    // The next stock's card moves under the finger between the two taps.
    const box = (await shownPage(page).locator('.etf-choose-detail-card .close').first().boundingBox())!
    // The taps go to fixed coordinates and not to an element, so the second lands on whatever has
    // moved there. If it removed that stock too, one name would be left instead of two.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => names.allTextContents()).toEqual(rest)
  })

  it.each([
    ['a 500', { status: 500, body: { msg: 'etf down' } }],
    ['a dropped connection', { drop: true }],
  ])('a recommended list that failed with %s counts nothing, not 0', async (_name, fault) => {
    await sandbox.addFault({ path: '/api/v2/etfs', ...fault })
    const { page } = await openApp('pages-market/pages/etf-choose-detail?chose=600000.XSHG')
    const pill = shownPage(page).locator('.pill')
    // The request is awaited first because a label that has not begun to load has no spinner
    // either.
    await expect.poll(async () => (await etfListRequests()).length).toBeGreaterThan(0)
    // Settled: the spinner that stood for the count is gone.
    await expect.poll(() => pill.locator('.spinner').count()).toBe(0)
    // The number is simply left out of the label. A 0 would say that no ETF holds the stock, which
    // a failed request cannot tell.
    expect(await pill.textContent()).toBe('共只')
  })

  it('asks for its recommended list once, not again when shown again', async () => {
    const { page } = await openApp('pages-market/pages/etf-choose-detail')
    const items = shownPage(page).locator('.etf-choose-detail-item')
    await expect.poll(() => items.count()).toBe(20)
    await items.first().click()
    await expect.poll(() => address(page)).toContain('etf-detail')
    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => address(page)).toContain('etf-choose-detail')
    await page.waitForTimeout(1000)
    // The set of fields asked for tells the recommended list apart from other requests to the same
    // path.
    expect((await etfListRequests()).filter((entry) => entry.query.masks === 'name,symkey,ex_id,symbol_id,change_rate_1y')).toHaveLength(1)
  })

  // The parameter here is the word null, which is text and therefore not the same as a missing
  // chose.
  it('a chose that is not a list of stock keys shows the empty state and asks for no ETFs', async () => {
    const { page } = await openApp('pages-market/pages/etf-choose-detail?chose=null')
    await expect.poll(() => shownPage(page).getByTestId('etf-choose-invalid').isVisible()).toBe(true)
    await page.waitForTimeout(500)
    expect(await etfListRequests()).toEqual([])
  })

  it('a search name carrying markup shows as text and runs nothing', async () => {
    // The highlighted name holds an image with an error handler and a highlight span with an extra
    // attribute. The image must vanish, while the span stays without that attribute.
    await sandbox.addFault({
      path: '/api/v2/symbols/search',
      status: 200,
      body: { items: [{ symkey: '600000.XSHG', name: '浦发银行', name_html: '<img src=x onerror="window.__pwned=1"><span class="search-highlight" data-x="1">浦发</span>银行', kind: 'STOCK' }] },
    })
    const { page } = await openApp('pages-market/pages/etf-choose')
    await shownPage(page).getByPlaceholder('输入股票名称或代码').fill('浦发')
    const entry = shownPage(page).locator('.entry').first()
    await expect.poll(() => entry.locator('.name').textContent()).toBe('浦发银行')
    expect(await entry.locator('img').count()).toBe(0)
    expect(await entry.locator('.search-highlight').getAttribute('data-x')).toBeNull()
    // The handler would set this global when the image failed to load, so undefined means it did
    // not run.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()

    await entry.click()
    await expect.poll(() => address(page)).toBe('#/pages-market/pages/etf-choose-detail?chose=600000.XSHG')
  })
})

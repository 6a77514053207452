/*
 * Drives the ETF, index, stock and sector detail pages in a browser and compares what they show
 * with what the sandbox server answers to the same questions. The clock, the planted faults and
 * the request log belong to the sandbox, not to the page, so a test arranges them before it opens
 * the app. Expected values are read over plain HTTP, and page values are polled because rendering
 * follows the requests. The layout tests then measure rendered boxes at given font ratios and
 * screen sizes.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { address, cellOverlaps, CRAMPED_SCREENS, cutInCell, openApp, rootSizeTaken, sandbox, shown, shownPage } from './support'

// Tuesday 4 March 2025, mid-morning in China: prices stand still while the clock is fixed.
const TRADING_MORNING = '2025-03-04T10:30:00+08:00'
const ETF = '510300.XSHG'
const INDEX = '000300.CSI'
const LONG_NAME = '华夏中证全指半导体产品与设备交易型开放式指数证券投资基金'

/**
 * The type parameter is a cast and nothing more: neither the status nor the shape is checked, so
 * an error body would come back as T and fail later, where its fields are used.
 */
async function sandboxGet<T>(path: string): Promise<T> {
  return (await (await fetch(sandbox.url + path)).json()) as T
}
/**
 * Filters travel as base64 of their UTF-8 text behind a prefix: the text a becomes _B64:YQ==.
 */
const b64 = (text: string) => `_B64:${Buffer.from(text).toString('base64')}`
/**
 * The number is total_size, which counts the whole match, not the ten rows of the page asked for.
 * The encoded filter is escaped again because base64 may contain a plus sign, which a query string
 * reads as a space.
 */
const membersTotal = async (term: string) =>
  (await sandboxGet<{ total_size: number }>(`/api/v2/stocks?page_no=1&page_size=10&filter=${encodeURIComponent(b64(term))}`)).total_size

/**
 * The exact match keeps a label that merely contains the word from being taken for the tab.
 */
const tab = (page: Page, name: string) => shownPage(page).locator('.label').getByText(name, { exact: true })
const graphTags = (page: Page) => shownPage(page).getByTestId('index-scroll')

describe('the ETF detail page', () => {
  it('shows three-decimal prices and the full count of the holdings', async () => {
    await sandbox.setClock(TRADING_MORNING)
    const quote = await sandboxGet<{ name: string; latest: number; prev_close: number }>(`/api/v2/etfs/${ETF}`)
    const { page } = await openApp(`pages-market/pages/etf-detail?symkey=${ETF}`)
    await expect.poll(() => shownPage(page).getByTestId('etf-title').locator('.name').textContent(), { timeout: 10_000 }).toBe(quote.name)
    // The number is formatted before the comparison, since trailing zeros count: 4.1 has to be
    // shown as 4.100.
    await expect.poll(() => shownPage(page).getByTestId('latest-price').textContent()).toBe(quote.latest.toFixed(3))
    expect(await shownPage(page).getByTestId('handicap-昨收').locator('.value').textContent()).toBe(quote.prev_close.toFixed(3))

    await tab(page, '持仓股').click()
    const total = await membersTotal(`etfs:"${ETF}"`)
    // The card lists seven rows, so with seven holdings or fewer the count label could not be told
    // from the number of rows.
    expect(total).toBeGreaterThan(7)
    await expect.poll(() => shownPage(page).getByTestId('holdings-count').textContent(), { timeout: 10_000 }).toBe(`共${total}只`)
    expect(await shownPage(page).getByTestId('holding-row').count()).toBe(7)
  })

  it('writes the 概况 figures it lacks as -- in the faint grey, as the stock page does', async () => {
    await sandbox.setClock(TRADING_MORNING)
    const quote = await sandboxGet<Record<string, unknown>>(`/api/v2/etfs/${ETF}`)
    // Five fields are spoiled, one with the kind OTHER and four with null, which is where the five
    // placeholders expected below come from. The rest of the real quote is kept, so the page has
    // nothing else to miss.
    const lacking = { invest_kind: 'OTHER', tracking_index_symkey: null, manager: null, custodian: null, issue_date: null }
    await sandbox.addFault({ path: `/api/v2/etfs/${ETF}`, method: 'GET', status: 200, body: { ...quote, ...lacking } })
    const { page } = await openApp(`pages-market/pages/etf-detail?symkey=${ETF}`)
    await tab(page, '概况').click()
    const profile = shownPage(page).getByTestId('etf-profile')
    await expect.poll(() => profile.getByText('--', { exact: true }).count(), { timeout: 10_000 }).toBe(5)
    const colours = await profile.getByText('--', { exact: true }).evaluateAll((els) => els.map((el) => getComputedStyle(el).color))
    // The expected grey is taken from a throwaway element with the class, so a changed theme
    // colour needs no change here. The colour is copied to a string before the element is removed,
    // because a computed style is live and reads empty once its element has left the document.
    const faint = await page.evaluate(() => {
      const probe = document.body.appendChild(Object.assign(document.createElement('span'), { className: 'color-fontgy-4' }))
      const colour = getComputedStyle(probe).color
      probe.remove()
      return colour
    })
    expect(colours).toEqual(Array(5).fill(faint))
  })

  it('arrives with the buy drawer open when asked to', async () => {
    await sandbox.setClock(TRADING_MORNING)
    const query = new URLSearchParams({ userId: '100001', symkey: ETF, accountId: '31000001', password: '135790' })
    const { page } = await openApp(`fixtures/detail-trade?${query}`)
    // The fixture page is handed the user, account and password in its query; the button is
    // pressed only after the page reports that it is ready.
    await expect.poll(() => shown(page, '已就绪').isVisible(), { timeout: 10_000 }).toBe(true)
    await shown(page, '买基金').click()
    const drawer = shownPage(page).getByTestId('buy-drawer')
    await expect.poll(() => drawer.getByTestId('drawer-account').isVisible(), { timeout: 10_000 }).toBe(true)
    // The account is masked in its middle: of 31000001 the first two and the last four digits
    // stay, and the two between them become stars.
    expect(await drawer.getByTestId('drawer-account').textContent()).toBe('31**0001')
  })
})

describe('the index detail page', () => {
  it('shows its panels without the 均价 tag and its constituents highest first', async () => {
    await sandbox.setClock(TRADING_MORNING)
    const { page } = await openApp(`pages-market/pages/index-detail?symkey=${INDEX}`)
    // This wait gives the next check its meaning: before the panels are rendered, the count of 均价
    // would be 0 as well.
    await expect.poll(() => shownPage(page).getByTestId('tag-latest').isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await graphTags(page).getByText('均价', { exact: true }).count()).toBe(0)
    // The label counts all constituents of the index, whereas the card lists ten of them, so the
    // total comes from the sandbox and not from the rows.
    const total = await membersTotal(`indices:"${INDEX}"`)
    await expect.poll(() => shownPage(page).getByTestId('constituents-count').textContent(), { timeout: 10_000 }).toBe(`共${total}只`)
    expect(await shownPage(page).getByTestId('constituent-row').count()).toBe(10)
  })
})

describe('the index toolbar', () => {
  type EtfRow = { name: string; symkey: string }
  // The requests of the toolbar: one row, the highest change rate first.
  const topEtf = async (filter?: string) => {
    // One row in descending order of change rate is the strongest ETF, and masks limits the answer
    // to the two fields the tests compare.
    const query = new URLSearchParams({ page_no: '1', page_size: '1', ob: 'change_rate desc', masks: 'name,symkey' })
    if (filter) query.set('filter', b64(filter))
    // When nothing matches, the list is empty and the result is undefined in spite of the declared
    // type. The search for an untracked index below relies on that.
    return (await sandboxGet<{ etfs: EtfRow[] }>(`/api/v2/etfs?${query}`)).etfs[0]
  }
  // Gives the plain condition; topEtf encodes it, so it must not be passed through b64 beforehand.
  const tracking = (index: string) => `tracking_index_symkey = "${index}"`
  const drawer = (page: Page) => shownPage(page).getByTestId('related-etf-drawer')

  it('in the default edition offers only the wide watchlist button, and asks for no ETF', async () => {
    // The request log is judged as a whole at the end of this test, so requests of earlier tests
    // must not be in it.
    await sandbox.reset()
    const { page } = await openApp(`pages-market/pages/index-detail?symkey=${INDEX}`)
    await expect.poll(() => shownPage(page).getByTestId('toolbar-watch').textContent(), { timeout: 10_000 }).toContain('加自选')
    expect(await shownPage(page).getByTestId('buy-index-etf').count()).toBe(0)
    // A request that should not happen cannot be awaited, so the page gets three and a half
    // seconds in which it could still make one.
    await page.waitForTimeout(3500)
    expect((await sandbox.requests()).filter(({ path }) => path === '/api/v2/etfs')).toEqual([])
  })

  it('offers the strongest ETF tracking the index; 下单 opens it with the buy drawer, and the drawer waits behind', async () => {
    await sandbox.setClock(TRADING_MORNING)
    const expected = await topEtf(tracking(INDEX))
    // The journey starts on the fixture page so that an account comes along; the buy drawer on the
    // ETF page shows it later.
    const query = new URLSearchParams({ userId: '100001', symkey: INDEX, accountId: '31000001', password: '135790' })
    const { page } = await openApp(`fixtures/detail-trade?${query}`, { edition: 'qz' })
    await expect.poll(() => shown(page, '已就绪').isVisible(), { timeout: 10_000 }).toBe(true)
    await shown(page, '去指数').click()
    await shownPage(page).getByTestId('buy-index-etf').click()
    await expect.poll(() => drawer(page).getByTestId('related-etf-name').textContent(), { timeout: 10_000 }).toBe(expected.name)
    // The notice belongs to an index without an ETF of its own; here the recommended fund does
    // track the index.
    expect(await drawer(page).getByTestId('related-etf-notice').count()).toBe(0)

    await drawer(page).getByText('下单', { exact: true }).click()
    await expect.poll(() => shownPage(page).getByTestId('etf-title').locator('.name').textContent(), { timeout: 10_000 }).toBe(expected.name)
    const buy = shownPage(page).getByTestId('buy-drawer')
    await expect.poll(() => buy.getByTestId('drawer-account').textContent(), { timeout: 10_000 }).toBe('31**0001')
    // The request to open the drawer is part of the address, next to the key, so the ETF page
    // learns of it from its query.
    expect(await address(page)).toBe(`#/pages-market/pages/etf-detail?symkey=${encodeURIComponent(expected.symkey)}&showBuyDrawer=true`)

    // Nothing is clicked after going back: the index page has to return with its drawer still open
    // and the same ETF in it.
    await page.goBack()
    await expect.poll(() => drawer(page).getByTestId('related-etf-name').textContent(), { timeout: 10_000 }).toBe(expected.name)
  })

  it('while the ETF lists answer malformed shows the notice alone, 下单 stays put, and the next good answer fills the card', async () => {
    await sandbox.reset()
    await sandbox.setClock(TRADING_MORNING)
    // The fault is planted before the page opens, so the first answer the toolbar gets is already
    // malformed.
    await sandbox.addFault({ path: '/api/v2/etfs', method: 'GET', malformed: 'empty-object' })
    const { page } = await openApp(`pages-market/pages/index-detail?symkey=${INDEX}`, { edition: 'qz' })
    await shownPage(page).getByTestId('buy-index-etf').click()
    await expect.poll(() => drawer(page).getByTestId('related-etf-notice').isVisible(), { timeout: 10_000 }).toBe(true)
    // The missing card proves something only once the lists have been asked for, hence the wait
    // for at least two requests before it is checked.
    await expect.poll(async () => (await sandbox.requests()).filter(({ path }) => path === '/api/v2/etfs').length).toBeGreaterThanOrEqual(2)
    expect(await drawer(page).getByTestId('related-etf-card').count()).toBe(0)
    await drawer(page).getByText('下单', { exact: true }).click()
    // A wrong navigation would take a moment to reach the address, so the address is compared
    // after a pause rather than at once.
    await page.waitForTimeout(600)
    expect(await address(page)).toBe(`#/pages-market/pages/index-detail?symkey=${encodeURIComponent(INDEX)}`)

    // The fault has to go before the expected ETF is read, because topEtf asks the very path that
    // answers malformed. The page is not reloaded, so the name can appear only through a later
    // request of its own.
    await sandbox.clearFaults()
    const expected = await topEtf(tracking(INDEX))
    await expect.poll(() => drawer(page).getByTestId('related-etf-name').textContent(), { timeout: 10_000 }).toBe(expected.name)
    expect(await drawer(page).getByTestId('related-etf-notice').count()).toBe(0)
  })

  it('for an index no ETF tracks says so and offers the strongest of all ETFs', async () => {
    await sandbox.setClock(TRADING_MORNING)
    // Up to 200 indices are listed, and each is asked for its strongest ETF at the same time, to
    // find one that no ETF tracks whatever data the sandbox holds.
    const indices = (await sandboxGet<{ indices: Array<{ symkey: string }> }>('/api/v2/indices?page_no=1&page_size=200&masks=symkey')).indices
    const counts = await Promise.all(indices.map(async ({ symkey }) => ({ symkey, row: await topEtf(tracking(symkey)) })))
    // An undefined row means the list for that index was empty. The assertion needs at least one
    // such index among those listed.
    const untracked = counts.find(({ row }) => row === undefined)!.symkey
    // Without a filter the question covers all ETFs, which is what the drawer should fall back to.
    const expected = await topEtf()
    const { page } = await openApp(`pages-market/pages/index-detail?symkey=${untracked}`, { edition: 'qz' })
    await shownPage(page).getByTestId('buy-index-etf').click()
    await expect.poll(() => drawer(page).getByTestId('related-etf-name').textContent(), { timeout: 10_000 }).toBe(expected.name)
    // The spaces around ETF are U+2005, a quarter of an em wide. The text is compared as it is, so
    // an ordinary space in the page would not match.
    expect(await drawer(page).getByTestId('related-etf-notice').textContent()).toBe('温馨提示：该指数暂无相关\u2005ETF\u2005产品，为您推荐其它\u2005ETF。')
    await drawer(page).locator('.close').click()
    expect(await drawer(page).count()).toBe(0)
  })
})

describe.each([
  ['pages-market/pages/etf-detail', 'etf-unknown'],
  ['pages-market/pages/index-detail', 'index-unknown'],
])('%s opened with a bad key', (route, emptyId) => {
  // The queries are a word without an exchange part, a key whose escaped slashes decode to /../,
  // and no query at all, in which case the question mark is left out too. With the two routes this
  // makes six tests.
  it.each(['symkey=abc', 'symkey=510300.XSHG%2F..%2Fx', ''])('shows its empty state and asks nothing for "%s"', async (query) => {
    await sandbox.reset()
    const { page } = await openApp(`${route}${query ? `?${query}` : ''}`)
    await expect.poll(() => shownPage(page).getByTestId(emptyId).isVisible(), { timeout: 10_000 }).toBe(true)
    await page.waitForTimeout(1500)
    // The launch's own reads (the symbol list) name no security; a page's request would.
    const asked = (await sandbox.requests()).filter(({ path, query: q }) =>
      /^\/api\/v2\/(etfs|indices)\//.test(path) || 'filter' in q || /abc|null/.test(path + JSON.stringify(q)))
    // A request is held against the page if its path names a single ETF or index, if it carries a
    // filter, or if abc or null turns up in it. The word null is what a missing key becomes when
    // it is put into a string.
    expect(asked).toEqual([])
  })
})

describe('the info bar at the larger font sizes', () => {
  /** Figures whose text runs past their column of the bar. */
  const spilling = (page: Page) =>
    shownPage(page)
      .getByTestId('info-bar')
      .locator('.value')
      .evaluateAll((values) =>
        values.flatMap((value) => {
          // A range measures the text itself, which may run past the box of the element that holds
          // it.
          const range = document.createRange()
          range.selectNodeContents(value)
          // Climbs from the value to the direct child of the grid, whose right edge is the limit
          // of the column.
          const cell = value.closest('.grid > *')!.getBoundingClientRect()
          // Half a pixel is allowed for fractional layout: in a column ending at 100, text ending
          // at 100.4 passes and text ending at 100.6 is returned. The text is returned rather than
          // a flag, so a failure names the figure.
          return range.getBoundingClientRect().right > cell.right + 0.5 ? [value.textContent] : []
        }),
      )

  it.each([
    ['stock', 1.125, 'pages-market/pages/stock-detail?symkey=600000.XSHG'],
    ['stock', 1.25, 'pages-market/pages/stock-detail?symkey=600000.XSHG'],
    ['ETF', 1.25, `pages-market/pages/etf-detail?symkey=${ETF}`],
    ['index', 1.25, `pages-market/pages/index-detail?symkey=${INDEX}`],
  ])('keeps every %s figure within its column at font ratio %s', async (_kind, ratio, path) => {
    await sandbox.setClock(TRADING_MORNING)
    const { page } = await openApp(path, { storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio } })
    // Boxes measured at another root size would say nothing about this ratio, so measuring waits
    // for it.
    await rootSizeTaken(page, ratio)
    await expect.poll(() => shownPage(page).getByTestId('info-bar').locator('.value').count()).toBeGreaterThan(5)
    // A digit in the first value shows that the quote has arrived; columns that are still empty
    // would pass the check below without testing anything.
    await expect.poll(() => shownPage(page).getByTestId('info-bar').locator('.value').first().textContent()).toMatch(/\d/)
    expect(await spilling(page)).toEqual([])
  })

  it.each([
    ['stock', 'pages-market/pages/stock-detail?symkey=600000.XSHG'],
    ['ETF', `pages-market/pages/etf-detail?symkey=${ETF}`],
    ['index', `pages-market/pages/index-detail?symkey=${INDEX}`],
    ['sector', 'pages-market/pages/sector-detail?code=HY001'],
  ])('keeps the %s figures at their size at the standard font', async (_kind, path) => {
    await sandbox.setClock(TRADING_MORNING)
    const { page } = await openApp(path)
    await rootSizeTaken(page)
    const rows = shownPage(page).locator('.info-column .row')
    await expect.poll(() => rows.count()).toBeGreaterThan(5)
    const sizes = await rows.evaluateAll((all) => all.map((row) => parseFloat(getComputedStyle(row).fontSize)))
    const root = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))
    // The row size is a fixed share of the root size: with a root of 16px a row must be 11px. Two
    // decimals of closeness allow a difference below 0.005px.
    for (const size of sizes) expect(size).toBeCloseTo(root * 0.6875, 2)
  })
})

describe('a top-ten card after an answer that lists a stock twice', () => {
  // Rows are told apart by their index: stock(3) is 600003.XSHG, named 股3, at 13 with a change
  // rate of 0.047. The rate falls as the index rises, so the shuffled answers below are not in
  // order of change rate, and the card must keep the order it was given.
  const stock = (i: number) => ({
    symkey: `${600000 + i}.XSHG`,
    name: `股${i}`,
    symbol_id: 600000 + i,
    ex_id: 'XSHG',
    latest: 10 + i,
    change_rate: 0.05 - i / 1000,
    turnover: 1e8,
  })
  const answer = (order: number[]) => ({ path: '/api/v2/stocks', status: 200, body: { stocks: order.map(stock), total_size: 50 }, times: 1 })
  const names = (page: Page, rowId: string) => shownPage(page).locator(`[data-testid="${rowId}"] .name`).allTextContents()
  /** The card is read again when its page is shown again, here after the first row's stock page. */
  async function showAgain(page: Page, rowId: string) {
    await shownPage(page).getByTestId(rowId).first().click()
    // Until the stock page has taken over, the 返回 button found by the next line could still be the
    // one on the page being left.
    await expect.poll(() => address(page)).toContain('stock-detail')
    await shownPage(page).getByRole('button', { name: '返回' }).click()
  }

  it.each([
    ['the ETF holdings', `pages-market/pages/etf-detail?symkey=${ETF}`, '持仓股', 'holding-row', 7],
    ['the index constituents', `pages-market/pages/index-detail?symkey=${INDEX}`, null, 'constituent-row', 10],
    ['the sector constituents', 'pages-market/pages/sector-detail?code=HY001', null, 'constituent-row', 10],
  ])('%s show the next answer as it is', async (_name, path, tabName, rowId, shownRows) => {
    await sandbox.setClock(TRADING_MORNING)
    const { page } = await openApp(path)
    if (tabName) await tab(page, tabName).click()
    await expect.poll(() => shownPage(page).getByTestId(rowId).count(), { timeout: 15_000 }).toBe(shownRows)
    // The launch reads the whole stock list at the same path a moment later; the answers below are the card's.
    await expect.poll(async () => (await sandbox.requests()).some(({ path, query }) => path === '/api/v2/stocks' && !query.filter)).toBe(true)

    // Stock 3 stands in the first and the fourth place. The seven-row card should read 3, 1, 2, 3,
    // 0, 4, 5, so the repeat falls within the shorter card as well as the longer ones.
    const repeated = [3, 1, 2, 3, 0, 4, 5, 6, 7, 8]
    // The answer is planted for a single use, so the launch's request to this path must be over;
    // otherwise it would take the answer meant for the card.
    await sandbox.addFault(answer(repeated))
    await showAgain(page, rowId)
    await expect.poll(() => names(page, rowId)).toEqual(repeated.slice(0, shownRows).map((i) => `股${i}`))

    // No stock repeats here. The whole list of names is compared, so a row left behind by the
    // repeated key would show as an extra or misplaced name.
    const clean = [9, 8, 7, 6, 5, 4, 3, 2, 1, 0]
    await sandbox.addFault(answer(clean))
    await showAgain(page, rowId)
    await expect.poll(() => names(page, rowId)).toEqual(clean.slice(0, shownRows).map((i) => `股${i}`))
  })
})

describe('a long security name in the title bar', () => {
  const LONG = '华夏中证全指半导体产品与设备交易型开放式指数证券投资'
  it.each([
    { kind: 'stock', quote: '/api/v2/stocks/600000.XSHG', path: 'pages-market/pages/stock-detail?symkey=600000.XSHG', ratio: 1.25, width: 320, height: 568 },
    { kind: 'ETF', quote: `/api/v2/etfs/${ETF}`, path: `pages-market/pages/etf-detail?symkey=${ETF}`, ratio: 1.25, width: 390, height: 844 },
    { kind: 'index', quote: `/api/v2/indices/${INDEX}`, path: `pages-market/pages/index-detail?symkey=${INDEX}`, ratio: 1, width: 390, height: 560 },
  ])('of $kind stays on one line between the back arrow and the search icon, at ratio $ratio on $width×$height', async ({ quote, path, ratio, width, height }) => {
    await sandbox.setClock(TRADING_MORNING)
    const real = await sandboxGet<Record<string, unknown>>(quote)
    // Only the name is replaced, so the rest of the title bar is filled from a real quote.
    await sandbox.addFault({ path: quote, method: 'GET', status: 200, body: { ...real, name: LONG } })
    const { page } = await openApp(path, { viewport: { width, height }, storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio } })
    await rootSizeTaken(page, ratio)
    const bar = shownPage(page).locator('.title-bar').first()
    await expect.poll(() => bar.locator('.centre').textContent()).toContain(LONG)
    const placed = await bar.evaluate((el, long) => {
      // Takes the element whose entire text is the name, so that anything else in the centre is
      // not measured with it. The name is passed in as an argument because this function runs in
      // the browser and cannot see the test's constants.
      const name = [...el.querySelectorAll('.centre *')].find((e) => e.textContent === long)!
      const box = name.getBoundingClientRect()
      const range = document.createRange()
      range.selectNodeContents(name)
      // Wrapped text yields rectangles at different heights, so the distinct rounded tops count
      // the lines: 20.2 and 20.4 are one line, 20 and 44 are two.
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
      return { lines, clearOfBack: box.left >= el.querySelector('.back')!.getBoundingClientRect().right, clearOfSearch: box.right <= el.querySelector('.right')!.getBoundingClientRect().left }
    }, LONG)
    expect(placed).toEqual({ lines: 1, clearOfBack: true, clearOfSearch: true })
  })
})

describe('the top-ten cards with long names', () => {
  // Each card is combined with each cramped screen below. The tab name is null where the rows are
  // on the page without choosing a tab.
  const CARDS = [
    ['the ETF holdings', `pages-market/pages/etf-detail?symkey=${ETF}`, '持仓股', 'holding-row'],
    ['the index constituents', `pages-market/pages/index-detail?symkey=${INDEX}`, null, 'constituent-row'],
    ['the sector constituents', 'pages-market/pages/sector-detail?code=HY001', null, 'constituent-row'],
  ] as const

  it.each(CARDS.flatMap(([card, path, tabName, rowId]) => CRAMPED_SCREENS.map(([ratio, viewport]) => ({ card, path, tabName, rowId, ratio, viewport }))))(
    '$card at font ratio $ratio on $viewport.width×$viewport.height cut each name in its cell, clear of the figures',
    async ({ path, tabName, rowId, ratio, viewport }) => {
      await sandbox.setClock(TRADING_MORNING)
      const answer = await sandboxGet<{ stocks: object[] }>('/api/v2/stocks?page_no=1&page_size=10&ob=change_rate+desc')
      // The rows keep their own keys and figures and differ from the real answer in nothing but
      // the name.
      await sandbox.addFault({ path: '/api/v2/stocks', status: 200, body: { ...answer, stocks: answer.stocks.map((stock) => ({ ...stock, name: LONG_NAME })) } })
      const { page } = await openApp(path, { storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio }, viewport })
      await rootSizeTaken(page, ratio)
      if (tabName) await tab(page, tabName).click()
      // The measuring helpers take a selector and not a locator, so the condition that leaves out
      // hidden pages is written out here.
      const rows = `.host-page:not(.host-page-hidden) [data-testid="${rowId}"] .v-table-row`
      await expect.poll(() => shownPage(page).getByTestId(rowId).locator('.name').allTextContents(), { timeout: 15_000 }).toContain(LONG_NAME)
      // Only the name is in question here: at the largest font the figures' own columns meet.
      expect((await cellOverlaps(page, rows)).filter((pair) => pair.startsWith(LONG_NAME))).toEqual([])
      // Both flags are required: a name may neither leave its cell nor stand there uncut.
      // Offenders are collected and compared with an empty list, so a failure prints them.
      const names = await cutInCell(page, `${rows} .name`, '.v-table-cell')
      expect(names.filter((name) => !name.inCell || !name.cut)).toEqual([])
    },
  )
})

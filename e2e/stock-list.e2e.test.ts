/*
 * Browser tests that hold a page's ranking table against the data server it reads from. A test
 * opens the page, clicks tabs or the column header, then asks the sandbox directly for the same
 * order and expects the shown names to match. The sandbox's request log is the second witness: it
 * tells which orders the app itself asked for. The clock is set before the page opens, so the
 * direct look-up and the app's own read see the same prices.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { cellOverlaps, openApp, rootSizeTaken, sandbox } from './support'

/**
 * Compared byte for byte once base64 encoded, so a changed space or a reordered clause here fails
 * the first-request check.
 */
const FILTER = '(ex_id = "XSHE" OR ex_id = "XSHG" OR ex_id = "BJSE") AND (latest != null)'
const MASKS = 'name,symkey,symbol_id,ex_id,latest,change_rate,industry_sector,turnover,turnover_rate,market_cap_total'

interface Row {
  name: string
  symkey: string
  change_rate: number
}

/** The ten rows the sandbox gives for an order, asked for directly. */
async function sandboxRows(ob: string): Promise<Row[]> {
  // The filter goes out plain, without the `_B64:` mark, which keeps these look-ups out of
  // askedOrders.
  const query = new URLSearchParams({ page_no: '1', page_size: '10', ob, filter: FILTER, masks: MASKS })
  const res = await fetch(`${sandbox.url}/api/v2/stocks?${query}`)
  return ((await res.json()) as { stocks: Row[] }).stocks
}

const shownNames = (page: Page) => page.locator('.stock-row .name').allTextContents()
const thirdCells = (page: Page) => page.locator('.stock-row > .v-table-cell:nth-child(3)').allTextContents()
const activeTab = (page: Page) => page.locator('.tabs .tab.active').textContent()
const thirdHeader = (page: Page) => page.locator('.header .sort-toggle')

/** The orders the app has asked the stock list for, oldest first, once each in a row. */
async function askedOrders(): Promise<string[]> {
  // The app sends its filter encoded; the test's own look-ups send it plain.
  const asked = (await sandbox.requests())
    .filter((entry) => entry.path === '/api/v2/stocks' && String(entry.query.filter).startsWith('_B64:'))
    .map((entry) => String(entry.query.ob))
  // Only neighbours collapse: desc, desc, asc, desc becomes desc, asc, desc. The first entry stays
  // because it is compared with undefined.
  return asked.filter((ob, i) => ob !== asked[i - 1])
}

/**
 * The length check keeps an empty answer from matching an empty table. The names are polled
 * because the rows change some time after the click.
 */
async function expectRows(page: Page, ob: string): Promise<void> {
  const names = (await sandboxRows(ob)).map((row) => row.name)
  expect(names).toHaveLength(10)
  await expect.poll(() => shownNames(page)).toEqual(names)
}

describe('stock ranking list', () => {
  beforeEach(async () => {
    // A trading morning: every price stays as it is while the clock stands.
    await sandbox.setClock('2025-03-12T10:30:00+08:00')
  })

  it('switches the four tabs, each with its rows in the sandbox order', async () => {
    const { page } = await openApp('fixtures/stock-list')
    // Tab and header are read once below, without polling, so the rows have to be there first.
    await expect.poll(() => shownNames(page)).toHaveLength(10)
    expect(await activeTab(page)).toBe('涨幅榜')
    expect((await thirdHeader(page).textContent())?.trim()).toBe('涨幅')
    await expectRows(page, 'change_rate desc')
    // The direct look-up in expectRows is logged too, but later than the app's own read, so `find`
    // stops at the app's.
    const first = (await sandbox.requests()).find((entry) => entry.path === '/api/v2/stocks' && entry.query.ob !== undefined)
    expect(first?.query).toEqual({
      page_no: '1',
      page_size: '10',
      ob: 'change_rate desc',
      filter: '_B64:' + Buffer.from(FILTER).toString('base64'),
      masks: MASKS,
    })

    await page.getByText('跌幅榜', { exact: true }).click()
    await expectRows(page, 'change_rate asc')
    expect((await thirdHeader(page).textContent())?.trim()).toBe('涨幅')
    // parseFloat stops at the percent sign: "-3.21%" gives -3.21.
    const rates = (await thirdCells(page)).map((text) => parseFloat(text))
    // The copy matters: `sort` works in place, and sorting `rates` itself would compare the array
    // with itself.
    expect(rates).toEqual([...rates].sort((a, b) => a - b))
    expect((await thirdCells(page))[0]).toMatch(/^-\d+\.\d\d%$/)

    // Once this tab is chosen the column header bears the same words, and a click on a locator
    // with several matches throws, hence `first()`.
    await page.getByText('成交额', { exact: true }).first().click()
    await expectRows(page, 'turnover desc')
    expect((await thirdHeader(page).textContent())?.trim()).toBe('成交额')

    await page.getByText('换手率', { exact: true }).first().click()
    await expectRows(page, 'turnover_rate desc')
    expect(await askedOrders()).toEqual(['change_rate desc', 'change_rate asc', 'turnover desc', 'turnover_rate desc'])
  })

  it('the third header toggles the order, and on the change tabs swaps gain and loss', async () => {
    const { page } = await openApp('fixtures/stock-list')
    await expect.poll(() => shownNames(page)).toHaveLength(10)

    await thirdHeader(page).click()
    await expect.poll(() => activeTab(page)).toBe('跌幅榜')
    await expectRows(page, 'change_rate asc')
    await thirdHeader(page).click()
    await expect.poll(() => activeTab(page)).toBe('涨幅榜')
    await expectRows(page, 'change_rate desc')

    await page.getByText('成交额', { exact: true }).first().click()
    await expectRows(page, 'turnover desc')
    await thirdHeader(page).click()
    await expectRows(page, 'turnover asc')
    // Away from the change tabs the header flips only the order; the chosen tab stays.
    expect(await activeTab(page)).toBe('成交额')
    // 'change_rate desc' stands here twice because the ascending order came between.
    expect(await askedOrders()).toEqual(['change_rate desc', 'change_rate asc', 'change_rate desc', 'turnover desc', 'turnover asc'])
  })

  it('opens the context menu of a row on a right click', async () => {
    const { page } = await openApp('fixtures/stock-list')
    await expect.poll(() => shownNames(page)).toHaveLength(10)
    await page.locator('.stock-row').first().click({ button: 'right' })
    await expect.poll(() => page.getByText('新窗口打开', { exact: true }).isVisible()).toBe(true)
    expect(await page.getByText('刷新页面', { exact: true }).isVisible()).toBe(true)
    expect(await page.locator('.context-menu').count()).toBe(1)
  })
})

describe('stock ranking list at the larger font sizes', () => {
  it.each([1, 1.125, 1.25])('at font ratio %s no figure runs into its neighbour on any tab', async (ratio) => {
    await sandbox.setClock('2025-03-12T10:30:00+08:00')
    const { page } = await openApp('fixtures/stock-list', { storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio } })
    await rootSizeTaken(page, ratio)
    await expect.poll(() => shownNames(page)).toHaveLength(10)
    // The search is limited to the tab bar, so the header with the same words cannot match.
    for (const [tab, ob] of [['涨幅榜', 'change_rate desc'], ['成交额', 'turnover desc'], ['换手率', 'turnover_rate desc']]) {
      await page.locator('.tabs .tab').getByText(tab, { exact: true }).click()
      await expectRows(page, ob)
      // Measured only after expectRows has seen the new rows, so the figures checked belong to
      // this tab.
      expect(await cellOverlaps(page, '.header, .stock-row')).toEqual([])
    }
  })
})

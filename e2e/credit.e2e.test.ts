/*
 * Checks that the credit pages show the sandbox's figures, keep them through malformed or
 * incomplete answers, and still lay them out properly when the amounts are huge. The usual path is
 * to log in through the page, read the true answers through a separate session, then compare them
 * as formatted text or feed an altered copy back with sandbox.addFault. The true answers are read
 * before the fault goes in, because the altered copy is built from them. The layout tests are
 * tables: small builders turn the true answers into faults, and one shared body runs each case on
 * two screens.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { editionUrl, nameEveryStock, openApp, sandbox, sandboxCall, sandboxCreditSession, textFaults, textOnLines } from './support'

// Thursday 2 January 2025, 10:00 in China: prices and interest stand still while the clock is fixed.
const TRADING = '2025-01-02T10:00:00+08:00'
const DEV = { 'qz-app-first-launch-flag': true, 'qz-runtime-type': 'dev' }
const CREDIT = '/api/v1/trade/credit'

/**
 * Pages left behind stay in the document, marked hidden. Without this filter a text could be found
 * on a page that the user no longer sees.
 */
const shownPage = (page: Page) => page.locator('.host-page:not(.host-page-hidden)')
const shown = (page: Page, text: string) => shownPage(page).getByText(text, { exact: true })
const keyboard = (page: Page) => page.getByTestId('safe-keyboard')
const address = (page: Page) => page.evaluate(() => location.hash)
/**
 * Reads the first element carrying the name, as a figure may be drawn more than once on a page.
 */
const figure = (page: Page, name: string) => shownPage(page).locator(`[data-figure="${name}"]`).first().textContent()
/**
 * Keeps the sign and two decimals: -1234.5 becomes -1,234.50.
 */
const yuan = (value: number) => value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

async function typePassword(page: Page, password: string): Promise<void> {
  // Pressed one after another, since the keyboard takes the password only through its buttons.
  for (const digit of password) await keyboard(page).getByRole('button', { name: digit, exact: true }).click()
  await keyboard(page).getByRole('button', { name: '确定' }).click()
}

/** The base edition (where the credit side shows) with a seeded user, on the fixture page. */
async function asUser(userId = '100001'): Promise<Page> {
  // Set before the app opens, so its first reads already come from the fixed moment.
  await sandbox.setClock(TRADING)
  const { page } = await openApp(`fixtures/credit-user?userId=${userId}`, { edition: 'base', storage: DEV })
  await expect.poll(() => shown(page, `用户：${userId}`).isVisible(), { timeout: 10_000 }).toBe(true)
  return page
}

/** Logs the credit account in through the login page opened by its path with the account. */
async function creditLogin(page: Page, password = '135790'): Promise<void> {
  await shown(page, '去信用登录').click()
  // The page fills in the account from its path; seeing it first shows that the login will be for
  // the seeded account.
  await expect.poll(() => shownPage(page).getByPlaceholder('请输入资金账户').inputValue()).toBe('88000001')
  await expect.poll(() => keyboard(page).isVisible()).toBe(true)
  // Returns without waiting for the outcome, since a wrong password is one of the cases. Callers
  // that need the login wait for the account line themselves.
  await typePassword(page, password)
}

/** The sandbox's own figures for the seeded credit account. */
async function sandboxCredit() {
  // A session apart from the page's, so these reads do not depend on what the page has loaded.
  const cookie = await sandboxCreditSession()
  return {
    overview: await sandboxCall<Record<string, number>>(cookie, 'GET', `${CREDIT}/credit-overview`),
    contracts: await sandboxCall<Array<{ unpaid_debt: number }>>(cookie, 'GET', `${CREDIT}/contract`),
    pnl: await sandboxCall<Array<{ symbol_id: number; exchange_id: number; daily_profit: number }>>(cookie, 'GET', `${CREDIT}/stock_daily_pnl`),
    positions: await sandboxCall<Array<{ symbol_id: number; exchange_id: number; symbol_name: string }>>(cookie, 'GET', `${CREDIT}/position`),
  }
}

// Awaited once, with its own three minutes, so the first test does not spend its limit on it.
beforeAll(() => editionUrl('base'), 180_000)

describe('credit account', () => {
  it('a login by path fills the credit store and the trade tab\'s card; the assets page shows the debt of the contracts', async () => {
    const page = await asUser()
    await creditLogin(page)
    await expect.poll(() => shown(page, '信用账户：88000001').isVisible()).toBe(true)
    // Read before sandboxCredit() opens its session, so nothing of that session can be counted
    // among the page's logins.
    const logins = (await sandbox.requests()).filter((r) => r.path === '/api/v1/trade/accounts/credit-login')
    expect(logins.map((r) => r.status)).toEqual([200])

    const { overview, contracts } = await sandboxCredit()
    await shown(page, '去交易').click()
    await shownPage(page).getByRole('tab', { name: '信用' }).click()
    await expect.poll(() => shownPage(page).locator('[data-figure="total"]').textContent()).toBe(yuan(overview.total_assets))

    await shown(page, '信用账户资产').click()
    await expect.poll(() => address(page)).toBe('#/pages-credit/pages/credit-account-assets')
    // Added up in whole cents, because the next line compares exactly: 0.1 + 0.2 as floats is
    // 0.30000000000000004, while 10 + 20 cents gives 0.3.
    const debt = contracts.reduce((sum, c) => sum + Math.round(c.unpaid_debt * 100), 0) / 100
    expect(debt).toBe(overview.total_debt)
    await expect.poll(() => figure(page, '负债总额')).toBe(yuan(debt))
    expect(await figure(page, '负债总额/合约总额')).toBe(yuan(debt))
    expect(await figure(page, '可取资金')).toBe('--')

    await shown(page, '额度').click()
    await expect.poll(() => figure(page, '授信总额度')).toBe(yuan(overview.total_margin_quota))
    // What is left is not a field of its own here but the total less the used part: 500,000 with
    // 120,000 used would read 380,000.00.
    expect(await figure(page, '授信总额度/剩余可用')).toBe(yuan(overview.total_margin_quota - overview.total_used_margin_quota))
    expect(await figure(page, 'total-assets')).toBe(yuan(overview.total_assets))
  })

  // The ratio goes into storage as the root font size. The larger font comes with an amount one
  // digit shorter, so each row strains the columns in its own way.
  it.each([
    ['in the tens of millions', 12_345_678.9, 1],
    ['in the millions at the larger font', 1_234_567.89, 1.125],
  ])('figures %s stay within their columns, the card\'s and the assets page\'s, a loss keeping its sign in sight', async (_name, money, ratio) => {
    await sandbox.setClock(TRADING)
    // Opened directly and not through asUser, which has no way to pass the font size.
    const { page } = await openApp('fixtures/credit-user?userId=100001', { edition: 'base', storage: { ...DEV, rootFontSize: ratio } })
    await expect.poll(() => shown(page, '用户：100001').isVisible(), { timeout: 10_000 }).toBe(true)
    await creditLogin(page)
    await expect.poll(() => shown(page, '信用账户：88000001').isVisible()).toBe(true)
    const { overview } = await sandboxCredit()
    // The keys must be spelled exactly as in the overview answer, avaliable included, or the true
    // figure would stay in place. The two profits are negative because the minus sign makes them
    // the widest texts.
    const figures = { security_market_value: money, position_profit: -money, daily_profit: -money, avaliable_margin: money, avaliable: money, total_debt: money }
    // The overrides are spread after the true answer and so win over it. No times is given, so
    // later rereads are not left to fall back to the small figures.
    await sandbox.addFault({ path: `${CREDIT}/credit-overview`, method: 'GET', status: 200, body: { ...overview, ...figures, total_assets: 2 * money } })
    // Every figure of the grid ends within its own column.
    const overflowing = (grid: string) =>
      shownPage(page).locator(`${grid} .figure`).evaluateAll((cells) => cells.filter((cell) => cell.scrollWidth > cell.clientWidth).map((cell) => cell.textContent))
    await shown(page, '去交易').click()
    await shownPage(page).getByRole('tab', { name: '信用' }).click()
    // The doubled total, 24,691,357.80 in the first row, shows that the altered answer has
    // arrived; measured earlier, the widths would be those of the seeded figures.
    await expect.poll(() => shownPage(page).locator('[data-figure="total"]').textContent()).toBe(yuan(2 * money))
    // The helper gives the texts of the cells whose content is wider than the cell, so a failure
    // prints the figures at issue.
    expect(await overflowing('.credit-account-overview .grid')).toEqual([])
    // At the larger font its entry lies below the tab's fold: opened as the entry opens it.
    await page.evaluate(() => (location.hash = '#/pages-credit/pages/credit-account-assets'))
    await expect.poll(() => figure(page, 'total-assets')).toBe(yuan(2 * money))
    expect(await overflowing('.credit-account-data .grid')).toEqual([])
  })

  it('a collateral ratio of 1500 shows 100000.00% on the positions tab\'s card', async () => {
    const page = await asUser()
    await creditLogin(page)
    await expect.poll(() => shown(page, '信用账户：88000001').isVisible()).toBe(true)
    const { overview } = await sandboxCredit()
    // As a percentage 1500 would be 150000%; the card stops at 100000.00%.
    await sandbox.addFault({ path: `${CREDIT}/credit-overview`, status: 200, body: { ...overview, guarantee_rate: 1500 } })
    await shown(page, '去信用持仓').click()
    await expect.poll(() => figure(page, 'guarantee-rate')).toBe('100000.00%')
  })

  it('the positions tab shows each holding\'s profit of the day as the sandbox gives it', async () => {
    const page = await asUser()
    await creditLogin(page)
    await expect.poll(() => shown(page, '信用账户：88000001').isVisible()).toBe(true)
    await shown(page, '去信用持仓').click()
    const rows = shownPage(page).getByTestId('credit-position-row')
    const { pnl, positions } = await sandboxCredit()
    // Waits until every holding has its row; the two lists read next are matched by index and need
    // complete rows.
    await expect.poll(() => rows.count()).toBe(positions.length)
    const names = await rows.locator('.name').allTextContents()
    const daily = await shownPage(page).getByTestId('credit-daily-profit').allTextContents()
    const expected = positions.map((p) => {
      // Matched on id and exchange together, as the id alone need not tell two holdings apart.
      const row = pnl.find((r) => r.symbol_id === p.symbol_id && r.exchange_id === p.exchange_id)
      // A holding without a profit row and one with a profit of zero look the same on the page:
      // both show two dashes.
      return [p.symbol_name, !row || row.daily_profit === 0 ? '--' : yuan(row.daily_profit)]
    })
    // Without at least one real figure the comparison would pass on a column of dashes.
    expect(expected.filter(([, text]) => text !== '--').length).toBeGreaterThan(0)
    // Both sides are sorted because the page may order its rows differently. Name and figure are
    // paired first, so a profit on the wrong row still fails.
    expect(names.map((name, i) => [name, daily[i]]).sort()).toEqual(expected.sort())
  })

  it('a wrong password shows 登录失败 with the sandbox\'s message and keeps the account', async () => {
    const page = await asUser()
    await creditLogin(page, '000000')
    await expect.poll(() => shown(page, '登录失败').isVisible()).toBe(true)
    expect(await shown(page, '资金账户或密码错误').isVisible()).toBe(true)
    expect(await shownPage(page).getByPlaceholder('请输入资金账户').inputValue()).toBe('88000001')
    // The typed password stays in its row, masked, after the failure.
    expect(await shownPage(page).getByTestId('password-row').textContent()).toContain('******')
  })

  // The const assertion keeps the three words as literal types, which the malformed option of the
  // fault needs.
  it.each(['truncated', 'empty', 'empty-object'] as const)(
    'a %s overview answer keeps the assets page\'s last figures and shows the failure message',
    async (malformed) => {
      const page = await asUser()
      await creditLogin(page)
      await expect.poll(() => shown(page, '信用账户：88000001').isVisible()).toBe(true)
      const { overview } = await sandboxCredit()
      await shown(page, '去交易').click()
      await shownPage(page).getByRole('tab', { name: '信用' }).click()
      await shown(page, '信用账户资产').click()
      // The good figures have to be on screen before the fault goes in, or there would be nothing
      // for the page to keep.
      await expect.poll(() => figure(page, '负债总额')).toBe(yuan(overview.total_debt))

      // Nothing is tapped after this: the page's own next read meets the fault. One bad answer is
      // enough, and the reads after it are normal again.
      await sandbox.addFault({ path: `${CREDIT}/credit-overview`, method: 'GET', malformed, times: 1 })
      await expect.poll(() => page.getByRole('status').textContent(), { timeout: 8000 }).toBe('系统异常，请稍后再试')
      // Read at once and not polled, so a figure that vanished and came back with the next good
      // answer has less chance to go unnoticed.
      expect(await figure(page, '负债总额')).toBe(yuan(overview.total_debt))
      expect(await figure(page, 'total-assets')).toBe(yuan(overview.total_assets))
    },
  )

  it('a malformed positions answer keeps the rows of the last good one', async () => {
    const page = await asUser()
    await creditLogin(page)
    await expect.poll(() => shown(page, '信用账户：88000001').isVisible()).toBe(true)
    await shown(page, '去信用持仓').click()
    const rows = shownPage(page).getByTestId('credit-position-row')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    // Kept in page order and compared in that order below, so rows that were shuffled would fail
    // as well as rows that were lost.
    const names = await rows.locator('.name').allTextContents()
    await sandbox.addFault({ path: `${CREDIT}/position`, method: 'GET', malformed: 'empty-object', times: 1 })
    await expect.poll(() => page.getByRole('status').textContent(), { timeout: 8000 }).toBe('系统异常，请稍后再试')
    expect(await rows.locator('.name').allTextContents()).toEqual(names)
  })

  it('where the edition hides the credit side, a typed credit address opens nothing', async () => {
    // No edition is named, unlike in the other tests, so the app opens in one without the credit
    // side and lands on the index page.
    const { page } = await openApp('pages-credit/pages/credit-account-assets')
    await expect.poll(() => address(page)).toBe('#/pages/index')
  })
})

describe('credit answers short of a figure', () => {
  it('an overview without its collateral ratio keeps the card\'s other figures and each holding\'s share', async () => {
    const page = await asUser()
    await creditLogin(page)
    await expect.poll(() => shown(page, '信用账户：88000001').isVisible()).toBe(true)
    const { overview } = await sandboxCredit()
    // Taking the rate out by destructuring leaves an answer in which the key is absent, not one
    // that holds null or zero.
    const { guarantee_rate: _rate, ...short } = overview
    await sandbox.addFault({ path: `${CREDIT}/credit-overview`, method: 'GET', status: 200, body: short })
    await shown(page, '去信用持仓').click()
    await expect.poll(() => figure(page, '总资产'), { timeout: 8000 }).toBe(yuan(overview.total_assets))
    expect(await figure(page, '总负债')).toBe(yuan(overview.total_debt))
    const rows = shownPage(page).getByTestId('credit-position-row')
    // With no rows the next check would compare 0 with 0 and pass.
    await expect.poll(() => rows.count(), { timeout: 8000 }).toBeGreaterThan(0)
    const shares = () => rows.evaluateAll((list) => list.map((row) => row.lastElementChild?.textContent?.trim()))
    // As many shares as rows means that no holding fell back to dashes: the shares do not need the
    // missing ratio.
    await expect.poll(async () => (await shares()).filter((text) => text !== '--').length, { timeout: 8000 }).toBe(await rows.count())
  })

  it('a day-profit row without its figure leaves the other rows\' profits', async () => {
    const page = await asUser()
    await creditLogin(page)
    await expect.poll(() => shown(page, '信用账户：88000001').isVisible()).toBe(true)
    const { pnl } = await sandboxCredit()
    const withProfit = pnl.filter((row) => row.daily_profit !== 0)
    // With a single profit the expected count would be 0, and a column blanked out entirely would
    // pass.
    expect(withProfit.length).toBeGreaterThan(1)
    const { daily_profit: _profit, ...short } = withProfit[0]
    // filter hands on the same objects, so comparing by identity replaces exactly one row and
    // leaves the others as they were.
    await sandbox.addFault({ path: `${CREDIT}/stock_daily_pnl`, method: 'GET', status: 200, body: pnl.map((row) => (row === withProfit[0] ? short : row)) })
    await shown(page, '去信用持仓').click()
    const daily = shownPage(page).getByTestId('credit-daily-profit')
    await expect.poll(() => daily.count(), { timeout: 8000 }).toBeGreaterThan(0)
    // Three holdings with a profit, for example, would leave two figures on the page once one row
    // is cut short.
    await expect.poll(async () => (await daily.allTextContents()).filter((text) => text !== '--').length, { timeout: 8000 }).toBe(withProfit.length - 1)
  })
})

describe('large figures at the larger font and on short screens', () => {
  // The two sizes take different forms on screen: thirteen digits before the point here, nine in
  // LARGE.
  const BIG = 1_234_567_890_123.45
  const LARGE = 987_654_321.98
  // Derived from addFault itself, so the builders below stop compiling when its argument changes.
  type Fault = Parameters<typeof sandbox.addFault>[0]
  type Book = Awaited<ReturnType<typeof creditBook>>
  // Reads the true answers that the builders work on. Fields they do not override stay as the
  // sandbox gave them, which keeps ids and names consistent across the pages.
  async function creditBook() {
    const cookie = await sandboxCreditSession()
    const get = <T,>(path: string) => sandboxCall<T>(cookie, 'GET', `${CREDIT}/${path}`)
    return {
      overview: await get<Record<string, number>>('credit-overview'),
      contracts: await get<Array<Record<string, unknown>>>('contract'),
      positions: await get<Array<Record<string, unknown> & { symbol_id: number; exchange_id: number; symbol_symkey: string }>>('position'),
    }
  }
  // Takes the amount first and the book later: the table can fix the sizes while tests are
  // collected, and the body supplies the answers once a session exists. Used quota is half the
  // total, so the part left is a large figure too.
  const overview = (money: number) => (b: Book): Fault[] => [
    {
      path: `${CREDIT}/credit-overview`,
      method: 'GET',
      status: 200,
      body: { ...b.overview, total_assets: money, total_debt: money, security_market_value: money, avaliable: money, avaliable_margin: money, position_profit: -money, daily_profit: -money, total_margin_quota: money, total_used_margin_quota: money / 2 },
    },
  ]
  // The average price sits 3% under the latest, so each row has a large profit besides its market
  // value: 10,000,000 shares at 3456.78 are worth 34,567,800,000 and gain about 1,037,034,000.
  const positions = (volume: number, price: number) => (b: Book): Fault[] => [
    { path: `${CREDIT}/position`, method: 'GET', status: 200, body: b.positions.map((p) => ({ ...p, current_volume: volume, usable_volume: volume, latest_price: price, avg_price: price * 0.97 })) },
  ]
  // Each contract gets the full amount in every money field, so a sum over the contracts grows
  // beyond it and is wider than a single row's figures.
  const contracts = (money: number) => (b: Book): Fault[] => [
    { path: `${CREDIT}/contract`, method: 'GET', status: 200, body: b.contracts.map((c) => ({ ...c, unpaid_debt: money, debt_principle: money, debt_fee: money, paid_debt: money, paid_interest: money, overdue_interest: money, penalty_interest: money, paid_penalty_interest: money, volume: 1e8, price: 12345.67 })) },
  ]
  // Two fills of held stocks, a buy and a sell.
  const fills = (volume: number, price: number) => (b: Book): Fault[] => [
    {
      path: `${CREDIT}/trades`,
      method: 'GET',
      status: 200,
      body: b.positions.slice(0, 2).map((p, i) => ({ symbol_id: p.symbol_id, exchange_id: p.exchange_id, dir_id: i + 1, ex_ts: Date.parse(TRADING), trade_price: price, trade_volume: volume, strategy_type: 0 })),
    },
  ]
  // Asynchronous because it needs the stock's real quote: the number of levels on each side is
  // kept and only price and volume change. It alters the first holding, the same one that
  // chooseHeld picks.
  const depth = (volume: number, price: number) => async (b: Book): Promise<Fault[]> => {
    const symkey = b.positions[0].symbol_symkey
    const quote = (await (await fetch(`${sandbox.url}/api/v2/stocks/${symkey}`)).json()) as { asks: object[]; bids: object[] }
    const levels = (ls: object[]) => ls.map((l) => ({ ...l, price, volume }))
    return [{ path: `/api/v2/stocks/${symkey}`, method: 'GET', status: 200, body: { ...quote, asks: levels(quote.asks), bids: levels(quote.bids) } }]
  }
  const positionTab = '#/pages-credit/pages/credit?page=position'
  // The buy form with the first holding chosen.
  const chooseHeld = async (page: Page, b: Book) => {
    // Padded to six digits, as ids are plain numbers: 1 is searched as 000001.
    const code = String(b.positions[0].symbol_id).padStart(6, '0')
    await shownPage(page).getByTestId('stock-input').click()
    await shownPage(page).getByTestId('stock-search-field').fill(code)
    await shownPage(page).getByTestId('stock-dropdown-row').filter({ hasText: code }).first().click()
  }
  // Every stock bears it: wider than any head it stands in.
  const LONG_NAME = '华夏中证全指半导体产品与设备交易型开放式指数证券投资基金'
  // `beside`: with every stock called LONG_NAME, the texts of a head that keep one line beside it.
  const CASES: Array<{ name: string; at: string; faults: (b: Book) => Fault[] | Promise<Fault[]>; open?: (page: Page, b: Book) => Promise<void>; card: string; figures: string; labels?: string; beside?: string }> = [
    ...[BIG, LARGE].map((money) => ({ name: `the positions tab's card at ${money}`, at: positionTab, faults: overview(money), card: '.credit-overview .row', figures: '.value', labels: '.label' })),
    ...[[1e9, 12345.678], [1e7, 3456.78]].map(([volume, price]) => ({
      name: `the position rows at ${volume} shares of ${price}`,
      at: positionTab,
      faults: positions(volume, price),
      card: '[data-testid="credit-position-row"]',
      figures: '.cell:nth-child(-n+2) > span',
    })),
    ...[BIG, LARGE].flatMap((money) => [
      { name: `the contract rows at ${money}`, at: '#/pages-credit/pages/contract?page=margin-buy', faults: contracts(money), card: '[data-testid="contract-row"]', figures: '.value', labels: '.label' },
      { name: `the contracts' total at ${money}`, at: '#/pages-credit/pages/contract?page=margin-buy', faults: contracts(money), card: '.total-card', figures: '.amount, .tag', labels: '.tag' },
      { name: `the contract details at ${money}`, at: '#/pages-credit/pages/margin-contract-all-detail', faults: contracts(money), card: '[data-testid="contract-detail"]', figures: '.value', labels: '.label' },
      { name: `the cash repayment's summary at ${money}`, at: '#/pages-credit/pages/direct-repay?page=direct-margin-repay', faults: contracts(money), card: '.summary-line', figures: '.value', labels: '.label' },
      { name: `the assets page at ${money}`, at: '#/pages-credit/pages/credit-account-assets', faults: overview(money), card: '.credit-account-data', figures: '[data-figure]', labels: '.header' },
      { name: `the assets page's debt at ${money}`, at: '#/pages-credit/pages/credit-account-assets', faults: (b: Book) => [...overview(money)(b), ...contracts(money)(b)], card: '.credit-figure-section', figures: '[data-figure]', labels: '.label' },
    ]),
    ...[
      ['the contract rows', '#/pages-credit/pages/contract?page=margin-buy', '[data-testid="contract-row"]'],
      ['the contract details', '#/pages-credit/pages/margin-contract-all-detail', '[data-testid="contract-detail"]'],
      ["the cash repayment's rows", '#/pages-credit/pages/direct-repay?page=direct-margin-repay', '[data-testid="repay-row"]'],
    ].map(([name, at, card]) => ({ name: `a long name in ${name} at ${BIG}`, at, faults: contracts(BIG), card, figures: '.head > *, .value', labels: '.label', beside: '.head > *' })),
    ...[[1e8, 12345.678], [1e7, 2345.67]].flatMap(([volume, price]) => [
      { name: `today's fills at ${volume} shares of ${price}`, at: '#/pages-credit/pages/credit?page=order', open: (page: Page) => shown(page, '当日成交').click(), faults: fills(volume, price), card: '[data-testid="fill-row"]', figures: '.grid > .end' },
      { name: `the fill history at ${volume} shares of ${price}`, at: '#/pages-credit/pages/history?page=history-trade', faults: fills(volume, price), card: '[data-testid="fill-row"]', figures: '.grid > .end' },
    ]),
    {
      name: `the repay dialog at ${BIG}`,
      at: '#/pages-credit/pages/direct-repay?page=direct-margin-repay',
      // The amount goes in before 还款 is tapped on the first contract, so the dialog opens for a
      // typed amount.
      open: async (page: Page) => {
        await shownPage(page).getByTestId('repay-amount').fill('1000')
        await shownPage(page).getByTestId('repay-row').first().getByRole('button', { name: '还款' }).click()
      },
      faults: contracts(BIG),
      card: '[data-testid="repay-confirm"]',
      figures: '.label, .value',
      labels: '.label',
      // Each figure whole on its line; the name alone may wrap.
      beside: '.label, .value:not([data-figure="证券名称"])',
    },
    ...[[1e8, 12345.678], [1e7, 1234.567]].map(([volume, price]) => ({
      name: `a guarantee at ${volume} shares of ${price}`,
      at: '#/pages-credit/pages/credit-product?page=guarantee',
      // The held stock's row alone, its market value beside the rate.
      open: async (page: Page, b: Book) => {
        await shown(page, '请输入证券代码/名称').click()
        // Searching by the padded code narrows the list to the holding whose volume and price were
        // altered.
        await shownPage(page).getByTestId('underlying-search').fill(String(b.positions[0].symbol_id).padStart(6, '0'))
      },
      faults: positions(volume, price),
      card: '[data-testid="guarantee-row"]',
      figures: '.value, :scope > span',
    })),
    ...[[1e9, 12345.678], [1e8, 99.99]].map(([volume, price]) => ({
      name: `the order book at ${volume} shares of ${price}`,
      at: '#/pages-credit/pages/credit?page=buy',
      open: chooseHeld,
      faults: depth(volume, price),
      card: '[data-testid="stock-depth"]',
      figures: '.price, .volume',
      labels: '.label',
    })),
  ]
  // One screen is narrow with enlarged text, the other wide enough but short. At a ratio of 1.25
  // the 320 pixels hold as much text as 256 would at the normal size.
  const SCREENS = [
    { ratio: 1.25, viewport: { width: 320, height: 568 } },
    { ratio: 1, viewport: { width: 390, height: 560 } },
  ]

  // Crosses every case with both screens; the screen string exists only for the title, as in
  // 320×568 at 1.25.
  it.each(CASES.flatMap((c) => SCREENS.map((s) => ({ ...c, ...s, screen: `${s.viewport.width}×${s.viewport.height} at ${s.ratio}` }))))(
    '$name, $screen: no text over another, past its card or the screen, none clipped, no label squeezed',
    async ({ at, open, faults, card, figures, labels, beside, ratio, viewport }) => {
      // Cases add faults and may rename stocks, so each one starts from a reset sandbox.
      await sandbox.reset()
      await sandbox.setClock(TRADING)
      // Done before the app opens, so no page can have loaded the ordinary names first.
      if (beside) await nameEveryStock(LONG_NAME)
      const { page } = await openApp('fixtures/credit-user?userId=100001', { edition: 'base', storage: { ...DEV, rootFontSize: ratio }, viewport })
      await expect.poll(() => shown(page, '用户：100001').isVisible(), { timeout: 10_000 }).toBe(true)
      await creditLogin(page)
      await expect.poll(() => shown(page, '信用账户：88000001').isVisible()).toBe(true)
      // Comes after the login and before the faults: the builders need the true answers, and the
      // login itself is meant to run undisturbed.
      const book = await creditBook()
      // Awaited as a whole first, since depth returns a promise while the other builders return
      // plain lists.
      for (const fault of await faults(book)) await sandbox.addFault(fault)
      await page.evaluate((hash) => (location.hash = hash), at)
      // Only cases whose card needs more taps have this step. It runs after the address has
      // changed, and its locators wait for the new page.
      await open?.(page, book)
      // A card that never appears would leave the layout check with nothing to measure.
      await expect.poll(() => shownPage(page).locator(card).count(), { timeout: 10_000 }).toBeGreaterThan(0)
      // A function, so that each poll measures the page anew while it is still settling.
      const find = () => textFaults(shownPage(page).locator(card), figures, labels)
      // The fault's figures first, then their layout.
      await expect.poll(async () => (await shownPage(page).locator(card).first().textContent())?.match(/\d{3},\d{3}|\d{7}|万|亿/) !== null, { timeout: 10_000 }).toBe(true)
      // The name may arrive after the figures, and the head has to be measured with the long one
      // in it.
      if (beside) await expect.poll(async () => (await shownPage(page).locator(card).first().textContent())?.includes(LONG_NAME)).toBe(true)
      await expect.poll(find).toEqual([])
      // Measured once, after the layout has settled: the listed texts must each keep to one line
      // although the name beside them is far too long.
      if (beside) expect(await textOnLines(shownPage(page).locator(card), beside)).toEqual([])
    },
  )

  // Twelve contracts: more than any of these screens shows at once.
  const manyContracts = (b: Book): Fault[] => contracts(BIG)({ ...b, contracts: Array.from({ length: 6 }, (_, i) => b.contracts.map((c) => ({ ...c, contract_id: `${String(c.contract_id)}${i}` }))).flat() })
  // Here the bar must not move while the content under it does, so both pages get enough contracts
  // to scroll on either screen.
  it.each(
    [
      { name: "the assets page's header", at: '#/pages-credit/pages/credit-account-assets', bar: '.credit-assets-page > .header' },
      { name: "the cash repayment's title bar and form", at: '#/pages-credit/pages/direct-repay?page=direct-margin-repay', bar: '.direct-repay > .form' },
    ].flatMap((c) => SCREENS.map((s) => ({ ...c, ...s, screen: `${s.viewport.width}×${s.viewport.height} at ${s.ratio}` }))),
  )('$name stays in place while the page scrolls, $screen', async ({ at, bar, ratio, viewport }) => {
    await sandbox.reset()
    await sandbox.setClock(TRADING)
    const { page } = await openApp('fixtures/credit-user?userId=100001', { edition: 'base', storage: { ...DEV, rootFontSize: ratio }, viewport })
    await expect.poll(() => shown(page, '用户：100001').isVisible(), { timeout: 10_000 }).toBe(true)
    await creditLogin(page)
    await expect.poll(() => shown(page, '信用账户：88000001').isVisible()).toBe(true)
    const book = await creditBook()
    // Both pages get both faults, as the same body serves the assets page and the repayment page.
    for (const fault of [...overview(BIG)(book), ...manyContracts(book)]) await sandbox.addFault(fault)
    await page.evaluate((hash) => (location.hash = hash), at)
    // More than one match shows that the altered answers have been drawn; before that the content
    // might be too short to scroll.
    await expect.poll(() => shownPage(page).getByText('1,234,567,890,123.45').count(), { timeout: 10_000 }).toBeGreaterThan(1)
    // From the page's top, which moves as the page enters.
    const top = () => shownPage(page).locator(bar).evaluate((el) => el.getBoundingClientRect().top - el.closest('.host-page')!.getBoundingClientRect().top)
    // Measured before the wheel turns, as the position that the bar has to keep.
    const before = await top()
    // The wheel acts on whatever lies under the pointer. Forty pixels above the lower edge, (160,
    // 528) on the small screen, it is over the content and away from the bar at the top.
    await page.mouse.move(viewport.width / 2, viewport.height - 40)
    // Wheeled until the content has moved under it (the page's entry shields it from the first).
    const scrolled = () => shownPage(page).evaluate((p) => [...p.querySelectorAll('*')].some((el) => el.scrollTop > 0))
    await expect
      .poll(async () => {
        // Turned again on each poll, because an early turn can be swallowed while the page is
        // still entering.
        await page.mouse.wheel(0, 2000)
        return scrolled()
      })
      .toBe(true)
    // Compared only once something has scrolled; a bar on a page that never moved would prove
    // nothing.
    expect(await top()).toBe(before)
  })
})

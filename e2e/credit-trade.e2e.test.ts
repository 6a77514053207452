/*
 * Drives the credit trading pages in a browser against the sandbox backend, and checks both what
 * they show and what the sandbox recorded. Every test starts from a reset sandbox with its clock
 * set, opens the app through the fixture page and logs the credit account in on the on-screen
 * keyboard. Stocks, prices and expected figures come from the sandbox through a second session,
 * books(), so they are not written into the tests. Orders made in the page are looked up in that
 * session or in the sandbox's request log. All tests share the one sandbox, so whatever a test
 * needs there is set up after the reset.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { address, editionUrl, openApp, sandbox, sandboxCall, sandboxSession, shown, shownPage, toast } from './support'

// Thursday 2 January 2025, 10:00 in China: prices stand still while the clock is fixed.
const TRADING = '2025-01-02T10:00:00+08:00'
const DEV = { 'qz-app-first-launch-flag': true, 'qz-runtime-type': 'dev' }
/**
 * Used for the tests' own calls, for matching the request log and as the path of faults, so all
 * three follow one prefix.
 */
const CREDIT = '/api/v1/trade/credit'
const USER = '100001'
const ACCOUNT = '88000001'

/**
 * One price step of the order book. Index 0 is taken as the best price on either side, so both
 * lists must come best first.
 */
interface Level {
  price: number
  volume: number
}
/**
 * Holds just the fields the tests read; the JSON is cast to it, so a missing field shows up only
 * where it is used.
 */
interface StockQuote {
  name: string
  latest: number
  asks: Level[]
  bids: Level[]
}
interface Order {
  client_id: number
  dir_id: number
  order_status: number
  order_volume: number
  filled_volume: number
  symbol_id: number
}

/** The sandbox's own view of the credit account, through a session of the test's own. */
async function books() {
  const cookie = await sandboxSession(USER)
  // The credit login goes through the same cookie as every later call and is awaited before the
  // readers are handed out.
  await sandboxCall(cookie, 'POST', '/api/v1/trade/accounts/credit-login', {
    account_id: ACCOUNT,
    password: '135790',
    broker_id: 'qz_credit',
    terminal_info: { terminal_type: 'pc', data: null },
    geo: null,
  })
  // Each function sends a new request when called, so a before-and-after comparison needs a second
  // call, not a kept result.
  return {
    // The query is appended as it stands, so it has to bring its own question mark.
    orders: (query = '') => sandboxCall<Order[]>(cookie, 'GET', `${CREDIT}/orders${query}`),
    contracts: () => sandboxCall<Array<{ contract_id: string; symbol_id: number; volume: number; debt_principle: number; unpaid_debt: number }>>(cookie, 'GET', `${CREDIT}/contract`),
    positions: () => sandboxCall<Array<{ symbol_id: number; symbol_symkey: string; symbol_kind: string; usable_volume: number }>>(cookie, 'GET', `${CREDIT}/position`),
    underlyings: () => sandboxCall<Array<{ symbol_id: number; exchange_id: number; credit_buy_stock: boolean }>>(cookie, 'GET', `${CREDIT}/underlying_stock`),
    // Places an order without the page. The client_id it answers with is what the sandbox's fill
    // call needs to name the order.
    order: (body: object) => sandboxCall<{ client_id: number }>(cookie, 'POST', `${CREDIT}/orders`, body),
  }
}

/** A main-board stock that can be bought on margin, with asks and bids, not held by the account. */
async function marginStock(): Promise<{ code: string; symkey: string; symbolId: number; exId: number; quote: StockQuote }> {
  const list = await (await books()).underlyings()
  for (const { symbol_id, exchange_id, credit_buy_stock } of list) {
    // Ids are numbers and have lost their leading zeros: 1 becomes 000001 again, the form that the
    // symkey and the search field take.
    const code = String(symbol_id).padStart(6, '0')
    // The prefixes are tested on the padded code. Tested on the bare id, 1 would start with '1'
    // and be dropped, though its code 000001 starts with '0'.
    if (!credit_buy_stock || exchange_id === 6217 || code.startsWith('688') || code.startsWith('5') || code.startsWith('1')) continue
    // Two suffixes are enough because exchange 6217 was skipped above: 3553 gives XSHG, whatever
    // is left gives XSHE.
    const symkey = `${code}.${exchange_id === 3553 ? 'XSHG' : 'XSHE'}`
    const res = await fetch(`${sandbox.url}/api/v2/stocks/${symkey}`)
    // One candidate without a quote does not fail the search; the next one in the list is tried.
    if (!res.ok) continue
    const quote = (await res.json()) as StockQuote
    // The lengths are checked first, so index 0 exists when its price is read. With the ask under
    // 50, an order of 500 shares at that price costs less than 25,000.
    if (quote.asks.length > 0 && quote.bids.length > 0 && quote.asks[0].price < 50) return { code, symkey, symbolId: symbol_id, exId: exchange_id, quote }
  }
  // Throwing here names the missing data at once, where an undefined stock would surface later as
  // a locator that finds nothing.
  throw new Error('no margin stock')
}

/**
 * The quote is the one at the sandbox's clock when this is called, so it has to be fetched again
 * after the clock has moved. The status is not looked at: pass a symkey the sandbox knows.
 */
async function quoteOf(symkey: string): Promise<StockQuote> {
  return (await (await fetch(`${sandbox.url}/api/v2/stocks/${symkey}`)).json()) as StockQuote
}

/** A stock the credit account holds in whole lots, two at least, to sell. */
async function heldStock(): Promise<{ code: string; name: string }> {
  // The volume test types 150 and expects 200, which needs a sellable maximum of at least 200. The
  // maximum itself must be a whole lot too: 300 qualifies, 250 does not.
  const held = (await (await books()).positions()).find((p) => p.symbol_kind === 'STOCK' && p.usable_volume >= 200 && p.usable_volume % 100 === 0)
  if (!held) throw new Error('no held stock')
  return { code: String(held.symbol_id).padStart(6, '0'), name: (await quoteOf(held.symbol_symkey)).name }
}

/** The fixture page of the seeded user, with the credit account logged in through its login page. */
async function creditLoggedIn(viewport?: { width: number; height: number }): Promise<Page> {
  // The viewport is spread in only when given, so openApp sees no viewport key at all otherwise.
  const { page } = await openApp(`fixtures/credit-user?userId=${USER}`, { edition: 'base', storage: DEV, ...(viewport ? { viewport } : {}) })
  // This wait covers the app's first load and is given more time than the waits after it.
  await expect.poll(() => shown(page, `用户：${USER}`).isVisible(), { timeout: 10_000 }).toBe(true)
  await shown(page, '去信用登录').click()
  const keyboard = page.getByTestId('safe-keyboard')
  await expect.poll(() => keyboard.isVisible()).toBe(true)
  // The keyboard has one button per digit and no field to fill. The exact name keeps a digit from
  // matching a longer button label.
  for (const digit of '135790') await keyboard.getByRole('button', { name: digit, exact: true }).click()
  await keyboard.getByRole('button', { name: '确定' }).click()
  // The account line on the fixture page shows that the login went through; leaving the page
  // earlier could open the next one without a credit account.
  await expect.poll(() => shown(page, `信用账户：${ACCOUNT}`).isVisible()).toBe(true)
  return page
}

/** The seeded user with the credit account logged in, on the credit trade page's 买入 tab. */
async function creditPage(): Promise<Page> {
  const page = await creditLoggedIn()
  await shown(page, '去信用交易').click()
  await expect.poll(() => shown(page, '信用交易').isVisible()).toBe(true)
  return page
}

/**
 * Picks a stock through the search and returns once the input shows its name. The price and the
 * largest volume may still be on their way then, so callers poll for those.
 */
async function choose(page: Page, code: string, name: string): Promise<void> {
  await shownPage(page).getByTestId('stock-input').click()
  await shownPage(page).getByTestId('stock-search-field').fill(code)
  // Several rows may contain the code, and a click on more than one match would be refused, hence
  // the first.
  await shownPage(page).getByTestId('stock-dropdown-row').filter({ hasText: code }).first().click()
  await expect.poll(() => shownPage(page).getByTestId('stock-input').textContent()).toContain(name)
}

/**
 * The field corrects its value when it is left, so the blur is what starts the rounding and
 * clamping that the tests look for.
 */
async function typeVolume(page: Page, volume: string): Promise<void> {
  const field = shownPage(page).getByTestId('volume-input').locator('input')
  await field.fill(volume)
  await field.blur()
}

/**
 * The app's money format: 1234.5 becomes 1,234.50.
 */
const yuan = (value: number) => value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
/**
 * Scoped to the segment bar because the page's own 买入, 卖出 and 撤单 are tabs by role as well.
 */
const segment = (page: Page, label: string) => shownPage(page).locator('.buy-sell-tab').getByRole('tab', { name: label })
// Messages about the volume field, among whatever toast is up.
const volumeToasts = async (page: Page) => (await page.getByRole('status').allTextContents()).filter((text) => text.includes('数量'))
/**
 * Looks only at method and path, so it counts refused orders along with accepted ones.
 */
const orderPosts = async () => (await sandbox.requests()).filter((r) => r.method === 'POST' && r.path === `${CREDIT}/orders`)

// Waiting for the edition here, with three minutes allowed, keeps that time out of the first
// test's own limit.
beforeAll(() => editionUrl('base'), 180_000)

beforeEach(async () => {
  await sandbox.reset()
  // Set after the reset, so the clock holds whatever the reset does to it.
  await sandbox.setClock(TRADING)
})

describe('credit order entry', () => {
  // The first three inputs have one reading each and are rewritten. 10，0 could be 100 or 10.0, so
  // it stays as typed. The two 1000-share cases also need an account that can buy that many, or
  // the value would be clamped.
  it.each([
    ['full-width digits of an input method', '１０００', '1000'],
    ['a figure with grouping commas', '1,000', '1000'],
    ['a minus sign', '-100', '100'],
    ['a comma that could be a point or a grouping', '10，0', '10，0'],
  ])('a volume typed as %s reads %j on leaving the field, without a message', async (_case, typed, kept) => {
    const { code, quote } = await marginStock()
    const page = await creditPage()
    await segment(page, '融资买入').click()
    await choose(page, code, quote.name)
    const field = shownPage(page).getByTestId('volume-input').locator('input')
    await field.click()
    // insertText delivers the text in one piece without key presses, as an input method does. It
    // belongs to the DevTools protocol, so this test needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.insertText', { text: typed })
    await field.blur()
    await expect.poll(() => field.inputValue()).toBe(kept)
    // Read only after the value has settled, when the correction that might have raised a message
    // is done.
    expect(await volumeToasts(page)).toEqual([])
  })

  it('a 融资买入 at the ask matches and opens a margin contract of its volume, listed on the contract page', async () => {
    const { code, symbolId, quote } = await marginStock()
    const page = await creditPage()
    // Counted beforehand because the account may already have contracts on this stock; the test
    // asks for one more, not for exactly one.
    const before = (await (await books()).contracts()).filter((c) => c.symbol_id === symbolId).length
    await segment(page, '融资买入').click()
    // The button's label shows that the form has switched, so the stock is chosen under 融资买入 and
    // not under the segment before it.
    await expect.poll(() => shownPage(page).getByTestId('order-submit').textContent()).toContain('融资买入')
    await choose(page, code, quote.name)
    const price = shownPage(page).getByTestId('price-input').locator('input')
    // The prefilled latest price is awaited before the tap on 卖1; arriving later, it could
    // overwrite the ask. An order at the ask is matched at once, which is why 100 of 100 shares
    // count as filled below.
    await expect.poll(() => price.inputValue()).toBe(quote.latest.toFixed(2))
    await shownPage(page).getByTestId('depth-卖1').click()
    await expect.poll(() => price.inputValue()).toBe(quote.asks[0].price.toFixed(2))
    await typeVolume(page, '100')
    await shownPage(page).getByTestId('order-submit').click()
    await expect.poll(() => shown(page, '买入确认').isVisible()).toBe(true)
    expect(await shownPage(page).getByTestId('confirm-price').textContent()).toBe(quote.asks[0].price.toFixed(2))
    await shown(page, '确定买入').click()
    await expect.poll(() => shown(page, '委托已提交').isVisible()).toBe(true)

    expect(await orderPosts()).toHaveLength(1)
    const [placed] = (await (await books()).orders()).filter((o) => o.symbol_id === symbolId)
    expect(placed).toMatchObject({ dir_id: 3782, order_volume: 100, filled_volume: 100 })
    const contracts = (await (await books()).contracts()).filter((c) => c.symbol_id === symbolId)
    expect(contracts.length).toBe(before + 1)
    // The newest contract is taken to be the last of the list.
    expect(contracts.at(-1)?.volume).toBe(100)
    // The volume is cleared, the stock stays.
    await shown(page, '确定').click()
    expect(await shownPage(page).getByTestId('volume-input').locator('input').inputValue()).toBe('')

    // The contract page lists the new contract with its figures.
    const opened = contracts.at(-1)
    // Back from the trade page leads to the fixture page, which holds the 去融资合约 link.
    await shownPage(page).locator('.back').first().click()
    await shown(page, '去融资合约').click()
    await expect.poll(() => address(page)).toBe('#/pages-credit/pages/contract?page=margin-buy')
    // Found by contract id, since the stock's name may stand on the rows of older contracts too.
    const row = shownPage(page).locator(`[data-testid="contract-row"][data-contract="${opened?.contract_id}"]`)
    await expect.poll(() => row.count()).toBe(1)
    expect(await row.getByTestId('contract-name').textContent()).toContain(quote.name)
    // Without a contract the expected text would be "NaN", so a missing figure cannot pass as a
    // match.
    expect(await row.locator('[data-figure="未还金额"]').textContent()).toBe(yuan(opened?.unpaid_debt ?? Number.NaN))
  })

  it('融券卖出 says it is not offered, keeps 担保卖出 and sends nothing', async () => {
    const page = await creditPage()
    await shownPage(page).getByRole('tab', { name: '卖出' }).click()
    await expect.poll(() => segment(page, '担保卖出').getAttribute('aria-selected')).toBe('true')
    // The log's length marks where the tap begins; the slice below drops what the page sent while
    // opening.
    const requestsBefore = (await sandbox.requests()).length
    await segment(page, '融券卖出').click()
    await expect.poll(() => toast(page)).toBe('该功能暂不支持，敬请期待')
    expect(await segment(page, '担保卖出').getAttribute('aria-selected')).toBe('true')
    expect(await segment(page, '融券卖出').getAttribute('aria-selected')).toBe('false')
    expect(await shownPage(page).getByTestId('order-submit').textContent()).toContain('担保卖出')
    // Reads are left out because the page may fetch its orders at any time. The prefix also takes
    // in any path below /orders.
    const sent = (await sandbox.requests()).slice(requestsBefore).filter((r) => r.path.startsWith(`${CREDIT}/orders`) && r.method !== 'GET')
    expect(sent).toEqual([])
  })

  it('a double tap on 确定买入 while the POST is delayed sends one order', async () => {
    const { code, quote } = await marginStock()
    const page = await creditPage()
    await choose(page, code, quote.name)
    await typeVolume(page, '100')
    // Holds the first POST for three seconds, long enough for all the taps below. With times at 1
    // a second POST would not be held back and would be logged at once.
    await sandbox.addFault({ path: `${CREDIT}/orders`, method: 'POST', times: 1, delay: 3000 })
    await shownPage(page).getByTestId('order-submit').click()
    const confirm = shown(page, '确定买入')
    await confirm.dblclick()
    await page.waitForTimeout(300)
    // A tap on the form's button while the order is on its way opens nothing that sends.
    await shownPage(page).getByTestId('order-submit').click({ force: true })
    // The dialog may or may not be up here, and either is accepted; what counts is the single POST
    // at the end.
    if (await confirm.isVisible()) await confirm.click()
    // The limit has to outlast the three-second delay.
    await expect.poll(() => shown(page, '委托已提交').isVisible(), { timeout: 8000 }).toBe(true)
    expect(await orderPosts()).toHaveLength(1)
  })
})

describe('the credit order form on either side', () => {
  const SIDES = [
    {
      side: '买入',
      label: '可买',
      // A function, not a value: the table is built while tests are collected, before the sandbox
      // has been reset, so the stock is looked up inside the test.
      stock: async () => {
        const { code, quote } = await marginStock()
        return { code, name: quote.name }
      },
    },
    { side: '卖出', label: '可卖', stock: heldStock },
  ]
  const maxLine = (page: Page) => shownPage(page).getByTestId('max-volume')
  const volumeField = (page: Page) => shownPage(page).getByTestId('volume-input').locator('input')

  // Each case runs once per side and receives a page already on that side's tab, with no stock
  // chosen yet.
  const CASES: Array<{ name: string; run: (page: Page, stock: { code: string; name: string }, side: { side: string; label: string }) => Promise<void> }> = [
    {
      name: 'shows the largest volume only once a stock is chosen',
      run: async (page, { code, name }, { label }) => {
        expect(await maxLine(page).count()).toBe(0)
        await choose(page, code, name)
        await expect.poll(() => maxLine(page).textContent()).toMatch(new RegExp(`^\\s*${label}\\s*\\d+股\\s*$`))
      },
    },
    {
      name: 'keeps the typed search text through the clear icon',
      run: async (page, { code, name }) => {
        await choose(page, code, name)
        await shownPage(page).getByRole('button', { name: '清除' }).click()
        await shownPage(page).getByTestId('stock-input').click()
        // Clearing drops the chosen stock, yet the search field opens again with the code that was
        // typed.
        await expect.poll(() => shownPage(page).getByTestId('stock-search-field').inputValue()).toBe(code)
      },
    },
    {
      name: 'clamps a volume to its bounds without a message, and says so when it moves one onto the step',
      run: async (page, { code, name }, { side }) => {
        await choose(page, code, name)
        await expect.poll(() => maxLine(page).textContent()).toMatch(/\d+股/)
        // Taken from the page itself, so the test holds for any balance or holding. The wait above
        // makes sure that the digits are there.
        const max = /(\d+)股/.exec((await maxLine(page).textContent()) ?? '')?.[1]
        // Both inputs are multiples of 100, so only the bounds act on them and the message about
        // the step has no reason to appear.
        for (const [typed, kept] of [['99999900', max], ['-100', '100']]) {
          await typeVolume(page, typed ?? '')
          await expect.poll(() => volumeField(page).inputValue()).toBe(kept)
          expect(await volumeToasts(page)).toEqual([])
        }
        // 150 lies within the bounds but off the step of 100; it is moved up to 200, and this time
        // the user is told.
        await typeVolume(page, '150')
        await expect.poll(() => volumeField(page).inputValue()).toBe('200')
        await expect.poll(() => volumeToasts(page)).toEqual([`此证券${side}数量需为100及其整数倍，已为您自动调整`])
      },
    },
  ]

  it.each(SIDES.flatMap((side) => CASES.map((c) => ({ ...side, ...c }))))('$side: $name', async ({ side, label, stock, run }) => {
    const chosen = await stock()
    const page = await creditPage()
    // Exact, because 买入 is also part of labels such as 融资买入.
    await shownPage(page).getByRole('tab', { name: side, exact: true }).click()
    await expect.poll(() => shownPage(page).getByTestId('order-submit').textContent()).toContain(side)
    await run(page, chosen, { side, label })
  })
})

describe('credit cancelling and lists', () => {
  it('a partly filled margin buy, cancelled and continued, reopens 融资买入 with the rest', async () => {
    const { symbolId, exId, quote } = await marginStock()
    const desk = await books()
    // Below the best ask it rests; the sandbox fills 200 of its 500 shares.
    const limit = quote.bids[0].price
    const { client_id } = await desk.order({ symbol_id: symbolId, exchange_id: exId, direction: 'MarginBuy', price: limit, volume: 500 })
    const filled = await fetch(`${sandbox.url}/__sandbox/trade/fill`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account_id: ACCOUNT, client_id, volume: 200 }),
    })
    // An unfilled order would otherwise show up only at the end, as a remainder of 500.
    expect(filled.ok).toBe(true)

    const page = await creditPage()
    await shownPage(page).getByRole('tab', { name: '撤单' }).click()
    const row = shownPage(page).getByTestId('cancel-order-row').filter({ hasText: quote.name })
    await row.getByRole('button', { name: '撤单后继续买入' }).click()
    await expect.poll(() => shown(page, '撤单确认').isVisible()).toBe(true)
    await shown(page, '确定撤单').click()
    await expect.poll(() => shownPage(page).getByTestId('cancel-result').textContent()).toBe('撤单成功')
    await shown(page, '确定').click()

    await expect.poll(() => address(page)).toContain('businessType=margin-buy')
    expect(await address(page)).toContain('page=buy')
    await expect.poll(() => segment(page, '融资买入').getAttribute('aria-selected')).toBe('true')
    expect(await shownPage(page).getByTestId('order-submit').textContent()).toContain('融资买入')
    await expect.poll(() => shownPage(page).getByTestId('stock-input').textContent()).toContain(quote.name)
    // 500 ordered less 200 filled leaves 300 to continue with.
    expect(await shownPage(page).getByTestId('volume-input').locator('input').inputValue()).toBe('300')
  })

  it('the cancel tab shows no rows of the history that was opened before it', async () => {
    // The history's range ends on the device's today: orders of yesterday and of today, in China.
    const chinaDay = (offset: number) => new Date(Date.now() + offset * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
    // Replaces the clock set before each test, since the history's range follows the browser's
    // real date.
    await sandbox.setClock(`${chinaDay(-1)}T10:00:00+08:00`)
    const { symkey, symbolId, exId, quote } = await marginStock()
    await (await books()).order({ symbol_id: symbolId, exchange_id: exId, direction: 'Buy', price: quote.bids[0].price, volume: 100 })
    await sandbox.setClock(`${chinaDay(0)}T10:00:00+08:00`)
    // At today's best bid, below the ask, the order rests, wherever today's prices went from yesterday's.
    const today = await quoteOf(symkey)
    // 200 shares here against 100 yesterday: the volume tells the two orders apart at the end.
    await (await books()).order({ symbol_id: symbolId, exchange_id: exId, direction: 'Buy', price: today.bids[0].price, volume: 200 })

    const page = await creditPage()
    await shownPage(page).getByRole('tab', { name: '委托成交' }).click()
    await shown(page, '历史委托').click()
    await expect.poll(() => shownPage(page).getByTestId('order-row').count()).toBe(2)
    // The cancel tab's own read fails: what it shows can only come from a shared cache entry.
    await sandbox.addFault({ path: `${CREDIT}/orders`, method: 'GET', status: 500 })
    await shownPage(page).getByRole('tab', { name: '撤单' }).click()
    await expect.poll(() => shown(page, '当前暂无可撤订单').isVisible()).toBe(true)
    // An absence cannot be polled for, as the first look would pass; this leaves time for stale
    // rows to turn up.
    await page.waitForTimeout(1500)
    expect(await shownPage(page).getByTestId('cancel-order-row').count()).toBe(0)
    // Its own read brings today's open order.
    await sandbox.clearFaults()
    await expect.poll(() => shownPage(page).getByTestId('cancel-order-row').count()).toBe(1)
    expect(await shownPage(page).getByTestId('cancel-order-row').textContent()).toContain('200')
  })
})

describe('the credit side of the trade tab', () => {
  async function creditSide(viewport?: { width: number; height: number }) {
    const page = await creditLoggedIn(viewport)
    await shown(page, '去交易').click()
    // Other pages can stay in the document, so everything is looked up inside the trade tab's own
    // page.
    const tab = page.locator('.host-page[data-route="pages/trade"]')
    await tab.getByText('信用', { exact: true }).click()
    // The masked form of 88000001. Seeing it means that the tab has taken up the credit account.
    await expect.poll(() => tab.locator('.account-tag .label').textContent()).toBe('88**0001')
    return { page, tab }
  }

  it('hides its total as five asterisks and every other figure as six', async () => {
    const { tab } = await creditSide()
    const card = tab.locator('.credit-account-overview')
    await card.locator('.eye').click()
    expect(await card.locator('[data-figure="total"]').textContent()).toBe('*****')
    // Comparing the whole list also fixes the number of figures in the grid at six.
    expect(await card.locator('.grid .figure').allTextContents()).toEqual(Array(6).fill('******'))
  })

  it.each([
    { width: 390, height: 844 },
    { width: 390, height: 640 },
  ])('on a $width×$height phone scrolls down to the whole credit menu', async (viewport) => {
    const { tab } = await creditSide(viewport)
    const last = tab.getByText('两融标的', { exact: true })
    await last.scrollIntoViewIfNeeded()
    // Drawn where it stands, not clipped by a squeezed menu.
    const drawn = await last.evaluate((el) => {
      // Asks which element is painted at the middle of the label. A clipped or covered label gives
      // another element, and a point outside the viewport gives null.
      const box = el.getBoundingClientRect()
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      return hit !== null && (hit === el || el.contains(hit))
    })
    expect(drawn).toBe(true)
  })

  it('logged out, says so, and reads nothing more of the account it ended', async () => {
    const { page, tab } = await creditSide()
    await tab.locator('.account-tag').click()
    // Taken with the account menu open, just before the logout, so the slice holds everything sent
    // from the logout on.
    const before = (await sandbox.requests()).length
    await tab.getByText('退出信用交易登录', { exact: true }).click()
    await page.getByText('确认', { exact: true }).click()
    await expect.poll(() => toast(page)).toBe('已退出信用资金账户')
    await expect.poll(() => tab.locator('.account-tag .label').textContent()).toBe('去登录')
    const after = (await sandbox.requests()).slice(before).map((r) => `${r.method} ${r.path} ${r.status}`)
    // Whatever is left besides the logout fails the test, and the status in each entry tells how
    // it was answered.
    expect(after.filter((r) => !r.includes('/credit-logout'))).toEqual([])
    // A failed read after the logout could have replaced this message with an error.
    expect(await toast(page)).toBe('已退出信用资金账户')
  })
})

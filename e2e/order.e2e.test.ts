/*
 * Plays a user who buys stocks and cancels orders, and checks the screens against the sandbox's
 * own record of the account. One set of helpers talks to the sandbox over HTTP (books, stockToBuy,
 * restingBuy), another works the app's screens (tradePage, choose, typeVolume). Each group resets
 * the sandbox before a test, and all but the history group then fix its clock. Faults go in before
 * the request they are meant for. The sandbox's request log then tells how many orders or cancels
 * really left the app, whatever the screen says.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { Fault } from '../sandbox/control'
import { centre, CRAMPED_SCREENS, cutInCell, doubleTap, nameEveryStock, openApp, rootSizeTaken, sandbox, sandboxCall, sandboxSession, shown, shownPage, tapsTaken, textFaults, textOnLines, type OpenOptions } from './support'

// Thursday 2 January 2025, 10:00 in China: prices stand still while the clock is fixed.
const TRADING = '2025-01-02T10:00:00+08:00'
/**
 * The app and the test's own session both use this user, so what books reads is the account that
 * the screens change.
 */
const USER = '100001'
/**
 * tradePage types the password on the on-screen keyboard one character at a time, so each
 * character needs a key there. The account id is also needed to fill an order by hand through the
 * sandbox's control calls.
 */
const ACCOUNT = { account_id: '31000001', password: '135790' }

interface Level {
  price: number
  volume: number
}
interface StockQuote {
  name: string
  latest: number
  limit_up: number
  asks: Level[]
}
/**
 * client_id is the contract number that the result dialog shows, and together with sysno it forms
 * the path of a cancel request. The tests meet these states: 6109 resting, 6110 partly filled, 110
 * filled, 92 cancelled, and 8294 cancelled after a partial fill. symbol_id is a number, so code
 * 000001 arrives as 1.
 */
interface Order {
  client_id: number
  sysno: string
  order_status: number
  order_price: number
  order_volume: number
  symbol_id: number
}

/** The sandbox's own view of the account, through a session of the test's own. */
async function books() {
  // The trade login below belongs to this cookie, and the functions handed back all send it. The
  // login is awaited first, so no caller can ask for orders or funds ahead of it.
  const cookie = await sandboxSession(USER)
  await sandboxCall(cookie, 'POST', '/api/v1/trade/accounts/login', {
    ...ACCOUNT,
    broker_id: 'hongdu',
    terminal_info: { terminal_type: 'pc', data: null },
    geo: null,
  })
  // Functions rather than values: a call asks the sandbox again, so a test can read the cash or
  // the orders before and after a step and compare them.
  return {
    orders: () => sandboxCall<Order[]>(cookie, 'GET', '/api/v1/trade/orders'),
    fills: () => sandboxCall<Array<{ symbol_id: number; trade_volume: number; trade_price: number }>>(cookie, 'GET', '/api/v1/trade/trades'),
    overview: () => sandboxCall<{ available_funds: number }>(cookie, 'GET', '/api/v1/trade/overview'),
    order: (body: object) => sandboxCall<{ client_id: number }>(cookie, 'POST', '/api/v1/trade/orders', body),
  }
}

/** A hot stock with an ask to buy at, not held by the seeded account. */
async function stockToBuy(): Promise<{ code: string; symkey: string; quote: StockQuote }> {
  const hot = (await (await fetch(`${sandbox.url}/api/v2/stocks/hot?take=20`)).json()) as Array<{ symbol_id: number; ex_id: number }>
  for (const { symbol_id, ex_id } of hot) {
    // The list carries codes as numbers, so the leading zeros have to be put back: 1 becomes
    // 000001.
    const code = String(symbol_id).padStart(6, '0')
    const symkey = `${code}.${ex_id === 3553 ? 'XSHG' : ex_id === 3554 ? 'XSHE' : 'BJSE'}`
    const quote = (await (await fetch(`${sandbox.url}/api/v2/stocks/${symkey}`)).json()) as StockQuote
    // One lot of 100 shares has to cost less than 100,000: an ask of 999.00 passes with 99,900, an
    // ask of 1,000.00 does not. The length test stands before asks[0] because a stock without asks
    // would make that read throw. Exchange 6217 must not get through, since restingBuy takes any
    // key that does not end in XSHG as exchange 3554.
    if (ex_id !== 6217 && !code.startsWith('688') && quote.asks.length > 0 && quote.asks[0].price * 100 < 100000) return { code, symkey, quote }
  }
  throw new Error('no stock to buy')
}

/** Logs the seeded user into the trade account and opens the trade page on 买入. */
async function tradePage(options: OpenOptions = {}): Promise<Page> {
  // Takes the way a user takes: the fixture page signs the user in, the trade login asks for the
  // password on the on-screen keyboard, and the trade page opens on its way to 买入. Options go on
  // to openApp, so a test can set the screen size, touch or stored settings before the app starts.
  const { page } = await openApp(`fixtures/trade-user?userId=${USER}`, options)
  await expect.poll(() => shown(page, `用户：${USER}`).isVisible()).toBe(true)
  await shown(page, '去交易登录').click()
  const keyboard = page.getByTestId('safe-keyboard')
  await expect.poll(() => keyboard.isVisible()).toBe(true)
  for (const digit of ACCOUNT.password) await keyboard.getByRole('button', { name: digit, exact: true }).click()
  await keyboard.getByRole('button', { name: '确定' }).click()
  // The fixture page comes back into view once the login is through. Without this wait the tap on
  // 去持仓 could come while the keyboard's page is still there.
  await expect.poll(() => shown(page, `用户：${USER}`).isVisible()).toBe(true)
  await shown(page, '去持仓').click()
  await shownPage(page).getByRole('tab', { name: '买入' }).click()
  return page
}

/** Chooses a stock by its code in the picker, opening it unless it is open. */
async function choose(page: Page, code: string, name: string): Promise<void> {
  const field = shownPage(page).getByTestId('stock-search-field')
  // A visible search field means that the picker is open already, and then the tap that opens it
  // is left out.
  if (!(await field.isVisible())) await shownPage(page).getByTestId('stock-input').click()
  await field.fill(code)
  await shownPage(page).getByTestId('stock-dropdown-row').filter({ hasText: code }).first().click()
  // The form has taken the stock once its name stands in the field. Callers go on to the price and
  // the volume at once, so the wait belongs here.
  await expect.poll(() => shownPage(page).getByTestId('stock-input').textContent()).toContain(name)
}

async function typeVolume(page: Page, volume: string): Promise<void> {
  const field = shownPage(page).getByTestId('volume-input').locator('input')
  // fill sets the text and fires the input event. The blur then ends the edit, as moving to the
  // next control would, so that code which runs on leaving the field has had its turn before the
  // form is sent.
  await field.fill(volume)
  await field.blur()
}

/**
 * Read from the sandbox's log, so it counts requests and not dialogs. An order placed through
 * books uses the same method and path and would match as well, so a test that counts here must not
 * place one that way.
 */
const orderPosts = async () => (await sandbox.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/trade/orders')

describe('order form', () => {
  beforeEach(async () => {
    await sandbox.reset()
    // Set after the reset, so that the reset cannot undo it.
    await sandbox.setClock(TRADING)
  })

  it('a buy at the ask fills: one order filled, one fill, the holding not usable today, cash lower by the amount', async () => {
    const { code, quote } = await stockToBuy()
    const sandboxBooks = await books()
    // Read before the app does anything, because the check at the end needs the cash as it was
    // before the buy.
    const cashBefore = (await sandboxBooks.overview()).available_funds
    const page = await tradePage()
    // The hot list is the picker's default.
    await shownPage(page).getByTestId('stock-input').click()
    await expect.poll(() => shown(page, '热门股票').isVisible()).toBe(true)
    await expect.poll(() => shownPage(page).getByTestId('stock-dropdown-row').count()).toBe(10)
    await choose(page, code, quote.name)
    // The latest price comes first; a tap on 卖1 takes the ask.
    const price = shownPage(page).getByTestId('price-input').locator('input')
    // Once the latest price stands in the field the quote has arrived, and the change to the ask
    // that follows can be put down to the tap on 卖1.
    await expect.poll(() => price.inputValue()).toBe(quote.latest.toFixed(2))
    await shownPage(page).getByTestId('depth-卖1').click()
    await expect.poll(() => price.inputValue()).toBe(quote.asks[0].price.toFixed(2))
    await typeVolume(page, '100')
    await shownPage(page).getByTestId('order-submit').click()

    await expect.poll(() => shown(page, '买入确认').isVisible()).toBe(true)
    expect(await shownPage(page).getByTestId('confirm-price').textContent()).toBe(quote.asks[0].price.toFixed(2))
    expect(await shownPage(page).getByTestId('confirm-volume').textContent()).toBe('100')
    await shown(page, '确定买入').click()

    await expect.poll(() => shown(page, '委托已提交').isVisible()).toBe(true)
    // Number(code) drops the leading zeros again to match symbol_id. The order is taken from the
    // sandbox, so the contract number, price and volume on the screen are checked against a second
    // source.
    const [order] = await sandboxBooks.orders().then((orders) => orders.filter((o) => o.symbol_id === Number(code)))
    expect(await shownPage(page).getByTestId('order-result').textContent()).toContain(`委托已提交，合同号为${order.client_id}`)
    // State 110 is the one that the list further down shows as 完全成交.
    expect(order).toMatchObject({ order_status: 110, order_price: quote.asks[0].price, order_volume: 100 })
    const fills = (await sandboxBooks.fills()).filter((f) => f.symbol_id === Number(code))
    expect(fills.map((f) => f.trade_volume)).toEqual([100])
    await shown(page, '确定').click()
    // The volume is dropped after the order; security and price stay.
    expect(await shownPage(page).getByTestId('volume-input').locator('input').inputValue()).toBe('')
    expect(await price.inputValue()).toBe(quote.asks[0].price.toFixed(2))

    // Today's lists show the order filled and its fill.
    await shownPage(page).getByRole('tab', { name: '委托' }).click()
    const orderRow = shownPage(page).getByTestId('order-row').filter({ hasText: quote.name })
    await expect.poll(() => orderRow.getByTestId('order-status').textContent()).toBe('完全成交')
    await shownPage(page).getByRole('button', { name: '当日成交' }).click()
    await expect.poll(() => shownPage(page).getByTestId('fill-row').filter({ hasText: quote.name }).count()).toBe(1)

    // The new holding is listed with nothing usable today; cash fell by the amount (the sandbox charges no fees).
    const amount = fills.reduce((sum, f) => sum + f.trade_price * f.trade_volume, 0)
    // The amount comes from the fills and not from the order: one fill of 100 shares at 12.34
    // takes 1,234.00 off the cash. toBeCloseTo with two digits allows a difference below 0.005,
    // which covers the rounding of binary fractions.
    expect((await sandboxBooks.overview()).available_funds).toBeCloseTo(cashBefore - amount, 2)
    await shownPage(page).getByRole('tab', { name: '持仓' }).click()
    const row = shownPage(page).getByTestId('position-row').filter({ hasText: quote.name })
    // The cell has two lines, the shares held above the shares that can be sold. Under the T+1
    // rule of the Chinese market, shares bought today cannot be sold until the next trading day,
    // hence 100 over 0.
    await expect.poll(() => row.locator('.c3').innerText()).toBe('100\n0')
    // Builds the text as the page writes it, with commas and two decimals: 1234567.8 becomes
    // 1,234,567.80.
    const cash = (cashBefore - amount).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
    await expect.poll(() => shownPage(page).getByText(cash, { exact: true }).count()).toBeGreaterThan(0)
  })

  it('a price above the limit fails with the sandbox message, and a double tap on 确定买入 sends one order', async () => {
    const { code, quote } = await stockToBuy()
    const page = await tradePage()
    await choose(page, code, quote.name)
    const price = shownPage(page).getByTestId('price-input').locator('input')
    await expect.poll(() => price.inputValue()).toBe(quote.latest.toFixed(2))
    // One cent above the limit, counted in whole cents so that binary fractions do no harm: 1.1 ×
    // 100 gives 110.00000000000001, which rounds to 110, and 111 / 100 is 1.11.
    const above = (Math.round(quote.limit_up * 100) + 1) / 100
    await price.fill(String(above))
    await price.blur()
    await typeVolume(page, '100')
    await shownPage(page).getByTestId('order-submit').click()
    await expect.poll(() => shown(page, '买入确认').isVisible()).toBe(true)
    // Both clicks come faster than the order can be answered, so the second finds the first one
    // still pending or the dialog closing.
    await shown(page, '确定买入').dblclick()

    await expect.poll(() => shown(page, '下单失败').isVisible()).toBe(true)
    const reason = await shownPage(page).getByTestId('order-result').textContent()
    // The pattern is tied to the start only. It fixes the title and the sandbox's reason after it,
    // and leaves open what else the dialog says.
    expect(reason).toMatch(/^\s*下单失败：委托价格超出涨跌停价格范围/)
    expect(await orderPosts()).toHaveLength(1)
  })

  it('refuses a missing security, a missing volume and more than the cash buys, without sending anything', async () => {
    const { code, quote } = await stockToBuy()
    const page = await tradePage()
    await shownPage(page).getByTestId('order-submit').click()
    // The refusals are met one after another: with nothing filled in the missing stock is named,
    // with a stock chosen the missing volume, and with both given the limit set by the cash.
    await expect.poll(() => page.getByRole('status').textContent()).toBe('未选择股票')
    await choose(page, code, quote.name)
    await shownPage(page).getByTestId('order-submit').click()
    await expect.poll(() => page.getByRole('status').textContent()).toBe('未输入买入数量')
    // At the highest price the cash buys not one lot, so the volume field keeps 100 and the form refuses it.
    const price = shownPage(page).getByTestId('price-input').locator('input')
    // At this price one lot of 100 shares would cost 100,000,000.
    await price.fill('1000000')
    await price.blur()
    await typeVolume(page, '100')
    await shownPage(page).getByTestId('order-submit').click()
    await expect.poll(() => page.getByRole('status').textContent()).toBe('超过最大可交易量')
    // Counts over the whole test, so it covers all three refusals at once.
    expect(await orderPosts()).toHaveLength(0)
  })

  it('lists no search result whose key names no code, so none can be picked and ordered', async () => {
    // Each key but the last breaks one rule: letters for a code, a negative number, 1e3, which
    // JavaScript would read as the number 1000, and a proper code with an unknown exchange. The
    // last is a proper key, so a filter that rejects too much fails here as well.
    const items = ['abc.XSHG', '-1.XSHE', '1e3.XSHE', '600000.XXXX', '600000.XSHG'].map((symkey, i) => ({ symkey, name: `结果${i}`, kind: 'STOCK' }))
    await sandbox.addFault({ path: '/api/v2/symbols/search', method: 'GET', status: 200, body: { items } })
    const page = await tradePage()
    await shownPage(page).getByTestId('stock-input').click()
    await shownPage(page).getByTestId('stock-search-field').fill('6')
    const rows = shownPage(page).getByTestId('stock-dropdown-row')
    // The list must hold exactly one row. If 600000.XXXX were let through, two rows would contain
    // 600000 and the comparison would fail.
    await expect.poll(() => rows.allTextContents()).toEqual([expect.stringContaining('600000')])
  })
})

async function control(path: string, body: object): Promise<void> {
  // These calls steer the sandbox itself, for example to move its clock or to fill part of an
  // order. They go around the app and need no session cookie.
  const res = await fetch(`${sandbox.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  // The path is the message of the check, so a refused control call is named here and does not
  // turn up later as a puzzling failure on a screen.
  expect(res.status, path).toBeLessThan(300)
}

/** A buy of `volume` shares at the lower limit, which rests in the book. */
async function restingBuy(volume: number) {
  const { code, symkey, quote } = await stockToBuy()
  // Asked for separately, because the quote type above does not declare the lower limit.
  const limitDown = ((await (await fetch(`${sandbox.url}/api/v2/stocks/${symkey}`)).json()) as { limit_down: number }).limit_down
  const sandboxBooks = await books()
  // Read before the order is placed, since a resting buy freezes cash. Tests compare later
  // readings with this one.
  const cashBefore = (await sandboxBooks.overview()).available_funds
  const { client_id } = await sandboxBooks.order({ symbol_id: Number(code), exchange_id: symkey.endsWith('XSHG') ? 3553 : 3554, direction: 'Buy', price: limitDown, volume })
  // Asks anew on each call and finds the order by its number, so it can be polled. It gives
  // undefined when the order is not in the list.
  const status = async () => (await sandboxBooks.orders()).find((o) => o.client_id === client_id)?.order_status
  return { code, quote, client_id, status, cashBefore, sandboxBooks, price: limitDown }
}

/**
 * Counts the cancels that were sent, for whichever order, as the rest of the path names the order.
 */
const deletes = async () => (await sandbox.requests()).filter((r) => r.method === 'DELETE' && r.path.startsWith('/api/v1/trade/orders/'))

describe('cancelling', () => {
  beforeEach(async () => {
    await sandbox.reset()
    await sandbox.setClock(TRADING)
  })

  it('cancels a resting order once for a double tap: 6109 → 92, the frozen cash comes back', async () => {
    const { quote, status, cashBefore, sandboxBooks } = await restingBuy(100)
    expect(await status()).toBe(6109)
    // The resting buy has frozen its amount, so less is available than before, although no share
    // has been bought.
    expect((await sandboxBooks.overview()).available_funds).toBeLessThan(cashBefore)
    const page = await tradePage()
    await shownPage(page).getByRole('tab', { name: '撤单' }).click()
    const row = shownPage(page).getByTestId('cancel-order-row').filter({ hasText: quote.name })
    await expect.poll(() => row.getByTestId('order-status').textContent()).toBe('已报')
    // The exact match matters: without it the name 撤单 would also match the button 撤单后继续买入 in the
    // same row.
    await row.getByRole('button', { name: '撤单', exact: true }).click()
    await expect.poll(() => shown(page, '撤单确认').isVisible()).toBe(true)
    expect(await shownPage(page).getByText('撤买入单').isVisible()).toBe(true)
    await shown(page, '确定撤单').dblclick()
    await expect.poll(() => shownPage(page).getByTestId('cancel-result').textContent()).toBe('撤单成功')
    expect(await deletes()).toHaveLength(1)
    await shown(page, '确定').click()

    // The sandbox's clock is fixed and does not run on by itself, so the test moves it on before
    // it expects the order to reach 92 and the frozen cash to be free again.
    await control('clock', { advance: 1000 })
    await expect.poll(() => status()).toBe(92)
    expect((await sandboxBooks.overview()).available_funds).toBeCloseTo(cashBefore, 2)
    // Nothing is tapped after the dialog has closed, so the row has to leave the list through the
    // app's own refresh. The longer timeout leaves room for that.
    await expect.poll(() => shown(page, '当前暂无可撤订单').isVisible(), { timeout: 8000 }).toBe(true)
  })

  it('a refused cancel: the dialog under the request layer\'s toast takes a tap on its 确定 through the toast', async () => {
    const { quote, client_id, sandboxBooks } = await restingBuy(100)
    // The sandbox gives the order its sysno, and the faulted address below cannot be built without
    // it.
    const { sysno } = (await sandboxBooks.orders()).find((o) => o.client_id === client_id)!
    // A small screen and a larger font bring the toast and the dialog's button close enough to
    // overlap, which is the situation under test.
    const page = await tradePage({ viewport: { width: 360, height: 640 }, storage: { 'qz-app-first-launch-flag': true, rootFontSize: 1.125 } })
    await rootSizeTaken(page, 1.125)
    await shownPage(page).getByRole('tab', { name: '撤单' }).click()
    const row = shownPage(page).getByTestId('cancel-order-row').filter({ hasText: quote.name })
    await expect.poll(() => row.getByTestId('order-status').textContent()).toBe('已报')
    // The text is doubled so that the toast grows tall. Together with the small screen this makes
    // it reach the button, and the check on the overlap below fails if it ever stops doing so.
    const msg = '撤单请求未能处理：交易所通道暂时繁忙，请稍后在当日委托中查看该笔委托的最新状态，如有疑问请联系客服人员进行人工核实处理。'.repeat(2)
    await sandbox.addFault({ path: `/api/v1/trade/orders/${client_id}/${sysno}`, method: 'DELETE', status: 500, body: { code: 500, msg } })
    await row.getByRole('button', { name: '撤单', exact: true }).click()
    await shown(page, '确定撤单').click()
    await expect.poll(() => shownPage(page).getByTestId('cancel-result').isVisible()).toBe(true)
    const toastBox = (await page.getByRole('status').boundingBox())!
    // Found through the dialog that says 撤单失败, so that a 确定 in another dialog is not measured by
    // mistake.
    const confirm = page.locator('.qz-modal-box').filter({ hasText: '撤单失败' }).getByText('确定', { exact: true })
    const box = (await confirm.boundingBox())!
    // Where the toast covers the button.
    const [top, bottom] = [Math.max(box.y, toastBox.y), Math.min(box.y + box.height, toastBox.y + toastBox.height)]
    // Guards the test itself. With the button at 400 to 440 and the toast at 380 to 420 the shared
    // strip is 400 to 420 and the click goes to 410. Without a shared strip the click would prove
    // nothing about the toast.
    expect(bottom).toBeGreaterThan(top)
    expect(await page.getByRole('status').count()).toBe(1)
    await tapsTaken(page)
    // The mouse clicks at a point and hits what lies on top there. A locator click would wait for
    // the button to be uncovered and so would not test whether the toast lets the tap through.
    await page.mouse.click(box.x + box.width / 2, (top + bottom) / 2)
    await expect.poll(() => shownPage(page).getByTestId('cancel-result').isVisible()).toBe(false)
  })

  it('cancel and continue: 1,000 shares with 300 filled end 8294, and 买入 opens with the 700 left', async () => {
    const { quote, client_id, status, price } = await restingBuy(1000)
    // Fills 300 of the 1,000 shares from the sandbox's side. The order rests at the lower limit
    // and would not be filled by the prices while the clock stands still.
    await control('trade/fill', { account_id: ACCOUNT.account_id, client_id, volume: 300 })
    expect(await status()).toBe(6110)
    const page = await tradePage()
    await shownPage(page).getByRole('tab', { name: '撤单' }).click()
    const row = shownPage(page).getByTestId('cancel-order-row').filter({ hasText: quote.name })
    await expect.poll(() => row.getByTestId('order-status').textContent()).toBe('部分成交')
    await row.getByRole('button', { name: '撤单后继续买入' }).click()
    // The confirmation already names what is left: 1,000 − 300 = 700. The same number has to turn
    // up in the buy form afterwards.
    expect(await shownPage(page).getByText('700', { exact: true }).first().isVisible()).toBe(true)
    await shown(page, '确定撤单').click()
    await expect.poll(() => shownPage(page).getByTestId('cancel-result').textContent()).toBe('撤单成功')
    await shown(page, '确定').click()

    // Gives the texts of all selected tabs on the shown page, so the comparison with a list of one
    // also fails when two tabs are marked as selected.
    const current = () => shownPage(page).locator('[role="tab"][aria-selected="true"]').allTextContents()
    await expect.poll(current).toEqual(['买入'])
    await expect.poll(() => shownPage(page).getByTestId('volume-input').locator('input').inputValue()).toBe('700')
    expect(await shownPage(page).getByTestId('stock-input').textContent()).toContain(quote.name)
    // The order's price stays after the security's quote has arrived (the depth shows it).
    await expect.poll(() => shownPage(page).getByTestId('depth-卖1').locator('.price').textContent()).toBe(quote.asks[0].price.toFixed(2))
    // Guards the next check: if the order's price were the latest price, a form that had
    // overwritten it with the quote would look just the same.
    expect(price.toFixed(2)).not.toBe(quote.latest.toFixed(2))
    // Checked after the depth has shown the ask and not before. Earlier, the price could still be
    // right merely because the quote had not yet come in.
    expect(await shownPage(page).getByTestId('price-input').locator('input').inputValue()).toBe(price.toFixed(2))
    await control('clock', { advance: 1000 })
    // The cancel came after a partial fill, so the order ends in 8294 and not in the 92 of an
    // order with no fill.
    await expect.poll(() => status()).toBe(8294)
  })
})

describe('ETF order', () => {
  beforeEach(async () => {
    await sandbox.reset()
    await sandbox.setClock(TRADING)
  })

  it('shows its name and every price with three decimals, and sends the order price handed back', async () => {
    // An ETF reaches the form by cancel and continue: the picker lists stocks only.
    const etf = (await (await fetch(`${sandbox.url}/api/v2/etfs/510300.XSHG`)).json()) as { name: string; limit_down: number; asks: Level[] }
    // toFixed keeps the closing zero, so 3.51 must read 3.510. The price below is worked out in
    // thousandths: a lower limit of 3.51 gives 3510, which divides by 10, and becomes 3.511, while
    // 3.514 would be used as it is. Either way a screen that cuts to two decimals is caught.
    const three = (n: number) => n.toFixed(3)
    // A price whose third decimal shows: the lower limit moved up to the next 0.001 that is not a whole cent.
    const priced = Math.round(etf.limit_down * 1000) % 10 === 0 ? (Math.round(etf.limit_down * 1000) + 1) / 1000 : etf.limit_down
    const sandboxBooks = await books()
    await sandboxBooks.order({ symbol_id: 510300, exchange_id: 3553, direction: 'Buy', price: priced, volume: 100 })
    const page = await tradePage()
    await shownPage(page).getByRole('tab', { name: '撤单' }).click()
    const row = shownPage(page).getByTestId('cancel-order-row').first()
    await expect.poll(() => row.textContent()).toContain(etf.name)
    expect(await row.textContent()).toContain(three(priced))
    await row.getByRole('button', { name: '撤单后继续买入' }).click()
    // textContent joins the label and its value without a space, hence 名称 directly followed by the
    // name, and 价格 by the price in the next check.
    await expect.poll(() => shownPage(page).locator('.cancel-confirm').textContent()).toContain(`名称${etf.name}`)
    expect(await shownPage(page).locator('.cancel-confirm').textContent()).toContain(`价格${three(priced)}`)
    await shown(page, '确定撤单').click()
    await expect.poll(() => shownPage(page).getByTestId('cancel-result').textContent()).toBe('撤单成功')
    await shown(page, '确定').click()

    await expect.poll(() => shownPage(page).getByTestId('stock-input').textContent()).toContain(etf.name)
    await expect.poll(() => shownPage(page).getByTestId('depth-卖1').locator('.price').textContent()).toBe(three(etf.asks[0].price))
    const price = shownPage(page).getByTestId('price-input').locator('input')
    // Read after the depth has arrived, for the same reason as with a stock: the quote must not
    // replace the price handed over by the cancelled order.
    expect(await price.inputValue()).toBe(three(priced))
    await shownPage(page).getByTestId('order-submit').click()
    await expect.poll(() => shownPage(page).getByTestId('confirm-price').textContent()).toBe(three(priced))
    expect(await shown(page, etf.name).count()).toBeGreaterThan(0)
    await shown(page, '确定买入').click()
    await expect.poll(() => shown(page, '委托已提交').isVisible()).toBe(true)
    const sent = (await sandboxBooks.orders()).filter((o) => o.symbol_id === 510300).map((o) => o.order_price)
    // Two orders carry this price: the one placed through books at the start and the one the form
    // has just sent. Equal numbers show that the price survived the way through the list, the
    // dialog and the form without being rounded.
    expect(sent).toEqual([priced, priced])
    await shown(page, '确定').click()

    await shownPage(page).getByRole('tab', { name: '委托' }).click()
    // Waits for both orders, so that the loop below cannot pass by running over an empty list.
    await expect.poll(() => shownPage(page).getByTestId('order-row').count()).toBe(2)
    for (const text of await shownPage(page).getByTestId('order-row').allTextContents()) {
      expect(text).toContain(etf.name)
      expect(text).toContain(three(priced))
    }
  })
})

describe('large figures at the larger font', () => {
  beforeEach(async () => {
    await sandbox.reset()
    await sandbox.setClock(TRADING)
  })

  // The first case combines the larger font with a narrow screen, the second keeps the normal font
  // on a wider but low one. The names with a dollar sign in the title are filled in from each
  // case.
  it.each([
    { ratio: 1.25, width: 320, height: 568 },
    { ratio: 1, width: 390, height: 560 },
  ])('stay inside their columns on 持仓 at ratio $ratio on $width×$height', async ({ ratio, width, height }) => {
    const cookie = await sandboxSession(USER)
    await sandboxCall(cookie, 'POST', '/api/v1/trade/accounts/login', { ...ACCOUNT, broker_id: 'hongdu', terminal_info: { terminal_type: 'pc', data: null }, geo: null })
    // The real answers are fetched first and serve as the base for the faulted ones, so fields not
    // overwritten keep the shape that the app expects.
    const overview = await sandboxCall<Record<string, unknown>>(cookie, 'GET', '/api/v1/trade/overview')
    const positions = await sandboxCall<Array<Record<string, unknown>>>(cookie, 'GET', '/api/v1/trade/position')
    const big = { total_assets: 123456789.12, total_market_value: 123456789.12, available_funds: 12345678.9, withdrawable_funds: 12345678.9, position_profit: -12345678.9, daily_profit: -12345678.9 }
    // Later keys win in a spread, so the large figures replace the real ones. The negative profits
    // add a minus sign to the width.
    await sandbox.addFault({ path: '/api/v1/trade/overview', status: 200, body: { ...overview, ...big } })
    const row = { current_volume: 12345600, usable_volume: 1234500, avg_price: 1300.123, latest_price: 1234.567, market_value: 123456789.12, float_profit: -123456789.12 }
    // The same large row is laid over each real position, so the list keeps its number of rows and
    // its names.
    await sandbox.addFault({ path: '/api/v1/trade/position', status: 200, body: positions.map((p) => ({ ...p, ...row })) })

    const page = await tradePage({ viewport: { width, height }, storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio } })
    await rootSizeTaken(page, ratio)
    await shownPage(page).getByRole('tab', { name: '持仓' }).click()
    // This figure comes from the faulted answer. Seeing it on the screen shows that the large
    // numbers are in place before anything is measured.
    await expect.poll(() => shownPage(page).getByTestId('withdrawable-funds').textContent()).toBe('12,345,678.90')
    // An empty list would have no text at fault, so at least one row has to be there before the
    // check means anything.
    await expect.poll(() => shownPage(page).getByTestId('position-row').count()).toBeGreaterThan(0)
    const faults = [
      ...(await textFaults(shownPage(page).locator('.overview .row'), '.label, .value')),
      ...(await textFaults(shownPage(page).getByTestId('position-row'), '.col > span')),
    ]
    // Compared with an empty list instead of a count, so a failure prints what was found.
    expect(faults).toEqual([])
  })
})

describe('a long security name', () => {
  beforeEach(async () => {
    await sandbox.reset()
    await sandbox.setClock(TRADING)
  })

  // The seeded account holds this ETF; its name is wider than the name column of every list.
  it('ends in an ellipsis on 持仓, in today\'s orders and in the history', async () => {
    const etf = (await (await fetch(`${sandbox.url}/api/v2/etfs/510300.XSHG`)).json()) as { name: string; limit_down: number }
    // Placed at the lower limit, where it rests. It gives today's orders and the history a row
    // with this name.
    await (await books()).order({ symbol_id: 510300, exchange_id: 3553, direction: 'Buy', price: etf.limit_down, volume: 100 })
    const page = await tradePage()
    const cut = (name: Locator) =>
      name.evaluate((el) => ({ overflows: el.scrollWidth > el.clientWidth, textOverflow: getComputedStyle(el).textOverflow, text: el.textContent }))
    // Exactly one element has to match, as evaluate refuses a locator that finds several. The text
    // must still be the full name: the cut is made by the style sheet when scrollWidth exceeds
    // clientWidth, and not by shortening the string.
    const expectCut = async (name: Locator) => {
      await expect.poll(() => name.count(), { timeout: 10_000 }).toBe(1)
      expect(await cut(name)).toEqual({ overflows: true, textOverflow: 'ellipsis', text: etf.name })
    }

    await shownPage(page).getByRole('tab', { name: '持仓' }).click()
    await expectCut(shownPage(page).getByTestId('position-row').locator('.name').filter({ hasText: etf.name }))
    await shownPage(page).getByRole('tab', { name: '委托' }).click()
    await expectCut(shownPage(page).getByTestId('order-row').locator('.name').filter({ hasText: etf.name }))
    // The history's range ends on the device's today: the browser's day is the sandbox's.
    await page.clock.setFixedTime(new Date(TRADING))
    // The browser's clock has to be fixed before this, since the page works out its range when it
    // opens. Setting the hash opens the page inside the running app, without a reload that would
    // drop its state.
    await page.evaluate(() => (location.hash = '#/pages-trade/pages/history?page=history-order'))
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages-trade/pages/history')
    await expectCut(shownPage(page).getByTestId('order-row').locator('.name').filter({ hasText: etf.name }))
  })
})

describe('every stock under a long name, at the larger font and on short screens', () => {
  const LONG_NAME = '华夏中证全指半导体产品与设备交易型开放式指数证券投资基金'
  beforeEach(async () => {
    await sandbox.reset()
    await sandbox.setClock(TRADING)
    // Comes after the reset, so that the reset cannot bring the usual names back.
    await nameEveryStock(LONG_NAME)
  })

  // The buy form's picker on its hot list, every row under the long name.
  const openPicker = async (page: Page) => {
    await shownPage(page).getByTestId('stock-input').click()
    // Waits for the rows themselves. The opened picker may stand empty until the list has been
    // loaded, and the callers tap its first row at once.
    await expect.poll(() => shownPage(page).getByTestId('stock-dropdown-row').first().textContent(), { timeout: 10_000 }).toContain(LONG_NAME)
  }
  // A check gets the trade page with one order resting in the account and the font size already
  // applied. It brings up the screen that it is about and measures there. To cover another screen,
  // add an entry here; the screen sizes are multiplied in below.
  const CASES: Array<{ name: string; check: (page: Page) => Promise<void> }> = [
    {
      name: 'the cancel rows cut the name',
      check: async (page) => {
        await shownPage(page).getByRole('tab', { name: '撤单' }).click()
        const rows = shownPage(page).getByTestId('cancel-order-row')
        // The long name in the first row shows that the orders and the replaced names have
        // arrived, so the measuring does not run on an unfinished list.
        await expect.poll(() => rows.first().textContent(), { timeout: 10_000 }).toContain(LONG_NAME)
        expect(await textOnLines(rows, '.c1 > :first-child')).toEqual([])
        // This selector is plain CSS searched from the document, so it has to leave out the hidden
        // pages itself, which the locators get from shownPage.
        const names = await cutInCell(page, '.host-page:not(.host-page-hidden) [data-testid="cancel-order-row"] .c1 .name', '.c1')
        // Without a name found, the filter below would give an empty list and the check would pass
        // without having looked at anything.
        expect(names.length).toBeGreaterThan(0)
        expect(names.filter((name) => !name.inCell || !name.cut)).toEqual([])
      },
    },
    {
      name: 'the chosen stock keeps one line',
      check: async (page) => {
        await openPicker(page)
        await shownPage(page).getByTestId('stock-dropdown-row').first().click()
        const field = shownPage(page).locator('.stock-input .trade-input-base')
        await expect.poll(() => field.textContent()).toContain(LONG_NAME)
        expect(await textOnLines(field, '[data-testid="stock-input"]')).toEqual([])
        expect(await textFaults(field, '[data-testid="stock-input"] > *')).toEqual([])
        // A tap on the top quarter of the price's − reaches the button, not the stock text above.
        const minus = shownPage(page).getByTestId('price-input').getByRole('button', { name: '减' })
        // elementFromPoint gives the topmost element at a point. For a button at top 200 with a
        // height of 40 that point lies at 210. A stock name that had wrapped and spilled over the
        // button would be returned instead, and the strict comparison would fail.
        expect(await minus.evaluate((button) => {
          const box = button.getBoundingClientRect()
          return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 4) === button
        })).toBe(true)
      },
    },
    {
      name: 'the history tag stays whole',
      check: async (page) => {
        // The history's range ends on the device's today: the browser's day is the sandbox's.
        await page.clock.setFixedTime(new Date(TRADING))
        // Reached from the trade page by its address. The order placed before the check supplies
        // the row.
        await page.evaluate(() => (location.hash = '#/pages-trade/pages/history?page=history-order'))
        const rows = shownPage(page).getByTestId('order-row')
        await expect.poll(() => rows.first().textContent(), { timeout: 10_000 }).toContain(LONG_NAME)
        expect(await textOnLines(rows, '.exchange-tag')).toEqual([])
      },
    },
    {
      name: 'the order dialog keeps its labels',
      check: async (page) => {
        await openPicker(page)
        await shownPage(page).getByTestId('stock-dropdown-row').first().click()
        // A volume is needed for the confirmation to open, because the form refuses to go on
        // without one.
        await typeVolume(page, '100')
        await shownPage(page).getByTestId('order-submit').click()
        const dialog = page.locator('.qz-modal-box').filter({ hasText: '买入确认' })
        await expect.poll(() => dialog.textContent()).toContain(LONG_NAME)
        expect(await textOnLines(dialog, '.row > span:first-child')).toEqual([])
      },
    },
    {
      name: 'the cancel dialog keeps its code',
      check: async (page) => {
        // An order of nine digits of shares at a five-digit price.
        const orders = await (await books()).orders()
        // Added once the trade page is open and before the 撤单 tab asks for its list. The real
        // orders stay as the base, and only volume and price are blown up.
        await sandbox.addFault({ path: '/api/v1/trade/orders', method: 'GET', status: 200, body: orders.map((o) => ({ ...o, order_volume: 999_999_900, order_price: 12_345.678 })) })
        await shownPage(page).getByRole('tab', { name: '撤单' }).click()
        const rows = shownPage(page).getByTestId('cancel-order-row')
        await expect.poll(() => rows.first().textContent(), { timeout: 10_000 }).toContain(LONG_NAME)
        await rows.first().getByRole('button', { name: '撤单', exact: true }).click()
        const dialog = page.locator('.qz-modal-box').filter({ hasText: '撤单确认' })
        await expect.poll(() => dialog.textContent()).toContain(LONG_NAME)
        // Shows that the dialog works with the faulted order. The lines are measured after that,
        // at their full width.
        await expect.poll(() => dialog.textContent()).toContain('999999900')
        expect(await textOnLines(dialog, '.key, .line > span:last-child, .warn')).toEqual([])
      },
    },
    {
      // From under the field down to the screen's bottom.
      name: 'the picker spans the screen',
      check: async (page) => {
        await openPicker(page)
        // Right and bottom are rounded because layout can end on a fraction of a pixel. Left is
        // not rounded and has to be exactly 0.
        const box = await shownPage(page).getByTestId('stock-dropdown').evaluate((el) => {
          const { left, right, bottom } = el.getBoundingClientRect()
          return { left, right: Math.round(right), bottom: Math.round(bottom) }
        })
        expect(box).toEqual(await page.evaluate(() => ({ left: 0, right: innerWidth, bottom: innerHeight })))
      },
    },
  ]

  // Pairs each of the six checks with each cramped screen: two screens would give twelve tests.
  // The pairs are made when the file is read, so a failure names the check, the ratio and the
  // size.
  it.each(CASES.flatMap((c) => CRAMPED_SCREENS.map(([ratio, viewport]) => ({ ...c, ratio, viewport }))))(
    '$name at font ratio $ratio on $viewport.width×$viewport.height',
    async ({ check, ratio, viewport }) => {
      // Gives the cancel tab and the history a row to show. It runs before the app opens, so the
      // first list that is loaded contains it.
      await restingBuy(100)
      const page = await tradePage({ viewport, storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio } })
      // The checks measure boxes and lines, and those change with the root font size, so it has to
      // be in force before the first one is taken.
      await rootSizeTaken(page, ratio)
      await check(page)
    },
  )
})

describe('an order whose answer is late or cannot be read', () => {
  beforeEach(async () => {
    await sandbox.reset()
    await sandbox.setClock(TRADING)
  })

  /** The buy form with a stock and 100 shares, the sandbox's order answer faulted as given. */
  async function readyToBuy(fault: Omit<Fault, 'path' | 'method'>) {
    const { code, quote } = await stockToBuy()
    const page = await tradePage()
    await choose(page, code, quote.name)
    await typeVolume(page, '100')
    // Added after the login and the choice of the stock, just ahead of the order, and used up by
    // one request. The given fields are spread last, so a test could override the single use.
    await sandbox.addFault({ path: '/api/v1/trade/orders', method: 'POST', times: 1, ...fault })
    await shownPage(page).getByTestId('order-submit').click()
    // Returns without waiting for any result. What the screen shows while the answer is late or
    // broken is for the tests to examine.
    await shown(page, '确定买入').click()
    return { page, quote }
  }

  it('an answer cut in half: the result is unknown, pointing to 当日委托, where the taken order shows', async () => {
    // The sandbox takes the order; only the first half of its answer comes back.
    const { page, quote } = await readyToBuy({ malformed: 'truncated' })
    await expect.poll(() => shown(page, '委托结果未知').isVisible()).toBe(true)
    expect(await shownPage(page).getByTestId('order-result').textContent()).toContain('当日委托')
    // The order may have been taken, so the app must not call it a failure: a user who reads that
    // could order the same shares again.
    expect(await shown(page, '下单失败').count()).toBe(0)
    await shown(page, '确定').click()
    // One POST also means that the app did not repeat the order by itself when it could not read
    // the answer.
    expect(await orderPosts()).toHaveLength(1)
    await shownPage(page).getByRole('tab', { name: '委托' }).click()
    await expect.poll(() => shownPage(page).getByTestId('order-row').filter({ hasText: quote.name }).count()).toBe(1)
  })

  it('a second tap on 买入 while the POST is delayed sends no second order', async () => {
    const { page } = await readyToBuy({ delay: 3000 })
    // The dialog is gone while the POST is still held back for 3 seconds, so the form is in reach
    // again and the second tap comes at the critical time.
    await expect.poll(() => shown(page, '买入确认').isVisible()).toBe(false)
    // The user taps again at once; a confirmation that would open is confirmed too.
    await shownPage(page).getByTestId('order-submit').click({ force: true })
    await page.waitForTimeout(300)
    // Both ways are accepted: the form may refuse the tap or open another confirmation. What
    // counts is the number of orders at the end.
    if (await shown(page, '确定买入').isVisible()) await shown(page, '确定买入').click()
    await expect.poll(() => shown(page, '委托已提交').isVisible(), { timeout: 8000 }).toBe(true)
    expect(await orderPosts()).toHaveLength(1)
  })

  it('a tab switched while the POST is delayed: today\'s orders, read before the answer, come to show the taken order', async () => {
    const { page, quote } = await readyToBuy({ delay: 2500 })
    // The answer is held back for 2.5 seconds, so this tap opens the list before the order has
    // been confirmed. Nothing is tapped afterwards, so the row has to come from a later reading
    // that the app starts itself.
    await shownPage(page).getByRole('tab', { name: '委托' }).click()
    const rows = shownPage(page).getByTestId('order-row').filter({ hasText: quote.name })
    await expect.poll(() => rows.count(), { timeout: 8000 }).toBe(1)
    expect(await orderPosts()).toHaveLength(1)
  })
})

describe('refresh after a cancel', () => {
  beforeEach(async () => {
    await sandbox.reset()
    await sandbox.setClock(TRADING)
  })

  /** Cancels the order of `name` on the 撤单 tab and goes to 委托 while the refreshes are still due. */
  async function cancelThenOrders(page: Page, name: string, beforeSwitch = async () => {}): Promise<void> {
    await shownPage(page).getByRole('tab', { name: '撤单' }).click()
    const row = shownPage(page).getByTestId('cancel-order-row').filter({ hasText: name })
    await row.getByRole('button', { name: '撤单', exact: true }).click()
    await shown(page, '确定撤单').click()
    await expect.poll(() => shownPage(page).getByTestId('cancel-result').textContent()).toBe('撤单成功')
    await shown(page, '确定').click()
    // The hook runs when the cancel has succeeded and its dialog is closed, but before the order
    // list is opened. A fault added here spares the cancel and meets the readings that follow.
    await beforeSwitch()
    await shownPage(page).getByRole('tab', { name: '委托' }).click()
  }

  // Every toast text the page shows, in order.
  const recordToasts = (page: Page) =>
    page.evaluate(() => {
      // The list lives in the browser and hangs on window, so that a later evaluate call can fetch
      // it. A reload would lose it.
      const seen: string[] = []
      ;(window as unknown as { seenToasts: string[] }).seenToasts = seen
      // An observer sees a toast however briefly it stands, while polling from the test could miss
      // it between two looks.
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[role="status"]')) {
          const text = el.textContent ?? ''
          // Empty texts are left out, and so is a text equal to the last one recorded, because one
          // toast can cause several changes. The texts A, A, B, A are kept as A, B, A.
          if (text && seen[seen.length - 1] !== text) seen.push(text)
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
  const toasts = (page: Page) => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts)

  it('the order list says 刷新成功 after a refresh that answered', async () => {
    const { quote } = await restingBuy(100)
    const page = await tradePage()
    // Has to be in place before the cancel, as the observer reports changes that come after it was
    // set up and not what went before.
    await recordToasts(page)
    await cancelThenOrders(page, quote.name)
    await expect.poll(() => toasts(page), { timeout: 6000 }).toContain('刷新成功')
  })

  it('a refresh during a 500 fault shows no 刷新成功', async () => {
    const { quote } = await restingBuy(100)
    const page = await tradePage()
    await recordToasts(page)
    // Wrapped in a function so that it is added when the hook calls it. Set any earlier, it would
    // also break the list on the 撤单 tab, and there would be no row to cancel.
    const fault = () => sandbox.addFault({ path: '/api/v1/trade/orders', method: 'GET', status: 500 })
    await cancelThenOrders(page, quote.name, fault)
    const failed = async () =>
      (await sandbox.requests()).filter((r) => r.path === '/api/v1/trade/orders' && r.method === 'GET' && r.status === 500).length
    // The list's own fetch and the refreshes due 1 s and 3 s after the cancel all failed.
    await expect.poll(failed, { timeout: 6000 }).toBeGreaterThanOrEqual(2)
    // The log shows a request as failed a little before the app has dealt with it. The pause gives
    // a wrong success toast time to appear, since a missing toast cannot be polled for.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(await toasts(page)).not.toContain('刷新成功')
  })
})

describe('history', () => {
  // The clock is not fixed in this group: the expected dates are worked out from the real time, as
  // are those of the browser.
  beforeEach(() => sandbox.reset())

  it('近30日 asks for today−29 to today', async () => {
    const { page } = await openApp('pages-trade/pages/history?page=history-order')
    const day = (offset: number) => {
      const d = new Date(Date.now() + offset * 86_400_000)
      // The Swedish locale writes dates as 2025-06-30, so taking out the hyphens gives the form
      // that the request uses. With that day as today, an offset of −29 gives 20250601: thirty
      // days with both ends counted. The time zone is named, so a test machine elsewhere gets the
      // same day.
      return d.toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' }).replaceAll('-', '')
    }
    const asked = async () =>
      (await sandbox.requests()).filter((r) => r.path === '/api/v1/trade/orders' && r.method === 'GET').map((r) => [r.query.start_date, r.query.end_date])
    // The page opens on the last seven days, from six days ago to today. Waiting for that request
    // first separates it from the one that the button causes.
    await expect.poll(asked).toContainEqual([day(-6), day(0)])
    await shownPage(page).getByRole('button', { name: '近30日' }).click()
    await expect.poll(asked).toContainEqual([day(-29), day(0)])
    expect(await shownPage(page).getByRole('button', { name: '近30日' }).getAttribute('aria-pressed')).toBe('true')
  })

  it('a start typed on the keyboard is shown as YYYY-MM-DD and asked for, and the field keeps the focus', async () => {
    const { page } = await openApp('pages-trade/pages/history?page=history-order')
    const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
    const field = shownPage(page).getByTestId('range-start')
    // The start date is filled in by the page. Typing before that could be overwritten by it.
    await expect.poll(() => field.inputValue()).not.toBe('')
    // The click goes near the left edge because a browser's date field is split into parts and the
    // keys go to the part that was hit. The digits run month, day, year, so 06152023 has to start
    // in the first part to become 2023-06-15.
    await field.click({ position: { x: 10, y: 8 } })
    for (const key of '06152023') await page.keyboard.press(key)
    await expect.poll(() => shownPage(page).locator('.date-field').allInnerTexts()).toEqual(['2023-06-15', today])
    const asked = async () =>
      (await sandbox.requests()).filter((r) => r.path === '/api/v1/trade/orders' && r.method === 'GET').map((r) => [r.query.start_date, r.query.end_date])
    await expect.poll(asked).toContainEqual(['20230615', today.replaceAll('-', '')])
    // While the date is being typed the page redraws and asks for orders. If the field were
    // replaced by a new one, the focus would be lost and the remaining keys would go nowhere.
    expect(await field.evaluate((input) => input === document.activeElement)).toBe(true)
  })
})

describe('a quick second tap on a confirmation’s button', () => {
  beforeEach(async () => {
    await sandbox.reset()
    await sandbox.setClock(TRADING)
  })
  const TOUCH: OpenOptions = { hasTouch: true, isMobile: true }

  /** Taps `button` and, 150 ms later, the same spot, where the answer's dialog has opened meanwhile. */
  async function doubleTapOn(page: Page, button: Locator) {
    await tapsTaken(page)
    // The position is measured before the first tap, because the button is gone when its dialog
    // closes. Both taps then go to the same point, whatever lies there by the time of the second.
    await doubleTap(page, centre((await button.boundingBox())!), 150)
    // Long enough for a result dialog to be closed by a second tap that got through. The callers
    // then read once, since a poll could pass on a dialog that was visible for a moment only.
    await page.waitForTimeout(600)
  }

  it('on 确定买入 leaves the order’s result up to be read', async () => {
    const { code, quote } = await stockToBuy()
    const page = await tradePage(TOUCH)
    await choose(page, code, quote.name)
    await typeVolume(page, '100')
    await shownPage(page).getByTestId('order-submit').click()
    await doubleTapOn(page, shown(page, '确定买入'))
    expect(await shownPage(page).getByTestId('order-result').isVisible()).toBe(true)
    expect(await shownPage(page).getByTestId('order-result').textContent()).toContain('委托已提交')
    // The result staying up is not enough: the second tap must not have sent another order either.
    expect(await orderPosts()).toHaveLength(1)
  })

  it('on 确定撤单 leaves the cancel’s result up to be read', async () => {
    const { quote } = await restingBuy(100)
    const page = await tradePage(TOUCH)
    await shownPage(page).getByRole('tab', { name: '撤单' }).click()
    const row = shownPage(page).getByTestId('cancel-order-row').filter({ hasText: quote.name })
    await row.getByRole('button', { name: '撤单', exact: true }).click()
    await doubleTapOn(page, shown(page, '确定撤单'))
    expect(await shownPage(page).getByTestId('cancel-result').isVisible()).toBe(true)
    expect(await shownPage(page).getByTestId('cancel-result').textContent()).toBe('撤单成功')
    expect(await deletes()).toHaveLength(1)
  })
  it('on a row’s 撤单, where 确定撤单 opens under the finger, leaves the confirmation up and cancels nothing', async () => {
    // Eight orders make a list long enough for one row's button to lie at the height where the
    // dialog puts its 确定撤单.
    for (let order = 0; order < 8; order++) await restingBuy(100)
    const page = await tradePage(TOUCH)
    await shownPage(page).getByRole('tab', { name: '撤单' }).click()
    const cancels = shownPage(page).getByTestId('cancel-order-row').getByRole('button', { name: '撤单', exact: true })
    await expect.poll(() => cancels.count()).toBe(8)
    // Where the dialog's 确定撤单 stands, and the row whose 撤单 lies under it.
    await cancels.first().click()
    await tapsTaken(page)
    const confirm = (await shown(page, '确定撤单').boundingBox())!
    // This first opening served to measure the dialog. It has to be closed again before the rows
    // can be tapped, and 取消 does so without sending a cancel.
    await shown(page, '取消').click()
    await expect.poll(() => shown(page, '撤单确认').isVisible()).toBe(false)
    const boxes = await Promise.all((await cancels.all()).map((button) => button.boundingBox()))
    // Looks for the row button whose height range contains the middle of the dialog's button. With
    // 确定撤单 at 500 and 40 high the middle is 520, so a row button from 505 to 535 fits. Buttons
    // without a box are skipped.
    const under = boxes.find((box) => box && box.y < confirm.y + confirm.height / 2 && box.y + box.height > confirm.y + confirm.height / 2)!
    // The middle of the width that both buttons share. A row button from 300 to 360 and a dialog
    // button from 200 to 340 share 300 to 340, so the taps go to 320 and hit the first before the
    // dialog opens and the second after.
    const x = (Math.max(under.x, confirm.x) + Math.min(under.x + under.width, confirm.x + confirm.width)) / 2
    await doubleTap(page, { x, y: confirm.y + confirm.height / 2 }, 120)
    await expect.poll(() => shown(page, '撤单确认').isVisible()).toBe(true)
    // Past the moment the second tap would have confirmed it.
    await page.waitForTimeout(600)
    expect(await shown(page, '撤单确认').isVisible()).toBe(true)
    // The log has the final word: even if the confirmation is still in view, a cancel sent by the
    // second tap would show up here.
    expect(await deletes()).toHaveLength(0)
  })
})

import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, sandbox, sandboxCall, sandboxSession, shown, shownPage } from './support'

// Thursday 2 January 2025, 10:00 in China: prices stand still while the clock is fixed.
const TRADING = '2025-01-02T10:00:00+08:00'
const USER = '100001'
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
interface Order {
  client_id: number
  order_status: number
  order_price: number
  order_volume: number
  symbol_id: number
}

/** The sandbox's own view of the account, through a session of the test's own. */
async function books() {
  const cookie = await sandboxSession(USER)
  await sandboxCall(cookie, 'POST', '/api/v1/trade/accounts/login', {
    ...ACCOUNT,
    broker_id: 'hongdu',
    terminal_info: { terminal_type: 'pc', data: null },
    geo: null,
  })
  return {
    orders: () => sandboxCall<Order[]>(cookie, 'GET', '/api/v1/trade/orders'),
    fills: () => sandboxCall<Array<{ symbol_id: number; trade_volume: number; trade_price: number }>>(cookie, 'GET', '/api/v1/trade/trades'),
    overview: () => sandboxCall<{ available_funds: number }>(cookie, 'GET', '/api/v1/trade/overview'),
  }
}

/** A hot stock with an ask to buy at, not held by the seeded account. */
async function stockToBuy(): Promise<{ code: string; symkey: string; quote: StockQuote }> {
  const hot = (await (await fetch(`${sandbox.url}/api/v2/stocks/hot?take=20`)).json()) as Array<{ symbol_id: number; ex_id: number }>
  for (const { symbol_id, ex_id } of hot) {
    const code = String(symbol_id).padStart(6, '0')
    const symkey = `${code}.${ex_id === 3553 ? 'XSHG' : ex_id === 3554 ? 'XSHE' : 'BJSE'}`
    const quote = (await (await fetch(`${sandbox.url}/api/v2/stocks/${symkey}`)).json()) as StockQuote
    if (ex_id !== 6217 && !code.startsWith('688') && quote.asks.length > 0 && quote.asks[0].price * 100 < 100000) return { code, symkey, quote }
  }
  throw new Error('no stock to buy')
}

/** Logs the seeded user into the trade account and opens the trade page on 买入. */
async function tradePage(): Promise<Page> {
  const { page } = await openApp(`fixtures/trade-user?userId=${USER}`)
  await expect.poll(() => shown(page, `用户：${USER}`).isVisible()).toBe(true)
  await shown(page, '去交易登录').click()
  const keyboard = page.getByTestId('safe-keyboard')
  await expect.poll(() => keyboard.isVisible()).toBe(true)
  for (const digit of ACCOUNT.password) await keyboard.getByRole('button', { name: digit, exact: true }).click()
  await keyboard.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => shown(page, `用户：${USER}`).isVisible()).toBe(true)
  await shown(page, '去持仓').click()
  await shownPage(page).getByRole('tab', { name: '买入' }).click()
  return page
}

/** Chooses a stock by its code in the picker, opening it unless it is open. */
async function choose(page: Page, code: string, name: string): Promise<void> {
  const field = shownPage(page).getByTestId('stock-search-field')
  if (!(await field.isVisible())) await shownPage(page).getByTestId('stock-input').click()
  await field.fill(code)
  await shownPage(page).getByTestId('stock-dropdown-row').filter({ hasText: code }).first().click()
  await expect.poll(() => shownPage(page).getByTestId('stock-input').textContent()).toContain(name)
}

async function typeVolume(page: Page, volume: string): Promise<void> {
  const field = shownPage(page).getByTestId('volume-input').locator('input')
  await field.fill(volume)
  await field.blur()
}

const orderPosts = async () => (await sandbox.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/trade/orders')

describe('order form', () => {
  beforeEach(async () => {
    await sandbox.reset()
    await sandbox.setClock(TRADING)
  })

  it('a buy at the ask fills: one order filled, one fill, the holding not usable today, cash lower by the amount', async () => {
    const { code, quote } = await stockToBuy()
    const sandboxBooks = await books()
    const cashBefore = (await sandboxBooks.overview()).available_funds
    const page = await tradePage()
    // The hot list is the picker's default.
    await shownPage(page).getByTestId('stock-input').click()
    await expect.poll(() => shown(page, '热门股票').isVisible()).toBe(true)
    await expect.poll(() => shownPage(page).getByTestId('stock-dropdown-row').count()).toBe(10)
    await choose(page, code, quote.name)
    // The latest price comes first; a tap on 卖1 takes the ask.
    const price = shownPage(page).getByTestId('price-input').locator('input')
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
    const [order] = await sandboxBooks.orders().then((orders) => orders.filter((o) => o.symbol_id === Number(code)))
    expect(await shownPage(page).getByTestId('order-result').textContent()).toContain(`委托已提交，合同号为${order.client_id}`)
    expect(order).toMatchObject({ order_status: 110, order_price: quote.asks[0].price, order_volume: 100 })
    const fills = (await sandboxBooks.fills()).filter((f) => f.symbol_id === Number(code))
    expect(fills.map((f) => f.trade_volume)).toEqual([100])
    await shown(page, '确定').click()
    // The volume is dropped after the order; security and price stay.
    expect(await shownPage(page).getByTestId('volume-input').locator('input').inputValue()).toBe('')
    expect(await price.inputValue()).toBe(quote.asks[0].price.toFixed(2))

    // The new holding is listed with nothing usable today; cash fell by the amount (the sandbox charges no fees).
    const amount = fills.reduce((sum, f) => sum + f.trade_price * f.trade_volume, 0)
    expect((await sandboxBooks.overview()).available_funds).toBeCloseTo(cashBefore - amount, 2)
    await shownPage(page).getByRole('tab', { name: '持仓' }).click()
    const row = shownPage(page).getByTestId('position-row').filter({ hasText: quote.name })
    await expect.poll(() => row.locator('.c3').innerText()).toBe('100\n0')
    const cash = (cashBefore - amount).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
    await expect.poll(() => shownPage(page).getByText(cash, { exact: true }).count()).toBeGreaterThan(0)
  })

  it('a price above the limit fails with the sandbox message, and a double tap on 确定买入 sends one order', async () => {
    const { code, quote } = await stockToBuy()
    const page = await tradePage()
    await choose(page, code, quote.name)
    const price = shownPage(page).getByTestId('price-input').locator('input')
    await expect.poll(() => price.inputValue()).toBe(quote.latest.toFixed(2))
    const above = (Math.round(quote.limit_up * 100) + 1) / 100
    await price.fill(String(above))
    await price.blur()
    await typeVolume(page, '100')
    await shownPage(page).getByTestId('order-submit').click()
    await expect.poll(() => shown(page, '买入确认').isVisible()).toBe(true)
    await shown(page, '确定买入').dblclick()

    await expect.poll(() => shown(page, '下单失败').isVisible()).toBe(true)
    const reason = await shownPage(page).getByTestId('order-result').textContent()
    expect(reason).toMatch(/^\s*下单失败：委托价格超出涨跌停价格范围/)
    expect(await orderPosts()).toHaveLength(1)
  })

  it('refuses a missing security, a missing volume and more than the cash buys, without sending anything', async () => {
    const { code, quote } = await stockToBuy()
    const page = await tradePage()
    await shownPage(page).getByTestId('order-submit').click()
    await expect.poll(() => page.getByRole('status').textContent()).toBe('未选择股票')
    await choose(page, code, quote.name)
    await shownPage(page).getByTestId('order-submit').click()
    await expect.poll(() => page.getByRole('status').textContent()).toBe('未输入买入数量')
    // At the highest price the cash buys not one lot, so the volume field keeps 100 and the form refuses it.
    const price = shownPage(page).getByTestId('price-input').locator('input')
    await price.fill('1000000')
    await price.blur()
    await typeVolume(page, '100')
    await shownPage(page).getByTestId('order-submit').click()
    await expect.poll(() => page.getByRole('status').textContent()).toBe('超过最大可交易量')
    expect(await orderPosts()).toHaveLength(0)
  })
})

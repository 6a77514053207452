/*
 * Runs the ordinary trade interface end to end: log in a user, log in a trade account, place
 * orders, then read the results back with the same cookie. Orders are priced away from the market
 * so that they stay open, and the control calls then fill them or advance the clock at the moment
 * a case chooses. That keeps each order status predictable.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { marketOf } from '../market/market'
import { createSandbox, type Sandbox } from '../server'

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, now: '2025-01-02T02:00:00Z', control: true })
})
afterAll(() => sandbox.close())
// The cases count on the first order getting client_id 1 and on untouched funds, so orders of an
// earlier case must not survive.
beforeEach(() => sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' }))

type Method = 'GET' | 'POST' | 'DELETE'
const inject = (method: Method, url: string, cookie?: string, payload?: object) =>
  sandbox.app.inject({ method, url, headers: cookie ? { cookie } : {}, ...(payload === undefined ? {} : { payload }) })
const json = async (method: Method, url: string, cookie?: string, payload?: object) =>
  (await inject(method, url, cookie, payload)).json()

async function tradeUser(userId = '100001', account_id = '31000001', password = '135790'): Promise<string> {
  const { cookie } = await json('POST', '/__sandbox/login-as', undefined, { userId })
  const login = await inject('POST', '/api/v1/trade/accounts/login', cookie, {
    account_id,
    password,
    broker_id: 'hongdu',
    terminal_info: { terminal_type: 'pc', data: null },
    geo: null,
  })
  expect(login.statusCode).toBe(200)
  return cookie
}

const latest = (symkey: string) => {
  const market = marketOf(sandbox.ctx)
  const sec = market.universe.byKey.get(symkey)!
  // The market state holds prices in ticks; dividing by the security's ticks per unit gives the
  // price that an order body takes.
  return market.state(sec, market.session(sandbox.ctx.clock.now())).latest / sec.path.ticksPerUnit
}

const buy = (price: number, volume: number) => ({ symbol_id: 600000, exchange_id: 3553, direction: 'Buy', price, volume })

describe('trade interface', () => {
  it.each(['/api/v1/trade/orders', '/api/v1/trade/trades', '/api/v1/trade/fund', '/api/v1/trade/position', '/api/v1/trade/overview'])(
    'GET %s needs a user session and a trade account',
    async (url) => {
      // The missing user session is reported first, as 401; only a known user without a trade
      // account gets the 400 below.
      expect((await inject('GET', url)).statusCode).toBe(401)
      const { cookie } = await json('POST', '/__sandbox/login-as', undefined, { userId: '100001' })
      expect(await json('GET', url, cookie)).toEqual({ code: 400, msg: '用户未登录交易账号' })
    },
  )

  it('places, lists, fills and cancels orders of the session account only', async () => {
    const cookie = await tradeUser()
    // A buy limit one below the latest price is not met by the market, so the order waits for the
    // control fill.
    const price = latest('600000.XSHG') - 1
    expect(await json('POST', '/api/v1/trade/orders', cookie, buy(price, 300))).toEqual({ order_status: 6109, msg: '', client_id: 1 })
    // A breach of the trading rules is answered as a rejected order with client_id 0, unlike the
    // malformed bodies below, which get status 400 and never reach the simulator.
    expect(await json('POST', '/api/v1/trade/orders', cookie, buy(price, 150))).toEqual({
      order_status: 6113,
      msg: '买入数量必须为100的整数倍',
      client_id: 0,
    })
    // Each body fails the shape check in its own way: a fractional volume, a direction in the
    // wrong case, and no fields at all.
    for (const body of [buy(price, 1.5), { ...buy(price, 100), direction: 'buy' }, {}]) {
      expect((await inject('POST', '/api/v1/trade/orders', cookie, body)).statusCode).toBe(400)
    }

    // Filling 100 of 300 leaves 200 open, which is what lets the cancel further down be accepted.
    const filled = await json('POST', '/__sandbox/trade/fill', undefined, { account_id: '31000001', client_id: 1, volume: 100 })
    expect(filled).toMatchObject({ client_id: 1, order_status: 6110, filled_volume: 100 })
    const [order] = await json('GET', '/api/v1/trade/orders', cookie)
    expect(order).toMatchObject({ client_id: 1, sysno: 'S00000001', symbol_id: 600000, exchange_id: 3553, dir_id: 1063 })
    expect(order.ex_ts).toBe(Date.parse('2025-01-02T02:00:00Z'))
    const [fill] = await json('GET', '/api/v1/trade/trades', cookie)
    expect(fill).toMatchObject({ trade_price: price, trade_volume: 100 })
    // The fill's time is a million times finer than the order's milliseconds, so it is scaled down
    // and floored before comparing.
    expect(Math.floor(fill.ex_ts / 1e6)).toBe(order.ex_ts)

    const other = await tradeUser('7', '31000007', '112233')
    expect(await json('GET', '/api/v1/trade/orders', other)).toEqual([])
    // The ids are right but belong to the first account; the cancel searches only the account of
    // the caller's session and so finds nothing.
    expect(await json('DELETE', '/api/v1/trade/orders/1/S00000001', other)).toEqual({ msg: '委托不存在' })
    expect(await json('DELETE', '/api/v1/trade/orders/1/S00000001', cookie)).toEqual({ msg: '' })
    // A cancel takes effect in two steps: the order reads 8295 at once and 8294 after the clock
    // has moved on a second. From then on another cancel is refused.
    expect((await json('GET', '/api/v1/trade/orders', cookie))[0].order_status).toBe(8295)
    await json('POST', '/__sandbox/clock', undefined, { advance: 1000 })
    expect((await json('GET', '/api/v1/trade/orders', cookie))[0].order_status).toBe(8294)
    expect(await json('DELETE', '/api/v1/trade/orders/1/S00000001', cookie)).toEqual({ msg: '该委托当前状态不能撤单' })
  })

  it('reads orders by an inclusive date range and refuses a half or malformed one', async () => {
    const cookie = await tradeUser()
    await json('POST', '/api/v1/trade/orders', cookie, buy(latest('600000.XSHG') - 1, 100))
    const ids = async (query: string) =>
      ((await json('GET', `/api/v1/trade/orders${query}`, cookie)) as Array<{ client_id: number }>).map((o) => o.client_id)
    // The order was placed on 20250102 in China time, so a range that starts and ends on that day
    // must include it, and one ending the day before must not.
    expect(await ids('?start_date=20250102&end_date=20250102')).toEqual([1])
    expect(await ids('?start_date=20241201&end_date=20250101')).toEqual([])
    // The first query lacks its end date, and the second has dashes where eight plain digits are
    // required.
    for (const query of ['?start_date=20250102', '?start_date=2025-01-02&end_date=20250102']) {
      expect((await inject('GET', `/api/v1/trade/trades${query}`, cookie)).statusCode).toBe(400)
    }
  })

  it('fund, positions and overview agree, and the holdings group follows a sale of everything', async () => {
    const cookie = await tradeUser()
    const fund = await json('GET', '/api/v1/trade/fund', cookie)
    const positions: Array<{ market_value: number | null; symbol_symkey: string; usable_volume: number }> = await json(
      'GET',
      '/api/v1/trade/position',
      cookie,
    )
    const overview = await json('GET', '/api/v1/trade/overview', cookie)
    // A position without a market value counts as zero, so that one null does not spoil the sum.
    const value = positions.reduce((sum, p) => sum + (p.market_value ?? 0), 0)
    expect(fund).toMatchObject({ available: 200_000, frozen: 0 })
    expect(overview.total_assets).toBeCloseTo(fund.cash + value, 2)
    expect(overview).toMatchObject({ available_funds: 200_000, withdrawable_funds: 200_000 })

    const star = positions.find((p) => p.symbol_symkey === '688981.XSHG')!
    // Priced one above the latest price, the sale stays open until the control fill. The 250
    // filled must be the whole usable volume, or the holding would not disappear from the group.
    const sold = await json('POST', '/api/v1/trade/orders', cookie, {
      symbol_id: 688981,
      exchange_id: 3553,
      direction: 'Sell',
      price: latest('688981.XSHG') + 1,
      volume: star.usable_volume,
    })
    await json('POST', '/__sandbox/trade/fill', undefined, { account_id: '31000001', client_id: sold.client_id, volume: 250 })
    const holdings = await json('GET', '/api/v2/subscriptions/2/stock', cookie)
    // Keys here join symbol id and exchange id, so 688981.3553 is the one that must be gone.
    expect(holdings.items.map((item: { key: string }) => item.key)).toEqual(['600000.3553', '1.3554'])
  })

  it('the control fill refuses what it cannot fill', async () => {
    // An empty body and a zero volume are stopped by the argument check, before any order is
    // looked up.
    for (const body of [{}, { account_id: '31000001', client_id: 1, volume: 0 }]) {
      expect((await inject('POST', '/__sandbox/trade/fill', undefined, body)).statusCode).toBe(400)
    }
    // This request is well formed, so the message comes from the simulator, which knows no order 9
    // in that account.
    expect(await json('POST', '/__sandbox/trade/fill', undefined, { account_id: '31000001', client_id: 9, volume: 100 })).toEqual({
      msg: '委托不存在',
    })
  })
})

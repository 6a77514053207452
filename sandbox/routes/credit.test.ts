/*
 * Drives the credit routes through injected HTTP requests and checks the money they report to the
 * cent. One sandbox serves the whole suite and is reset before each test; `creditUser` then gives
 * a cookie whose session holds a credit account. The longest test buys on margin, repays and moves
 * the clock, and after each step compares a fresh reading with the one before it and with the sums
 * in `expectIdentities`. Expected amounts are computed with Decimal because they are compared by
 * exact equality.
 */
import Decimal from 'decimal.js'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { marketOf } from '../market/market'
import { createSandbox, type Sandbox } from '../server'

// Thursday 2 January 2025, 10:00 in China: the market trades.
const TRADING = '2025-01-02T02:00:00Z'
const DAY_MS = 86_400_000

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, now: TRADING, control: true })
})
afterAll(() => sandbox.close())
// The sandbox is shared, so without the reset orders and repayments would carry over; a later test
// expects exactly one order in its list. The promise is returned so that each test waits for it.
beforeEach(() => sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' }))

type Method = 'GET' | 'POST' | 'DELETE'
/**
 * The payload key is left out when there is none, so a GET goes out without a body.
 */
const inject = (method: Method, url: string, cookie?: string, payload?: object) =>
  sandbox.app.inject({ method, url, headers: cookie ? { cookie } : {}, ...(payload === undefined ? {} : { payload }) })
const json = async (method: Method, url: string, cookie?: string, payload?: object) =>
  (await inject(method, url, cookie, payload)).json()
const control = (url: string, payload: object) => json('POST', `/__sandbox/${url}`, undefined, payload)

/**
 * Two logins are needed: the first opens the user session, the second attaches the credit account
 * to it. The cookie does not change, so callers keep using the one from the first login.
 */
async function creditUser(userId = '100001', account_id = '88000001', password = '135790'): Promise<string> {
  const { cookie } = await json('POST', '/__sandbox/login-as', undefined, { userId })
  const login = await inject('POST', '/api/v1/trade/accounts/credit-login', cookie, {
    account_id,
    password,
    broker_id: 'qz_credit',
    terminal_info: { terminal_type: 'pc', data: null },
    geo: null,
  })
  expect(login.statusCode).toBe(200)
  return cookie
}

const CREDIT = '/api/v1/trade/credit'
/**
 * Converts the market's ticks to a price: 1137 ticks at 100 per unit would be 11.37. The session
 * comes from the sandbox clock, so the price follows a clock change made by a test. An unknown key
 * throws.
 */
const latest = (symkey: string) => {
  const market = marketOf(sandbox.ctx)
  const sec = market.universe.byKey.get(symkey)!
  return market.state(sec, market.session(sandbox.ctx.clock.now())).latest / sec.path.ticksPerUnit
}

/**
 * `unpaid_debt` includes the open fees of `debt_fee`, so the principal still owed is the
 * difference of the two. Dates are plain numbers such as 20250102.
 */
interface Contract {
  contract_id: string
  symbol_id: number
  debt_principle: number
  debt_fee: number
  unpaid_debt: number
  paid_debt: number
  paid_interest: number
  /**
   * The tests expect 3 for a newly opened contract, 2 once part of it is repaid, 1 when nothing is
   * owed and 4 for the one past its due date.
   */
  contract_status_id: number
  due_date: number
  opening_date: number
  volume: number
}
type Overview = Record<string, number>

/**
 * Adds in decimal, so 0.1 and 0.2 give 0.3 and the result can be compared with `toBe`. An empty
 * list gives 0.
 */
const sum = (values: number[]) => values.reduce((total, v) => total.plus(v), new Decimal(0)).toNumber()

/** What the overview must agree with: its contracts and its own totals. */
function expectIdentities(overview: Overview, contracts: Contract[]) {
  expect(overview.margin_buy_debt).toBe(sum(contracts.map((c) => c.unpaid_debt)))
  expect(overview.margin_buy_interest).toBe(sum(contracts.map((c) => c.debt_fee)))
  // The fees of margin buys are already inside `margin_buy_debt`; adding `margin_buy_interest` as
  // well would count them twice.
  expect(overview.total_debt).toBe(new Decimal(overview.margin_buy_debt).plus(overview.margin_sell_interest).toNumber())
  // Assets of 250,000 against a debt of 80,000 give 3.125. This holds only while something is
  // owed, since a division by zero debt gives no finite rate.
  expect(overview.guarantee_rate).toBe(new Decimal(overview.total_assets).div(overview.total_debt).toDecimalPlaces(4).toNumber())
  for (const c of contracts) {
    // The left side is everything charged so far. Repayments can bring the unpaid debt below it,
    // but never above.
    expect(new Decimal(c.debt_principle).plus(c.debt_fee).plus(c.paid_interest).toNumber()).toBeGreaterThanOrEqual(c.unpaid_debt)
  }
}

/**
 * The limit lies 0.5 above the latest price so that the buy can fill at once, and is rounded to
 * cents.
 */
const marginBuy = (volume: number) => ({
  symbol_id: 1,
  exchange_id: 3554,
  direction: 'MarginBuy',
  price: new Decimal(latest('000001.XSHE')).plus(0.5).toDecimalPlaces(2).toNumber(),
  volume,
})
/**
 * A repayment travels as an order: `price` carries the amount and the volume is 0.
 */
const repay = (amount: number) => ({ symbol_id: 1, exchange_id: 3554, direction: 'DirectRepayMargin', price: amount, volume: 0 })

describe('credit interface', () => {
  // `underlying_stock` is not in this list because it asks only for a user session.
  it.each([
    'credit-overview',
    'position',
    'orders',
    'trades',
    'contract',
    'stock_daily_pnl',
  ])('GET %s needs a user session and a credit account', async (path) => {
    expect((await inject('GET', `${CREDIT}/${path}`)).statusCode).toBe(401)
    const { cookie } = await json('POST', '/__sandbox/login-as', undefined, { userId: '100001' })
    expect(await json('GET', `${CREDIT}/${path}`, cookie)).toEqual({ code: 400, msg: '用户未登录信用交易账号' })
  })

  it('a margin buy, a part repayment, a full repayment and a day of interest keep the overview with the contracts', async () => {
    const cookie = await creditUser()
    const read = async () => ({
      overview: (await json('GET', `${CREDIT}/credit-overview`, cookie)) as Overview,
      contracts: (await json('GET', `${CREDIT}/contract`, cookie)) as Contract[],
    })
    const start = await read()
    expectIdentities(start.overview, start.contracts)
    // The seeded contracts: one 40 days old, one past its due date.
    expect(start.contracts.map((c) => c.contract_status_id)).toEqual([3, 4])
    expect(start.contracts[0].debt_fee).toBeGreaterThan(0)

    const placed = await json('POST', `${CREDIT}/orders`, cookie, marginBuy(1000))
    expect(placed).toMatchObject({ msg: '' })
    const orders = (await json('GET', `${CREDIT}/orders`, cookie)) as Array<{ client_id: number; dir_id: number; order_status: number; filled_value: number }>
    expect(orders[0]).toMatchObject({ client_id: placed.client_id, dir_id: 3782 })
    // A buy that is not yet at status 110 is filled through the control route, so its contract
    // exists before the steps begin.
    if (orders[0].order_status !== 110) await control('trade/fill', { account_id: '88000001', client_id: placed.client_id, volume: 1000 })
    const [filled] = (await json('GET', `${CREDIT}/orders`, cookie)) as typeof orders

    // Each step is a name, an action and a check. The order matters, since each one starts from
    // the balances the last one left.
    const steps: Array<[string, () => Promise<unknown>, (now: Awaited<ReturnType<typeof read>>, before: Awaited<ReturnType<typeof read>>) => void]> = [
      [
        'the margin buy opened a contract of its filled value, due in six months',
        async () => undefined,
        (now, before) => {
          const opened = now.contracts[2]
          // The principal is the value of the fill, not the limit price times the volume, because
          // a fill may cost less than the limit.
          expect(opened).toMatchObject({ debt_principle: filled.filled_value, debt_fee: 0, unpaid_debt: filled.filled_value, contract_status_id: 3 })
          expect([opened.opening_date, opened.due_date]).toEqual([20250102, 20250702])
          expect(now.overview.avaliable).toBe(before.overview.avaliable)
        },
      ],
      [
        'a part repayment pays the fees first and leaves the contract part paid',
        () => json('POST', `${CREDIT}/orders`, cookie, repay(1000)),
        (now, before) => {
          const [was, is] = [before.contracts[0], now.contracts[0]]
          // With fees of 300, a repayment of 1,000 would clear them and take 700 off the
          // principal, while the unpaid debt falls by the full 1,000.
          expect(is.debt_fee).toBe(0)
          expect(is.unpaid_debt).toBe(new Decimal(was.unpaid_debt).minus(1000).toNumber())
          expect(is.contract_status_id).toBe(2)
          expect(now.overview.avaliable).toBe(new Decimal(before.overview.avaliable).minus(1000).toNumber())
        },
      ],
      [
        'a day later each unpaid contract has a day of interest more',
        async () => sandbox.ctx.clock.set(sandbox.ctx.clock.now() + DAY_MS),
        (now, before) => {
          const principal = (c: Contract) => new Decimal(c.unpaid_debt).minus(c.debt_fee)
          for (const i of [0, 2]) {
            // Interest runs on the principal alone, not on earlier fees: 36,000 × 0.0835 / 360 is
            // 8.35. The day's amount is rounded to cents before it is added.
            const dayInterest = principal(before.contracts[i]).mul(0.0835).div(360).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
            expect(now.contracts[i].debt_fee).toBe(new Decimal(before.contracts[i].debt_fee).plus(dayInterest).toNumber())
          }
        },
      ],
      [
        'repaying all that is owed ends the contract paid',
        async () => {
          const [first] = (await json('GET', `${CREDIT}/contract`, cookie)) as Contract[]
          const opened = ((await json('GET', `${CREDIT}/contract`, cookie)) as Contract[])[2]
          // One repayment has to be spread over both contracts, while the overdue one between them
          // keeps its status.
          expect(await json('POST', `${CREDIT}/orders`, cookie, repay(new Decimal(first.unpaid_debt).plus(opened.unpaid_debt).toNumber()))).toMatchObject({
            order_status: 110,
            msg: '',
          })
        },
        (now) => {
          expect(now.contracts.map((c) => c.contract_status_id)).toEqual([1, 4, 1])
          expect(now.contracts[0].unpaid_debt).toBe(0)
        },
      ],
    ]
    // Read after the buy has filled, so the first step needs no action and checks the new contract
    // against `filled`.
    let before = await read()
    for (const [, act, check] of steps) {
      await act()
      const now = await read()
      check(now, before)
      expectIdentities(now.overview, now.contracts)
      before = now
    }
  })

  it.each<[string, object, string]>([
    ['a short sale', { symbol_id: 1, exchange_id: 3554, direction: 'ShortSell', price: 10, volume: 100 }, '暂不支持融券卖出业务'],
    ['a buy to return stock', { symbol_id: 1, exchange_id: 3554, direction: 'BuyRepayStock', price: 10, volume: 100 }, '暂不支持买券还券业务'],
    ['a sell to repay', { symbol_id: 1, exchange_id: 3554, direction: 'SellRepayMargin', price: 10, volume: 100 }, '暂不支持卖券还款业务'],
    ['a margin buy of a stock off the margin list', { symbol_id: 600000, exchange_id: 3553, direction: 'MarginBuy', price: 10, volume: 100 }, '该证券不是融资标的，不能融资买入'],
    ['a repayment above the cash', { symbol_id: 1, exchange_id: 3554, direction: 'DirectRepayMargin', price: 150_000.01, volume: 0 }, '可用金额不足'],
    ['a repayment of a security without contracts', { symbol_id: 600000, exchange_id: 3553, direction: 'DirectRepayMargin', price: 10, volume: 0 }, '该证券没有未还清的融资合约'],
    ['a repayment of a third of a cent', { symbol_id: 1, exchange_id: 3554, direction: 'DirectRepayMargin', price: 10.003, volume: 0 }, '还款金额最多保留两位小数'],
  ])('refuses %s with a message', async (_name, body, msg) => {
    const cookie = await creditUser()
    // A refusal has the shape of an order answer, with status 6113 and client id 0, so a client
    // can tell it from a placed order without looking at the HTTP status.
    expect(await json('POST', `${CREDIT}/orders`, cookie, body)).toEqual({ order_status: 6113, msg, client_id: 0 })
  })

  it('refuses a repayment above the debt and a margin buy above the credit line', async () => {
    const cookie = await creditUser('7', '88000007', '445566')
    const [contract] = (await json('GET', `${CREDIT}/contract`, cookie)) as Contract[]
    // One cent over the debt is the smallest amount that must be refused.
    const above = new Decimal(contract.unpaid_debt).plus(0.01).toNumber()
    const overpay = { symbol_id: 858, exchange_id: 3554, direction: 'DirectRepayMargin', price: above, volume: 0 }
    expect(await json('POST', `${CREDIT}/orders`, cookie, overpay)).toMatchObject({ msg: '还款金额超过未还负债' })
    const price = new Decimal(latest('000858.XSHE')).toDecimalPlaces(2).toNumber()
    // Rounds up to whole hundreds so that the order is worth at least 400,000: at a price of 130,
    // 30.8 hundreds become 31, which is 3,100 shares for 403,000.
    const big = { symbol_id: 858, exchange_id: 3554, direction: 'MarginBuy', price, volume: Math.ceil(400_000 / price / 100) * 100 }
    expect(await json('POST', `${CREDIT}/orders`, cookie, big)).toMatchObject({ order_status: 6113, msg: '融资额度不足' })
  })

  it('lists the broker\'s underlyings and each holding\'s profit of the day', async () => {
    const cookie = await creditUser()
    const underlyings = (await json('GET', `${CREDIT}/underlying_stock`, cookie)) as Array<Record<string, unknown>>
    expect(underlyings.find((u) => u.symbol_id === 1 && u.exchange_id === 3554)).toMatchObject({
      guarantee_stock: true,
      credit_buy_stock: true,
      margin_rate: 1,
    })
    const pnl = (await json('GET', `${CREDIT}/stock_daily_pnl`, cookie)) as Array<{ symbol_id: number; exchange_id: number; daily_profit: number }>
    const positions = (await json('GET', `${CREDIT}/position`, cookie)) as Array<{ symbol_id: number; exchange_id: number }>
    // Both sides are sorted because only the set of holdings must match, not its order.
    expect(pnl.map((r) => `${r.symbol_id}_${r.exchange_id}`).sort()).toEqual(positions.map((p) => `${p.symbol_id}_${p.exchange_id}`).sort())
    const overview = (await json('GET', `${CREDIT}/credit-overview`, cookie)) as Overview
    expect(overview.daily_profit).toBe(sum(pnl.map((r) => r.daily_profit)))
  })

  it('answers the orders of today for empty dates, and a cancel of an open credit order', async () => {
    const cookie = await creditUser()
    // A limit 0.3 below the latest price keeps the buy from filling at once, so there is an open
    // order to cancel.
    const low = { ...marginBuy(100), price: new Decimal(latest('000001.XSHE')).minus(0.3).toDecimalPlaces(2).toNumber() }
    const placed = await json('POST', `${CREDIT}/orders`, cookie, low)
    expect(await json('GET', `${CREDIT}/orders?start_date=&end_date=`, cookie)).toHaveLength(1)
    // The last path part is an S and the client id padded to eight digits, so 42 becomes
    // S00000042.
    expect(await json('DELETE', `${CREDIT}/orders/${placed.client_id}/S${String(placed.client_id).padStart(8, '0')}`, cookie)).toEqual({ msg: '' })
  })
})

/*
 * Checks the two account overviews from both sides: over HTTP, where a user session and then an
 * account login of the right kind are needed, and by calling the figure functions directly with a
 * chosen seed and time. The helpers pass on the session cookie that binds a request to its
 * logged-in accounts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { creditOverviewOf, tradeOverviewOf } from './trade-overview'

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, now: '2025-01-02T02:00:00Z' })
})
afterAll(() => sandbox.close())
beforeEach(() => sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' }))

async function loggedIn(userId: string): Promise<string> {
  const answer = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/login-as', payload: { userId } })
  return answer.json().cookie
}

const overview = (cookie?: string) =>
  sandbox.app.inject({ url: '/api/v1/trade/overview', headers: cookie ? { cookie } : {} })

async function tradeLogin(cookie: string, accountId: string, password: string, kind: 'trade' | 'credit' = 'trade') {
  const answer = await sandbox.app.inject({
    method: 'POST',
    url: kind === 'trade' ? '/api/v1/trade/accounts/login' : '/api/v1/trade/accounts/credit-login',
    headers: { cookie },
    payload: {
      account_id: accountId,
      password,
      broker_id: kind === 'trade' ? 'hongdu' : 'qz_credit',
      terminal_info: { terminal_type: 'pc', data: null },
      geo: null,
    },
  })
  // Failing here keeps a refused login from showing up later as a puzzling 400 from an overview.
  expect(answer.statusCode).toBe(200)
}

describe('GET /api/v1/trade/overview', () => {
  it('answers for the trade account of the session only', async () => {
    expect((await overview()).statusCode).toBe(401)
    const cookie = await loggedIn('100001')
    expect((await overview(cookie)).json()).toEqual({ code: 400, msg: '用户未登录交易账号' })
    await tradeLogin(cookie, '31000001', '135790')
    const answer = await overview(cookie)
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toEqual(tradeOverviewOf(sandbox.ctx.seed, '31000001', sandbox.ctx.clock.now()))

    const other = await loggedIn('7')
    expect((await overview(other)).statusCode).toBe(400)
  })

  it('gives consistent money figures, fixed within a day and new the next', () => {
    // This is 10:00 in China, so one hour later is still the same China day and 24 hours later is
    // the next.
    const now = Date.parse('2025-01-02T02:00:00Z')
    const a = tradeOverviewOf(1, '31000001', now)
    // Compared to within half a cent, because adding two decimal amounts in floating point can
    // leave a tiny remainder.
    expect(a.total_assets).toBeCloseTo(a.available_funds + a.total_market_value, 2)
    expect(a.withdrawable_funds).toBeLessThanOrEqual(a.available_funds)
    // Rounding to cents a second time must change nothing, which proves that no figure leaves the
    // function unrounded.
    for (const value of Object.values(a)) expect(Math.round(value * 100) / 100).toBe(value)
    expect(tradeOverviewOf(1, '31000001', now + 3600_000)).toEqual(a)
    const nextDay = tradeOverviewOf(1, '31000001', now + 86_400_000)
    expect(nextDay.estimated_daily_profit).not.toBe(a.estimated_daily_profit)
    // With the daily profit blanked on both sides, the rest must match: the day may feed into that
    // one figure only.
    expect({ ...nextDay, estimated_daily_profit: 0 }).toEqual({ ...a, estimated_daily_profit: 0 })
    expect(tradeOverviewOf(1, '31000007', now)).not.toEqual(a)
  })
})

describe('GET /api/v1/trade/credit/credit-overview', () => {
  const creditOverview = (cookie?: string) =>
    sandbox.app.inject({ url: '/api/v1/trade/credit/credit-overview', headers: cookie ? { cookie } : {} })

  it('answers for the credit account of the session only, under the service\'s own field names', async () => {
    expect((await creditOverview()).statusCode).toBe(401)
    const cookie = await loggedIn('100001')
    await tradeLogin(cookie, '31000001', '135790')
    // The trade login above does not count here, since the route asks the session for an account
    // of the credit kind.
    expect((await creditOverview(cookie)).json()).toEqual({ code: 400, msg: '用户未登录信用交易账号' })
    await tradeLogin(cookie, '88000001', '135790', 'credit')
    const answer = (await creditOverview(cookie)).json()
    expect(answer).toEqual(creditOverviewOf(sandbox.ctx.seed, '88000001', sandbox.ctx.clock.now()))
    // Sorted, so only the set of names matters and not their order in the answer.
    expect(Object.keys(answer).sort()).toEqual(
      ['avaliable', 'daily_profit', 'guarantee_rate', 'position_profit', 'security_market_value', 'total_assets', 'total_debt'],
    )
    expect(answer.total_assets).toBeCloseTo(answer.avaliable + answer.security_market_value, 2)
    // The rate is rounded to four decimals, for example 300,000 over 90,000 gives 3.3333, so three
    // digits of closeness leave room for that rounding.
    expect(answer.guarantee_rate).toBeCloseTo(answer.total_assets / answer.total_debt, 3)
  })
})

/*
 * Checks that the credit overview needs both a user session and a credit account logged in under
 * it, then compares the answer with creditOverviewOf called directly. The helpers run in that
 * order: loggedIn supplies the cookie, and tradeLogin attaches an account to its session. A reset
 * before each test drops earlier logins.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { creditOverviewOf } from './credit-overview'

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, now: '2025-01-02T02:00:00Z', control: true })
})
afterAll(() => sandbox.close())
beforeEach(() => sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' }))

async function loggedIn(userId: string): Promise<string> {
  const answer = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/login-as', payload: { userId } })
  return answer.json().cookie
}

/**
 * The kind selects both the login route and the broker. An ordinary trade login is the default, a
 * credit login must be asked for.
 */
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
  // Fails at the login itself, so a refused account is not mistaken for a fault in the overview.
  expect(answer.statusCode).toBe(200)
}

describe('GET /api/v1/trade/credit/credit-overview', () => {
  const creditOverview = (cookie?: string) =>
    sandbox.app.inject({ url: '/api/v1/trade/credit/credit-overview', headers: cookie ? { cookie } : {} })

  it('answers for the credit account of the session only, under the service\'s own field names', async () => {
    expect((await creditOverview()).statusCode).toBe(401)
    const cookie = await loggedIn('100001')
    await tradeLogin(cookie, '31000001', '135790')
    // An ordinary trade account is logged in at this point, which must not count as a credit one.
    expect((await creditOverview(cookie)).json()).toEqual({ code: 400, msg: '用户未登录信用交易账号' })
    await tradeLogin(cookie, '88000001', '135790', 'credit')
    const answer = (await creditOverview(cookie)).json()
    // The figures depend on seed, account and China day, so a clock that ticks on between the
    // request and this call does not change them.
    expect(answer).toEqual(creditOverviewOf(sandbox.ctx.seed, '88000001', sandbox.ctx.clock.now()))
    expect(Object.keys(answer).sort()).toEqual(
      ['avaliable', 'daily_profit', 'guarantee_rate', 'position_profit', 'security_market_value', 'total_assets', 'total_debt'],
    )
    expect(answer.total_assets).toBeCloseTo(answer.avaliable + answer.security_market_value, 2)
    // The rate is rounded to four decimals, so it may be off by 0.00005, well within the 0.0005
    // allowed by three digits.
    expect(answer.guarantee_rate).toBeCloseTo(answer.total_assets / answer.total_debt, 3)
  })
})

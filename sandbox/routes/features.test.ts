/*
 * Checks which login each token route asks for and in what form it hands out the token. `loginAs`
 * opens a user session and `loginAccount` adds a trade or credit account to it; the same request
 * is then answered or refused depending on those two. The sandbox is shared and reset before each
 * test, so no account login leaks into the next one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, control: true })
})
afterAll(() => sandbox.close())
beforeEach(() => sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' }))

const inject = (method: 'GET' | 'POST', url: string, cookie?: string, payload?: object) =>
  sandbox.app.inject({ method, url, headers: cookie ? { cookie } : {}, ...(payload === undefined ? {} : { payload }) })

async function loginAs(userId: string): Promise<{ cookie: string; token: string }> {
  const answer = (await inject('POST', '/__sandbox/login-as', undefined, { userId })).json() as {
    cookie: string
    user: { token: string }
  }
  return { cookie: answer.cookie, token: answer.user.token }
}

/**
 * `side` picks the route and with it the kind of account the session gains; the rest of the body
 * has the same form for both.
 */
const loginAccount = (cookie: string, side: 'login' | 'credit-login', account_id: string, broker_id: string) =>
  inject('POST', `/api/v1/trade/accounts/${side}`, cookie, {
    account_id,
    password: '135790',
    broker_id,
    terminal_info: { terminal_type: 'pc', data: null },
    geo: null,
  })

describe('web feature tokens', () => {
  it("the user token is the session's own", async () => {
    const { cookie, token } = await loginAs('100001')
    expect((await inject('GET', '/api/v1/ext-auth/user-token', cookie)).json()).toEqual({ token })
    expect((await inject('GET', '/api/v1/ext-auth/user-token')).statusCode).toBe(401)
  })

  it('a trade-auth token needs the trade account; other kinds are refused', async () => {
    const { cookie } = await loginAs('100001')
    // The same request is sent before and after the account login, so only that login can explain
    // the different answers.
    expect((await inject('GET', '/api/v1/ext-auth/tokens/trade-auth', cookie)).json()).toEqual({ code: 400, msg: '资金账户未登录' })
    await loginAccount(cookie, 'login', '31000001', 'hongdu')
    expect((await inject('GET', '/api/v1/ext-auth/tokens/trade-auth', cookie)).json()).toEqual({ token: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect((await inject('GET', '/api/v1/ext-auth/tokens/other', cookie)).statusCode).toBe(400)
  })

  // In the `__proto__` row the name exists on ordinary objects by inheritance, so the style lookup
  // must look at own keys only. The `credit-t0` rows show that a trade account does not stand in
  // for a credit one.
  it.each<[string, 'none' | 'trade' | 'credit', number, unknown]>([
    ['miniprogram', 'none', 200, expect.stringMatching(/^[0-9a-f]{32}$/)],
    ['t0', 'none', 400, { code: 400, msg: '资金账户未登录' }],
    ['t0', 'trade', 200, expect.stringMatching(/^[0-9a-f]{32}$/)],
    ['slicing', 'trade', 200, { auth: expect.stringMatching(/^[0-9a-f]{32}$/) }],
    ['credit-t0', 'trade', 400, { code: 400, msg: '信用账户未登录' }],
    ['credit-t0', 'credit', 200, expect.stringMatching(/^[0-9a-f]{32}$/)],
    ['unknown', 'trade', 400, { code: 400, msg: '不支持的功能类型' }],
    ['__proto__', 'trade', 400, { code: 400, msg: '不支持的功能类型' }],
  ])('style %s with account %s answers %i', async (style, account, status, body) => {
    const { cookie } = await loginAs('100001')
    if (account === 'trade') await loginAccount(cookie, 'login', '31000001', 'hongdu')
    if (account === 'credit') await loginAccount(cookie, 'credit-login', '88000001', 'qz_credit')
    const answer = await inject('GET', `/api/v1/ext-auth/token?style=${style}`, cookie)
    // The body is parsed as JSON for each style, so a bare token has to arrive as a quoted JSON
    // string.
    expect([answer.statusCode, answer.json()]).toEqual([status, body])
  })
})

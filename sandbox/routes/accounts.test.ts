/*
 * Sends injected HTTP requests to one sandbox that serves the whole file and is reset before each
 * case. A case first gets a session cookie from the login-as route, then passes it to the login
 * helpers or to plain requests. The cases cover login and logout on the trade and credit sides,
 * the remembered account lists and the terminal information text. They check mostly through a
 * later read, since the state lives in the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, now: '2025-01-02T02:00:00Z', control: true })
})
afterAll(() => sandbox.close())
// Logins reorder the remembered lists and deletes shorten them, while the list cases expect the
// seeded order, so every case has to start from a reset.
beforeEach(() => sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' }))

type Method = 'GET' | 'POST' | 'DELETE'
/**
 * Without a cookie the request carries no session, and an undefined payload leaves the body out
 * altogether.
 */
const inject = (method: Method, url: string, cookie?: string, payload?: object) =>
  sandbox.app.inject({ method, url, headers: cookie ? { cookie } : {}, ...(payload === undefined ? {} : { payload }) })

/**
 * Two calls for the same user give two separate sessions, which the first case relies on.
 */
async function loginAs(userId: string): Promise<string> {
  const answer = await inject('POST', '/__sandbox/login-as', undefined, { userId })
  return (answer.json() as { cookie: string }).cookie
}

const terminal = { terminal_type: 'pc', data: null }
/**
 * The defaults make a login that succeeds, so a refusal case overrides just the value it is about.
 */
const tradeLogin = (cookie: string, account_id = '31000001', password = '135790', broker_id = 'hongdu') =>
  inject('POST', '/api/v1/trade/accounts/login', cookie, { account_id, password, broker_id, terminal_info: terminal, geo: null })
const creditLogin = (cookie: string, account_id = '88000001', password = '135790') =>
  inject('POST', '/api/v1/trade/accounts/credit-login', cookie, {
    account_id,
    password,
    broker_id: 'qz_credit',
    terminal_info: terminal,
    geo: null,
  })

/**
 * Compared with toEqual, so a password or reserved phone slipping into the answer would fail the
 * case.
 */
const trade31000001 = { account_id: '31000001', broker_id: 'hongdu', additional_data: { holder_name: '林晓澜' } }

describe('account sessions', () => {
  it('a login sets the current account of that session only, until its logout', async () => {
    const cookie = await loginAs('100001')
    const other = await loginAs('100001')
    expect((await inject('GET', '/api/v1/trade/accounts/current', cookie)).json()).toBeNull()

    const login = await tradeLogin(cookie)
    expect([login.statusCode, login.json()]).toEqual([200, trade31000001])
    expect((await inject('GET', '/api/v1/trade/accounts/current', cookie)).json()).toEqual(trade31000001)
    expect((await inject('GET', '/api/v1/trade/credit/accounts/current', cookie)).json()).toBeNull()
    // Same user, other cookie: the current account is stored by session id, not by user id.
    expect((await inject('GET', '/api/v1/trade/accounts/current', other)).json()).toBeNull()

    expect((await inject('POST', '/api/v1/trade/accounts/logout', cookie)).json()).toEqual({ result: 'ok' })
    expect((await inject('GET', '/api/v1/trade/accounts/current', cookie)).json()).toBeNull()
  })

  it('the credit side keeps its own account and logout', async () => {
    const cookie = await loginAs('100001')
    await tradeLogin(cookie)
    expect((await creditLogin(cookie)).statusCode).toBe(200)
    // Logout deletes only the entry of its own kind from the session's record, so the trade login
    // survives.
    await inject('POST', '/api/v1/trade/accounts/credit-logout', cookie)
    expect((await inject('GET', '/api/v1/trade/credit/accounts/current', cookie)).json()).toBeNull()
    expect((await inject('GET', '/api/v1/trade/accounts/current', cookie)).json()).toEqual(trade31000001)
  })

  // The attempts are functions because this table is built while the tests are collected, before
  // beforeAll has assigned the sandbox.
  it.each<[string, () => Promise<{ statusCode: number; json(): unknown }>]>([
    ['a wrong password', async () => tradeLogin(await loginAs('100001'), '31000001', '000000')],
    ['an unknown account', async () => tradeLogin(await loginAs('100001'), '39999999', '135790')],
    ['another broker id', async () => tradeLogin(await loginAs('100001'), '31000001', '135790', 'other')],
    ['a credit account on the trade side', async () => tradeLogin(await loginAs('100001'), '88000001', '135790', 'qz_credit')],
    ['a trade account on the credit side', async () => creditLogin(await loginAs('100001'), '31000001', '135790')],
  ])('refuses %s', async (_case, attempt) => {
    const answer = await attempt()
    // All five get the same answer: the lookup by id, broker and kind and the password check both
    // end in undefined, so the caller can't tell which one failed.
    expect([answer.statusCode, answer.json()]).toEqual([400, { code: 400, msg: '资金账户或密码错误' }])
  })

  it('refuses a login without terminal information', async () => {
    const cookie = await loginAs('100001')
    // The credentials are valid here, so the 400 comes from the check of terminal_info, which runs
    // before the book is asked.
    const answer = await inject('POST', '/api/v1/trade/accounts/login', cookie, {
      account_id: '31000001',
      password: '135790',
      broker_id: 'hongdu',
    })
    expect(answer.statusCode).toBe(400)
  })

  it.each([
    ['GET', '/api/v1/trade/accounts/current'],
    ['GET', '/api/v1/trade/credit/accounts/current'],
    ['GET', '/api/v1/trade/accounts'],
    ['POST', '/api/v1/trade/terminal-info/generate'],
  ] as const)('%s %s answers 401 without a user session', async (method, url) => {
    // The empty body would itself earn a 400 from the generate route, so a 401 also shows that the
    // session is checked first.
    const answer = await inject(method, url, 'qz_user_session=unknown', method === 'POST' ? {} : undefined)
    expect([answer.statusCode, answer.json()]).toEqual([401, { code: 401, msg: '用户未登录' }])
  })

  it('logouts without a session answer ok, so the launch logouts never fail', async () => {
    for (const url of ['/api/v1/trade/accounts/logout', '/api/v1/trade/accounts/credit-logout']) {
      expect((await inject('POST', url)).statusCode).toBe(200)
    }
  })
})

describe('account lists', () => {
  it('holds the remembered accounts of both kinds, the last login first, and forgets on request', async () => {
    const cookie = await loginAs('100001')
    const ids = async (url: string) =>
      ((await inject('GET', url, cookie)).json() as Array<{ account_id: string }>).map(({ account_id }) => account_id)
    expect(await ids('/api/v1/trade/accounts')).toEqual(['31000001', '88000001'])
    // The credit URL returns the trade account too: both URLs read one list per user, unfiltered
    // by kind.
    expect(await ids('/api/v1/trade/credit/accounts')).toEqual(['31000001', '88000001'])

    // A login puts its account in front and drops any earlier entry for it, so nothing is listed
    // twice.
    await tradeLogin(cookie, '31000002', '246801')
    expect(await ids('/api/v1/trade/accounts')).toEqual(['31000002', '31000001', '88000001'])

    const forget = await inject('DELETE', '/api/v1/trade/accounts?user_id=100001&account_id=31000001&broker_id=hongdu', cookie)
    expect(forget.statusCode).toBe(200)
    expect(await ids('/api/v1/trade/accounts')).toEqual(['31000002', '88000001'])
    // Deleting through the credit URL shortens the shared list: 31000002, 88000001 becomes
    // 31000002.
    await inject('DELETE', '/api/v1/trade/credit/accounts?user_id=100001&account_id=88000001&broker_id=qz_credit', cookie)
    expect(await ids('/api/v1/trade/credit/accounts')).toEqual(['31000002'])
  })

  it("refuses to change another user's list", async () => {
    const cookie = await loginAs('100001')
    const answer = await inject('DELETE', '/api/v1/trade/accounts?user_id=7&account_id=31000007&broker_id=hongdu', cookie)
    expect(answer.statusCode).toBe(403)
    // The 403 alone would not prove the list untouched, so user 7 reads it back.
    const own = await inject('GET', '/api/v1/trade/accounts', await loginAs('7'))
    expect((own.json() as Array<{ account_id: string }>).map(({ account_id }) => account_id)).toContain('31000007')
  })
})

describe('POST /api/v1/trade/terminal-info/generate', () => {
  // The type is upper-cased and the data fields follow in their own order, joined by semicolons;
  // null data adds no fields and a null value such as imei becomes NA.
  it.each([
    [{ terminal_type: 'pc', data: null }, 'PC'],
    [{ terminal_type: 'ios', data: { local_ip: '10.0.0.2', imei: null, os_version: '17.4' } }, 'IOS;local_ip=10.0.0.2;imei=NA;os_version=17.4'],
  ])('turns %j into its text', async (body, text) => {
    const answer = await inject('POST', '/api/v1/trade/terminal-info/generate', await loginAs('7'), body)
    // The text is sent as a quoted JSON string; sent bare, it would not parse in json().
    expect(answer.headers['content-type']).toMatch(/^application\/json/)
    expect(answer.json()).toBe(text)
  })

  // In turn: no type at all, a type outside the accepted set, and data that is neither null nor an
  // object.
  it.each([[{}], [{ terminal_type: 'watch', data: null }], [{ terminal_type: 'pc', data: 'x' }]])('refuses %j', async (body) => {
    expect((await inject('POST', '/api/v1/trade/terminal-info/generate', await loginAs('7'), body)).statusCode).toBe(400)
  })
})

/*
 * Walks through the two find-back flows as a client would: ask for a code by phone, read it from
 * the control API, then trade it for the account id or for a proof that allows a password reset.
 * The helpers each do one of these steps and return the answer or its data, so a test can stop,
 * repeat or alter any of them. Codes and proofs belong to one user, and the tests change user,
 * time or input to see them refused. A table at the end checks the password rule by itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { isAcceptedTradePassword } from './find-back'

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, now: '2025-01-02T02:00:00Z', control: true })
})
afterAll(() => sandbox.close())
beforeEach(() => sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' }))

type Method = 'GET' | 'POST'
const inject = (method: Method, url: string, cookie?: string, payload?: object) =>
  sandbox.app.inject({ method, url, headers: cookie ? { cookie } : {}, ...(payload === undefined ? {} : { payload }) })

const PHONE = '13800000001'
const RESET = '/api/v1/broker-service/trade-account/reset-password'
const FIND_ID = '/api/v1/broker-service/trade-account/find-back-id'

async function loginAs(userId = '100001'): Promise<string> {
  return (await inject('POST', '/__sandbox/login-as', undefined, { userId })).json().cookie
}

/** Sends a verification code to the phone; gives its context and the code from the control API. */
async function sendCode(cookie: string, phone = PHONE): Promise<{ verify_context: string; verify_code: string }> {
  // The context in the answer names this sending of a code, and both it and the code are needed
  // later. The code itself is not in that answer, so it is fetched by phone number.
  const sent = await inject('POST', '/user-service/api/v1/user/login/verify-phone-number', cookie, {
    step: 'sendVerifyCode',
    data: { phone_number: phone, country_code: '86', captcha_id: '', captcha_answer: '' },
  })
  expect(sent.statusCode).toBe(200)
  const { code } = (await inject('GET', `/__sandbox/last-sms-code?phone=${phone}`)).json()
  return { verify_context: sent.json().data.context, verify_code: code }
}

/**
 * Moves the sandbox clock, so an expiry can be tested without waiting.
 */
const advance = (ms: number) => inject('POST', '/__sandbox/clock', undefined, { advance: ms })

/**
 * Runs the first half of a reset and returns the raw answer, because some tests want the proof and
 * others the refusal.
 */
async function verifyPhone(cookie: string, account = '31000001') {
  const code = await sendCode(cookie)
  return inject('POST', RESET, cookie, {
    step: 'VerifyPhoneNumber',
    data: { trade_acc_id: account, phone_number: PHONE, country_code: '86', ...code },
  })
}

/**
 * Asserts nothing: callers use the status to learn which password is in force, 200 for the right
 * one and 400 for another.
 */
const tradeLogin = (cookie: string, password: string) =>
  inject('POST', '/api/v1/trade/accounts/login', cookie, {
    account_id: '31000001',
    password,
    broker_id: 'hongdu',
    terminal_info: { terminal_type: 'pc', data: null },
    geo: null,
  })

describe('trade account find-back', () => {
  it('gives the account bound to the verified phone, once per code', async () => {
    const cookie = await loginAs()
    const code = await sendCode(cookie)
    const body = { phone_number: PHONE, country_code: '86', ...code }
    const found = await inject('POST', FIND_ID, cookie, body)
    expect(found.json()).toEqual({ trade_acc_id: '31000001' })
    // The second request is identical, so the refusal shows that the first one used up the code.
    expect((await inject('POST', FIND_ID, cookie, body)).json().msg).toBe('验证码已失效，请重新获取')
  })

  it('refuses a wrong code, another phone and a request without session', async () => {
    const cookie = await loginAs()
    const code = await sendCode(cookie)
    expect((await inject('POST', FIND_ID, cookie, { phone_number: PHONE, country_code: '86', ...code, verify_code: 'x' })).json().msg).toBe('验证码错误')
    // The wrong code just before did not use up the right one: this request gets as far as the
    // phone comparison.
    expect((await inject('POST', FIND_ID, cookie, { phone_number: '13800000004', country_code: '86', ...code })).json().msg).toBe('手机号与验证码不匹配')
    expect((await inject('POST', FIND_ID, undefined, { phone_number: PHONE, country_code: '86', ...code })).statusCode).toBe(401)
  })

  it("does not take another user's code", async () => {
    const code = await sendCode(await loginAs())
    const other = await loginAs('7')
    // Another user gets the same message as for a spent code, which does not tell them that the
    // code exists.
    expect((await inject('POST', FIND_ID, other, { phone_number: PHONE, country_code: '86', ...code })).json().msg).toBe('验证码已失效，请重新获取')
  })
})

describe('trade password reset', () => {
  it('binds the proof to account and phone, leaves the reset pending until approved', async () => {
    const cookie = await loginAs()
    // The proof is an opaque key; the account and phone it stands for stay on the server, so the
    // next request sends only the key and the new password.
    const { context } = (await verifyPhone(cookie)).json().data
    expect(context).toMatch(/^[0-9a-f]{32}$/)
    const reset = await inject('POST', RESET, cookie, { step: 'ResetPassword', data: { context, new_password: '802468' } })
    expect(reset.json()).toEqual({ data: { result: true } })
    // Spent: the same proof cannot reset again.
    expect((await inject('POST', RESET, cookie, { step: 'ResetPassword', data: { context, new_password: '802460' } })).statusCode).toBe(400)

    const resets = (await inject('GET', '/__sandbox/find-back/resets')).json()
    expect(resets).toEqual([{ account_id: '31000001', requested_at: expect.any(Number), status: 'pending' }])
    // Searches the whole serialized list, so the password would be noticed under any field name.
    expect(JSON.stringify(resets)).not.toContain('802468')
    // Until the approval the new password does not work; after it, the new one works and the old
    // one does not.
    expect((await tradeLogin(cookie, '802468')).statusCode).toBe(400)

    expect((await inject('POST', '/__sandbox/find-back/approve', undefined, { account_id: '31000001' })).json().status).toBe('approved')
    expect((await tradeLogin(cookie, '802468')).statusCode).toBe(200)
    expect((await tradeLogin(cookie, '135790')).statusCode).toBe(400)
    // Nothing is pending for the account any more, so a second approval finds no reset.
    expect((await inject('POST', '/__sandbox/find-back/approve', undefined, { account_id: '31000001' })).statusCode).toBe(404)
  })

  it('refuses an account whose reserved phone is another', async () => {
    const answer = await verifyPhone(await loginAs(), '31000007')
    expect(answer.json()).toEqual({ code: 400, msg: '资金账户与预留手机号不匹配' })
  })

  // Each row makes its context with a function that takes the cookie, because a real proof has to
  // be issued to the same user who then sends it. The two password rows use a good proof, so only
  // the password can cause the refusal.
  it.each([
    ['an unknown context', async () => 'nope', '802468'],
    ['no context', async () => '', '802468'],
    ['an expired context', async (cookie: string) => {
      const { context } = (await verifyPhone(cookie)).json().data
      // Exactly the lifetime of a proof: it is already expired at the moment its time is reached,
      // not one millisecond later.
      await advance(10 * 60_000)
      return context
    }, '802468'],
    ['a weak password', async (cookie: string) => (await verifyPhone(cookie)).json().data.context, '123456'],
    ['six characters not all digits', async (cookie: string) => (await verifyPhone(cookie)).json().data.context, '12345a'],
  ])('refuses %s', async (_name, contextOf, password) => {
    const cookie = await loginAs()
    const context = await contextOf(cookie)
    const answer = await inject('POST', RESET, cookie, { step: 'ResetPassword', data: { context, new_password: password } })
    expect(answer.statusCode).toBe(400)
    // A refused request must not leave a reset waiting for approval.
    expect((await inject('GET', '/__sandbox/find-back/resets')).json()).toEqual([])
  })

  it("keeps one user's proof from another user", async () => {
    const { context } = (await verifyPhone(await loginAs())).json().data
    // The proof is still fresh and the password is acceptable, so the change of user is the only
    // reason for the refusal.
    const answer = await inject('POST', RESET, await loginAs('7'), { step: 'ResetPassword', data: { context, new_password: '802468' } })
    expect(answer.statusCode).toBe(400)
  })
})

// 890123 passes because the step from 9 to 0 is -9, which breaks the run. 135135 passes although
// its halves are equal, since its digits go up by 2 and not by 1.
it.each([
  ['802468', true],
  ['111111', false],
  ['123456', false],
  ['654321', false],
  ['890123', true],
  ['123123', false],
  ['321321', false],
  ['135135', true],
  ['12345a', false],
  ['1234567', false],
])('password %s accepted: %s', (password, accepted) => {
  expect(isAcceptedTradePassword(password)).toBe(accepted)
})

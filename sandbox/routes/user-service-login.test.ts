/*
 * Tests how users sign in to the sandbox: by text message code, through WeChat or Apple with a
 * phone bound afterwards, and by verifying the phone of an existing session. The flows share one
 * pattern, in which a send returns a context, the code is read through the control API, and a
 * check of context and code yields a session or a token. All tests use one sandbox, whose reset
 * before each test clears users, bindings and messages and puts the clock back. Time passes by
 * advancing that clock, so waits and expiries are tested without real delays.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { CODE_TTL_MS, KEPT_SMS, SEND_INTERVAL_MS, takePhoneVerifyToken } from './user-service'

const BASE = '/user-service/api/v1/user/login'
const LOGIN = `${BASE}/verify-code-login`
const BIND = `${BASE}/bind-phone-number`
const VERIFY = `${BASE}/verify-phone-number`
const THIRD_PARTY = `${BASE}/third-party-login`
const NEW_PHONE = '13912345678'

let sandbox: Sandbox
beforeAll(async () => {
  // Keeps the log quiet and also records the calls: the control API test further down checks that
  // the text message was logged.
  vi.spyOn(console, 'info').mockImplementation(() => {})
  sandbox = await createSandbox({ port: 0, now: '2025-01-02T01:00:00Z', control: true })
})
afterAll(() => sandbox.close())
beforeEach(() => sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' }))

/**
 * The payload is unknown so that malformed bodies can be sent as well. The cookie is cut to its
 * name and value, so "a=1; Path=/" becomes "a=1", ready to be sent back as a Cookie header;
 * without a set-cookie header it is undefined.
 */
async function post(url: string, payload: unknown, cookie?: string) {
  const answer = await sandbox.app.inject({ method: 'POST', url, payload: payload as object, headers: cookie ? { cookie } : {} })
  const setCookie = answer.headers['set-cookie']
  return {
    status: answer.statusCode,
    body: answer.json(),
    cookie: typeof setCookie === 'string' ? setCookie.split(';', 1)[0] : undefined,
  }
}

/**
 * Moves the sandbox clock forward from where it stands, so calls within a test add up.
 */
const advance = (ms: number) => sandbox.app.inject({ method: 'POST', url: '/__sandbox/clock', payload: { advance: ms } })

/**
 * Gives the newest code sent to that number. The status is checked here so that a message that was
 * never sent fails at this point and not later as a wrong code.
 */
async function lastCode(phone = NEW_PHONE, countryCode = '86'): Promise<string> {
  const answer = await sandbox.app.inject({ url: `/__sandbox/last-sms-code?phone=${phone}&country_code=${countryCode}` })
  expect(answer.statusCode).toBe(200)
  return answer.json().code
}

/**
 * The fields common to the send step of all three paths; binding and verification spread this and
 * add their own.
 */
const sendData = (phone = NEW_PHONE, countryCode = '86') => ({ phone_number: phone, country_code: countryCode, captcha_answer: '' })

/**
 * Counts as a send to the phone, so a test that needs a second one to the same number must first
 * advance the clock by SEND_INTERVAL_MS.
 */
async function sendLoginCode(phone = NEW_PHONE): Promise<string> {
  const sent = await post(LOGIN, { step: 'sendVerifyCode', data: sendData(phone) })
  expect(sent.status).toBe(200)
  return sent.body.data.context
}

/**
 * Works for each path, but the replies differ: code login puts the user under body.data, phone
 * binding directly in the body, and verification gives a token under body.data.
 */
const check = (url: string, context: string, code: string, cookie?: string) =>
  post(url, { step: 'checkVerifyCode', data: { context, verify_code: code } }, cookie)

/**
 * Gives undefined for any status but 200, so a caller can compare the result with a user directly.
 */
async function currentUser(cookie: string | undefined) {
  const answer = await sandbox.app.inject({ url: '/user-service/api/v1/user/current', headers: cookie ? { cookie } : {} })
  return answer.statusCode === 200 ? answer.json() : undefined
}

describe('code login', () => {
  it('registers an unknown number, logs it in with a session cookie and keeps the code out of the reply', async () => {
    const context = await sendLoginCode()
    expect(context).toMatch(/^[0-9a-f]{32}$/)
    const code = await lastCode()
    expect(code).toMatch(/^\d{6}$/)
    const checked = await check(LOGIN, context, code)
    expect(checked.status).toBe(200)
    // After a reset, 200001 is the first id handed out to a newly registered number; its name is
    // still empty.
    expect(checked.body.data.user).toEqual({ id: '200001', name: '', token: expect.any(String) })
    // The cookie has to lead to the very user and token of the login reply, which ties the session
    // to this login.
    expect(await currentUser(checked.cookie)).toEqual(checked.body.data.user)
  })

  it('logs a seeded number in as its user', async () => {
    const context = await sendLoginCode('13800000001')
    const checked = await check(LOGIN, context, await lastCode('13800000001'))
    expect(checked.body.data.user).toMatchObject({ id: '100001', name: '林晓澜' })
  })

  it('answers with the code itself in dev mode', async () => {
    // Dev mode is chosen at creation, so this test needs a sandbox of its own. It is closed in the
    // finally block so that a failed expectation does not leave it open.
    const dev = await createSandbox({ port: 0, devMode: true, control: true })
    try {
      const answer = await dev.app.inject({ method: 'POST', url: LOGIN, payload: { step: 'sendVerifyCode', data: sendData() } })
      const sms = await dev.app.inject({ url: `/__sandbox/last-sms-code?phone=${NEW_PHONE}` })
      expect(answer.json().data.verify_code).toBe(sms.json().code)
    } finally {
      await dev.close()
    }
  })

  // For country 86 a number has 11 digits and starts with 1: the 10 and 12 digit rows, the one
  // starting with 2 and the one with a letter fail. Elsewhere the rows mark the limits as 5 to 20
  // digits, with 4 and 21 refused. The country code itself is given without a plus sign.
  it.each([
    ['86', '1391234567', 400],
    ['86', '139123456789', 400],
    ['86', '23912345678', 400],
    ['86', '1391234567a', 400],
    ['852', '1234', 400],
    ['852', '12345', 200],
    ['1', '12345678901234567890', 200],
    ['1', '123456789012345678901', 400],
    ['+86', '13912345678', 400],
  ])('country code %s with phone %s answers %i', async (countryCode, phone, status) => {
    const sent = await post(LOGIN, { step: 'sendVerifyCode', data: sendData(phone, countryCode) })
    expect(sent.status).toBe(status)
    if (status === 400) expect(sent.body.msg).toBe('手机号格式不正确')
  })

  it('sends at most once per phone in 60 s, on any path', async () => {
    await sendLoginCode()
    const again = await post(LOGIN, { step: 'sendVerifyCode', data: sendData() })
    expect(again).toMatchObject({ status: 429, body: { msg: '验证码发送过于频繁，请稍后再试' } })
    // The limit is exact to the millisecond: refused at SEND_INTERVAL_MS - 1, allowed one
    // millisecond later. It also shows that a refused send does not start the wait again.
    await advance(SEND_INTERVAL_MS - 1)
    expect((await post(LOGIN, { step: 'sendVerifyCode', data: sendData() })).status).toBe(429)
    await advance(1)
    expect((await post(LOGIN, { step: 'sendVerifyCode', data: sendData() })).status).toBe(200)
    // Another number, differing in its last digit, has its own wait and can be sent to at once.
    expect((await post(LOGIN, { step: 'sendVerifyCode', data: sendData('13912345679') })).status).toBe(200)
  })

  it('a newer send does not revive an older context, and each context takes only its own code', async () => {
    const first = await sendLoginCode()
    const firstCode = await lastCode()
    // Needed for the second send to be accepted; the wait is shorter than the life of a code, so
    // the first context is still valid afterwards.
    await advance(SEND_INTERVAL_MS)
    const second = await sendLoginCode()
    expect(second).not.toBe(first)
    const secondCode = await lastCode()
    // Two random codes can be equal by chance, and then the first one would rightly pass for the
    // second context, so the check is skipped. When it runs, it uses up one of the second
    // context's tries without spending it.
    if (secondCode !== firstCode) expect((await check(LOGIN, second, firstCode)).status).toBe(400)
    // A newer send leaves the older context usable with its own code.
    expect((await check(LOGIN, first, firstCode)).status).toBe(200)
    expect((await check(LOGIN, second, secondCode)).status).toBe(200)
  })

  it('a code is valid for 5 minutes', async () => {
    const context = await sendLoginCode()
    const code = await lastCode()
    // The end is exclusive: at exactly CODE_TTL_MS after the send the right code is already
    // refused.
    await advance(CODE_TTL_MS)
    expect(await check(LOGIN, context, code)).toMatchObject({ status: 400, body: { msg: '验证码已失效，请重新获取' } })
  })

  it('a code takes 5 tries: 4 wrong ones still leave the right one working', async () => {
    const context = await sendLoginCode()
    const code = await lastCode()
    // Picks a code that is sure to differ from the real one; a fixed value could match it by
    // chance.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 4; i++) expect(await check(LOGIN, context, wrong)).toMatchObject({ status: 400, body: { msg: '验证码错误' } })
    expect((await check(LOGIN, context, code)).status).toBe(200)
  })

  it('after 5 wrong tries, and after a successful check, the context is spent', async () => {
    const context = await sendLoginCode()
    const code = await lastCode()
    const wrong = code === '000000' ? '111111' : '000000'
    // The fifth wrong try spends the context, so the right code that follows gets the same message
    // as an expired one, not the one for a wrong code.
    for (let i = 0; i < 5; i++) await check(LOGIN, context, wrong)
    expect((await check(LOGIN, context, code)).body.msg).toBe('验证码已失效，请重新获取')

    // The next send goes to the same phone and would otherwise be refused as too soon.
    await advance(SEND_INTERVAL_MS)
    const next = await sendLoginCode()
    const nextCode = await lastCode()
    expect((await check(LOGIN, next, nextCode)).status).toBe(200)
    expect((await check(LOGIN, next, nextCode)).status).toBe(400)
  })

  it('a context of another path does not log in', async () => {
    // Arguments are evaluated from left to right, so the send has finished before its code is
    // read. The login is needed because verification works only within a session.
    const { cookie } = await check(LOGIN, await sendLoginCode('13800000001'), await lastCode('13800000001'))
    await advance(SEND_INTERVAL_MS)
    const sent = await post(VERIFY, { step: 'sendVerifyCode', data: { ...sendData('13800000001'), captcha_id: '' } }, cookie)
    // Both context and code are genuine and fresh, so the refusal can only come from the context
    // belonging to the verification path.
    expect((await check(LOGIN, sent.body.data.context, await lastCode('13800000001'))).status).toBe(400)
  })

  // Vitest spreads each row into arguments, hence the extra brackets: the last row sends an empty
  // array as the body. The others lack a step, name an unknown one, or lack the data.
  it.each([[{}], [{ step: 'other', data: {} }], [{ step: 'sendVerifyCode' }], [[]]])('refuses the body %j', async (payload) => {
    expect((await post(LOGIN, payload)).status).toBe(400)
  })
})

/**
 * The app and the web page get their codes from different addresses; a web code is accepted only
 * with "PC-" in front, which the caller adds.
 */
async function wechatCode(web = false): Promise<string> {
  const answer = await post(`/provider-stand-in/wechat/${web ? 'web-authorize' : 'authorize'}`, {})
  return answer.body.code
}

/**
 * Carries the sign-in context into the send, which answers with a second context for the code
 * check. That one stands directly in the body, not under data as on the login path.
 */
async function bindPhone(signInContext: string, phone = NEW_PHONE) {
  const sent = await post(BIND, {
    step: 'sendVerifyCode',
    data: { ...sendData(phone), captcha_id: '', context: signInContext },
  })
  expect(sent.status).toBe(200)
  return check(BIND, sent.body.context, await lastCode(phone))
}

describe('WeChat and Apple sign-in', () => {
  it('an unbound WeChat account needs a phone; once bound it logs in directly', async () => {
    const first = await post(THIRD_PARTY, { provider: 'wechat', login_data: { code: await wechatCode() } })
    expect(first).toMatchObject({ status: 200, body: { is_phone_binding_required: true } })
    // No session starts before a phone is bound.
    expect(first.cookie).toBeUndefined()
    // The number belongs to a seeded user, so binding attaches the WeChat account to user 7 and
    // registers nobody.
    const bound = await bindPhone(first.body.context, '13800000004')
    expect(bound.body.user).toMatchObject({ id: '7', name: '周一鸣' })
    expect((await currentUser(bound.cookie))?.id).toBe('7')

    const again = await post(THIRD_PARTY, { provider: 'wechat', login_data: { code: await wechatCode() } })
    expect(again.body).toMatchObject({ is_phone_binding_required: false, user: { id: '7' } })
    expect((await currentUser(again.cookie))?.id).toBe('7')
  })

  it('takes a web page code only with the "PC-" prefix, an app code only without, each once', async () => {
    const web = await wechatCode(true)
    expect((await post(THIRD_PARTY, { provider: 'wechat', login_data: { code: web } })).status).toBe(400)
    const app = await wechatCode()
    expect((await post(THIRD_PARTY, { provider: 'wechat', login_data: { code: `PC-${app}` } })).status).toBe(400)

    // Takes a new code so that the result does not depend on what the refused try above did to the
    // old one.
    const web2 = await wechatCode(true)
    expect((await post(THIRD_PARTY, { provider: 'wechat', login_data: { code: `PC-${web2}` } })).status).toBe(200)
    const reused = await post(THIRD_PARTY, { provider: 'wechat', login_data: { code: `PC-${web2}` } })
    expect(reused).toMatchObject({ status: 400, body: { msg: '微信授权已失效，请重新登录' } })
  })

  it('logs in with Apple only with an identity token it issued for that user', async () => {
    const issued = (await post('/provider-stand-in/apple/sign-in', {})).body
    // The provider's reply uses camel case, the login request snake case, so the fields are mapped
    // by hand.
    const data = { user: issued.user, identity_token: issued.identityToken, authorization_code: issued.authorizationCode }
    // The first case has no identity token at all; the other two carry the genuine one with a
    // wrong user or a wrong authorization code. All three get the same message, so the reply does
    // not tell which field failed.
    const cases = [
      { user: issued.user },
      { ...data, user: 'someone.else' },
      { ...data, authorization_code: 'forged' },
    ]
    for (const loginData of cases) {
      expect(await post(THIRD_PARTY, { provider: 'apple', login_data: loginData })).toMatchObject({
        status: 400,
        body: { msg: 'Apple授权已失效，请重新登录' },
      })
    }
    // every refused try spends the token
    expect((await post(THIRD_PARTY, { provider: 'apple', login_data: data })).status).toBe(400)

    const fresh = (await post('/provider-stand-in/apple/sign-in', {})).body
    // Signing in again gives the same Apple user with new credentials.
    expect(fresh.user).toBe(issued.user)
    const answer = await post(THIRD_PARTY, {
      provider: 'apple',
      login_data: { user: fresh.user, identity_token: fresh.identityToken, authorization_code: fresh.authorizationCode },
    })
    expect(answer.body).toEqual({ is_phone_binding_required: true, context: expect.any(String) })
  })

  it('an expired provider code or sign-in context is refused', async () => {
    const code = await wechatCode()
    // Ten minutes, 600000 ms, is the point at which a provider code is refused.
    await advance(10 * 60_000)
    expect((await post(THIRD_PARTY, { provider: 'wechat', login_data: { code } })).status).toBe(400)

    // A code taken after the first advance is fresh, so this sign-in succeeds and the second
    // advance ages only its context.
    const pending = await post(THIRD_PARTY, { provider: 'wechat', login_data: { code: await wechatCode() } })
    await advance(10 * 60_000)
    const sent = await post(BIND, { step: 'sendVerifyCode', data: { ...sendData(), captcha_id: '', context: pending.body.context } })
    expect(sent).toMatchObject({ status: 400, body: { msg: '登录已失效，请重新登录' } })
  })

  it('binding needs the sign-in context, and registers an unknown phone', async () => {
    const sent = await post(BIND, { step: 'sendVerifyCode', data: { ...sendData(), captcha_id: '', context: '' } })
    expect(sent.status).toBe(400)
    const pending = await post(THIRD_PARTY, { provider: 'wechat', login_data: { code: await wechatCode() } })
    expect((await bindPhone(pending.body.context)).body.user).toMatchObject({ id: '200001' })
  })

  it.each([[{ provider: 'qq', login_data: {} }], [{ provider: 'wechat' }]])('refuses %j', async (payload) => {
    expect((await post(THIRD_PARTY, payload)).status).toBe(400)
  })

  it('reset forgets registered users and bindings', async () => {
    const pending = await post(THIRD_PARTY, { provider: 'wechat', login_data: { code: await wechatCode() } })
    await bindPhone(pending.body.context)
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' })
    const after = await post(THIRD_PARTY, { provider: 'wechat', login_data: { code: await wechatCode() } })
    expect(after.body.is_phone_binding_required).toBe(true)
    // The phone differs from the one bound before, yet the id is 200001 again: reset also starts
    // the numbering of new users over.
    expect((await bindPhone(after.body.context, '13912340000')).body.user.id).toBe('200001')
  })
})

describe('phone verification', () => {
  // The login has just sent a code to this phone, and the wait counts across paths, so the clock
  // is advanced to let a verification code follow.
  async function loggedIn(phone = '13800000001') {
    const { cookie } = await check(LOGIN, await sendLoginCode(phone), await lastCode(phone))
    await advance(SEND_INTERVAL_MS)
    return cookie!
  }
  const sendVerify = (phone: string, cookie?: string) =>
    post(VERIFY, { step: 'sendVerifyCode', data: { ...sendData(phone), captcha_id: '' } }, cookie)

  it('needs a session and the bound phone, and gives a single-use token for that user', async () => {
    expect((await sendVerify('13800000001')).status).toBe(401)
    const cookie = await loggedIn()
    // The number is that of another seeded user; only the phone bound to the session's own user is
    // accepted. The refusal does not hold up the proper send that follows.
    expect(await sendVerify('13800000002', cookie)).toMatchObject({ status: 400, body: { msg: '请输入绑定的原手机号' } })
    const sent = await sendVerify('13800000001', cookie)
    // The exact match makes sure that the reply holds nothing besides the context, above all not
    // the code.
    expect(sent.body.data).toEqual({ context: expect.any(String) })
    const checked = await check(VERIFY, sent.body.data.context, await lastCode('13800000001'), cookie)
    const token = checked.body.data.token
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    // Calls the function on the sandbox's own context, as no request is needed: user 7 cannot use
    // a token issued to 100001.
    expect(takePhoneVerifyToken(sandbox.ctx, '7', token)).toBe(false)
    // The context is spent by its first successful check and yields no second token.
    const again = await check(VERIFY, sent.body.data.context, await lastCode('13800000001'), cookie)
    expect(again.status).toBe(400)
  })

  it('the token proves the phone of its own user once', async () => {
    const cookie = await loggedIn()
    const sent = await sendVerify('13800000001', cookie)
    const { token } = (await check(VERIFY, sent.body.data.context, await lastCode('13800000001'), cookie)).body.data
    // Taking the token consumes it, so the same call gives true and then false.
    expect(takePhoneVerifyToken(sandbox.ctx, '100001', token)).toBe(true)
    expect(takePhoneVerifyToken(sandbox.ctx, '100001', token)).toBe(false)
  })

  it('another user cannot check a verification of someone else', async () => {
    const cookie = await loggedIn()
    const sent = await sendVerify('13800000001', cookie)
    // This login advances the clock by one send interval, still within the life of the first code,
    // and sends to a different phone. So the context and code below are valid, and only the
    // session is wrong.
    const other = await loggedIn('13800000002')
    const checked = await check(VERIFY, sent.body.data.context, await lastCode('13800000001'), other)
    expect(checked.status).toBe(400)
  })
})

describe('the WeChat web sign-in page', () => {
  // The page must also be found with a slash after the file name.
  it.each(['/h5/h5-pages/index.html', '/h5/h5-pages/index.html/'])('is served at %s', async (url) => {
    const answer = await sandbox.app.inject({ url })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toMatch(/^text\/html/)
    expect(answer.body).toContain('#/wechat-login')
    expect(answer.body).toContain('/provider-stand-in/wechat/web-authorize')
  })
})

describe('the control API', () => {
  it('gives the last text message, also without a phone, and 404 before any', async () => {
    // Depends on the reset before the test, which drops the messages of earlier tests.
    expect((await sandbox.app.inject({ url: '/__sandbox/last-sms-code' })).statusCode).toBe(404)
    await sendLoginCode()
    const answer = await sandbox.app.inject({ url: '/__sandbox/last-sms-code' })
    // The time sent equals the start time of the sandbox, since reset undoes the advances of
    // earlier tests.
    expect(answer.json()).toEqual({
      phone_number: NEW_PHONE,
      country_code: '86',
      code: expect.stringMatching(/^\d{6}$/),
      purpose: 'login',
      sent_at: Date.parse('2025-01-02T01:00:00Z'),
    })
    expect(console.info).toHaveBeenCalledWith(expect.stringContaining(`+86 ${NEW_PHONE}: ${answer.json().code}`))
  })

  it('keeps the latest text messages only', async () => {
    // One phone more than is kept, each a valid 11-digit number: index 7 becomes 13900000007.
    // Different phones also avoid the wait between sends.
    const phones = Array.from({ length: KEPT_SMS + 1 }, (_, i) => `1390000${String(i).padStart(4, '0')}`)
    for (const phone of phones) await sendLoginCode(phone)
    const sms = (phone: string) => sandbox.app.inject({ url: `/__sandbox/last-sms-code?phone=${phone}` })
    // The first message was pushed out by the last; index 1 is now the oldest one kept and index
    // KEPT_SMS the newest.
    expect((await sms(phones[0])).statusCode).toBe(404)
    expect((await sms(phones[1])).json().phone_number).toBe(phones[1])
    expect((await sms(phones[KEPT_SMS])).json().phone_number).toBe(phones[KEPT_SMS])
  })
})

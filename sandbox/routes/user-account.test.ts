/*
 * Exercises the account side of the sandbox over in-process requests: third-party sign-in
 * bindings, business permissions, the package digest and the web documents. One sandbox serves the
 * whole run and is reset before each test, so a test starts from the seeded users and builds up
 * its own state. The helpers chain control calls with user calls: a session cookie comes from
 * login-as, and a phone token comes from a send, a look at the text message and a check.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { PDF_VIEWER_PATH, SURVEY_PATH } from './web-documents'
import { PACKAGE_DIGEST_PATH, PACKAGE_PATH, packageBytes } from './update'
import { createHash } from 'node:crypto'

const THIRD_PARTY = '/user-service/api/v1/user/login/third-party'
const VERIFY = '/user-service/api/v1/user/login/verify-phone-number'

let sandbox: Sandbox
beforeAll(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  sandbox = await createSandbox({ port: 0, now: '2025-01-02T01:00:00Z', control: true })
})
afterAll(() => sandbox.close())
// The promise is returned so that Vitest waits for the reset; otherwise a test could start while
// bindings or a published update of the previous one are still there.
beforeEach(() => sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' }))

type Method = 'GET' | 'POST' | 'DELETE'
/**
 * An empty reply, such as the 204 of the update control, gives an undefined body, because parsing
 * it as JSON would throw. The payload key is left out when there is none, so the request then has
 * no body at all.
 */
async function call(method: Method, url: string, cookie?: string, payload?: object) {
  const answer = await sandbox.app.inject({ method, url, headers: cookie ? { cookie } : {}, ...(payload ? { payload } : {}) })
  return { status: answer.statusCode, body: answer.body ? answer.json() : undefined }
}

async function loginAs(userId: string): Promise<string> {
  return (await call('POST', '/__sandbox/login-as', undefined, { userId })).body.cookie
}

/** Runs the phone verification of the logged-in user and gives its token. */
async function verifyToken(cookie: string, phone: string): Promise<string> {
  // The reply to the send holds only the context used here; the code is fetched by phone from the
  // control API, so the lookup has to follow the send. The phone must be the one bound to the user
  // of the cookie.
  const sent = await call('POST', VERIFY, cookie, { step: 'sendVerifyCode', data: { phone_number: phone, country_code: '86', captcha_answer: '', captcha_id: '' } })
  const sms = await call('GET', `/__sandbox/last-sms-code?phone=${phone}`)
  const checked = await call('POST', VERIFY, cookie, { step: 'checkVerifyCode', data: { context: sent.body.data.context, verify_code: sms.body.code } })
  return checked.body.data.token
}

/**
 * Each call gives a new code, yet the codes stand for the same WeChat account, which is what lets
 * tests tell a spent code from a bound account.
 */
async function wechatCode(): Promise<string> {
  return (await call('POST', '/provider-stand-in/wechat/authorize')).body.code
}

describe('sign-in bindings', () => {
  it('lists the seeded binding with its text, and none for another user', async () => {
    expect((await call('GET', THIRD_PARTY, await loginAs('7'))).body).toEqual([{ provider: 'wechat', value: '一鸣' }])
    expect((await call('GET', THIRD_PARTY, await loginAs('100001'))).body).toEqual([])
    expect((await call('GET', THIRD_PARTY)).status).toBe(401)
  })

  it('binds a proven WeChat account once; the code cannot be used twice; the account then signs in as the user', async () => {
    const cookie = await loginAs('100001')
    const code = await wechatCode()
    expect((await call('POST', THIRD_PARTY, cookie, { provider: 'wechat', login_data: { code } })).status).toBe(200)
    // A binding made here has no "value" key, unlike the seeded one of user 7.
    expect((await call('GET', THIRD_PARTY, cookie)).body).toEqual([{ provider: 'wechat' }])
    expect((await call('POST', THIRD_PARTY, cookie, { provider: 'wechat', login_data: { code } })).status).toBe(400)
    // Signs in without a cookie and with a new code, so only the stored binding can lead to user
    // 100001.
    const login = await call('POST', '/user-service/api/v1/user/login/third-party-login', undefined, {
      provider: 'wechat',
      login_data: { code: await wechatCode() },
    })
    expect(login.body).toMatchObject({ is_phone_binding_required: false, user: { id: '100001' } })
  })

  it('refuses a WeChat account bound to another user', async () => {
    const code = await wechatCode()
    await call('POST', THIRD_PARTY, await loginAs('100001'), { provider: 'wechat', login_data: { code } })
    // The second code is unused, so the refusal comes from the account being bound to 100001 and
    // not from a spent code.
    const other = await call('POST', THIRD_PARTY, await loginAs('100002'), { provider: 'wechat', login_data: { code: await wechatCode() } })
    expect(other).toEqual({ status: 400, body: { code: 400, msg: '该微信账号已绑定其他用户' } })
  })

  it('unbinds only with a fresh phone verification token of the same user, used once', async () => {
    const cookie = await loginAs('7')
    expect((await call('DELETE', `${THIRD_PARTY}?provider=wechat&token=forged`, cookie)).status).toBe(400)
    // A genuine token, but issued to 100001: user 7 cannot use it. The two verifications go to
    // different phones, so the wait between sends to one phone does not get in the way.
    const otherToken = await verifyToken(await loginAs('100001'), '13800000001')
    expect((await call('DELETE', `${THIRD_PARTY}?provider=wechat&token=${otherToken}`, cookie)).status).toBe(400)
    const token = await verifyToken(cookie, '13800000004')
    expect((await call('DELETE', `${THIRD_PARTY}?provider=wechat&token=${token}`, cookie)).status).toBe(200)
    expect((await call('GET', THIRD_PARTY, cookie)).body).toEqual([])
    expect((await call('DELETE', `${THIRD_PARTY}?provider=wechat&token=${token}`, cookie)).status).toBe(400)
  })

  it('gives the bound phone number of the session user', async () => {
    expect((await call('GET', `${THIRD_PARTY}/phone-number`, await loginAs('100001'))).body).toEqual({ phone_number: '13800000001' })
  })
})

describe('business permissions', () => {
  // The rows cover a granted feature, a refused one with a note giving the reason, and a user with
  // no entry, who gets an empty list and not an error.
  it.each([
    ['100001', [{ feature_id: 't0', has_permission: true }]],
    ['7', [{ feature_id: 't0', has_permission: false, note: '开通申请审核中' }]],
    ['100002', []],
  ])('user %s', async (userId, list) => {
    expect((await call('GET', '/user-service/api/v1/user/business-permissions', await loginAs(userId))).body).toEqual(list)
  })
})

describe('package digest for an install by hand', () => {
  it('answers for the published package only', async () => {
    // Only the version is needed: the control handler fills in package true and digest "match", so
    // the digest published is that of the real bytes.
    await call('POST', '/__sandbox/update', undefined, { version: '9.1.0' })
    // The route compares only the path of the address, so the host and port given here have no
    // effect on the result.
    const address = `http://127.0.0.1${PACKAGE_PATH}9.1.0.wgt`
    const digest = await call('GET', `${PACKAGE_DIGEST_PATH}?url=${encodeURIComponent(address)}`)
    // The seed 1 has to equal the seed of the sandbox context, since the filler bytes, and with
    // them the digest, depend on it.
    expect(digest.body).toEqual({ version: '9.1.0', sha256: createHash('sha256').update(packageBytes('9.1.0', 1)).digest('hex') })
    const other = `http://127.0.0.1${PACKAGE_PATH}9.2.0.wgt`
    expect((await call('GET', `${PACKAGE_DIGEST_PATH}?url=${encodeURIComponent(other)}`)).status).toBe(404)
    // This text makes the URL constructor throw; the route catches that and answers 404 like any
    // unknown package, not a server error.
    expect((await call('GET', `${PACKAGE_DIGEST_PATH}?url=not-an-address`)).status).toBe(404)
  })
})

describe('web documents', () => {
  it('the viewer shows a licence of its own host and nothing else; the survey page is served', async () => {
    const host = 'localhost:80'
    // The Host header is set by hand because the viewer accepts a file only from the host the
    // request itself was sent to. The file address is encoded to travel as one query value.
    const viewer = (file: string) =>
      sandbox.app.inject({ url: `${PDF_VIEWER_PATH}?file=${encodeURIComponent(file)}`, headers: { host } })
    const shown = await viewer(`http://${host}/web/license/PrivacyPolicy.pdf`)
    expect(shown.statusCode).toBe(200)
    expect(shown.body).toContain('<h1>隐私政策</h1>')
    expect((await viewer('http://evil.example/web/license/PrivacyPolicy.pdf')).statusCode).toBe(404)
    // The right host is not enough: a name outside the known licences gives 404 too.
    expect((await viewer(`http://${host}/web/license/other.pdf`)).statusCode).toBe(404)
    expect((await sandbox.app.inject({ url: SURVEY_PATH })).body).toContain('<title>沙箱问卷 · 建议反馈</title>')
  })
})

/*
 * Covers what a session gives access to, namely the current user, logout and permission keys, and
 * the announcements, which need no session. Sessions are made directly through the login-as
 * control, so no text message or provider is involved. The shared sandbox is reset before each
 * test, which ends its sessions and restores the seeded announcements.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, now: '2025-01-02T01:00:00Z', control: true })
})
afterAll(() => sandbox.close())
beforeEach(() => sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' }))

const inject = (method: 'GET' | 'POST', url: string, cookie?: string, payload?: object) =>
  sandbox.app.inject({ method, url, headers: cookie ? { cookie } : {}, ...(payload === undefined ? {} : { payload }) })

/**
 * Returns the cookie in the form to send back, and the whole set-cookie text separately so that
 * its attributes can be checked.
 */
async function loginAs(userId: string): Promise<{ cookie: string; setCookie: string; user: { id: string; token: string } }> {
  const answer = await inject('POST', '/__sandbox/login-as', undefined, { userId })
  expect(answer.statusCode).toBe(200)
  return answer.json()
}

describe('current user and logout', () => {
  it('the session cookie of a login names the user, with a token of its own', async () => {
    const login = await loginAs('100001')
    expect(login.setCookie).toMatch(/^qz_user_session=[0-9a-f]{32}; Path=\/; HttpOnly; SameSite=Lax$/)
    // Another cookie comes first, so the session must be found by name and not by position.
    const current = await inject('GET', '/user-service/api/v1/user/current', `lang=zh; ${login.cookie}`)
    expect(current.statusCode).toBe(200)
    expect(current.json()).toEqual({ id: '100001', name: '林晓澜', token: login.user.token })
    // Each login of the same user gets a new token.
    expect((await loginAs('100001')).user.token).not.toBe(login.user.token)
  })

  // No cookie, an unknown session id and a cookie of another name are all answered alike.
  it.each([[undefined], ['qz_user_session=unknown'], ['qz_session=abc']])('answers 401 for the cookie %j', async (cookie) => {
    const current = await inject('GET', '/user-service/api/v1/user/current', cookie)
    expect(current.statusCode).toBe(401)
    expect(current.json()).toEqual({ code: 401, msg: '用户未登录' })
  })

  it('logout ends the session and clears the cookie; afterwards there is no current user', async () => {
    const { cookie } = await loginAs('7')
    const logout = await inject('POST', '/user-service/api/v1/user/logout', cookie)
    expect(logout.statusCode).toBe(200)
    expect(logout.headers['set-cookie']).toMatch(/^qz_user_session=; Path=\/; Max-Age=0/)
    // Sends the old cookie again: clearing it in the browser would not be enough, the session
    // itself must have ended.
    expect((await inject('GET', '/user-service/api/v1/user/current', cookie)).statusCode).toBe(401)
    // Logging out without a session is no error.
    expect((await inject('POST', '/user-service/api/v1/user/logout')).statusCode).toBe(200)
  })

  it('reset forgets every session', async () => {
    const { cookie } = await loginAs('100002')
    await inject('POST', '/__sandbox/reset')
    expect((await inject('GET', '/user-service/api/v1/user/current', cookie)).statusCode).toBe(401)
  })

  it('login-as refuses an unknown user', async () => {
    expect((await inject('POST', '/__sandbox/login-as', undefined, { userId: '999' })).statusCode).toBe(404)
  })
})

describe('permission keys', () => {
  // The product is required, an unknown one gives an empty list, and the id must be that of the
  // session user. The last row has a complete query, so its 401 comes from the absent session
  // alone.
  it.each<[string, string | undefined, string, number, unknown]>([
    ['the session user’s keys', '100001', '?product=hearth&id=100001', 200, [{ key: 'APP-T0' }, { key: 'APP-Recommend' }]],
    ['none for another product', '100001', '?product=other&id=100001', 200, []],
    ['no product', '100001', '?id=100001', 400, { code: 400, msg: '缺少 product 参数' }],
    ['another user’s id', '100001', '?product=hearth&id=7', 403, { code: 403, msg: '无权查看其他用户的权限' }],
    ['no session', undefined, '?product=hearth&id=100001', 401, { code: 401, msg: '用户未登录' }],
  ])('%s', async (_name, userId, query, status, body) => {
    const cookie = userId ? (await loginAs(userId)).cookie : undefined
    const answer = await inject('GET', `/user-service/auth_keys${query}`, cookie)
    expect(answer.statusCode).toBe(status)
    expect(answer.json()).toEqual(body)
  })
})

describe('announcements', () => {
  const read = async () => (await inject('GET', '/user-service/api/v1/announcement')).json()

  it('are open to everyone, replaced through the control API and restored by reset', async () => {
    const [first] = await read()
    expect(first.content).toMatch(/维护/)
    // An empty list is a valid replacement and removes the announcements.
    expect((await inject('POST', '/__sandbox/announcements', undefined, [])).statusCode).toBe(204)
    expect(await read()).toEqual([])
    await inject('POST', '/__sandbox/announcements', undefined, [{ content: '新公告', extra: 1 }])
    // Only the content of an entry is kept; the extra field is dropped.
    expect(await read()).toEqual([{ content: '新公告' }])
    await inject('POST', '/__sandbox/reset')
    // Matches the whole list, so the seeded announcement is back and the replacement gone.
    expect(await read()).toEqual([first])
  })

  // The bodies are an object in place of a list, a list whose entry has no content, and a list
  // holding null.
  it.each([[{ content: 'x' }], [[{ text: 'x' }]], [[null]]])('the control API refuses %j', async (body) => {
    expect((await inject('POST', '/__sandbox/announcements', undefined, body)).statusCode).toBe(400)
  })
})

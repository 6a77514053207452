import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, control: true })
})
afterAll(() => sandbox.close())

const check = async (cookie?: string) =>
  (await sandbox.app.inject({ url: '/api/v1/system/test-session', headers: cookie ? { cookie } : {} })).json()

describe('session stand-in', () => {
  it('sets an HttpOnly session cookie and recognises it when it comes back', async () => {
    const login = await sandbox.app.inject({ method: 'POST', url: '/api/v1/system/test-session' })
    const setCookie = login.headers['set-cookie'] as string
    // The id is 16 random bytes in hex, hence 32 characters.
    expect(setCookie).toMatch(/^qz_session=[0-9a-f]{32}; Path=\/; HttpOnly$/)
    // Keeps the name and value only, since a browser does not send the attributes back.
    const pair = setCookie.split(';')[0]
    expect(await check(pair)).toEqual({ has_session: true })
    expect(await check(`a=1; ${pair}; b=2`)).toEqual({ has_session: true })
  })

  // The cases are no cookie header, an id that was not issued, a name that merely ends in the
  // right one, and a name without a value.
  it.each([[undefined], ['qz_session=0123'], ['other_qz_session=1'], ['qz_session']])(
    'does not take %j for a session',
    async (cookie) => {
      expect(await check(cookie)).toEqual({ has_session: false })
    },
  )

  it('forgets its sessions on reset', async () => {
    const login = await sandbox.app.inject({ method: 'POST', url: '/api/v1/system/test-session' })
    // The cookie was good before the reset, so a false answer can only come from the cleared
    // sessions.
    const pair = (login.headers['set-cookie'] as string).split(';')[0]
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect(await check(pair)).toEqual({ has_session: false })
  })
})

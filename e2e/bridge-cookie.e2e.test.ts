/*
 * Checks the bridge that carries the app's HTTP calls to the sandbox. One test goes through a
 * fixture page and follows a session cookie out and back; the other posts an encoded call straight
 * to the bridge and expects a refusal.
 */
import { describe, expect, inject, it } from 'vitest'
import { BRIDGE_CONTENT_TYPE, BRIDGE_PATH, encodeBridgeRequest } from '../src/host/bridge-wire'
import { openApp, sandbox } from './support'

describe('network bridge', () => {
  it('hands the page a Set-Cookie and carries its cookie header to the sandbox', async () => {
    const { context, page } = await openApp('fixtures/bridge-cookie')

    await page.getByRole('button', { name: '登录' }).click()
    const setCookie = page.getByTestId('set-cookie')
    // Browsers hide Set-Cookie from scripts in ordinary responses, so seeing it here shows that
    // the bridge passes it on as data.
    await expect.poll(() => setCookie.textContent()).toMatch(/^qz_session=[0-9a-f]{32}; Path=\/; HttpOnly$/)

    await page.getByRole('button', { name: '检查会话' }).click()
    await expect.poll(() => page.getByTestId('answer').textContent()).toBe('{"has_session":true}')
    expect(await page.getByTestId('failure').textContent()).toBe('')

    // The cookie lives with the app, never in the browser's own jar.
    expect(await context.cookies()).toEqual([])
    const sessionCalls = (await sandbox.requests()).filter(({ path }) => path === '/api/v1/system/test-session')
    expect(sessionCalls.map(({ method, status }) => [method, status])).toEqual([
      ['POST', 200],
      ['GET', 200],
    ])
  })

  it('refuses to forward outside the configured base URLs', async () => {
    const res = await fetch(inject('appUrl') + BRIDGE_PATH, {
      method: 'POST',
      headers: { 'content-type': BRIDGE_CONTENT_TYPE },
      body: encodeBridgeRequest({ url: 'http://127.0.0.1:9/api/v1/system/test', method: 'GET', headers: {}, timeout: 5000 }),
    })
    expect(res.status).toBe(403)
    expect(await res.json()).toMatchObject({ error: 'refused' })
    // The 403 alone would not prove that nothing was forwarded; the empty log confirms that the
    // sandbox received nothing.
    expect(await sandbox.requests()).toEqual([])
  })
})

/*
 * Drives the app in a browser and checks its push stream from both ends: what the page shows, and
 * what the sandbox server reports of its sockets and requests. Both tests enter through loggedIn,
 * which returns once the subscription is registered, so the publish or close that follows has a
 * live socket to act on. The connection lists are compared exactly, so a leftover connection would
 * fail them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { StreamConnectionInfo } from '../sandbox/routes/stream'
import { openApp, sandbox } from './support'

/**
 * Without a body, neither a content type nor a payload is sent. A non-2xx answer throws with its
 * status and text, so a bad control call fails here and not in a later assertion. T is a cast, not
 * a runtime check.
 */
async function control<T>(method: 'GET' | 'POST', path: string, body?: object): Promise<T> {
  const res = await fetch(`${sandbox.url}/__sandbox/${path}`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body && JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`sandbox ${method} ${path}: ${res.status} ${await res.text()}`)
  return res.json() as Promise<T>
}

const connections = () => control<StreamConnectionInfo[]>('GET', 'stream/connections')
const shows = (page: Page, text: string) => page.getByText(text, { exact: true }).isVisible()

// The app as a logged-in user sees it, with its push stream up and subscribed.
async function loggedIn(userId: string) {
  const opened = await openApp(`fixtures/accounts-stream?userId=${userId}`)
  await expect.poll(() => shows(opened.page, `用户：${userId}`), { timeout: 10_000 }).toBe(true)
  await expect.poll(() => shows(opened.page, '推送连接：connected'), { timeout: 10_000 }).toBe(true)
  // The connected label alone does not prove the subscription has reached the server; publishing
  // before it has could deliver to nobody.
  await expect
    .poll(async () => (await connections()).flatMap(({ subscriptions }) => subscriptions))
    .toEqual([{ id: 'messages', destination: '/messages', userId }])
  return opened
}

describe('push stream in the browser', () => {
  it('shows an account-security notice pushed to the logged-in user', async () => {
    const { page } = await loggedIn('100001')
    const pushed = await control<{ delivered: number }>('POST', 'stream/publish', {
      userId: '100001',
      body: { message_channel_id: 'sys.account_security', content: '您的账号已在新设备登录' },
    })
    expect(pushed).toEqual({ delivered: 1 })

    await expect.poll(() => shows(page, '安全通知')).toBe(true)
    expect(await shows(page, '您的账号已在新设备登录')).toBe(true)
    await page.getByText('取消', { exact: true }).click()
    await expect.poll(() => shows(page, '安全通知')).toBe(false)

    const upgrades = (await sandbox.requests()).filter(({ path }) => path === '/api/v2/stream')
    expect(upgrades.map(({ method, query }) => [method, query])).toEqual([
      ['GET', { 'X-Client-Name': 'qz-hearth-client', 'x-from': 'qz-hc' }],
    ])
  })

  it('opens a new connection about 3 s after the sandbox closed the socket, subscribed again', async () => {
    const { page } = await loggedIn('7')
    // The clock starts before the close request and stops when a poll sees the new socket, so the
    // figure runs slightly long: a 3000 ms wait may read as 3100.
    const closedAt = Date.now()
    expect(await control('POST', 'stream/close')).toEqual({ closed: 1 })
    await expect.poll(() => shows(page, '推送连接：disconnected')).toBe(true)

    // A closed connection stays in the list, so a reconnect takes the length from 1 to 2.
    await expect.poll(async () => (await connections()).length, { timeout: 10_000, interval: 100 }).toBe(2)
    const reopenedAfter = Date.now() - closedAt
    expect(reopenedAfter).toBeGreaterThanOrEqual(2900)
    expect(reopenedAfter).toBeLessThan(6000)
    await expect.poll(() => shows(page, '推送连接：connected')).toBe(true)
    await expect
      .poll(async () => (await connections()).map(({ open, subscriptions }) => [open, subscriptions.map(({ id }) => id)]))
      .toEqual([
        [false, []],
        [true, ['messages']],
      ])
  })
})

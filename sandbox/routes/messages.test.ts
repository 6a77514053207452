/*
 * Tests the message channels, their read offsets and the per-user notice settings through injected
 * requests, with messages planted by the sandbox's control routes. A typical test logs a user in,
 * passes the returned cookie along, posts messages and reads the channels back. One sandbox serves
 * the whole run, and a reset before each test keeps messages and settings from leaking into the
 * next. The last test checks the time formatter directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { chinaDateTime } from './messages'

let sandbox: Sandbox
beforeAll(async () => {
  // 02:30 UTC is 10:30 in China, the time the welcome notice is expected to show. The helpers
  // below rely on the control routes under /__sandbox.
  sandbox = await createSandbox({ port: 0, now: '2025-03-04T02:30:00Z', control: true })
})
afterAll(() => sandbox.close())
// Without this, messages from earlier tests would still be counted as unread.
beforeEach(() => sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' }))

/**
 * Opens a session through the control API and returns the cookie that identifies the user in later
 * requests.
 */
async function loggedIn(userId: string): Promise<string> {
  const answer = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/login-as', payload: { userId } })
  return answer.json().cookie
}

/**
 * Without a cookie the header is left out altogether, which is how the test for a missing session
 * asks.
 */
const channels = (cookie?: string) => sandbox.app.inject({ url: '/api/v2/message-channels', headers: cookie ? { cookie } : {} })
const post = (payload: object) => sandbox.app.inject({ method: 'POST', url: '/__sandbox/messages', payload })
/**
 * Reduces the answer to pairs of category and unread count, in the order the channels are listed.
 */
const unread = async (cookie: string) =>
  (await channels(cookie)).json().message_channels.map((c: { category: string; unread_messages_count: number }) => [c.category, c.unread_messages_count])

describe('GET /api/v2/message-channels', () => {
  it('refuses a caller without a session', async () => {
    const answer = await channels()
    expect([answer.statusCode, answer.json()]).toEqual([401, { code: 401, msg: '用户未登录' }])
  })

  it('lists the four channels of the session’s user, a welcome notice unread', async () => {
    const answer = (await channels(await loggedIn('100001'))).json()
    expect(answer.message_channels).toEqual([
      { message_channel_id: 'trade.trade_alert', display_name: '交易提醒', category: 'TRADE_ALERT', unread_messages_count: 0 },
      {
        message_channel_id: 'sys.system_notification',
        display_name: '系统通知',
        category: 'SYSTEM_NOTIFICATION',
        unread_messages_count: 1,
        last_message: { content: expect.any(String), created_at: '2025-03-04T10:30:00+08:00' },
      },
      { message_channel_id: 'feature.feature_event', display_name: '功能动态', category: 'FEATURE_EVENT', unread_messages_count: 0 },
      { message_channel_id: 'sys.account_security', display_name: '账户安全', category: 'ACCOUNT_SECURITY', unread_messages_count: 0 },
    ])
  })

  it('counts the messages added for each user on their own', async () => {
    const alice = await loggedIn('100001')
    const bob = await loggedIn('7')
    // One minute separates the new messages from the welcome notice, so their time reads 10:31
    // instead of 10:30.
    sandbox.ctx.clock.advance(60_000)
    expect((await post({ userId: '100001', category: 'TRADE_ALERT', content: '您的委托已成交' })).statusCode).toBe(204)
    expect((await post({ userId: '100001', category: 'TRADE_ALERT', content: '您的委托已撤销' })).statusCode).toBe(204)
    expect(await unread(alice)).toEqual([
      ['TRADE_ALERT', 2],
      ['SYSTEM_NOTIFICATION', 1],
      ['FEATURE_EVENT', 0],
      ['ACCOUNT_SECURITY', 0],
    ])
    const [trade] = (await channels(alice)).json().message_channels
    // The channel shows the newest message, here the second of the two posted.
    expect(trade.last_message).toEqual({ content: '您的委托已撤销', created_at: '2025-03-04T10:31:00+08:00' })
    // The other user's count stays at zero, which shows that messages are kept per user.
    expect((await unread(bob))[0]).toEqual(['TRADE_ALERT', 0])
  })

  it('a reset starts every user’s channels afresh', async () => {
    await post({ userId: '100001', category: 'TRADE_ALERT', content: 'x' })
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' })
    // Logs in again after the reset instead of reusing an earlier cookie.
    expect((await unread(await loggedIn('100001')))[0]).toEqual(['TRADE_ALERT', 0])
  })

  // An unknown user is a 404; a category outside the four, missing content and a time given as a
  // word are each a 400.
  it.each([
    [{ userId: 'nobody', category: 'TRADE_ALERT', content: 'x' }, 404],
    [{ userId: '100001', category: 'SPAM', content: 'x' }, 400],
    [{ userId: '100001', category: 'TRADE_ALERT' }, 400],
    [{ userId: '100001', category: 'TRADE_ALERT', content: 'x', createdAt: 'today' }, 400],
  ])('the control API refuses %j', async (payload, status) => {
    expect((await post(payload)).statusCode).toBe(status)
  })
})

/**
 * Addresses a path below the channel list with a session cookie; a body is attached just when one
 * is given.
 */
const call = (cookie: string, method: 'GET' | 'PUT', url: string, payload?: object) =>
  sandbox.app.inject({ method, url: `/api/v2/message-channels${url}`, headers: { cookie }, ...(payload ? { payload } : {}) })
/**
 * Fixed base time for planted messages, so their order and the expected timestamps do not depend
 * on the sandbox clock.
 */
const T0 = Date.parse('2025-03-04T09:00:00+08:00')

describe('one channel, its messages and its read offset', () => {
  async function channelWith(count: number): Promise<string> {
    const cookie = await loggedIn('100001')
    // Message i is dated i seconds after T0, so the number in its text also tells its age: 第0条 is
    // the oldest.
    for (let i = 0; i < count; i++) await post({ userId: '100001', category: 'TRADE_ALERT', content: `第${i}条`, createdAt: T0 + i * 1000 })
    return cookie
  }

  it('answers a channel by id, and 404 for another id', async () => {
    const cookie = await channelWith(1)
    expect((await call(cookie, 'GET', '/trade.trade_alert')).json()).toMatchObject({ display_name: '交易提醒', unread_messages_count: 1 })
    expect((await call(cookie, 'GET', '/nope')).statusCode).toBe(404)
    expect((await call(cookie, 'GET', '/nope/messages')).statusCode).toBe(404)
  })

  it('pages the messages newest first; a page past the end is empty', async () => {
    const cookie = await channelWith(25)
    const page = async (no: number) =>
      (await call(cookie, 'GET', `/trade.trade_alert/messages?page_size=20&page_no=${no}`)).json().messages as Array<{ content: string; created_at: string }>
    const first = await page(1)
    expect(first).toHaveLength(20)
    expect(first[0]).toEqual({ message_id: expect.any(String), content: '第24条', created_at: '2025-03-04T09:00:24+08:00' })
    // With 25 messages and 20 per page, the first page runs from 24 down to 5, which leaves 4 to 0
    // here.
    expect((await page(2)).map((m) => m.content)).toEqual(['第4条', '第3条', '第2条', '第1条', '第0条'])
    expect(await page(3)).toEqual([])
  })

  it('keeps a message added with an older time in its place', async () => {
    const cookie = await channelWith(2)
    // Posted last but dated one second before the first message, so it must come at the end of the
    // newest-first list: order follows the message time and not the arrival.
    await post({ userId: '100001', category: 'TRADE_ALERT', content: '更早', createdAt: T0 - 1000 })
    const { messages } = (await call(cookie, 'GET', '/trade.trade_alert/messages?page_size=20&page_no=1')).json()
    expect(messages.map((m: { content: string }) => m.content)).toEqual(['第1条', '第0条', '更早'])
  })

  it('counts only messages after the read offset as unread', async () => {
    const cookie = await channelWith(25)
    expect((await call(cookie, 'PUT', '/trade.trade_alert/read-offset', { read_at: T0 + 21_000 })).statusCode).toBe(200)
    // The offset lies at second 21. Messages 22, 23 and 24 come after it, and message 21, dated
    // exactly at the offset, counts as read.
    expect((await call(cookie, 'GET', '/trade.trade_alert')).json().unread_messages_count).toBe(3)
    expect((await call(cookie, 'PUT', '/trade.trade_alert/read-offset', { read_at: 'soon' })).statusCode).toBe(400)
  })

  it('refuses every channel route without a session', async () => {
    // as const keeps each method a literal type, which the method option of inject requires.
    for (const [method, url] of [['GET', '/trade.trade_alert'], ['GET', '/trade.trade_alert/messages'], ['PUT', '/trade.trade_alert/read-offset'], ['GET', '/user-config']] as const) {
      expect((await sandbox.app.inject({ method, url: `/api/v2/message-channels${url}` })).statusCode).toBe(401)
    }
  })
})

describe('the notice settings', () => {
  const CONFIG = { trade_fill_alert: false, trade_order_alert: true, system_notification: true, feature_event: false, account_security: true }

  it('starts all on, stores the whole config per user, and is no channel', async () => {
    const cookie = await loggedIn('100001')
    // The path has the same shape as a channel id, so this also shows that user-config is not
    // looked up as a channel.
    expect((await call(cookie, 'GET', '/user-config')).json()).toEqual({
      trade_fill_alert: true,
      trade_order_alert: true,
      system_notification: true,
      feature_event: true,
      account_security: true,
    })
    // The additional field does not cause a refusal, but it is dropped: the next read must equal
    // CONFIG without it.
    expect((await call(cookie, 'PUT', '/user-config', { ...CONFIG, extra: 1 })).statusCode).toBe(200)
    expect((await call(cookie, 'GET', '/user-config')).json()).toEqual(CONFIG)
    // Another user still sees the defaults, so the stored config belongs to one user.
    expect((await call(await loggedIn('7'), 'GET', '/user-config')).json().trade_fill_alert).toBe(true)
  })

  it('refuses a config with a field missing or not a boolean', async () => {
    const cookie = await loggedIn('100001')
    expect((await call(cookie, 'PUT', '/user-config', { ...CONFIG, feature_event: 'no' })).statusCode).toBe(400)
    // Takes one field out of the copy. A partial config is refused instead of being merged with
    // the stored one.
    const { account_security: _, ...partial } = CONFIG
    expect((await call(cookie, 'PUT', '/user-config', partial)).statusCode).toBe(400)
  })
})

describe('chinaDateTime', () => {
  it('writes China time with its offset, whatever the zone of the machine', () => {
    // Adding eight hours to 16:05:09 passes midnight, so the date must move on to the 5th along
    // with the hour.
    expect(chinaDateTime(Date.parse('2025-03-04T16:05:09Z'))).toBe('2025-03-05T00:05:09+08:00')
  })
})

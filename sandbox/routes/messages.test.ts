import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { chinaDateTime } from './messages'

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, now: '2025-03-04T02:30:00Z' })
})
afterAll(() => sandbox.close())
beforeEach(() => sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' }))

async function loggedIn(userId: string): Promise<string> {
  const answer = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/login-as', payload: { userId } })
  return answer.json().cookie
}

const channels = (cookie?: string) => sandbox.app.inject({ url: '/api/v2/message-channels', headers: cookie ? { cookie } : {} })
const post = (payload: object) => sandbox.app.inject({ method: 'POST', url: '/__sandbox/messages', payload })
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
      { message_channel_id: '1', display_name: '交易提醒', category: 'TRADE_ALERT', unread_messages_count: 0 },
      {
        message_channel_id: '2',
        display_name: '系统通知',
        category: 'SYSTEM_NOTIFICATION',
        unread_messages_count: 1,
        last_message: { content: expect.any(String), created_at: '2025-03-04T10:30:00+08:00' },
      },
      { message_channel_id: '3', display_name: '功能动态', category: 'FEATURE_EVENT', unread_messages_count: 0 },
      { message_channel_id: '4', display_name: '账户安全', category: 'ACCOUNT_SECURITY', unread_messages_count: 0 },
    ])
  })

  it('counts the messages added for each user on their own', async () => {
    const alice = await loggedIn('100001')
    const bob = await loggedIn('7')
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
    expect(trade.last_message).toEqual({ content: '您的委托已撤销', created_at: '2025-03-04T10:31:00+08:00' })
    expect((await unread(bob))[0]).toEqual(['TRADE_ALERT', 0])
  })

  it('a reset starts every user’s channels afresh', async () => {
    await post({ userId: '100001', category: 'TRADE_ALERT', content: 'x' })
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect((await unread(await loggedIn('100001')))[0]).toEqual(['TRADE_ALERT', 0])
  })

  it.each([
    [{ userId: 'nobody', category: 'TRADE_ALERT', content: 'x' }, 404],
    [{ userId: '100001', category: 'SPAM', content: 'x' }, 400],
    [{ userId: '100001', category: 'TRADE_ALERT' }, 400],
  ])('the control API refuses %j', async (payload, status) => {
    expect((await post(payload)).statusCode).toBe(status)
  })
})

describe('chinaDateTime', () => {
  it('writes China time with its offset, whatever the zone of the machine', () => {
    expect(chinaDateTime(Date.parse('2025-03-04T16:05:09Z'))).toBe('2025-03-05T00:05:09+08:00')
  })
})

/*
 * Drives the message centre in a real page against a sandbox service: the channel list, one
 * channel's messages, and the notice settings. Tests seed messages over HTTP, open the page signed
 * in by phone, then compare what it shows with what the service says when asked through a session
 * cookie of the same user. Seeding and most faults come before the page is opened, so that its
 * first reads already meet them. Faults replace, fail or delay chosen answers, and the sandbox's
 * request log shows what the page really asked for.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loggedInAt, rootSizeTaken, sandbox, sandboxCall, sandboxSession, shown, shownPage, textFaults, textOnLines, toast } from './support'

const USER = '100001'
const PHONE = '13800000001'
/**
 * The offset is written out, so the instant is 01:00 UTC whatever zone the test machine is in.
 * Message times and read offsets are counted from it in milliseconds.
 */
const T0 = Date.parse('2025-03-04T09:00:00+08:00')
const LIST = 'pages-home/pages/message-center/index'
const TRADE = 'trade.trade_alert'

/**
 * Writes through the sandbox's own endpoint with the user named in the body, so no cookie is
 * needed. The caller picks createdAt, and that time, not the moment of the call, decides the order
 * of messages and whether one lies past the read offset.
 */
const post = (content: string, createdAt: number) =>
  fetch(`${sandbox.url}/__sandbox/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: USER, category: 'TRADE_ALERT', content, createdAt }),
  })

/** 25 trade alerts a second apart, the newest three unread. */
async function seedTradeAlerts(cookie: string): Promise<void> {
  for (let i = 0; i < 22; i++) await post(`成交回报 ${i}`, T0 + i * 1000)
  // The offset equals the time of message 21 exactly, and a message at the offset counts as read.
  // Messages 22, 23 and 24 lie one to three seconds past it, which gives the three unread.
  await sandboxCall(cookie, 'PUT', `/api/v2/message-channels/${TRADE}/read-offset`, { read_at: T0 + 21_000 })
  for (let i = 22; i < 25; i++) await post(`成交回报 ${i}`, T0 + i * 1000)
}

/**
 * The name is anchored at both ends, so a row whose title merely contains it does not match. It
 * goes into the pattern unescaped: a name with characters special to regular expressions would
 * need escaping first.
 */
const row = (page: Page, name: string) =>
  shownPage(page)
    .locator('.message-center-item')
    .filter({ has: page.locator('.title', { hasText: new RegExp(`^${name}$`) }) })
const cards = (page: Page) => shownPage(page).locator('.message-card')
/**
 * Asks the service rather than the page, so a test can tell a badge that merely vanished from an
 * offset that really moved.
 */
const unreadOf = async (cookie: string, id: string) =>
  (await sandboxCall<{ unread_messages_count: number }>(cookie, 'GET', `/api/v2/message-channels/${id}`)).unread_messages_count

describe('the message centre', () => {
  it('shows the unread divider, loads page 2 at the bottom, and 全部已读 reads up to the newest message', async () => {
    const cookie = await sandboxSession(USER)
    await seedTradeAlerts(cookie)
    const page = await loggedInAt(PHONE, LIST)

    await expect.poll(() => row(page, '交易提醒').locator('.badge').textContent()).toBe('3')
    await row(page, '交易提醒').click()
    await expect.poll(() => cards(page).count()).toBe(20)
    await expect.poll(() => shownPage(page).locator('header .title').textContent()).toBe('交易提醒')
    // The divider stands between the third and the fourth card.
    const order = await shownPage(page)
      .locator('.column > .message-card, .column > .divider')
      .evaluateAll((els) => els.map((el) => (el.classList.contains('divider') ? 'divider' : el.querySelector('.content')?.textContent)))
    // Newest first: 24, 23 and 22 are past the offset, and 21 is the last one read, so the divider
    // takes index 3.
    expect(order.slice(0, 5)).toEqual(['成交回报 24', '成交回报 23', '成交回报 22', 'divider', '成交回报 21'])

    // Reaching the bottom is what asks for page 2. With 20 messages to a page, the 25 seeded leave
    // 5 for it, and the end text follows.
    await shownPage(page).locator('.scroll-view').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards(page).count()).toBe(25)
    await expect.poll(() => shown(page, '没有更多消息').isVisible()).toBe(true)
    const pages = (await sandbox.requests()).filter((r) => r.path === `/api/v2/message-channels/${TRADE}/messages`)
    // Compares the whole sequence, so a page asked for twice by one scroll would fail here as
    // ['1', '2', '2'].
    expect(pages.map((r) => r.query.page_no)).toEqual(['1', '2'])
    // A first opening finds nothing at hand, so it marks nothing.
    expect(await unreadOf(cookie, TRADE)).toBe(3)

    // Escape leads back to the list, where the badge must still be 3 because the opening marked
    // nothing.
    await page.keyboard.press('Escape')
    await expect.poll(() => row(page, '交易提醒').locator('.badge').textContent()).toBe('3')
    await shown(page, '全部已读').click()
    await expect.poll(() => toast(page)).toBe('全部已读')
    await expect.poll(() => row(page, '交易提醒').locator('.badge').count()).toBe(0)
    expect(await unreadOf(cookie, TRADE)).toBe(0)
    expect(await unreadOf(cookie, 'sys.system_notification')).toBe(0)
    // The offset is the newest message's time, not the moment of the tap.
    await post('稍后的回报', T0 + 30_000)
    // The newest message stood at T0 + 24 s when the button was tapped, so an offset there leaves
    // this one at T0 + 30 s unread. An offset at or past T0 + 30 s would give 0.
    expect(await unreadOf(cookie, TRADE)).toBe(1)
  })

  // Two ways a name can break the layout: a Latin run with no place to wrap, and Chinese text that
  // may wrap between characters. Both come with an enlarged root size on a small screen, where
  // room is shortest.
  it.each([
    ['letters without a break', 'TRADE_ALERT_NOTIFICATION_CHANNEL_FOR_ACCOUNT_31000001', 1.125, { width: 360, height: 640 }],
    ['a long Chinese name', '中国证券投资者保护基金交易提醒与风险揭示通知服务专用频道', 1.25, { width: 320, height: 568 }],
  ])('a channel named with %s keeps its row and its cards within the screen, the time beside it', async (_kind, name, ratio, viewport) => {
    const cookie = await sandboxSession(USER)
    await post('成交回报 0', T0)
    const { message_channels: channels } = await sandboxCall<{ message_channels: Array<{ message_channel_id: string }> }>(cookie, 'GET', '/api/v2/message-channels')
    // Replaces the display name alone and keeps the rest of the real answer, so the page gets a
    // channel that is otherwise as the service sent it.
    const renamed = channels.map((c) => (c.message_channel_id === TRADE ? { ...c, display_name: name } : c))
    await sandbox.addFault({ path: '/api/v2/message-channels', method: 'GET', status: 200, body: { message_channels: renamed } })
    // The name is served at two paths, the list and the single channel. Both must give the long
    // one, or the row and the opened channel could differ.
    await sandbox.addFault({ path: `/api/v2/message-channels/${TRADE}`, method: 'GET', status: 200, body: renamed.find((c) => c.message_channel_id === TRADE) })
    const page = await loggedInAt(PHONE, LIST, { storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio }, viewport })
    // Measuring before the root size has been applied would judge a different layout.
    await rootSizeTaken(page, ratio)
    const item = row(page, name)
    await expect.poll(() => item.count(), { timeout: 10_000 }).toBe(1)
    // The first line is one line.
    expect(await textFaults(item, '.title, .time, .content, .badge')).toEqual([])
    expect(await textOnLines(item, '.title')).toEqual([])
    await item.click()
    await expect.poll(() => cards(page).locator('.category-name, .category').first().textContent()).toContain(name)
    expect(await textFaults(cards(page), '.title, .category-name, .time')).toEqual([])
  })

  it('a failed read of the messages says so with a retry, not 没有更多消息; the retry shows them', async () => {
    const cookie = await sandboxSession(USER)
    await seedTradeAlerts(cookie)
    // With times: 1 the first read fails and the retry reaches the real answer.
    await sandbox.addFault({ path: `/api/v2/message-channels/${TRADE}/messages`, status: 500, times: 1 })
    const page = await loggedInAt(PHONE, LIST)
    await row(page, '交易提醒').click()
    await expect.poll(() => shown(page, '重试').isVisible()).toBe(true)
    expect(await shownPage(page).locator('.end').textContent()).toContain('消息加载失败')
    // A failure must not look like the end of the list, so the end text has to be absent and not
    // just joined by the error.
    expect(await shown(page, '没有更多消息').count()).toBe(0)
    await shown(page, '重试').click()
    await expect.poll(() => cards(page).count()).toBe(20)
    expect(await shown(page, '重试').count()).toBe(0)
  })

  /** The seeded trade alerts opened once and left: their first page is at hand. */
  async function backFromAFirstOpening() {
    const cookie = await sandboxSession(USER)
    await seedTradeAlerts(cookie)
    const page = await loggedInAt(PHONE, LIST)
    await row(page, '交易提醒').click()
    // Leaving before the cards have arrived would leave no first page at hand, and the tests built
    // on this helper would then exercise a first opening again.
    await expect.poll(() => cards(page).count()).toBe(20)
    await page.keyboard.press('Escape')
    return { cookie, page }
  }

  it('a second opening finds the messages at hand and marks the channel read', async () => {
    const { cookie, page } = await backFromAFirstOpening()
    await row(page, '交易提醒').click()
    // This toast differs from the one of the 全部已读 button, so it shows that the opening itself did
    // the marking.
    await expect.poll(() => toast(page)).toBe('已全部标为已读')
    await expect.poll(() => unreadOf(cookie, TRADE)).toBe(0)
  })

  it('全部已读 after a new message, then opening the channel, leaves every message read', async () => {
    const { cookie, page } = await backFromAFirstOpening()
    // Its time is past T0 + 24 s, the newest message in the page already at hand, so the two
    // disagree on which message is newest.
    await post('成交回报 新', T0 + 60_000)
    // A settings change reads the list again, which now counts the new message.
    await shownPage(page).getByLabel('消息中心设置').click()
    const fill = shownPage(page).getByLabel('成交提醒')
    // The switch shows on once the user's config has been read. Waiting for that keeps the click
    // from acting on a config not yet known.
    await expect.poll(() => fill.getAttribute('class')).toContain('checked')
    await fill.click()
    await expect.poll(() => fill.getAttribute('class')).not.toContain('checked')
    await page.keyboard.press('Escape')
    // Three seeded unread messages and the new one.
    await expect.poll(() => row(page, '交易提醒').locator('.badge').textContent()).toBe('4')
    await shown(page, '全部已读').click()
    await expect.poll(() => row(page, '交易提醒').locator('.badge').count()).toBe(0)

    // The opening has the older first page at hand: its mark must not move the offset back.
    await row(page, '交易提醒').click()
    await expect.poll(() => toast(page)).toBe('已全部标为已读')
    // A mark taken from the older page would put the offset at T0 + 24 s and leave the message at
    // T0 + 60 s unread, giving 1 here.
    expect(await unreadOf(cookie, TRADE)).toBe(0)
    await expect.poll(() => cards(page).first().locator('.content').textContent()).toBe('成交回报 新')
    expect(await shownPage(page).locator('.divider').count()).toBe(0)
  })

  /** The notice settings page with the user's config read: 成交提醒 shows on. */
  async function noticeSettings() {
    const cookie = await sandboxSession(USER)
    const page = await loggedInAt(PHONE, 'pages-home/pages/message-center/setting')
    const fill = shownPage(page).getByLabel('成交提醒')
    const order = shownPage(page).getByLabel('委托提醒')
    await expect.poll(() => fill.getAttribute('class')).toContain('checked')
    return { cookie, page, fill, order }
  }

  it('turning a notice switch sends the whole config with that field changed', async () => {
    const { cookie, fill } = await noticeSettings()
    await fill.click()
    await expect.poll(() => fill.getAttribute('class')).not.toContain('checked')
    // Compares the whole object: a save that dropped or reset one of the other four fields would
    // fail, which a check of the changed field alone would miss.
    expect(await sandboxCall(cookie, 'GET', '/api/v2/message-channels/user-config')).toEqual({
      trade_fill_alert: false,
      trade_order_alert: true,
      system_notification: true,
      feature_event: true,
      account_security: true,
    })
  })

  it('two switches turned while the first change is still on its way both stay turned', async () => {
    const { cookie, page, fill, order } = await noticeSettings()
    // The delay holds the first save open while the second switch is clicked. A second save built
    // from the config as first read would carry trade_fill_alert: true and undo the first.
    await sandbox.addFault({ path: '/api/v2/message-channels/user-config', method: 'PUT', delay: 600 })
    await fill.click()
    await order.click()
    await expect.poll(() => order.getAttribute('class'), { timeout: 5000 }).not.toContain('checked')
    // A fixed wait, longer than two delays of 600 ms, lets late answers arrive. Polling could pass
    // on a moment when both look off, before a stale answer turns one back.
    await page.waitForTimeout(1500)
    expect(await fill.getAttribute('class')).not.toContain('checked')
    expect(await sandboxCall(cookie, 'GET', '/api/v2/message-channels/user-config')).toMatchObject({
      trade_fill_alert: false,
      trade_order_alert: false,
    })
  })

  it('a switch turned on the settings page opened again while the first change is out keeps both changes', async () => {
    const cookie = await sandboxSession(USER)
    const page = await loggedInAt(PHONE, LIST)
    const gear = shownPage(page).getByLabel('消息中心设置')
    // These are functions so that every look goes through shownPage again: the settings page is
    // left and opened a second time during the test.
    const fill = () => shownPage(page).getByLabel('成交提醒')
    const order = () => shownPage(page).getByLabel('委托提醒')
    await gear.click()
    await expect.poll(() => fill().getAttribute('class')).toContain('checked')
    // Just one save is held for 3 s. The second is not delayed, so it could overtake the first if
    // the page let both go out side by side.
    await sandbox.addFault({ path: '/api/v2/message-channels/user-config', method: 'PUT', delay: 3000, times: 1 })
    await fill().click()
    await page.keyboard.press('Escape')
    await gear.click()
    await order().click()
    // Counts saves whose status is no longer 0 and waits for two. The timeout has to outlast the 3
    // s delay.
    await expect.poll(async () => (await sandbox.requests()).filter((e) => e.method === 'PUT' && e.path === '/api/v2/message-channels/user-config' && e.status !== 0).length, { timeout: 8000 }).toBe(2)
    const both = { trade_fill_alert: false, trade_order_alert: false }
    expect(await sandboxCall(cookie, 'GET', '/api/v2/message-channels/user-config')).toMatchObject(both)
    await expect.poll(() => order().getAttribute('class')).not.toContain('checked')
    expect(await fill().getAttribute('class')).not.toContain('checked')
  })

  it('the settings read before the app has found its user stand once it has, with nothing read again', async () => {
    const CURRENT_USER = '/user-service/api/v1/user/current'
    // The app learns its user only after the page has read its settings.
    const page = await loggedInAt(PHONE, 'pages-home/pages/message-center/setting', {
      // Two seconds leave the settings page time to finish its own read before the user is known.
      beforeRestart: () => sandbox.addFault({ path: CURRENT_USER, method: 'GET', delay: 2000, times: 1 }),
    })
    const fill = shownPage(page).getByLabel('成交提醒')
    await expect.poll(() => fill.getAttribute('class')).toContain('checked')
    const reads = async () => (await sandbox.requests()).filter((e) => e.method === 'GET' && e.path === '/api/v2/message-channels/user-config')
    const before = (await reads()).length
    // From here another read of the config would fail, so a repeated read could not pass unnoticed
    // behind an identical answer.
    await sandbox.addFault({ path: '/api/v2/message-channels/user-config', method: 'GET', status: 500 })
    // The trade account is read again once the app has its user: by then the user's answer has been taken.
    const userTaken = async () => {
      const log = await sandbox.requests()
      const found = log.findIndex((e) => e.path === CURRENT_USER && e.status === 200)
      // Without the found >= 0 test, a missing user answer (-1) would make slice(0) search the
      // whole log and accept an account read from before the user was known.
      return found >= 0 && log.slice(found + 1).some((e) => e.path === '/api/v1/trade/accounts/current')
    }
    await expect.poll(userTaken, { timeout: 8000 }).toBe(true)
    expect(await fill.getAttribute('class')).toContain('checked')
    expect((await reads()).length).toBe(before)
  })

  it('a saved switch whose read again fails stays saved when the next switch is turned', async () => {
    const { cookie, fill, order } = await noticeSettings()
    await sandbox.addFault({ path: '/api/v2/message-channels/user-config', method: 'GET', status: 500 })
    await fill.click()
    await expect.poll(() => fill.getAttribute('class')).not.toContain('checked')
    // The first change was saved but could not be read back. This save must still start from it,
    // or it would switch 成交提醒 on again.
    await order.click()
    await expect.poll(() => order.getAttribute('class')).not.toContain('checked')
    // The test's own read below has the same path and method as the fault, so the fault has to go
    // first.
    await sandbox.clearFaults()
    await expect.poll(() => sandboxCall(cookie, 'GET', '/api/v2/message-channels/user-config')).toMatchObject({
      trade_fill_alert: false,
      trade_order_alert: false,
    })
  })

  it.each([
    { ratio: 1.25, width: 320, height: 568 },
    { ratio: 1, width: 390, height: 560 },
  ])('a long channel name stays on one line, clear of the back chevron, at ratio $ratio on $width×$height', async ({ ratio, width, height }) => {
    const cookie = await sandboxSession(USER)
    const path = '/api/v2/message-channels/sys.system_notification'
    const channel = await sandboxCall<Record<string, unknown>>(cookie, 'GET', path)
    const LONG = '中证全指半导体产品与设备主题交易型开放式指数证券投资基金'
    await sandbox.addFault({ path, method: 'GET', status: 200, body: { ...channel, display_name: LONG } })
    const page = await loggedInAt(PHONE, `pages-home/pages/message-center/detail?message_channel_id=sys.system_notification`, {
      viewport: { width, height },
      storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio },
    })
    await rootSizeTaken(page, ratio)
    const title = shownPage(page).locator('.panel-head .title')
    // Waits for the exact name, so that nothing is measured while the title still holds other
    // content.
    await expect.poll(() => title.textContent()).toBe(LONG)
    const placed = await shownPage(page).locator('.panel-head').first().evaluate((head) => {
      const range = document.createRange()
      const text = head.querySelector('.title')!
      range.selectNodeContents(text)
      // A range gives a rectangle for each piece of text on each line, so distinct tops count the
      // lines. Rounding joins tops that differ by a fraction: 20.2 and 20.4 both become 20, one
      // line.
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
      const box = text.getBoundingClientRect()
      const chevron = head.querySelector('.side.left')!.getBoundingClientRect()
      return { lines, clearOfChevron: box.left >= chevron.right, insideHead: box.top >= head.getBoundingClientRect().top }
    })
    expect(placed).toEqual({ lines: 1, clearOfChevron: true, insideHead: true })
  })

  // Ids that would lead elsewhere if pasted into a path: the name of a sibling endpoint, a step
  // up, an extra segment, and a step up that appears after one more decoding.
  it.each(['user-config', '..', 'a/b', '%2e%2e'])('a channel id %j from the address asks the service for nothing', async (id) => {
    // Encoding brings the id to the page unchanged: a/b travels as a%2Fb and %2e%2e as %252e%252e,
    // so one decoding gives back the listed text.
    const page = await loggedInAt(PHONE, `pages-home/pages/message-center/detail?message_channel_id=${encodeURIComponent(id)}`)
    await expect.poll(() => shownPage(page).locator('.placeholder-card, .title-placeholder').count()).toBeGreaterThan(0)
    // The absence of a request cannot be polled for, so one that was going to be sent gets half a
    // second to appear.
    await new Promise((resolve) => setTimeout(resolve, 500))
    // The trailing slash leaves out reads of the channel list itself and catches whatever is asked
    // beneath it.
    const asked = (await sandbox.requests()).filter((r) => r.path.startsWith('/api/v2/message-channels/'))
    expect(asked).toEqual([])
  })
})

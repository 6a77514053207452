/*
 * Drives the running app in a real page against a sandbox server and checks what the playground
 * pages show, plus where old stock addresses lead. Tests open the app through openApp, either
 * directly on a path or through devPageAs when the page needs a logged-in user, then read the DOM,
 * the address or the stored state. Server-side conditions such as the clock, a fault or a pushed
 * frame are set through the one shared sandbox, so it is reset before each test. Results that
 * arrive late are polled; a single read is used only after a poll or wait has settled the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, address, sandbox, shown, shownPage, storedState } from './support'

const DEV = { 'qz-app-first-launch-flag': true, 'qz-runtime-type': 'dev' }
const PLAYGROUND = 'pages-playground/pages/'

/**
 * A refused request fails the test at once, with the control path as the message, so it is not
 * mistaken for a wrong page state later on.
 */
async function control(path: string, body: object): Promise<unknown> {
  const res = await fetch(`${sandbox.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  expect(res.ok, path).toBe(true)
  return res.json()
}

// A dev run logged in as the user, then on the page as a typed address opens it.
async function devPageAs(userId: string, path: string, viewport?: { width: number; height: number }) {
  const opened = await openApp(`fixtures/accounts-stream?userId=${userId}`, { storage: DEV, ...(viewport ? { viewport } : {}) })
  // The label shows that the login has taken effect; leaving the fixture page earlier could open
  // the target page without a user.
  await expect.poll(() => opened.page.getByText(`用户：${userId}`, { exact: true }).isVisible(), { timeout: 10_000 }).toBe(true)
  // Changing only the hash keeps the same document loaded, so what the login left in memory
  // survives, which a full navigation would discard.
  await opened.page.evaluate((hash) => (location.hash = hash), `#/${path}`)
  return opened
}

/** Taps 连接 on the stream page until it is connected: a tap before the current user has been read only logs so. */
async function connectStream(page: Page) {
  await expect
    .poll(async () => {
      const state = await shownPage(page).getByTestId('stream-state').textContent()
      // Tapping only in the disconnected state keeps a later poll round from tapping again while a
      // connection is under way. The state returned was read before the tap, so success is seen in
      // a later round.
      if (state === '已断开') await shown(page, '连接').click()
      return state
    })
    .toBe('已连接')
}

describe('playground pages', () => {
  beforeEach(() => sandbox.reset())

  it.each(['stream', 'use-query', 'sort', 'chart-wrapper', 'trade-term-info'])(
    'in a pre-release run %s is an unknown page',
    async (name) => {
      // No storage is passed here, unlike the tests that pass DEV; that is the difference that
      // makes the page unknown.
      const { page } = await openApp(PLAYGROUND + name)
      await expect.poll(() => address(page)).toBe('#/pages/index')
    },
  )

  it('the stream page subscribes, and a frame pushed to its destination shows as a message', async () => {
    const { page } = await devPageAs('100001', PLAYGROUND + 'stream')
    await expect.poll(() => shownPage(page).getByTestId('stream-state').textContent()).toBe('已断开')

    await connectStream(page)
    await shown(page, '订阅').click()
    await expect.poll(() => shownPage(page).getByText('订阅成功: sub-001 -> /topic/test', { exact: true }).isVisible()).toBe(true)

    // Each poll round publishes again until the reply counts one delivery, so the test does not
    // depend on how soon the server can route to the new subscription.
    await expect
      .poll(() => control('stream/publish', { userId: '100001', destination: '/topic/test', body: { hello: '世界' } }))
      .toEqual({ delivered: 1 })
    const message = shownPage(page).getByText(/^收到消息: \{ 订阅: sub-001, 消息ID: .+, 目标: \/topic\/test, 内容类型: application\/json, 内容: \{"hello":"世界"\} \}$/)
    await expect.poll(() => message.isVisible()).toBe(true)

    await shown(page, '断开连接').click()
    await expect.poll(() => shownPage(page).getByText('WebSocket 连接已断开', { exact: true }).isVisible()).toBe(true)
  })

  it.each([
    { width: 390, height: 844 },
    { width: 390, height: 560 },
  ])('on a $width×$height screen the stream page scrolls its panel to each new entry and leaves the page where it is', async (viewport) => {
    const { page } = await devPageAs('100001', PLAYGROUND + 'stream', viewport)
    await connectStream(page)
    // Twelve taps are meant to add enough entries to overflow the panel; with content that fits,
    // the end check below would hold without any scrolling.
    for (let i = 0; i < 12; i++) await shown(page, '重新连接').click()
    const scrolled = () =>
      shownPage(page).evaluate((root) => {
        const panel = root.querySelector('.messages')!
        // Returning class names instead of a count makes a failure name the element that scrolled
        // by mistake.
        const others = [root, ...root.querySelectorAll('*')].filter((el) => el !== panel && el.scrollTop > 0).map((el) => el.className)
        // The one pixel of slack absorbs fractional scroll offsets: 599.5 + 300 against a height
        // of 900 still counts as the end.
        return { others, atEnd: panel.scrollTop + panel.clientHeight >= panel.scrollHeight - 1 }
      })
    await expect.poll(scrolled).toEqual({ others: [], atEnd: true })
  })

  it('the use-query page follows the sandbox clock', async () => {
    await sandbox.setClock('2026-03-02T10:00:00+08:00')
    const { page } = await openApp(PLAYGROUND + 'use-query', { storage: DEV })
    const answer = shownPage(page).locator('.answer')
    await expect.poll(() => answer.textContent()).toContain('2026-03-02 10:00')
    // The page is not reopened, so the new time can only appear if the page reads the clock again
    // by itself.
    await sandbox.setClock('2026-03-02T11:30:00+08:00')
    await expect.poll(() => answer.textContent()).toContain('2026-03-02 11:30')
    // A body cut short is a failed read: no time shows.
    await sandbox.addFault({ path: '/api/v1/system/time', malformed: 'truncated' })
    await expect.poll(() => answer.textContent()).toBe('')
  })

  it.each([
    ['对话框', 1],
    ['仅确认按钮', 0],
    ['按钮长文本对话框', 1],
  ])('the showModal page: after a tap beside the dialog 「%s」, %i dialog stays open', async (variant, left) => {
    const { page } = await openApp(PLAYGROUND + 'show-modal', { storage: DEV })
    await shown(page, variant).click()
    const mask = shownPage(page).locator('.qz-modal-mask')
    await expect.poll(() => mask.count()).toBe(1)
    // The position is measured from the mask's top left corner, which keeps the tap off the
    // dialog.
    await mask.click({ position: { x: 5, y: 5 } })
    // A poll for one remaining dialog would pass immediately, before a closing dialog had gone, so
    // a fixed wait comes first.
    await page.waitForTimeout(300)
    expect(await mask.count()).toBe(left)
  })

  it('the old stock address opens the stock detail page of its key', async () => {
    const { page } = await openApp('pages-stock/pages/index?symbol=1&exId=3554')
    // The short symbol is padded to six digits and the exId becomes the suffix: 1 with 3554 gives
    // 000001.XSHE.
    await expect.poll(() => address(page)).toBe('#/pages-market/pages/stock-detail?symkey=000001.XSHE&refer=unknown')
  })

  it('the old stock address without a market goes to the home tab', async () => {
    const { page } = await openApp('pages-stock/pages/index?symbol=1&exId=0')
    await expect.poll(() => address(page)).toBe('#/pages/index')
  })

  it('the terminal information page shows the record and the text the service made of it', async () => {
    const { page } = await devPageAs('7', PLAYGROUND + 'trade-term-info')
    await expect.poll(() => shownPage(page).locator('.generated').textContent(), { timeout: 10_000 }).toBe('PC')
    // The rows are read once without retrying, which relies on the poll above having seen the
    // record arrive.
    const rows = await shownPage(page).locator('.rows tr').allTextContents()
    // Text content joins the cells of a row with no separator, so label and value run together.
    expect(rows[0]).toBe('终端类型pc')
    expect(rows.slice(1).every((row) => row.endsWith('NA'))).toBe(true)
  })

  it('a long drag on the sort page moves the row with its handle and writes its moves to the log', async () => {
    const { page } = await openApp(PLAYGROUND + 'sort', { storage: DEV })
    const handle = shownPage(page).locator('.handle').first()
    const row = shownPage(page).locator('.row').first()
    await expect.poll(() => handle.isVisible()).toBe(true)
    // The card shows no scroll bar where it scrolls.
    const bars = await shownPage(page).locator('.card').evaluate((card) =>
      [card, ...card.querySelectorAll('*')]
        .filter((el) => el.scrollHeight > el.clientHeight + 1 && ['auto', 'scroll'].includes(getComputedStyle(el).overflowY))
        .map((el) => getComputedStyle(el).scrollbarWidth),
    )
    // The single entry also requires that exactly one element in the card scrolls vertically.
    expect(bars).toEqual(['none'])
    // The first page of a run takes its root font size a moment after it loads, and every rem moves with it.
    const rootSized = () => [...document.querySelectorAll('style')].some((style) => style.textContent?.startsWith(':root{font-size:'))
    await expect.poll(() => page.evaluate(rootSized)).toBe(true)
    const rowStart = (await row.boundingBox())!
    const box = (await handle.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // Forty steps of 5 px end 200 px below the start, while the constant 30 px sideways shift
    // tests that the row ignores horizontal movement.
    for (let step = 1; step <= 40; step++) await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height / 2 + step * 5)
    await page.mouse.up()

    // The row follows its handle once the last move has been drawn.
    await expect.poll(async () => (await handle.boundingBox())!.y - box.y).toBeCloseTo(200, 0)
    // The locator finds the first row afresh on each read, so this also needs the dragged row to
    // stay first in the document. Precision 0 allows a difference of less than half a pixel.
    await expect.poll(async () => (await row.boundingBox())!.y - rowStart.y).toBeCloseTo(200, 0)
    expect((await handle.boundingBox())!.x).toBeCloseTo(box.x, 0)
    // The bound is far below the 40 moves sent, so the test does not demand one log entry per
    // move.
    expect((await storedState(page)).logs.filter((message) => message.includes('onHandlerChange')).length).toBeGreaterThan(10)
  })
})

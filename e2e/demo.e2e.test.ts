/*
 * Drives the demo page and a cookie fixture against the sandbox and checks both ends: the text the
 * page shows and the requests the sandbox logged. Faults are added before the page opens, so the
 * first tap already meets them. Answers arrive at their own pace, so the tests poll for a text or
 * a count first and compare the rest afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, sandbox, storedState } from './support'

const TEST_PATH = '/api/v1/system/test'

/**
 * Playwright throws when an action's locator matches two elements, so host pages that are hidden
 * but still in the document must be left out.
 */
const shown = (page: Page) => page.locator('.host-page:not(.host-page-hidden)')
const line = (page: Page) => shown(page).getByTestId('api-test-line').textContent()
const toast = (page: Page) => page.getByRole('status')
/**
 * The exact match is needed: 发送请求 is also the start of the names of the other send buttons.
 */
const tap = (page: Page, name: string) => shown(page).getByRole('button', { name, exact: true }).click()

async function openDemo(): Promise<Page> {
  const { page } = await openApp('pages/demo')
  await expect.poll(() => shown(page).getByText('测试网络API请求').isVisible()).toBe(true)
  return page
}

/** Waits until no request of the block is in flight. */
async function settled(page: Page): Promise<void> {
  // This passes at once if the pending text has not appeared yet, so callers first wait for a sign
  // of the request, such as its toast or log entry.
  await expect.poll(() => shown(page).getByText('请求发送中').count()).toBe(0)
}

const calls = async (path: string) =>
  (await sandbox.requests()).filter((entry) => entry.path === path).map(({ method, query, status }) => ({ method, query, status }))

describe('demo page', () => {
  it('its buttons reach the sandbox through the bridge and show the answers', async () => {
    const page = await openDemo()
    expect(await shown(page).getByText('欢迎使用鸿渡证券').isVisible()).toBe(true)

    await tap(page, '发送请求')
    await expect.poll(() => line(page)).toBe('{"result":"ok"}')

    await tap(page, '发送请求（携带参数）')
    await expect.poll(() => line(page)).toBe('{"result":"ok","testParam":"10"}')

    // The number comes back unquoted as 33, while the query parameter above came back as the
    // string "10".
    await shown(page).getByRole('spinbutton').fill('33')
    await tap(page, '发送请求（携带Body）')
    await expect.poll(() => line(page)).toBe('{"testData":33}')

    await tap(page, '发送请求（原生）')
    // Two earlier GETs and this one make three; the POST went to another path and is not counted.
    await expect.poll(async () => (await calls(TEST_PATH)).length).toBe(3)
    await expect.poll(() => line(page)).toBe('{"result":"ok"}')

    expect(await calls(TEST_PATH)).toEqual([
      { method: 'GET', query: {}, status: 200 },
      { method: 'GET', query: { testParam: '10' }, status: 200 },
      { method: 'GET', query: {}, status: 200 },
    ])
    expect(await calls('/api/v1/system/test-body')).toEqual([{ method: 'POST', query: {}, status: 200 }])

    await tap(page, '刷新状态')
    await expect.poll(() => shown(page).getByText('当前登录：').textContent()).toBe('当前登录： ')
    expect(await toast(page).count()).toBe(0)
  })

  it('a 502 of the test path shows the busy message and leaves the line as it was', async () => {
    await sandbox.addFault({ path: TEST_PATH, status: 502, body: { msg: '上游不可用' } })
    const page = await openDemo()
    await tap(page, '发送请求')
    // The toast shows a general text, not the msg in the fault's body.
    await expect.poll(() => toast(page).textContent()).toBe('服务器繁忙，请稍候再试')
    await settled(page)
    expect(await line(page)).toBe('测试网络API请求')
  })

  it('a dropped connection shows the network message once, and not again a few seconds later', async () => {
    await sandbox.addFault({ path: TEST_PATH, drop: true })
    const page = await openDemo()
    await tap(page, '发送请求')
    await expect.poll(() => toast(page).textContent()).toBe('连接失败，请检查你的网络')
    // The first toast must be gone, or the count of zero below would say nothing about the second
    // failure.
    await expect.poll(() => toast(page).count(), { timeout: 5000 }).toBe(0)

    await tap(page, '发送请求')
    // Proves that the second tap did send a request, so the missing toast is not down to a tap
    // without effect.
    await expect.poll(async () => (await calls(TEST_PATH)).length).toBe(2)
    await settled(page)
    expect(await toast(page).count()).toBe(0)
    expect(await calls(TEST_PATH)).toEqual([
      { method: 'GET', query: {}, status: 0 },
      { method: 'GET', query: {}, status: 0 },
    ])
  })
})

describe('the cookie jar', () => {
  it('keeps a cookie the sandbox set across a reload of the app and sends it again', async () => {
    const { context, page } = await openApp('fixtures/session-cookie')
    await tap(page, '登录会话')
    await expect.poll(() => shown(page).getByTestId('login').textContent()).toBe('ok')
    // The jar is written a moment after the answer; a reload in that moment may lose the write.
    await expect.poll(async () => String((await storedState(page)).values['qzapp-serialized-cookie-jar'] ?? '')).toContain('qz_session')

    await page.reload()
    await tap(page, '检查会话')
    await expect.poll(() => shown(page).getByTestId('session').textContent()).toBe('true')
    // The cookie lives in the app's jar, not in the browser's.
    expect(await context.cookies()).toEqual([])
  })
})

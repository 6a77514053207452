/*
 * Drives the developer pages in a real browser: the log viewer, the cookie, storage and theme
 * managers, and the error-handling test page. A test opens a route with openApp, usually seeding
 * storage with DEV and whatever data the page is to show, then acts through the helpers and
 * compares what the shown page says. Server answers come from sandbox faults, set before the tap
 * that sends the request. Vitest's plain expect doesn't wait, so expect.poll waits for the page to
 * settle and the bare checks after it read once.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { address, openApp, sandbox, shownPage, textFaults } from './support'

/**
 * The 'dev' runtime type is what opens the developer routes. The first describe block leaves this
 * storage out and lands on pages/index instead.
 */
const DEV = { 'qz-app-first-launch-flag': true, 'qz-runtime-type': 'dev' }
const DEVELOPER = 'pages-home/pages/developer/'
/**
 * Shared by the fault that answers the request and the check that counts requests, so both speak
 * of the same path.
 */
const API_ERROR = '/api/v1/system/test-api-error'

const heading = (page: Page) => shownPage(page).getByRole('heading').first().textContent()
/**
 * The click has its own five-second limit, so a text that doesn't turn up fails at this step. The
 * match is exact: a label that merely contains the text is not tapped.
 */
const tap = (page: Page, text: string) => shownPage(page).getByText(text, { exact: true }).click({ timeout: 5_000 })
/**
 * Each tap toggles the level, so the result depends on which levels were on before.
 */
const tapLevel = (page: Page, level: string) => shownPage(page).getByRole('button', { name: level, exact: true }).click()

/** Starts the app again at another route of the same tab, as a reload at that address would. */
async function reopenAt(page: Page, route: string): Promise<void> {
  // Changing only the hash keeps the current document running. The reload that follows is what
  // starts the app afresh at the new route.
  await page.evaluate((hash) => (location.hash = hash), '#/' + route)
  await page.reload()
}
// The toast's text without its icon; a toast that has gone reads as null.
const toast = (page: Page) =>
  page.getByRole('status').locator('.host-box-text').textContent({ timeout: 1_000 }).catch(() => null)
/**
 * Gives the whole sentence, such as "共 150 条日志", not a number. A caller that needs the number has
 * to pick out the digits.
 */
const count = (page: Page) => shownPage(page).locator('.count').textContent({ timeout: 5_000 })

// Every toast the app shows, in order, so a test can tell one toast from two.
const RECORD_TOASTS = `{
  window.shownToasts = []
  let last = null
  new MutationObserver(() => {
    const text = document.querySelector('[role="status"]')?.textContent ?? null
    if (text && text !== last) window.shownToasts.push(text)
    last = text
  }).observe(document, { subtree: true, childList: true, characterData: true })
}`
/**
 * The recorder adds a text only when it differs from the last one seen, and a missing toast resets
 * that. The same message twice counts as two if the toast went away in between, but as one if it
 * was replaced without a gap.
 */
const shownToasts = (page: Page) => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts)

/**
 * Opens the app, installs the toast recorder and starts the app again, so that the record covers a
 * complete start. Read the result with shownToasts.
 */
async function openRecordingToasts(path: string, storage: Record<string, unknown>): Promise<Page> {
  const { context, page } = await openApp(path, { storage })
  // An init script runs only in documents created after it is added. The page opened above has no
  // recorder, and without the reload below window.shownToasts would be undefined.
  await context.addInitScript({ content: RECORD_TOASTS })
  // Bounded below the test's own time, so a start that hangs says so.
  await page.reload({ timeout: 10_000 })
  return page
}

/**
 * A fixed moment, so ids and displayed times can be written out in the expectations. The detail
 * test expects 09:29:59 for AT minus one second, which holds only while the page shows time at
 * +08:00.
 */
const AT = Date.parse('2024-03-01T09:30:00+08:00')
/**
 * The order matters: seededLog deals the levels out by index modulo 4, and the expected counts and
 * level labels below rest on it.
 */
const LEVELS = ['error', 'warn', 'info', 'debug'] as const

/** Log entries as an earlier run stored them, newest first: "seeded-0" is the newest. */
function seededLog(n: number) {
  // Entries lie one second apart. Entry 5, for example, has the time AT - 5000, the id ending in
  // "seed5" and level 5 % 4 = 1, "warn". When n is a multiple of 4, each level gets exactly a
  // quarter of the entries.
  return Array.from({ length: n }, (_, i) => ({
    id: `${AT - i * 1000}-0.seed${i}`,
    timestamp: AT - i * 1000,
    url: 'pages/index',
    userAgent: 'SeededAgent/1.0',
    level: LEVELS[i % 4],
    message: `seeded-${i} quote refresh`,
    source: 'Unknown',
    extra: { url: '/api/v1/login?token=***&page=2' },
  }))
}

/**
 * A serialized tough-cookie jar holding one cookie, kept as a string because that is the form the
 * test puts in storage. The value begins with "s" and ends with "e", the two characters the masked
 * preview still shows.
 */
const JAR = JSON.stringify({
  version: 'tough-cookie@6.1.1',
  storeType: 'MemoryCookieStore',
  rejectPublicSuffixes: true,
  enableLooseMode: false,
  allowSpecialUseDomain: true,
  prefixSecurity: 'silent',
  cookies: [{ key: 'qz_session', value: 's3cr3t-session-value', domain: '127.0.0.1', path: '/', hostOnly: true, creation: '2024-03-01T01:30:00.000Z' }],
})

describe('developer tools outside a dev run', () => {
  it.each(['logs', 'log-detail?id=1', 'manage/cookie', 'manage/storage', 'manage/theme', 'error-handling-test'])(
    'the pre-release runtime type leaves %s unknown',
    async (route) => {
      // No storage is passed, so the runtime type is not 'dev'.
      const { page } = await openApp(DEVELOPER + route)
      // Wait for the redirect first: before the app has drawn anything, the zero counts below
      // would hold for the wrong reason.
      await expect.poll(() => address(page)).toBe('#/pages/index')
      for (const title of ['前端日志', '日志详情', 'Cookie管理', '本地存储管理', '主题管理', '错误处理测试']) {
        // Searches the whole page rather than the shown one, so a developer page that was built
        // but kept hidden would also fail the test.
        expect(await page.getByText(title, { exact: true }).count()).toBe(0)
      }
    },
  )
})

describe('log viewer', () => {
  it('lists the stored entries a page at a time, filters them with the right count and opens one', async () => {
    const { page } = await openApp(DEVELOPER + 'logs', { storage: { ...DEV, 'qz-frontend-logs': seededLog(200) } })
    await expect.poll(() => heading(page)).toBe('前端日志')
    const search = shownPage(page).getByPlaceholder('搜索日志')

    // The app writes log entries of its own at a start. Searching for the seeded prefix keeps them
    // out of the counts.
    await search.fill('seeded-')
    // Debug is off at first: 150 of the 200.
    await expect.poll(() => count(page)).toBe('共 150 条日志')
    // One page is 30 entries although 150 match. Scrolling the list to its end adds the next 30,
    // hence 60 below.
    expect(await shownPage(page).locator('.entry').count()).toBe(30)
    await shownPage(page).locator('.list').evaluate((list) => list.scrollTo(0, list.scrollHeight))
    await expect.poll(() => shownPage(page).locator('.entry').count()).toBe(60)

    await tapLevel(page, 'DEBUG')
    await expect.poll(() => count(page)).toBe('共 200 条日志')
    // A plain substring: the blank keeps out seeded-10 and the rest.
    await search.fill('seeded-1 ')
    await expect.poll(() => count(page)).toBe('共 1 条日志')
    // The search minds upper and lower case: the seeded messages start with a small "s", so
    // nothing matches.
    await search.fill('Seeded-')
    await expect.poll(() => shownPage(page).getByText('暂无日志记录', { exact: true }).isVisible()).toBe(true)
    await search.fill('seeded-')
    // DEBUG was switched on above, so all four levels are on here and one tap each turns them all
    // off. Tapping WARN afterwards brings back only its quarter, 200 / 4 = 50.
    for (const level of ['ERROR', 'WARN', 'INFO', 'DEBUG']) await tapLevel(page, level)
    await expect.poll(() => shownPage(page).getByText('暂无日志记录', { exact: true }).isVisible()).toBe(true)
    await tapLevel(page, 'WARN')
    await expect.poll(() => count(page)).toBe('共 50 条日志')

    await shownPage(page).getByText('seeded-1 quote refresh', { exact: true }).click()
    // Entry 1 is one second older than AT, so its id starts with AT - 1000 and its time reads
    // 09:29:59. By its index it is a "warn" entry, which the label check below relies on.
    await expect.poll(() => address(page)).toBe(`#/${DEVELOPER}log-detail?id=${encodeURIComponent(`${AT - 1000}-0.seed1`)}`)
    await expect.poll(() => heading(page)).toBe('日志详情')
    expect(await shownPage(page).getByText('WARN', { exact: true }).isVisible()).toBe(true)
    expect(await shownPage(page).getByText('2024/03/01周五 09:29:59', { exact: true }).isVisible()).toBe(true)
    expect(await shownPage(page).getByText('环境信息', { exact: true }).isVisible()).toBe(true)

    // Back on the list, the filter is as it was.
    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => count(page)).toBe('共 50 条日志')
  })

  it('copies the report with the secrets the log masked still masked', async () => {
    const { page } = await openApp(`${DEVELOPER}log-detail?id=${encodeURIComponent(`${AT}-0.seed0`)}`, {
      storage: { ...DEV, 'qz-frontend-logs': seededLog(4) },
    })
    // Replaces the clipboard's write function inside the page, so the copied text lands in
    // window.copied, where the test can read it. This has to happen before the copy button is
    // tapped.
    await page.evaluate(() => {
      navigator.clipboard.writeText = async (text: string) => void ((window as unknown as { copied: string }).copied = text)
    })
    // Opened first thing after a start: the entry is found once the stored log is in.
    await expect.poll(() => shownPage(page).getByText('seeded-0 quote refresh', { exact: true }).isVisible()).toBe(true)
    await tap(page, '复制全部信息')
    await expect.poll(() => toast(page)).toBe('全部信息已复制')
    const copied = await page.evaluate(() => (window as unknown as { copied: string }).copied)
    // Entry 0 has level index 0, "error", hence ERROR in the report's head.
    expect(copied.startsWith('=== 日志详情 ===\n级别: ERROR\n')).toBe(true)
    expect(copied).toContain('"url": "/api/v1/login?token=***&page=2"')
    expect(copied.endsWith('用户代理:\nSeededAgent/1.0')).toBe(true)
  })

  it('an unknown id shows the empty state, whose button leads to the list', async () => {
    const { page } = await openApp(`${DEVELOPER}log-detail?id=no-such-entry`, { storage: { ...DEV, 'qz-frontend-logs': seededLog(4) } })
    await expect.poll(() => shownPage(page).getByText('日志不存在', { exact: true }).isVisible()).toBe(true)
    await tap(page, '返回列表')
    await expect.poll(() => heading(page)).toBe('前端日志')
  })

  it('an entry whose source runs without a break keeps it within its card, the list not panning sideways', async () => {
    // Only the newest entry gets the long source. It holds a run of 300 letters with no space to
    // wrap at, which on a 360 px screen with enlarged type would widen the list unless the card
    // breaks it.
    const [first, ...rest] = seededLog(3)
    const source = `https://example.invalid/assets/${'chunk'.repeat(60)}.js:1:28`
    const { page } = await openApp(DEVELOPER + 'logs', { storage: { ...DEV, 'qz-frontend-logs': [{ ...first, source }, ...rest], rootFontSize: 1.125 }, viewport: { width: 360, height: 640 } })
    // The app's own entries of this start may stand above it.
    const entry = shownPage(page).locator('.entry').filter({ hasText: source })
    await expect.poll(() => entry.count()).toBe(1)
    expect(await textFaults(entry, '.message, .source')).toEqual([])
    // Any content wider than the list makes scrollWidth exceed clientWidth, so zero means there is
    // nothing to pan to.
    expect(await shownPage(page).locator('.list').evaluate((list) => list.scrollWidth - list.clientWidth)).toBe(0)
  })

  it('clears the log after asking', async () => {
    const { page } = await openApp(DEVELOPER + 'logs', { storage: { ...DEV, 'qz-frontend-logs': seededLog(8) } })
    await shownPage(page).getByPlaceholder('搜索日志').fill('seeded-')
    // Of the eight entries, numbers 3 and 7 are debug, which is off at first, leaving six.
    await expect.poll(() => count(page)).toBe('共 6 条日志')
    await tap(page, '清空日志')
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    expect(await count(page)).toBe('共 6 条日志')
    await tap(page, '清空日志')
    expect(await page.getByRole('dialog').getByText('确定要清空所有日志吗？').isVisible()).toBe(true)
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page)).toBe('日志已清空')
    await expect.poll(() => shownPage(page).getByText('暂无日志记录', { exact: true }).isVisible()).toBe(true)
  })

  it('the back key on its clear dialog cancels the dialog and keeps the page; the next one goes back', async () => {
    // Starts at the menu and goes to the log from there, so that the second back press has a page
    // to return to.
    const { page } = await openApp(DEVELOPER + 'index', { storage: { ...DEV, 'qz-frontend-logs': seededLog(3) } })
    await tap(page, '前往日志管理')
    await expect.poll(() => heading(page)).toBe('前端日志')
    await tap(page, '清空日志')
    await expect.poll(() => page.getByRole('dialog').isVisible()).toBe(true)
    // Escape plays the back key. The dialog must use up this press: if it also reached the page,
    // the heading checked below would already be the menu's.
    await page.keyboard.press('Escape')
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0)
    expect(await heading(page)).toBe('前端日志')
    // The entry is still listed, so closing the dialog this way did not count as a confirmation.
    expect(await shownPage(page).getByText('seeded-0 quote refresh').count()).toBe(1)
    await page.keyboard.press('Escape')
    await expect.poll(() => heading(page)).toBe('开发者菜单')
  })
})

describe('key-value managers', () => {
  it('the cookie page masks values until a row is opened and adds through the jar', async () => {
    const { page } = await openApp(DEVELOPER + 'manage/cookie', { storage: { ...DEV, 'qzapp-serialized-cookie-jar': JAR } })
    await expect.poll(() => shownPage(page).getByText('Cookie：1', { exact: true }).isVisible()).toBe(true)
    // The preview keeps the first and last characters around six stars, though the value is 20
    // characters long.
    expect(await shownPage(page).locator('.row .preview').textContent()).toBe('s******e')
    expect(await shownPage(page).getByText('s3cr3t-session-value').count()).toBe(0)
    expect(await shownPage(page).getByText('当前没有选中任何数据', { exact: true }).isVisible()).toBe(true)

    await shownPage(page).locator('.row').click()
    await expect.poll(() => shownPage(page).locator('.active-item .value p').textContent()).toBe('s3cr3t-session-value')
    // Opening the row shows the value in the sheet only; the list goes on masking it.
    expect(await shownPage(page).locator('.row .preview').textContent()).toBe('s******e')

    await tap(page, '添加')
    // Without a Domain attribute the string is refused. The second try differs only in naming the
    // domain and is accepted, taking the count from 1 to 2.
    await page.getByRole('dialog').locator('input').fill('lang=zh-CN; Path=/')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page)).toBe('请输入有效的Set-Cookie字符串')
    await tap(page, '添加')
    await page.getByRole('dialog').locator('input').fill('lang=zh-CN; Domain=127.0.0.1; Path=/')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page)).toBe('添加成功')
    await expect.poll(() => shownPage(page).getByText('Cookie：2', { exact: true }).isVisible()).toBe(true)
  })

  it('the storage page refuses the protected keys and asks before writing what a scan fetched', async () => {
    const { page } = await openApp(DEVELOPER + 'manage/storage', { storage: { ...DEV, 'qzapp-serialized-cookie-jar': JAR } })
    const row = (key: string) => shownPage(page).locator('.row').filter({ has: page.getByText(key, { exact: true }) })
    await expect.poll(() => row('qzapp-serialized-cookie-jar').count()).toBe(1)

    await row('qzapp-serialized-cookie-jar').click()
    await shownPage(page).getByRole('button', { name: '编辑' }).click()
    await expect.poll(() => toast(page)).toBe('该键受保护，不能修改')
    // Read after the toast has appeared, so it shows that the refusal came instead of the edit
    // dialog and not merely before it.
    expect(await page.getByRole('dialog').count()).toBe(0)

    // Types the code's content into the add dialog, so no camera is needed. The text may be a
    // key=value pair itself or the address of a text to fetch.
    const scan = async (text: string) => {
      await tap(page, '添加')
      await page.getByRole('dialog').getByPlaceholder('请输入二维码内容').fill(text)
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    }
    await scan('qzapp-serialized-cookie-jar={"cookies":[]}')
    await expect.poll(() => toast(page)).toBe('该键受保护，不能修改')

    // The pair stands on the second line, below a title. It is split at the first "=" only, so the
    // key is "dev-flag" and the value "on=1" keeps its own equals sign.
    await sandbox.addFault({ path: '/web/dev-import.txt', status: 200, body: 'title line\ndev-flag=on=1' })
    await scan(`${sandbox.url}/web/dev-import.txt`)
    // Fetched content is shown for confirmation before it is written; the success toast comes only
    // after the second 确定.
    await expect.poll(() => page.getByRole('dialog').getByText('dev-flag = on=1', { exact: true }).isVisible()).toBe(true)
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toast(page)).toBe('添加成功')
    await expect.poll(() => row('dev-flag').locator('.preview').textContent()).toBe('on=1')

    // The jar's key is as the app stored it: its cookie is still listed.
    await reopenAt(page, DEVELOPER + 'manage/cookie')
    await expect.poll(() => shownPage(page).getByText('Cookie：1', { exact: true }).isVisible()).toBe(true)
  })

  it('a scanned pair too long for a short screen asks in a dialog that stays on it, its buttons in reach', async () => {
    const { page } = await openApp(DEVELOPER + 'manage/storage', { storage: DEV, viewport: { width: 390, height: 560 } })
    // The key is 3 + 150 + 300 = 453 characters and the value 2000. The run of "K" offers no
    // natural place to wrap, so the dialog is tried for both width and height on a 390 by 560
    // screen.
    const key = `key${'中'.repeat(150)}${'K'.repeat(300)}`
    await sandbox.addFault({ path: '/web/dev-import.txt', status: 200, body: `title line\n${key}=${'v'.repeat(2000)}` })
    await tap(page, '添加')
    await page.getByRole('dialog').getByPlaceholder('请输入二维码内容').fill(`${sandbox.url}/web/dev-import.txt`)
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // Adding uses a dialog too, so the heading text picks out the confirmation.
    const dialog = page.getByRole('dialog').filter({ hasText: '确认写入' })
    await expect.poll(() => dialog.isVisible()).toBe(true)
    const confirm = dialog.getByRole('button', { name: '确定' })
    // Where a finger taps it, the button is there: within the screen and on top.
    const reached = () =>
      confirm.evaluate((button) => {
        // Tests the button's centre. elementFromPoint gives the topmost element there, or null
        // outside the window, and contains(null) is false, so a covered or off-screen button
        // fails.
        const { left, right, top, bottom } = button.getBoundingClientRect()
        const [x, y] = [(left + right) / 2, (top + bottom) / 2]
        return y > 0 && y < innerHeight && button.contains(document.elementFromPoint(x, y))
      })
    expect(await reached()).toBe(true)
    expect(await dialog.evaluate((box) => box.getBoundingClientRect().top >= 0)).toBe(true)
    await confirm.click()
    await expect.poll(() => toast(page)).toBe('添加成功')
  })

  it('a finger drags the sheet by its handle: a short drag down leaves it open, a long one lowers it', async () => {
    const { page } = await openApp(DEVELOPER + 'manage/storage', { storage: DEV, hasTouch: true, isMobile: true })
    const sheet = shownPage(page).locator('.active-item')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    // 844 px window: a 544 px sheet, 60 px of it showing.
    const top = async () => Math.round((await sheet.boundingBox())!.y)
    // With 60 px showing in an 844 px window, the lowered top is 784. Raised, it is 844 - 544 =
    // 300, which is the 484 px difference expected below.
    const lowered = await top()
    const cdp = await page.context().newCDPSession(page)
    // Sends raw touch events through the browser's debugging protocol, as one finger moving dy
    // pixels in ten equal steps; negative is upwards. The handle's box is read anew each time
    // because an earlier drag may have moved it.
    const drag = async (dy: number) => {
      const box = (await shownPage(page).locator('.handle').boundingBox())!
      const x = box.x + box.width / 2
      const y = box.y + box.height / 2
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      for (let k = 1; k <= 10; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * k) / 10 }] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      // Gives the sheet time to come to rest before the test measures its top.
      await page.waitForTimeout(400)
    }
    await drag(-200)
    expect(await top()).toBe(lowered - 484)
    // The sheet settles at one of its two ends instead of where the finger left it: 80 px down
    // springs back, 200 px down lowers it all the way.
    await drag(80)
    expect(await top()).toBe(lowered - 484)
    await drag(200)
    expect(await top()).toBe(lowered)
  })

  it('the theme page switches the theme for the run', async () => {
    const { page } = await openApp(DEVELOPER + 'manage/theme', { storage: DEV })
    const current = () => shownPage(page).locator('.current p').textContent()
    await expect.poll(() => heading(page)).toBe('主题管理')
    const before = await current()
    // Picks whichever theme is not current, so the tap is a real change whatever the app starts
    // with.
    await tap(page, before === '蓝色主题' ? '红色主题' : '蓝色主题')
    const after = before === '蓝色主题' ? '红色主题' : '蓝色主题'
    await expect.poll(() => toast(page)).toBe('已切换至' + after)
    expect(await current()).toBe(after)
  })
})

describe('error-handling test page', () => {
  // Each row gives a name, the fault's fields and the toast expected. The fields are spread over
  // the shared path and delay; the first row's undefined adds nothing, so there the server's
  // answer is merely late.
  it.each([
    ['the server’s message', undefined, '这是一个测试错误'],
    ['a 500 without a message', { status: 500, body: {} }, '系统异常，请稍后再试'],
    ['a text answer', { status: 503, body: '维护中' }, '维护中'],
    ['a 502', { status: 502, body: '' }, '服务器繁忙，请稍候再试'],
    ['a dropped connection', { drop: true }, '连接失败，请检查你的网络'],
    ['a 401, which the request layer leaves silent', { status: 401, body: '' }, '没有_qzErrorMessage'],
    ['an answer after all', { status: 200, body: { result: 'ok' } }, '{"result":"ok"}'],
    ['an empty success', { malformed: 'empty' as const }, '没有data'],
    ['a success of {}', { malformed: 'empty-object' as const }, '{}'],
  ])('%s: one toast, the page’s own, and the app goes on', async (_, fault, expected) => {
    // Slow enough for a second tap to come while the first is out, on a fast machine too: it sends nothing more.
    await sandbox.addFault({ path: API_ERROR, delay: 1500, ...fault })
    const page = await openRecordingToasts(DEVELOPER + 'error-handling-test', DEV)
    await expect.poll(() => heading(page)).toBe('错误处理测试')
    await tap(page, '测试错误处理')
    await tap(page, '测试错误处理')
    await expect.poll(() => shownToasts(page)).toEqual([expected])
    // The poll above passes as soon as the first toast is recorded. The pause lets a second one
    // turn up, and the repeated check would then see two entries.
    await page.waitForTimeout(300)
    expect(await shownToasts(page)).toEqual([expected])
    expect((await sandbox.requests()).filter((entry) => entry.path === API_ERROR)).toHaveLength(1)

    // Opened as the only page, its back chevron leads home.
    await shownPage(page).locator('.back').click({ timeout: 5_000 })
    await expect.poll(() => address(page)).toBe('#/pages/index')
  })

  it('the failures it raised are in the log', async () => {
    await sandbox.addFault({ path: API_ERROR, status: 500, body: {} })
    const { page } = await openApp(DEVELOPER + 'error-handling-test', { storage: DEV })
    await tap(page, '测试错误处理')
    // Waiting for the toast makes sure the request has failed before the reload ends this run of
    // the app.
    await expect.poll(() => toast(page)).toBe('系统异常，请稍后再试')
    await reopenAt(page, DEVELOPER + 'logs')
    await shownPage(page).getByPlaceholder('搜索日志').fill('500')
    // Takes the digits out of the count line, so "共 3 条日志" gives 3. A line without digits gives 0,
    // which keeps the poll waiting.
    await expect.poll(async () => Number((await count(page))?.match(/\d+/)?.[0] ?? 0)).toBeGreaterThan(0)
  })
})

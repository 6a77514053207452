/*
 * Drives the settings, account, permission, about, update and fund account pages through
 * Playwright against a sandbox service. A case opens the app at a route or through a session
 * fixture, may plant a fault or a delay in the sandbox, acts on the page shown, and then polls the
 * page, its toasts or the sandbox's request log. A fault has to be planted before the action that
 * sends the request it is meant for. The last group runs on the base edition, which is brought up
 * before its cases.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { address, centre, doubleTap, editionUrl, logIn, openApp, sandbox, shown, shownPage, tapAgainAsItCloses, tapsTaken, textOnLines, toast, type OpenOptions } from './support'

/**
 * The leading slash is part of the value: `asUser` compares the address with "#" plus this path.
 * `reopenAt` adds "#/" itself, so it needs the path without the slash.
 */
const SETTINGS = '/pages-home/pages/settings/index'
const ACCOUNT = '/pages-home/pages/settings/account/index'
const PERMISSION = '/pages-home/pages/business/permission'
const PERMISSIONS_PATH = '/user-service/api/v1/user/business-permissions'
const DEV = { 'qz-app-first-launch-flag': true, 'qz-runtime-type': 'dev' }
const RUNTIME_SWITCH = 'pages-home/pages/settings/about/runtime-type-switch'

const heading = (page: Page) => shownPage(page).getByRole('heading').first().textContent()
/**
 * Returns the text of every toast on the page, so callers check with toContain and are not upset
 * by another message shown at the same time.
 */
const toasts = (page: Page) => page.getByRole('status').allTextContents()

/** Reloads the app at another page, as a relaunch there would. */
async function reopenAt(page: Page, route: string) {
  // replaceState changes the address without a hashchange event, so the running app does not
  // navigate. The reload then starts it at the new route, with its cookies and storage kept.
  await page.evaluate((hash) => history.replaceState(history.state, '', hash), `#/${route}`)
  await page.reload()
}

/** A seeded user logged in, with `to` opened on top. */
async function asUser(userId: string, to: string, options: OpenOptions = {}) {
  const query = new URLSearchParams({ userId, to })
  const opened = await openApp(`fixtures/account-session?${query}`, options)
  // This wait covers the app's start, the login and the move to `to`, hence the longer limit.
  // Callers rely on `to` being the page shown once it is over.
  await expect.poll(() => address(opened.page), { timeout: 10_000 }).toBe(`#${to}`)
  return opened
}

describe('a second user logging in while the first one’s requests are out', () => {
  const SECOND = '13800000004'
  // Whether the first request to `path` from the log's entry `from` on has been answered.
  const answered = async (path: string, from: number) => (await sandbox.requests()).slice(from).find((entry) => entry.path === path)?.status !== 0
  // Only the hash changes, so the document stays alive and the first user's request stays out. A
  // reload here would cut that request off and leave nothing to test.
  const toLogin = (page: Page) => page.evaluate(() => (location.hash = '#/pages-home/pages/login'))
  const setVisible = (page: Page, visible: boolean) =>
    page.evaluate((shownNow) => {
      // The property is replaced before the event is sent, because listeners read it when the
      // event arrives. `configurable` lets the second call, back to visible, define it again;
      // without it that call would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shownNow ? 'visible' : 'hidden') })
      document.dispatchEvent(new Event('visibilitychange'))
    }, visible)
  const myTab = async (page: Page) => {
    // The route attribute ties the click to the tab bar of this one page, since pages that are not
    // shown can still be in the document.
    await page.locator('.host-page[data-route="pages/index"]').getByText('我的', { exact: true }).click()
    await expect.poll(() => address(page)).toBe('#/pages/home/index')
  }

  it('the first user’s slow logout, answered after the login, leaves the second one logged in', async () => {
    const { page } = await asUser('100001', SETTINGS)
    await expect.poll(() => shown(page, '退出登录').isVisible()).toBe(true)
    // The two seconds keep the logout open while the second user logs in, and `times: 1` leaves
    // later logouts undelayed.
    await sandbox.addFault({ path: '/user-service/api/v1/user/logout', method: 'POST', delay: 2000, times: 1 })
    // Noted before the click, so that `answered` looks only at requests sent from here on.
    const from = (await sandbox.requests()).length
    await shown(page, '退出登录').click()
    await toLogin(page)
    await logIn(page, SECOND)
    await expect.poll(() => answered('/user-service/api/v1/user/logout', from), { timeout: 5000 }).toBe(true)
    // An entry in the log says that the sandbox has answered, not that the app has dealt with it.
    // The pause gives a late answer time to do its harm, if it can, before the session is checked.
    await page.waitForTimeout(500)
    // The session is in the jar: a later start is still the second user's.
    await reopenAt(page, 'pages/home/index')
    await expect.poll(() => shown(page, '周一鸣').isVisible()).toBe(true)
  })

  it('a read of the first user sent as the app came back, answered after the login, leaves the second one shown', async () => {
    const { page } = await asUser('100001', SETTINGS)
    await expect.poll(() => shown(page, '退出登录').isVisible()).toBe(true)
    // Four seconds, because the answer has to stay out over the return to the app and the whole
    // login of the second user.
    await sandbox.addFault({ path: '/user-service/api/v1/user/current', method: 'GET', delay: 4000, times: 1 })
    const from = (await sandbox.requests()).length
    // Hiding and showing the page makes the app read the current user again, which is the request
    // held back here.
    await setVisible(page, false)
    await setVisible(page, true)
    // The read must have left before the login starts; otherwise it would go out as the second
    // user's and the case would prove nothing.
    await expect.poll(async () => (await sandbox.requests()).slice(from).some((entry) => entry.path === '/user-service/api/v1/user/current')).toBe(true)
    await toLogin(page)
    await logIn(page, SECOND)
    await expect.poll(() => answered('/user-service/api/v1/user/current', from), { timeout: 8000 }).toBe(true)
    await page.waitForTimeout(500)
    await myTab(page)
    await expect.poll(() => shown(page, '周一鸣').isVisible()).toBe(true)
    // Checked once, without polling: the second name is already shown, so the first one must be
    // gone by now.
    expect(await shown(page, '林晓澜').count()).toBe(0)
  })
})

describe('settings and the account page', () => {
  it('退出登录 logs the user out, says so, and takes the account group and the button away', async () => {
    const { page } = await asUser('100001', SETTINGS)
    await expect.poll(() => shown(page, '账号管理').isVisible()).toBe(true)
    // The selected edition shows neither the font size nor the feedback row.
    expect(await shown(page, '字体大小').count()).toBe(0)
    expect(await shown(page, '建议反馈').count()).toBe(0)
    await shown(page, '退出登录').click()
    await expect.poll(() => toasts(page)).toContain('已退出登录')
    // Counts elements instead of asking for visibility: the button has to leave the page, not just
    // be hidden.
    await expect.poll(() => shown(page, '退出登录').count()).toBe(0)
    expect(await shown(page, '账号管理').count()).toBe(0)
    expect(await shown(page, '隐私政策').isVisible()).toBe(true)
  })

  it('应用权限 says so when the host cannot open the app’s settings', async () => {
    const { page } = await openApp(SETTINGS)
    await shown(page, '应用权限').click()
    await expect.poll(() => toast(page)).toBe('无法打开应用权限设置，请在系统设置中修改')
  })

  it('a double tap on 退出登录 logs out once', async () => {
    const { page } = await asUser('100001', SETTINGS)
    await expect.poll(() => shown(page, '退出登录').isVisible()).toBe(true)
    // Keeps the first logout pending while the second click lands, the moment at which a second
    // request could be sent.
    await sandbox.addFault({ path: '/user-service/api/v1/user/logout', method: 'POST', delay: 500 })
    await shown(page, '退出登录').dblclick()
    await expect.poll(() => shown(page, '退出登录').count(), { timeout: 5000 }).toBe(0)
    // Leaves time for a second logout to reach the log. The list [200] then proves two things at
    // once: one request was sent, and it succeeded.
    await page.waitForTimeout(1000)
    const logouts = (await sandbox.requests()).filter((entry) => entry.path === '/user-service/api/v1/user/logout')
    expect(logouts.map((entry) => entry.status)).toEqual([200])
  })

  it('the account page copies the customer number and shows the phone masked', async () => {
    const { page, context } = await asUser('100001', ACCOUNT)
    // Reading the clipboard back from the page needs this permission in the browser, so it is
    // granted before the copy is made.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await expect.poll(() => shown(page, '138****0001').isVisible()).toBe(true)
    expect(await shown(page, '林晓澜').isVisible()).toBe(true)
    await expect.poll(() => shown(page, '100001').isVisible()).toBe(true)
    await shown(page, '客户号').click()
    await expect.poll(() => toast(page)).toBe('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('100001')
    // In the selected edition the quick-login group holds the phone row alone.
    expect(await shownPage(page).locator('.menu-item').count()).toBe(3)
  })
})

describe('the account page at the larger fonts', () => {
  it.each([
    [1.125, { width: 360, height: 640 }],
    [1.25, { width: 320, height: 568 }],
  ])('at ratio %s on %o shows a 19-digit customer number whole and cuts a long nickname beside its whole label', async (ratio, viewport) => {
    // The id is a string because a JavaScript number cannot hold it: 1234567890123456789 is above
    // 2^53 - 1 and would print as 1234567890123456800. The 28 characters of the name are there to
    // overflow their row.
    await sandbox.addFault({ path: '/user-service/api/v1/user/current', status: 200, body: { id: '1234567890123456789', name: '林'.repeat(28), token: 't' } })
    const { page } = await asUser('100001', ACCOUNT, { storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio }, viewport })
    await expect.poll(() => shown(page, '1234567890123456789').count(), { timeout: 10_000 }).toBe(1)
    const rows = shownPage(page).locator('.menu-item')
    expect(await textOnLines(rows, '.title')).toEqual([])
    // A value is cut when its text is wider than its box, that is when scrollWidth exceeds
    // clientWidth. The number must fit and the nickname must not, so the two checks below also
    // prove that the measure can tell them apart.
    const cut = (title: string) => rows.filter({ has: page.getByText(title, { exact: true }) }).locator('.sub-title').evaluate((value) => value.scrollWidth > value.clientWidth)
    expect(await cut('客户号')).toBe(false)
    expect(await cut('昵称')).toBe(true)
  })
})

describe('the my tab’s account card', () => {
  it('ends a long name in an ellipsis before the swap button', async () => {
    const { page } = await asUser('100001', '/pages-home/pages/business/permission')
    // Planted after the login and before the restart, so the name on the card comes from the read
    // that the restarted app makes.
    await sandbox.addFault({ path: '/user-service/api/v1/user/current', status: 200, body: { id: '100001', name: 'W'.repeat(40), token: 't' } })
    await reopenAt(page, 'pages/home/index')
    const name = shownPage(page).locator('.account-card .name')
    await expect.poll(() => name.textContent()).toBe('W'.repeat(40))
    // The text runs past nothing: not the card, nor under the swap button.
    const card = shownPage(page).locator('.account-card')
    // Zero means that nothing inside the card reaches past its inner width.
    expect(await card.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0)
    const [nameBox, swapBox] = await Promise.all([name.boundingBox(), card.locator('.swap').boundingBox()])
    // The right edge of the name, x plus width, may touch the left edge of the button but not pass
    // it. A name at 60 that is 200 wide ends at 260, so the button has to start at 260 or later.
    expect(nameBox!.x + nameBox!.width).toBeLessThanOrEqual(swapBox!.x)
  })
})

describe('business permissions', () => {
  it('the seeded holder sees 已开通 and a tap opens nothing; another user’s tap opens the request dialog', async () => {
    const holder = await asUser('100001', PERMISSION)
    // Takes the page as an argument because the case keeps two opened apps, one for each user.
    const row = (page: Page) => shownPage(page).locator('.row').first()
    await expect.poll(() => row(holder.page).locator('.status').textContent()).toBe('已开通')
    await row(holder.page).click()
    expect(await holder.page.getByText('权限开通申请', { exact: true }).count()).toBe(0)

    const other = await asUser('100002', PERMISSION)
    await expect.poll(() => row(other.page).locator('.status').textContent()).toBe('未开通')
    await row(other.page).click()
    await expect.poll(() => other.page.getByText('权限开通申请', { exact: true }).isVisible()).toBe(true)
    expect(await other.page.getByText('请联系客户经理线下办理开通', { exact: true }).isVisible()).toBe(true)
    expect(await other.page.getByText('官方客服', { exact: true }).isVisible()).toBe(true)
    await other.page.getByText('确定', { exact: true }).click()
    await expect.poll(() => other.page.getByText('权限开通申请', { exact: true }).count()).toBe(0)
  })

  it('a failed request keeps the list shown: 已开通 never turns into 未开通', async () => {
    const { page } = await asUser('100001', PERMISSION)
    const status = () => shownPage(page).locator('.row .status').first().textContent()
    // The first visit has to succeed, since it provides the list that the second visit falls back
    // on. The fault is therefore planted only after the user has gone back.
    await expect.poll(status).toBe('已开通')
    await shownPage(page).locator('.back').click()
    await expect.poll(() => address(page)).toMatch(/^#\/fixtures\/account-session/)
    await sandbox.addFault({ path: PERMISSIONS_PATH, status: 500, body: { msg: '权限服务异常' } })
    await shown(page, '去业务权限').click()
    await expect.poll(() => toasts(page)).toContain('权限服务异常')
    // Past the failed fetch's settling, the cached list still stands.
    await page.waitForTimeout(300)
    expect(await status()).toBe('已开通')
  })
})

describe('about and the developer entry', () => {
  async function tapFooter(page: Page, times: number) {
    // One click at a time, each awaited, so the app sees exactly `times` separate taps.
    for (let i = 0; i < times; i++) await shownPage(page).getByTestId('about-footer').click()
  }

  it('under "dev" five taps show the developer row, which opens the developer menu; five more hide it', async () => {
    const { page } = await openApp('pages-home/pages/settings/about/index', { storage: DEV })
    await expect.poll(() => heading(page)).toBe('关于')
    expect(await shown(page, '鸿渡介绍').isVisible()).toBe(true)
    // Four taps and then one show that the fifth is the one that counts. Every further five turn
    // the row over again: shown after 5 taps, hidden after 10, shown after 15.
    await tapFooter(page, 4)
    expect(await shown(page, '前往开发者菜单').count()).toBe(0)
    await tapFooter(page, 1)
    await expect.poll(() => shown(page, '前往开发者菜单').isVisible()).toBe(true)
    await tapFooter(page, 5)
    await expect.poll(() => shown(page, '前往开发者菜单').count()).toBe(0)
    await tapFooter(page, 5)
    await shown(page, '前往开发者菜单').click()
    await expect.poll(() => heading(page)).toBe('开发者菜单')
  })

  it('under pre-release five taps show nothing', async () => {
    const { page } = await openApp('pages-home/pages/settings/about/index')
    await expect.poll(() => heading(page)).toBe('关于')
    await tapFooter(page, 5)
    // A row that should not appear cannot be waited for, so the case allows time for it to show
    // before counting.
    await page.waitForTimeout(300)
    expect(await page.getByText('前往开发者菜单', { exact: true }).count()).toBe(0)
  })
})

describe('manual update', () => {
  const MANUAL = 'pages-home/pages/settings/about/manual-update'
  // Only a run that started as "dev" knows the page.
  const openManual = () => openApp(MANUAL, { storage: DEV })
  // For "9.1.0" the address ends in "/packages/9.1.0.wgt" on the sandbox itself, so the page
  // fetches from the service that the cases control.
  const packageAddress = (version: string) => `${sandbox.url}/api/v2/system/update/app/packages/${version}.wgt`
  // The page takes the address in base64. With latin1 each character becomes one byte, as btoa
  // does it: "http" gives "aHR0cA==".
  const encoded = (text: string) => Buffer.from(text, 'latin1').toString('base64')
  // The log has its newest line first, so index 0 is the latest state of the update.
  const logLines = (page: Page) => shownPage(page).getByTestId('update-log').locator('p').allTextContents()

  it('an address that is not a package leaves 开始更新 disabled', async () => {
    const { page } = await openManual()
    const input = shownPage(page).getByPlaceholder('请输入更新密码')
    const start = shownPage(page).locator('.qz-button', { hasText: '开始更新' })
    await input.fill(encoded('http://127.0.0.1/file.zip'))
    await expect.poll(() => start.getAttribute('class')).toContain('disabled')
    // A good address in the same field enables the button, which shows that the class follows the
    // input and is not simply stuck on disabled.
    await input.fill(encoded(packageAddress('9.1.0')))
    await expect.poll(() => start.getAttribute('class')).not.toContain('disabled')
  })

  it('a failed install prints its 更新失败 line literally: a message with markup stays text', async () => {
    // With the digest request failing, the install stops there and the service's message ends up
    // in the log line, which is how the markup gets onto the page.
    await sandbox.addFault({
      path: '/api/v2/system/update/app/package-digest',
      status: 500,
      body: { msg: '<b id="injected">坏</b><img src=x onerror="window.hacked=1">' },
    })
    const { page } = await openManual()
    await shownPage(page).getByPlaceholder('请输入更新密码').fill(encoded(packageAddress('9.1.0')))
    await shown(page, '开始更新').click()
    await expect
      .poll(() => logLines(page))
      .toEqual(['更新失败: <b id="injected">坏</b><img src=x onerror="window.hacked=1">', '开始更新'])
    // Had the message been parsed as HTML, there would be an element with this id, and the broken
    // picture would have run its handler and set the value checked next.
    expect(await page.locator('#injected').count()).toBe(0)
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined()
  })

  it('a package the service does not vouch for is not installed', async () => {
    const { page } = await openManual()
    // Sets what the sandbox publishes: version 9.1.0 with a digest that does not match. It has to
    // be in place before the tap on 开始更新, which starts the check.
    await fetch(`${sandbox.url}/__sandbox/update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version: '9.1.0', digest: 'mismatch' }),
    })
    await shownPage(page).getByPlaceholder('请输入更新密码').fill(encoded(packageAddress('9.1.0')))
    await shown(page, '开始更新').click()
    await expect.poll(async () => (await logLines(page))[0]).toBe('更新失败: 安装包校验失败')
    // The address is unchanged, so the refused package did not lead to a restart.
    expect(await page.evaluate(() => location.hash)).toBe(`#/${MANUAL}`)
  })

  it('a vouched package installs, and the app restarts into its version', async () => {
    await fetch(`${sandbox.url}/__sandbox/update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version: '9.1.0' }),
    })
    // Opened after the sandbox has been given its version. No digest was named there, so nothing
    // marks this package as a mismatch.
    const { page } = await openManual()
    await shownPage(page).getByPlaceholder('请输入更新密码').fill(encoded(packageAddress('9.1.0')))
    await shown(page, '开始更新').click()
    await expect.poll(async () => (await logLines(page))[0]).toBe('更新成功，1秒后重启App')
    // Searched for in the whole log, because newer lines have pushed the progress line down by
    // now.
    expect(await logLines(page)).toContain('下载进度：100%')
    await expect.poll(() => address(page), { timeout: 10_000 }).toBe('#/pages/index')
    // A fresh start reads the version again, so the number shown comes from what the install left
    // behind and not from the memory of the run that did it. The pattern leaves room for text
    // after it.
    await reopenAt(page, 'pages-home/pages/settings/about/index')
    await expect.poll(() => shownPage(page).locator('.version').textContent()).toMatch(/^版本 v9\.1\.0/)
  })
})

describe('font size, runtime type and licences', () => {
  it('switching the font size restarts into the large size', async () => {
    const { page } = await openApp('pages-home/pages/settings/care-mode')
    const rootSize = () => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)
    await expect.poll(() => heading(page)).toBe('字体大小')
    const apply = shownPage(page).locator('.qz-button', { hasText: '应用到全局' })
    // Disabled as long as the chosen size is the one in use. The way to 大 and back to 标准 below
    // checks that the button returns to this state and does not stay enabled after the first
    // change.
    expect(await apply.getAttribute('class')).toContain('disabled')
    await shownPage(page).getByRole('tab', { name: '大' }).click()
    // The root size follows the tab at once, before anything is applied. The same figure is
    // expected again after the restart, where it shows that the choice was kept.
    await expect.poll(rootSize).toBe('18.72px')
    await shownPage(page).getByRole('tab', { name: '标准' }).click()
    expect(await apply.getAttribute('class')).toContain('disabled')
    await shownPage(page).getByRole('tab', { name: '大' }).click()
    await apply.click()
    await expect.poll(() => address(page), { timeout: 10_000 }).toBe('#/pages/index')
    await expect.poll(rootSize).toBe('18.72px')
  })

  it('the runtime type switch logs the switch and offers the restart; the pre-release run then knows neither it nor the developer menu', async () => {
    const { page } = await openApp(RUNTIME_SWITCH, { storage: DEV })
    await expect.poll(() => shownPage(page).getByRole('tab', { name: '开发' }).getAttribute('aria-selected')).toBe('true')
    // The "dev" run talks to the sandbox, so its address is the one printed here. The text is
    // matched in part because the address follows the label in the same element.
    expect(await shownPage(page).getByText('API BaseURL: ', { exact: false }).textContent()).toBe(`API BaseURL: ${sandbox.url}`)
    await shownPage(page).getByRole('tab', { name: '稳定' }).click()
    await expect.poll(() => shown(page, '已切换到 pre-rel 运行时类型').isVisible()).toBe(true)
    await shown(page, '重启应用').click()
    await expect.poll(() => address(page), { timeout: 10_000 }).toBe('#/pages/index')
    // The switch takes effect with the restart, so the routes are tried only after it. Each is
    // opened by a reload, and an address the run does not know ends on the entry page.
    for (const route of ['pages-home/pages/developer/index', RUNTIME_SWITCH]) {
      await reopenAt(page, route)
      await expect.poll(() => address(page)).toBe('#/pages/index')
    }
  })

  it.each([RUNTIME_SWITCH, 'pages-home/pages/settings/about/manual-update'])(
    'under pre-release the typed address %s opens nothing',
    async (route) => {
      const { page } = await openApp(route)
      await expect.poll(() => address(page)).toBe('#/pages/index')
      // Without `exact` this matches part of a text anywhere in the document, so a title or a menu
      // row with these words would be caught as well.
      expect(await page.getByText('切换运行时类型').count()).toBe(0)
      expect(await page.getByText('手动更新').count()).toBe(0)
    },
  )

  it('the privacy page frames the sandbox document under 隐私政策', async () => {
    const { page } = await asUser('100001', SETTINGS)
    await shown(page, '隐私政策').click()
    await expect.poll(() => address(page)).toBe('#/pages-home/pages/settings/license/privacy-license')
    // The document is in an iframe, which ordinary locators do not look into. The :not() part
    // picks the frame of the shown page and passes over pages kept hidden.
    const frame = page.frameLocator('.host-page:not(.host-page-hidden) iframe.host-native-web-view')
    await expect.poll(() => frame.locator('h1').textContent()).toBe('隐私政策')
    const src = await shownPage(page).locator('iframe.host-native-web-view').getAttribute('src')
    // The frame loads a viewer, and the PDF travels in its `file` parameter. Reading it through
    // searchParams undoes the URL encoding, so it can be compared with the plain address.
    expect(new URL(src!).searchParams.get('file')).toBe(`${sandbox.url}/web/license/PrivacyPolicy.pdf`)
    // The document's own title never reaches the title bar.
    expect(await shownPage(page).locator('.host-title-text').textContent()).toBe('隐私政策')
  })
})

describe('fund account management', () => {
  const ACCOUNTS = '/api/v1/trade/accounts'
  // Found by route and not as the shown page, because the tab is also needed while another page
  // may lie over it.
  const tradeTab = (page: Page) => page.locator('.host-page[data-route="pages/trade"]')

  /** User 100001 with the trade account 31000001 logged in, on the management page opened from the drawer. */
  async function onManagePage(options: OpenOptions = {}) {
    const query = new URLSearchParams({ userId: '100001', accountId: '31000001', password: '135790' })
    const opened = await openApp(`fixtures/trade-session?${query}`, options)
    const { page } = opened
    // The tab and the management page mask the same account differently. 31000001 keeps its first
    // two and last four digits here, giving 31**0001, but its first two and last two there, giving
    // 31****01.
    await expect.poll(() => tradeTab(page).locator('.account-tag .label').textContent(), { timeout: 10_000 }).toBe('31**0001')
    await tradeTab(page).locator('.account-tag').click()
    await tradeTab(page).getByText('管理', { exact: true }).click()
    await expect.poll(() => heading(page)).toBe('资金账户管理')
    return opened
  }

  // Limited to the group of saved accounts. The group of the current login shows the same masked
  // number, so a search over the whole page would find both.
  const historyRows = (page: Page) => shownPage(page).locator('.menu-group').filter({ hasText: '历史资金账户信息' }).locator('.menu-item')

  it('shows the logged-in account and the saved ones; a delete asks, removes the record and keeps the current group', async () => {
    const { page } = await onManagePage()
    const current = shownPage(page).locator('.menu-group').filter({ hasText: '当前登录账户' })
    expect(await current.locator('.menu-item').textContent()).toContain('31****01')
    await expect.poll(() => historyRows(page).allTextContents()).toEqual([expect.stringContaining('31****01')])
    await historyRows(page).first().getByRole('button', { name: '删除' }).click()
    await expect.poll(() => page.getByText('您确定要删除账户 31****01 的历史记录吗？', { exact: true }).isVisible()).toBe(true)
    expect(await page.getByText('删除历史资金账户', { exact: true }).isVisible()).toBe(true)
    await page.getByText('确认', { exact: true }).click()
    await expect.poll(() => toasts(page)).toContain('删除成功')
    await expect.poll(() => historyRows(page).count()).toBe(0)
    expect(await current.isVisible()).toBe(true)
    const deletes = (await sandbox.requests()).filter((entry) => entry.method === 'DELETE' && entry.path === ACCOUNTS)
    // Comparing the whole list proves that one delete was sent as well as what it named.
    expect(deletes.map((entry) => entry.query)).toEqual([{ user_id: '100001', account_id: '31000001', broker_id: 'hongdu' }])
  })

  it('a 确认 tapped again as the dialog closes deletes the record once', async () => {
    const { page } = await onManagePage({ hasTouch: true, isMobile: true })
    await historyRows(page).first().getByRole('button', { name: '删除' }).click()
    // The touch options above are what allow taps here. The second tap falls in the moment in
    // which the dialog is on its way out and its button can still be hit.
    await tapAgainAsItCloses(page, page.locator('.qz-modal-box .button.confirm'))
    await expect.poll(() => historyRows(page).count()).toBe(0)
    const deletes = (await sandbox.requests()).filter((entry) => entry.method === 'DELETE' && entry.path === ACCOUNTS)
    expect(deletes).toHaveLength(1)
  })

  it('a failed delete keeps the record and the dialog, without 删除成功', async () => {
    const { page } = await onManagePage()
    // Waits for the saved record to be listed, so that the count of 1 at the end means it was kept
    // and not that it came late.
    await expect.poll(() => historyRows(page).count()).toBe(1)
    await sandbox.addFault({ path: ACCOUNTS, method: 'DELETE', status: 500, body: { msg: '删除失败了' } })
    await historyRows(page).first().getByRole('button', { name: '删除' }).click()
    await page.getByText('确认', { exact: true }).click()
    await expect.poll(() => toasts(page)).toContain('删除失败了')
    expect(await toasts(page)).not.toContain('删除成功')
    // The dialog stays open after a failure, so the user can try again without starting from the
    // row.
    expect(await page.getByText('删除历史资金账户', { exact: true }).isVisible()).toBe(true)
    expect(await historyRows(page).count()).toBe(1)
  })

  it.each([
    ['taken', {}, '删除成功'],
    ['refused', { status: 500, body: { msg: '删除失败了' } }, '删除失败了'],
  ])('a delete %s after the user went back tells nothing on the trade tab', async (_answer, fault, told) => {
    const { page } = await onManagePage()
    await expect.poll(() => historyRows(page).count()).toBe(1)
    // The spread adds the refusal to the delay. For the first row it adds nothing, so the sandbox
    // gives its own answer after two seconds.
    await sandbox.addFault({ path: ACCOUNTS, method: 'DELETE', delay: 2000, ...fault })
    await historyRows(page).first().getByRole('button', { name: '删除' }).click()
    await page.getByText('确认', { exact: true }).click()
    // Going back makes sense only once the delete is on its way. Without this wait the page could
    // be left before anything was sent, and the silence checked below would mean nothing.
    await expect.poll(async () => (await sandbox.requests()).some((entry) => entry.method === 'DELETE' && entry.path === ACCOUNTS)).toBe(true)
    // The dialog waits for the answer over the page: the phone's back key leaves it.
    await page.goBack()
    await expect.poll(() => tradeTab(page).locator('.account-tag').isVisible()).toBe(true)
    // Longer than the two-second delay, so the answer has arrived and any message it causes would
    // be on the page.
    await page.waitForTimeout(2500)
    expect(await toasts(page)).not.toContain(told)
  })

  it('a double tap on the account tag leaves the account drawer open', async () => {
    const query = new URLSearchParams({ userId: '100001', accountId: '31000001', password: '135790' })
    const { page } = await openApp(`fixtures/trade-session?${query}`, { hasTouch: true, isMobile: true })
    const tag = tradeTab(page).locator('.account-tag')
    await expect.poll(() => tag.locator('.label').textContent(), { timeout: 10_000 }).toBe('31**0001')
    await tapsTaken(page)
    // The point is worked out before the first tap, so the second tap hits whatever lies there by
    // then, which may already be the opened drawer.
    await doubleTap(page, centre((await tag.boundingBox())!), 90)
    const manage = tradeTab(page).getByText('管理', { exact: true })
    await expect.poll(() => manage.isVisible()).toBe(true)
    // Past the moment the second tap would have closed it.
    await page.waitForTimeout(700)
    expect(await manage.isVisible()).toBe(true)
  })
})

// The selected edition hides the binding rows and the font-size row; the base edition shows them.
describe('in the base edition', () => {
  // Brings the base edition up ahead of the cases. With a limit of three minutes of its own, the
  // hook takes that time and the first case does not.
  beforeAll(() => editionUrl('base'), 180_000)
  const BASE = { edition: 'base' }
  // Found by its name and not by its state, so the same locator keeps working while the row goes
  // from 未绑定 to 已绑定.
  const wechatRow = (page: Page) => shownPage(page).locator('.menu-item').filter({ hasText: '微信' })
  // Counts requests as soon as they are in the log, answered or not.
  const sentCount = async (method: string, path: string) =>
    (await sandbox.requests()).filter((entry) => entry.method === method && entry.path === path).length

  it('the settings page offers 字体大小 reading 标准, which opens the font-size page', async () => {
    const { page } = await asUser('100001', SETTINGS, BASE)
    await expect.poll(() => shownPage(page).locator('.menu-item').filter({ hasText: '字体大小' }).textContent()).toContain('标准')
    await shown(page, '字体大小').click()
    await expect.poll(() => address(page)).toBe('#/pages-home/pages/settings/care-mode')
  })

  it('binding WeChat sends the sign-in result and the row reads 已绑定', async () => {
    const { page } = await asUser('100001', ACCOUNT, BASE)
    await expect.poll(() => wechatRow(page).locator('.sub-title').textContent()).toBe('未绑定')
    await wechatRow(page).click()
    await expect.poll(() => toasts(page)).toContain('绑定成功')
    await expect.poll(() => wechatRow(page).locator('.sub-title').textContent()).toBe('已绑定')
  })

  const VERIFY = '/user-service/api/v1/user/login/verify-phone-number'
  const UNBIND = '/user-service/api/v1/user/login/third-party'

  /** User 7's WeChat unbind confirmed, on the verify step with the texted code typed in. */
  async function verifyingUnbind() {
    const { page } = await asUser('7', ACCOUNT, BASE)
    // This user starts with WeChat bound, and the row shows the bound name. That is why a tap asks
    // about unbinding here, while for user 100001 it binds.
    await expect.poll(() => wechatRow(page).locator('.sub-title').textContent()).toBe('一鸣')
    await wechatRow(page).click()
    await expect.poll(() => page.getByText('确定要解绑微信吗？', { exact: true }).isVisible()).toBe(true)
    await page.getByText('确认', { exact: true }).click()
    await expect.poll(() => address(page)).toBe('#/pages-home/pages/login?page=verify-phone')
    await shownPage(page).getByPlaceholder('请输入手机号').fill('13800000004')
    await shown(page, '发送验证码').click()
    // The code exists only after the service has sent it, so the toast is awaited before the
    // sandbox is asked for the last code texted to this number.
    await expect.poll(() => toast(page)).toBe('验证码发送成功')
    const res = await fetch(`${sandbox.url}/__sandbox/last-sms-code?phone=13800000004&country_code=86`)
    await shownPage(page).getByPlaceholder('请输入验证码').fill(((await res.json()) as { code: string }).code)
    return page
  }

  it('unbinding verifies the phone; the request still goes out after the account page has closed', async () => {
    const page = await verifyingUnbind()
    await shown(page, '登录').click()
    // The app is already on the entry page here, so the success message and the delete checked
    // next do not depend on the account page being open.
    await expect.poll(() => address(page)).toBe('#/pages/index')
    await expect.poll(() => toasts(page)).toContain('解绑成功')
    expect(await sentCount('DELETE', UNBIND)).toBe(1)
    // The slash is cut off because `reopenAt` adds its own. The restart makes the row show what
    // the service has stored, not what the closed page remembered.
    await reopenAt(page, ACCOUNT.slice(1))
    await expect.poll(() => wechatRow(page).locator('.sub-title').textContent()).toBe('未绑定')
  })

  it('leaving the verify step before its check answers unbinds nothing and keeps the page the user went back to', async () => {
    const page = await verifyingUnbind()
    // Planted after the helper has finished, so the one delayed answer belongs to the check that
    // 登录 sends and not to a request made on the way here.
    await sandbox.addFault({ path: VERIFY, method: 'POST', delay: 1500, times: 1 })
    await shown(page, '登录').click()
    await shownPage(page).getByRole('button', { name: '返回' }).first().click()
    await expect.poll(() => address(page)).toBe(`#${ACCOUNT}`)
    // Past the held answer.
    await page.waitForTimeout(2500)
    // The check itself must be in the log; otherwise the missing delete below could simply mean
    // that nothing had been verified.
    expect(await sentCount('POST', VERIFY)).toBe(2)
    expect(await sentCount('DELETE', UNBIND)).toBe(0)
    // The late answer may not move the user either: the address and the bound name are both as
    // they were after going back.
    expect(await address(page)).toBe(`#${ACCOUNT}`)
    expect(await wechatRow(page).locator('.sub-title').textContent()).toBe('一鸣')
  })

  it('a right code the service answers without a token reads 系统异常，请稍候重试 and unbinds nothing', async () => {
    const page = await verifyingUnbind()
    // The status says success but the body holds no token, so the app has nothing to unbind with.
    // It must report a system error and not blame the code, which was right.
    await sandbox.addFault({ path: VERIFY, method: 'POST', status: 200, body: { data: {} }, times: 1 })
    await shown(page, '登录').click()
    await expect.poll(() => toasts(page)).toContain('系统异常，请稍候重试')
    expect(await toasts(page)).not.toContain('验证码错误')
    expect(await sentCount('DELETE', UNBIND)).toBe(0)
  })
})

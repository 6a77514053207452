/*
 * Drives the trade tab of the app in a browser page and checks it against a sandbox server that
 * answers the API and records what was requested. Most cases start from onTradeTab, which opens a
 * fixture page that logs in and lands on the tab. They then act on the page, poll the DOM until it
 * settles, and often compare the number of recorded requests. Faults change the sandbox's answer
 * to a path, so each is registered before the step that triggers the request. A count that must
 * not change is read after something visible proves that the action was handled.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { editionUrl, openApp, rootSizeTaken, sandbox, storedState, tapsTaken, textFaults, type OpenOptions } from './support'

const OVERVIEW = '/api/v1/trade/overview'
const ACCOUNTS = '/api/v1/trade/accounts'
const LOGOUT = '/api/v1/trade/accounts/logout'

const address = (page: Page) => page.evaluate(() => location.hash)
/**
 * Matches the trade page by route whether it is shown or hidden, so a case can still read its
 * label after another page has opened on top.
 */
const tradeTab = (page: Page) => page.locator('.host-page[data-route="pages/trade"]')
/**
 * A page that was left can stay in the document with the hidden class. Leaving those out keeps a
 * text or test id from also matching the page underneath.
 */
const shownPage = (page: Page) => page.locator('.host-page:not(.host-page-hidden)')
/**
 * Returns the texts as an array, so toContain on it asks for one toast whose whole text equals the
 * expected string.
 */
const toasts = (page: Page) => page.getByRole('status').allTextContents()
/**
 * Method and path must both match exactly. The count covers whatever the sandbox has recorded,
 * requests of the app's launch included, so cases that look for a change take a baseline first.
 */
const sent = async (method: string, path: string) =>
  (await sandbox.requests()).filter((entry) => entry.method === method && entry.path === path).length

/**
 * Formats a raw figure the way the card prints it, for example 1234.5 as 1,234.50. The locale is
 * fixed, so the machine's own setting cannot change the separators.
 */
const money = (value: number) => value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

/** The app with a seeded user logged in (and a trade account, when given), on the trade tab. */
async function onTradeTab(userId: string, account?: { id: string; password: string }, options: OpenOptions = {}) {
  // The account parameters are added only when an account is given; without them the fixture logs
  // in the user alone.
  const query = new URLSearchParams({ userId, ...(account ? { accountId: account.id, password: account.password } : {}) })
  const opened = await openApp(`fixtures/trade-session?${query}`, options)
  await expect.poll(() => address(opened.page), { timeout: 10_000 }).toBe('#/pages/trade')
  // The tag shows the first two and last four characters, so 31000001 becomes 31**0001. Without an
  // account it shows the login prompt instead.
  const label = account ? `${account.id.slice(0, 2)}**${account.id.slice(-4)}` : '去登录'
  // The address changes before the account is necessarily taken up. Waiting for the label lets
  // callers read the page at once without racing the login.
  await expect.poll(() => tradeTab(opened.page).locator('.account-tag .label').textContent()).toBe(label)
  return opened
}

/** A session of the same user and account, to read what the sandbox holds for them. */
async function sandboxSession(userId: string, accountId: string, password: string): Promise<string> {
  // Two steps are needed: this call yields a cookie for the user, and the account login below is
  // sent with that cookie so that the account is attached to the same session.
  const seeded = await fetch(`${sandbox.url}/__sandbox/login-as`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  })
  const { cookie } = (await seeded.json()) as { cookie: string }
  const login = await fetch(`${sandbox.url}/api/v1/trade/accounts/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify({ account_id: accountId, password, broker_id: 'hongdu', terminal_info: { terminal_type: 'pc', data: null }, geo: null }),
  })
  // Stops here when the account login is refused; otherwise the failure would surface later as a
  // puzzling mismatch in the figures read with this cookie.
  expect(login.status).toBe(200)
  return cookie
}

/**
 * Belongs to user 100001, so the two are passed together. The id appears masked in two forms
 * below: 31**0001 on the account tag and 31****01 in a drawer row.
 */
const ALICE = { id: '31000001', password: '135790' }

/**
 * Returns once the drawer's title is visible, so the caller can tap inside it straight away. The
 * same title is what later steps look for to tell an open drawer from a closed one.
 */
async function openSwitchDrawer(page: Page) {
  await tradeTab(page).locator('.account-tag').click()
  await expect.poll(() => tradeTab(page).getByText('切换账户', { exact: true }).isVisible()).toBe(true)
}

describe('the trade tab', () => {
  it('logged out, 买入 asks to log in', async () => {
    const { page } = await openApp('pages/trade')
    await tradeTab(page).getByText('买入', { exact: true }).click()
    await expect.poll(() => toasts(page)).toContain('请先登录')
    await expect.poll(() => address(page)).toBe('#/pages-home/pages/login')
  })

  // The order of the checks matters: the toast proves that the tap was handled, and only then does
  // a count of zero token requests mean that none was sent.
  it('logged in without a trade account, the T0 tile says so and sends no authorisation', async () => {
    const { page } = await onTradeTab('100001')
    expect(await tradeTab(page).locator('.overview-card').count()).toBe(0)
    await tradeTab(page).locator('[data-feature="t0"]').click()
    await expect.poll(() => toasts(page)).toContain('用户未登录交易账号')
    expect(await sent('GET', '/api/v1/ext-auth/token')).toBe(0)
  })

  it('with an account, the card shows the sandbox figures and the eye masks them', async () => {
    const { page } = await onTradeTab('100001', ALICE)
    // A second session of the same account reads the overview directly, so the expected figures do
    // not pass through the app's own code.
    const cookie = await sandboxSession('100001', ALICE.id, ALICE.password)
    const expected = (await (await fetch(sandbox.url + OVERVIEW, { headers: { cookie } })).json()) as Record<string, number>
    const card = tradeTab(page).locator('.trade-account-overview')
    const figure = (name: string) => card.locator(`[data-figure="${name}"]`).textContent()
    // The total is polled because the card fills after its request returns. The other two figures
    // come from the same answer and are read once, without waiting.
    await expect.poll(() => figure('total')).toBe(money(expected.total_assets))
    expect((await figure('available'))?.trim()).toBe(money(expected.available_funds))
    expect((await figure('profit'))?.trim()).toBe(money(expected.position_profit))

    await card.locator('.eye').click()
    // The masks differ in length: five asterisks for the total and six for the other two, so the
    // three comparisons cannot share one string.
    expect(await figure('total')).toBe('*****')
    expect((await figure('available'))?.trim()).toBe('******')
    expect((await figure('profit'))?.trim()).toBe('******')
  })

  it('polls the overview every 3 s only while the tab is shown', async () => {
    const { page } = await onTradeTab('100001', ALICE)
    // The baseline is taken after a first request has arrived, so the window below measures the
    // running poll and not its start.
    await expect.poll(() => sent('GET', OVERVIEW)).toBeGreaterThan(0)
    const start = await sent('GET', OVERVIEW)
    // At a period of 3 s, a window of 6.5 s holds two or three polls. Ticks at 1 s and 4 s make
    // two; ticks at 0.2 s, 3.2 s and 6.2 s make three.
    await page.waitForTimeout(6500)
    const shownCount = (await sent('GET', OVERVIEW)) - start
    expect(shownCount).toBeGreaterThanOrEqual(2)
    expect(shownCount).toBeLessThanOrEqual(3)

    await tradeTab(page).getByText('首页', { exact: true }).click()
    await expect.poll(() => address(page)).toBe('#/pages/index')
    // Read after the address has changed, so a poll sent while the tab was still shown belongs to
    // the baseline.
    const hiddenAt = await sent('GET', OVERVIEW)
    await page.waitForTimeout(6500)
    // The wait is as long as the one that saw at least two polls, so an unchanged count shows that
    // polling has stopped and is not merely between two ticks.
    expect(await sent('GET', OVERVIEW)).toBe(hiddenAt)

    await shownPage(page).getByText('交易', { exact: true }).click()
    // The limit of 5 s is longer than one period, so this holds whether the return to the tab
    // polls at once or at the next tick.
    await expect.poll(() => sent('GET', OVERVIEW), { timeout: 5000 }).toBeGreaterThan(hiddenAt)
  })
})

/** The session cookie out of the app's own cookie jar, so that a call of the test speaks for the app's session. */
async function appSessionCookie(page: Page): Promise<string> {
  // The jar is kept in storage as a JSON string, so it has to be parsed before its cookies can be
  // searched.
  const jar = JSON.parse(String((await storedState(page)).values['qzapp-serialized-cookie-jar'])) as {
    cookies: Array<{ key: string; value: string }>
  }
  const session = jar.cookies.find((cookie) => cookie.key === 'qz_user_session')
  // Fails here if the app holds no session cookie. Otherwise the header below would carry the text
  // "undefined" and the logout would concern no session of the app.
  expect(session).toBeDefined()
  return `qz_user_session=${session?.value}`
}

describe('a session that ends under the app', () => {
  it.each([
    ['the trade session', LOGOUT],
    ['the user session', '/user-service/api/v1/user/logout'],
  ])('%s: the polls are refused, and the figures, the holdings and the buy maximum go', async (_case, logout) => {
    const { page } = await onTradeTab('100001', ALICE)
    // Waits for a digit, not just for the element, so that real figures are known to be on screen
    // before the session ends. Their disappearance later then means something.
    await expect.poll(() => tradeTab(page).locator('.trade-account-overview [data-figure="total"]').textContent()).toMatch(/\d/)

    await tradeTab(page).locator('.feature-button').filter({ has: page.getByText('持仓', { exact: true }) }).click()
    // Rows must be present first, or the count of zero near the end would also hold for a list
    // that had never loaded.
    await expect.poll(() => shownPage(page).getByTestId('position-row').count()).toBeGreaterThan(0)
    await shownPage(page).getByRole('tab', { name: '买入' }).click()
    await shownPage(page).getByTestId('stock-input').click()
    await shownPage(page).getByTestId('stock-dropdown-row').first().click()
    const maxVolume = () => shownPage(page).getByTestId('max-volume').textContent()
    // The pattern asks for a number that does not begin with zero, which rules out the 0 shown
    // after the session ends.
    await expect.poll(maxVolume).toMatch(/可买\s*[1-9]\d*股/)

    // Sent from the test with the app's own cookie, so the server ends the session the app is
    // using while the app has not asked for it. The app can learn of it only from the answers to
    // its next requests.
    const ended = await fetch(sandbox.url + logout, { method: 'POST', headers: { cookie: await appSessionCookie(page) } })
    expect(ended.status).toBe(200)

    // The buy tab is still open, so this is checked before moving on. The longer limit leaves time
    // for a poll to be refused and the maximum to fall to 0.
    await expect.poll(maxVolume, { timeout: 10_000 }).toMatch(/可买\s*0股/)
    await shownPage(page).getByRole('tab', { name: '持仓' }).click()
    await expect.poll(() => shownPage(page).getByTestId('total-assets').textContent(), { timeout: 10_000 }).toBe('--')
    // Needs no polling: the placeholder for the total has just appeared, and the rows are expected
    // to be gone by then.
    expect(await shownPage(page).getByTestId('position-row').count()).toBe(0)

    await shownPage(page).locator('.back').first().click()
    await expect.poll(() => address(page)).toBe('#/pages/trade')
    // The whole card has to leave the page, not merely blank its figures, which is why the element
    // is counted.
    await expect.poll(() => tradeTab(page).locator('.trade-account-overview').count(), { timeout: 10_000 }).toBe(0)

    await tradeTab(page).getByText('我的', { exact: true }).click()
    await expect.poll(() => address(page)).toBe('#/pages/home/index')
    const assets = shownPage(page).locator('.assets-card')
    await expect.poll(() => assets.locator('.total').textContent(), { timeout: 10_000 }).toBe('统计中')
    expect(await assets.locator('.profit').textContent()).toBe('--')
  })
})

describe('the account switch drawer', () => {
  // User 100002 is opened through the plain user fixture, without an account login, so the drawer
  // is reached from the login page and not from the trade tab.
  it('of a user with no saved account says so, and 添加账户 closes it on the login page', async () => {
    const { page } = await openApp('fixtures/trade-user?userId=100002')
    await expect.poll(() => shownPage(page).getByText('用户：100002', { exact: true }).isVisible()).toBe(true)
    await shownPage(page).getByText('去交易登录', { exact: true }).click()
    await shownPage(page).getByRole('button', { name: '选择资金账户' }).click()
    const drawer = shownPage(page).locator('.select-account-drawer')
    await expect.poll(() => drawer.getByText('暂无已保存的资金账户，点击下方“添加账户”登录', { exact: true }).isVisible()).toBe(true)
    await drawer.getByText('添加账户', { exact: true }).click()
    // The drawer must be removed from the document, not just hidden, before the address is read.
    // The address should still be that of the login page it was opened from.
    await expect.poll(() => drawer.count()).toBe(0)
    expect(await address(page)).toBe('#/pages-trade/pages/login')
  })

  // Two tight layouts: enlarged text on a narrow screen, and normal text on a wider but short one.
  it.each([
    { ratio: 1.25, width: 320, height: 568 },
    { ratio: 1, width: 390, height: 560 },
  ])('a long holder name gives way to the masked account number at ratio $ratio on $width×$height', async ({ ratio, width, height }) => {
    // The real list is fetched before the fault is set, because afterwards the same path answers
    // with the altered copy. Ids and other fields stay as the sandbox gave them; just the
    // additional data is replaced.
    const cookie = await sandboxSession('100001', ALICE.id, ALICE.password)
    const accounts = (await (await fetch(`${sandbox.url}${ACCOUNTS}`, { headers: { cookie } })).json()) as Array<{ additional_data: object }>
    const LONG = '欧阳纳兰慕容司马上官诸葛长孙'
    await sandbox.addFault({ path: ACCOUNTS, status: 200, body: accounts.map((a) => ({ ...a, additional_data: { holder_name: LONG } })) })
    const { page } = await onTradeTab('100001', ALICE, { viewport: { width, height }, storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio } })
    // Text fit depends on the root font size, so this comes before the drawer is opened and
    // measured.
    await rootSizeTaken(page, ratio)
    await openSwitchDrawer(page)
    const row = tradeTab(page).locator('.select-account-drawer .row').filter({ hasText: '31****01' })
    // The element still holds the complete fourteen-character name, so any shortening has to come
    // from the layout and not from a cut string.
    await expect.poll(() => row.locator('.holder').textContent()).toBe(LONG)
    // An empty list means that no fault was reported for either the account number or the holder
    // name in this row.
    expect(await textFaults(row, '.account, .holder')).toEqual([])
  })

  it('opened twice within 5 s asks for the saved accounts once', async () => {
    const { page } = await onTradeTab('100001', ALICE)
    await openSwitchDrawer(page)
    // The first answer must have been rendered before the drawer closes; otherwise the second
    // opening would meet a request still under way instead of a finished one.
    await expect.poll(() => tradeTab(page).getByText('31****01', { exact: true }).isVisible()).toBe(true)
    await tradeTab(page).locator('.select-account-drawer .close').click()
    await expect.poll(() => tradeTab(page).getByText('切换账户', { exact: true }).count()).toBe(0)
    await openSwitchDrawer(page)
    await expect.poll(() => tradeTab(page).getByText('31****01', { exact: true }).isVisible()).toBe(true)
    // One read covers both openings. It also shows that logging in and landing on the tab did not
    // ask for the list.
    expect(await sent('GET', ACCOUNTS)).toBe(1)
  })

  it('choosing another account logs the current one out and opens the login page with the id encoded', async () => {
    // Slash, space and plus would each change meaning in a query if left as they are. Encoded, the
    // id reads HD%2F01%20A%2B9.
    const odd = 'HD/01 A+9'
    await sandbox.addFault({
      path: ACCOUNTS,
      method: 'GET',
      status: 200,
      body: [
        { account_id: ALICE.id, broker_id: 'hongdu', additional_data: { holder_name: '林晓澜' } },
        { account_id: odd, broker_id: 'hongdu', additional_data: { holder_name: '林晓澜' } },
      ],
    })
    const { page } = await onTradeTab('100001', ALICE)
    await openSwitchDrawer(page)
    // The row shows the first four and last four of this id's nine characters. The last four begin
    // with the space, hence the gap after the asterisks.
    await tradeTab(page).getByText('HD/0**** A+9', { exact: true }).click()
    await expect.poll(() => page.getByText('您是否需要退出资金账户？', { exact: true }).isVisible()).toBe(true)
    // The launch has logged out once already.
    const before = await sent('POST', LOGOUT)
    await page.getByText('确认', { exact: true }).click()

    // Compared with the baseline taken just before the confirmation, so exactly one logout must
    // come from this choice.
    await expect.poll(() => sent('POST', LOGOUT)).toBe(before + 1)
    const url = `/pages-trade/pages/login?account_id=${encodeURIComponent(odd)}`
    await expect.poll(() => address(page)).toBe(`#${url}`)
    // The trade page now lies under the login page, yet its tag must already have dropped the old
    // account.
    await expect.poll(() => tradeTab(page).locator('.account-tag .label').textContent()).toBe('去登录')
    // The account row shows the account it will log in with, though a numeric keyboard could not type it.
    const accountRow = page.locator('.host-page:not(.host-page-hidden)').getByPlaceholder('请输入资金账户')
    expect([await accountRow.inputValue(), await accountRow.getAttribute('inputmode')]).toEqual([odd, 'numeric'])
  })

  it('a failed logout keeps the account and the drawer, and says so', async () => {
    const { page } = await onTradeTab('100001', ALICE)
    // Set after the tab has opened, so that the logout sent at launch does not meet this fault.
    await sandbox.addFault({ path: LOGOUT, method: 'POST', status: 500, body: { msg: '系统异常' } })
    await openSwitchDrawer(page)
    await tradeTab(page).getByText('退出交易登录', { exact: true }).click()
    await page.getByText('确认', { exact: true }).click()
    await expect.poll(() => toasts(page)).toContain('退出资金账户失败，请稍后再试')
    // Read right after the error toast, when the attempt is over: the drawer, the account tag and
    // the logout entry must all be as they were before it.
    expect(await tradeTab(page).getByText('切换账户', { exact: true }).isVisible()).toBe(true)
    expect(await tradeTab(page).locator('.account-tag .label').textContent()).toBe('31**0001')
    expect(await tradeTab(page).getByText('退出交易登录', { exact: true }).isVisible()).toBe(true)
  })

  it('a slow logout is asked for and sent once, however often the drawer is tapped meanwhile', async () => {
    const { page } = await onTradeTab('100001', ALICE)
    const before = await sent('POST', LOGOUT)
    // The delay of 3 s keeps the logout pending while the taps below are made, and the fault
    // applies to one request. The baseline above already includes the logout of the launch.
    await sandbox.addFault({ path: LOGOUT, method: 'POST', delay: 3000, times: 1 })
    await openSwitchDrawer(page)
    await tradeTab(page).getByText('退出交易登录', { exact: true }).click()
    await page.getByText('确认', { exact: true }).click()
    // Both entries that could start a logout are tapped while the first is pending: the logout
    // entry again, and then an account row.
    await tradeTab(page).getByText('退出交易登录', { exact: true }).click()
    await tradeTab(page).getByText('31****01', { exact: true }).click()
    // Gives a second confirmation dialog half a second to appear, so that its absence is not just
    // a matter of looking too early.
    await page.waitForTimeout(500)
    expect(await page.getByText('确认', { exact: true }).count()).toBe(0)
    // The limit exceeds the 3 s delay. The count is checked after this toast, when an extra logout
    // from the taps would have been recorded too.
    await expect.poll(() => toasts(page), { timeout: 8000 }).toContain('已退出资金账户')
    expect(await sent('POST', LOGOUT)).toBe(before + 1)
  })

  it('another user never sees the saved accounts of the one before', async () => {
    // One query carries both users, because the change has to happen inside a running app: a fresh
    // page load would also discard anything kept in memory.
    const query = new URLSearchParams({
      userId: '100001',
      accountId: ALICE.id,
      password: ALICE.password,
      nextUserId: '7',
      nextAccountId: '31000007',
      nextPassword: '112233',
    })
    const { page } = await openApp(`fixtures/trade-session?${query}`)
    // The account tag and drawer are used on the fixture page itself here, so tradeTab would not
    // find them.
    const fixture = page.locator('.host-page[data-route="fixtures/trade-session"]')
    await expect.poll(() => fixture.getByText('已登录', { exact: true }).isVisible(), { timeout: 10_000 }).toBe(true)
    await fixture.locator('.account-tag').click()
    await expect.poll(() => fixture.getByText('31****01', { exact: true }).isVisible()).toBe(true)
    await fixture.locator('.select-account-drawer .close').click()

    await fixture.getByText('换用户', { exact: true }).click()
    // Account 31000007 shows as 31**0007 on the tag. Waiting for it ensures that the drawer is
    // opened for the second user and not during the change.
    await expect.poll(() => fixture.locator('.account-tag .label').textContent(), { timeout: 10_000 }).toBe('31**0007')
    await fixture.locator('.account-tag').click()
    await expect.poll(() => fixture.getByText('31****07', { exact: true }).isVisible()).toBe(true)
    // Counted once the new user's row is visible, so the list has been drawn and an old row would
    // be in it.
    expect(await fixture.getByText('31****01', { exact: true }).count()).toBe(0)
    // One read for each user: the second one must ask the server again and not reuse the list
    // saved for the first.
    expect(await sent('GET', ACCOUNTS)).toBe(2)
  })
})

describe('web features in the native web view', () => {
  const webView = (page: Page) => page.frameLocator('.host-page:not(.host-page-hidden) iframe.host-native-web-view')

  it('T0 opens its page, which receives the token (and shows it masked) and the terminal text and may send the app to a tab', async () => {
    const { page } = await onTradeTab('100001', ALICE)
    await tradeTab(page).locator('[data-feature="t0"]').click()
    await expect.poll(() => page.locator('.host-page[data-route="pages/features/native-webview"]').count(), { timeout: 10_000 }).toBe(1)
    // The token stays out of the address bar, which names the feature's host instead.
    expect(await address(page)).toBe('#/pages/features/common?featureId=t0')
    const frame = webView(page)
    // The page shows the token as four hex digits, four asterisks and four hex digits, which
    // proves that it arrived without printing it in full.
    await expect.poll(() => frame.locator('#token').textContent(), { timeout: 10_000 }).toMatch(/^auth=[0-9a-f]{4}\*{4}[0-9a-f]{4}$/)
    await expect.poll(() => frame.locator('#term-info').textContent()).toMatch(/^PC/)
    // Looks through the whole text of the frame for an unbroken run of 32 hex digits, so the full
    // value cannot appear in some other element either.
    expect(await frame.locator('body').textContent()).not.toMatch(/[0-9a-f]{32}/)
    expect(await sent('GET', '/api/v1/ext-auth/token')).toBe(1)

    // A tap inside the frame is not held back for the host's shield over a page just opened: wait it out.
    await tapsTaken(page)
    await frame.getByText('回到交易', { exact: true }).click()
    await expect.poll(() => address(page)).toBe('#/pages/trade')
  })

  it('a page of another origin receives neither and its navigation request is ignored', async () => {
    const { page } = await onTradeTab('100001', ALICE)
    // Opens the feature normally first, so that the terminal text is already in storage. The
    // foreign page below then goes without it although the app has it at hand.
    await tradeTab(page).locator('[data-feature="t0"]').click()
    await expect.poll(() => webView(page).locator('#term-info').textContent(), { timeout: 10_000 }).toMatch(/^PC/)

    // The same page under another name of this machine is another origin.
    const foreign = `${sandbox.url.replace('127.0.0.1', 'localhost')}/web/t0-h5/index.html?a=1`
    // Opened as a reload opens an address: the terminal text stays cached in storage.
    // A new document at that address (a query of its own makes it one); the terminal text stays in storage.
    await page.goto(`${inject('appUrl')}/?again=1#/pages/features/native-webview?src=${encodeURIComponent(foreign)}`)
    const frame = webView(page)
    // The page has written its own query, so its script is running. An empty token field after
    // this is due to the app sending nothing.
    await expect.poll(() => frame.locator('#query').textContent(), { timeout: 10_000 }).toBe('a=1')
    // A message could still arrive after the page has loaded; the pause gives it a second to do
    // so.
    await page.waitForTimeout(1000)
    expect(await frame.locator('#token').textContent()).toBe('无')
    expect(await frame.locator('#term-info').textContent()).toBe('未收到')

    await frame.getByText('回到交易', { exact: true }).click()
    await frame.getByText('去买入', { exact: true }).click()
    await page.waitForTimeout(1000)
    // Both buttons ask for a move to another page, so an unchanged route means that neither
    // request was followed.
    expect(await address(page)).toBe('#/pages/features/native-webview')
  })

  it('an address in the page query that is no web page runs nothing in the app', async () => {
    // Were this address loaded into the frame, it would replace the content of the app's own
    // document. Both traces are checked below: the new text and the loss of the shown page.
    const script = "javascript:parent.document.body.innerHTML='<p>hijacked</p>'"
    const { page } = await openApp(`pages/features/native-webview?src=${encodeURIComponent(script)}`)
    await expect.poll(() => page.locator('iframe.host-native-web-view').getAttribute('src')).toBe('about:blank')
    // Leaves time for a script to run before its effects are looked for.
    await page.waitForTimeout(500)
    expect(await page.getByText('hijacked').count()).toBe(0)
    expect(await shownPage(page).count()).toBe(1)
  })

  // The first fault is an error status with a message; the second breaks off the body. The page
  // must treat them alike.
  it.each([
    ['that failed', { status: 500, body: { msg: '系统异常' } }],
    ['cut short', { malformed: 'truncated' as const }],
  ])('an authorisation %s shows the maintenance text and opens no web view', async (_, fault) => {
    const { page } = await onTradeTab('100001', ALICE)
    // Set once the tab is open and before the tap, which is the step that asks for the token.
    await sandbox.addFault({ path: '/api/v1/ext-auth/token', method: 'GET', ...fault })
    await tradeTab(page).locator('[data-feature="t0"]').click()
    await expect.poll(() => address(page)).toBe('#/pages/features/common?featureId=t0')
    await expect
      .poll(() => shownPage(page).getByText('功能正在维护中，请耐心等候', { exact: true }).isVisible(), { timeout: 10_000 })
      .toBe(true)
    // Checked after the maintenance text has appeared: the waiting text must have made way for it,
    // and no frame may have been created.
    expect(await shownPage(page).getByText('正在跳转，请稍候', { exact: true }).count()).toBe(0)
    expect(await page.locator('iframe.host-native-web-view').count()).toBe(0)
  })

  it('a reload of the native web view opens its feature again, with a new token', async () => {
    const { page } = await onTradeTab('100001', ALICE)
    await tradeTab(page).locator('[data-feature="t0"]').click()
    await expect.poll(() => webView(page).locator('#term-info').textContent(), { timeout: 10_000 }).toMatch(/^PC/)
    await page.reload()
    await expect.poll(() => webView(page).locator('#token').textContent(), { timeout: 10_000 }).toMatch(/^auth=/)
    // The reload must not stack a second copy of the web view page on the first.
    expect(await page.locator('.host-page[data-route="pages/features/native-webview"]').count()).toBe(1)
    // One request for the tap and one for the reload, so the token was fetched anew and not taken
    // from storage.
    expect(await sent('GET', '/api/v1/ext-auth/token')).toBe(2)
  })
})

describe('the feature host where permissions apply', () => {
  // Waiting for the edition here, under a limit of three minutes, keeps that time out of the limit
  // of the test itself.
  beforeAll(() => editionUrl('base'), 180_000)

  it('a user without the feature’s permission who opens its host by address gets no token and no feature', async () => {
    const { page } = await onTradeTab('100002', { id: '31000002', password: '246801' }, { edition: 'base' })
    // replaceState fires no hashchange event, so the running app does not react to the new
    // address. The reload then starts the app there, as typing the address would.
    await page.evaluate(() => history.replaceState(history.state, '', '#/pages/features/common?featureId=t0'))
    await page.reload()
    await expect
      .poll(() => shownPage(page).getByText('功能正在维护中，请耐心等候', { exact: true }).isVisible(), { timeout: 10_000 })
      .toBe(true)
    // Shows that the permissions were really asked for, so the missing token request below is the
    // outcome of that check and not of a page that stopped earlier.
    expect(await sent('GET', '/user-service/auth_keys')).toBeGreaterThan(0)
    expect(await sent('GET', '/api/v1/ext-auth/token')).toBe(0)
    expect(await page.locator('.host-page[data-route="pages/features/native-webview"]').count()).toBe(0)
  })
})

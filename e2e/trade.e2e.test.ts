/*
 * Follows a trade account through the app: login on the safe keyboard, the position tab, a change
 * of accounts, logouts that overlap a login, and the tabs of the trade page. Cases open a fixture
 * page or the login page in a browser, type the password and compare the screen with what a
 * sandbox server holds or has recorded. The timing cases delay or spoil one answer, then wait
 * until the sandbox shows the request as pending before they act. Where amounts are compared, the
 * sandbox clock is set first so that prices do not move between reads.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Fault } from '../sandbox/control'
import { appCallsOut, editionUrl, finger, loggedInAt, openApp, rootSizeTaken, sandbox, sandboxCall, storedState } from './support'

// Thursday 2 January 2025, 10:00 in China: prices stand still while the clock is fixed.
const TRADING = '2025-01-02T10:00:00+08:00'

const shownPage = (page: Page) => page.locator('.host-page:not(.host-page-hidden)')
/**
 * Exact matching keeps a short label from also finding longer texts that contain it, and the
 * search stays within the page in front.
 */
const shown = (page: Page, text: string) => shownPage(page).getByText(text, { exact: true })
/**
 * Searched in the whole document and not in the shown page, so it is found wherever the app mounts
 * it.
 */
const keyboard = (page: Page) => page.getByTestId('safe-keyboard')

async function asUser(userId: string): Promise<Page> {
  // The clock is set before the app opens, so that its first requests already see the fixed time.
  await sandbox.setClock(TRADING)
  const { page } = await openApp(`fixtures/trade-user?userId=${userId}`)
  // The user line appears once the fixture has logged in. Returning earlier would let a case open
  // the trade login without a user.
  await expect.poll(() => shown(page, `用户：${userId}`).isVisible()).toBe(true)
  return page
}

/** Types a password on the safe keyboard and confirms it. */
async function typePassword(page: Page, password: string): Promise<void> {
  // The taps run one after another, since the order of the digits matters. Each character must
  // have a key of exactly that name, or the click waits until it times out.
  for (const digit of password) await keyboard(page).getByRole('button', { name: digit, exact: true }).click()
  await keyboard(page).getByRole('button', { name: '确定' }).click()
}

/** The trade login opened from the fixture page, its keyboard up. */
async function openTradeLogin(page: Page): Promise<void> {
  await shown(page, '去交易登录').click()
  await expect.poll(() => keyboard(page).isVisible()).toBe(true)
}

/** The seeded user with account 31000001 logged in, back on the fixture page. */
async function tradeLoggedIn(): Promise<Page> {
  const page = await asUser('100001')
  await openTradeLogin(page)
  await typePassword(page, '135790')
  // The fixture page coming back is the sign of success: the login page closes itself once the
  // account is accepted.
  await expect.poll(() => shown(page, '用户：100001').isVisible()).toBe(true)
  return page
}

/** Loads the app again at `path`, as a reload of that address would. */
async function reopen(page: Page, path: string): Promise<void> {
  // Changing the address through history raises no hashchange event, so the running app does not
  // navigate. The reload that follows starts it at the new path.
  await page.evaluate((url) => history.replaceState(null, '', url), `${inject('appUrl')}/#/${path}`)
  await page.reload()
}

const accountField = (page: Page) => shownPage(page).getByPlaceholder('请输入资金账户')

/** What the sandbox's own books say for the account: a session of its own reads them. */
async function sandboxFigures(userId: string, accountId: string, password: string) {
  // Logs in separately, so the figures are read without touching the app's session or its cookies.
  const login = await fetch(`${sandbox.url}/__sandbox/login-as`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  })
  const { cookie } = (await login.json()) as { cookie: string }
  // The content type is sent only along with a body. Each answer is parsed as JSON, whatever its
  // status, so a refused call is not reported here but shows up as missing fields.
  const call = async (method: string, path: string, body?: object) =>
    (
      await fetch(`${sandbox.url}${path}`, {
        method,
        headers: { cookie, ...(body ? { 'content-type': 'application/json' } : {}) },
        body: body && JSON.stringify(body),
      })
    ).json()
  // Has to come before the two reads below, which ask for the figures of the account attached to
  // this session and name no account themselves.
  await call('POST', '/api/v1/trade/accounts/login', {
    account_id: accountId,
    password,
    broker_id: 'hongdu',
    terminal_info: { terminal_type: 'pc', data: null },
    geo: null,
  })
  const fund = (await call('GET', '/api/v1/trade/fund')) as { cash: number }
  const positions = (await call('GET', '/api/v1/trade/position')) as Array<{ symbol_id: number; symbol_name: string | null; market_value: number | null }>
  // A holding without a market value counts as zero: values of 100, null and 50 give 150. Without
  // that fallback null would silently join the sum and hide the intent.
  return { cash: fund.cash, positions, marketValue: positions.reduce((sum, p) => sum + (p.market_value ?? 0), 0) }
}

/**
 * Prints an amount as the page does, with grouped thousands and two decimals: 24691357.8 becomes
 * 24,691,357.80.
 */
const yuan = (value: number) => value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

describe('trade account login', () => {
  it('logs in with the safe keyboard, shows the masked account on the trade page and starts from it next time', async () => {
    const page = await asUser('100001')
    await shown(page, '去交易登录').click()
    // The saved account fills the field and the keyboard opens on the password.
    await expect.poll(() => accountField(page).inputValue()).toBe('31000001')
    await expect.poll(() => keyboard(page).isVisible()).toBe(true)
    await typePassword(page, '135790')

    await expect.poll(() => shown(page, '用户：100001').isVisible()).toBe(true)
    const logins = (await sandbox.requests()).filter((r) => r.path === '/api/v1/trade/accounts/login')
    // Comparing the whole list asserts two things at once: the login succeeded, and it was sent
    // exactly once.
    expect(logins.map((r) => r.status)).toEqual([200])

    await shown(page, '去持仓').click()
    // This page masks the account with the first two and last three digits, so the expected text
    // differs from the masks used elsewhere in the app.
    await expect.poll(() => shown(page, '31****001').isVisible()).toBe(true)

    // Next visit: the last account comes from storage, so the saved accounts are not read again.
    const listReads = async () => (await sandbox.requests()).filter((r) => r.path === '/api/v1/trade/accounts').length
    // Taken after the first visit, which may read the list to fill the field. The second visit
    // must leave the count where it is.
    const before = await listReads()
    await shownPage(page).locator('.back').click()
    await shown(page, '去交易登录').click()
    await expect.poll(() => accountField(page).inputValue()).toBe('31000001')
    // The login page is fully ready by now, with its field filled and its keyboard up, so a read
    // of the list would have been sent before the count below.
    await expect.poll(() => keyboard(page).isVisible()).toBe(true)
    expect(await listReads()).toBe(before)
  })

  it('a wrong password shows 登录失败 with the sandbox message and keeps both fields', async () => {
    const page = await asUser('100001')
    await openTradeLogin(page)
    await typePassword(page, '000000')
    await expect.poll(() => shown(page, '登录失败').isVisible()).toBe(true)
    expect(await shown(page, '资金账户或密码错误').isVisible()).toBe(true)
    // The dialog is still open while the fields are read. The account must survive the failure, so
    // that just the password needs correcting.
    expect(await accountField(page).inputValue()).toBe('31000001')
    // Six asterisks for the six digits typed: the rejected password is still in the row. The row
    // holds other text too, hence toContain.
    expect(await shownPage(page).getByTestId('password-row').textContent()).toContain('******')
  })

  it('a tap on the password row while the keyboard is open keeps it open, and the password typed next logs in', async () => {
    const page = await asUser('100001')
    await openTradeLogin(page)
    // The row lies outside the keyboard, where a tap would otherwise close it. Typing straight
    // afterwards also proves that the keyboard still feeds the password field.
    await shownPage(page).getByTestId('password-row').click()
    await typePassword(page, '135790')
    await expect.poll(() => shown(page, '用户：100001').isVisible()).toBe(true)
  })

  it('a finger that drags or holds outside the keyboard keeps it open; a tap outside closes it', async () => {
    await sandbox.setClock(TRADING)
    // The steps of asUser are repeated here because that helper takes no options, and this case
    // needs a page with touch input.
    const { page } = await openApp('fixtures/trade-user?userId=100001', { hasTouch: true, isMobile: true })
    await expect.poll(() => shown(page, '用户：100001').isVisible()).toBe(true)
    await openTradeLogin(page)
    const touch = await finger(page)
    // Moves 80 px upwards in ten steps, which is a scroll gesture and not a tap.
    await touch.drag({ x: 40, y: 260 }, { x: 40, y: 180 }, { steps: 10 })
    // Start and end are the same point, so the finger rests there for 400 ms without moving. The
    // tap below uses this very point, which leaves the length of the touch as the difference.
    await touch.drag({ x: 40, y: 200 }, { x: 40, y: 200 }, { steps: 1, holdMs: 400 })
    expect(await keyboard(page).isVisible()).toBe(true)
    await touch.tap({ x: 40, y: 200 })
    // Also confirms that the point used above lies outside the keyboard; inside it the earlier
    // checks would have proved nothing.
    await expect.poll(() => keyboard(page).isVisible()).toBe(false)
  })

  // Three bodies that carry no usable account although the status says success, so the app cannot
  // decide by the status alone.
  it.each<[string, NonNullable<Fault['malformed']>]>([
    ['"{}"', 'empty-object'],
    ['an empty body', 'empty'],
    ['a body cut in half', 'truncated'],
  ])('a 200 login answer of %s is 登录失败: the page stays and no account is taken', async (_case, malformed) => {
    const page = await asUser('100001')
    await openTradeLogin(page)
    // Applies to one request and is set once the login page is up, so the next login sent from
    // here is the one that receives the spoiled answer.
    await sandbox.addFault({ path: '/api/v1/trade/accounts/login', method: 'POST', malformed, times: 1 })
    await typePassword(page, '135790')
    await expect.poll(() => shown(page, '登录失败').isVisible()).toBe(true)
    expect(await shown(page, '系统异常，请稍后再试').isVisible()).toBe(true)
    // Neither the success message nor a change of page may occur. Both are checked, since the app
    // could show the error and still go on.
    expect(await page.getByText('登录成功').count()).toBe(0)
    // Dismisses the error first, because closing the dialog could itself be the step that leaves
    // the page.
    await shown(page, '确认').click()
    expect(await accountField(page).isVisible()).toBe(true)
    expect(await page.evaluate(() => location.hash)).toContain('pages-trade/pages/login')
  })

  it('the position tab shows 总资产 as cash plus the market value of the holdings', async () => {
    const page = await tradeLoggedIn()
    await shown(page, '去持仓').click()

    const { cash, marketValue } = await sandboxFigures('100001', '31000001', '135790')
    // With holdings worth nothing, the total would equal the cash and the sum would not be tested.
    expect(marketValue).toBeGreaterThan(0)
    // Both reads happen under the fixed clock, so the sandbox and the page value the holdings at
    // the same prices.
    await expect.poll(() => shownPage(page).getByTestId('total-assets').textContent()).toBe(yuan(cash + marketValue))
    await expect.poll(() => shownPage(page).getByTestId('position-row').count()).toBe(4)
    // The notice about holdings that cannot be traded here must stand on the page together with
    // the four rows.
    expect(await shown(page, '以下持仓暂不支持查看与交易').isVisible()).toBe(true)
  })

  it('a holding and an overview each short of a figure leave the other rows and figures shown', async () => {
    const page = await tradeLoggedIn()
    // Read before the faults are set, since this helper asks the same positions path and would
    // otherwise get the altered list.
    const held = (await sandboxFigures('100001', '31000001', '135790')).positions
    const [first, ...rest] = held
    // Taking the two fields out leaves an object that lacks the keys altogether, which is a
    // different input from fields that are present and null.
    const { symbol_name: _name, market_value: _value, ...short } = first
    await sandbox.addFault({ path: '/api/v1/trade/position', method: 'GET', status: 200, body: [short, ...rest] })
    // The overview carries just the total; the remaining figures are absent. The total must still
    // be shown as sent, 123,456.78.
    await sandbox.addFault({ path: '/api/v1/trade/overview', method: 'GET', status: 200, body: { total_assets: 123456.78 } })
    await shown(page, '去持仓').click()
    await expect.poll(() => shownPage(page).getByTestId('position-row').count()).toBe(4)
    // The holding without a name shows its code.
    await expect.poll(() => shownPage(page).getByTestId('position-row').first().textContent()).toContain(String(first.symbol_id))
    expect(await shownPage(page).getByTestId('total-assets').textContent()).toBe('123,456.78')
  })
})

describe('a switch of trade accounts', () => {
  const POSITION = '/api/v1/trade/position'
  const positionReads = async () => (await sandbox.requests()).filter((r) => r.method === 'GET' && r.path === POSITION)

  it('a positions read held over a switch and back never shows the other account’s holdings under the first', async () => {
    await sandbox.setClock(TRADING)
    const { page } = await openApp('fixtures/detail-trade?userId=100001&accountId=31000001&password=135790')
    // Waits for the account line and then for the ready mark. The first alone could appear while
    // the fixture is still preparing the account.
    const ready = async (account: string) => {
      await expect.poll(() => shown(page, `账户：${account}`).isVisible(), { timeout: 10_000 }).toBe(true)
      await expect.poll(() => shown(page, '已就绪').isVisible()).toBe(true)
    }
    await ready('31000001')
    await shown(page, '去持仓').click()
    await expect.poll(() => shownPage(page).getByTestId('position-row').count()).toBe(4)

    // The next poll reaches the sandbox now and is taken once the second account is the session's.
    const earlier = (await positionReads()).length
    // Holds back one read for 5 s, long enough to change accounts while it is pending. Later reads
    // are answered normally.
    await sandbox.addFault({ path: POSITION, method: 'GET', delay: 5000, times: 1 })
    const out = appCallsOut(page, POSITION)
    // Status 0 marks a request that the sandbox has received and not yet answered. Requiring it as
    // well as a call open in the app ensures that the account changes while a read is truly under
    // way.
    await expect.poll(async () => out.size > 0 && (await positionReads()).slice(earlier).some((r) => r.status === 0)).toBe(true)
    // A copy is needed because the set changes as calls start and finish; the check further down
    // asks about just these reads.
    const held = [...out]
    await shownPage(page).locator('.back').first().click()
    await shown(page, '换账户').click()
    await ready('31000002')
    // Over for the app: answered for the second account, or given up as its page or account went.
    await expect.poll(() => held.some((read) => out.has(read)), { timeout: 10_000 }).toBe(false)

    await shown(page, '换回').click()
    await ready('31000001')
    // The first account's own read is slow: until it answers the list may only wait.
    await sandbox.addFault({ path: POSITION, method: 'GET', delay: 3000, times: 1 })
    // An empty list might flash up for a moment between two polls of the test. The observer looks
    // after each batch of DOM changes and, once the flag is true, it stays so. It must be
    // installed before the position page opens.
    await page.evaluate(() => {
      const seen = { empty: false }
      Object.assign(window, { emptySeen: seen })
      new MutationObserver(() => {
        seen.empty ||= document.querySelector('.position-list .state.empty') !== null
      }).observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    await shown(page, '去持仓').click()
    // The limit has to outlast the 3 s delay of the account's own read.
    await expect.poll(() => shownPage(page).getByTestId('position-row').count(), { timeout: 10_000 }).toBe(4)
    // Read after the rows have appeared, so the flag covers the whole wait. If it were set, the
    // app had claimed there were no holdings before the answer came.
    expect(await page.evaluate(() => (window as unknown as { emptySeen: { empty: boolean } }).emptySeen.empty)).toBe(false)
  })
})

/** The cookie header of the app's own session, from the jar it keeps in its storage. */
async function appCookies(page: Page): Promise<string> {
  // The jar is one JSON string in storage. Each cookie becomes name=value and the pairs are joined
  // with semicolons, as in a=1; b=2, so that a call of the test is taken for the app's session.
  const stored = (await storedState(page)).values['qzapp-serialized-cookie-jar']
  const { cookies } = JSON.parse(String(stored)) as { cookies: Array<{ key: string; value: string }> }
  return cookies.map(({ key, value }) => `${key}=${value}`).join('; ')
}

describe('an account login made while the launch logout is out', () => {
  // The base edition shows the credit side, which also wants the "dev" runtime type.
  beforeAll(() => editionUrl('base'), 180_000)
  // What the shared cases need to know of each side. The two sides have separate login pages,
  // logout paths and paths for the current account, so one test body can serve both and can also
  // delay one side while using the other.
  const sides = {
    trade: { path: 'pages-trade/pages/login', logout: '/api/v1/trade/accounts/logout', current: '/api/v1/trade/accounts/current', account: '31000001', tab: '普通', options: {} },
    credit: {
      path: 'pages-credit/pages/login',
      logout: '/api/v1/trade/accounts/credit-logout',
      current: '/api/v1/trade/credit/accounts/current',
      account: '88000001',
      tab: '信用',
      options: { edition: 'base', storage: { 'qz-app-first-launch-flag': true, 'qz-runtime-type': 'dev' } },
    },
  } as const

  it.each<[keyof typeof sides, string, Omit<Fault, 'path'>]>([
    ['trade', 'answers late', { delay: 5000 }],
    // The server has taken the logout; only its answer is lost.
    ['trade', 'fails late', { delay: 5000, status: 500, malformed: 'truncated' }],
    ['credit', 'answers late', { delay: 5000 }],
    ['credit', 'fails late', { delay: 5000, status: 500, malformed: 'truncated' }],
  ])('the %s account stays logged in when that logout %s', async (kind, _case, fault) => {
    const side = sides[kind]
    // Selects by this side's logout path alone, so a logout of the other side cannot satisfy the
    // checks below.
    const logouts = async () => (await sandbox.requests()).filter((r) => r.path === side.logout)
    let earlierRun = 0
    const page = await loggedInAt('13800000001', side.path, {
      ...side.options,
      // Runs between the first run of the app and its restart. Logouts of the first run are
      // counted so they can be skipped, and the fault set here meets the logout that the restarted
      // app sends.
      beforeRestart: async () => {
        earlierRun = (await logouts()).length
        await sandbox.addFault({ path: side.logout, times: 1, ...fault })
      },
    })
    await expect.poll(() => accountField(page).inputValue(), { timeout: 10_000 }).toBe(side.account)
    await expect.poll(() => keyboard(page).isVisible()).toBe(true)
    // Looks past the logouts of the first run for one with a status other than 0, which means that
    // its answer has been given.
    const logoutAnswered = async () => (await logouts()).slice(earlierRun).some((r) => r.status !== 0)
    // Guards the premise of the case: if the logout were already answered, the login below would
    // not overlap it and the case would pass without testing anything.
    expect(await logoutAnswered()).toBe(false)
    await typePassword(page, '135790')
    await expect.poll(() => page.getByText('登录成功').count()).toBe(1)

    // The server is asked for the account only after the late logout is over, since the point is
    // that it must not undo the newer login.
    await expect.poll(logoutAnswered, { timeout: 10_000 }).toBe(true)
    const current = await sandboxCall<{ account_id: string } | null>(await appCookies(page), 'GET', side.current)
    // The server's own view comes first and the screen after it, because the app could go on
    // showing an account that the session no longer has.
    expect(current?.account_id).toBe(side.account)
    // The text can match more than once on the page, and Playwright refuses to click a locator
    // that matches several elements, so one is picked.
    await shownPage(page).getByText('交易', { exact: true }).last().click()
    await shown(page, side.tab).click()
    // Account 88000001, for instance, gives 88**0001.
    const label = `${side.account.slice(0, 2)}**${side.account.slice(-4)}`
    await expect.poll(() => page.locator('.host-page[data-route="pages/trade"] .account-tag .label').textContent()).toBe(label)
  })

  it.each<[keyof typeof sides, number]>([
    ['trade', 0],
    ['credit', -2.5],
  ])('the %s login page draws its picture %srem from the top', async (kind, rems) => {
    const page = await loggedInAt('13800000001', sides[kind].path, sides[kind].options)
    await rootSizeTaken(page)
    const picture = shownPage(page).locator('.trade-login-page > img.background')
    await picture.waitFor()
    // The distance between the two top edges, divided by the root font size, gives rem. With a
    // root of 40 px, a picture that starts 100 px above its parent gives -2.5.
    const offset = await picture.evaluate((el) => (el.getBoundingClientRect().top - el.parentElement!.getBoundingClientRect().top) / parseFloat(getComputedStyle(document.documentElement).fontSize))
    // Two digits of precision allow a deviation of less than 0.005 rem, which absorbs rounding in
    // the browser's layout.
    expect(offset).toBeCloseTo(rems, 2)
  })

  it.each<[keyof typeof sides, keyof typeof sides]>([
    ['trade', 'credit'],
    ['credit', 'trade'],
  ])('a %s login does not wait for the launch logout of the %s account', async (kind, other) => {
    const side = sides[kind]
    // Counts the logouts of the other side, the one that is delayed, and not those of the side
    // that logs in.
    const slow = async () => (await sandbox.requests()).filter((r) => r.path === sides[other].logout)
    let earlierRun = 0
    const page = await loggedInAt('13800000001', side.path, {
      ...side.options,
      beforeRestart: async () => {
        earlierRun = (await slow()).length
        // At 20 s the answer comes well after a login that does not wait for it, so the two
        // outcomes are easy to tell apart.
        await sandbox.addFault({ path: sides[other].logout, times: 1, delay: 20_000 })
      },
    })
    await expect.poll(() => accountField(page).inputValue(), { timeout: 10_000 }).toBe(side.account)
    await expect.poll(() => keyboard(page).isVisible()).toBe(true)
    await typePassword(page, '135790')
    await expect.poll(() => page.getByText('登录成功').count()).toBe(1)
    // The other logout is still unanswered after the success message, so the login cannot have
    // waited for it.
    expect((await slow()).slice(earlierRun).some((r) => r.status !== 0)).toBe(false)
  })
})

describe('the account overview at the larger font size', () => {
  it('keeps a space between figures in the millions', async () => {
    await sandbox.setClock(TRADING)
    // Opened directly and not through asUser, because the enlarged root size has to be in storage
    // when the app starts.
    const { page } = await openApp('fixtures/trade-user?userId=100001', { storage: { 'qz-app-first-launch-flag': true, rootFontSize: 1.125 } })
    await expect.poll(() => shown(page, '用户：100001').isVisible()).toBe(true)
    await openTradeLogin(page)
    await typePassword(page, '135790')
    await expect.poll(() => shown(page, '用户：100001').isVisible()).toBe(true)
    // Large enough for ten characters with its separators: 12,345,678.90. Twice this amount gives
    // the total awaited below, 24,691,357.80.
    const money = 12_345_678.9
    await sandbox.addFault({
      path: '/api/v1/trade/overview',
      method: 'GET',
      status: 200,
      body: { total_assets: money * 2, position_profit: -12345.67, estimated_daily_profit: 1234.5, total_market_value: money, available_funds: money, withdrawable_funds: money },
    })
    await shown(page, '去持仓').click()
    await expect.poll(() => shownPage(page).getByTestId('total-assets').textContent()).toBe('24,691,357.80')
    // Measuring starts after the total has been drawn, so the widths are those of the long figures
    // and not of a placeholder.
    const gaps = await shownPage(page).locator('.overview .row').evaluateAll((rows) =>
      rows.flatMap((row) => {
        const boxes = [...row.querySelectorAll('.value')].map((value) => {
          // A range measures the text itself. The box of the element may be wider than its text or
          // narrower than text that overflows, and would then hide a collision.
          const range = document.createRange()
          range.selectNodeContents(value)
          return range.getBoundingClientRect()
        })
        // Distance from the right edge of one figure to the left edge of the next in its row: 100
        // and 108 give 8. A negative result means that they overlap. A row with a single figure
        // adds nothing.
        return boxes.slice(1).map((box, i) => Math.round(box.left - boxes[i].right))
      }),
    )
    // Comparing the gaps under 4 px with an empty list makes a failure print the offending
    // distances.
    expect(gaps.filter((gap) => gap < 4)).toEqual([])
  })
})

describe('trade page tabs', () => {
  it('opens the tab its page query names and writes the tab tapped into the address', async () => {
    const { page } = await openApp('pages-trade/pages/trade?page=position')
    // Reads the tab marked as selected for assistive technology and returns an array, which can
    // therefore be empty when no tab is selected.
    const current = () => shownPage(page).locator('[role="tab"][aria-selected="true"]').allTextContents()
    await expect.poll(current).toEqual(['持仓'])
    // The page opens without a login, so the tab in the query is honoured for a visitor too.
    expect(await shown(page, '去登录').isVisible()).toBe(true)

    // Two of the queries, order and trade, lead to the same tab, while history-order leaves none
    // of the tabs selected. Each entry is opened by a full reload, so the result does not depend
    // on the tab before it.
    for (const [query, tab] of [
      ['buy', ['买入']],
      ['sell', ['卖出']],
      ['cancel', ['撤单']],
      ['order', ['委托']],
      ['trade', ['委托']],
      ['history-order', []],
    ] as const) {
      await reopen(page, `pages-trade/pages/trade?page=${query}`)
      await expect.poll(current).toEqual(tab)
    }

    await shownPage(page).getByRole('tab', { name: '卖出' }).click()
    await expect.poll(current).toEqual(['卖出'])
    // The last address named history-order, so the tap must replace that value in the query and
    // not just change the view.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages-trade/pages/trade?page=sell')
  })
})

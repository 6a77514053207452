/*
 * Drives the app in a browser against the sandbox server and checks its ways to log in: a texted
 * code, the Apple logo and the WeChat web page, with the bind-phone and verify-phone steps.
 * Helpers bring a page to the my tab; the tests then compare what the shown page draws with the
 * requests the sandbox recorded. Those are matched as whole ordered lists, so an extra call fails
 * a test, and the log must start empty for each one. Status 0 marks a request still waiting for
 * its answer. A fault has to be added before the tap whose answer it changes.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { centre, IPHONE_USER_AGENT as IPHONE, openApp, sandbox, tapsTaken } from './support'

/**
 * Routes live in the hash, query included, so the result compares directly with strings such as
 * '#/pages-home/pages/login?page=bind-phone'.
 */
const address = (page: Page) => page.evaluate(() => location.hash)
// Hidden pages of the stack stay in the document: only what the shown page draws counts.
const shownPage = (page: Page) => page.locator('.host-page:not(.host-page-hidden)')
/**
 * The exact match keeps similar labels apart: '登录' must not find '点击登录', and '发送验证码' must not find
 * '发送验证码(59)' while the countdown runs.
 */
const shown = (page: Page, text: string) => shownPage(page).getByText(text, { exact: true })
/**
 * textContent waits for a toast to appear and throws if two are shown at once, so this cannot
 * prove that there is none; toastsNow does that.
 */
const toast = (page: Page) => page.getByRole('status').textContent()
/** The toasts shown now, without waiting for one. */
const toastsNow = (page: Page) => page.getByRole('status').allTextContents()

/** The code the sandbox texted to the phone last. */
async function textedCode(phone: string): Promise<string> {
  // Ask only after the send has succeeded. Any status but 200 fails the calling test here, before
  // a useless code is typed into the form.
  const res = await fetch(`${sandbox.url}/__sandbox/last-sms-code?phone=${phone}&country_code=86`)
  expect(res.status).toBe(200)
  return ((await res.json()) as { code: string }).code
}

/** Opens the app at `path`; a first launch shows the landing page, which the user passes first. */
async function enterApp(path: string, userAgent?: string): Promise<Page> {
  const { page } = await openApp(path, { userAgent })
  const landing = page.getByAltText('立即体验')
  // Only the start of the hash is compared, so a query behind the path still counts as arrived.
  const arrived = () => address(page).then((hash) => hash.startsWith(`#/${path}`))
  // Either the landing page or the wanted page may come up. isVisible answers at once without
  // waiting, so the branch below can be taken only after one of the two has shown.
  await expect.poll(async () => (await landing.isVisible()) || (await arrived())).toBe(true)
  if (await landing.isVisible()) {
    await landing.click()
    await expect.poll(() => address(page)).toBe('#/pages/index')
    if (path !== 'pages/index') {
      await page.goto(`${inject('appUrl')}/#/${path}`)
      // Going to an address that differs only in its hash does not load the document again; the
      // reload starts the app afresh at the path.
      await page.reload()
    }
  }
  return page
}

/** The my tab as a new user reaches it. */
async function openMyTab(userAgent?: string): Promise<Page> {
  const page = await enterApp('pages/home/index', userAgent)
  // '点击登录' is drawn while nobody is logged in, so this wait proves both that the tab is ready and
  // that the test starts logged out.
  await expect.poll(() => shown(page, '点击登录').isVisible()).toBe(true)
  return page
}

/**
 * Serves the login form and the bind step alike, as both carry the same placeholder and button. On
 * the login form the tests give the agreement first.
 */
async function sendCode(page: Page, phone: string): Promise<string> {
  await shownPage(page).getByPlaceholder('请输入手机号').fill(phone)
  await shown(page, '发送验证码').click()
  // The success toast tells that the service has answered. Asking the sandbox earlier could find
  // no code, or the one of an earlier send.
  await expect.poll(() => toast(page)).toBe('验证码发送成功')
  return textedCode(phone)
}

/**
 * Returns right after the tap, without waiting for the answer; the caller polls for the outcome it
 * expects.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  await shownPage(page).getByPlaceholder('请输入验证码').fill(code)
  await shown(page, '登录').click()
}

/**
 * Keeps the order of the log and drops the other paths. A call appears with status 0 while it is
 * out, and the same entry later carries its final status, so one call reads [['POST', 0]] and then
 * [['POST', 200]].
 */
const requested = async (path: string) =>
  (await sandbox.requests()).filter((entry) => entry.path === path).map((entry) => [entry.method, entry.status])

/**
 * The Apple logo and the WeChat callback page both end in this call, so a test of either can watch
 * it.
 */
const THIRD_PARTY_LOGIN = '/user-service/api/v1/user/login/third-party-login'

/** The routes of the page stack, bottom first. */
const stack = (page: Page) =>
  page.locator('.host-page').evaluateAll((pages) => pages.map((element) => (element as HTMLElement).dataset.route))

describe('user login', () => {
  it('a new user logs in with a texted code, sees the my tab and logs out again', async () => {
    const page = await openMyTab()
    await shown(page, '点击登录').click()
    await expect.poll(() => shown(page, '欢迎使用鸿渡证券').isVisible()).toBe(true)
    await shown(page, '同意').click()
    const code = await sendCode(page, '13912345678')
    // the countdown runs from the send on
    await expect.poll(() => shown(page, '发送验证码(59)').or(shown(page, '发送验证码(58)')).isVisible()).toBe(true)
    await enterCode(page, code)

    await expect.poll(() => address(page)).toBe('#/pages/index')
    // Read after the address has changed: by then the login's toast must have taken the place of
    // '验证码发送成功'.
    expect(await toast(page)).toBe('登录成功')
    await shown(page, '我的').click()
    await expect.poll(() => shown(page, '鸿渡用户0001').isVisible()).toBe(true)

    // A new user's total reads '--'. Hiding must mask even that as '****', and showing must bring
    // '--' back; the icon's alt text changes with the state, which is why the second tap looks for
    // another name.
    expect(await shownPage(page).locator('.total').textContent()).toBe('--')
    await shownPage(page).getByAltText('隐藏资产').click()
    await expect.poll(() => shownPage(page).locator('.total').textContent()).toBe('****')
    await shownPage(page).getByAltText('显示资产').click()
    await expect.poll(() => shownPage(page).locator('.total').textContent()).toBe('--')

    await shownPage(page).getByAltText('切换账号').click()
    await shown(page, '退出登录').click()
    await expect.poll(() => toast(page)).toBe('已退出登录')
    await expect.poll(() => shown(page, '点击登录').isVisible()).toBe(true)

    // Sending a code and logging in with it go to the same path: the first entry is the send, the
    // second the login.
    expect(await requested('/user-service/api/v1/user/login/verify-code-login')).toEqual([
      ['POST', 200],
      ['POST', 200],
    ])
    expect(await requested('/user-service/api/v1/user/logout')).toEqual([['POST', 200]])
  })

  it('a second send within the minute, from a login page opened again, shows the service’s refusal', async () => {
    const page = await openMyTab()
    await shown(page, '点击登录').click()
    await shown(page, '同意').click()
    await sendCode(page, '13800000001')
    // Going back drops the form together with its countdown. The login page opened next offers a
    // plain '发送验证码' again, so the second send really reaches the service and is refused there.
    await page.goBack()
    await expect.poll(() => shown(page, '点击登录').isVisible()).toBe(true)
    await shown(page, '点击登录').click()
    await shown(page, '同意').click()
    await shownPage(page).getByPlaceholder('请输入手机号').fill('13800000001')
    await shown(page, '发送验证码').click()

    await expect.poll(() => toast(page)).toBe('验证码发送过于频繁，请稍后再试')
    // A later toast could still replace the refusal, so the text is read again after half a
    // second.
    await page.waitForTimeout(500)
    expect(await toast(page)).toBe('验证码发送过于频繁，请稍后再试')
    expect(await requested('/user-service/api/v1/user/login/verify-code-login')).toEqual([
      ['POST', 200],
      ['POST', 429],
    ])
  })

  it('a phone typed through an input method, a letter slipping into its composition, keeps each digit once', async () => {
    const page = await openMyTab()
    await shown(page, '点击登录').click()
    await shown(page, '同意').click()
    const phone = shownPage(page).getByPlaceholder('请输入手机号')
    await phone.click()
    // fill() sets a value in one go and fires no composition events. The DevTools session can play
    // an input method, but it exists in Chromium only.
    const cdp = await page.context().newCDPSession(page)
    // Each step is the whole composition so far, not the key just added. A field that appended the
    // steps would hold '113' after '1' and '13'. The last step brings in the letter.
    const steps = ['1', '13', '138', '1380', '13800', '138000', '1380000', '13800000', '138000000', '1380000000', '13800000001', '13800000001a']
    for (const step of steps) await cdp.send('Input.imeSetComposition', { text: step, selectionStart: step.length, selectionEnd: step.length })
    // This commits the composition: twelve characters go in, '13800000001a', and the field must be
    // left with the eleven digits.
    await cdp.send('Input.insertText', { text: steps[steps.length - 1] })
    await expect.poll(() => phone.inputValue()).toBe('13800000001')
    await shown(page, '发送验证码').click()
    await expect.poll(() => toast(page)).toBe('验证码发送成功')
    // The sandbox keeps codes by phone, so finding one under the plain number shows that the
    // request carried the digits without the letter.
    expect((await textedCode('13800000001')).length).toBeGreaterThan(0)
  })

  it('a wrong code shows the server’s message and keeps the page', async () => {
    const page = await openMyTab()
    await shown(page, '点击登录').click()
    await shown(page, '同意').click()
    const code = await sendCode(page, '13800000001')
    // Picks a code that is surely wrong: '000000', or '111111' should the sandbox have texted
    // '000000'.
    await enterCode(page, code === '000000' ? '111111' : '000000')

    await expect.poll(() => toast(page)).toBe('验证码错误')
    expect(await address(page)).toBe('#/pages-home/pages/login')
    expect(await requested('/user-service/api/v1/user/login/verify-code-login')).toEqual([
      ['POST', 200],
      ['POST', 400],
    ])
  })

  it('on an iPhone the Apple logo signs in through the bind-phone step', async () => {
    const page = await openMyTab(IPHONE)
    await shown(page, '点击登录').click()
    const apple = shownPage(page).getByAltText('Apple')
    await apple.click()
    // Without the agreement the tap ends in this toast. Waiting for it first means the tap has
    // been handled by the time the log is checked for no request.
    expect(await toast(page)).toBe('请先同意服务协议和隐私政策')
    expect(await requested('/user-service/api/v1/user/login/third-party-login')).toEqual([])

    await shown(page, '同意').click()
    await apple.click()
    await expect.poll(() => shown(page, '绑定手机号').isVisible()).toBe(true)
    // The bind step is the login page's own route with another query, not a route of its own.
    expect(await address(page)).toBe('#/pages-home/pages/login?page=bind-phone')
    const code = await sendCode(page, '13800000004')
    await enterCode(page, code)

    await expect.poll(() => address(page)).toBe('#/pages/index')
    await shown(page, '我的').click()
    await expect.poll(() => shown(page, '周一鸣').isVisible()).toBe(true)
    expect(await requested('/user-service/api/v1/user/login/third-party-login')).toEqual([['POST', 200]])
    // As with the code login, one path takes both calls: the send of the code, then the binding
    // with it.
    expect(await requested('/user-service/api/v1/user/login/bind-phone-number')).toEqual([
      ['POST', 200],
      ['POST', 200],
    ])
  })

  it('a second tap on the Apple logo while its sign-in is out starts no second sign-in', async () => {
    const page = await openMyTab(IPHONE)
    await shown(page, '点击登录').click()
    await shown(page, '同意').click()
    const standIn = '/provider-stand-in/apple/sign-in'
    // The delay of 800 ms keeps the first sign-in open long enough for a second tap to fall inside
    // it.
    await sandbox.addFault({ path: standIn, delay: 800 })
    const apple = shownPage(page).getByAltText('Apple')
    await apple.click()
    // Status 0 proves that the first sign-in has reached the sandbox and is unanswered. Tapping
    // again before this would not test the wait.
    await expect.poll(() => requested(standIn)).toEqual([['POST', 0]])
    await apple.click()

    await expect.poll(() => shown(page, '绑定手机号').isVisible()).toBe(true)
    // By the time the bind step shows, a second sign-in would stand in the log as a second entry;
    // one entry must have gone from 0 to 200.
    expect(await requested(standIn)).toEqual([['POST', 200]])
    expect(await requested(THIRD_PARTY_LOGIN)).toEqual([['POST', 200]])
  })

  it('the WeChat web sign-in page hands a code of the sandbox to the callback page, which asks for the phone', async () => {
    const page = await enterApp('pages-home/pages/pc-third-login/wechat')
    await expect.poll(() => page.title()).toBe('微信登录')
    // The consent page is drawn inside an iframe, which locators of the outer page do not look
    // into.
    await page.frameLocator('iframe').getByText('同意授权', { exact: true }).click()

    await expect.poll(() => shown(page, '绑定手机号').isVisible()).toBe(true)
    const codes = (await sandbox.requests()).filter((entry) => entry.path.startsWith('/provider-stand-in/wechat/'))
    expect(codes.map((entry) => [entry.path, entry.status])).toEqual([['/provider-stand-in/wechat/web-authorize', 200]])
    expect(await requested('/user-service/api/v1/user/login/third-party-login')).toEqual([['POST', 200]])
    // The tab's title is the top page's, no longer the sign-in page's.
    expect(await page.title()).not.toBe('微信登录')

    // Back from the bind step: not the wait page of the callback, but the home tab.
    await page.goBack()
    await expect.poll(() => address(page)).toBe('#/pages/index')
    expect(await shown(page, '请稍等...').isVisible()).toBe(false)
    expect(await page.title()).not.toBe('微信登录')
  })
})

describe('a double tap on 发送验证码', () => {
  // The second tap comes after the send's answer, before the form's timer ticks again.
  const secondTaps: Array<[string, (page: Page) => Promise<void>]> = [
    ['as the success shows', (page) => page.getByRole('status').filter({ hasText: '验证码发送成功' }).waitFor()],
    ['150 ms after the first', (page) => page.waitForTimeout(150)],
    ['400 ms after the first', (page) => page.waitForTimeout(400)],
  ]

  it.each(secondTaps)('with the second tap %s sends one code and keeps its success', async (_when, beforeSecond) => {
    const page = await openMyTab()
    await shown(page, '点击登录').click()
    await shown(page, '同意').click()
    await shownPage(page).getByPlaceholder('请输入手机号').fill('13900000031')
    await tapsTaken(page)
    // The place is measured before the first tap. Afterwards the label may read '发送验证码(59)', which
    // the exact locator no longer finds. Clicks by coordinates also skip Playwright's wait for an
    // enabled element, so the second one lands whatever state the button is in.
    const at = centre((await shown(page, '发送验证码').boundingBox())!)
    await page.mouse.click(at.x, at.y)
    await beforeSecond(page)
    await page.mouse.click(at.x, at.y)

    await expect.poll(() => requested('/user-service/api/v1/user/login/verify-code-login')).toEqual([['POST', 200]])
    // The poll above is content as soon as the first send is answered; these 300 ms give a second
    // send time to reach the log or to change the toast.
    await page.waitForTimeout(300)
    expect(await requested('/user-service/api/v1/user/login/verify-code-login')).toEqual([['POST', 200]])
    expect(await toastsNow(page)).toEqual(['验证码发送成功'])
  })
})

describe('a code form’s failure answered after the user went back', () => {
  const LOGIN_PATH = '/user-service/api/v1/user/login/verify-code-login'
  // Fills the code without tapping, unlike enterCode, because the fault has to be added between
  // the two.
  const typeCode = (page: Page, code: string) => shownPage(page).getByPlaceholder('请输入验证码').fill(code)
  // Each flow up to its tap, the tap, the delay (and failure) its answer gets, and what the sandbox answered.
  const flows: Array<[string, (page: Page) => Promise<unknown>, string, Omit<Parameters<typeof sandbox.addFault>[0], 'path'>, Array<[string, number]>]> = [
    ['a send', (page) => shownPage(page).getByPlaceholder('请输入手机号').fill('13900000032'), '发送验证码', { status: 500 }, [['POST', 500]]],
    [
      'a wrong code',
      async (page) => {
        // This send runs before the fault is added and gets its normal 200, hence the leading
        // ['POST', 200] in the expected answers.
        const code = await sendCode(page, '13900000033')
        await typeCode(page, code === '000000' ? '111111' : '000000')
      },
      '登录',
      {},
      [['POST', 200], ['POST', 400]],
    ],
    [
      'a check the service fails',
      async (page) => typeCode(page, await sendCode(page, '13900000034')),
      '登录',
      { status: 500 },
      [['POST', 200], ['POST', 500]],
    ],
  ]

  it.each(flows)('tells nothing of %s on the my tab', async (_flow, prepare, tap, fault, answered) => {
    const page = await openMyTab()
    await shown(page, '点击登录').click()
    await shown(page, '同意').click()
    await prepare(page)
    // Added after prepare, so that its single use falls on the tap and not on a send made while
    // preparing. An empty fault adds only the delay, and the sandbox itself then answers 400 to
    // the wrong code. The 2500 ms leave time to go back before the answer.
    await sandbox.addFault({ path: LOGIN_PATH, delay: 2500, times: 1, ...fault })
    await shown(page, tap).click()
    // Only the last entry is looked at, since a flow that sent a code first already has a 200 in
    // the log.
    await expect.poll(async () => (await requested(LOGIN_PATH)).at(-1)).toEqual(['POST', 0])
    await page.goBack()
    await expect.poll(() => shown(page, '点击登录').isVisible()).toBe(true)

    // The limit of 5000 ms has to stay above the 2500 ms delay of the fault, or the poll gives up
    // before the answer is recorded.
    await expect.poll(() => requested(LOGIN_PATH), { timeout: 5000 }).toEqual(answered)
    await page.waitForTimeout(300)
    expect(await toastsNow(page)).toEqual([])
  })
})

describe('a sign-in answered after the user left its screen', () => {
  // The two shapes of a sign-in answer: one carries the user and completes the login, the other
  // carries a context for the bind step and no user. The test tells them apart by the 'user' key.
  const answers: Array<[string, object]> = [
    ['a user', { is_phone_binding_required: false, user: { id: '7', name: '周一鸣', token: 't' } }],
    ['a phone binding to do', { is_phone_binding_required: true, context: 'bind-ctx' }],
  ]
  // Each screen starts the sign-in, and is left while its answer is out.
  const screens: Array<[string, () => Promise<Page>]> = [
    [
      'the login page, by its back arrow',
      async () => {
        const page = await openMyTab(IPHONE)
        await shown(page, '点击登录').click()
        await shown(page, '同意').click()
        await shownPage(page).getByAltText('Apple').click()
        // The screen is left only once the request is out; leaving sooner might mean that no
        // sign-in was started at all.
        await expect.poll(() => requested(THIRD_PARTY_LOGIN)).toEqual([['POST', 0]])
        await shownPage(page).getByLabel('返回').click()
        return page
      },
    ],
    [
      'the web sign-in’s callback page, by a typed address',
      async () => {
        // The callback page needs no tap: it starts the sign-in on opening, from the provider and
        // data in its query.
        const { page } = await openApp('pages-home/pages/pc-third-login/callback?provider=wechat&data=abc')
        await expect.poll(() => requested(THIRD_PARTY_LOGIN)).toEqual([['POST', 0]])
        // Setting the hash keeps the document alive and with it the pending request. Loading the
        // page anew would cancel the request, and its late answer would never be handled.
        await page.evaluate(() => (location.hash = '#/pages/home/index'))
        return page
      },
    ],
  ]

  // Crosses two screens with two answers into four cases. The title uses the first two values of
  // each row, the test the last two.
  it.each(screens.flatMap(([screen, leave]) => answers.map(([answer, body]) => [screen, answer, leave, body] as const)))(
    'from %s, with %s, the user stays on the my tab',
    async (_screen, _answer, leave, body) => {
      // Comes before leave(), because leave() itself starts the sign-in that this fault delays.
      await sandbox.addFault({ path: THIRD_PARTY_LOGIN, delay: 1500, status: 200, body })
      const page = await leave()
      await expect.poll(() => address(page)).toBe('#/pages/home/index')
      await expect.poll(() => requested(THIRD_PARTY_LOGIN)).toEqual([['POST', 200]])
      // The user is stored all the same; the bind step would open 100 ms after its answer.
      if ('user' in body) await expect.poll(() => shown(page, '周一鸣').isVisible()).toBe(true)
      await page.waitForTimeout(500)
      expect(await address(page)).toBe('#/pages/home/index')
      // One entry means that the left screen is gone and that no bind step lies hidden in the
      // stack, which the address alone would not show.
      expect(await stack(page)).toEqual(['pages/home/index'])
      expect(await toastsNow(page)).toEqual([])
    },
  )
})

describe('a login answer cut short or empty', () => {
  /** The code login form with the agreement given. */
  async function codeLoginForm(userAgent?: string): Promise<Page> {
    const page = await openMyTab(userAgent)
    await shown(page, '点击登录').click()
    await shown(page, '同意').click()
    return page
  }
  const typed = (phone: string, page: Page) => shownPage(page).getByPlaceholder('请输入手机号').fill(phone)
  const sendTap = (page: Page) => shown(page, '发送验证码').click()

  // Each flow up to its tap, the path that answers the tap, and the tap.
  const flows: Array<[string, string, () => Promise<Page>, (page: Page) => Promise<void>]> = [
    [
      'the code login’s send',
      '/user-service/api/v1/user/login/verify-code-login',
      async () => {
        const page = await codeLoginForm()
        await typed('13912345678', page)
        return page
      },
      sendTap,
    ],
    [
      'the bind step’s send',
      '/user-service/api/v1/user/login/bind-phone-number',
      async () => {
        // The Apple sign-in on the way to this step gets its normal answer, since the fault is
        // added only after the form is open.
        const page = await codeLoginForm(IPHONE)
        await shownPage(page).getByAltText('Apple').click()
        await expect.poll(() => shown(page, '绑定手机号').isVisible()).toBe(true)
        await typed('13800000004', page)
        return page
      },
      sendTap,
    ],
    [
      'the verify step’s send',
      '/user-service/api/v1/user/login/verify-phone-number',
      async () => {
        // The step verifies the phone of a logged-in user.
        const { page } = await openApp('fixtures/trade-user?userId=100001')
        // Wait for the user before moving on: the verify step needs the login to be in place. The
        // hash change that follows keeps the running app and its user.
        await expect.poll(() => shown(page, '用户：100001').isVisible()).toBe(true)
        await page.evaluate(() => (location.hash = '#/pages-home/pages/login?page=verify-phone'))
        await expect.poll(() => shown(page, '手机号安全验证').isVisible()).toBe(true)
        await typed('13800000001', page)
        return page
      },
      sendTap,
    ],
    ['the Apple sign-in', THIRD_PARTY_LOGIN, () => codeLoginForm(IPHONE), (page) => shownPage(page).getByAltText('Apple').click()],
  ]

  // Four flows with two kinds of malformed answer give eight cases. 'as const' keeps the kinds as
  // literal types, so that they fit the fault's field.
  it.each(
    flows.flatMap(([flow, path, open, tap]) => (['truncated', 'empty'] as const).map((malformed) => [flow, malformed, path, open, tap] as const)),
  )(
    '%s answered %s shows the request layer’s message and goes no further',
    async (_flow, malformed, path, open, tap) => {
      const page = await open()
      // Read after opening, as the flows start from different addresses; the bind step, for one,
      // has '?page=bind-phone'.
      const before = await address(page)
      await sandbox.addFault({ path, malformed, times: 1 })
      await tap(page)
      await expect.poll(() => toastsNow(page)).toEqual(['系统异常，请稍后再试'])
      // No countdown, no next step.
      expect(await shown(page, '发送验证码').isVisible()).toBe(true)
      expect(await address(page)).toBe(before)
    },
  )
})

describe('a long refusal on a small phone', () => {
  it.each([2, 8])('toasts a refusal of %i sentences in a box up to 70 % of the screen wide, its text wrapped within it and wholly on the screen', async (times) => {
    const msg = '当前手机号发送验证码的次数已经超过了今日允许的上限，为了保障您的账户安全，请于明日再试，或联系客服进行人工核实。'.repeat(times)
    await sandbox.addFault({ path: '/user-service/api/v1/user/login/verify-code-login', status: 400, body: { code: 400, msg } })
    // The stored first-launch flag keeps the landing page away, so the test can tap the my tab
    // directly without enterApp.
    const { page } = await openApp('pages/home/index', { viewport: { width: 320, height: 568 }, storage: { 'qz-app-first-launch-flag': true } })
    await shown(page, '点击登录').click()
    await shown(page, '同意').click()
    await shownPage(page).getByPlaceholder('请输入手机号').fill('13912345678')
    await shown(page, '发送验证码').click()
    await expect.poll(() => toast(page)).toBe(msg)
    const box = (await page.getByRole('status').boundingBox())!
    // 70 % of 320 is 224. With 0 digits toBeCloseTo allows a difference below 0.5 px, enough for
    // rounding but not for a box shrunk to its text.
    expect(box.width).toBeCloseTo(320 * 0.7, 0)
    expect([box.y >= 0, box.y + box.height <= 568]).toEqual([true, true])
  })
})

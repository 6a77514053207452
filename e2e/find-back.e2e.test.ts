/*
 * Drives the trade account find-back, the password reset and the video check in a browser, and
 * compares what the pages show with what the sandbox received. Tests start on a fixture page
 * opened for one user, tap a link there and move on through small helpers that fill forms, confirm
 * notices and upload pictures. The sandbox is the shared state: it holds the texted codes, the
 * reset applications and the request log. Some assertions compare the whole list of requests to a
 * path, so that list must be empty when such a test starts.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { address, centre, CRAMPED_SCREENS, IPHONE_USER_AGENT, openApp, rootSizeTaken, sandbox, shown, shownPage, tapsTaken, textFaults, toast } from './support'
import type { OpenOptions } from './support'

/**
 * Serves both as the number typed into the forms and as the key under which the sandbox is asked
 * for its last code, so the two cannot drift apart.
 */
const PHONE = '13800000001'

/**
 * Returns once the fixture page shows the user's id, so that no test taps a link before the user
 * is there. The options are spread last: a permissions or userAgent key in them wins over the
 * argument of that name.
 */
async function asUser(userId = '100001', permissions: string[] = [], userAgent?: string, options: OpenOptions = {}) {
  const opened = await openApp(`fixtures/trade-user?userId=${userId}`, { permissions, userAgent, ...options })
  await expect.poll(() => shown(opened.page, `用户：${userId}`).isVisible()).toBe(true)
  return opened
}

/**
 * Searches the shown page alone, since covered pages stay in the document (the stack test below
 * finds three routes at once) and may hold a field with the same placeholder.
 */
const field = (page: Page, placeholder: string) => shownPage(page).getByPlaceholder(placeholder)
/**
 * Puts a backslash before each character with a meaning in a regular expression. '确认 (5秒)' becomes
 * '确认 \(5秒\)'; unescaped, the brackets would form a group and the label on the page would not
 * match.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
// The app's buttons are drawn boxes: found by their label, enabled unless marked disabled.
const button = (page: Page, label: string) =>
  shownPage(page).locator('.qz-button').filter({ hasText: new RegExp(`^\\s*${escape(label)}\\s*$`) })
/**
 * Reads the class once, so callers poll where the state is still to change. While no button has
 * the label, evaluate waits for one to appear instead of answering false.
 */
const enabled = (page: Page, label: string) => button(page, label).evaluate((el) => !el.classList.contains('disabled'))
/**
 * Keeps one entry for each request, repeats included. An entry has status 0 while its answer is
 * still held back, which the tests with a delay use to know that a request is out.
 */
const requestsTo = async (path: string) => (await sandbox.requests()).filter((r) => r.path === path)

/** Fills the phone, asks for the code and types the code the sandbox texted. */
async function verifyPhone(page: Page): Promise<void> {
  await field(page, '请输入预留手机号').fill(PHONE)
  await shown(page, '获取验证码').click()
  // Either of two numbers will do, as a second may pass before the first look. The countdown also
  // tells that the request for a code succeeded, so the sandbox has a code to hand out by the next
  // line.
  await expect.poll(() => shown(page, '获取验证码（60）').or(shown(page, '获取验证码（59）')).isVisible()).toBe(true)
  const { code } = (await (await fetch(`${sandbox.url}/__sandbox/last-sms-code?phone=${PHONE}`)).json()) as { code: string }
  await field(page, '请输入短信验证码').fill(code)
}

describe('trade account find-back', () => {
  it('finds the account by the SMS code, shows it in groups of four and copies it without blanks', async () => {
    const { page, context } = await asUser()
    // The page reads the clipboard back further down, which the browser refuses without this
    // grant.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await shown(page, '去找回资金账户').click()
    await verifyPhone(page)
    await button(page, '下一步').click()

    await expect.poll(() => shown(page, '找回成功').isVisible()).toBe(true)
    expect(await shownPage(page).getByTestId('found-account').textContent()).toBe('3100 0001')
    await shownPage(page).getByRole('button', { name: '复制资金账户' }).click()
    // Writing to the clipboard is asynchronous; the toast tells that it is done, so the read that
    // follows does not find the old content.
    await expect.poll(() => toast(page)).toBe('资金账户已复制')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('31000001')
    const finds = await requestsTo('/api/v1/broker-service/trade-account/find-back-id')
    // Comparing the whole list also catches a second request: two sends would give [200, 200].
    expect(finds.map((r) => r.status)).toEqual([200])

    await button(page, '完成').click()
    await expect.poll(() => address(page)).toBe('#/pages/trade')
  })
})

/** Ticks the box of a notice page once its 5 s have run, and confirms. */
async function agreeAfterCountdown(page: Page, boxText: string): Promise<void> {
  await shown(page, boxText).click()
  // On the first notice the label begins as '确认 (5秒)', which the exact match on 确认 passes over, so
  // the look itself waits for the plain label. The limit of 8 s leaves three seconds over the
  // count.
  await expect.poll(() => enabled(page, '确认'), { timeout: 8000 }).toBe(true)
  await button(page, '确认').click()
}

async function takePhoto(page: Page, name: string): Promise<void> {
  // Listening starts before the tap and is awaited after it. The event fires during the tap, so a
  // wait begun afterwards could miss it.
  const chooser = page.waitForEvent('filechooser')
  await shownPage(page).getByRole('button', { name: `上传${name}` }).click()
  // A one-pixel picture stands in for the camera's.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
  await (await chooser).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: png })
}

/**
 * Leaves the browser on the first notice page. The tap on 下一步 here already sends one request to
 * the reset address, which the request counts of the full reset test include.
 */
async function startApplication(page: Page): Promise<void> {
  await shown(page, '去重置密码').click()
  await field(page, '请输入资金账户').fill('31000001')
  await field(page, '请输入证件号码').fill('110101199001011234')
  await verifyPhone(page)
  await button(page, '下一步').click()
  await expect.poll(() => address(page)).toBe('#/pages-trade/pages/find-back/password/bussiness-note')
}

describe('trade password reset', () => {
  // The waits add up: two notices with their counts, a face check, a call that may take 15 s and a
  // document to be read. The limit for the whole test is raised to fit them.
  it('runs the whole reset with the fake camera, ends pending and then approved', { timeout: 90_000 }, async () => {
    const { page, context } = await asUser('100001', ['camera'])
    // Every stream the app opens, so the test can see that its cameras went off.
    await context.addInitScript(() => {
      const media = navigator.mediaDevices
      // Bound to its object, because the browser's method throws when it is called detached from
      // mediaDevices.
      const open = media.getUserMedia.bind(media)
      const streams: MediaStream[] = []
      // The window gets the array itself, not a copy, so streams pushed later are found through it
      // too.
      Object.assign(window, { openedStreams: streams })
      media.getUserMedia = async (constraints) => {
        // A refused request throws here, before the push, so the array holds opened streams alone.
        const stream = await open(constraints)
        streams.push(stream)
        return stream
      }
    })
    // An init script runs in documents loaded after it was added. The page is already open, so
    // without a reload the app would keep the plain getUserMedia and no stream would be recorded.
    await page.reload()
    await expect.poll(() => shown(page, '用户：100001').isVisible()).toBe(true)
    await startApplication(page)

    // This label lasts for the first second of the count, so it is looked for as soon as the page
    // has been reached.
    await expect.poll(() => button(page, '确认 (5秒)').isVisible()).toBe(true)
    await expect.poll(() => shownPage(page).getByText('在线重置密码业务办理须知').isVisible()).toBe(true)
    await agreeAfterCountdown(page, '本人已充分阅读并理解以上条款及风险，确认自行承担操作责任')

    // Id verify: the sample identity shows once both sides are taken.
    await expect.poll(() => shown(page, '身份证验证').isVisible()).toBe(true)
    await takePhoto(page, '人像面')
    // The portrait side alone must not open the next step; the second photo does.
    expect(await enabled(page, '确认无误，下一步')).toBe(false)
    await takePhoto(page, '国徽面')
    await expect.poll(() => shown(page, '某某某').isVisible()).toBe(true)
    await button(page, '确认无误，下一步').click()

    // Face recognition: the box ticks only through the licence page.
    await shown(page, '人脸识别服务授权').click()
    await expect.poll(() => address(page)).toBe('#/pages-trade/pages/find-back/password/face-recognition/license')
    await agreeAfterCountdown(page, '本人已充分阅读并理解以上条款及风险')
    // Confirming the licence returns to the face page with the box ticked, which shows in the
    // button being open.
    await expect.poll(() => enabled(page, '开始识别')).toBe(true)
    await button(page, '开始识别').click()
    // A readyState of 2 or more means the video has data for the current frame, so the preview
    // shows a picture and is not just an empty element.
    await expect.poll(() => shownPage(page).locator('video').evaluate((v: HTMLVideoElement) => v.readyState >= 2)).toBe(true)
    await expect.poll(() => enabled(page, '下一步'), { timeout: 5000 }).toBe(true)
    await button(page, '下一步').click()

    // The video call: queue, connection, the agent's three prompts.
    await button(page, '开始识别').click()
    // The text may stand in more than one place, and a locator that matches several elements
    // throws on isVisible; hence the first.
    await expect.poll(() => shown(page, '排队中...').first().isVisible()).toBe(true)
    await expect.poll(() => shown(page, '视频认证成功，请点击下一步').isVisible(), { timeout: 15_000 }).toBe(true)
    await button(page, '下一步').click()

    // Signing: no camera is on any more (the permission test, the face preview and the call's preview).
    const liveTracks = () =>
      page.evaluate(() => {
        // Streams cannot be handed out of the page, so they are counted inside it. A stopped track
        // reads 'ended', and a stream may hold several tracks, which is why tracks are counted and
        // not streams.
        const streams = (window as unknown as { openedStreams: MediaStream[] }).openedStreams
        return { opened: streams.length, live: streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length }
      })
    // The number of opened streams is part of the check, because nought live tracks would also be
    // true if nothing had been recorded.
    await expect.poll(liveTracks).toEqual({ opened: 3, live: 0 })
    // The first document counts as read; the box opens the unread one.
    await expect.poll(() => shown(page, '已阅读').count()).toBe(1)
    await shown(page, '本人已充分阅读并同意签署上述协议').click()
    // The index counts from 0, so 1 is the second document, the one still unread.
    await expect.poll(() => address(page)).toBe('#/pages-trade/pages/find-back/password/document-sign/docs?index=1')
    await expect.poll(() => enabled(page, '阅读完成'), { timeout: 8000 }).toBe(true)
    await button(page, '阅读完成').click()
    await expect.poll(() => shown(page, '已阅读').count()).toBe(2)
    // The first tap led to the document and did not tick the box. With both documents read, the
    // second tap ticks it and lets 下一步 go on.
    await shown(page, '本人已充分阅读并同意签署上述协议').click()
    await button(page, '下一步').click()

    // A weak choice is refused by the form and sends nothing.
    const reset = '/api/v1/broker-service/trade-account/reset-password'
    // Six characters with one letter: the length is right, so it is the digits rule that refuses
    // it.
    await field(page, '请输入新的交易密码').fill('12345a')
    await field(page, '请再次输入交易密码').fill('12345a')
    await field(page, '请输入新的交易密码').blur()
    await expect.poll(() => shown(page, '密码须为6位数字').isVisible()).toBe(true)
    expect(await enabled(page, '下一步')).toBe(false)
    await button(page, '下一步').click()
    // The one request is the one sent at the start of the application. Had the refused password
    // been sent, there would be two.
    expect((await requestsTo(reset)).length).toBe(1)

    await field(page, '请输入新的交易密码').fill('802468')
    await field(page, '请再次输入交易密码').fill('802468')
    await button(page, '下一步').click()
    await expect.poll(() => shown(page, '申请已受理').isVisible()).toBe(true)
    expect((await requestsTo(reset)).map((r) => r.status)).toEqual([200, 200])

    const resets = async () => (await (await fetch(`${sandbox.url}/__sandbox/find-back/resets`)).json()) as Array<{ status: string }>
    // One application with status pending: the app's part is over, and the approval comes from the
    // sandbox's control address, keyed by the account.
    expect((await resets()).map((r) => r.status)).toEqual(['pending'])
    await fetch(`${sandbox.url}/__sandbox/find-back/approve`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account_id: '31000001' }),
    })
    expect((await resets()).map((r) => r.status)).toEqual(['approved'])

    await button(page, '完成').click()
    await expect.poll(() => address(page)).toBe('#/pages/trade')
  })

  it('while 下一步 is out, a tap on 忘记资金账户 opens nothing, and the answer goes on to the notice', async () => {
    const reset = '/api/v1/broker-service/trade-account/reset-password'
    const { page } = await asUser()
    await shown(page, '去重置密码').click()
    await field(page, '请输入资金账户').fill('31000001')
    await field(page, '请输入证件号码').fill('110101199001011234')
    await verifyPhone(page)
    // Set after the phone is verified and for one request, so that it meets this tap. The answer
    // is held for 2.5 s, the time in which the other tap must fall.
    await sandbox.addFault({ path: reset, delay: 2500, times: 1 })
    await button(page, '下一步').click()
    // Status 0 shows that the request has arrived and is unanswered. Without this wait the tap
    // below could come before the request was out.
    await expect.poll(async () => (await requestsTo(reset)).map((r) => r.status)).toEqual([0])
    // Tapped where it stands: a locator's click would wait for the shut button to open.
    await tapsTaken(page)
    // The box is measured relative to the viewport, as mouse.click expects. It is null for an
    // element that is not visible, and the test then fails here.
    const forgot = centre((await shown(page, '忘记资金账户').boundingBox())!)
    await page.mouse.click(forgot.x, forgot.y)

    await expect.poll(() => address(page), { timeout: 5000 }).toBe('#/pages-trade/pages/find-back/password/bussiness-note')
    // The address names the top page alone. The list of routes also shows that no page for the
    // forgotten account was slipped in beneath the notice.
    const stack = await page.locator('.host-page').evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset.route))
    expect(stack).toEqual(['fixtures/trade-user', 'pages-trade/pages/find-back/password/index', 'pages-trade/pages/find-back/password/bussiness-note'])
  })

  it('a denied camera shows 视频认证失败', async () => {
    // No camera is among the permissions, which default to an empty list, so the browser refuses
    // the request.
    const { page } = await asUser('100001')
    await shown(page, '去双向认证').click()
    await expect.poll(() => shown(page, '开始识别').isVisible()).toBe(true)
    await button(page, '开始识别').click()
    await expect.poll(() => shown(page, '视频认证失败').isVisible()).toBe(true)
    expect(await shown(page, '当时暂时无法使用').isVisible()).toBe(true)
    expect(await enabled(page, '返回上一页')).toBe(true)
  })

  it.each(CRAMPED_SCREENS)('at ratio %s on %o the video notice keeps its tips apart', async (ratio, viewport) => {
    // A storage given here has to carry the first-launch flag as well: with an empty one the app
    // opens its landing page, as the home tests show.
    const { page } = await asUser('100001', [], undefined, { viewport, storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio } })
    await rootSizeTaken(page, ratio)
    await shown(page, '去双向认证').click()
    const notice = shownPage(page).locator('.notice')
    // Waits for a filled list, because an empty one would have no faults and no gaps and would
    // pass.
    await expect.poll(() => notice.locator('.item').count()).toBeGreaterThan(3)
    expect(await textFaults(notice, '.item > span')).toEqual([])
    // Two tips side by side a pixel or two apart read as one.
    const gaps = await notice.locator('.item > span').evaluateAll((names) => {
      const lines = names.map((name) => {
        // A range over the text yields one rectangle for each line it wraps to, so a tip that
        // breaks is compared line by line.
        const range = document.createRange()
        range.selectNodeContents(name)
        return [...range.getClientRects()]
      })
      // Pairs each tip with the one before it and keeps pairs of rectangles whose tops differ by
      // less than a pixel, that is, on one line. If the first ends at 150 and the next begins at
      // 158, the gap is 8; tips on different lines give none.
      return lines.slice(1).flatMap((next, i) =>
        lines[i].flatMap((a) => next.filter((b) => Math.abs(a.top - b.top) < 1).map((b) => Math.round(b.left - a.right))),
      )
    })
    const rem = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))
    // The least gap grows with the root size: at 16 px it is 4 px, so 8 passes and 2 is listed.
    // Overlapping tips give a negative gap and are listed too.
    expect(gaps.filter((gap) => gap < rem / 4)).toEqual([])
  })

  it('on an iPhone the video page asks the camera only after its notice is confirmed', async () => {
    const { page } = await asUser('100001', ['camera'], IPHONE_USER_AGENT)
    // Patched in the open document without a reload. The app moves between its pages by the hash,
    // so the patch is still there on the video page.
    await page.evaluate(() => {
      const media = navigator.mediaDevices
      const open = media.getUserMedia.bind(media)
      media.getUserMedia = (constraints) => {
        document.body.dataset.cameraAsked = 'yes'
        return open(constraints)
      }
    })
    await shown(page, '去双向认证').click()
    await button(page, '开始识别').click()
    const notice = page.locator('.qz-modal-mask').getByText(/^iOS系统限制/)
    await expect.poll(() => notice.isVisible()).toBe(true)
    // Read while the notice is up and unconfirmed. The mark found at the end of the test proves
    // that the patch works, so its absence here means no request was made.
    expect(await page.evaluate(() => document.body.dataset.cameraAsked)).toBeUndefined()
    await page.locator('.qz-modal-mask').getByText('确认', { exact: true }).click()
    await expect.poll(() => shown(page, '排队中...').first().isVisible()).toBe(true)
    expect(await page.evaluate(() => document.body.dataset.cameraAsked)).toBe('yes')
  })

  it('leaving the video page during its camera test lets the next video page test afresh', async () => {
    const { page, context } = await asUser('100001', ['camera'])
    // The first camera request never answers, as a permission prompt left open would.
    await context.addInitScript(() => {
      const media = navigator.mediaDevices
      const open = media.getUserMedia.bind(media)
      let calls = 0
      // The count starts at nought in each loaded document. The first request gets a promise that
      // never settles, and later ones reach the real camera.
      media.getUserMedia = (constraints) => (++calls === 1 ? new Promise(() => {}) : open(constraints))
    })
    await page.reload()
    await expect.poll(() => shown(page, '用户：100001').isVisible()).toBe(true)
    await shown(page, '去双向认证').click()
    await button(page, '开始识别').click()
    // This text shows that the test is waiting on the unanswered request, which is the moment to
    // leave the page.
    await expect.poll(() => shown(page, '请稍等...').isVisible()).toBe(true)
    await shownPage(page).locator('.back').first().click()
    await expect.poll(() => address(page)).toBe('#/pages-trade/pages/find-back/password/remote-counter/index')
    await button(page, '开始识别').click()
    // Reached only if the second page makes a request of its own; one that waited for the first
    // promise would never get to the queue.
    await expect.poll(() => shown(page, '排队中...').first().isVisible()).toBe(true)
  })

  it('a style in a document restyles nothing of the app', async () => {
    const { page } = await asUser()
    // Set before the document is opened, so the app receives this body. Its style would hide the
    // whole page if it were let in.
    await page.route('**/default-risk-disclosure.html', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<h2>风险揭示书</h2><style>body{display:none}</style><p>正文</p>' }),
    )
    await shown(page, '去签署协议').click()
    await shown(page, '澜曦智能在线重置密码风险揭示书').click()
    await expect.poll(() => shown(page, '正文').isVisible()).toBe(true)
    // Checks both the effect and the cause: the body is still displayed, and no style element is
    // left in the rendered document.
    expect(await page.evaluate(() => [getComputedStyle(document.body).display, document.querySelectorAll('.rich-document style').length])).toEqual(['block', 0])
  })

  it('an unreadable document list leaves the agreement box unticked', async () => {
    const { page } = await asUser()
    await page.route('**/find-back-password/document/default.json', (route) => route.fulfill({ status: 404, body: '' }))
    await shown(page, '去签署协议').click()
    // The message comes first, so the tap below meets a list that has failed and not one still
    // loading.
    await expect.poll(() => shown(page, '协议列表读取失败，请返回上一页并重试').isVisible()).toBe(true)
    await shown(page, '本人已充分阅读并同意签署上述协议').click()
    expect(await shownPage(page).locator('.checkbox.on').count()).toBe(0)
    expect(await enabled(page, '下一步')).toBe(false)
  })
})

describe('the SMS code of a find-back page', () => {
  it('asked again within the minute from a page opened again, shows the service’s refusal', async () => {
    const { page } = await asUser()
    await shown(page, '去找回资金账户').click()
    await verifyPhone(page)
    await page.goBack()
    // The page opened anew has no countdown of its own, so the button can be tapped and the limit
    // that answers is the service's.
    await shown(page, '去找回资金账户').click()
    await field(page, '请输入预留手机号').fill(PHONE)
    await shown(page, '获取验证码').click()
    await expect.poll(() => toast(page)).toBe('验证码发送过于频繁，请稍后再试')
    expect(await shown(page, '获取验证码').isVisible()).toBe(true)
  })

  it('failing after the user went back, tells nothing on the page below', async () => {
    const sms = '/user-service/api/v1/user/login/verify-phone-number'
    const { page } = await asUser()
    await shown(page, '去找回资金账户').click()
    await field(page, '请输入预留手机号').fill(PHONE)
    await sandbox.addFault({ path: sms, delay: 2500, status: 500, times: 1 })
    await shown(page, '获取验证码').click()
    // Makes sure the request is out before the page is left; otherwise going back could cancel the
    // case under test.
    await expect.poll(async () => (await requestsTo(sms)).map((r) => r.status)).toEqual([0])
    await page.goBack()
    await expect.poll(() => shown(page, '去找回资金账户').isVisible()).toBe(true)

    await expect.poll(async () => (await requestsTo(sms)).map((r) => r.status), { timeout: 5000 }).toEqual([500])
    // That nothing appears cannot be waited for, so the page gets a moment after the answer to
    // show a message, and then the messages are read once.
    await page.waitForTimeout(300)
    expect(await page.getByRole('status').allTextContents()).toEqual([])
  })

  // The table leaves out the path, which the test adds. The first case is sound JSON with a number
  // where a text belongs, so a check of the status or of the parsing would not catch it.
  it.each<[string, Omit<Parameters<typeof sandbox.addFault>[0], 'path'>]>([
    ['a context that is no text', { status: 200, body: { data: { context: 12345 } } }],
    ['a body cut short', { malformed: 'truncated' }],
    ['an empty object', { malformed: 'empty-object' }],
  ])('answered with %s, tells the failure and starts no countdown', async (_name, fault) => {
    const { page } = await asUser()
    await shown(page, '去找回资金账户').click()
    await field(page, '请输入预留手机号').fill(PHONE)
    await sandbox.addFault({ ...fault, path: '/user-service/api/v1/user/login/verify-phone-number', times: 1 })
    await shown(page, '获取验证码').click()
    await expect.poll(() => toast(page)).toBe('系统异常，请稍后再试')
    expect(await shown(page, '获取验证码').isVisible()).toBe(true)
  })
})

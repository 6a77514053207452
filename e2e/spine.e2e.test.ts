/*
 * Checks in a browser, against the sandbox server, how the app starts, on which page its global
 * dialog is drawn and how its frame widgets lie in a 390 × 844 window. Every test opens a fixture
 * page through openApp and finds its parts by the page that holds them, in front or by route. What
 * arrives late is polled; what must hold from that moment on is read once. The order of the
 * start-up calls is taken from the sandbox's request log, not from the screen.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, sandbox } from './support'

/**
 * Leaves out the pages marked host-page-hidden, so a text that also stands on a covered page does
 * not give a second match.
 */
const shownPage = (page: Page) => page.locator('.host-page:not(.host-page-hidden)')
/**
 * Finds a page by its route, in front or covered; a count of 0 means it is not in the document at
 * all.
 */
const pageOf = (page: Page, route: string) => page.locator(`.host-page[data-route="${route}"]`)
const address = (page: Page) => page.evaluate(() => location.hash)

/**
 * An element without a box yields null; throwing here stops the layout checks from computing with
 * it.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox()
  if (!found) throw new Error('not laid out')
  return found
}

describe('start-up', () => {
  // The empty storage holds no first-launch flag, which is what makes this run a first launch.
  it('a first launch opens the landing page in place of the launch page; its button ends that for good', async () => {
    const { page } = await openApp('fixtures/spine-dialog', { storage: {} })
    const landing = shownPage(page).getByText('开启智能投资新体验')
    await expect.poll(() => landing.isVisible()).toBe(true)
    expect(await pageOf(page, 'pages/hello').count()).toBe(1)
    expect(await pageOf(page, 'fixtures/spine-dialog').count()).toBe(0)
    expect(await address(page)).toBe('#/pages/hello')

    await page.getByAltText('立即体验').click()
    // The restart drops the address, so the app starts afresh at its entry page, and stays there.
    await expect.poll(() => address(page)).toBe('#/pages/index')
    // A reload drops all that lived in memory, so staying on the index page shows that the end of
    // the first launch was stored.
    await page.reload()
    await expect.poll(() => shownPage(page).getAttribute('data-route')).toBe('pages/index')
    expect(await pageOf(page, 'pages/hello').count()).toBe(0)
  })

  it('logs both broker accounts out at the server and reads the trade account only once that logout has ended', async () => {
    const LOGOUT = '/api/v1/trade/accounts/logout'
    const CURRENT_ACCOUNT = '/api/v1/trade/accounts/current'
    // Holding the logout's answer back for 800 ms turns an order of calls into a gap that the log
    // can show.
    await sandbox.addFault({ path: LOGOUT, delay: 800 })
    await openApp('fixtures/spine-dialog')
    await expect.poll(async () => (await sandbox.requests()).some(({ path }) => path === CURRENT_ACCOUNT)).toBe(true)

    const log = await sandbox.requests()
    // Takes the first entry of a path, so the gaps below run between first arrivals.
    const arrival = (path: string) => log.find((entry) => entry.path === path)
    expect(arrival(LOGOUT)).toMatchObject({ method: 'POST', status: 200 })
    expect(arrival('/api/v1/trade/accounts/credit-logout')).toMatchObject({ method: 'POST', status: 200 })
    expect(arrival('/user-service/api/v1/announcement')).toMatchObject({ method: 'GET', status: 200 })
    // The user request must not wait for the logout, the account request must. With the logout
    // arriving at 0 ms, a user request at 100 ms passes, while an account request at 790 ms would
    // fail.
    expect(arrival('/user-service/api/v1/user/current')!.time - arrival(LOGOUT)!.time).toBeLessThan(800)
    expect(arrival(CURRENT_ACCOUNT)!.time - arrival(LOGOUT)!.time).toBeGreaterThanOrEqual(800)
  })

  // 16px on a 375 wide screen becomes 16 × 390 / 375 = 16.64px at 390, and times 1.125 that is
  // 18.72px.
  it('a stored font ratio of 1.125 gives every page a root font size of 18.72px at width 390', async () => {
    const { page } = await openApp('fixtures/spine-dialog', { storage: { 'qz-app-first-launch-flag': true, rootFontSize: 1.125 } })
    const rootSize = () => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)
    await expect.poll(rootSize).toBe('18.72px')
    await shownPage(page).getByRole('button', { name: '打开上层页面' }).click()
    await expect.poll(() => shownPage(page).getByText('上层页').isVisible()).toBe(true)
    expect(await rootSize()).toBe('18.72px')
  })
})

describe('the global dialog', () => {
  it('opened while two pages are in the stack shows on the front page only, and answers cancel when the page below comes back', async () => {
    const { page } = await openApp('fixtures/spine-dialog')
    await shownPage(page).getByRole('button', { name: '打开上层页面' }).click()

    const top = pageOf(page, 'fixtures/spine-dialog-top')
    const bottom = pageOf(page, 'fixtures/spine-dialog')
    await expect.poll(() => top.getByText('两页之中只画在前面那页').isVisible()).toBe(true)
    // Counted, not just looked at: the covered page must hold no mask, not even a hidden one.
    expect(await bottom.locator('.qz-modal-mask').count()).toBe(0)

    // The back key brings the page below to the front.
    await page.keyboard.press('Escape')
    await expect.poll(() => bottom.getByText('回答：取消').isVisible()).toBe(true)
    // Searched through the whole document, so a mask left on either page would be found.
    expect(await page.locator('.qz-modal-mask').count()).toBe(0)
  })
})

describe('frame widgets on a phone screen', () => {
  it('lay out within the 390 × 844 frame: title bar on top, bottom navigation at the foot, popup sheet from below', async () => {
    const { page } = await openApp('fixtures/spine-widgets')
    const screen = shownPage(page)
    const title = screen.getByRole('heading', { name: '组件布局' })
    await expect.poll(() => title.isVisible()).toBe(true)

    // 16px on a 375 wide screen, scaled to the frame's width
    const rootSize = () => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)
    await expect.poll(rootSize).toBe('16.64px')
    const rem = 16.64

    const header = await box(screen.locator('.sub-page .header'))
    expect(header.y).toBeLessThan(60)
    expect(header.width).toBeCloseTo(390, 0)

    const search = await box(screen.locator('.search'))
    // 2.25rem comes to 37.44px here; toBeCloseTo with 0 digits lets a height differ by less than
    // 0.5px.
    expect(search.height).toBeCloseTo(2.25 * rem, 0)
    expect(search.x + search.width).toBeLessThanOrEqual(390)

    const tabs = screen.locator('.nav .nav-button')
    expect(await tabs.allTextContents()).toEqual(['首页', '行情', '交易', '我的'])
    const tabBoxes = await Promise.all((await tabs.all()).map(box))
    for (const tab of tabBoxes) {
      expect(tab.width).toBeCloseTo(390 / 4, 0)
      expect(tab.y).toBe(tabBoxes[0].y)
    }
    const nav = await box(screen.locator('.nav'))
    expect(nav.y + nav.height).toBeCloseTo(844, 0)

    const controls = await box(screen.getByTestId('controls'))
    expect(controls.x + controls.width).toBeLessThanOrEqual(390)
    // A scroll width above the window's 390 would mean that some part sticks out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390)

    await screen.getByText('打开弹层').click()
    const sheet = screen.locator('.qz-popup-sheet')
    await expect.poll(() => screen.getByText('弹层内容').isVisible()).toBe(true)
    // Polled because the sheet comes up from below: its lower edge meets the window's foot only at
    // the end of that move.
    await expect.poll(async () => Math.round((await box(sheet)).y + (await box(sheet)).height)).toBe(844)
    expect((await box(sheet)).width).toBeCloseTo(390, 0)
  })
})

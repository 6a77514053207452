import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { address, editionUrl, openApp, sandbox, sandboxCall, sandboxSession, shown, shownPage, type OpenOptions } from './support'

interface Viewport {
  width: number
  height: number
}
interface Box {
  x: number
  y: number
  width: number
  height: number
}

const PHONE: Viewport = { width: 390, height: 844 }
// A wide window draws the app in a frame as high as the window: a landscape phone's is about 390 px.
const LANDSCAPE: Viewport = { width: 844, height: 390 }
const SMALL_LANDSCAPE: Viewport = { width: 667, height: 375 }
// What an on-screen keyboard leaves of the landscape phone's window.
const KEYBOARD_UP: Viewport = { width: 844, height: 190 }
const LARGEST_FONT = 1.125
const TRADING = '2025-01-02T10:00:00+08:00'

const frame = async (page: Page): Promise<Box> => (await page.locator('.host-frame').boundingBox())!
const centre = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 })
const inside = (box: Box, outer: Box) => box.y >= outer.y - 0.5 && box.y + box.height <= outer.y + outer.height + 0.5
/** The parts' boxes, to a tenth of a pixel. */
const boxesOf = async (parts: Locator[]) =>
  (await Promise.all(parts.map((part) => part.boundingBox()))).map((box) => box && [box.x, box.y, box.width, box.height].map((v) => Math.round(v * 10) / 10))

/** Whether a tap at the target's centre reaches it: the centre lies in the frame and nothing covers it there. */
async function tappable(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox()
  if (!box) return false
  const point = centre(box)
  const area = await frame(page)
  if (point.y < area.y || point.y > area.y + area.height) return false
  return target.evaluate((element, { x, y }) => element.contains(document.elementFromPoint(x, y)), point)
}

/** Brings the target where a tap reaches it as a user would: it is there, or a wheel over `region` moves it to the frame's middle. */
async function reach(page: Page, region: Locator, target: Locator): Promise<void> {
  if (!(await tappable(page, target))) {
    const [area, box, targetBox] = [await frame(page), (await region.boundingBox())!, (await target.boundingBox())!]
    const top = Math.max(box.y, area.y)
    const bottom = Math.min(box.y + box.height, area.y + area.height)
    await page.mouse.move(box.x + box.width / 2, (top + bottom) / 2)
    await page.mouse.wheel(0, centre(targetBox).y - centre(area).y)
  }
  await expect.poll(() => tappable(page, target), { message: 'reached in the frame' }).toBe(true)
}

async function tap(page: Page, target: Locator): Promise<void> {
  const { x, y } = centre((await target.boundingBox())!)
  await page.mouse.click(x, y)
}

function opened(viewport: Viewport, ratio: number, options: OpenOptions = {}): OpenOptions {
  return { viewport, ...options, storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio, ...options.storage } }
}

/** What an opener leaves on screen: the sheet, what its title row holds and what its content holds. */
interface Sheet {
  page: Page
  sheet: Locator
  /** Where they are, a tap reaches them: the title row. */
  heading: Locator[]
  /** A scroll over `contentRegion` brings them where a tap reaches them when the content does not fit. */
  content: Locator[]
  contentRegion: Locator
  /** Where it is, a tap on it closes the sheet. */
  close: Locator
}

async function switchAccountDrawer(viewport: Viewport, ratio: number): Promise<Sheet> {
  const query = new URLSearchParams({ userId: '100001', accountId: '31000001', password: '135790' })
  const { page } = await openApp(`fixtures/trade-session?${query}`, opened(viewport, ratio))
  const tab = page.locator('.host-page[data-route="pages/trade"]')
  await expect.poll(() => tab.locator('.account-tag .label').textContent(), { timeout: 10_000 }).toBe('31**0001')
  await tab.locator('.account-tag').click()
  const sheet = tab.locator('.select-account-drawer .drawer-panel')
  await expect.poll(() => sheet.getByText('31****01', { exact: true }).isVisible()).toBe(true)
  return {
    page,
    sheet,
    heading: [sheet.getByText('管理', { exact: true }), sheet.getByText('切换账户', { exact: true })],
    content: [sheet.getByText('31****01', { exact: true }), sheet.locator('.actions .action').first()],
    contentRegion: sheet,
    close: sheet.locator('.close'),
  }
}

/** The buy drawer on a stock page with the volume field focused; `typing` is the window the keyboard then leaves. */
async function buyDrawer(viewport: Viewport, ratio: number, typing?: Viewport): Promise<Sheet> {
  await sandbox.setClock(TRADING)
  const query = new URLSearchParams({ userId: '100001', symkey: '600000.XSHG', accountId: '31000001', password: '135790' })
  const { page } = await openApp(`fixtures/detail-trade?${query}`, opened(viewport, ratio))
  await expect.poll(() => shown(page, '已就绪').isVisible(), { timeout: 10_000 }).toBe(true)
  await shown(page, '去个股').click()
  await shownPage(page).getByTestId('detail-toolbar').locator('.buttons').getByText('买入', { exact: true }).click()
  const drawer = shownPage(page).getByTestId('buy-drawer')
  const volume = drawer.getByTestId('volume-input').locator('input')
  await expect.poll(() => drawer.getByTestId('drawer-account').textContent()).toBe('31**0001')
  await volume.fill('300')
  await volume.focus()
  if (typing) {
    await page.setViewportSize(typing)
    await expect.poll(async () => (await frame(page)).height).toBe(typing.height)
  }
  const sheet = drawer.locator('.drawer-panel')
  return {
    page,
    sheet,
    heading: [drawer.getByTestId('drawer-account')],
    content: [drawer.getByTestId('price-input').locator('input'), drawer.getByTestId('volume-input').locator('input')],
    contentRegion: sheet,
    close: sheet.locator('.close'),
  }
}

/** The app at a page of a back-test of two ETFs that user 100001 has saved. */
async function savedBacktestPage(viewport: Viewport, ratio: number, path: (id: string) => string): Promise<Page> {
  const cookie = await sandboxSession('100001')
  const etfs = await fetch(`${sandbox.url}/api/v2/etfs?${new URLSearchParams({ page_size: '2', ob: 'turnover desc', masks: 'symkey,name' })}`)
  const { etfs: picked } = (await etfs.json()) as { etfs: Array<{ symkey: string; name: string }> }
  const { id } = await sandboxCall<{ id: string }>(cookie, 'POST', '/api/v1/backtest', {
    name: '我的组合',
    params: { symbols: picked.map((e) => ({ key: e.symkey, name: e.name, type: 'etf', weight: 50 })), date_range: [20250102, 20250530], rebalance: 'none' },
  })
  const { page } = await openApp('fixtures/accounts-stream?userId=100001', opened(viewport, ratio))
  await expect.poll(() => page.getByText('用户：100001', { exact: true }).isVisible(), { timeout: 10_000 }).toBe(true)
  await page.evaluate((hash) => (location.hash = hash), `#/pages-market/pages/${path(id)}`)
  return page
}

/** 投入资金 over the funds calculator of a saved back-test, its field focused. */
async function fundsDialog(viewport: Viewport, ratio: number, typing?: Viewport): Promise<Sheet> {
  const page = await savedBacktestPage(viewport, ratio, (id) => `etf-portfolio-back-testing-funds-calc?portfolio_id=${id}&funds=100000`)
  await expect.poll(() => shownPage(page).getByTestId('plan-row').count(), { timeout: 10_000 }).toBe(2)
  await shown(page, '重新计算').click()
  const sheet = shownPage(page).locator('.qz-modal-box')
  const field = sheet.getByRole('textbox', { name: '投入资金' })
  // The dialog grows into its place; its transition's classes go when it is there.
  await expect.poll(() => shownPage(page).locator('.qz-modal-mask').getAttribute('class')).toBe('qz-modal-mask')
  await field.focus()
  if (typing) {
    await page.setViewportSize(typing)
    await expect.poll(async () => (await frame(page)).height).toBe(typing.height)
  }
  return {
    page,
    sheet,
    heading: [sheet.getByText('投入资金', { exact: true })],
    content: [field],
    contentRegion: sheet.locator('.body'),
    close: sheet.getByText('取消', { exact: true }),
  }
}

/** The benchmark sheet of a saved back-test's detail page, whose last index lies below its fold. */
async function benchmarkSheet(viewport: Viewport, ratio: number): Promise<Sheet> {
  const page = await savedBacktestPage(viewport, ratio, (id) => `etf-portfolio-back-testing-portfolio-detail?portfolio_id=${id}`)
  await shownPage(page).getByTestId('benchmark-pick').click()
  const sheet = page.locator('.qz-popup-sheet')
  const popup = sheet.locator('.indices-popup')
  await expect.poll(() => popup.getByRole('radio').count()).toBe(10)
  // The sheet slides into its place; its transition's classes go when it is there.
  await expect.poll(() => page.locator('.qz-popup-mask').getAttribute('class')).toBe('qz-popup-mask')
  return {
    page,
    sheet,
    heading: [popup.getByText('确定', { exact: true })],
    content: [popup.getByRole('radio').filter({ hasText: '上证50' })],
    contentRegion: sheet.locator('.body'),
    close: popup.getByText('取消', { exact: true }),
  }
}

describe('bottom drawers and dialogs on a short screen', () => {
  it.each([
    ['切换账户 on a small landscape phone, largest font', () => switchAccountDrawer(SMALL_LANDSCAPE, LARGEST_FONT)],
    ['切换账户 on a landscape phone, largest font', () => switchAccountDrawer(LANDSCAPE, LARGEST_FONT)],
    ['the buy drawer on a landscape phone with the keyboard up', () => buyDrawer(LANDSCAPE, 1, KEYBOARD_UP)],
    ['投入资金 on a landscape phone with the keyboard up', () => fundsDialog(LANDSCAPE, 1, KEYBOARD_UP)],
    ['投入资金 on a landscape phone with the keyboard up, largest font', () => fundsDialog(LANDSCAPE, LARGEST_FONT, KEYBOARD_UP)],
    ['the benchmark sheet on a small phone, font ratio 1.25', () => benchmarkSheet({ width: 320, height: 568 }, 1.25)],
    ['the benchmark sheet on a short phone', () => benchmarkSheet({ width: 390, height: 560 }, 1)],
  ])('%s: stays in the frame, its title row is in reach and its content is scrolled to, the title row still in reach', async (_, open) => {
    const { page, sheet, heading, content, contentRegion, close } = await open()
    expect(inside((await sheet.boundingBox())!, await frame(page))).toBe(true)
    for (const control of [...heading, close]) await expect.poll(() => tappable(page, control)).toBe(true)
    for (const target of content) await reach(page, contentRegion, target)
    for (const control of [...heading, close]) await expect.poll(() => tappable(page, control)).toBe(true)
    await tap(page, close)
    await expect.poll(() => sheet.isVisible()).toBe(false)
  })

  // Boxes the sheets had before they were bounded by the screen: where they fit, nothing moves
  // (the account drawer's bottom row since stands 0.75rem below its list, not 1.5rem).
  it.each([
    ['切换账户', () => switchAccountDrawer(PHONE, 1), [[0, 487.3, 390, 356.7], [16.6, 505.9, 29.1, 21], [41.6, 549.6, 273.6, 24]]],
    ['切换账户, largest font', () => switchAccountDrawer(PHONE, LARGEST_FONT), [[0, 442.6, 390, 401.4], [18.7, 463.4, 32.7, 24], [46.8, 512.8, 259, 27]]],
    ['the buy drawer', () => buyDrawer(PHONE, 1), [[0, 561.1, 390, 282.9], [49, 580.2, 62, 21], [49.9, 629.2, 140, 26]]],
    ['投入资金', () => fundsDialog(PHONE, 1), [[54.6, 321.7, 280.8, 200.6], [54.6, 321.7, 280.8, 49.9], [79.5, 379.9, 230.9, 37.4]]],
  ] as const)('%s on a 390×844 phone keeps its place and size', async (_, open, expected) => {
    const { sheet, heading, content } = await open()
    expect(await boxesOf([sheet, heading[0], content[0]])).toEqual(expected)
  })
})

// The trade and the credit account log in on one page; the credit one shows in the base edition in a dev run.
const LOGINS = {
  trade: { fixture: 'fixtures/trade-user', opener: '去交易登录', account: '31000001', options: {} },
  credit: { fixture: 'fixtures/credit-user', opener: '去信用登录', account: '88000001', options: { edition: 'base', storage: { 'qz-runtime-type': 'dev' } } },
} as const

/** The login page with the saved account filled in and the safe keyboard up. */
async function loginPage(kind: keyof typeof LOGINS, viewport: Viewport, ratio: number) {
  const { fixture, opener, account, options } = LOGINS[kind]
  await sandbox.setClock(TRADING)
  const { page } = await openApp(`${fixture}?userId=100001`, opened(viewport, ratio, options))
  page.setDefaultTimeout(8000)
  await expect.poll(() => shown(page, '用户：100001').isVisible(), { timeout: 10_000 }).toBe(true)
  await shown(page, opener).click()
  const keyboard = page.getByTestId('safe-keyboard')
  await expect.poll(() => shownPage(page).getByPlaceholder('请输入资金账户').inputValue()).toBe(account)
  await expect.poll(() => keyboard.isVisible()).toBe(true)
  const card = shownPage(page).locator('.card')
  return { page, fixture, keyboard, card, password: card.getByTestId('password-row'), submit: card.locator('.submit') }
}

describe('the trade and credit login on a short screen', () => {
  beforeAll(() => editionUrl('base'), 180_000)

  it.each([
    ['trade', LANDSCAPE, 1],
    ['trade', SMALL_LANDSCAPE, LARGEST_FONT],
    ['credit', LANDSCAPE, 1],
  ] as const)('%s login at %o, font ratio %s: the page scrolls to the password row and 登录, which logs in', async (kind, viewport, ratio) => {
    const { page, fixture, keyboard, card, password, submit } = await loginPage(kind, viewport, ratio)
    for (const digit of '135790') await keyboard.getByRole('button', { name: digit, exact: true }).click()
    // A tap above the card puts the keyboard away.
    const area = await frame(page)
    await page.mouse.click(area.x + area.width / 2, area.y + 8)
    await expect.poll(() => keyboard.isVisible()).toBe(false)
    // The card moves back down in a transition.
    await expect.poll(() => card.evaluate((element) => element.getAnimations().length)).toBe(0)
    await reach(page, card, password)
    await reach(page, card, submit)
    await tap(page, submit)
    await expect.poll(() => address(page), { timeout: 10_000 }).toBe(`#/${fixture}?userId=100001`)
  })

  it('on a 390×844 phone the card keeps its place with the keyboard up', async () => {
    const { card, submit } = await loginPage('trade', PHONE, 1)
    // Polled: the card moves up as the keyboard comes.
    await expect.poll(() => boxesOf([card, submit])).toEqual([[16.6, 224.6, 356.8, 269.5], [33.3, 393, 323.5, 49.9]])
  })
})

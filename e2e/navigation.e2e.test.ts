/*
 * Drives the app in a browser with Playwright and compares what the user sees with the address
 * bar. Tests begin with openApp, act through clicks, browser back, a reload or a new address, poll
 * for one sign of the new state and then read the remaining facts once. The poll has to come
 * first, because a single read right after an action could still see the old page. The double tap
 * tests wait a fixed time instead, since they check that something does not happen.
 */
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { centre, doubleTap, openApp, shownPage, tapsTaken } from './support'

// Hidden pages leave the accessibility tree, so a role query finds the shown page only.
const heading = (page: Page) => page.getByRole('heading').textContent()
/**
 * Read inside the browser, so the hash comes back percent-encoded and expectations have to be
 * written encoded too.
 */
const address = (page: Page) => page.evaluate(() => location.hash)
/**
 * The exact match keeps 页面数 1 from matching a text such as 页面数 10. isVisible answers at once
 * without waiting, so callers poll when a change is still under way.
 */
const shows = (page: Page, text: string) => page.getByRole('main').getByText(text, { exact: true }).isVisible()
const exited = (page: Page) => page.getByText('应用已退出', { exact: true }).isVisible()

describe('page stack in the browser', () => {
  it('two pages open each other and go back, with the page, the address and the stack right', async () => {
    const { page } = await openApp('fixtures/nav-a')
    expect(await heading(page)).toBe('页面A')
    expect(await shows(page, '页面数 1')).toBe(true)
    expect(await address(page)).toBe('#/fixtures/nav-a')

    await page.getByRole('button', { name: '打开页面B' }).click()
    await expect.poll(() => heading(page)).toBe('页面B')
    expect(await shows(page, '页面数 2')).toBe(true)
    expect(await shows(page, '名字：中 文')).toBe(true)
    // The name 中 文 travels as %E4%B8%AD, a plus for the space, and %E6%96%87; the page itself
    // shows it decoded.
    expect(await address(page)).toBe('#/fixtures/nav-b?name=%E4%B8%AD+%E6%96%87')
    // the covered page is hidden yet keeps its layout
    const covered = page.locator('[data-route="fixtures/nav-a"]')
    expect(await covered.isVisible()).toBe(false)
    // boundingBox gives null for an element without layout, so this fails if the covered page were
    // taken out with display: none.
    expect(await covered.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 })

    await page.getByRole('button', { name: '打开页面A' }).click()
    // The count of 3 shows that a second page A was stacked on B. The heading alone could not tell
    // it from a return to the first one.
    await expect.poll(() => shows(page, '页面数 3')).toBe(true)
    expect(await heading(page)).toBe('页面A')
    expect(await address(page)).toBe('#/fixtures/nav-a')

    await page.goBack()
    await expect.poll(() => heading(page)).toBe('页面B')
    expect(await shows(page, '页面数 2')).toBe(true)
    expect(await address(page)).toBe('#/fixtures/nav-b?name=%E4%B8%AD+%E6%96%87')

    await page.getByRole('button', { name: '回复并返回' }).click()
    await expect.poll(() => heading(page)).toBe('页面A')
    expect(await shows(page, '页面数 1')).toBe(true)
    expect(await shows(page, '回复：来自页面B')).toBe(true)
    // The first page A has come into view twice by now: when the app opened and on this return.
    expect(await shows(page, '显示 2 次')).toBe(true)
    expect(await address(page)).toBe('#/fixtures/nav-a')

    await page.keyboard.press('Escape')
    await expect.poll(() => exited(page)).toBe(true)
  })

  it('a reload opens the page of the address, and the back key on the last page leaves the app', async () => {
    const { page } = await openApp('fixtures/nav-a')
    await page.getByRole('button', { name: '打开页面B' }).click()
    await expect.poll(() => heading(page)).toBe('页面B')

    await page.reload()
    await expect.poll(() => heading(page)).toBe('页面B')
    // The stack held two pages before the reload. Only the page named by the address is rebuilt,
    // so the count starts again at 1.
    expect(await shows(page, '页面数 1')).toBe(true)
    expect(await shows(page, '名字：中 文')).toBe(true)

    await page.goBack()
    await expect.poll(() => exited(page)).toBe(true)
  })

  it('an address pasted into the running tab opens its page as a reload does', async () => {
    const { page } = await openApp('fixtures/nav-a')
    await page.getByRole('button', { name: '打开页面B' }).click()
    await expect.poll(() => heading(page)).toBe('页面B')

    // Only the hash differs from the running address, so goto loads no new document and the app
    // has to react to the change itself. A count of 1 afterwards shows that the old stack was
    // dropped.
    await page.goto(`${inject('appUrl')}/#/fixtures/nav-b?name=%E7%B2%98%E8%B4%B4`)
    await expect.poll(() => shows(page, '名字：粘贴')).toBe(true)
    expect(await shows(page, '页面数 1')).toBe(true)
    expect(await address(page)).toBe('#/fixtures/nav-b?name=%E7%B2%98%E8%B4%B4')

    // an address that names no page changes nothing
    await page.goto(`${inject('appUrl')}/#/fixtures/nowhere`)
    // goto leaves the unknown route in the hash, so the poll waits until the former address is
    // back.
    await expect.poll(() => address(page)).toBe('#/fixtures/nav-b?name=%E7%B2%98%E8%B4%B4')
    expect(await shows(page, '名字：粘贴')).toBe(true)
  })

  it('draws the app in a centred phone frame on a wide window', async () => {
    const { page } = await openApp('fixtures/nav-a')
    await page.setViewportSize({ width: 1280, height: 900 })
    const frame = await page.locator('.host-frame').boundingBox()
    // Centred means half of what is left over on each side: (1280 − 390) / 2 = 445 and (900 − 844)
    // / 2 = 28.
    expect(frame).toEqual({ x: 445, y: 28, width: 390, height: 844 })
    expect(await page.evaluate(() => document.querySelector('.host-page')!.getBoundingClientRect().width)).toBe(390)
  })
})

describe('a start page whose code fails to download', () => {
  const STOCK = 'pages-market/pages/stock-detail?symkey=600000.XSHG'

  it.each([
    ['its chunk', /\/stock-detail-[^/]*\.js$/],
    ['a stylesheet it imports', /\/stock-detail-[^/]*\.css$/],
  ])('shows the network failure when %s is cut off, and 重试 opens the page the address names', async (_case, file) => {
    const { context } = await openApp('pages/index')
    // A second tab in the same context, so that the block is in place before this tab asks for
    // anything.
    const page = await context.newPage()
    // Cut off until the start gives up: the early fetch of the start page's code and its opening may each ask.
    await page.route(file, (route) => route.abort())
    await page.goto(`${inject('appUrl')}/#/${STOCK}`)
    await expect.poll(() => page.getByText('连接失败，请检查你的网络').isVisible()).toBe(true)
    expect(await page.getByText('页面不存在').count()).toBe(0)

    // The block must be lifted before the tap on 重试, or the retry would fail in the same way.
    await page.unroute(file)
    await page.getByRole('button', { name: '重试' }).click()
    await expect.poll(() => shownPage(page).getByTestId('stock-name').textContent(), { timeout: 10_000 }).toBeTruthy()
    expect(await address(page)).toBe(`#/${STOCK}`)
  })
})

describe('a double tap on a back arrow', () => {
  it('goes back one page: the second tap does not reach the arrow of the page it revealed', async () => {
    const { page } = await openApp('pages/home/index')
    await page.getByText('系统设置', { exact: true }).click()
    await expect.poll(() => address(page)).toBe('#/pages-home/pages/settings/index')
    await page.locator('.host-page:not(.host-page-hidden)').getByText('关于我们', { exact: true }).click()
    await expect.poll(() => address(page)).toBe('#/pages-home/pages/settings/about/index')
    await tapsTaken(page)
    const arrow = (await page.locator('.host-page:not(.host-page-hidden) .back').first().boundingBox())!
    const at = { x: arrow.x + arrow.width / 2, y: arrow.y + arrow.height / 2 }
    // A click at coordinates hits whatever stands there at that moment. A locator click would look
    // the arrow up again and wait for it, which is not what a finger does.
    await page.mouse.click(at.x, at.y)
    await page.waitForTimeout(150)
    await page.mouse.click(at.x, at.y)
    await page.waitForTimeout(500)
    expect(await address(page)).toBe('#/pages-home/pages/settings/index')
    // Once the revealed page has settled, its arrow takes a tap.
    await page.mouse.click(at.x, at.y)
    await expect.poll(() => address(page)).toBe('#/pages/home/index')
  })
})

describe('a double tap on what opens a page', () => {
  it.each([[80], [250]])('with %i ms between the taps: the second tap does not reach what the opened page has under the finger', async (gap) => {
    const { page } = await openApp('fixtures/nav-a', { hasTouch: true, isMobile: true })
    // Page B's first button stands where page A's button does.
    const at = centre((await page.getByRole('button', { name: '打开页面B' }).boundingBox())!)
    // The spot was measured beforehand, because page A's button is covered once the first tap has
    // worked.
    await doubleTap(page, at, gap)
    // A poll would pass at the first sight of page B. The wait gives a wrongly accepted second tap
    // time to change the page.
    await page.waitForTimeout(800)
    expect([await heading(page), await address(page)]).toEqual(['页面B', '#/fixtures/nav-b?name=%E4%B8%AD+%E6%96%87'])
  })
})

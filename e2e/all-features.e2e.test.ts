/*
 * Checks that the tab strip and the scrolling body of the all-features page stay in step both
 * ways: a tap on a tab brings its block up to the strip, and scrolling the body changes the
 * selected tab. The helpers look the elements up afresh in the shown page at each call, so a poll
 * reads the current state.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, shownPage } from './support'

const tabs = (page: Page) => shownPage(page).locator('.strip [role="tab"]')
const activeTab = (page: Page) => shownPage(page).locator('.strip [role="tab"][aria-selected="true"]').textContent()
const scrollTop = (page: Page) => shownPage(page).locator('.body').evaluate((el) => el.scrollTop)

describe('the all-features page', () => {
  it('lists the four categories under a strip that follows the scroll and scrolls on a tap', async () => {
    const { page } = await openApp('pages-home/pages/features/all-feature')
    await expect.poll(() => tabs(page).allTextContents()).toEqual(['智能算法', '决策工具', '交易功能', '业务服务'])
    expect(await shownPage(page).locator('.block-title').allTextContents()).toEqual(['智能算法', '决策工具', '交易功能', '业务服务'])
    expect(await shownPage(page).locator('.feature-grid-item').count()).toBeGreaterThan(0)
    expect(await activeTab(page)).toBe('智能算法')
    // Nothing used yet, and the recommended feature is not in this edition.
    expect(await shownPage(page).getByText('最近使用', { exact: true }).count()).toBe(0)
    expect(await shownPage(page).getByText('热门精选', { exact: true }).count()).toBe(0)

    await tabs(page).nth(3).click()
    await expect.poll(() => activeTab(page)).toBe('业务服务')
    const strip = await shownPage(page).locator('.strip').boundingBox()
    const last = await shownPage(page).locator('.block').nth(3).boundingBox()
    // The last category reaches the strip even when its block is short.
    expect(Math.abs(last!.y - (strip!.y + strip!.height))).toBeLessThanOrEqual(2)

    await tabs(page).nth(1).click()
    await expect.poll(() => activeTab(page)).toBe('决策工具')
    // Scrolls the body directly, without a tap, so the selected tab has to follow from the scroll
    // position.
    await shownPage(page).locator('.body').evaluate((el) => el.scrollTo(0, 0))
    await expect.poll(() => activeTab(page)).toBe('智能算法')
    expect(await scrollTop(page)).toBe(0)
  })
})

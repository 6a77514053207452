/*
 * Checks that the developer menu route opens only under the "dev" runtime type: without that
 * storage the app ends at pages/index, with it the menu shows and a tapped row answers with a
 * toast.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp } from './support'

const DEV = { 'qz-app-first-launch-flag': true, 'qz-runtime-type': 'dev' }
const address = (page: Page) => page.evaluate(() => location.hash)
/**
 * Pages marked hidden can still be in the document, so lookups go through this to avoid matching
 * their text.
 */
const shownPage = (page: Page) => page.locator('.host-page:not(.host-page-hidden)')
const heading = (page: Page) => shownPage(page).getByRole('heading').first().textContent()

describe('developer backdoor', () => {
  it('under the pre-release runtime type the developer menu route opens nothing', async () => {
    const { page } = await openApp('pages-home/pages/developer/index')
    await expect.poll(() => address(page)).toBe('#/pages/index')
    // Counted over the whole document, so a hidden menu would fail too.
    expect(await page.getByText('开发者菜单').count()).toBe(0)
  })

  it('under "dev" the route opens the menu and its rows run their actions', async () => {
    const { page } = await openApp('pages-home/pages/developer/index', { storage: DEV })
    await expect.poll(() => heading(page)).toBe('开发者菜单')
    expect(await shownPage(page).getByText('本页面所包含的功能具有高度危险性', { exact: false }).isVisible()).toBe(true)
    expect(await shownPage(page).getByText('重置类操作', { exact: true }).isVisible()).toBe(true)

    await shownPage(page).getByText('删除首次使用标记', { exact: true }).click()
    await expect.poll(() => page.getByRole('status').textContent()).toBe('已删除首次使用标记')
  })
})

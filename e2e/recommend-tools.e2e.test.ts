/*
 * Drives the trade tab in a browser page against the sandbox, checking a card that one edition
 * draws and another leaves out, and how a feature page behaves on a bad answer or a reload. The
 * tests enter through `onTradeTab`, which opens a session fixture and waits until the tab shows
 * the expected login state. From there they click, then poll the toast or the address, since both
 * change some time after the click.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { address, editionUrl, openApp, sandbox, shownPage, toast } from './support'

// The selected edition with the recommended-tools switch on, which no edition turns on.
const CHANCE_BUILD = 'hongdu+trade-chance'
const ALICE = { id: '31000001', password: '135790' }
const UPGRADING = '应用正在升级中，敬请期待！'

const tradeTab = (page: Page) => page.locator('.host-page[data-route="pages/trade"]')
const card = (page: Page) => tradeTab(page).locator('.recommend-card')

/**
 * Waits for the address first and the account label second, so a test starts with its login state
 * already drawn. Without `account` the query carries the user id alone and the label must be 去登录.
 */
async function onTradeTab(options: { edition?: string; account?: boolean }) {
  const query = new URLSearchParams({ userId: '100001', ...(options.account ? { accountId: ALICE.id, password: ALICE.password } : {}) })
  const opened = await openApp(`fixtures/trade-session?${query}`, { edition: options.edition })
  await expect.poll(() => address(opened.page), { timeout: 10_000 }).toBe('#/pages/trade')
  // Keeps the first two and last four characters of the id, so 31000001 is expected as 31**0001.
  const label = options.account ? `${ALICE.id.slice(0, 2)}**${ALICE.id.slice(-4)}` : '去登录'
  await expect.poll(() => tradeTab(opened.page).locator('.account-tag .label').textContent()).toBe(label)
  return opened.page
}

beforeAll(() => editionUrl(CHANCE_BUILD), 300_000)

describe('the recommended tools card', () => {
  it('with the switch on, shows its radar sample under the watermark and its two tools; both say they are coming', async () => {
    const page = await onTradeTab({ edition: CHANCE_BUILD, account: true })
    await expect.poll(() => card(page).isVisible()).toBe(true)
    const texts = await card(page).innerText()
    for (const text of ['短线', '雷达', '今日1000只个股出现机会信号', '进入短线雷达查看', '90', '2', '机会', '风险', '智选', 'ETF', '多维条件 轻松选基', '持仓', '分析', '智能分析持仓']) {
      expect(texts).toContain(text)
    }
    expect(await card(page).locator('.radar [id^="mocked-wm-"]').count()).toBe(1)

    // This edition leaves the radar feature out, so the radar part says it is coming too.
    await card(page).locator('.radar').click()
    await expect.poll(() => toast(page)).toBe(UPGRADING)
    expect(await address(page)).toBe('#/pages/trade')
    await card(page).getByText('智能分析持仓', { exact: true }).click()
    await expect.poll(() => toast(page)).toBe(UPGRADING)
  })

  it('without a trade account, the radar part opens the trade login', async () => {
    const page = await onTradeTab({ edition: CHANCE_BUILD })
    await card(page).locator('.radar').click()
    await expect.poll(() => address(page)).toBe('#/pages-trade/pages/login')
  })

  it('with the switch off, as in the selected edition, is not drawn', async () => {
    const page = await onTradeTab({ account: true })
    // `count()` does not wait, so a neighbouring card has to be visible before a count of 0 means
    // the tab was drawn without this one.
    await expect.poll(() => tradeTab(page).locator('.intelli-card').isVisible()).toBe(true)
    expect(await card(page).count()).toBe(0)
  })
})

describe('the feature host', () => {
  it('an authorisation answered with {} opens no feature and shows the maintenance text', async () => {
    const page = await onTradeTab({ account: true })
    // Added after the tab has settled, so the bad answer is there for the click on the feature and
    // not for the session's start.
    await sandbox.addFault({ path: '/api/v1/ext-auth/token', method: 'GET', malformed: 'empty-object' })
    await tradeTab(page).locator('[data-feature="t0"]').click()
    await expect.poll(() => address(page)).toBe('#/pages/features/common?featureId=t0')
    await expect
      .poll(() => shownPage(page).getByText('功能正在维护中，请耐心等候', { exact: true }).isVisible(), { timeout: 10_000 })
      .toBe(true)
    expect(await address(page)).toBe('#/pages/features/common?featureId=t0')
  })

  it('a reload of a feature shown in the page opens that feature again', async () => {
    const page = await onTradeTab({})
    // `replaceState` changes the address without firing a hash change, so the running app is not
    // told of it and the reload is what opens the feature.
    await page.evaluate(() => history.replaceState(history.state, '', '#/pages/features/common?featureId=stock-recommend'))
    await page.reload()
    const webView = () => shownPage(page).locator('iframe.host-web-view')
    await expect.poll(() => webView().count(), { timeout: 10_000 }).toBe(1)
    // The first reload came from the trade tab with a swapped address; this one starts with the
    // feature itself on screen.
    await page.reload()
    await expect.poll(() => webView().count(), { timeout: 10_000 }).toBe(1)
    expect(await address(page)).toBe('#/pages/features/common?featureId=stock-recommend')
  })
})

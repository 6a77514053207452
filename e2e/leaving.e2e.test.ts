import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Fault } from '../sandbox/control'
import { address, openApp, sandbox, shownPage } from './support'

const USER = '100001'
const LOGOUT: Write = { method: 'POST', path: '/api/v1/trade/accounts/logout' }

type Write = Required<Pick<Fault, 'method' | 'path'>>

/** The answer status of the write the sandbox logged: 0 while it is out, undefined before it came. */
const statusOf = async ({ method, path }: Write) =>
  (await sandbox.requests()).findLast((entry) => entry.method === method && entry.path === path)?.status

const tab = (page: Page, label: string) => shownPage(page).locator('.nav').getByText(label, { exact: true }).click()
const tradeTab = (page: Page) => page.locator('.host-page[data-route="pages/trade"]')

/** The pages the app opens and the toasts it shows from now on, in order. */
async function watchScreen(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    Object.assign(window, { screenSeen: seen })
    new MutationObserver((records) => {
      for (const node of records.flatMap((record) => [...record.addedNodes])) {
        if (!(node instanceof HTMLElement)) continue
        for (const el of [node, ...node.querySelectorAll<HTMLElement>('.host-page, [role="status"]')]) {
          if (el.matches('.host-page')) seen.push(`page ${el.dataset.route}`)
          else if (el.matches('[role="status"]')) seen.push(`toast ${el.textContent?.trim()}`)
        }
      }
    }).observe(document.body, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => (window as unknown as { screenSeen: string[] }).screenSeen)
}

/** The trade tab with 31000001 logged in, its 切换账户 drawer open. */
async function switchDrawer(): Promise<Page> {
  const query = new URLSearchParams({ userId: USER, accountId: '31000001', password: '135790' })
  const { page } = await openApp(`fixtures/trade-session?${query}`)
  await expect.poll(() => tradeTab(page).locator('.account-tag .label').textContent(), { timeout: 10_000 }).toBe('31**0001')
  await tradeTab(page).locator('.account-tag').click()
  await expect.poll(() => tradeTab(page).getByText('添加账户', { exact: true }).isVisible()).toBe(true)
  return page
}

/** 添加账户, which logs the account out first. */
async function addAccount(page: Page): Promise<void> {
  await tradeTab(page).getByText('添加账户', { exact: true }).click()
  await page.getByText('确认', { exact: true }).click()
}

const accountLoggedOut = async (page: Page) => (await tradeTab(page).locator('.account-tag .label').textContent()) === '去登录'

interface Case {
  name: string
  open: () => Promise<Page>
  write: Write
  /** The taps that send the write. */
  start: (page: Page) => Promise<void>
  /** Where the user goes while it is out, and the address that shows. */
  leave: (page: Page) => Promise<void>
  at: string
  /** True once the app has taken the answer in. */
  taken: (page: Page) => Promise<boolean>
  /** A tap that goes on from there, and the pages it opens. */
  next: (page: Page) => Promise<void>
  opens: string[]
}

const escape = (page: Page) => page.keyboard.press('Escape')

const CASES: Case[] = [
  {
    name: '切换账户 → 添加账户, then the market tab',
    open: switchDrawer,
    write: LOGOUT,
    start: addAccount,
    leave: async (page) => {
      await tradeTab(page).locator('.select-account-drawer .close').click()
      await tab(page, '行情')
    },
    at: '#/pages/market',
    taken: accountLoggedOut,
    next: (page) => tab(page, '首页'),
    opens: ['page pages/index'],
  },
  {
    name: '切换账户 → 添加账户, then the search page',
    open: switchDrawer,
    write: LOGOUT,
    start: addAccount,
    leave: async (page) => {
      await tradeTab(page).locator('.select-account-drawer .close').click()
      await tab(page, '首页')
      await shownPage(page).getByText('搜索股票/功能').click()
    },
    at: '#/pages-home/pages/search/index',
    taken: accountLoggedOut,
    next: escape,
    opens: [],
  },
]

describe('leaving while a write is out', () => {
  it.each(CASES)('$name: the answer changes the data and shows nothing over where the user went', async (c) => {
    const page = await c.open()
    await sandbox.addFault({ ...c.write, delay: 3000, times: 1 })
    await c.start(page)
    await expect.poll(() => statusOf(c.write)).toBe(0)
    await c.leave(page)
    await expect.poll(() => address(page)).toBe(c.at)
    const seen = await watchScreen(page)

    await expect.poll(() => statusOf(c.write), { timeout: 10_000 }).toBeGreaterThan(0)
    await expect.poll(() => c.taken(page)).toBe(true)
    expect(await page.locator('.host-loading').count()).toBe(0)
    // Pages open one after another, so a page the late answer opened would come before this one.
    await c.next(page)
    await expect.poll(() => address(page)).not.toBe(c.at)
    expect(await seen()).toEqual(c.opens)
  })
})

/*
 * Checks the search page from typing to result: the count on the stock tab, watchlist changes,
 * name markup, feature icons, history and the playground panel. Expected values come from the
 * sandbox's own endpoints where they depend on its market, so they follow its data. The watchlist
 * tests compare what the page shows with what the sandbox holds or logged. Locators go through
 * `shownPage`, which keeps them to the page in front.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { REPEATED_OPEN_MS } from '@/host/double-tap'
import { address, centre, logIn, openApp, sandbox, sandboxCall, sandboxSession, shown, shownPage, tapsTaken, toast } from './support'

const SEARCH = 'pages-home/pages/search/index'
const PLAYGROUND_QUERY = "(yxqkzhfjwn-szrf '(fmdbtq? h))"
/**
 * Storage for the playground case that expects the panel; the other case starts the app without
 * passing any.
 */
const DEV = { 'qz-app-first-launch-flag': true, 'qz-runtime-type': 'dev' }

interface Item {
  symkey: string
  name: string
  kind: string
}

const input = (page: Page) => shownPage(page).getByPlaceholder('搜索股票/功能')
const stockTab = (page: Page) => shownPage(page).getByRole('tab').first()
/**
 * Matches the code as a substring of the row's text, so one code can match several rows; the
 * watchlist tests take the first.
 */
const row = (page: Page, code: string) => shownPage(page).locator('.stock-result-list .row').filter({ hasText: code })

/**
 * Checks the status before parsing, so a failing endpoint is reported as such. The cast to `T` is
 * not verified at run time.
 */
async function get<T>(path: string): Promise<T> {
  const res = await fetch(sandbox.url + path)
  expect(res.status).toBe(200)
  return (await res.json()) as T
}

/** A delisted stock of the sandbox's market, found through its stock batch answer. */
async function delistedStock(): Promise<{ symkey: string; name: string }> {
  const { symbols } = await get<{ symbols: Array<{ symkey: string; name: string }> }>('/api/v2/symbols?masks=symkey,name')
  // Asks in batches of 200 to bound the length of each address: 450 symbols go out as 200, 200 and
  // 50. The search stops at the first batch with a hit.
  for (let i = 0; i < symbols.length; i += 200) {
    const chunk = symbols.slice(i, i + 200)
    const { stocks } = await get<{ stocks: Array<{ symbol_status: { base: string } } | null> }>(
      `/api/v2/stocks/batchGet?names=${chunk.map((s) => s.symkey).join(',')}&masks=symbol_status`,
    )
    // Entries may be null, hence the optional chaining. The index is used on `chunk`, which relies
    // on the answer keeping the order of the names asked for.
    const at = stocks.findIndex((stock) => stock?.symbol_status.base === 'DELISTED')
    if (at >= 0) return chunk[at]
  }
  throw new Error('the sandbox market has no delisted stock')
}

/** What the results keep of the service's answer: stocks and indices (ETFs are off in this edition). */
async function keptCount(query: string): Promise<number> {
  const { items } = await get<{ items: Item[] }>(`/api/v2/symbols/search?query=${encodeURIComponent(query)}&limit=1000`)
  return items.filter((item) => item.kind === 'STOCK' || item.kind === 'INDEX').length
}

describe('search results', () => {
  it("typing a stock's name shows the count of securities found and 退 on a delisted one", async () => {
    const stock = await delistedStock()
    const { page } = await openApp(SEARCH)
    await input(page).fill(stock.name)
    // The expected count is fetched once, before polling starts; the tab text is then read again
    // until it matches.
    await expect.poll(() => stockTab(page).textContent()).toBe(`股票(${await keptCount(stock.name)})`)
    // A symkey such as 000001.XSHE holds the code before the dot, and the code is what the row is
    // found by.
    const code = stock.symkey.split('.')[0]
    await expect.poll(() => row(page, code).locator('.delisted-tag').textContent()).toBe(' 退 ')
    expect(await row(page, code).locator('.exchange-tag').count()).toBe(0)
  })

  it('adding a result from the watchlist of group 7 toasts its name, the sandbox keeps it in that group, and the button follows that group', async () => {
    const cookie = await sandboxSession('100001')
    // Created one after another, because the test depends on the last group getting id 7; the
    // check below stops the test early if the numbering differs.
    for (const name of ['一', '二', '三', '四', '科技']) await sandboxCall(cookie, 'POST', '/api/v1/subscription-groups', { name })
    const groups = await sandboxCall<Array<{ id: string; name: string }>>(cookie, 'GET', '/api/v1/subscription-groups')
    expect(groups.find((g) => g.id === '7')?.name).toBe('科技')

    const { context, page: login } = await openApp('pages-home/pages/login')
    // This login has to belong to the same user as the session cookie above, since the test reads
    // through that cookie what the app writes.
    await logIn(login, '13800000001')
    // A new start at the page the watchlist opens, with the login kept in the app's cookie jar.
    const appUrl = login.url().split('#')[0]
    await login.close()
    const page = await context.newPage()
    await page.goto(`${appUrl}#/${SEARCH}?groupId=7&groupName=${encodeURIComponent('科技')}`)
    await expect.poll(() => address(page)).toContain(SEARCH)

    await input(page).fill('000001')
    const target = row(page, '000001').first()
    await expect.poll(() => target.locator('.watch').textContent()).toContain('加自选')
    await target.locator('.watch').click()
    await expect.poll(() => toast(page)).toBe('已添加至科技自选组')

    const list = await sandboxCall<{ items: Array<{ symbol_id: number | string }> }>(cookie, 'GET', '/api/v2/subscriptions/7?types=stock,etf,index')
    expect(list.items).toHaveLength(1)
    // The id may arrive as a number or as a string, so it is converted before comparing.
    expect(Number(list.items[0].symbol_id)).toBe(1)

    // The button follows group 7: it now offers the removal, which takes the stock out of group 7.
    await expect.poll(() => target.locator('.watch').textContent()).toContain('删自选')
    // A tap within a double tap's time of the last one would be its second tap.
    await page.waitForTimeout(REPEATED_OPEN_MS)
    await target.locator('.watch').click()
    await expect.poll(() => toast(page)).toBe('已从科技自选组剔除')
    const after = await sandboxCall<{ items: unknown[] }>(cookie, 'GET', '/api/v2/subscriptions/7?types=stock,etf,index')
    expect(after.items).toHaveLength(0)
    await expect.poll(() => target.locator('.watch').textContent()).toContain('加自选')
  })

  it('a double tap on 加自选 answered at once adds the result once and keeps it', async () => {
    const { page } = await openApp('pages-home/pages/login')
    await logIn(page, '13800000001')
    // Changes the hash inside the running app, so the login is not put through a page load on the
    // way to the search.
    await page.evaluate((path) => (location.hash = `#/${path}`), SEARCH)
    await expect.poll(() => address(page)).toContain(SEARCH)
    await input(page).fill('000001')
    const watch = row(page, '000001').first().locator('.watch')
    await expect.poll(() => watch.textContent()).toContain('加自选')
    // `page.mouse` clicks bare coordinates without the readiness checks a locator click makes, so
    // the page must be ready for taps beforehand.
    await tapsTaken(page)
    // Marks the length of the log, so the slice below leaves out the writes made before the double
    // tap.
    const earlier = (await sandbox.requests()).length
    // Measured once and used for both taps, so the second lands on the same spot even if the
    // button has changed its label by then.
    const { x, y } = centre((await watch.boundingBox())!)
    await page.mouse.click(x, y)
    // Long enough for a quick answer to turn the button into 删自选 before the second tap, which
    // could then remove the stock just added.
    await page.waitForTimeout(120)
    await page.mouse.click(x, y)
    const writes = async () => (await sandbox.requests()).slice(earlier).filter((entry) => entry.method !== 'GET' && entry.path.includes('subscription'))
    await expect.poll(async () => (await writes()).length).toBeGreaterThan(0)
    await expect.poll(() => watch.textContent()).toContain('删自选')
    // Past the time a second write would have taken.
    await page.waitForTimeout(1000)
    // Comparing the whole list of methods rules out both a second POST and a removal after the
    // first.
    expect((await writes()).map((entry) => entry.method)).toEqual(['POST'])
    expect(await watch.textContent()).toContain('删自选')
  })

  it("keeps the server's name markup inert: no script, handler, data or aria attribute or other span stays, the highlight does", async () => {
    // Each piece of markup sets `__pwned` to its own number, so a failure tells which one ran: 1
    // the image's error handler, 2 the script, 3 the click, 4 the mouse-over.
    await sandbox.addFault({
      path: '/api/v2/symbols/search',
      status: 200,
      body: {
        items: [
          {
            symkey: '000001.XSHE',
            name: '平安银行',
            name_html:
              '<img src="x" onerror="window.__pwned=1">平<span class="other" data-x="1">安</span><script>window.__pwned=2</script>' +
              '<span class="search-highlight" onclick="window.__pwned=3" onmouseover="window.__pwned=4" data-track="t" aria-hidden="true">银行</span>',
            kind: 'STOCK',
          },
        ],
      },
    })
    const { page } = await openApp(SEARCH)
    await input(page).fill('银行')
    const name = row(page, '000001').locator('.name')
    await expect.poll(() => name.textContent()).toBe('平安银行')
    // Gives a surviving `onmouseover` the event it needs; without the hover it could stay
    // unnoticed by the last check.
    await name.locator('.search-highlight').hover()
    // The text 安 of the foreign span must stay while its tag goes, whereas the script goes
    // together with its content.
    expect(await name.innerHTML()).toBe('平安<span class="search-highlight">银行</span>')
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  })
})

describe('feature results', () => {
  it.each(['智能回测', '股票评级'])('draw the icon of %s whole on its square', async (name) => {
    const { page } = await openApp(SEARCH)
    await input(page).fill(name)
    const icon = shownPage(page).locator('.feature-category-card .feature-icon').first()
    await icon.locator('img').waitFor()
    // Both boxes are read in one call, so the layout cannot move between them. `toJSON` makes them
    // plain objects that can be passed from the page to the test.
    const [square, picture] = await icon.evaluate((el) => [el.getBoundingClientRect(), el.querySelector('img')!.getBoundingClientRect()].map((r) => r.toJSON()))
    // A picture of zero width could lie inside the square and pass the bounds check without being
    // visible.
    expect(picture.width).toBeGreaterThan(0)
    // The 0.01 px allowance absorbs fractional layout: an overhang of 0.005 px passes, one of 0.02
    // px fails.
    expect([picture.left >= square.left - 0.01, picture.right <= square.right + 0.01, picture.top >= square.top - 0.01, picture.bottom <= square.bottom + 0.01]).toEqual([true, true, true, true])
  })
})

describe('search history', () => {
  it('records a query kept for 2 s, which survives a reload', async () => {
    const { page } = await openApp(SEARCH)
    expect(await shown(page, '搜索历史').count()).toBe(0)
    await input(page).fill('贵州')
    // 600 ms beyond the two seconds, so the query has been recorded before 取消 ends the search.
    await new Promise((resolve) => setTimeout(resolve, 2600))
    await shown(page, '取消').click()
    await expect.poll(() => shownPage(page).locator('.search-history-item .text').allTextContents()).toEqual(['贵州'])

    await page.reload()
    await expect.poll(() => shownPage(page).locator('.search-history-item .text').allTextContents()).toEqual(['贵州'])
  })
})

describe('the playground query', () => {
  it.each([
    ['under the pre-release runtime type searches as text', undefined, false],
    ['under "dev" shows the playground panel', DEV, true],
  ])('%s', async (_, storage, panel) => {
    const { page } = await openApp(SEARCH, storage ? { storage } : {})
    await input(page).fill(PLAYGROUND_QUERY)
    const button = shown(page, "(open (playground 'sort))")
    if (panel) {
      await expect.poll(() => button.isVisible()).toBe(true)
      // The panel takes the place of the results, so no result tab may be left.
      expect(await shownPage(page).getByRole('tab').count()).toBe(0)
    } else {
      // Waits for the results first, so that the missing button is judged on a finished page.
      await expect.poll(() => stockTab(page).textContent()).toMatch(/^股票/)
      expect(await button.count()).toBe(0)
    }
  })
})

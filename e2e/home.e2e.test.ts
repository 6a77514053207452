/*
 * Checks the home tab in a browser: the first launch, the market card, the watchlist card and the
 * proxy warning. The market card's expected texts are worked out from the sandbox's own answer,
 * fetched directly, and the page is polled until it agrees. The sandbox's clock and faults reach
 * both the page and these direct reads, so they are set before the page opens, except where a test
 * follows a change of the clock.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { OpenOptions } from './support'
import { address, CRAMPED_SCREENS, logIn, openApp, rootSizeTaken, sandbox, shown, textFaults, textOnLines } from './support'

const MARKET_PATH = '/api/v2/markets/XSHG+XSHE+BJSE'
/**
 * A fixed instant with its offset, so the figures and the date 03-04 depend neither on the day of
 * the run nor on the time zone of the machine.
 */
const TRADING_MORNING = '2025-03-04T10:30:00+08:00'

/**
 * Picks the page by its route and not by being on top, so the home tab can still be examined while
 * the login page covers it.
 */
const homeTab = (page: Page) => page.locator('.host-page[data-route="pages/index"]')
const card = (page: Page, name: string) => homeTab(page).locator(name)

/**
 * Asks from the test process, outside the browser, so the cookie has to be passed by hand for a
 * user's own data. A status other than 200 fails the test here, before a wrong body is compared
 * with anything. The type is the caller's word; the body is not checked against it.
 */
async function sandboxGet<T>(path: string, cookie?: string): Promise<T> {
  const res = await fetch(sandbox.url + path, { headers: cookie ? { cookie } : {} })
  expect(res.status).toBe(200)
  return (await res.json()) as T
}

/**
 * Holds just the fields that the expected texts are made from. The trade day is a number such as
 * 20250304.
 */
interface MarketFigures {
  turnover: number
  distribution: Record<string, number>
  trade_dates: { current_trade_day: number }
}

/** The market card's texts of the sandbox's answer for now. */
async function expectedMarketCard() {
  const market = await sandboxGet<MarketFigures>(MARKET_PATH)
  const d = market.distribution
  // A side's count is the sum of its four bands, with the stocks at their limit included.
  const rise = d.up_0pct_to_1pct + d.up_1pct_to_5pct + d.up_5pct_to_limited + d.up_limited
  const fall = d.down_0pct_to_1pct + d.down_1pct_to_5pct + d.down_5pct_to_limited + d.down_limited
  // As text, 20250304 gives '03' from positions 4 and 5 and '04' from the rest, which makes
  // '03-04'.
  const day = String(market.trade_dates.current_trade_day)
  const { indices } = await sandboxGet<{ indices: Array<{ latest: number; prev_close: number }> }>(
    '/api/v2/indices/batchGet?names=000300.XSHG,000852.XSHG,000001.XSHG',
  )
  // The third entry belongs to the third name in the query, 000001.XSHG, so the order of the names
  // must not change. A close of 3000 followed by 3030 gives 0.01, shown as '+1.00%'.
  const shanghai = (indices[2].latest - indices[2].prev_close) / indices[2].prev_close
  // From 1e12 on the turnover is given in 万亿, below that in 亿: 1.23456789e12 reads '1.23万亿' and
  // 9.87654e11 reads '9876.54亿'. A rise gets a plus sign, a fall has its minus from the number,
  // and nought has neither.
  return {
    day: `${day.slice(4, 6)}-${day.slice(6)}`,
    rise: `涨 ${rise}`,
    fall: `跌 ${fall}`,
    turnover: market.turnover >= 1e12 ? `${(market.turnover / 1e12).toFixed(2)}万亿` : `${(market.turnover / 1e8).toFixed(2)}亿`,
    shanghai: `${shanghai > 0 ? '+' : ''}${(shanghai * 100).toFixed(2)}%`,
  }
}

/**
 * The texts are read one after another, so a refresh in between can mix two answers. Callers
 * therefore poll the whole object until it fits.
 */
const marketCardTexts = async (page: Page) => {
  const text = (selector: string) => card(page, `.market-card ${selector}`).textContent()
  return {
    day: await text('.trade-day'),
    rise: await text('.count.rise'),
    fall: await text('.count.fall'),
    turnover: await text('.turnover'),
    shanghai: await text('.shanghai'),
  }
}

/**
 * Counts since the log began, so a test compares two readings instead of expecting a fixed number.
 */
const marketRequests = async () => (await sandbox.requests()).filter((entry) => entry.path === MARKET_PATH).length

/**
 * The clock and the faults must be set before this call, as the card asks for its data on opening.
 * It waits for the card and not for its figures; callers poll for those.
 */
async function openHome(options: OpenOptions = {}): Promise<Page> {
  const { page } = await openApp('pages/index', options)
  await expect.poll(() => card(page, '.market-card').isVisible()).toBe(true)
  return page
}

describe('the road of a new user', () => {
  it('empty storage opens the landing page, whose button stores the flag and restarts into the home tab', async () => {
    // An empty storage lacks the first-launch flag, and that is what brings up the landing page.
    const { page } = await openApp('', { storage: {} })
    await expect.poll(() => shown(page, '开启智能投资新体验').isVisible()).toBe(true)
    await page.getByAltText('立即体验').click()
    await expect.poll(() => address(page)).toBe('#/pages/index')
    await expect.poll(() => card(page, '.market-card').isVisible()).toBe(true)
    expect(await shown(page, '三市成交额').isVisible()).toBe(true)
    expect(await homeTab(page).getByText('首页', { exact: true }).isVisible()).toBe(true)
    // The flag outlives the restart: a later launch opens the home tab straight away.
    await page.reload()
    await expect.poll(() => card(page, '.market-card').isVisible()).toBe(true)
    // Counts elements in the document, so a landing page left hidden beneath the home tab would
    // fail as well.
    expect(await page.locator('.host-page[data-route="pages/hello"]').count()).toBe(0)
  })

  it('a storage that refuses every write (a full phone) still lets the landing page be left, into the home tab', async () => {
    const { context, page } = await openApp('', { storage: {} })
    // As a full store does: the writes are taken, and their transaction aborts as it would commit.
    await context.addInitScript(() => {
      // The original method is kept so that the replacement can open real transactions. The
      // replacement is a plain function because it needs the database it is called on as its this.
      const transaction = IDBDatabase.prototype.transaction
      IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
        const tx = transaction.apply(this, args)
        // The abort waits for a microtask so that the caller can still place its writes; aborted
        // at once, the transaction would throw on first use. Read transactions are left alone, so
        // reading keeps working.
        if (tx.mode === 'readwrite') queueMicrotask(() => tx.abort())
        return tx
      }
    })
    // The script applies from the next load on, so the page is loaded again before the button is
    // tried.
    await page.reload()
    await expect.poll(() => shown(page, '开启智能投资新体验').isVisible()).toBe(true)
    await page.getByAltText('立即体验').click()
    await expect.poll(() => address(page)).toBe('#/pages/index')
    await expect.poll(() => card(page, '.market-card').isVisible()).toBe(true)
    expect(await page.locator('.host-page[data-route="pages/hello"]').count()).toBe(0)
  })

  it('a storage database left at a newer version is recreated, so the landing page can still be left', async () => {
    const { page } = await openApp('', { storage: {} })
    await expect.poll(() => shown(page, '开启智能投资新体验').isVisible()).toBe(true)
    // As a rolled-back build finds it: the database at a version this build does not know.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // Opening at a higher version raises the stored one. IndexedDB then refuses an open at a
          // lower version with a VersionError, which is the state the app must recover from. The
          // name has to be that of the app's own database.
          const open = indexedDB.open('host-storage', 9)
          open.onsuccess = () => {
            // A connection left open here could block the deletion or upgrade that the reloaded
            // app needs.
            open.result.close()
            resolve()
          }
          open.onerror = () => reject(open.error)
        }),
    )
    await page.reload()
    await expect.poll(() => shown(page, '开启智能投资新体验').isVisible()).toBe(true)
    await page.getByAltText('立即体验').click()
    await expect.poll(() => address(page)).toBe('#/pages/index')
    // A second load shows that the recreated database keeps what is written: the flag was stored
    // and the landing page stays away.
    await page.reload()
    await expect.poll(() => card(page, '.market-card').isVisible()).toBe(true)
    expect(await page.locator('.host-page[data-route="pages/hello"]').count()).toBe(0)
  })
})

describe('the home market card', () => {
  it('shows the sandbox’s figures and follows its clock within seconds', async () => {
    await sandbox.setClock(TRADING_MORNING)
    const page = await openHome()
    const before = await expectedMarketCard()
    await expect.poll(() => marketCardTexts(page)).toEqual(before)
    // The expected texts come from the same sandbox as the card's, so one literal ties them to the
    // date that was set.
    expect(before.day).toBe('03-04')

    await sandbox.setClock('2025-03-04T13:45:00+08:00')
    // The index change is split off because it is refreshed less often than the rest and gets a
    // longer wait of its own.
    const { shanghai, ...after } = await expectedMarketCard()
    // If both moments had the same turnover, the card could pass the next check without having
    // been refreshed.
    expect(after.turnover).not.toBe(before.turnover)
    // The market is asked for every 3 s, the indices every 10 s.
    await expect.poll(async () => ({ ...(await marketCardTexts(page)), shanghai: undefined }), { timeout: 5000 }).toEqual({
      ...after,
      shanghai: undefined,
    })
    // The limit of 12 s covers one full interval of the indices with two seconds to spare.
    await expect.poll(async () => (await marketCardTexts(page)).shanghai, { timeout: 12_000 }).toBe(shanghai)
  })

  it('an answer without the pre-market auction flag is read outside the auction, on this card and the limit-up card', async () => {
    await sandbox.setClock(TRADING_MORNING)
    const market = await sandboxGet<MarketFigures & { trade_dates: Record<string, unknown> }>(MARKET_PATH)
    // Takes the flag out and keeps every other field, so the answer differs from a normal one in
    // this single point.
    const { is_current_pre_market_auction: _, ...tradeDates } = market.trade_dates
    await sandbox.addFault({ path: MARKET_PATH, method: 'GET', status: 200, body: { ...market, trade_dates: tradeDates } })
    const page = await openHome()
    await expect.poll(() => marketCardTexts(page)).toEqual(await expectedMarketCard())
    const limitUp = card(page, '.limit-up-today')
    await expect.poll(() => limitUp.locator('.date').textContent()).toBe('03-04')
    // The title is a picture, so its alternative text tells which of the titles was chosen.
    expect(await limitUp.locator('img.title').getAttribute('alt')).toBe('今日涨停')
  })

  // The two turnovers fall on either side of the change of unit. The smaller gives the longer
  // text, '9876.54亿' against '1.23万亿', while a rate of 9 gives a very wide change of 900%.
  it.each([
    { ratio: 1.25, width: 320, height: 568, figures: 'of an ordinary day', turnover: 9.87654e11, rate: -0.011 },
    { ratio: 1.25, width: 320, height: 568, figures: 'of a wild day', turnover: 1.23456789e12, rate: 9 },
    { ratio: 1, width: 390, height: 560, figures: 'of a wild day', turnover: 1.23456789e12, rate: 9 },
  ])('at ratio $ratio on $width×$height, its figures $figures stand in three equal columns, none over another', async ({ ratio, width, height, turnover, rate }) => {
    await sandbox.setClock(TRADING_MORNING)
    // Fetched before the fault is set, so the altered body keeps the sandbox's own values in all
    // other fields.
    const market = await sandboxGet<Record<string, unknown>>(MARKET_PATH)
    await sandbox.addFault({ path: MARKET_PATH, method: 'GET', status: 200, body: { ...market, turnover } })
    const indicesPath = '/api/v2/indices/batchGet?names=000300.XSHG,000852.XSHG,000001.XSHG'
    const { indices } = await sandboxGet<{ indices: Array<Record<string, number>> }>(indicesPath)
    // The rate and the latest price are changed together so that they agree, whichever of them a
    // figure is worked out from. A close of 100 with a rate of -0.011 gives 98.9, and with 9 it
    // gives 1000.
    const moved = indices.map((index) => ({ ...index, change_rate: rate, latest: index.prev_close * (1 + rate) }))
    await sandbox.addFault({ path: '/api/v2/indices/batchGet', method: 'GET', status: 200, body: { indices: moved } })
    const page = await openHome({ viewport: { width, height }, storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio } })
    await rootSizeTaken(page, ratio)
    // Matches both units, so it waits until the turnover has been filled in; the columns are
    // measured after that.
    await expect.poll(() => card(page, '.market-card .turnover').textContent()).toMatch(/万?亿$/)
    // Rounded to half pixels, so that the fractions left by dividing a width by three do not count
    // as a difference: 96.66 and 96.67 both become 96.5.
    const widths = await card(page, '.market-card .figures > .figure').evaluateAll((figures) => figures.map((f) => Math.round(f.getBoundingClientRect().width * 2) / 2))
    // One distinct width means equal columns. No columns at all would give a size of 0 and fail
    // too.
    expect(new Set(widths).size).toBe(1)
    expect(await textFaults(card(page, '.market-card .figures'), '.value > *, .turnover, .shanghai')).toEqual([])
  })

  it.each([
    { ratio: 1.125, width: 360, height: 640 },
    { ratio: 1, width: 390, height: 560 },
  ])('at ratio $ratio on $width×$height, a failed market read keeps each label under its figure line', async ({ ratio, width, height }) => {
    await sandbox.setClock(TRADING_MORNING)
    await sandbox.addFault({ path: MARKET_PATH, method: 'GET', status: 500, body: { code: 500, msg: '服务器繁忙' } })
    const page = await openHome({ viewport: { width, height }, storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio } })
    await rootSizeTaken(page, ratio)
    // The indices come from another address, which has no fault, so their per cent sign shows that
    // the card has received data while the turnover stays empty.
    await expect.poll(() => card(page, '.market-card .shanghai').textContent()).toMatch(/%/)
    expect(await card(page, '.market-card .turnover').textContent()).toBe('')
    // Every label a line below where the figures' line starts, none level with a figure.
    const below = await card(page, '.market-card .figures').evaluate((box) => {
      // The highest top among the values is the start of the figures' line. If it is 200, a label
      // at 224 is below it, while one that slid up to 202 is not.
      const top = Math.min(...[...box.querySelectorAll('.figure > .value')].map((value) => value.getBoundingClientRect().top))
      return [...box.querySelectorAll('.figure > .label')].map((label) => label.getBoundingClientRect().top - top > 10)
    })
    // Spelled out as three values, so a missing label fails as surely as a misplaced one.
    expect(below).toEqual([true, true, true])
  })

  it('draws its figures in the digit face the app ships, with tabular figures', async () => {
    await sandbox.setClock(TRADING_MORNING)
    const page = await openHome()
    await expect.poll(() => card(page, '.market-card .turnover').textContent()).toMatch(/\d/)
    const face = await card(page, '.market-card .turnover').evaluate(async (el) => {
      // A face may still be loading when the text is already there, so its state is read after the
      // document's fonts have settled.
      await document.fonts.ready
      const style = getComputedStyle(el)
      return { family: style.fontFamily, numeric: style.fontVariantNumeric, loaded: document.fonts.check("16px 'Qz Digits'", '0123') }
    })
    expect(face.family).toContain('Qz Digits')
    expect(face).toMatchObject({ numeric: 'tabular-nums', loaded: true })
  })

  it('colours each of the three changes by its sign, as the rise and fall counts are coloured', async () => {
    await sandbox.setClock(TRADING_MORNING)
    const page = await openHome()
    const expected = await expectedMarketCard()
    await expect.poll(() => marketCardTexts(page)).toEqual(expected)
    const colour = (selector: string) =>
      card(page, `.market-card ${selector}`).evaluate((element) => getComputedStyle(element).color)
    // The two counts supply the colours to compare with, so the test names no colour value and
    // outlives a change of palette.
    const [riseColour, fallColour] = [await colour('.count.rise'), await colour('.count.fall')]
    // With equal colours the comparisons below would hold whatever the sign.
    expect(riseColour).not.toBe(fallColour)
    for (const selector of ['.shanghai', '.large-cap', '.small-cap']) {
      // parseFloat reads the sign and stops at the per cent sign: '-1.10%' gives -1.1.
      const rate = parseFloat((await card(page, `.market-card ${selector}`).textContent()) ?? '')
      expect(rate, selector).not.toBe(0)
      // The selector is part of the compared pair so that a failure names the figure it belongs
      // to.
      expect([selector, await colour(selector)]).toEqual([selector, rate > 0 ? riseColour : fallColour])
    }
  })

  it('asks for the market no more while another page covers the home tab, and again once it is back', async () => {
    await sandbox.setClock(TRADING_MORNING)
    const page = await openHome()
    await expect.poll(marketRequests).toBeGreaterThan(0)
    // A shortcut that needs a login covers the home tab with the login page.
    await homeTab(page).getByText('股票评级', { exact: true }).click()
    await expect.poll(() => address(page)).toBe('#/pages-home/pages/login')
    await expect.poll(() => card(page, '.market-card').isVisible()).toBe(false)
    const covered = await marketRequests()
    // Seven seconds hold two of the card's 3 s intervals, so a timer still running would have
    // added to the count.
    await new Promise((resolve) => setTimeout(resolve, 7000))
    expect(await marketRequests()).toBe(covered)

    await page.keyboard.press('Escape')
    await expect.poll(() => address(page)).toBe('#/pages/index')
    // Five seconds leave room for a full interval, in case the card does not ask at the moment it
    // is uncovered.
    await expect.poll(marketRequests, { timeout: 5000 }).toBeGreaterThan(covered)
  })
})

describe('the home watchlist card', () => {
  it('appears after a login with the user’s watchlist', async () => {
    await sandbox.setClock(TRADING_MORNING)
    // Signs in through the sandbox's control address to fill the watchlist beforehand. This
    // session belongs to the test process; the browser logs in separately further down.
    const seeded = await fetch(`${sandbox.url}/__sandbox/login-as`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: '100001' }),
    })
    const { cookie } = (await seeded.json()) as { cookie: string }
    for (const key of ['600519.XSHG', '000001.XSHE', '300750.XSHE']) {
      const added = await fetch(`${sandbox.url}/api/v2/subscriptions/1/stock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie },
        body: JSON.stringify({ key }),
      })
      expect(added.status).toBe(200)
    }
    const watchlist = await sandboxGet<{ items: Array<{ symbol_name: string }> }>(
      '/api/v2/subscriptions/1?custom_fields=LatestPrice,PrevClose,ChangePercent&types=stock,etf,index',
      cookie,
    )

    const page = await openHome()
    // Before the login the card must not be in the document at all.
    expect(await card(page, '.watchlist-updates').count()).toBe(0)
    await homeTab(page).getByText('股票评级', { exact: true }).click()
    // The phone number has to belong to the user whose list was filled above, since the names on
    // the card are compared with that list.
    await logIn(page, '13800000001')

    await expect.poll(() => card(page, '.watchlist-updates .top-row').count()).toBe(3)
    const names = await card(page, '.watchlist-updates .top-row .name').allTextContents()
    // Both sides are sorted, so the test checks which stocks are shown and says nothing about
    // their order.
    expect(names.sort()).toEqual(watchlist.items.map((item) => item.symbol_name).sort())
    expect(await card(page, '.watchlist-updates').getByText('综合表现').isVisible()).toBe(true)
  })
})

describe('the home watchlist card of an empty watchlist', () => {
  it.each(CRAMPED_SCREENS)('at ratio %s on %o keeps its top-gainer line on one line, a long name cut', async (ratio, viewport) => {
    await sandbox.setClock(TRADING_MORNING)
    const NAME = '中芯国际集成电路制造有限公司科创板上市股份第一期发行人民币普通'
    // With no items of the user's own, the card falls back to its top-gainer line, whose stock
    // comes from the next fault.
    await sandbox.addFault({ path: '/api/v2/subscriptions/1', method: 'GET', status: 200, body: { columns: [], items: [] } })
    await sandbox.addFault({ path: '/api/v2/stocks', method: 'GET', status: 200, body: { stocks: [{ name: NAME, symkey: '688981.XSHG', change_rate: 0.2 }], total_size: 1 } })
    const page = await openHome({ viewport, storage: { 'qz-app-first-launch-flag': true, rootFontSize: ratio } })
    await rootSizeTaken(page, ratio)
    await homeTab(page).getByText('股票评级', { exact: true }).click()
    await logIn(page, '13800000001')
    const line = card(page, '.watchlist-updates .top-gainer-line')
    // textContent returns the full name even when the end is cut off on the screen, so it tells
    // that the data has arrived and not how it looks.
    await expect.poll(() => line.locator('.name').textContent(), { timeout: 10_000 }).toBe(NAME)
    // The name counts as cut when its text is wider than its box and the overflow is drawn as an
    // ellipsis. Width alone would also accept a name that is chopped off without a sign.
    const cut = () => line.locator('.name').evaluate((name) => name.scrollWidth > name.clientWidth && getComputedStyle(name).textOverflow === 'ellipsis')
    await expect.poll(cut).toBe(true)
    await expect.poll(() => textOnLines(line, '.word, .name')).toEqual([])
    expect(await textFaults(line, '.word, .name, .rate')).toEqual([])
  })
})

describe('the network proxy check', () => {
  // Both cases report a proxy, and the vpn value decides the text: where both are true, the VPN
  // warning is the one shown.
  it.each([
    ['a VPN', 'vpn=true&proxy=true', '检测到您正在使用VPN，存在隐私信息泄露和被非法攻击等风险！'],
    ['a Wi-Fi proxy', 'vpn=false&proxy=true', '检测到您正在使用WiFi代理功能，存在隐私信息泄露和被非法攻击等风险！'],
  ])('a plugin that reports %s shows the warning, which the user may pass', async (_name, query, warning) => {
    const { page } = await openApp(`fixtures/home-proxy-status?${query}`)
    await expect.poll(() => address(page)).toBe('#/pages/index')
    await expect.poll(() => shown(page, '网络代理提醒').isVisible()).toBe(true)
    expect(await shown(page, warning).isVisible()).toBe(true)
    expect(await shown(page, '退出应用').isVisible()).toBe(true)
    await shown(page, '我已明白风险，仍然继续').click()
    await expect.poll(() => shown(page, '网络代理提醒').isVisible()).toBe(false)
  })

  it('without the plugin nothing is shown', async () => {
    const page = await openHome()
    // The filled-in trade day shows that the home tab has loaded its data, so the check below does
    // not run on a page that has only just opened.
    await expect.poll(() => card(page, '.market-card .trade-day').textContent()).not.toBe('')
    expect(await shown(page, '网络代理提醒').count()).toBe(0)
  })
})

/*
 * Drives the ETF portfolio backtest pages in a browser against a sandbox service: creating a
 * portfolio, the funds calculator and the period fields. Tests that need a user log in through a
 * fixture page and then move by changing the hash, while a separate sandbox session seeds
 * portfolios or fetches the figures the page must agree with. What the app really sent is read
 * from the sandbox's request log or from the page's own traffic. The sandbox is reset before each
 * test, and faults are added only once the data they concern exists.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import type { Locator, Page } from 'playwright-core'
import type { Fault } from '../sandbox/control'
import { address, centre, finger, openApp, rootSizeTaken, sandbox, sandboxCall, sandboxSession, shown, shownPage, tapsTaken, toast } from './support'

/**
 * Encodes the UTF-8 bytes of the text as base64 behind a `_B64:` marker, the form in which the ETF
 * list's filter expression is sent.
 */
const b64 = (text: string) => `_B64:${Buffer.from(text, 'utf8').toString('base64')}`

/** The app logged in as the user, then on the page that a typed address opens. */
async function pageAs(userId: string, path: string): Promise<Page> {
  // The login has to be visible before the hash changes, or the target page could start without a
  // user. The hash assignment loads no new document, so the session held by the running app
  // carries over.
  const { page } = await openApp(`fixtures/accounts-stream?userId=${userId}`)
  await expect.poll(() => page.getByText(`用户：${userId}`, { exact: true }).isVisible(), { timeout: 10_000 }).toBe(true)
  await page.evaluate((hash) => (location.hash = hash), `#/${path}`)
  return page
}

/**
 * Asks the sandbox directly, not through the app, for the n ETFs with the highest turnover,
 * leaving out those without a change rate. Tests use the result both to type search terms and to
 * build portfolio bodies.
 */
async function topEtfs(n: number): Promise<Array<{ symkey: string; symbol_id: string; ex_id: string; name: string }>> {
  const res = await fetch(`${sandbox.url}/api/v2/etfs?${new URLSearchParams({ page_size: String(n), ob: 'turnover desc', filter: b64('change_rate != null'), masks: 'symkey,symbol_id,ex_id,name' })}`)
  return ((await res.json()) as { etfs: Array<{ symkey: string; symbol_id: string; ex_id: string; name: string }> }).etfs
}

/**
 * Reads the sandbox's log at the moment of the call, so a test must first wait for a visible sign
 * that the app has finished its request.
 */
const previews = async () => (await sandbox.requests()).filter((entry) => entry.path === '/api/v1/backtest/preview')

// The sandbox clock follows real time, as the app's default period (the last six months to yesterday) does.
beforeEach(() => sandbox.reset())

/** The default period of a new portfolio as YYYYMMDD numbers. */
function defaultPeriod(): [number, number] {
  // Adding eight hours before cutting the ISO string gives the date in China whatever the
  // machine's time zone; taking off 24 hours gives yesterday. At 2025-03-10T20:00Z it is already
  // 11 March in China, so the end is 2025-03-10.
  const end = dayjs(new Date(Date.now() + 8 * 3600_000 - 86_400_000).toISOString().slice(0, 10))
  // Subtracting months keeps the day of the month where it exists and otherwise takes the month's
  // last day: 2025-03-10 goes back to 20240910, 2025-08-31 to 20250228.
  return [Number(end.subtract(6, 'month').format('YYYYMMDD')), Number(end.format('YYYYMMDD'))]
}

describe('portfolio creation', () => {
  it('three ETFs picked and split evenly preview a return that the sandbox confirms', async () => {
    const page = await pageAs('100001', 'pages-market/pages/etf-portfolio-back-testing-create')
    await shown(page, '＋ 添加ETF').click()
    await expect.poll(() => shownPage(page).getByPlaceholder('请输入证券 ID/名称').isVisible()).toBe(true)
    const etfs = await topEtfs(3)
    for (const etf of etfs) {
      await shownPage(page).getByPlaceholder('请输入证券 ID/名称').fill(etf.symbol_id)
      await shownPage(page).getByTestId('pick-row').first().getByText('＋ 添加').click()
    }
    // The label carries the number of picks, so this click also requires that all three were
    // counted.
    await shown(page, '确认添加 (3)').click()
    await expect.poll(() => shownPage(page).getByTestId('etf-config-row').count()).toBe(3)

    await shown(page, '⟳ 一键平均').click()
    await shown(page, '开始回测').click()
    // The toast is awaited before the log is read; straight after the click the preview might not
    // be there yet.
    await expect.poll(() => toast(page)).toBe('创建成功')

    const [sent] = await previews()
    expect(sent.status).toBe(200)
    const cookie = await sandboxSession('100001')
    // The sandbox is asked directly for the even split. 100 / 3 does not fit two decimals, so two
    // weights are 33.33 and the last takes the remainder, 33.34, for a sum of exactly 100.
    const params = {
      symbols: etfs.map((e, i) => ({ key: `${e.symbol_id}.${e.ex_id}`, name: e.name, type: 'etf', weight: [33.33, 33.33, 33.34][i] })),
      date_range: defaultPeriod(),
      rebalance: 'none',
    }
    const confirmed = await sandboxCall<{ ret: number; contributions: Array<{ ret: number }> }>(cookie, 'POST', '/api/v1/backtest/preview', params)
    // The single contributions must add up to the whole return. The comparison allows for floating
    // point error in the sum, less than 0.5e-10.
    expect(confirmed.contributions.reduce((s, c) => s + c.ret, 0)).toBeCloseTo(confirmed.ret, 10)
  })

  it('three weights of 33 are refused before any request', async () => {
    const etfs = await topEtfs(3)
    const page = await pageAs('100001', 'pages-market/pages/etf-portfolio-back-testing-create')
    await shown(page, '＋ 添加ETF').click()
    for (const etf of etfs) {
      await shownPage(page).getByPlaceholder('请输入证券 ID/名称').fill(etf.symbol_id)
      await shownPage(page).getByTestId('pick-row').first().getByText('＋ 添加').click()
    }
    await shown(page, '确认添加 (3)').click()
    const rows = shownPage(page).getByTestId('etf-config-row')
    await expect.poll(() => rows.count()).toBe(3)
    // Three times 33 is 99, one short of the required 100.
    for (let i = 0; i < 3; i++) await rows.nth(i).locator('input').fill('33')
    await shown(page, '开始回测').click()
    await expect.poll(() => toast(page)).toBe('权重总和必须是 100%')
    // Looked up after the refusal toast, when the click has been handled, so an empty log means
    // that the weights were checked before sending.
    expect(await previews()).toEqual([])
  })

  it('a 21st pick only toasts', async () => {
    const page = await pageAs('100001', 'pages-market/pages/etf-portfolio-back-testing-stock-multi-select')
    const search = shownPage(page).getByPlaceholder('请输入证券 ID/名称')
    await expect.poll(() => search.isVisible()).toBe(true)
    await search.fill('ETF')
    // The locator is resolved anew at each use, so `first()` is the first row that still offers ＋
    // 添加. The loop below relies on a picked row no longer matching; otherwise it would click the
    // same row again and never reach 20.
    const adds = shownPage(page).getByTestId('pick-row').getByText('＋ 添加')
    // Twenty picks and the refused one need at least 21 rows on offer, and the check asks for one
    // more than that.
    await expect.poll(() => adds.count()).toBeGreaterThan(21)
    for (let i = 0; i < 20; i++) await adds.first().click()
    await expect.poll(() => shown(page, '确认添加 (20)').isVisible()).toBe(true)
    await adds.first().click()
    await expect.poll(() => toast(page)).toBe('最多选择20只')
    // The toast alone would not show that the extra pick was dropped; the count on the button must
    // still be 20.
    expect(await shown(page, '确认添加 (20)').isVisible()).toBe(true)
  })

  // The fault comes without its path because that contains the portfolio id, known only once the
  // test has created the portfolio. The delay holds the read for five seconds so the loading state
  // can be observed; the 500 leads to the error state.
  it.each<[string, Omit<Fault, 'path'>, (page: Page) => Locator]>([
    ['is still loading', { method: 'GET', delay: 5000 }, (page) => shownPage(page).getByTestId('create-loading')],
    ['failed to load', { method: 'GET', status: 500 }, (page) => shown(page, '组合查询异常，去新建')],
  ])('a saved portfolio being edited is titled ETF组合回测 while it %s', async (_case, fault, state) => {
    // Same user as the one the app logs in below, so the portfolio is the user's own and only the
    // fault stands between the page and its data.
    const own = await sandboxSession('100001')
    const etfs = await topEtfs(1)
    const { id } = await sandboxCall<{ id: string }>(own, 'POST', '/api/v1/backtest', {
      name: '我的组合',
      params: { symbols: [{ key: etfs[0].symkey, name: etfs[0].name, type: 'etf', weight: 100 }], date_range: [20250102, 20250530], rebalance: 'none' },
    })
    // Placed after the creation, which supplies the id, and before the page opens, so that the
    // page's first read meets it.
    await sandbox.addFault({ path: `/api/v1/backtest/${id}`, times: 1, ...fault })
    const page = await pageAs('100001', `pages-market/pages/etf-portfolio-back-testing-create?portfolio_id=${id}`)
    await expect.poll(() => state(page).isVisible()).toBe(true)
    // Read once, without polling, after the state has been seen: a title that turned right only
    // after loading would not pass.
    expect(await shownPage(page).locator('.title').first().textContent()).toBe('ETF组合回测')
  })

  it("another user's portfolio id opens nothing of it", async () => {
    // The portfolio belongs to user 7 while the app is logged in as 100001. The page is expected
    // to answer with the same message as for a failed read.
    const owner = await sandboxSession('7')
    const etfs = await topEtfs(1)
    const { id } = await sandboxCall<{ id: string }>(owner, 'POST', '/api/v1/backtest', {
      name: '别人的组合',
      params: { symbols: [{ key: etfs[0].symkey, name: etfs[0].name, type: 'etf', weight: 100 }], date_range: [20250102, 20250530], rebalance: 'none' },
    })
    const page = await pageAs('100001', `pages-market/pages/etf-portfolio-back-testing-create?portfolio_id=${id}`)
    await expect.poll(() => shown(page, '组合查询异常，去新建').isVisible()).toBe(true)
    // Absence is checked only after the error message has appeared; on a page still loading both
    // counts would be 0 anyway.
    expect(await shownPage(page).getByText('别人的组合').count()).toBe(0)
    expect(await shownPage(page).getByTestId('etf-config-row').count()).toBe(0)
  })

  it('the 再平衡意义 note, taller than its box at the larger font, scrolls under a finger to its last line', async () => {
    const { page } = await openApp('pages-market/pages/etf-portfolio-back-testing-create', {
      hasTouch: true,
      isMobile: true,
      storage: { 'qz-app-first-launch-flag': true, rootFontSize: 1.125 },
    })
    // The enlarged root size must be in effect before the note is measured, since the overflow
    // depends on it.
    await rootSizeTaken(page, 1.125)
    await shownPage(page).getByLabel('再平衡意义').tap()
    const body = page.locator('.info-body')
    // Without overflow the final check would hold with no scrolling at all, so this condition has
    // to be established first.
    await expect.poll(() => body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    await tapsTaken(page)
    const { x, y } = centre((await body.boundingBox())!)
    // The finger moves up by 120 pixels, from 60 below the centre of the box to 60 above it, which
    // scrolls the content towards its end.
    await (await finger(page)).drag({ x, y: y + 60 }, { x, y: y - 60 })
    // `scrollTop` can be fractional while the two heights are rounded, so being within one pixel
    // of the end counts as the end.
    await expect.poll(() => body.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true)
  })
})

describe('funds calculator', () => {
  it('a 100000 plan shows whole lots and the cash they leave', async () => {
    const cookie = await sandboxSession('100001')
    const etfs = await topEtfs(2)
    const { id } = await sandboxCall<{ id: string }>(cookie, 'POST', '/api/v1/backtest', {
      name: '我的组合',
      params: { symbols: etfs.map((e) => ({ key: e.symkey, name: e.name, type: 'etf', weight: 50 })), date_range: [20250102, 20250530], rebalance: 'none' },
    })
    // The sandbox's own plan for the same portfolio and sum serves as the expected result, so no
    // share counts or prices are fixed in the test.
    const plan = await sandboxCall<{ remaining_cash: number; items: Array<{ volume: number }> }>(cookie, 'GET', `/api/v1/backtest/${id}/plan?total_value=100000`)
    const page = await pageAs('100001', `pages-market/pages/etf-portfolio-back-testing-funds-calc?portfolio_id=${id}&funds=100000`)
    const rows = shownPage(page).getByTestId('plan-row')
    await expect.poll(() => rows.count()).toBe(2)
    const volumes = await rows.locator('.volume').allTextContents()
    // `Number` gives NaN for text with a thousands separator, so the page has to show volumes as
    // plain digits, in the order of the plan's items.
    expect(volumes.map(Number)).toEqual(plan.items.map((i) => i.volume))
    // A lot is 100 shares; a volume of 0 would pass too. The row count of 2 awaited above keeps
    // `every` from succeeding on an empty list.
    expect(volumes.every((v) => Number(v) % 100 === 0)).toBe(true)
    const left = plan.remaining_cash.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
    expect(await shownPage(page).getByTestId('plan-left').textContent()).toBe(`2.剩余资金：${left}元`)
  })

  it('opened again, shows no plan of an earlier opening while its own read fails', async () => {
    const cookie = await sandboxSession('100001')
    const etfs = await topEtfs(2)
    const { id } = await sandboxCall<{ id: string }>(cookie, 'POST', '/api/v1/backtest', {
      name: '重算',
      params: { symbols: etfs.map((e) => ({ key: e.symkey, name: e.name, type: 'etf', weight: 50 })), date_range: [20250102, 20250530], rebalance: 'none' },
    })
    const calculator = `pages-market/pages/etf-portfolio-back-testing-funds-calc?portfolio_id=${id}&funds=100000`
    const page = await pageAs('100001', calculator)
    const rows = shownPage(page).getByTestId('plan-row')
    await expect.poll(() => rows.count()).toBe(2)
    await shownPage(page).locator('.back').first().click()
    // The page must really have left the calculator: assigning the hash it already has would not
    // navigate, and nothing would be opened again.
    await expect.poll(() => address(page)).not.toContain('funds-calc')

    const planPath = `/api/v1/backtest/${id}/plan`
    // Added only now, so the first opening got its plan and the second one meets the failure.
    await sandbox.addFault({ path: planPath, status: 500, body: { msg: '计划读取失败' } })
    await page.evaluate((hash) => (location.hash = hash), `#/${calculator}`)
    // The logged 500 proves that the second opening made a read of its own instead of only showing
    // what it had.
    await expect.poll(async () => (await sandbox.requests()).filter((r) => r.path === planPath && r.status === 500).length).toBeGreaterThan(0)
    await expect.poll(() => toast(page)).toBe('计划读取失败')
    // Both values are compared in one array so that a failure reports them together: no row of the
    // old plan, and the waiting state in its place.
    expect([await rows.count(), await shownPage(page).locator('.waiting').isVisible()]).toEqual([0, true])
  })
})

describe('the period', () => {
  /** What each preview asked for, read from the app's requests through the bridge. */
  function sentPeriods(page: Page): Array<[number, number]> {
    // The array is returned empty and filled later by the listener, so callers attach it before
    // the run and poll the same array.
    const sent: Array<[number, number]> = []
    page.on('request', (request) => {
      const bytes = request.postDataBuffer()
      if (!request.url().endsWith('/__host/http') || !bytes) return
      // The request body is a line of JSON describing the call, then the call's own body. JSON
      // writes a newline within a string as an escape, so the first 0x0a byte ends the
      // description.
      const newline = bytes.indexOf(0x0a)
      const { url } = JSON.parse(bytes.subarray(0, newline).toString()) as { url: string }
      if (url.includes('/api/v1/backtest/preview')) sent.push((JSON.parse(bytes.subarray(newline + 1).toString()) as { date_range: [number, number] }).date_range)
    })
    return sent
  }

  // Assigning `value` from script fires no event, so the change event is dispatched by hand,
  // bubbling so that handlers further up also receive it.
  const setField = (page: Page, value: string) =>
    shownPage(page)
      .locator('input[type=date]')
      .first()
      .evaluate((field: HTMLInputElement, typed) => {
        field.value = typed
        field.dispatchEvent(new Event('change', { bubbles: true }))
      }, value)

  // The click lands near the left edge, in the first part of the date field. The keys then fill
  // month, day and year in turn: 06152023 becomes 2023-06-15.
  const typeField = async (page: Page, keys: string) => {
    await shownPage(page).locator('input[type=date]').first().click({ position: { x: 10, y: 8 } })
    for (const key of keys) await page.keyboard.press(key)
  }

  // Tuesday 11 March 2025 in China: yesterday, the latest day, is a Monday.
  it.each<[string, (page: Page) => Promise<void>, [string, string], [number, number]]>([
    ['a start past 9999 is taken as yesterday', (page) => setField(page, '10000-01-01'), ['2025-03-10', '2025-03-10'], [20250310, 20250310]],
    ['a start in year 99 is taken as picked', (page) => setField(page, '0099-06-15'), ['0099-06-15', '2025-03-10'], [990615, 20250310]],
    ['a start typed on the keyboard is the day typed', (page) => typeField(page, '06152023'), ['2023-06-15', '2025-03-10'], [20230615, 20250310]],
  ])('%s, shown and sent', async (_case, pick, fields, period) => {
    // The login is spelled out here because the clock must be set between it and the opening of
    // the page, which takes its default period from the clock.
    const { page } = await openApp('fixtures/accounts-stream?userId=100001')
    await expect.poll(() => page.getByText('用户：100001', { exact: true }).isVisible(), { timeout: 10_000 }).toBe(true)
    // Only the page's date is frozen; its timers keep running, and the sandbox keeps its own
    // clock.
    await page.clock.setFixedTime(new Date('2025-03-11T10:00:00+08:00'))
    await page.evaluate(() => (location.hash = '#/pages-market/pages/etf-portfolio-back-testing-create'))
    // What the fields show, not their values: the browser draws a date field in its own form.
    const shownDays = () => shownPage(page).locator('.date-field').allInnerTexts()
    await expect.poll(shownDays).toEqual(['2024-09-10', '2025-03-10'])
    const sent = sentPeriods(page)

    await pick(page)
    await expect.poll(shownDays).toEqual(fields)
    await shown(page, '＋ 添加ETF').click()
    for (const etf of await topEtfs(2)) {
      await shownPage(page).getByPlaceholder('请输入证券 ID/名称').fill(etf.symbol_id)
      await shownPage(page).getByTestId('pick-row').first().getByText('＋ 添加').click()
    }
    await shown(page, '确认添加 (2)').click()
    await shown(page, '⟳ 一键平均').click()
    await shown(page, '开始回测').click()
    // Exactly one preview is expected. Dates travel as year × 10000 + month × 100 + day, so
    // 0099-06-15 is sent as 990615, with no leading zeros.
    await expect.poll(() => sent).toEqual([period])
  })
})

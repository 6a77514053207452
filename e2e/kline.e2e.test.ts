/*
 * Drives the chart pages in a browser against the sandbox and checks what is drawn, what is
 * requested and what the cursor reports. The expected values come from the sandbox's own bars,
 * fetched by the test process and turned into x positions and date texts by the small helpers at
 * the top. openKline sets the sandbox clock, opens the page and then installs its counters, which
 * the tests read together with window.cursorRecords.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { OhlcBar as Bar } from '../sandbox/market/series'
import { openApp, sandbox, type OpenOptions } from './support'

const AT_1030 = '2025-03-12T10:30:00+08:00'
const STOCK = '600000.XSHG'
const WIDTH = 361

/**
 * Runs in the test process, so this fetch does not show up in the requests openKline records from
 * the page. The poll counts below therefore hold the chart's own traffic.
 */
async function bars(symkey: string, span: string): Promise<Bar[]> {
  const res = await fetch(`${sandbox.url}/api/v2/stocks/${symkey}/ohlcs?span=${span}`)
  return ((await res.json()) as { ohlcs: Bar[] }).ohlcs
}

const priceSvg = (page: Page) => page.locator('[data-testid="box"] .vislet_EodPriceChart svg')
const candles = (page: Page) => priceSvg(page).locator('[data-part="candles"] > g')
/**
 * The string 'none' stands for no record yet. A record can itself be null, which the minute chart
 * test waits for, so an empty list must not read as null as well.
 */
const lastRecord = (page: Page) => page.evaluate(() => (window.cursorRecords?.length ? window.cursorRecords.at(-1) : 'none'))
const step = (WIDTH - 1) / 45.2
/**
 * Centre of the band at index i, counted from the left. With a step of about 7.965 px, centre(0)
 * is about 5.28 and centre(44) about 355.72, which is still inside the 361 px width.
 */
const centre = (i: number) => 0.5 + step * (0.6 + i)
const monthDay = (ms: number) => {
  // Shifts the instant by eight hours and reads it with the UTC getters, so the result is the
  // +08:00 date whatever time zone the test machine has. For example 2025-03-11T16:00Z becomes
  // 03-12.
  const d = new Date(ms + 8 * 3_600_000)
  return `${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`
}

/** The K-line page, with every mount into the chart's element counted and every K-line request kept. */
async function openKline(query = '', options: OpenOptions = {}) {
  await sandbox.setClock(AT_1030)
  const opened = await openApp(`fixtures/kline${query}`, options)
  const requests: Array<{ url: string; at: number }> = []
  // Listens from after openApp returns; requests sent before that are not in the list. The
  // timestamps come from the test process, like those the tests compare them with.
  opened.page.on('request', (r) => {
    if (r.url().includes('/ohlcs')) requests.push({ url: r.url(), at: Date.now() })
  })
  await opened.page.evaluate(() => {
    const w = window as unknown as { mounts: number }
    w.mounts = 0
    new MutationObserver((changes) => {
      for (const change of changes) {
        const el = change.target as Element
        // Adds up the nodes put directly into the graph's element. Changes deeper in the chart
        // have another target and do not count, so redrawing inside nested elements leaves the
        // number alone.
        if (el.id?.startsWith('etf-eod-graph-renderjs-')) w.mounts += change.addedNodes.length
      }
    }).observe(document.body, { childList: true, subtree: true })
  })
  return { ...opened, requests, mounts: () => opened.page.evaluate(() => (window as unknown as { mounts: number }).mounts) }
}

describe('K-line through its graph component', () => {
  it('shows 45 DAY1 candles with dates under every 8th band from the right, and reports the sandbox span under the pointer', async () => {
    const { page } = await openKline()
    await expect.poll(() => candles(page).count(), { timeout: 10_000 }).toBe(45)
    const day = await bars(STOCK, 'DAY1')
    const shown = day.slice(-45)

    const lines = await priceSvg(page).locator('[data-part="date-labels"] line').evaluateAll((ls) => ls.map((l) => Number(l.getAttribute('x1'))))
    const texts = await priceSvg(page).locator('[data-part="date-labels"] text').allTextContents()
    const positions = [44, 36, 28, 20, 12, 4]
    expect(texts).toEqual(positions.map((i) => monthDay(shown[i].ctm)))
    lines.forEach((x, k) => expect(x).toBeCloseTo(centre(positions[k]), 3))

    // Nothing highlighted: the last span, hover false.
    await expect.poll(() => lastRecord(page)).toMatchObject({ hover: false, price: day.at(-1)!.c, ts: day.at(-1)!.ctm / 1000 })

    const box = (await priceSvg(page).boundingBox())!
    await page.mouse.move(box.x + centre(30) + 1, box.y + 40)
    const span = shown[30]
    await expect
      .poll(() => lastRecord(page))
      .toMatchObject({ hover: true, open: span.o, high: span.h, low: span.l, price: span.c, volume: span.v, prevClose: shown[29].c })
    const dateBox = priceSvg(page).locator('[data-part="crosshair"] text').first()
    expect(await dateBox.textContent()).toBe(monthDay(span.ctm))

    await page.mouse.move(box.x + 100, box.y + 600)
    await expect.poll(() => lastRecord(page)).toMatchObject({ hover: false, price: day.at(-1)!.c })
  })

  it('draws its crosshair once ahead of the pointer, and neither shows it nor reports a highlighted span', async () => {
    const { page } = await openKline()
    const crosshair = priceSvg(page).locator('[data-part="crosshair"]')
    // Drawn ahead at the middle band: its date box keeps the date it was given then.
    await expect.poll(() => crosshair.locator('text').first().textContent(), { timeout: 10_000 }).toMatch(/^\d{2}-\d{2}$/)
    const records = await page.evaluate(() => window.cursorRecords ?? [])
    expect(records.length).toBeGreaterThan(0)
    // A null record or one without hover also fails here, since undefined is not false.
    expect(records.filter((record) => (record as { hover?: boolean } | null)?.hover !== false)).toEqual([])
    const shown = await crosshair.locator('[visibility]').evaluateAll((nodes) => nodes.filter((n) => n.getAttribute('visibility') !== 'hidden').length)
    expect(shown).toBe(0)
  })

  it('dates its bands by the market date on a device whose day is still the one before', async () => {
    // 10:30 on 12 March at +08:00 is 19:30 on 11 March in Los Angeles, so dates formatted in the
    // device's zone could come out a day early.
    const { page } = await openKline('', { timezoneId: 'America/Los_Angeles' })
    await expect.poll(() => candles(page).count(), { timeout: 10_000 }).toBe(45)
    const shown = (await bars(STOCK, 'DAY1')).slice(-45)
    const texts = await priceSvg(page).locator('[data-part="date-labels"] text').allTextContents()
    expect(texts).toEqual([44, 36, 28, 20, 12, 4].map((i) => monthDay(shown[i].ctm)))
  })

  it('DAY1 to WEEK1 mounts once more and DAY1 polling stops; a security and kind changed in one tick mount once', async () => {
    const { page, requests, mounts } = await openKline()
    await expect.poll(() => candles(page).count(), { timeout: 10_000 }).toBe(45)
    expect(await mounts()).toBe(1)

    await page.getByTestId('week').click()
    const switched = Date.now()
    const weeks = await bars(STOCK, 'WEEK1')
    await expect.poll(() => lastRecord(page)).toMatchObject({ hover: false, price: weeks.at(-1)!.c, ts: weeks.at(-1)!.ctm / 1000 })
    expect(await mounts()).toBe(2)
    await page.waitForTimeout(6_000)
    // The 200 ms allow for a DAY1 request already on its way when the tap landed.
    expect(requests.filter((r) => r.url.includes('span=DAY1') && r.at > switched + 200)).toEqual([])
    expect(requests.filter((r) => r.url.includes('span=WEEK1')).length).toBeGreaterThanOrEqual(2)

    await page.getByTestId('both').click()
    await expect.poll(() => requests.some((r) => r.url.includes('/000001.XSHE/ohlcs?span=MONTH1'))).toBe(true)
    await page.waitForTimeout(500)
    // Two separate mounts for the two changes would give 4. The wait before this leaves time for a
    // late second one to be counted.
    expect(await mounts()).toBe(3)
  })

  it('an owner removed while its first mount runs leaves nothing polling', async () => {
    const { page, requests } = await openKline('?leave=1')
    await expect.poll(() => page.evaluate(() => window.RENDERJS_CLIENT?.client != null), { timeout: 10_000 }).toBe(true)
    // Requests from the first 300 ms may still belong to the mount that was under way; after that
    // none may follow.
    const after = Date.now() + 300
    await page.waitForTimeout(6_500)
    expect(await page.locator('[id^="etf-eod-graph-renderjs-"]').count()).toBe(0)
    expect(requests.filter((r) => r.at > after)).toEqual([])
  })

  it('a K-line mounted in a hidden box draws once the box is shown', async () => {
    const { page } = await openKline('?hidden=1')
    await expect.poll(() => page.locator('[data-testid="box"] .vislet_EodPriceChart').count(), { timeout: 10_000 }).toBe(1)
    expect(await priceSvg(page).count()).toBe(0)
    await page.getByTestId('reveal').click()
    await expect.poll(() => candles(page).count()).toBe(45)
    expect(await priceSvg(page).getAttribute('width')).toBe(String(WIDTH))
  })

  // At 10:30 the intraday chart knows the minutes up to a quarter of its width.
  it.each([
    ['intraday', 'etf-intraday-graph-renderjs-', 0.1],
    ['fd', 'fd-graph-renderjs-', 0.5],
  ])('the %s graph component mounts its minute chart and passes its cursor up', async (graph, prefix, at) => {
    const { page } = await openKline(`?graph=${graph}`)
    const svg = page.locator(`[id^="${prefix}"] svg[width]`).first()
    await expect.poll(() => svg.locator('path[stroke="#247CFF"]').getAttribute('d'), { timeout: 10_000 }).toMatch(/^M/)
    const box = (await svg.boundingBox())!
    await page.mouse.move(box.x + box.width * at, box.y + 30)
    await expect.poll(() => lastRecord(page)).toMatchObject({ hover: true })
    await page.mouse.move(box.x + box.width * at, box.y + 700)
    // Unlike the K-line, this chart ends a hover with a null record. An empty list would give
    // 'none' and fail.
    await expect.poll(() => lastRecord(page)).toBeNull()
  })
})

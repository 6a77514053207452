/*
 * Checks the intraday and five-day charts, with their order book and trade list, against the
 * answers of a sandbox whose clock is set to a chosen market time. Most tests go through
 * openChart, which sets the clock, opens a fixture page and waits for the price line; they then
 * fetch the same endpoints themselves and compare the numbers with what is drawn. Cursor reports
 * are read from window.cursorRecords, and polling is judged by the sandbox's request log. The last
 * test goes through the app's own pages instead, to see a chart recover after its script failed to
 * load.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { address, openApp, rootSizeTaken, sandbox, shownPage, textFaults, type OpenOptions } from './support'

/**
 * One hour after the first minute of the day at 09:30, which makes it slot 60 counting from 0.
 */
const AT_1030 = '2025-03-12T10:30:00+08:00'
const STOCK = '600000.XSHG'

/**
 * One entry per minute: tm is in milliseconds, p is the price, and v and t belong to that minute
 * alone, so sums for the day have to be added up from the first entry.
 */
interface MinuteSeries {
  prices: Array<{ tm: number; p: number; v: number; t: number }>
  prev_close: number
}
/**
 * Index 0 is the level nearest the market, 卖1 or 买1. Volumes are in shares, while the order book
 * shows lots of 100.
 */
interface Quote {
  latest: number
  prev_close: number
  asks: Array<{ price: number; volume: number }>
  bids: Array<{ price: number; volume: number }>
}

/**
 * The type argument is the caller's word and the answer is not checked against it. A path starts
 * with a slash, as it is appended to the sandbox's address.
 */
async function sandboxGet<T>(path: string): Promise<T> {
  return (await (await fetch(sandbox.url + path)).json()) as T
}

/**
 * Takes just the svgs that have a width attribute. The graphs are then told apart by document
 * order, price first and volume second, so another sized svg ahead of them would shift both.
 */
const svgs = (page: Page) => page.locator('#minute-chart svg[width]')
const priceGraph = (page: Page) => svgs(page).nth(0)
const volumeGraph = (page: Page) => svgs(page).nth(1)
/**
 * Keeps three cases apart: 'none' when nothing has been reported yet, null when the last report
 * says the pointer has left, and a record otherwise. A wait for null therefore cannot pass on a
 * chart that never reported.
 */
const lastRecord = (page: Page) => page.evaluate(() => (window.cursorRecords?.length ? window.cursorRecords.at(-1) : 'none'))

/** The vertices of the price line. */
async function lineVertices(page: Page): Promise<Array<[number, number]>> {
  // The line is found by its stroke colour. A path without data yields an empty list, so callers
  // can poll the length while the chart is still being drawn.
  const d = (await priceGraph(page).locator('path[stroke="#247CFF"]').getAttribute('d')) ?? ''
  // Reads move and line commands: M0,12.5L3,11 becomes [[0, 12.5], [3, 11]]. Curve commands would
  // not be counted.
  return [...d.matchAll(/[ML]([-\d.e]+),([-\d.e]+)/g)].map((m) => [Number(m[1]), Number(m[2])])
}

/**
 * The query is appended after the symkey, so it has to begin with &.
 */
async function openChart(query = '', options: OpenOptions = {}) {
  // Set before the page opens, so that its first reads already answer for 10:30.
  await sandbox.setClock(AT_1030)
  const opened = await openApp(`fixtures/minute-chart?symkey=${STOCK}${query}`, options)
  // Measured once the page has its root size: before it, the chart's box is another.
  await rootSizeTaken(opened.page)
  // At least 61 vertices mean that the minutes up to 10:30 are drawn, not just the axes.
  await expect.poll(async () => (await lineVertices(opened.page)).length, { timeout: 10_000 }).toBeGreaterThan(60)
  return opened
}

/** Page coordinates of x, y in a graph. */
async function at(page: Page, graph: 'price' | 'volume', x: number, y: number) {
  // The box is read at the moment of the call, so a point taken before a change of layout may no
  // longer lie where it was meant to.
  const box = (await (graph === 'price' ? priceGraph(page) : volumeGraph(page)).boundingBox())!
  return { x: box.x + x, y: box.y + y, width: box.width, height: box.height }
}

describe('intraday chart at 10:30', () => {
  it('ends the known minutes at the slot of 10:30, the live minute after it, with 0.00% in the middle', async () => {
    const { page } = await openChart()
    const width = Number(await priceGraph(page).getAttribute('width'))
    const vertices = await lineVertices(page)
    const series = await sandboxGet<MinuteSeries>(`/api/v2/stocks/${STOCK}/prices?since=TODAY`)
    expect(series.prices).toHaveLength(61)
    // 61 known minutes (09:30 to 10:30), then the live point of the running minute.
    expect(vertices).toHaveLength(62)
    // The width is cut into 241 slots and minute i starts at i * width / 241. On a graph 482 wide,
    // 10:30 lies at 120 and the live point at 122.
    expect(vertices[60][0]).toBeCloseTo((60 * width) / 241, 3)
    expect(vertices[61][0]).toBeCloseTo((61 * width) / 241, 3)
    const percents = await priceGraph(page).locator('[data-part="ticks"] text[text-anchor="end"]').allTextContents()
    expect(percents).toHaveLength(5)
    expect(percents[2]).toBe('0.00%')
    // The scale is symmetric about 0.00%: with the minus sign taken away, the bottom label must
    // equal the top one.
    expect(percents[0]).toBe(percents[4].replace('-', ''))
  })

  it('lays the line out at its box’s width again when the box changes after the line is drawn', async () => {
    const { page } = await openChart()
    // In one evaluation: the box's layout width, the svg's and the x of the 10:30 vertex.
    const widths = () =>
      priceGraph(page).evaluate((svg) => {
        const d = svg.querySelector('path[stroke="#247CFF"]')!.getAttribute('d')!
        const x60 = Number([...d.matchAll(/[ML]([-\d.e]+),/g)][60][1])
        // Turns the slot formula round to get the width the line was drawn for: a vertex 60 at x =
        // 120 means 120 * 241 / 60 = 482. Reading all three together keeps a redraw from falling
        // between them.
        return { box: parseFloat(getComputedStyle(svg.parentElement!).width), svg: Number(svg.getAttribute('width')), line: (x60 * 241) / 60 }
      })
    const before = await widths()
    // A larger root size widens the order book beside the chart: the chart's box narrows.
    await page.addStyleTag({ content: ':root { font-size: 20px !important; }' })
    // Waits until the box is clearly narrower, since the sizes would agree trivially if nothing
    // had changed.
    await expect.poll(async () => (await widths()).box).toBeLessThan(before.box - 10)
    for (const shown of [before, await widths()]) {
      expect(shown.svg).toBeCloseTo(shown.box, 2)
      expect(shown.line).toBeCloseTo(shown.svg, 1)
    }
  })

  it('shows the ten levels of the sandbox quote, and a balance bar whose red share is the bids’ share', async () => {
    const { page } = await openChart()
    const quote = await sandboxGet<Quote>(`/api/v2/stocks/${STOCK}`)
    const rows = page.locator('#minute-chart .vislet_HandicapContainer > div').first().locator('.vislet_HandicapRow')
    // The cells hold -- until the first quote has arrived.
    await expect.poll(() => rows.nth(0).textContent()).not.toContain('--')
    // The shown content of each cell; every cell also holds a hidden copy that measures it.
    const texts = await rows.evaluateAll((els) =>
      els.map((row) => [...row.querySelectorAll('[class*="vislet_Alg"]')].map((cell) => cell.textContent).join('|')),
    )
    // Rounds half up to lots of 100 shares: 1250 shares give floor(13.0) = 13, and 1249 give
    // floor(12.99) = 12.
    const lot = (shares: number) => String(Math.floor(shares / 100 + 0.5))
    // The rows run from 卖5 down to 卖1 and then from 买1 to 买5, so row 4 is the best ask and row 5
    // the best bid.
    expect(texts).toEqual([
      ...[4, 3, 2, 1, 0].map((i) => `卖${i + 1}|${quote.asks[i].price.toFixed(2)}|${lot(quote.asks[i].volume)}`),
      ...[0, 1, 2, 3, 4].map((i) => `买${i + 1}|${quote.bids[i].price.toFixed(2)}|${lot(quote.bids[i].volume)}`),
    ])
    const bids = quote.bids.reduce((s, l) => s + l.volume, 0)
    const asks = quote.asks.reduce((s, l) => s + l.volume, 0)
    const widths = await page.locator('[data-testid="balance"] > div').evaluateAll((parts) => parts.map((p) => p.getBoundingClientRect().width))
    expect(widths).toHaveLength(2)
    // Dividing by both widths takes the bar's own size out of the comparison. One decimal of
    // precision allows a difference of less than 0.05, enough for a bar laid out in pixels.
    expect(widths[0] / (widths[0] + widths[1])).toBeCloseTo(bids / (bids + asks), 1)
  })

  it('sets a level in the smaller type once a later quote makes it too wide for its cell', async () => {
    const { page } = await openChart()
    const quote = await sandboxGet<Quote>(`/api/v2/stocks/${STOCK}`)
    const rows = page.locator('#minute-chart .vislet_HandicapContainer > div').first().locator('.vislet_HandicapRow')
    await expect.poll(() => rows.nth(5).textContent()).not.toContain('--')
    // A sealed best bid of 1.5 million lots at a four-digit price.
    const sealed = { ...quote, bids: quote.bids.map((level, i) => (i === 0 ? { price: 1800.75, volume: 150_000_000 } : level)) }
    // Added after an ordinary quote is on show, so the wide values reach cells that have already
    // been measured for narrow ones.
    await sandbox.addFault({ path: `/api/v2/stocks/${STOCK}`, method: 'GET', status: 200, body: sealed })
    const bid1 = rows.nth(5)
    // 150,000,000 shares are 1,500,000 lots, written in units of ten thousand as 150.00万. The
    // longer timeout leaves room for the next poll of the quote.
    await expect.poll(() => bid1.textContent(), { timeout: 10_000 }).toContain('150.00万')
    await expect.poll(() => bid1.locator('.vislet_Overflowed').count()).toBeGreaterThan(0)
    expect(await textFaults(bid1, '[class*="vislet_Alg"]')).toEqual([])
  })

  it('reports no cursor and shows no crosshair until the pointer arrives', async () => {
    const { page } = await openChart()
    // The crosshair is drawn once ahead of the pointer (its percent label keeps the text it was
    // given then): never shown, never reported.
    const texts = () => priceGraph(page).locator('[data-part="crosshair"] text').allTextContents()
    // Once a percent text exists the crosshair has been drawn. Without this wait the checks for
    // nothing shown could pass on a chart that had not got that far.
    await expect.poll(async () => (await texts()).some((text) => text.endsWith('%'))).toBe(true)
    // Null reports are let through, as they say there is no cursor. A record with content would
    // mean one was announced before the pointer came.
    expect((await page.evaluate(() => window.cursorRecords ?? [])).filter((record) => record !== null)).toEqual([])
    const shown = (graph: ReturnType<typeof priceGraph>) => graph.locator('[visibility]').evaluateAll((nodes) => nodes.filter((n) => n.getAttribute('visibility') !== 'hidden').length)
    expect(await shown(priceGraph(page).locator('[data-part="crosshair"]'))).toBe(0)
    expect(await shown(volumeGraph(page))).toBe(0)
  })

  it('at the slot of 10:00 labels 10:00 and reports the sandbox price with the day’s sums so far', async () => {
    const { page } = await openChart()
    const series = await sandboxGet<MinuteSeries>(`/api/v2/stocks/${STOCK}/prices?since=TODAY`)
    const probe = await at(page, 'price', 0, 40)
    // 10:00 is 30 minutes after 09:30, so its slot starts at 30 / 241 of the width.
    const x = (30 * Number(await priceGraph(page).getAttribute('width'))) / 241
    await page.mouse.move(probe.x + x, probe.y)
    const time = priceGraph(page).locator('text[fill="#fff"]').first()
    await expect.poll(() => time.textContent()).toBe('10:00')
    // 31 entries, because 09:30 and 10:00 both count: index 30 is the minute under the cursor and
    // belongs to the sums.
    const sum = (field: 'v' | 't') => series.prices.slice(0, 31).reduce((s, p) => s + p[field], 0)
    const record = (await lastRecord(page)) as Record<string, number>
    // The record gives its time in seconds and the series in milliseconds, hence the division.
    expect(record).toMatchObject({ hover: true, price: series.prices[30].p, volume: series.prices[30].v, ts: series.prices[30].tm / 1000 })
    expect(record.volumeSum).toBe(sum('v'))
    // Turnovers are added as floating-point numbers and may differ in the last digits by order of
    // addition, so they are compared to two decimals.
    expect(record.turnoverSum).toBeCloseTo(sum('t'), 2)
    expect(await page.locator('[data-figure="volume"]').textContent()).not.toBe('--')

    // 400 pixels further down the pointer is off the chart, which must be reported as null and not
    // leave the last record standing.
    await page.mouse.move(probe.x + x, probe.y + 400)
    await expect.poll(() => lastRecord(page)).toBeNull()
  })

  it('keeps the time label’s box around its text after the root font size grows', async () => {
    const { page } = await openChart()
    const label = priceGraph(page).locator('[data-part="crosshair"] g[visibility]').first()
    const fit = () =>
      label.evaluate((g) => {
        // The box is its polygon widened by the polygon's round stroke.
        const box = g.querySelector('polygon')!
        const text = g.querySelector('text')!.getBBox()
        // getBBox leaves the stroke out. Half the stroke width lies outside the polygon on each
        // side, so one full width is added.
        return { box: box.getBBox().width + Number(box.getAttribute('stroke-width')), text: text.width }
      })
    const probe = await at(page, 'price', 120, 40)
    await page.mouse.move(probe.x, probe.y)
    await expect.poll(() => label.getAttribute('visibility')).toBe('visible')
    const before = await fit()
    // The box is 4 wider than its text, within half a unit.
    expect(before.box).toBeCloseTo(before.text + 4, 0)

    await page.addStyleTag({ content: ':root { font-size: 24px !important; }' })
    // The pointer goes off the chart and back to the same point, so that the label is shown anew
    // after the root size has changed.
    await page.mouse.move(probe.x, probe.y + 400)
    await page.mouse.move(probe.x, probe.y)
    // The text has to have grown by a fifth first, otherwise the second measurement might repeat
    // the one taken at the old size.
    await expect.poll(async () => (await fit()).text).toBeGreaterThan(before.text * 1.2)
    const after = await fit()
    expect(after.box).toBeCloseTo(after.text + 4, 0)
  })

  it('over the volume graph shows only the vertical rule in the price graph', async () => {
    const { page } = await openChart()
    const point = await at(page, 'volume', 40, 20)
    await page.mouse.move(point.x, point.y)
    const rules = priceGraph(page).locator('line[stroke="#858A99"]')
    await expect.poll(() => rules.nth(0).getAttribute('visibility')).toBe('visible')
    // The first rule is the vertical one and the second the horizontal one. The pointer's height
    // in the volume graph means nothing on the price scale, so the horizontal rule stays hidden.
    expect(await rules.nth(1).getAttribute('visibility')).toBe('hidden')
    const labels = priceGraph(page).locator('[data-part="crosshair"] g[visibility]')
    // Of the three labels the first carries the time, which applies to both graphs. The other two
    // stay hidden.
    expect(await labels.evaluateAll((gs) => gs.map((g) => g.getAttribute('visibility')))).toEqual(['visible', 'hidden', 'hidden'])
    expect(await lastRecord(page)).toMatchObject({ hover: true })
  })

  it('follows a touch drag with the crosshair without scrolling the page', async () => {
    await sandbox.setClock(AT_1030)
    const { page } = await openApp(`fixtures/minute-chart?symkey=${STOCK}`, { hasTouch: true, isMobile: true })
    await rootSizeTaken(page)
    await expect.poll(async () => (await lineVertices(page)).length, { timeout: 10_000 }).toBeGreaterThan(60)
    const start = await at(page, 'price', 20, 60)
    const top = async () => (await priceGraph(page).boundingBox())!.y
    const before = await top()
    // Playwright's own touchscreen can tap but not drag, so the touches go through the browser's
    // debugging protocol, which is available in Chromium alone.
    const cdp = await page.context().newCDPSession(page)
    // A touchEnd carries an empty list of points, as the finger is no longer down; the coordinates
    // passed with it are ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    await touch('touchStart', start.x, start.y)
    // Ten steps of 4 across and 3 down, 40 and 30 in all. The downward part is what would scroll
    // the page if the chart let the touch through.
    for (let k = 1; k <= 10; k++) await touch('touchMove', start.x + k * 4, start.y + k * 3)
    const time = priceGraph(page).locator('text[fill="#fff"]').first()
    await expect.poll(() => time.textContent()).not.toBe('')
    const records = (await page.evaluate(() => window.cursorRecords?.filter(Boolean))) as Array<{ ts: number }>
    // More than five different minutes show that the crosshair followed the finger instead of
    // jumping once to the end.
    expect(new Set(records.map((r) => r.ts)).size).toBeGreaterThan(5)
    await touch('touchEnd', 0, 0)
    // A scroll of the page would have moved the graph's top edge in the viewport.
    expect(await top()).toBe(before)
  })

  it('leaves mouse moves outside the chart to the page, and a drag sort below it works', async () => {
    const { page } = await openChart()
    await page.evaluate(() => {
      ;(window as unknown as { outsideMoves: number }).outsideMoves = 0
      // Listens on the document in the bubbling phase, after handlers further down the tree have
      // run, so a move cancelled by one of them arrives with defaultPrevented set and is not
      // counted.
      document.addEventListener('mousemove', (e) => {
        if (!e.defaultPrevented && (e.target as Element).closest('[data-testid="below"]')) (window as unknown as { outsideMoves: number }).outsideMoves++
      })
    })
    const inside = await at(page, 'price', 50, 50)
    await page.mouse.move(inside.x, inside.y)
    const below = (await page.getByTestId('below').boundingBox())!
    for (let k = 0; k < 5; k++) {
      await page.mouse.move(below.x + 20 + k * 10, below.y + 20, { steps: 2 })
      await page.waitForTimeout(30)
    }
    // Five rounds of two moves each give up to ten events; asking for five leaves room for moves
    // the browser merges.
    expect(await page.evaluate(() => (window as unknown as { outsideMoves: number }).outsideMoves)).toBeGreaterThanOrEqual(5)
    await expect.poll(() => lastRecord(page)).toBeNull()

    // A drag sort below the chart still takes its moves.
    const rows = page.getByTestId('sort-row')
    const first = (await rows.nth(0).locator('.drag-handle').boundingBox())!
    const last = (await rows.nth(2).boundingBox())!
    await page.mouse.move(first.x + 3, first.y + 5)
    await page.mouse.down()
    // The way is split into 12 moves because a drag sort follows the moves in between, not just
    // the press and the release.
    await page.mouse.move(first.x + 3, last.y + last.height - 5, { steps: 12 })
    await page.mouse.up()
    // The dragged row has left the top; where it lands is the sort's own business.
    await expect.poll(async () => (await rows.allTextContents())[0]).toBe('≡乙')
    // Both sides are sorted, so this checks that no row was lost or doubled and says nothing about
    // their order.
    expect((await rows.allTextContents()).sort()).toEqual(['≡丙', '≡乙', '≡甲'].sort())
  })

  it('opens the trade list at the newest trade, loads page 2 once at the top, and polls only the newest page', async () => {
    const { page } = await openChart()
    const list = page.getByTestId('trade-list')
    const newest = (await sandboxGet<{ trades: Array<{ ts_ms: number }> }>(`/api/v2/stocks/${STOCK}/trades?page_size=250&page_no=1`)).trades[0]
    // Adding eight hours and then reading the result as UTC gives the market's time in any zone:
    // 02:30 UTC becomes 10:30.
    const hhmm = new Date(newest.ts_ms + 8 * 3_600_000).toISOString().slice(11, 16)
    // What is left to scroll below the view. The service answers newest first but the list ends
    // with the newest trade, so it has to open at its bottom.
    await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight), { timeout: 10_000 }).toBeLessThanOrEqual(5)
    const lastRow = list.locator('.vislet_HandicapRow').last()
    expect((await lastRow.textContent())?.startsWith(hhmm)).toBe(true)

    // Only the rows about the view are drawn, however long the list.
    expect(await list.locator('.vislet_HandicapRow').count()).toBeLessThan(80)

    // Near the top, short of where older trades load: the list's first row is drawn.
    await list.evaluate((el) => (el.scrollTop = 20))
    const firstRowTop = () =>
      list.evaluate((el) => Math.round(el.querySelector('.vislet_HandicapRow')!.getBoundingClientRect().top - el.getBoundingClientRect().top))
    // With 20 pixels scrolled, the first row of the list starts 20 above the list's edge. Another
    // value would mean that the first row drawn is not the list's first.
    await expect.poll(firstRowTop).toBe(-20)
    const heldText = await list.locator('.vislet_HandicapRow').first().textContent()
    const heightBefore = await list.evaluate((el) => el.scrollHeight)
    // Reaching the very top asks for the older trades, which then make the list taller from above.
    await list.evaluate((el) => (el.scrollTop = 0))
    await expect.poll(() => list.evaluate((el) => el.scrollHeight)).toBeGreaterThan(heightBefore)
    // The row that was at the top stays in view, once the rows about the new position are drawn.
    const held = list.locator('.vislet_HandicapRow', { hasText: heldText! }).first()
    const heldOffset = async () => {
      const [rowBox, listBox] = [await held.boundingBox(), await list.boundingBox()]
      // A row that is not drawn has no box. Infinity keeps the poll going in that case instead of
      // throwing.
      return rowBox && listBox ? Math.abs(rowBox.y - listBox.y) : Infinity
    }
    await expect.poll(heldOffset).toBeLessThan(30)

    // Long enough for the newest page to be polled several times, so that a poll which also asked
    // for older pages would show in the log.
    await page.waitForTimeout(7_000)
    const log = (await sandbox.requests()).filter((entry) => entry.path === `/api/v2/stocks/${STOCK}/trades`)
    const pages = log.map((entry) => entry.query.page_no)
    expect(pages.filter((p) => p === '2')).toHaveLength(1)
    expect(pages.filter((p) => p === '1').length).toBeGreaterThanOrEqual(3)
    expect(pages.every((p) => p === '1' || p === '2')).toBe(true)
  })
})

describe('trade list older pages', () => {
  const tradesLog = async () => (await sandbox.requests()).filter((entry) => entry.path === `/api/v2/stocks/${STOCK}/trades`)
  const secondPages = async () => (await tradesLog()).filter((entry) => entry.query.page_no === '2')
  const toTop = (page: Page) => page.getByTestId('trade-list').evaluate((el) => (el.scrollTop = 0))

  async function openList(at: string) {
    await sandbox.setClock(at)
    const { page } = await openApp(`fixtures/minute-chart?symkey=${STOCK}`)
    const list = page.getByTestId('trade-list')
    // Waits for rows and not for the line as openChart does: at 09:36 there are far fewer than 61
    // minutes to draw, so that wait would never end.
    await expect.poll(() => list.locator('.vislet_HandicapRow').count(), { timeout: 10_000 }).toBeGreaterThan(3)
    return { page, list }
  }

  it('opened on a short first page, reaches the older trades after more than a page came at once', async () => {
    // 09:36: the day's trades fit on one page.
    const { page, list } = await openList('2025-03-12T09:36:00+08:00')
    // The clock jumps from 09:36 to 11:00 while the page is open, so the next poll meets more new
    // trades than one page holds and leaves a gap behind it.
    await sandbox.setClock('2025-03-12T11:00:00+08:00')
    const newest = (await sandboxGet<{ trades: Array<{ ts_ms: number }> }>(`/api/v2/stocks/${STOCK}/trades?page_size=250&page_no=1`)).trades[0]
    const hhmm = new Date(newest.ts_ms + 8 * 3_600_000).toISOString().slice(11, 16)
    await expect.poll(async () => (await list.locator('.vislet_HandicapRow').last().textContent())?.slice(0, 5), { timeout: 10_000 }).toBe(hhmm)
    await toTop(page)
    await expect.poll(async () => (await secondPages()).length, { timeout: 10_000 }).toBeGreaterThan(0)
  })

  it('asks a failed older page again while the view stays at the top, the spinner up until it answers', async () => {
    const { page, list } = await openList('2025-03-12T11:00:00+08:00')
    // Without a times limit the fault answers each read of the trades, polls of the newest page
    // included, until it is cleared.
    await sandbox.addFault({ path: `/api/v2/stocks/${STOCK}/trades`, status: 500, body: { msg: 'busy' } })
    await toTop(page)
    await expect.poll(async () => (await secondPages()).some((entry) => entry.status === 500), { timeout: 10_000 }).toBe(true)
    await page.waitForTimeout(500)
    // Half a second after a failure the spinner is still there, so the failure was not taken for
    // the end of the list.
    expect(await list.locator('.vislet_Loader').count()).toBe(1)
    const rowsBefore = await list.evaluate((el) => el.scrollHeight)
    await sandbox.clearFaults()
    // The list is not scrolled again after the faults are cleared: it must grow because the view
    // has stayed at the top.
    await expect.poll(() => list.evaluate((el) => el.scrollHeight), { timeout: 10_000 }).toBeGreaterThan(rowsBefore)
    // One good answer is enough. A second would mean that attempts had piled up during the
    // failures.
    expect((await secondPages()).filter((entry) => entry.status === 200)).toHaveLength(1)
    expect(await list.locator('.vislet_Loader').count()).toBe(0)
  })
})

describe('intraday chart parts', () => {
  it('collapses levels 2 to 5 under 明细 and gives the trade list their room', async () => {
    const { page } = await openChart()
    const list = page.getByTestId('trade-list')
    const height = async () => (await list.boundingBox())!.height
    const before = await height()
    await page.getByText('明细', { exact: true }).click()
    const hidden = page.locator('.vislet_HandicapRow.vislet_Hidden')
    // Levels 2 to 5 on both sides are 4 * 2 = 8 rows.
    await expect.poll(() => hidden.count()).toBe(8)
    await expect.poll(height).toBeGreaterThan(before + 100)
    await page.getByText('明细', { exact: true }).click()
    await expect.poll(() => hidden.count()).toBe(0)
  })

  it('marks the radar signals of the known minutes when the radar indicator is on', async () => {
    await sandbox.setClock(AT_1030)
    // A stock that has had signals by 10:30.
    const { stocks } = await sandboxGet<{ stocks: Array<{ symkey: string }> }>('/api/v2/stocks?page_size=100')
    let symkey = ''
    let count = 0
    // Stops at the first stock with a signal. If none has one, count ends at 0 and the check below
    // says so before a chart is opened.
    for (const stock of stocks) {
      count = (await sandboxGet<{ pulse_radar_signals: unknown[] }>(`/api/v2/stocks/${stock.symkey}/pulse-radar-signal`)).pulse_radar_signals.length
      symkey = stock.symkey
      if (count > 0) break
    }
    expect(count).toBeGreaterThan(0)
    const { page } = await openApp(`fixtures/minute-chart?symkey=${symkey}&indicator=radar`)
    const markers = priceGraph(page).locator('[data-part="markers"]')
    // Every signal so far falls on a known minute: a dot and a badge each.
    await expect.poll(() => markers.locator('circle[r="1.75"]').count(), { timeout: 10_000 }).toBe(count)
    // The radar markers are drawn, while the path checked next stays in the document but is
    // switched off by its display attribute.
    expect(await markers.getAttribute('display')).toBe('inline')
    expect(await priceGraph(page).locator('path[stroke="#FF7D00"]').getAttribute('display')).toBe('none')
  })
})

describe('five-day chart', () => {
  it('lays five days out with their labels and reports no sums', async () => {
    const { page } = await openChart('&chart=fd')
    const labels = await priceGraph(page).locator('[data-part="time-labels"] text').allTextContents()
    // The 8th and 9th of March 2025 were a weekend, so the labels go from 03/07 straight to 03/10.
    expect(labels).toEqual(['03/06', '03/07', '03/10', '03/11', '03/12'])
    const probe = await at(page, 'price', 10, 40)
    await page.mouse.move(probe.x, probe.y)
    // The cursor is reported as in the intraday chart, but the day's sums come as null and not as
    // 0.
    await expect.poll(() => lastRecord(page)).toMatchObject({ hover: true, volumeSum: null, turnoverSum: null })
    expect(await page.locator('.vislet_HandicapContainer').count()).toBe(0)
  })
})

describe('on a device set to another time zone', () => {
  const marketHhmm = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(11, 16)

  it('places today’s minutes and labels the trades by market time', async () => {
    // Tokyo is an hour ahead of the market. A chart that read the device's local time would be 60
    // minutes, and so 60 slots, out.
    const { page } = await openChart('', { timezoneId: 'Asia/Tokyo' })
    const width = Number(await priceGraph(page).getAttribute('width'))
    const vertices = await lineVertices(page)
    // 09:30 at the left edge, 10:30 at slot 60, the live minute after it.
    expect(vertices[0][0]).toBeCloseTo(0, 3)
    expect(vertices).toHaveLength(62)
    expect(vertices[60][0]).toBeCloseTo((60 * width) / 241, 3)
    const newest = (await sandboxGet<{ trades: Array<{ ts_ms: number }> }>(`/api/v2/stocks/${STOCK}/trades?page_size=250&page_no=1`)).trades[0]
    const lastRow = page.getByTestId('trade-list').locator('.vislet_HandicapRow').last()
    await expect.poll(async () => (await lastRow.textContent())?.slice(0, 5), { timeout: 10_000 }).toBe(marketHhmm(newest.ts_ms))
  })

  it('labels the five-day cursor as a browser at UTC+8 does', async () => {
    // Opens a fresh page in the given zone and points at the same spot, so the two results may
    // differ by zone alone.
    const label = async (timezoneId: string) => {
      const { page } = await openChart('&chart=fd', { timezoneId })
      const probe = await at(page, 'price', 300, 40)
      await page.mouse.move(probe.x, probe.y)
      const time = priceGraph(page).locator('text[fill="#fff"]').first()
      await expect.poll(() => time.textContent()).not.toBe('')
      const record = (await lastRecord(page)) as { ts: number }
      return { text: await time.textContent(), ts: record.ts }
    }
    const shanghai = await label('Asia/Shanghai')
    // Builds the expected text from the reported seconds: shifted by eight hours, cut to the
    // minute, and with the T turned into a space, as in 2025-03-10 10:15.
    expect(shanghai.text).toBe(new Date(shanghai.ts * 1000 + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' '))
    // Compares text and timestamp together. Equal text over a shifted timestamp would still be a
    // wrong cursor.
    expect(await label('UTC')).toEqual(shanghai)
  })
})

describe('malformed chart answers', () => {
  // Asks are listed from 卖5 down, so the fifth row is 卖1, the level that the null replaces below.
  const askRow = (page: Page) => page.locator('#minute-chart .vislet_HandicapContainer > div').first().locator('.vislet_HandicapRow').nth(4)
  const shownCells = (row: ReturnType<typeof askRow>) =>
    row.evaluate((el) => [...el.querySelectorAll('[class*="vislet_Alg"]')].map((cell) => cell.textContent).join('|'))

  it('an order book answer with a null ask keeps the last levels, and the next good quote shows', async () => {
    const { page } = await openChart()
    const quote = await sandboxGet<Quote>(`/api/v2/stocks/${STOCK}`)
    await expect.poll(() => shownCells(askRow(page))).toBe(`卖1|${quote.asks[0].price.toFixed(2)}|${Math.floor(quote.asks[0].volume / 100 + 0.5)}`)
    const held = await shownCells(askRow(page))
    const asked = async () => (await sandbox.requests()).filter((r) => r.path === `/api/v2/stocks/${STOCK}`).length
    const before = await asked()
    await sandbox.addFault({ path: `/api/v2/stocks/${STOCK}`, status: 200, body: { ...quote, asks: [null, ...quote.asks.slice(1)] } })
    // Two polls answered with the null ask.
    await expect.poll(asked, { timeout: 10_000 }).toBeGreaterThanOrEqual(before + 2)
    // The null must not blank the row or put -- in it; the cells have to read as they did before
    // the fault.
    expect(await shownCells(askRow(page))).toBe(held)
    await sandbox.clearFaults()

    await sandbox.setClock('2025-03-12T10:45:00+08:00')
    const later = await sandboxGet<Quote>(`/api/v2/stocks/${STOCK}`)
    // Guards the next check: with an unchanged price it would pass on the levels still held from
    // before.
    expect(later.asks[0].price).not.toBe(quote.asks[0].price)
    await expect.poll(() => shownCells(askRow(page)), { timeout: 10_000 }).toContain(`|${later.asks[0].price.toFixed(2)}|`)
  })

  it('a null trade in the first trades page leaves the list to fill from the next good page', async () => {
    // Put in place before the page opens so that the first read of the trades gets the null. It is
    // used up at once, and the next poll brings real trades.
    await sandbox.addFault({ path: `/api/v2/stocks/${STOCK}/trades`, status: 200, body: { trades: [null] }, times: 1 })
    const { page } = await openChart()
    const rows = page.getByTestId('trade-list').locator('.vislet_HandicapRow')
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(10)
  })
})

describe('a chart whose code failed to load', () => {
  it('draws once its page is shown again', async () => {
    await sandbox.setClock(AT_1030)
    const { page } = await openApp('')
    // The chart package does not load, as over a dropped connection, until a chart's mount has failed.
    let failed = false
    // Set up before a chart is opened, because the message about the failed mount is what lets the
    // scripts through from then on.
    page.on('console', (message) => {
      if (message.type() === 'error' && /mounting into #\S+ failed/.test(message.text())) failed = true
    })
    await page.route('**/*.js', async (route) => {
      if (failed) return route.continue()
      // Fetches the script itself so that the chart package can be recognised by its content and
      // not by its file name. Other scripts are handed on with the body already read.
      const response = await route.fetch()
      const body = await response.text()
      if (body.includes('qz-vislet')) return route.abort('connectionreset')
      return route.fulfill({ response, body })
    })
    await shownPage(page).getByText('搜索股票/功能').click()
    await expect.poll(() => address(page)).toBe('#/pages-home/pages/search/index')
    await shownPage(page).getByPlaceholder('搜索股票/功能').fill(STOCK.slice(0, 6))
    await shownPage(page).locator('.stock-result-list .row').filter({ hasText: STOCK.slice(0, 6) }).first().click()
    await expect.poll(() => address(page)).toBe(`#/pages-market/pages/stock-detail?symkey=${STOCK}`)
    // The stock page itself has to work while its chart is missing.
    await expect.poll(() => shownPage(page).getByTestId('stock-name').textContent(), { timeout: 10_000 }).toBeTruthy()
    await expect.poll(() => failed, { timeout: 10_000 }).toBe(true)
    const chart = shownPage(page).locator('.graph-area svg[width]')
    await page.waitForTimeout(1000)
    // A second later there is still no chart, so the one found at the end must come from showing
    // the page again.
    expect(await chart.count()).toBe(0)

    // Leaves for the search page and comes back without a reload. Scripts are let through by now,
    // so the new mount can succeed.
    await shownPage(page).locator('.title-bar').getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => address(page)).toBe('#/pages-home/pages/search/index')
    await shownPage(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => address(page)).toBe(`#/pages-market/pages/stock-detail?symkey=${STOCK}`)
    await expect.poll(() => chart.count(), { timeout: 10_000 }).toBeGreaterThan(0)
  })
})

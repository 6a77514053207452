/*
 * Checks the market breadth bars and the quote chart by what they paint and what they request.
 * Bars are read back from the canvas pixels and compared with the distribution the sandbox serves.
 * Requests are followed twice, through the page's own events and through the sandbox's log. The
 * page listener is attached after the app has opened, so it misses earlier requests, which the log
 * can still show. Where a test sets the sandbox clock, it does so before opening the page.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { openApp, sandbox } from './support'

const MARKET_PATH = '/api/v2/markets/XSHG+XSHE+BJSE'
const TRADING_MORNING = '2025-03-04T10:30:00+08:00'
/**
 * The order matters: it is the left to right order of the bars, with four rising bands, the flat
 * one at index 4 and four falling ones.
 */
const BANDS = [
  'up_limited',
  'up_5pct_to_limited',
  'up_1pct_to_5pct',
  'up_0pct_to_1pct',
  'flat',
  'down_0pct_to_1pct',
  'down_1pct_to_5pct',
  'down_5pct_to_limited',
  'down_limited',
] as const

/** The bars on the canvas: runs of bar colour just above the base line, with their heights in device pixels. */
function readBars(page: Page, labelLineHeight: number) {
  // The callback runs inside the page and can't see variables out here, so the label height is
  // passed in as an argument.
  return page.evaluate((labelLine) => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="box"] canvas')
    if (!canvas) return null
    const { width, height } = canvas
    const data = canvas.getContext('2d')!.getImageData(0, 0, width, height).data
    const colourAt = (x: number, y: number) => {
      // Each pixel takes four bytes, row by row: on a canvas 600 wide, x 10 and y 163 give (163 *
      // 600 + 10) * 4 = 391240.
      const i = (y * width + x) * 4
      const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]]
      // Only nearly opaque pixels close to the bar colour count, so blended edge pixels don't
      // widen a bar.
      const near = (cr: number, cg: number, cb: number) => a > 250 && Math.abs(r - cr) + Math.abs(g - cg) + Math.abs(b - cb) < 12
      if (near(0xf5, 0x3f, 0x3f)) return 'up'
      if (near(0xdc, 0xdd, 0xe1)) return 'flat'
      if (near(0x00, 0xb4, 0x2a)) return 'down'
      return null
    }
    // The lowest row above the labels: height 200 with a label line of 36 gives row 163.
    const base = height - labelLine - 1
    const runs: Array<{ colour: string; x: number; width: number; height: number }> = []
    for (let x = 0; x < width; x++) {
      const colour = colourAt(x, base)
      if (!colour) continue
      const last = runs.at(-1)
      // A run grows only into the adjoining column, so two bars of one colour with a gap between
      // them stay separate.
      if (last && last.colour === colour && last.x + last.width === x) {
        last.width++
        continue
      }
      let h = 0
      // Height is counted upwards one column in from the left edge, where the colour is less
      // likely to be blended; in the last column it stays at x.
      while (base - h >= 0 && colourAt(x + 1 < width ? x + 1 : x, base - h) === colour) h++
      runs.push({ colour, x, width: 1, height: h })
    }
    return { width, height, cssWidth: canvas.clientWidth, cssHeight: canvas.clientHeight, runs }
  }, labelLineHeight)
}

async function distribution(): Promise<number[]> {
  const res = await fetch(sandbox.url + MARKET_PATH)
  const body = (await res.json()) as { distribution: Record<string, number> }
  // Picks the counts by band name, so the key order in the response doesn't matter.
  return BANDS.map((band) => body.distribution[band])
}

/** GET requests the page sends to the sandbox, as the browser sent them. */
function sandboxRequests(page: Page) {
  const seen: Array<{ url: string; at: number; headers: Record<string, string> }> = []
  const pending: Promise<void>[] = []
  page.on('request', (request: Request) => {
    if (!request.url().startsWith(sandbox.url) || request.method() !== 'GET') return
    // Headers arrive asynchronously, so entries appear late and their time is the moment the
    // headers were read. Wait for settled() before looking at seen.
    pending.push(request.allHeaders().then((headers) => void seen.push({ url: request.url(), at: Date.now(), headers })))
  })
  return { seen, settled: () => Promise.all(pending) }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('market breadth bars', () => {
  it('draw at twice the resolution on a DPR 2 screen, red left and green right in proportion to the counts', async () => {
    await sandbox.setClock(TRADING_MORNING)
    const { page } = await openApp('fixtures/market-bars', { deviceScaleFactor: 2 })
    // The label line is 36 device pixels here, against 18 in the tests that don't raise the pixel
    // ratio.
    await expect.poll(async () => (await readBars(page, 36))?.runs.length ?? 0, { timeout: 10_000 }).toBeGreaterThan(3)
    const drawn = (await readBars(page, 36))!
    expect([drawn.cssWidth, drawn.cssHeight]).toEqual([300, 100])
    expect([drawn.width, drawn.height]).toEqual([600, 200])

    const counts = await distribution()
    const max = Math.max(...counts)
    // Leaves 128 px for the tallest bar: 36 go to the labels below and 36 stay free above. A band
    // with half the largest count is then 64 px high.
    const room = 200 - 36 - 36
    // Bars under a device pixel high leave no run to find.
    const expected = counts
      .map((value, i) => ({ colour: i < 4 ? 'up' : i === 4 ? 'flat' : 'down', height: (room * value) / max }))
      .filter((bar) => bar.height >= 1.5)
    expect(drawn.runs.map((run) => run.colour)).toEqual(expected.map((bar) => bar.colour))
    // The colour lists were just found equal, so each run has an expected bar at the same index.
    drawn.runs.forEach((run, i) => {
      expect(run.width).toBeGreaterThanOrEqual(22)
      expect(Math.abs(run.height - expected[i].height)).toBeLessThanOrEqual(1.5)
    })
    // 300 is the middle of the 600 px canvas.
    expect(drawn.runs[0].x).toBeLessThan(300)
    expect(drawn.runs.at(-1)!.x).toBeGreaterThan(300)
  })

  it('ask every 5 s with the client name and no cookie, and keep their bars through a 500', async () => {
    await sandbox.setClock(TRADING_MORNING)
    const { context, page } = await openApp('fixtures/market-bars')
    await context.addCookies([{ name: 'qz-session', value: 'secret', url: sandbox.url }])
    // Attached after the cookie is set, so a missing cookie header in the recorded requests means
    // it was withheld.
    const requests = sandboxRequests(page)
    await expect.poll(async () => (await readBars(page, 18))?.runs.length ?? 0, { timeout: 10_000 }).toBeGreaterThan(3)
    const before = (await readBars(page, 18))!.runs

    // Long enough for two requests at a 5 s interval, wherever in the interval the wait begins.
    await sleep(11_000)
    await requests.settled()
    const market = requests.seen.filter((r) => r.url === sandbox.url + MARKET_PATH)
    expect(market.length).toBeGreaterThanOrEqual(2)
    for (let i = 1; i < market.length; i++) {
      // The bounds leave room for timer drift and header reading, while one skipped request would
      // give a gap of about 10 s and fail.
      const gap = market[i].at - market[i - 1].at
      expect(gap).toBeGreaterThan(4_000)
      expect(gap).toBeLessThan(6_500)
    }
    for (const { headers } of market) {
      expect(headers['x-client-name']).toBe('qz-vislet')
      expect(headers.cookie).toBeUndefined()
    }

    await sandbox.addFault({ path: MARKET_PATH, method: 'GET', status: 500, body: { code: 500, msg: 'boom' } })
    await page.waitForResponse((res) => res.url().endsWith(MARKET_PATH) && res.status() === 500, { timeout: 8_000 })
    // Gives the page time to react to the error; comparing at once could pass before a wrong
    // repaint.
    await sleep(300)
    expect((await readBars(page, 18))!.runs).toEqual(before)
  })

  it('empty their element when removed, and ask nothing more', async () => {
    const { page } = await openApp('fixtures/market-bars')
    const requests = sandboxRequests(page)
    await expect.poll(() => page.locator('[data-testid="box"] canvas').count(), { timeout: 10_000 }).toBe(1)
    // The handle is taken before the removal, because a locator no longer finds the element once
    // it has left the document.
    const element = await page.locator('[data-testid="box"] [id^="market-bars-"]').elementHandle()
    await page.getByTestId('toggle').click()
    await expect.poll(() => page.locator('[data-testid="box"] canvas').count()).toBe(0)
    await expect.poll(() => element!.evaluate((el) => el.childNodes.length)).toBe(0)
    // Header reads still under way would otherwise raise the count later and look like new
    // requests.
    await requests.settled()
    const asked = requests.seen.length
    const marketLog = async () => (await sandbox.requests()).filter((entry) => entry.path === MARKET_PATH).length
    const logged = await marketLog()
    // Longer than the 5 s interval, so a timer left running would fire at least once.
    await sleep(6_000)
    await requests.settled()
    expect(requests.seen.length).toBe(asked)
    expect(await marketLog()).toBe(logged)
  })
})

describe('chart package requests', () => {
  it.each([
    ['../x', 0, 'empty'],
    ['600000.XSHG', 2, 'loaded'],
  ])('for the symkey %j send %i requests and show %j', async (symkey, count, state) => {
    await sandbox.setClock(TRADING_MORNING)
    // Encoding keeps the slash inside the parameter, so '../x' travels as '..%2Fx'.
    const { page } = await openApp(`fixtures/vislet-quote?symkey=${encodeURIComponent(symkey)}`)
    const requests = sandboxRequests(page)
    await expect.poll(() => page.getByTestId('state').textContent(), { timeout: 10_000 }).toBe(state)
    await sleep(1_500)
    await requests.settled()
    // The count is a lower bound here; only the zero case is checked exactly, below.
    expect(requests.seen.filter((r) => r.url.includes('/api/v2/stocks/')).length).toBeGreaterThanOrEqual(count)
    if (count === 0) {
      expect(requests.seen).toEqual([])
      // The log also covers requests sent before the listener was attached. The search for '/x' is
      // needed because '/api/v2/stocks/../x' resolves to '/api/v2/x', which no longer has the
      // stocks prefix.
      expect((await sandbox.requests()).filter((entry) => entry.path.startsWith('/api/v2/stocks/') || entry.path.includes('/x'))).toEqual([])
    }
  })
})

// The stock detail page in Chromium at 390×844: the tap on a watchlist row to the name, the latest
// price and the intraday line under 4× CPU throttle, against the same tap in a build whose stock page
// is bare; back to the list; the JS heap after 30 opens and closes against after the first; the
// quote requests of a shown page per 3 s, and the requests of a hidden or closed page.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { CookieJar } from 'tough-cookie'
import { build, preview, type InlineConfig, type Plugin } from 'vite'
import { ARGS, chromiumPath, seedStorage } from '../e2e/support/chromium'
import { sessionCookie, userDirectory } from '../sandbox/users'
import { serveBuilds } from './support/serve'

const THROTTLE = 4
const RUNS = 5
const OPEN_CLOSE = 30
const KEY = '000001.XSHE'
const root = fileURLToPath(new URL('..', import.meta.url))

const served = await serveBuilds()
served.sandbox.ctx.clock.set(Date.parse('2025-03-04T10:30:00+08:00'))

// The floor: the same app with the stock page replaced by one that shows its key and nothing else.
const STOCK_PAGE_FILE = '/src/pages-market/pages/stock-detail.vue'
const barePage: Plugin = {
  name: 'bare-stock-page',
  enforce: 'pre',
  load: (id) => (id.endsWith(STOCK_PAGE_FILE) ? readFileSync(new URL('./pages/bare-detail.vue', import.meta.url), 'utf8') : undefined),
}
const floorDir = `${served.appDir}-floor`
const floorConfig: InlineConfig = { root, configFile: `${root}/vite.config.ts`, mode: 'production', logLevel: 'warn', plugins: [barePage] }
await build({ ...floorConfig, build: { outDir: floorDir, emptyOutDir: true } })
const floor = await preview({ ...floorConfig, build: { outDir: floorDir }, preview: { host: '127.0.0.1', port: 0, open: false } })
const floorAddress = floor.httpServer.address()
if (floorAddress === null || typeof floorAddress === 'string') throw new Error('floor preview has no TCP address')
const floorUrl = `http://127.0.0.1:${floorAddress.port}`

// A seeded user with the stock in the watchlist, logged in through the app's stored cookie jar.
const users = userDirectory(served.sandbox.ctx)
const session = users.startSession(users.find('100001')!)
const added = await served.sandbox.app.inject({
  method: 'POST',
  url: '/api/v2/subscriptions/1/stock',
  headers: { cookie: sessionCookie(session).split(';')[0] },
  payload: { key: KEY },
})
if (added.statusCode >= 300) throw new Error(`watchlist add failed: ${added.statusCode} ${added.body}`)
const jar = new CookieJar()
jar.setCookieSync(sessionCookie(session), served.sandbox.url)
const storage = {
  'qz-app-first-launch-flag': true,
  'qzapp-serialized-cookie-jar': JSON.stringify(jar.serializeSync()),
}

const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: ARGS, headless: true })

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const ms = (value: number) => `${value.toFixed(0)} ms`
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`

// In the page: the time of the last tap, and of the moment the shown page draws what `ready` names.
const WATCH = `{
  document.addEventListener('click', () => { window.tapAt = performance.now(); window.readyAt = undefined }, true)
  const shown = () => document.querySelector('.host-page:not(.host-page-hidden)')
  const checks = {
    detail: (p) => /\\S/.test(p.querySelector('[data-testid="stock-name"]')?.textContent ?? '')
      && (!p.querySelector('[data-testid="info-bar"]') || /\\d/.test(p.querySelector('[data-testid="latest-price"]')?.textContent ?? ''))
      && (!p.querySelector('[data-testid="graph-tabs"]') || (p.querySelector('.graph-area path[stroke="#247CFF"]')?.getAttribute('d') ?? '').length > 20),
    list: (p) => p.dataset.route === 'pages/market',
  }
  new MutationObserver(() => {
    const p = shown()
    if (!p || !window.waitFor) return
    if (window.readyAt === undefined && checks[window.waitFor](p)) window.readyAt = performance.now()
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
}`

async function openList(appUrl: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  await context.addInitScript(seedStorage, Object.fromEntries(Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)])))
  await context.addInitScript({ content: WATCH })
  const page = await context.newPage()
  await page.goto(`${appUrl}/#/pages/market`)
  // The driver compiles its own polling script in the page at the first wait for a function. Done
  // here, it stays out of the timed taps, where at 4× CPU it took 55–65 ms of the page's thread.
  await page.waitForFunction(() => true)
  const market = page.locator('.host-page[data-route="pages/market"]')
  await market.locator('.header').getByText('自选', { exact: true }).click()
  await market.locator('.row.item').filter({ hasText: '000001' }).waitFor({ timeout: 30_000 })
  return page
}

/** From `tap` to the moment the shown page draws `ready`, with the CPU slowed by `throttle`. */
async function tapTo(page: Page, tap: () => Promise<void>, ready: 'detail' | 'list', throttle: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  await page.evaluate((r) => Object.assign(window, { waitFor: r, readyAt: undefined }), ready)
  await tap()
  await page.waitForFunction(() => (window as unknown as { readyAt?: number }).readyAt !== undefined, null, { timeout: 60_000, polling: 50 })
  const took = await page.evaluate(() => {
    const w = window as unknown as { readyAt: number; tapAt: number }
    return w.readyAt - w.tapAt
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  return took
}

const row = (page: Page) => page.locator('.host-page[data-route="pages/market"] .row.item').filter({ hasText: '000001' })
const backButton = (page: Page) => page.locator('.host-page:not(.host-page-hidden)').getByRole('button', { name: '返回' }).first()

async function openAndBack(appUrl: string) {
  const open: number[] = []
  const back: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const page = await openList(appUrl)
    open.push(await tapTo(page, () => row(page).click(), 'detail', THROTTLE))
    back.push(await tapTo(page, () => backButton(page).click(), 'list', THROTTLE))
    await page.context().close()
  }
  return { open: median(open), back: median(back) }
}

const app = await openAndBack(served.appUrl)
const bare = await openAndBack(floorUrl)
console.log(`tap to name, price and intraday line at ${THROTTLE}× CPU: ${ms(app.open)} (bare page ${ms(bare.open)}, ${ratio(app.open, bare.open)})`)
console.log(`back to the list at ${THROTTLE}× CPU: ${ms(app.back)} (from the bare page ${ms(bare.back)}, ${ratio(app.back, bare.back)})`)

// Heap and requests: one context, the page opened and closed again and again.
{
  const page = await openList(served.appUrl)
  const cdp = await page.context().newCDPSession(page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  }
  // What the page holds, without the code V8 compiles as functions grow hot over the runs.
  const heldObjects = async () => {
    await heap()
    const chunks: string[] = []
    const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
    const snap = JSON.parse(chunks.join('')) as {
      snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
      nodes: number[]
    }
    const fields = snap.snapshot.meta.node_fields
    const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')]
    const codeType = snap.snapshot.meta.node_types[0].indexOf('code')
    let size = 0
    for (let k = 0; k < snap.nodes.length; k += fields.length) if (snap.nodes[k + typeAt] !== codeType) size += snap.nodes[k + sizeAt]
    return size
  }
  // The app's own requests go through the bridge, whose body starts with the request's record; the
  // chart package fetches its data directly.
  const requests: Array<{ url: string; at: number; app: boolean }> = []
  page.on('request', (r) => {
    const bridged = new URL(r.url()).pathname === '/__host/http'
    const body = bridged ? (r.postDataBuffer()?.toString('utf8') ?? '') : ''
    const url = bridged ? (JSON.parse(body.slice(0, body.indexOf('\n'))) as { url: string }).url : r.url()
    requests.push({ url, at: Date.now(), app: bridged })
  })
  const ofStock = (r: { url: string }) => r.url.includes(`/stocks/${KEY}`) || r.url.includes('pulse-radar')
  const quoteOnly = (r: { url: string; app: boolean }) => r.app && new URL(r.url).pathname.endsWith(`/api/v2/stocks/${KEY}`)

  let afterFirst = 0
  let objectsAfterFirst = 0
  for (let i = 0; i < OPEN_CLOSE; i++) {
    await tapTo(page, () => row(page).click(), 'detail', 1)
    if (i === 0) {
      // Quote requests of the shown page over 12 s.
      const from = Date.now()
      await page.waitForTimeout(12_000)
      const quotes = requests.filter((r) => r.at >= from && quoteOnly(r)).length
      console.log(`quote requests of the app on a shown page in 12 s: ${quotes} (at most 4 by one per 3 s, ${ratio(quotes, 4)})`)
      // Hidden under the search page, it asks for nothing.
      await page.locator('.host-page:not(.host-page-hidden)').getByRole('button', { name: '搜索' }).click()
      await page.locator('.host-page[data-route="pages-home/pages/search/index"]:not(.host-page-hidden)').waitFor()
      const hiddenFrom = Date.now()
      await page.waitForTimeout(9_000)
      const hidden = requests.filter((r) => r.at >= hiddenFrom && ofStock(r))
      const ofApp = hidden.filter((r) => r.app).length
      console.log(`requests of the hidden page in 9 s: ${ofApp} by the app, ${hidden.length - ofApp} by the chart package`)
      await backButton(page).click()
      await page.locator('[data-testid="stock-name"]').first().waitFor()
    }
    await tapTo(page, () => backButton(page).click(), 'list', 1)
    if (i === 0) {
      afterFirst = await heap()
      objectsAfterFirst = await heldObjects()
    }
  }
  const closedAt = Date.now()
  await page.waitForTimeout(8_000)
  const afterLast = await heap()
  const objectsAfterLast = await heldObjects()
  const late = requests.filter((r) => r.at > closedAt && ofStock(r)).length
  console.log(`JS heap after ${OPEN_CLOSE} opens and closes: ${(afterLast / 2 ** 20).toFixed(1)} MiB (after the first close ${(afterFirst / 2 ** 20).toFixed(1)} MiB, ${ratio(afterLast, afterFirst)})`)
  const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`
  console.log(`objects held without compiled code: ${mib(objectsAfterLast)} (after the first close ${mib(objectsAfterFirst)}, ${ratio(objectsAfterLast, objectsAfterFirst)})`)
  console.log(`requests of the closed page in the 8 s after it closed: ${late}`)
  await page.context().close()
}

await browser.close()
await floor.close()
await served.close()

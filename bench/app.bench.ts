// The app in Chromium at 390×844 against a fresh sandbox, each figure beside a floor measured in
// the same run: the cold first market figure under 4× CPU throttle against a bare Vue page that
// fetches one answer through the same bridge; the first screen's JavaScript; the cost of a log
// entry and of start-up with a full log against an empty one; the search's worst keystroke.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { ARGS, chromiumPath, seedStorage } from '../e2e/support/chromium'
import { fullLog } from './support/full-log'
import { median, middleMean } from './support/median'
import { serveBuilds, type Served } from './support/serve'

const THROTTLE = 4
const COLD_RUNS = 5
const STARTUP_RUNS = 9
const LOG_CAPACITY = 16384
const FIGURE = '.market-card .turnover'

const served: Served = await serveBuilds()
const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: ARGS, headless: true })

const ms = (value: number) => `${value.toFixed(0)} ms`
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`

// Records when the selector first shows a digit, in milliseconds since navigation start. Code that
// runs in the page is text: the bench's own compiler would wrap named functions in helpers the
// page lacks.
const WATCH_FIGURE = `{
  const observer = new MutationObserver(() => {
    if (!/\\d/.test(document.querySelector(${JSON.stringify(FIGURE)})?.textContent ?? '')) return
    window.figureAt = performance.now()
    observer.disconnect()
  })
  observer.observe(document, { subtree: true, childList: true, characterData: true })
}`

const storedTexts = (storage: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(storage).map(([key, value]) => [key, JSON.stringify(value)]))

async function newContext(storage: Record<string, unknown>): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  await context.addInitScript(seedStorage, storedTexts(storage))
  await context.addInitScript({ content: WATCH_FIGURE })
  return context
}

async function figureAt(page: Page, url: string, throttle: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { figureAt?: number }).figureAt !== undefined, null, {
    timeout: 60_000,
    polling: 100,
  })
  const at = await page.evaluate(() => (window as unknown as { figureAt: number }).figureAt)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  return at
}

const LAUNCHED = { 'qz-app-first-launch-flag': true }
const SCRIPTLESS_PAGE = '/static/index/imgs/text-market.svg'
const appHome = served.appUrl + '/'
const barePage = `${served.pagesUrl}/index.html?api=${encodeURIComponent(served.sandbox.url)}`

// The code a page loads until its first figure and a quiet second after it, by file: scripts
// (the entry, its preloads and every import) and style sheets, which the first screen waits for
// as well.
const CODE = new Set(['script', 'stylesheet'])
async function scriptsLoaded(url: string, dir: string, storage: Record<string, unknown>) {
  const context = await newContext(storage)
  const page = await context.newPage()
  const files = new Set<string>()
  page.on('response', (response) => {
    if (CODE.has(response.request().resourceType())) files.add(new URL(response.url()).pathname)
  })
  await figureAt(page, url, 1)
  await page.waitForTimeout(1000)
  await context.close()
  return [...files].map((path) => ({ path, gzip: gzipSync(readFileSync(dir + path), { level: 9 }).length }))
}

// A read queued behind the seeding write ends once that write has committed.
const SEED_COMMITTED = `new Promise((resolve, reject) => {
  const open = indexedDB.open('host-storage')
  open.onerror = () => reject(open.error)
  open.onsuccess = () => {
    const tx = open.result.transaction('kv')
    tx.objectStore('kv').count()
    tx.oncomplete = () => resolve(open.result.close())
  }
})`

// A launched user's values were written by an earlier run. Written as the app starts, the
// seeding write's commit would come before the app's first read of its database, a wait no real
// start has; so they go in first, from a page of the app's origin that runs no script of its own,
// and the app then opens cold in the same tab.
async function launchedTab(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext({})
  const page = await context.newPage()
  await page.goto(served.appUrl + SCRIPTLESS_PAGE)
  await page.evaluate(() => sessionStorage.clear())
  await page.evaluate(seedStorage, storedTexts(LAUNCHED))
  await page.evaluate(SEED_COMMITTED)
  return { context, page }
}

async function coldFigures(): Promise<{ app: number; bare: number }> {
  const app: number[] = []
  const bare: number[] = []
  for (let run = 0; run < COLD_RUNS; run++) {
    const launched = await launchedTab()
    app.push(await figureAt(launched.page, appHome, THROTTLE))
    await launched.context.close()
    const context = await newContext({})
    bare.push(await figureAt(await context.newPage(), barePage, THROTTLE))
    await context.close()
  }
  return { app: median(app), bare: median(bare) }
}

// A tab that has run the app once with this log, so the second start measures a plain start. The
// log goes in from a page of the app's origin that runs no script of its own: as an init script
// its text would be parsed again at every navigation.
async function launchedWith(log: unknown[]): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext(LAUNCHED)
  const page = await context.newPage()
  await page.goto(served.appUrl + SCRIPTLESS_PAGE)
  await page.evaluate(() => sessionStorage.clear())
  await page.evaluate(seedStorage, { 'qz-frontend-logs': JSON.stringify(log) })
  await page.waitForTimeout(500)
  await figureAt(page, appHome, 1)
  await page.waitForTimeout(1500)
  return { context, page }
}

// Each entry comes from an uncaught error event; its cost runs from the event to the end of the
// turns that write it away. Entries start in fresh tasks, so no timer nesting clamps them. An
// entry takes a few of the page's 0.1 ms clock steps, so the figure is the mean of the middle
// half, not one of those steps.
async function entryCost(page: Page, count: number): Promise<number> {
  const costs: number[] = await page.evaluate(`(async () => {
    const nextTask = () => new Promise((resolve) => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve()
      channel.port2.postMessage(0)
    })
    const timer = () => new Promise((resolve) => setTimeout(resolve, 0))
    const out = []
    for (let i = 0; i < ${count}; i++) {
      await nextTask()
      const started = performance.now()
      window.dispatchEvent(new ErrorEvent('error', { message: 'bench entry ' + i, error: new Error('bench entry ' + i) }))
      await timer()
      await timer()
      await timer()
      out.push(performance.now() - started)
    }
    return out
  })()`)
  return middleMean(costs)
}

// Both tabs measured in turn, so that a busy moment of the machine falls on both alike.
async function startups(): Promise<Record<'empty' | 'full', { entry: number; start: number }>> {
  const tabs = { empty: await launchedWith([]), full: await launchedWith(fullLog(LOG_CAPACITY)) }
  const entry = { empty: await entryCost(tabs.empty.page, 60), full: await entryCost(tabs.full.page, 60) }
  const starts: Record<'empty' | 'full', number[]> = { empty: [], full: [] }
  for (let run = 0; run < STARTUP_RUNS; run++) {
    for (const kind of ['empty', 'full'] as const) {
      const { page } = tabs[kind]
      await page.evaluate(() => ((window as unknown as { figureAt?: number }).figureAt = undefined))
      starts[kind].push(await figureAt(page, appHome, 1))
    }
  }
  await Promise.all([tabs.empty.context.close(), tabs.full.context.close()])
  return {
    empty: { entry: entry.empty, start: median(starts.empty) },
    full: { entry: entry.full, start: median(starts.full) },
  }
}

async function searchWorst() {
  const context = await newContext({})
  const page = await context.newPage()
  await page.goto(`${served.pagesUrl}/search.html?api=${encodeURIComponent(served.sandbox.url)}`)
  await page.waitForFunction(() => document.title === 'search ready')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const result = await page.evaluate(
    (rounds) => (window as unknown as { searchBench(r: number): Promise<{ stocks: number; kinds: Array<{ kind: string; last: string; found: number; appWorst: number; loopWorst: number }> }> }).searchBench(rounds),
    40,
  )
  await context.close()
  return result
}

try {
  const cold = await coldFigures()
  console.log(
    `cold first market figure at ${THROTTLE}× CPU: ${ms(cold.app)}; bare page through the bridge ${ms(cold.bare)}; ` +
      `app / bare = ${(cold.app / cold.bare).toFixed(2)}`,
  )

  const appScripts = await scriptsLoaded(appHome, served.appDir, LAUNCHED)
  const bareScripts = await scriptsLoaded(barePage, served.pagesDir, {})
  const sum = (files: Array<{ gzip: number }>) => files.reduce((total, file) => total + file.gzip, 0)
  console.log(
    `first-screen scripts and styles ${kib(sum(appScripts))} gzip in ${appScripts.length} files; bare page ${kib(sum(bareScripts))}; ` +
      `app / bare = ${(sum(appScripts) / sum(bareScripts)).toFixed(1)}`,
  )
  for (const file of appScripts.sort((a, b) => b.gzip - a.gzip)) console.log(`  ${kib(file.gzip).padStart(10)}  ${file.path}`)

  const { empty, full } = await startups()
  console.log(
    `log entry with a full log (${LOG_CAPACITY}) ${full.entry.toFixed(2)} ms; with an empty log ${empty.entry.toFixed(2)} ms; ` +
      `full / empty = ${(full.entry / empty.entry).toFixed(2)}`,
  )
  console.log(
    `start-up to the first figure with a full log ${ms(full.start)}; with an empty log ${ms(empty.start)}; ` +
      `difference ${ms(full.start - empty.start)}, full / empty = ${(full.start / empty.start).toFixed(2)}`,
  )

  const search = await searchWorst()
  console.log(
    `search over ${search.stocks} stocks at ${THROTTLE}× CPU, worst keystroke: ` +
      search.kinds
        .map(
          (k) =>
            `${k.kind} "${k.last}" (${k.found} found) app ${k.appWorst.toFixed(2)} ms, plain loop ${k.loopWorst.toFixed(2)} ms = ` +
            `${(k.appWorst / k.loopWorst).toFixed(2)} × the loop`,
        )
        .join('; '),
  )
} finally {
  await browser.close()
  await served.close()
}

// The front-end log viewer with a full log (16384 entries) in Chromium at 4× CPU throttle, each
// figure beside a floor measured in the same run: opening the viewer against opening the developer
// menu, which draws no log; the worst keystroke of the search field against a plain loop over the
// same messages.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { ARGS, chromiumPath, seedStorage } from '../e2e/support/chromium'
import { fullLog } from './support/full-log'
import { median } from './support/median'
import { serveBuilds, type Served } from './support/serve'

const THROTTLE = 4
const RUNS = 5
const LOG_CAPACITY = 16384
const DEV = { 'qz-app-first-launch-flag': true, 'qz-runtime-type': 'dev' }
const DEVELOPER = '#/pages-home/pages/developer/'
const SEARCH = 'status code 500 (1'
const SCRIPTLESS_PAGE = '/static/index/imgs/text-market.svg'

const served: Served = await serveBuilds()
const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: ARGS, headless: true })

const ms = (value: number) => `${value.toFixed(0)} ms`

const log = fullLog(LOG_CAPACITY)

// A tab of the app's origin whose storage holds the full log and a dev run's runtime type. The log
// goes in from a page that runs no script of its own.
async function seededTab(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  await page.goto(served.appUrl + SCRIPTLESS_PAGE)
  const texts = Object.fromEntries(Object.entries({ ...DEV, 'qz-frontend-logs': log }).map(([key, value]) => [key, JSON.stringify(value)]))
  await page.evaluate(seedStorage, texts)
  await page.waitForTimeout(500)
  return { context, page }
}

async function throttled<T>(page: Page, run: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  try {
    return await run()
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.detach()
  }
}

const shown = '.host-page:not(.host-page-hidden)'

// Milliseconds from navigation start until the page shows what `ready` waits for.
async function openedAt(page: Page, route: string, ready: string): Promise<number> {
  // A new document each time, so that the app starts afresh and its clock starts at zero.
  await page.goto('about:blank')
  await page.goto(served.appUrl + '/' + route)
  await page.waitForFunction(ready, null, { timeout: 120_000, polling: 'raf' })
  return page.evaluate(() => performance.now())
}

const menuReady = `document.querySelector('${shown} h1')?.textContent === '开发者菜单'`
const firstListReady = `/共 \\d+ 条日志/.test(document.querySelector('${shown} .count')?.textContent ?? '')`
const fullListReady = `document.querySelector('${shown} .count')?.textContent === '共 ${LOG_CAPACITY} 条日志'`

async function openings(): Promise<{ menu: number; firstList: number; fullList: number }> {
  const menu: number[] = []
  const firstList: number[] = []
  const fullList: number[] = []
  const { context, page } = await seededTab()
  for (let run = 0; run < RUNS; run++) {
    await throttled(page, async () => {
      menu.push(await openedAt(page, DEVELOPER + 'index', menuReady))
      firstList.push(await openedAt(page, DEVELOPER + 'logs', firstListReady))
      await page.waitForFunction(fullListReady, null, { timeout: 120_000, polling: 'raf' })
      fullList.push(await page.evaluate(() => performance.now()))
    })
  }
  await context.close()
  return { menu: median(menu), firstList: median(firstList), fullList: median(fullList) }
}

// Each keystroke runs from its input event to the frame after the list has been drawn again.
const TYPE_IN_PAGE = `async (text) => {
  const input = document.querySelector('${shown} input[placeholder="搜索日志"]')
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  const costs = []
  input.value = ''
  input.dispatchEvent(new Event('input'))
  await frame()
  for (const ch of text) {
    const started = performance.now()
    input.value += ch
    input.dispatchEvent(new Event('input'))
    await frame()
    costs.push(performance.now() - started)
  }
  return { costs, count: document.querySelector('${shown} .count')?.textContent ?? document.querySelector('${shown} .empty')?.textContent }
}`

// The floor: the same matching as a plain loop over the same messages, one pass per keystroke.
const LOOP_IN_PAGE = `(args) => {
  const [messages, text] = args
  const costs = []
  for (let n = 1; n <= text.length; n++) {
    const part = text.slice(0, n)
    const started = performance.now()
    let found = 0
    for (let i = 0; i < messages.length; i++) if (messages[i].includes(part)) found++
    costs.push(performance.now() - started)
    if (found < 0) throw new Error('unreachable')
  }
  return costs
}`

async function keystrokes(): Promise<{ app: number; loop: number; count: string }> {
  const { context, page } = await seededTab()
  await page.goto(served.appUrl + '/' + DEVELOPER + 'logs')
  await page.waitForFunction(fullListReady, null, { timeout: 120_000, polling: 200 })
  const messages = log.map((entry) => entry.message)
  const result = await throttled(page, async () => {
    const worstApp: number[] = []
    const worstLoop: number[] = []
    let count = ''
    for (let run = 0; run < RUNS; run++) {
      const typed = await page.evaluate(`(${TYPE_IN_PAGE})(${JSON.stringify(SEARCH)})`) as { costs: number[]; count: string }
      const loop = await page.evaluate(`(${LOOP_IN_PAGE})(${JSON.stringify([messages, SEARCH])})`) as number[]
      worstApp.push(Math.max(...typed.costs))
      worstLoop.push(Math.max(...loop))
      count = typed.count
    }
    return { app: median(worstApp), loop: median(worstLoop), count }
  })
  await context.close()
  return result
}

try {
  const open = await openings()
  console.log(
    `log viewer with a full log (${LOG_CAPACITY}) at ${THROTTLE}× CPU: first list drawn ${ms(open.firstList)}, ` +
      `whole stored log listed ${ms(open.fullList)}; developer menu ${ms(open.menu)}; ` +
      `first list / menu = ${(open.firstList / open.menu).toFixed(2)}, whole log / menu = ${(open.fullList / open.menu).toFixed(2)}`,
  )
  const keys = await keystrokes()
  console.log(
    `log search at ${THROTTLE}× CPU over ${LOG_CAPACITY} entries, worst keystroke of "${SEARCH}" (${keys.count}): ` +
      `app ${keys.app.toFixed(1)} ms, plain loop ${keys.loop.toFixed(2)} ms = ${(keys.app / keys.loop).toFixed(1)} × the loop`,
  )
} finally {
  await browser.close()
  await served.close()
}

// The sweep: every page of the route table that the build carries is opened in one browser, page
// after page, and held to what every page owes a user on a phone: nothing past the screen's right
// edge, every picture drawn, no script error, and every up/down figure in its colour.
//
// A page joins by being in the route table. One that needs a query, a login of its own or lands on
// another page gets a line in VISITS below, e.g.
//   'pages-home/pages/message-center/detail': [{ query: 'id=m1' }],
//   'pages-stock/pages/index': [{ query: 'symkey=600000.XSHG', lands: 'pages-market/pages/stock-detail' }],
// (several lines open the page several times; `tap` taps a pane's tab once the page has settled;
// `figures` asks that the page show up/down figures, so the colour check is not idle there).
// A console error that a page may rightly print goes into ALLOWED with its reason.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pagesConfig } from '@/pages.config'
import { openApp, sandbox, sandboxCall, sandboxSession } from './support'

const root = fileURLToPath(new URL('..', import.meta.url))

/** Who is logged in while the page is open: nobody, a seeded user, or that user and their trade account. */
type Session = 'guest' | 'user' | 'trade'

interface Visit {
  /** The page's query, as a tap would give it. */
  query?: string
  /** Logged in as what; "trade" unless given. */
  session?: Session
  /** The route that ends up shown when the page hands over to another at once. */
  lands?: string
  /** A text the user taps once the page has settled (a pane's tab), to look at what it opens. */
  tap?: string
  /** The page shows up/down figures at the sweep's trading moment, so the colour check has something to check. */
  figures?: true
}

const VISITS: Record<string, Visit[]> = {
  'pages-home/pages/login': [{ session: 'guest' }],
  'pages-trade/pages/login': [{ session: 'user' }],
  'pages/index': [{ figures: true }],
  'pages/market': [{ figures: true }, { tap: '自选', figures: true }],
  'pages-trade/pages/trade': [{ query: 'page=position', figures: true }, { query: 'page=buy' }, { query: 'page=order' }],
  'pages-trade/pages/history': [{ query: 'page=history-order' }, { query: 'page=history-trade' }],
  'pages-trade/pages/find-back/trade-acc-success': [{ query: 'tradeAcc=31000001&from=login' }],
  'pages-market/pages/etf-choose-detail': [{ query: 'chose=600519.XSHG,000001.XSHE' }, {}],
  // Without a saved back-test or an unsaved result these pages go back, here to the home tab.
  'pages-market/pages/etf-portfolio-back-testing-portfolio-detail': [{ lands: 'pages/index' }],
  'pages-market/pages/etf-portfolio-back-testing-result-show': [{ lands: 'pages/index' }],
  'pages-stock/pages/index': [{ query: 'symbol=600000&exId=3553', lands: 'pages-market/pages/stock-detail' }, { lands: 'pages/index' }],
  'pages-home/pages/developer/log-detail': [{ query: 'id=1700000000000-0.sweep' }],
  'pages-market/pages/sector-detail': [{ query: 'code=HY001' }],
  'pages-market/pages/stock-detail': [{ query: 'symkey=000001.XSHE' }, { query: 'symkey=300750.XSHE' }],
  'pages-market/pages/etf-detail': [{ query: 'symkey=510300.XSHG' }, { query: 'symbolId=159915&exId=XSHE' }],
  'pages-market/pages/index-detail': [{ query: 'symkey=000300.CSI' }, { query: 'symkey=000001.XSHG' }],
  'pages-market/pages/etf-components-list': [{ query: 'symkey=510300.XSHG' }],
  'pages-market/pages/index-components-list': [{ query: 'symkey=000300.CSI' }],
}

/** Console errors a page prints by design, each with why it is expected (and in which sessions, if not all). */
const ALLOWED: { text: RegExp; sessions?: Session[]; reason: string }[] = [
  {
    text: /^console error: Error: \{"message":"Request failed with status code 401"/,
    sessions: ['guest'],
    reason: 'the request layer logs every failed answer, and a guest\'s read of the current trade account answers 401',
  },
  {
    text: /^console error: Stream 状态变更 \w+$/,
    reason: 'the push stream logs each change of its state at error level, and its connection comes up whenever the run gets to it, on whichever page is open then',
  },
  {
    text: /^console error: 应用Error: 获取地理位置失败: getLocation:fail User denied Geolocation$/,
    reason: 'the trade login reads the location for its terminal information; the browser grants none and the page logs in without it',
  },
]

const SESSIONS: Record<Session, string> = {
  guest: '/fixtures/sweep',
  user: '/fixtures/sweep?userId=100001',
  trade: '/fixtures/sweep?userId=100001&accountId=31000001&password=135790',
}
const SESSION_ORDER: Session[] = ['guest', 'user', 'trade']
const WATCHED = ['600519.XSHG', '000001.XSHE', '300750.XSHE', '601318.XSHG']

// Thursday 2 January 2025, 10:30 in China: the market is open and prices stand still.
const TRADING = '2025-01-02T10:30:00+08:00'

/** The app's own gate: a route marked for the developer backdoor is unknown outside a dev run. */
const gated = new Set(pagesConfig.routes.filter((route) => route.meta?.devBackdoor === true).map((route) => route.path))
/** The margin trading pages: the default build's edition hides the credit side, so they stay unknown in both runs. */
const creditSide = new Set(pagesConfig.routes.filter((route) => route.meta?.creditSide === true).map((route) => route.path))

/** Routes whose page file the build carries, as the route table's glob finds them. */
function builtRoutes(): string[] {
  return pagesConfig.routes.map((route) => route.path).filter((path) => existsSync(join(root, 'src', `${path}.vue`)))
}

/** The single-class colour rules of the palette: the classes of the colour kinds and of stockColor. */
function colourClasses(): string[] {
  const css = readFileSync(join(root, 'src/styles/tokens.css'), 'utf8')
  return [...css.matchAll(/^\.((?:text|color|bg)-[\w-]+)\s*\{/gm)].map((match) => match[1])
}

// What the page records before any of the app's scripts run, so that the app's own handlers
// (which may swallow them) cannot hide a rejection or an error from the sweep.
function recordFailures(): void {
  const seen: string[] = []
  Object.defineProperty(window, '__sweepFailures', { value: seen })
  window.addEventListener('error', (event) => seen.push(`error: ${event.message}`))
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason
    seen.push(`unhandled rejection: ${reason instanceof Error ? reason.message : String(reason)}`)
  })
}

interface PageFindings {
  route: string | null
  problems: string[]
  pictures: string[]
  loadingImages: number
  /** How many coloured figures were looked at. */
  coloured: number
}

// Runs in the page. Looks at what the shown page and the app's shell (tab bar, dialogs) draw.
function inspect(classes: string[]): PageFindings {
  const width = document.documentElement.clientWidth
  const problems: string[] = []
  const shown = document.querySelector('.host-page:not(.host-page-hidden)')
  const describe = (el: Element) => {
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)
    const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : ''
    return `<${el.tagName.toLowerCase()}${cls}>${text ? ` "${text}"` : ''}`
  }
  const inHiddenPage = (el: Element) => el.closest('.host-page-hidden') !== null

  if (document.documentElement.scrollWidth > width + 1) problems.push(`document is ${document.documentElement.scrollWidth}px wide`)

  const all = [...document.body.querySelectorAll('*')].filter((el) => !inHiddenPage(el))
  for (const el of all) {
    const style = getComputedStyle(el)
    if (style.visibility !== 'visible' || style.display === 'contents') continue
    const rect = el.getBoundingClientRect()
    if (rect.width === 0 || rect.height === 0) continue
    // What a box inside the screen clips (an ellipsis, a crop), a low strip scrolls sideways
    // (tabs, cards) or a box holds on a clippedByDesign track (a swiper's panes) is hidden by design. Other
    // page-high boxes that end at the screen's edge are the page itself: what they clip is cut off.
    let left = rect.left
    let right = rect.right
    // A decorative picture (alt="") may bleed under the box that clips it, as a blurred backdrop does.
    const decorative = el instanceof HTMLImageElement && el.getAttribute('alt') === ''
    let clippedByDesign = decorative
    for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
      const boxStyle = getComputedStyle(box)
      if (boxStyle.overflowX !== 'visible') {
        const clip = box.getBoundingClientRect()
        // What a box scrolls to, the user reaches: a wide table in its scroll view.
        const scrolls = boxStyle.overflowX === 'auto' || boxStyle.overflowX === 'scroll'
        if (clippedByDesign || scrolls || clip.right < width - 1 || clip.height < innerHeight / 2) {
          left = Math.max(left, clip.left)
          right = Math.min(right, clip.right)
        }
      }
      // A track: moved by a transform and holding more than its own width.
      if (boxStyle.transform !== 'none' && box.scrollWidth > box.clientWidth + 1) clippedByDesign = true
    }
    if (right <= left) continue
    if (right > width + 1) problems.push(`${describe(el)} reaches ${Math.round(right)}px of a ${width}px screen`)
  }

  let coloured = 0
  const probe = document.createElement('span')
  document.body.appendChild(probe)
  for (const cls of classes) {
    const property = cls.startsWith('bg-') ? 'backgroundColor' : 'color'
    probe.className = cls
    const expected = getComputedStyle(probe)[property]
    for (const el of document.body.getElementsByClassName(cls)) {
      if (el === probe || inHiddenPage(el)) continue
      coloured++
      const actual = getComputedStyle(el)[property]
      if (actual !== expected) problems.push(`${describe(el)} is ${actual} although .${cls} is ${expected}`)
    }
  }
  probe.remove()

  const pictures = new Set<string>()
  let loadingImages = 0
  for (const img of document.images) {
    if (inHiddenPage(img)) continue
    const src = img.currentSrc || img.src
    if (src) pictures.add(src)
    if (!img.complete) loadingImages++
    else if (src && img.naturalWidth === 0) problems.push(`image ${src} did not load`)
  }
  for (const el of all) {
    for (const match of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)) pictures.add(match[1])
    if (el instanceof SVGImageElement) pictures.add(new URL(el.href.baseVal, location.href).href)
  }
  return { route: shown?.getAttribute('data-route') ?? null, problems, pictures: [...pictures], loadingImages, coloured }
}

/** Waits until no request has been open for a while, or gives up after `limit` ms. */
async function settle(open: () => number, limit = 8_000, quiet = 500): Promise<void> {
  const start = Date.now()
  let quietSince = Date.now()
  while (Date.now() - start < limit) {
    await new Promise((resolve) => setTimeout(resolve, 100))
    if (open() > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= quiet) return
  }
}

const pictureChecks = new Map<string, Promise<string | null>>()

/** Whether the build serves a picture at `url`: null, or what is wrong. */
function checkPicture(url: string): Promise<string | null> {
  if (!pictureChecks.has(url)) {
    pictureChecks.set(
      url,
      url.startsWith('data:')
        ? Promise.resolve(null)
        : fetch(url).then((answer) => {
            const type = answer.headers.get('content-type') ?? ''
            if (!answer.ok) return `picture ${url} answers ${answer.status}`
            return type.startsWith('image/') ? null : `picture ${url} is not in the build (served as ${type || 'nothing'})`
          }),
    )
  }
  return pictureChecks.get(url)!
}

interface Stop {
  path: string
  visit: Visit
}

// SWEEP_ONLY=<regular expression> narrows a run to the pages it matches, while one is being mended.
const only = process.env.SWEEP_ONLY ? new RegExp(process.env.SWEEP_ONLY) : undefined

/** The runs of the sweep: a user's, where the gated pages are unknown, and a developer's, which opens those. */
const RUNS = [
  { name: 'a user\'s run', storage: { 'qz-app-first-launch-flag': true }, dev: false },
  { name: 'a dev run', storage: { 'qz-app-first-launch-flag': true, 'qz-runtime-type': 'dev' }, dev: true },
]

function stops(dev: boolean): Stop[] {
  const all = builtRoutes()
    .filter((path) => (!only || only.test(path)) && (dev ? gated.has(path) : true))
    .flatMap((path) => (VISITS[path] ?? [{}]).map((visit) => ({ path, visit })))
  const rank = (stop: Stop) => SESSION_ORDER.indexOf(stop.visit.session ?? 'trade')
  return all.sort((a, b) => rank(a) - rank(b))
}

async function sweep(page: Page, dev: boolean, logs: string[], openRequests: () => number): Promise<string[]> {
  const classes = colourClasses()
  const problems: string[] = []
  let session: Session | undefined
  for (const { path, visit } of stops(dev)) {
    const wanted = visit.session ?? 'trade'
    if (wanted !== session) {
      expect(await page.evaluate((url) => window.sweepOpen!(url), SESSIONS[wanted])).toBe('')
      await expect.poll(() => page.getByTestId('sweep-state').last().textContent(), { timeout: 15_000 }).toBe('就绪')
      session = wanted
    }
    const address = `/${path}${visit.query ? `?${visit.query}` : ''}`
    const url = visit.tap ? `${address} → ${visit.tap}` : address
    logs.length = 0
    const failure = await page.evaluate((to) => window.sweepOpen!(to), address)
    // Outside a dev run a typed address reaches no gated page; the dev run looks at them.
    if (!dev && gated.has(path)) {
      if (!failure) problems.push(`${url}: opens outside a dev run`)
      continue
    }
    if (creditSide.has(path)) {
      if (!failure) problems.push(`${url}: opens where the edition hides the credit side`)
      continue
    }
    if (failure) {
      problems.push(`${url}: did not open (${failure})`)
      continue
    }
    await settle(openRequests)
    if (visit.tap) {
      await page.locator('.host-page:not(.host-page-hidden)').getByText(visit.tap, { exact: true }).first().click()
      await settle(openRequests)
    }
    let findings = await page.evaluate(inspect, classes)
    for (let tries = 0; findings.loadingImages > 0 && tries < 20; tries++) {
      await page.waitForTimeout(150)
      findings = await page.evaluate(inspect, classes)
    }
    const failures = await page.evaluate(() => (window as unknown as { __sweepFailures: string[] }).__sweepFailures.splice(0))
    const expectedRoute = visit.lands ?? path
    const found = [
      ...(findings.route === expectedRoute ? [] : [`shows ${findings.route ?? 'no page'} instead of ${expectedRoute}`]),
      ...findings.problems,
      ...(visit.figures && findings.coloured === 0 ? ['shows no up/down figure'] : []),
      ...(findings.loadingImages > 0 ? [`${findings.loadingImages} images still loading`] : []),
      ...(await Promise.all(findings.pictures.map(checkPicture))).filter((problem): problem is string => problem !== null),
      ...[...logs, ...failures].filter((text) => !ALLOWED.some((allowed) => allowed.text.test(text) && (allowed.sessions ?? [wanted]).includes(wanted))),
    ]
    problems.push(...found.map((problem) => `${url}: ${problem}`))
  }
  return problems
}

describe.each(RUNS)('every page of the route table in $name', ({ storage, dev }) => {
  it('fits the screen, draws its pictures, runs without errors and colours its figures', { timeout: 600_000 }, async () => {
    await sandbox.setClock(TRADING)
    // The user watches a few stocks, so the watchlist's figures are on screen.
    const cookie = await sandboxSession('100001')
    for (const key of WATCHED) await sandboxCall(cookie, 'POST', '/api/v2/subscriptions/1/stock', { key })
    // The camera pages open the fake camera as a user who allowed it.
    const { context, page } = await openApp('fixtures/sweep', { permissions: ['camera'], storage })
    await context.addInitScript(recordFailures)
    await page.reload()
    await expect.poll(() => page.getByTestId('sweep-state').textContent()).toBe('就绪')

    const logs: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error') logs.push(`console error: ${message.text()}`)
    })
    page.on('pageerror', (error) => logs.push(`page error: ${error.message}`))
    let open = 0
    page.on('request', () => open++)
    page.on('requestfinished', () => open--)
    page.on('requestfailed', () => open--)

    expect(await sweep(page, dev, logs, () => open)).toEqual([])
  })
})

describe('pictures the code names', () => {
  // A literal "/static/…" or "/pages-…/static/…" address of a picture anywhere in the app's code.
  const PICTURE = /\/(?:pages-[a-z]+\/)?static\/[\w./-]+\.(?:svg|png|jpe?g|gif|webp)/g

  function* sources(dir: string): Generator<string> {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) {
        if (entry.name !== 'third_party' && entry.name !== 'test-support') yield* sources(path)
      } else if (/\.(ts|vue|css)$/.test(entry.name) && !entry.name.endsWith('.test.ts')) yield path
    }
  }

  // A folder named once and joined in a template: const ICONS = '/static/x/' … `${ICONS}y.png`.
  const FOLDER = /const (\w+) = '(\/(?:pages-[a-z]+\/)?static\/[\w./-]*\/)'/g

  function addresses(text: string): string[] {
    const found = [...text.matchAll(PICTURE)].map(([address]) => address)
    for (const [, name, folder] of text.matchAll(FOLDER)) {
      const joined = new RegExp(`\\$\\{${name}\\}([\\w./-]+\\.(?:svg|png|jpe?g|gif|webp))`, 'g')
      for (const [, rest] of text.matchAll(joined)) found.push(folder + rest)
    }
    return found
  }

  it('are all files of the build', () => {
    const missing: string[] = []
    for (const file of sources(join(root, 'src'))) {
      for (const address of addresses(readFileSync(file, 'utf8'))) {
        // Sub-package statics are served beside the app's own: "/pages-trade/static/x" is "static/pages-trade/x".
        const served = address.replace(/^\/(pages-[a-z]+)\/static\//, '/static/$1/')
        if (!existsSync(join(root, 'src', served))) missing.push(`${relative(root, file)}: ${address}`)
      }
    }
    expect(missing).toEqual([])
  })
})

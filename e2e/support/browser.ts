import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { ARGS, chromiumPath, seedStorage } from './chromium'

let browser: Promise<Browser> | undefined
const contexts = new Set<BrowserContext>()

export interface OpenedApp {
  context: BrowserContext
  page: Page
}

/** An iPhone's user agent: the app reads the system name "iOS" from it. */
export const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

export interface OpenOptions {
  /** The browser's user agent, e.g. an iPhone's, which the app reads its system information from. */
  userAgent?: string
  /**
   * The app's stored values before it first loads, as an earlier run left them. By default the
   * app has been launched before, so it opens at `path` rather than its landing page; `{}` opens
   * it as a fresh installation.
   */
  storage?: Record<string, unknown>
  /** The window's size in CSS pixels; a phone's 390×844 unless set. */
  viewport?: { width: number; height: number }
  /** The device pixel ratio; 1 unless set. */
  deviceScaleFactor?: number
  /** A touch screen, as on a phone. */
  hasTouch?: boolean
  isMobile?: boolean
  /** The device's time zone; Asia/Shanghai unless set. */
  timezoneId?: string
  /** Browser permissions granted to the app, e.g. ["camera"] to let it open the fake camera; any other is refused. */
  permissions?: string[]
  /**
   * Another edition than the default build's, e.g. "base" for the branches the selected edition
   * hides. Its build is made on the run's first ask, which takes longer than a test may: call
   * `editionUrl(edition)` in the spec's `beforeAll` first.
   */
  edition?: string
}

const editionUrls = new Map<string, Promise<string>>()

/** The address of a build of `edition`, built by the run's harness the first time any spec asks. */
export function editionUrl(edition: string): Promise<string> {
  if (!editionUrls.has(edition)) {
    const asked = fetch(`${inject('editionsUrl')}/${encodeURIComponent(edition)}`).then(async (answer) => {
      if (!answer.ok) throw new Error(`edition "${edition}" could not be served: ${answer.status} ${await answer.text()}`)
      return ((await answer.json()) as { url: string }).url
    })
    // A failed ask may be retried by a later spec.
    asked.catch(() => editionUrls.delete(edition))
    editionUrls.set(edition, asked)
  }
  return editionUrls.get(edition)!
}

const LAUNCHED_BEFORE = { 'qz-app-first-launch-flag': true }

/** A fresh phone-sized browser context with the app open at `path` (a route such as "pages/index"). */
export async function openApp(path = '', options: OpenOptions = {}): Promise<OpenedApp> {
  const { storage = LAUNCHED_BEFORE, edition, ...contextOptions } = options
  const appUrl = edition ? await editionUrl(edition) : inject('appUrl')
  browser ??= chromium.launch({ executablePath: chromiumPath(), args: ARGS, headless: true })
  const context = await (await browser).newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    ...contextOptions,
  })
  contexts.add(context)
  const texts = Object.fromEntries(Object.entries(storage).map(([key, value]) => [key, JSON.stringify(value)]))
  if (Object.keys(texts).length > 0) await context.addInitScript(seedStorage, texts)
  const page = await context.newPage()
  const route = path.replace(/^\/+/, '')
  await page.goto(appUrl + '/' + (route ? `#/${route}` : ''))
  return { context, page }
}

export async function closeContexts(): Promise<void> {
  await Promise.all([...contexts].map((context) => context.close()))
  contexts.clear()
}

export async function closeBrowser(): Promise<void> {
  if (!browser) return
  const running = browser
  browser = undefined
  await (await running).close()
}

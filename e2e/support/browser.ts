import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'

const ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']

/** Chromium from CHROMIUM_PATH, else the first `chromium` on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium')
    try {
      accessSync(candidate, constants.X_OK)
      return candidate
    } catch {
      // not in this directory
    }
  }
  throw new Error('Chromium not found: put `chromium` on PATH or set CHROMIUM_PATH')
}

let browser: Promise<Browser> | undefined
const contexts = new Set<BrowserContext>()

export interface OpenedApp {
  context: BrowserContext
  page: Page
}

export interface OpenOptions {
  /** The browser's user agent, e.g. an iPhone's, which the app reads its system information from. */
  userAgent?: string
  /**
   * The app's stored values before it first loads, as an earlier run left them. By default the
   * app has been launched before, so it opens at `path` rather than its landing page; `{}` opens
   * it as a fresh installation.
   */
  storage?: Record<string, unknown>
  /** The device pixel ratio; 1 unless set. */
  deviceScaleFactor?: number
}

const LAUNCHED_BEFORE = { 'qz-app-first-launch-flag': true }

// Runs before any script of the app and writes the values into its storage database, once per
// tab: a reload keeps what the app itself stored. The database serves connections, and then
// transactions, in the order they were asked for, so the app's first read sees the values.
function seedStorage(values: Record<string, string>): void {
  const SEEDED = 'e2e-storage-seeded'
  if (window !== window.top || sessionStorage.getItem(SEEDED)) return
  sessionStorage.setItem(SEEDED, '1')
  const open = indexedDB.open('host-storage', 1)
  open.onupgradeneeded = () => open.result.createObjectStore('kv')
  open.onsuccess = () => {
    const db = open.result
    const tx = db.transaction('kv', 'readwrite')
    for (const [key, text] of Object.entries(values)) tx.objectStore('kv').put(text, key)
    tx.oncomplete = () => db.close()
  }
}

/** A fresh phone-sized browser context with the app open at `path` (a route such as "pages/index"). */
export async function openApp(path = '', options: OpenOptions = {}): Promise<OpenedApp> {
  const { storage = LAUNCHED_BEFORE, ...contextOptions } = options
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
  await page.goto(inject('appUrl') + '/' + (route ? `#/${route}` : ''))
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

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

/** A fresh phone-sized browser context with the app open at `path` (a route such as "pages/index"). */
export async function openApp(path = ''): Promise<OpenedApp> {
  browser ??= chromium.launch({ executablePath: chromiumPath(), args: ARGS, headless: true })
  const context = await (await browser).newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  contexts.add(context)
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

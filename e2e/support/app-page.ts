import { expect } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { openApp, type OpenOptions } from './browser'
import { sandbox } from './sandbox'

export const address = (page: Page) => page.evaluate(() => location.hash)
// Hidden pages of the stack stay in the document: only what the shown page draws counts.
export const shownPage = (page: Page) => page.locator('.host-page:not(.host-page-hidden)')
export const shown = (page: Page, text: string) => shownPage(page).getByText(text, { exact: true })
export const toast = (page: Page) => page.getByRole('status').textContent()

/**
 * The app's calls of `path` sent through the bridge from now on and still out: a call leaves the
 * set once answered or given up. (The chart package fetches its paths itself, past the bridge.)
 */
export function appCallsOut(page: Page, path: string): Set<Request> {
  const out = new Set<Request>()
  const ofPath = (request: Request) => {
    const bytes = request.postDataBuffer()
    if (!request.url().endsWith('/__host/http') || !bytes) return false
    return new URL((JSON.parse(bytes.subarray(0, bytes.indexOf(0x0a)).toString()) as { url: string }).url).pathname === path
  }
  page.on('request', (request) => void (ofPath(request) && out.add(request)))
  page.on('requestfinished', (request) => void out.delete(request))
  page.on('requestfailed', (request) => void out.delete(request))
  return out
}

/**
 * Waits until the page has its root font size. The first page of a run takes it a moment after it
 * loads (16 px at a 375 px wide screen, scaled by the width and the font ratio), so what it lays out
 * before that moves.
 */
export async function rootSizeTaken(page: Page, ratio = 1): Promise<void> {
  await expect
    .poll(() => page.evaluate((r) => Math.abs(parseFloat(getComputedStyle(document.documentElement).fontSize) - (16 * innerWidth * r) / 375) < 0.01, ratio))
    .toBe(true)
}

/** Screens that leave a long name the least room: the largest font on a tall and a narrow phone, the standard one on a short phone. */
export const CRAMPED_SCREENS: Array<[number, { width: number; height: number }]> = [
  [1.25, { width: 390, height: 844 }],
  [1.25, { width: 320, height: 568 }],
  [1, { width: 390, height: 560 }],
]

/** For each element that `texts` finds: whether it lies within its `cell` ancestor, and whether it ends its text there in an ellipsis. */
export const cutInCell = (page: Page, texts: string, cell: string) =>
  page.locator(texts).evaluateAll(
    (found, cellSelector) =>
      found.map((text) => {
        const box = text.closest(cellSelector)!.getBoundingClientRect()
        const { left, right } = text.getBoundingClientRect()
        return {
          inCell: left >= box.left - 0.5 && right <= box.right + 0.5,
          cut: text.scrollWidth > text.clientWidth && getComputedStyle(text).textOverflow === 'ellipsis',
        }
      }),
    cell,
  )

/**
 * Pairs of neighbouring cells of the table rows that `rows` finds, whose drawn contents run into
 * each other: a cell's parts (or its text, as far as its box shows it) past the next cell's first.
 */
export const cellOverlaps = (page: Page, rows: string) =>
  page.locator(rows).evaluateAll((found) =>
    found.flatMap((row) => {
      const spans = [...row.querySelectorAll(':scope > .v-table-cell > .v-table-cell-content')].map((content) => {
        const parts = [...content.children]
        const rects = parts.length ? parts.map((part) => part.getBoundingClientRect()) : [(() => { const r = document.createRange(); r.selectNodeContents(content); return r.getBoundingClientRect() })()]
        // A content that hides its overflow draws nothing past its own box.
        const box = getComputedStyle(content).overflowX === 'visible' ? { left: -Infinity, right: Infinity } : content.getBoundingClientRect()
        const left = Math.max(box.left, Math.min(...rects.map((r) => r.left)))
        return { left, right: Math.min(box.right, Math.max(...rects.map((r) => r.right))), text: content.textContent?.trim() }
      })
      return spans.slice(1).flatMap((span, i) => (spans[i].right > span.left + 0.5 ? [`${spans[i].text} | ${span.text}`] : []))
    }),
  )

/**
 * Faults of the texts `texts` finds in each of `cards`: two that run into or touch each other, one past
 * its card, out of a box that clips it (its own too) or past the screen's sides, and `labels` taking more
 * than two lines. Read in one go from the drawn text itself, up to its own box where that box ends it with
 * an ellipsis.
 */
export const textFaults = (cards: Locator, texts: string, labels = ':not(*)') =>
  cards.evaluateAll(
    (found, [texts, labels]) => {
      const rectsOf = (el: Element) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        const rects = [...range.getClientRects()].filter((r) => r.width > 0)
        const style = getComputedStyle(el)
        if (style.overflowX === 'visible' || style.textOverflow !== 'ellipsis') return rects
        const box = el.getBoundingClientRect()
        return rects.map((r) => new DOMRect(r.left, r.top, Math.max(0, Math.min(r.right, box.right) - r.left), r.height))
      }
      // Side by side on a line, two texts touching read as one figure.
      const meet = (a: DOMRect, b: DOMRect) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > -1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5
      // A glyph's box may stand a pixel past its element's (letter-spacing, rounding) without showing.
      const within = (r: DOMRect, box: DOMRect) => r.left >= box.left - 1 && r.right <= box.right + 1 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1
      const clips = (el: Element, stop: Element) => {
        const boxes: Element[] = []
        for (let up: Element | null = el; up && up !== stop.parentElement; up = up.parentElement) if (getComputedStyle(up).overflow !== 'visible') boxes.push(up)
        return boxes
      }
      return found.flatMap((card) => {
        const all = [...card.querySelectorAll(texts)].map((el) => ({ el, text: el.textContent?.trim(), rects: rectsOf(el) }))
        const faults = all.flatMap(({ el, text, rects }) => [
          ...rects.filter((r) => !within(r, card.getBoundingClientRect())).map(() => `${text} past its card`),
          ...rects.filter((r) => r.left < -0.5 || r.right > innerWidth + 0.5).map(() => `${text} past the screen`),
          ...clips(el, card).flatMap((box) => rects.filter((r) => !within(r, box.getBoundingClientRect())).map(() => `${text} clipped`)),
        ])
        all.forEach((a, i) =>
          all.slice(i + 1).forEach((b) => {
            if (a.rects.some((ra) => b.rects.some((rb) => meet(ra, rb)))) faults.push(`${a.text} over ${b.text}`)
          }),
        )
        const squeezed = [...card.querySelectorAll(labels)].filter((el) => new Set(rectsOf(el).map((r) => Math.round(r.top))).size > 2)
        return [...new Set(faults), ...squeezed.map((el) => `${el.textContent?.trim()} squeezed`)]
      })
    },
    [texts, labels],
  )

/** For each element that `texts` finds in `cards` and that spans more than one line of drawn text: its text and its lines. */
export const textOnLines = (cards: Locator, texts: string) =>
  cards.evaluateAll(
    (found, texts) =>
      found.flatMap((card) =>
        [...card.querySelectorAll(texts)].flatMap((el) => {
          const range = document.createRange()
          range.selectNodeContents(el)
          const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size
          return lines > 1 ? [`${el.textContent?.trim()}: ${lines} lines`] : []
        }),
      ),
    texts,
  )

/** A name for every stock of the two lists the app loads at its start (the stocks and the symbols), from the next start on. */
export async function nameEveryStock(name: string): Promise<void> {
  const answer = (await (await fetch(`${sandbox.url}/api/v2/stocks?style=simple&without_pager=true`)).json()) as { stocks: object[] }
  await sandbox.addFault({ path: '/api/v2/stocks', method: 'GET', status: 200, body: { ...answer, stocks: answer.stocks.map((stock) => ({ ...stock, symbol_name: name })) } })
  const symbols = (await (await fetch(`${sandbox.url}/api/v2/symbols?masks=name,symkey,symbol_id,ex_id,close`)).json()) as { symbols: object[] }
  await sandbox.addFault({ path: '/api/v2/symbols', method: 'GET', status: 200, body: { ...symbols, symbols: symbols.symbols.map((symbol) => ({ ...symbol, name })) } })
}

/** Logs in on the login page, which must be open or opening, with the sandbox's texted code. */
export async function logIn(page: Page, phone: string, back = '#/pages/index'): Promise<void> {
  await expect.poll(() => address(page)).toBe('#/pages-home/pages/login')
  await shown(page, '同意').click()
  await shownPage(page).getByPlaceholder('请输入手机号').fill(phone)
  await shown(page, '发送验证码').click()
  await expect.poll(() => toast(page)).toBe('验证码发送成功')
  const res = await fetch(`${sandbox.url}/__sandbox/last-sms-code?phone=${phone}&country_code=86`)
  const { code } = (await res.json()) as { code: string }
  await shownPage(page).getByPlaceholder('请输入验证码').fill(code)
  await shown(page, '登录').click()
  await expect.poll(() => address(page)).toBe(back)
}

/**
 * The app logged in through the login page and started afresh at `path`, the login kept in its
 * cookie jar; `beforeRestart` runs between the two runs (a fault for the second one's start-up).
 */
export async function loggedInAt(
  phone: string,
  path: string,
  { beforeRestart, ...options }: OpenOptions & { beforeRestart?: () => Promise<void> } = {},
): Promise<Page> {
  const { context, page: login } = await openApp('pages-home/pages/login', options)
  await logIn(login, phone)
  const appUrl = login.url().split('#')[0]
  await login.close()
  await beforeRestart?.()
  const page = await context.newPage()
  await page.goto(`${appUrl}#/${path}`)
  return page
}

/** A session of a seeded user for calls the test makes itself; the answer's cookie goes with them. */
export async function sandboxSession(userId: string): Promise<string> {
  const res = await fetch(`${sandbox.url}/__sandbox/login-as`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  })
  return ((await res.json()) as { cookie: string }).cookie
}

/** A call to the sandbox's API as the session's user; the answer's JSON. */
export async function sandboxCall<T>(cookie: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(sandbox.url + path, {
    method,
    headers: { cookie, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  expect(res.status, `${method} ${path}`).toBeLessThan(300)
  const text = await res.text()
  return (text ? JSON.parse(text) : undefined) as T
}

/** A session of the seeded user 100001 with the credit account 88000001 logged in, for the test's own reads. */
export async function sandboxCreditSession(): Promise<string> {
  const cookie = await sandboxSession('100001')
  await sandboxCall(cookie, 'POST', '/api/v1/trade/accounts/credit-login', {
    account_id: '88000001',
    password: '135790',
    broker_id: 'qz_credit',
    terminal_info: { terminal_type: 'pc', data: null },
    geo: null,
  })
  return cookie
}

/** What the app has written to its storage database so far: its values by key, and its front-end log messages, newest first. */
export function storedState(page: Page): Promise<{ values: Record<string, unknown>; logs: string[] }> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('host-storage')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          const tx = db.transaction(['kv', 'lists'], 'readonly')
          const keys = tx.objectStore('kv').getAllKeys()
          const values = tx.objectStore('kv').getAll()
          // The log lies in segments keyed [key, number], each oldest first.
          const segments = tx.objectStore('lists').getAll(IDBKeyRange.bound(['qz-frontend-logs', -Infinity], ['qz-frontend-logs', Infinity]))
          tx.oncomplete = () => {
            db.close()
            const entries = (segments.result as Array<{ items: Array<{ message: string }> }>).flatMap((segment) => segment.items).reverse()
            resolve({
              values: Object.fromEntries(keys.result.map((key, i) => [String(key), values.result[i]])),
              logs: entries.map((entry) => entry.message),
            })
          }
          tx.onerror = () => reject(tx.error)
        }
      }),
  )
}

// The trade list's model: the day's trades newest first, grown at the new end by the polled
// newest page and at the old end by older pages, each joined where it overlaps the list.
import type { TradeTick } from '../loaders'

const sameTrade = (a: TradeTick, b: TradeTick): boolean =>
  a.ts_ms === b.ts_ms && a.price === b.price && a.volume === b.volume && a.direction === b.direction

/** How many trades must agree for a join; fewer when one side is shorter. */
const RUN = 5

/**
 * The newest page spliced onto the list: the trades before the list's newest run are new. Null
 * when the page does not reach the list (more trades came than a page holds): the caller reloads.
 * Trades already in the list keep their objects, so their rows stay.
 */
export function spliceNewest(list: readonly TradeTick[], page: readonly TradeTick[]): TradeTick[] | null {
  if (list.length === 0) return [...page]
  if (page.length === 0) return [...list]
  const run = Math.min(RUN, list.length)
  for (let j = 0; j < page.length; j++) {
    let k = 0
    while (k < run && j + k < page.length && sameTrade(page[j + k], list[k])) k++
    // The whole run agrees, or the page ends while it agrees.
    if (k === run || (k > 0 && j + k === page.length)) return [...page.slice(0, j), ...list]
  }
  return null
}

/** An older page appended after the list's oldest trade; what the list already holds is skipped. */
export function appendOlder(list: readonly TradeTick[], page: readonly TradeTick[]): TradeTick[] {
  const last = list.length - 1
  for (let j = page.length - 1; j >= 0; j--) {
    const run = Math.min(RUN, j + 1, list.length)
    let t = 0
    while (t < run && sameTrade(page[j - t], list[last - t])) t++
    if (t === run && run > 0) return [...list, ...page.slice(j + 1)]
  }
  return [...list, ...page]
}

/** The page that starts at or before the list's oldest trade. */
export const nextOlderPage = (length: number, pageSize: number): number => Math.floor(length / pageSize) + 1

/** Rows drawn beyond the box at either side, so that a scroll shows rows already drawn. */
const OVERSCAN = 10

/**
 * Which of `length` rows of `rowPx` each to draw in a box `viewPx` high scrolled to `top`: the rows
 * in view and a few on either side, or at the end the last ones. A box not laid out yet (no sizes)
 * gets the few at either end, until it is.
 */
export function rowWindow(length: number, top: number, viewPx: number, rowPx: number, atEnd: boolean): { first: number; count: number } {
  const sized = rowPx > 0 && viewPx > 0
  const count = Math.min(length, (sized ? Math.ceil(viewPx / rowPx) + 1 : 0) + 2 * OVERSCAN)
  const last = length - count
  if (atEnd) return { first: last, count }
  const first = sized ? Math.floor(Math.max(0, top) / rowPx) - OVERSCAN : 0
  return { first: Math.min(Math.max(0, first), last), count }
}

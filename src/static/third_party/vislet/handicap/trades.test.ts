/*
 * Checks the pure functions behind the trade list: joining a polled newest page or an older page
 * to the loaded trades, choosing the next older page, and picking the rows to draw. The joins are
 * tested with numbered trades, so an expected list is just a range of numbers. The window cases
 * use fixed pixel sizes, then a sweep over the scroll range checks that the view stays covered.
 */
import { describe, expect, it } from 'vitest'
import type { TradeTick } from '../loaders'
import { appendOlder, nextOlderPage, rowWindow, spliceNewest } from './trades'

// Trade n happened at n seconds; lists and pages run newest first.
const trade = (n: number): TradeTick => ({ ts_ms: n * 1000, price: 10 + (n % 3) / 100, volume: 100 * (1 + (n % 4)), direction: 'BUY' })
/**
 * Both ends are included, and each call makes new objects, so equal trades from two calls match by
 * value but not by identity.
 */
const newestFirst = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => trade(from - i))
const ids = (list: TradeTick[] | null) => list?.map((t) => t.ts_ms / 1000) ?? null

describe('trade list joins', () => {
  it('puts the new trades of the newest page before the list, keeping the old objects', () => {
    const list = newestFirst(20, 11)
    // The page's trade 20 matches the list's head at index 3, and the run of five holds through
    // 16, so only 23, 22 and 21 are put in front.
    const joined = spliceNewest(list, newestFirst(23, 14))
    expect(ids(joined)).toEqual(ids(newestFirst(23, 11)))
    // Identity matters because the list component keys its row items by trade object.
    expect(joined![3]).toBe(list[0])
  })

  it('keeps the list when nothing is new', () => {
    const list = newestFirst(20, 11)
    expect(ids(spliceNewest(list, newestFirst(20, 11)))).toEqual(ids(list))
  })

  it('asks for a reload when the newest page no longer reaches the list', () => {
    expect(spliceNewest(newestFirst(20, 11), newestFirst(40, 31))).toBeNull()
  })

  it('joins where the page ends inside the list’s newest run', () => {
    // Only 20 and 19 can be compared before the page runs out; agreeing up to the page's end is
    // enough for a join.
    expect(ids(spliceNewest(newestFirst(20, 11), newestFirst(22, 19)))).toEqual(ids(newestFirst(22, 11)))
  })

  it('starts from the first page', () => {
    expect(ids(spliceNewest([], newestFirst(5, 1)))).toEqual([5, 4, 3, 2, 1])
  })

  it('appends an older page after the list, skipping what shifted into it', () => {
    // Three new trades moved page 2's start three trades back into the list.
    expect(ids(appendOlder(newestFirst(23, 11), newestFirst(13, 4)))).toEqual(ids(newestFirst(23, 4)))
    // With no shared trade the whole page is appended.
    expect(ids(appendOlder(newestFirst(20, 11), newestFirst(10, 1)))).toEqual(ids(newestFirst(20, 1)))
    expect(ids(appendOlder(newestFirst(20, 11), []))).toEqual(ids(newestFirst(20, 11)))
  })

  it('asks for the page that starts at or before the list’s oldest trade', () => {
    // With 253 trades loaded, page 2 still starts at the 251st, so it overlaps the list by three,
    // which `appendOlder` skips.
    expect([nextOlderPage(250, 250), nextOlderPage(253, 250), nextOlderPage(499, 250)]).toEqual([2, 2, 2])
  })
})

describe('drawn rows of the trade list', () => {
  // A 200 px box of 20 px rows shows 10 rows, 11 when scrolled between two; 10 more drawn on each side.
  type Case = { name: string; args: Parameters<typeof rowWindow>; want: ReturnType<typeof rowWindow> }
  // A sized box gives 200 / 20 + 1 + 2 × 10 = 31 rows, so the last possible start is 250 - 31 =
  // 219. Scrolled to 2010, the first visible row is 100, and drawing starts ten earlier, at 90.
  it.each<Case>([
    { name: 'at the end: the last rows', args: [250, 4800, 200, 20, true], want: { first: 219, count: 31 } },
    { name: 'at the top', args: [250, 0, 200, 20, false], want: { first: 0, count: 31 } },
    { name: 'mid-list: from 10 rows above the view', args: [250, 2010, 200, 20, false], want: { first: 90, count: 31 } },
    { name: 'scrolled past the end', args: [250, 9000, 200, 20, false], want: { first: 219, count: 31 } },
    { name: 'fewer rows than the window', args: [15, 0, 200, 20, false], want: { first: 0, count: 15 } },
    { name: 'an empty list', args: [0, 0, 200, 20, true], want: { first: 0, count: 0 } },
    { name: 'a box not laid out, at the end', args: [250, 0, 0, 0, true], want: { first: 230, count: 20 } },
    { name: 'a box not laid out, not at the end', args: [250, 0, 0, 0, false], want: { first: 0, count: 20 } },
  ])('$name', ({ args, want }) => {
    expect(rowWindow(...args)).toEqual(want)
  })

  it('covers the view wherever it is scrolled', () => {
    // 4800 is the furthest scroll, 250 × 20 - 200. Steps of 7 share no factor with the 20 px rows,
    // so every whole-pixel offset within a row is met.
    for (let top = 0; top <= 4800; top += 7) {
      const { first, count } = rowWindow(250, top, 200, 20, false)
      expect(first * 20).toBeLessThanOrEqual(top)
      expect((first + count) * 20).toBeGreaterThanOrEqual(Math.min(top + 200, 250 * 20))
    }
  })
})

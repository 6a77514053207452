/*
 * Fixes which picked periods are refused, with the toast for each, and when a quick-span pill
 * counts as active. All dates are literal texts, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { QUICK_SPANS, checkRange, isSpanActive, spanStart } from './date-range'

describe('the back-test period', () => {
  it.each([
    ['a start after the end', '2025-03-05', '2025-03-04', '开始日期大于结束日期'],
    ['a start in a year past 9999', '10000-01-01', '2025-03-10', '开始日期大于结束日期'],
    ['one Saturday', '2025-03-08', '2025-03-08', '开始日期和结束日期之间有没有交易日'],
    ['one Sunday', '2025-03-09', '2025-03-09', '开始日期和结束日期之间有没有交易日'],
    ['Saturday to Sunday', '2025-03-08', '2025-03-09', '开始日期和结束日期之间有没有交易日'],
    ['Saturday to Monday', '2025-03-08', '2025-03-10', undefined],
    ['one Friday', '2025-03-07', '2025-03-07', undefined],
  ])('%s', (_name, start, end, toast) => {
    expect(checkRange(start, end)).toEqual(toast ? { ok: false, toast } : { ok: true })
  })

  it('a pill is active only for its own span ending yesterday', () => {
    const [half, year] = QUICK_SPANS
    // Six months before 31 August would be 31 February, so the day falls back to the month's last,
    // the 28th.
    expect(spanStart('2025-08-31', half)).toBe('2025-02-28')
    expect(isSpanActive('2024-06-01', '2025-06-01', '2025-06-01', year)).toBe(true)
    expect(isSpanActive('2024-06-01', '2025-06-01', '2025-06-01', half)).toBe(false)
    // The span is exactly one year, but the end is not yesterday.
    expect(isSpanActive('2024-05-31', '2025-05-31', '2025-06-01', year)).toBe(false)
  })
})

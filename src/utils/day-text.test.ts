import { describe, expect, it } from 'vitest'
import { isDayAfter } from './day-text'

describe('isDayAfter', () => {
  it.each([
    ['a later day', '2025-03-11', '2025-03-10', true],
    ['the same day', '2025-03-10', '2025-03-10', false],
    ['an earlier day', '2024-12-31', '2025-01-01', false],
    ['a year past 9999', '10000-01-01', '2025-03-10', true],
    ['a day before a year past 9999', '2025-03-10', '10000-01-01', false],
    ['a year past 99999 against one past 9999', '100000-01-01', '99999-12-31', true],
    ['year one', '0001-01-01', '2025-03-10', false],
    ['YYYYMMDD past 9999', '100000101', '20250310', true],
    ['YYYYMMDD before', '20250309', '20250310', false],
  ])('%s', (_case, a, b, after) => {
    expect(isDayAfter(a, b)).toBe(after)
  })
})

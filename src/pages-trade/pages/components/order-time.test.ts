import { afterEach, describe, expect, it } from 'vitest'
import { orderDateTime, orderTime } from './order-time'

// 31 December 2026, 10:09:00 in China: the evening before in New York.
const MS = Date.UTC(2026, 11, 31, 2, 9, 0)
const savedZone = process.env.TZ

afterEach(() => {
  process.env.TZ = savedZone
})

describe.each(['Asia/Shanghai', 'America/New_York'])('order times on a device in %s', (zone) => {
  it.each([
    ['milliseconds', MS],
    ['nanoseconds', MS * 1_000_000],
  ])('shows the China date and time apart, from %s', (_, exTs) => {
    process.env.TZ = zone
    expect(orderDateTime(exTs)).toBe('26/12/31 10:09:00')
    expect(orderTime(exTs)).toBe('10:09:00')
  })
})

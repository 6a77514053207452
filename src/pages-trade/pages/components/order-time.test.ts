import { afterEach, describe, expect, it } from 'vitest'
import { orderDate, orderDateTime, orderTime } from './order-time'

// 2025-01-02 23:59:58 in China is still the 2nd there, but the 2nd 15:59:58 in UTC and the 3rd 00:59:58 in Tokyo.
const LATE = Date.parse('2025-01-02T23:59:58+08:00')
const savedZone = process.env.TZ

afterEach(() => {
  process.env.TZ = savedZone
})

describe.each(['Asia/Shanghai', 'Asia/Tokyo', 'America/New_York'])('order times on a device in %s are China time', (zone) => {
  it.each<[string, number]>([
    ['milliseconds', LATE],
    ['nanoseconds', LATE * 1_000_000 + 123_456],
  ])('%s', (_case, exTs) => {
    process.env.TZ = zone
    expect([orderDate(exTs), orderTime(exTs)]).toEqual(['25/01/02', '23:59:58'])
    // The history shows date and time apart.
    expect(orderDateTime(exTs)).toBe('25/01/02 23:59:58')
  })
})

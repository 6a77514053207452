/*
 * Pins the calendar to real dates around Friday 2024-03-01: numbering of trade days, conversion to
 * and from text, slot times and the market status through a day and a weekend. Times carry an
 * explicit +08:00 offset, so results do not depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest'
import {
  chinaDay,
  dateOfTradeDay,
  isTradeDate,
  sessionAt,
  slotTime,
  tradeDayNumber,
  tradeDayOfText,
  tradeDayOnOrBefore,
  tradeDayText,
  type MarketStatus,
} from './calendar'

const at = (text: string) => Date.parse(text)

describe('trade days', () => {
  it('numbers Monday to Friday without gaps and skips weekends', () => {
    // 2024-03-01 is a Friday.
    const friday = chinaDay(at('2024-03-01T12:00:00+08:00'))
    expect(isTradeDate(friday)).toBe(true)
    expect(isTradeDate(friday + 1)).toBe(false)
    expect(isTradeDate(friday + 2)).toBe(false)
    // Calendar day 19783 is 2825 weeks and 4 days after the first Monday, so n is 2825 × 5 + 4 =
    // 14129. Saturday and Sunday are capped at the same 4, and Monday starts the next week at
    // 14130.
    const n = tradeDayOnOrBefore(friday)
    expect(tradeDayOnOrBefore(friday + 1)).toBe(n)
    expect(tradeDayOnOrBefore(friday + 2)).toBe(n)
    expect(tradeDayOnOrBefore(friday + 3)).toBe(n + 1)
    expect(tradeDayText(n + 1)).toBe('2024-03-04')
    expect(tradeDayNumber(n)).toBe(20240301)
  })

  // 1970-01-05 is the zero point, trade day 0. The dates must be weekdays, as a weekend would come
  // back as the Friday before.
  it.each(['1970-01-05', '1999-12-31', '2024-02-29', '2026-06-30'])('turns %s into its number and back', (text) => {
    const n = tradeDayOfText(text)
    expect(tradeDayText(n)).toBe(text)
    expect(tradeDayOnOrBefore(dateOfTradeDay(n))).toBe(n)
  })

  it('places slots on the trading minutes in China time', () => {
    const n = tradeDayOfText('2024-03-01')
    expect(new Date(slotTime(n, 0)).toISOString()).toBe('2024-03-01T01:30:00.000Z')
    expect(new Date(slotTime(n, 120)).toISOString()).toBe('2024-03-01T03:30:00.000Z')
    // Slots 120 and 121 are neighbours although 90 minutes lie between them: 11:30 ends the
    // morning and 13:00 opens the afternoon.
    expect(new Date(slotTime(n, 121)).toISOString()).toBe('2024-03-01T05:00:00.000Z')
    expect(new Date(slotTime(n, 241)).toISOString()).toBe('2024-03-01T07:00:00.000Z')
  })
})

describe('sessionAt', () => {
  // A trade day number here, not a calendar day as in the test above, so `friday + 1` means
  // Monday.
  const friday = tradeDayOfText('2024-03-01')
  it.each<[string, MarketStatus, number, number]>([
    ['2024-03-01T00:00:00+08:00', 'NOT_OPEN', friday - 1, 241],
    ['2024-03-01T09:14:59+08:00', 'NOT_OPEN', friday - 1, 241],
    ['2024-03-01T09:15:00+08:00', 'PRE_MARKET_AUCTION', friday - 1, 241],
    ['2024-03-01T09:25:00+08:00', 'ABOUT_TO_OPEN', friday - 1, 241],
    ['2024-03-01T09:30:00+08:00', 'OPENING', friday, 0],
    ['2024-03-01T09:30:59+08:00', 'OPENING', friday, 0],
    ['2024-03-01T10:00:30+08:00', 'OPENING', friday, 30],
    ['2024-03-01T11:29:59+08:00', 'OPENING', friday, 119],
    ['2024-03-01T11:30:00+08:00', 'MIDDAY_BREAK', friday, 120],
    ['2024-03-01T12:59:59+08:00', 'MIDDAY_BREAK', friday, 120],
    ['2024-03-01T13:00:00+08:00', 'OPENING', friday, 121],
    ['2024-03-01T14:59:59+08:00', 'OPENING', friday, 240],
    ['2024-03-01T15:00:00+08:00', 'CLOSED', friday, 241],
    ['2024-03-01T23:59:59+08:00', 'CLOSED', friday, 241],
    ['2024-03-02T10:00:00+08:00', 'CLOSURE', friday, 241],
    ['2024-03-03T23:59:59+08:00', 'CLOSURE', friday, 241],
    ['2024-03-04T09:00:00+08:00', 'NOT_OPEN', friday, 241],
  ])('%s is %s showing day %s up to slot %s', (time, status, day, slot) => {
    // Before 09:30 the previous trade day is shown at its last slot, 241. From then on the slot
    // counts minutes: 10:00:30 is minute 600, and 600 − 570 gives 30.
    expect(sessionAt(at(time))).toMatchObject({ status, day, slot })
  })

  it('names the calendar day as current trade day, or the last one before it', () => {
    // The current trade day moves on at midnight, while the day shown waits for 09:30.
    expect(sessionAt(at('2024-03-04T09:00:00+08:00'))).toMatchObject({ currentTradeDay: friday + 1, isTradeDay: true })
    expect(sessionAt(at('2024-03-02T10:00:00+08:00'))).toMatchObject({ currentTradeDay: friday, isTradeDay: false })
  })
})

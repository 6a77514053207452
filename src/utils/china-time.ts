/**
 * Times of day of the market and of the list caches are China time (UTC+8, no daylight saving),
 * whatever zone the device is set to; these work on epoch milliseconds with that fixed offset.
 */
export const CHINA_UTC_OFFSET_MINUTES = 480
const OFFSET_MS = CHINA_UTC_OFFSET_MINUTES * 60_000
export const DAY_MS = 86_400_000

/** Epoch milliseconds of the China-time midnight that starts the day holding `ms`. */
export function chinaDayStart(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS
}

/** Epoch milliseconds of hour:minute (China time) on the day that starts at `dayStart`. */
export function chinaTimeOn(dayStart: number, hour: number, minute: number): number {
  return dayStart + (hour * 60 + minute) * 60_000
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The long Chinese date and time, as "2024年3月1日 09:30:01", in China time. */
export function formatChinaDateTime(ms: number): string {
  const t = new Date(ms + OFFSET_MS)
  const date = `${t.getUTCFullYear()}年${t.getUTCMonth() + 1}月${t.getUTCDate()}日`
  return `${date} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
}

function chinaParts(ms: number) {
  const t = new Date(ms + OFFSET_MS)
  return {
    year: String(t.getUTCFullYear()),
    monthDay: `${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`,
    time: `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`,
  }
}

/** "MM-DD" of `ms` in China time. */
export const formatChinaMonthDay = (ms: number): string => chinaParts(ms).monthDay

/** "YYYY-MM-DD" of `ms` in China time. */
export function formatChinaDate(ms: number): string {
  const { year, monthDay } = chinaParts(ms)
  return `${year}-${monthDay}`
}

/** "HH:mm:ss" of `ms` in China time. */
export const formatChinaTime = (ms: number): string => chinaParts(ms).time

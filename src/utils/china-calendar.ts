import { CHINA_UTC_OFFSET_MINUTES } from './china-time'

// Dates and clock texts of market instants, in China time whatever the device's zone.

const OFFSET_MS = CHINA_UTC_OFFSET_MINUTES * 60_000
const pad = (n: number) => String(n).padStart(2, '0')

interface ChinaParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

function chinaParts(ms: number): ChinaParts {
  const t = new Date(ms + OFFSET_MS)
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate(), hour: t.getUTCHours(), minute: t.getUTCMinutes() }
}

/** The China date of an instant as the number YYYYMMDD. */
export function chinaDateNumber(ms: number): number {
  const { year, month, day } = chinaParts(ms)
  return year * 10000 + month * 100 + day
}

/** Epoch milliseconds of China midnight at the start of the date YYYYMMDD. */
export function chinaMidnightOf(dateNumber: number): number {
  const year = Math.floor(dateNumber / 10000)
  const month = Math.floor((dateNumber % 10000) / 100)
  return Date.UTC(year, month - 1, dateNumber % 100) - OFFSET_MS
}

/** The China weekday of an instant, 0 for Sunday. */
export function chinaWeekday(ms: number): number {
  return new Date(ms + OFFSET_MS).getUTCDay()
}

/** "HH:mm" in China time. */
export function formatChinaHourMinute(ms: number): string {
  const { hour, minute } = chinaParts(ms)
  return `${pad(hour)}:${pad(minute)}`
}

/** "MM-DD" in China time. */
export function formatChinaMonthDayOf(ms: number): string {
  const { month, day } = chinaParts(ms)
  return `${pad(month)}-${pad(day)}`
}

/** "YYYY-MM-DD HH:mm" in China time. */
export function formatChinaDateMinute(ms: number): string {
  const { year } = chinaParts(ms)
  return `${year}-${formatChinaMonthDayOf(ms)} ${formatChinaHourMinute(ms)}`
}

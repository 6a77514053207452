import { CHINA_UTC_OFFSET_MINUTES } from '@/utils/china-time'
import { milliTimeStamp } from '@/utils/trade-records'

const pad = (n: number) => String(n).padStart(2, '0')
// Order and fill times are market times: China time whatever the device's zone.
const chinaClock = (exTs: number) => new Date(milliTimeStamp(exTs) + CHINA_UTC_OFFSET_MINUTES * 60_000)

/** "HH:mm:ss" of an order or fill time (milliseconds or nanoseconds). */
export function orderTime(exTs: number): string {
  const t = chinaClock(exTs)
  return `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
}

/** "YY/MM/DD" of it, for the history. */
export function orderDate(exTs: number): string {
  const t = chinaClock(exTs)
  return `${pad(t.getUTCFullYear() % 100)}/${pad(t.getUTCMonth() + 1)}/${pad(t.getUTCDate())}`
}

/** "YY/MM/DD HH:mm:ss" of it, date and time apart, for the history. */
export const orderDateTime = (exTs: number) => `${orderDate(exTs)} ${orderTime(exTs)}`

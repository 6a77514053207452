import { formatChinaDate, formatChinaTime } from '@/utils/china-time'
import { milliTimeStamp } from '@/utils/trade-records'

/** "HH:mm:ss" of an order or fill time (milliseconds or nanoseconds), in China time. */
export const orderTime = (exTs: number) => formatChinaTime(milliTimeStamp(exTs))

/** "YY/MM/DD HH:mm:ss" of it, for the history, in China time. */
export function orderDateTime(exTs: number): string {
  const ms = milliTimeStamp(exTs)
  return `${formatChinaDate(ms).slice(2).replaceAll('-', '/')} ${formatChinaTime(ms)}`
}

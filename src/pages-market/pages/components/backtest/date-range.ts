import dayjs from '@/utils/dayjs'
import { isDayAfter } from '@/utils/day-text'

export type RangeCheck = { ok: true } | { ok: false; toast: string }

const weekday = (text: string) => dayjs(text).day()

/** A picked period: refused when it starts after its end or holds only weekend days of one weekend. */
export function checkRange(start: string, end: string): RangeCheck {
  if (isDayAfter(start, end)) return { ok: false, toast: '开始日期大于结束日期' }
  const sameDay = start === end
  const weekend = sameDay && (weekday(start) === 6 || weekday(start) === 0)
  const saturdayToSunday = weekday(start) === 6 && dayjs(end).diff(dayjs(start), 'day') === 1
  if (weekend || saturdayToSunday) return { ok: false, toast: '开始日期和结束日期之间有没有交易日' }
  return { ok: true }
}

export const QUICK_SPANS = [
  { text: '最近半年', amount: 6, unit: 'month' },
  { text: '最近一年', amount: 1, unit: 'year' },
  { text: '最近三年', amount: 3, unit: 'year' },
] as const

export type QuickSpan = (typeof QUICK_SPANS)[number]

export const spanStart = (end: string, span: QuickSpan) => dayjs(end).subtract(span.amount, span.unit).format('YYYY-MM-DD')

/** The pill that the period matches: ending yesterday and starting exactly its span before. */
export const isSpanActive = (start: string, end: string, yesterday: string, span: QuickSpan) => end === yesterday && start === spanStart(end, span)

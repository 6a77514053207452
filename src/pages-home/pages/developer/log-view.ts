// What the log pages make of the front-end log's entries: the list's filter, the times and the report text.
import type { LogLevel, LogRecord } from '@/utils/log'

export const LOG_LEVELS: readonly LogLevel[] = ['error', 'warn', 'info', 'debug']
export const DEFAULT_LEVELS: readonly LogLevel[] = ['error', 'warn', 'info']

export const LEVEL_COLORS: Record<LogLevel, string> = {
  error: '#f53f3f',
  warn: '#ff7d00',
  info: '#247cff',
  debug: '#86909c',
}

/** How many entries the list draws at first and adds each time the end scrolls into view. */
export const LOG_PAGE_SIZE = 30

/**
 * The entries the list shows, in the log's order: level among `levels` and `search` inside the
 * message, letter case kept (an empty search matches all). No level selected shows nothing.
 */
export function filterLogEntries(entries: readonly LogRecord[], levels: readonly LogLevel[], search: string): LogRecord[] {
  const wanted = new Set(levels)
  const out: LogRecord[] = []
  if (wanted.size === 0) return out
  for (let i = 0, n = entries.length; i < n; i++) {
    const entry = entries[i]
    if (wanted.has(entry.level) && (search === '' || entry.message.includes(search))) out.push(entry)
  }
  return out
}

/** Adds the level when it is not selected, else takes it away; the selection keeps the levels' order. */
export function toggleLevel(levels: readonly LogLevel[], level: LogLevel): LogLevel[] {
  const selected = new Set(levels)
  if (selected.has(level)) selected.delete(level)
  else selected.add(level)
  return LOG_LEVELS.filter((l) => selected.has(l))
}

// Log times are shown in China time like every other time of the app, whatever the device's zone.
const TIME_ZONE = 'Asia/Shanghai'
const shortTime = new Intl.DateTimeFormat('zh-CN', { timeZone: TIME_ZONE, dateStyle: 'short', timeStyle: 'medium' })
const longTime = new Intl.DateTimeFormat('zh-CN', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  weekday: 'short',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
})

/** The list's time: the zh-CN default date and time. */
export const formatLogTime = (timestamp: number): string => shortTime.format(timestamp)

/** The detail page's time, with the weekday. */
export const formatLogLongTime = (timestamp: number): string => longTime.format(timestamp)

export const hasExtra = (entry: LogRecord): boolean => entry.extra !== undefined && entry.extra !== null

/** Whether the detail page shows the "额外信息" card: set, and not an empty object or list. */
export function showsExtraCard(entry: LogRecord): boolean {
  if (!hasExtra(entry)) return false
  return typeof entry.extra !== 'object' || Object.keys(entry.extra as object).length > 0
}

export const extraJson = (entry: LogRecord): string => JSON.stringify(entry.extra, null, 2) ?? String(entry.extra)

/** The text of "复制全部信息": the entry as stored, so whatever the log redacted stays redacted. */
export function logReportText(entry: LogRecord): string {
  const parts = [
    '\n=== 日志详情 ===\n',
    `级别: ${entry.level.toUpperCase()}\n`,
    `时间: ${formatLogLongTime(entry.timestamp)}\n`,
    `ID: ${entry.id}\n`,
    `来源: ${entry.source || 'N/A'}\n`,
    `页面: ${entry.url || 'N/A'}\n\n`,
    `消息: ${entry.message}\n\n`,
    entry.stack ? `错误堆栈:\n${entry.stack}\n` : '',
    '\n',
    hasExtra(entry) ? `额外信息:\n${extraJson(entry)}\n` : '',
    '\n',
    entry.userAgent ? `用户代理:\n${entry.userAgent}` : '',
    '\n',
  ]
  return parts.join('').trim()
}

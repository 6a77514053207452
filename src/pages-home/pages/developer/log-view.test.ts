/*
 * Feeds hand-made log records to the log pages' pure functions. The list half checks which ids
 * survive the filter and how toggling changes the selected levels; the detail half checks the
 * China-time format, the extra card and the exact text of the copied report. All records share one
 * timestamp, so expected order comes from their position in the array.
 */
import { describe, expect, it } from 'vitest'
import type { LogLevel, LogRecord } from '@/utils/log'
import { DEFAULT_LEVELS, filterLogEntries, formatLogLongTime, logReportText, showsExtraCard, toggleLevel } from './log-view'

/**
 * Months count from 0, so 2 is March; 01:30 UTC plus 8 hours gives 09:30.
 */
const AT = Date.UTC(2024, 2, 1, 1, 30, 5) // 2024-03-01 09:30:05 in China time, a Friday

/**
 * Fills in a complete record, with `more` spread last so that a test can override any default,
 * including with an empty string.
 */
function entry(id: string, level: LogLevel, message: string, more: Partial<LogRecord> = {}): LogRecord {
  return { id, timestamp: AT, url: 'pages/index', userAgent: 'UA', level, message, source: 'Unknown', ...more }
}

// Newest first, as the log holds them.
const LOG = [
  entry('5', 'debug', 'socket heartbeat'),
  entry('4', 'error', 'Request Error: 500', { source: 'ErrorSource' }),
  entry('3', 'info', 'quote refresh', { extra: { note: 'Error in extra' } }),
  entry('2', 'warn', 'request error: slow answer'),
  entry('1', 'info', '["StockBaseInfo initialized"]'),
]

describe('log list filter', () => {
  // The sample log is built so that near misses exist: 'Error' is in the message of 4, in lower
  // case in 2, and in the extra of 3, yet only 4 may match. '["Stock' would be an invalid regular
  // expression, so it passes only as a plain substring.
  it.each<[string, readonly LogLevel[], string, string[]]>([
    ['the default levels hide debug', DEFAULT_LEVELS, '', ['4', '3', '2', '1']],
    ['with DEBUG selected it takes its place in time order', [...DEFAULT_LEVELS, 'debug'], '', ['5', '4', '3', '2', '1']],
    ['no level selected shows nothing', [], '', []],
    ['one level', ['warn'], '', ['2']],
    ['the search keeps letter case', DEFAULT_LEVELS, 'Error', ['4']],
    ['lower case finds only lower case', DEFAULT_LEVELS, 'error', ['2']],
    ['the search looks at the message alone, not source or extra', DEFAULT_LEVELS, 'ErrorSource', []],
    ['text and level together', ['info'], 'quote', ['3']],
    ['a plain substring, no pattern', DEFAULT_LEVELS, '["Stock', ['1']],
    ['a search that matches nothing', DEFAULT_LEVELS, 'nothing like it', []],
  ])('%s', (_, levels, search, ids) => {
    expect(filterLogEntries(LOG, levels, search).map((e) => e.id)).toEqual(ids)
  })

  // The result follows LOG_LEVELS, not the order of clicking: adding error to debug puts error
  // first.
  it.each<[readonly LogLevel[], LogLevel, LogLevel[]]>([
    [DEFAULT_LEVELS, 'warn', ['error', 'info']],
    [DEFAULT_LEVELS, 'debug', ['error', 'warn', 'info', 'debug']],
    [['debug'], 'error', ['error', 'debug']],
    [['info'], 'info', []],
  ])('toggling %j with %s gives %j', (levels, level, next) => {
    expect(toggleLevel(levels, level)).toEqual(next)
  })
})

describe('log detail', () => {
  it.each(['Asia/Shanghai', 'America/New_York'])('shows the long time in China time (device zone %s)', (zone) => {
    // The device zone is changed for the check and put back in `finally`, so a failed expectation
    // does not leave it set for later tests.
    const pinned = process.env.TZ
    process.env.TZ = zone
    try {
      expect(formatLogLongTime(AT)).toBe('2024/03/01周五 09:30:05')
    } finally {
      process.env.TZ = pinned
    }
  })

  it.each<[string, unknown, boolean]>([
    ['no extra', undefined, false],
    ['an empty object', {}, false],
    ['an object with a key', { a: 1 }, true],
    ['a text', 'note', true],
  ])('extra card for %s', (_, extra, shows) => {
    // For the undefined case the field is left out of the record altogether.
    expect(showsExtraCard(entry('1', 'info', 'm', extra === undefined ? {} : { extra }))).toBe(shows)
  })

  it('writes the whole report, stack and extra included', () => {
    const report = logReportText(
      entry('1700-0.abc', 'error', 'boom', { stack: 'Error: boom\n  at x', extra: { status: 500 }, source: 'Quote', url: 'pages/market' }),
    )
    // Compared as a whole so that blank lines count too. The report trims its outer line breaks,
    // hence no blank line at either end.
    expect(report).toBe(
      [
        '=== 日志详情 ===',
        '级别: ERROR',
        '时间: 2024/03/01周五 09:30:05',
        'ID: 1700-0.abc',
        '来源: Quote',
        '页面: pages/market',
        '',
        '消息: boom',
        '',
        '错误堆栈:',
        'Error: boom',
        '  at x',
        '',
        '额外信息:',
        '{',
        '  "status": 500',
        '}',
        '',
        '用户代理:',
        'UA',
      ].join('\n'),
    )
  })

  it('gives N/A without source and page, and keeps an empty extra', () => {
    const report = logReportText(entry('1', 'info', 'm', { source: '', url: '', userAgent: '', extra: {} }))
    // An empty source or page falls back to N/A just as a missing one would.
    expect(report).toContain('来源: N/A\n页面: N/A\n')
    // The report prints an empty object although the detail page hides its card: the report asks
    // hasExtra, the card asks showsExtraCard.
    expect(report).toContain('额外信息:\n{}')
    expect(report).not.toContain('错误堆栈')
    expect(report).not.toContain('用户代理')
  })

  it('copies masked secrets as the log kept them', () => {
    // The report does no masking of its own; it must pass on the stored asterisks unchanged.
    const report = logReportText(entry('1', 'error', '请求失败', { extra: { url: '/api/v1/login?token=***&sms_code=***' } }))
    expect(report).toContain('token=***&sms_code=***')
  })
})

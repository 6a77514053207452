/** Trading days and hours in China time (UTC+8): Monday to Friday, 09:30–11:30 and 13:00–15:00. */

const DAY_MS = 86_400_000
const MINUTE_MS = 60_000
export const CHINA_OFFSET_MS = 8 * 3_600_000

/** Minute slots of a trading day: 09:30 to 11:30 and 13:00 to 15:00, both ends included. */
export const SLOTS = 242
export const LAST_SLOT = SLOTS - 1
/** The slot of 11:30, the last of the morning. */
export const MORNING_LAST_SLOT = 120

export type MarketStatus =
  | 'NOT_OPEN'
  | 'PRE_MARKET_AUCTION'
  | 'ABOUT_TO_OPEN'
  | 'OPENING'
  | 'MIDDAY_BREAK'
  | 'CLOSED'
  | 'CLOSURE'

const floorDiv = (a: number, b: number): number => Math.floor(a / b)
const mod = (a: number, b: number): number => ((a % b) + b) % b

/** 1970-01-05, the first Monday after the epoch, in days since the epoch. */
const FIRST_MONDAY = 4

/** Days since the epoch of the China calendar date that holds `ms`. */
export function chinaDay(ms: number): number {
  return floorDiv(ms + CHINA_OFFSET_MS, DAY_MS)
}

/** The China calendar date of an instant as YYYYMMDD. */
export function chinaDate(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10).replaceAll('-', '')
}

export function isTradeDate(day: number): boolean {
  return mod(day - FIRST_MONDAY, 7) < 5
}

/** Trade days are numbered without gaps; this is the number of the last trade day on or before `day`. */
export function tradeDayOnOrBefore(day: number): number {
  const weeks = floorDiv(day - FIRST_MONDAY, 7)
  return weeks * 5 + Math.min(mod(day - FIRST_MONDAY, 7), 4)
}

/** The calendar day (days since the epoch) of trade day `n`. */
export function dateOfTradeDay(n: number): number {
  return FIRST_MONDAY + floorDiv(n, 5) * 7 + mod(n, 5)
}

function utcDate(day: number): Date {
  return new Date(day * DAY_MS)
}

/** Trade day `n` as year × 10000 + month × 100 + day. */
export function tradeDayNumber(n: number): number {
  const d = utcDate(dateOfTradeDay(n))
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate()
}

/** Trade day `n` as "YYYY-MM-DD". */
export function tradeDayText(n: number): string {
  return utcDate(dateOfTradeDay(n)).toISOString().slice(0, 10)
}

/** The trade day on or before a "YYYY-MM-DD" date. */
export function tradeDayOfText(text: string): number {
  return tradeDayOnOrBefore(floorDiv(Date.parse(`${text}T00:00:00Z`), DAY_MS))
}

/** Year × 100 + month of trade day `n`, to group monthly bars. */
export function tradeMonth(n: number): number {
  const d = utcDate(dateOfTradeDay(n))
  return d.getUTCFullYear() * 100 + d.getUTCMonth() + 1
}

/** Minute of the day (China time) that slot `slot` stands for. */
export function slotMinute(slot: number): number {
  return slot <= MORNING_LAST_SLOT ? 570 + slot : slot + 659
}

/** The instant of slot `slot` of trade day `n`. */
export function slotTime(n: number, slot: number): number {
  return dateOfTradeDay(n) * DAY_MS - CHINA_OFFSET_MS + slotMinute(slot) * MINUTE_MS
}

/**
 * What the market shows at an instant: the trade day whose state is on the screens and how far into it.
 * Before 09:30 of a trade day, and on days without trading, that is the previous trade day at its close.
 */
export interface Session {
  /** Trade day whose prices are shown. */
  day: number
  /** Last slot of `day` that has happened. */
  slot: number
  status: MarketStatus
  /** Whether the calendar day of the instant is a trade day. */
  isTradeDay: boolean
  /** The calendar day's trade day, or the last one before it. */
  currentTradeDay: number
}

export function sessionAt(ms: number): Session {
  const day = chinaDay(ms)
  const minute = floorDiv(mod(ms + CHINA_OFFSET_MS, DAY_MS), MINUTE_MS)
  const n = tradeDayOnOrBefore(day)
  if (!isTradeDate(day)) {
    return { day: n, slot: LAST_SLOT, status: 'CLOSURE', isTradeDay: false, currentTradeDay: n }
  }
  const at = (shown: number, slot: number, status: MarketStatus): Session => ({
    day: shown,
    slot,
    status,
    isTradeDay: true,
    currentTradeDay: n,
  })
  if (minute < 555) return at(n - 1, LAST_SLOT, 'NOT_OPEN')
  if (minute < 565) return at(n - 1, LAST_SLOT, 'PRE_MARKET_AUCTION')
  if (minute < 570) return at(n - 1, LAST_SLOT, 'ABOUT_TO_OPEN')
  if (minute < 690) return at(n, minute - 570, 'OPENING')
  if (minute < 780) return at(n, MORNING_LAST_SLOT, 'MIDDAY_BREAK')
  if (minute < 900) return at(n, minute - 780 + MORNING_LAST_SLOT + 1, 'OPENING')
  return at(n, LAST_SLOT, 'CLOSED')
}

// Market time: the exchanges trade at UTC+8, so minutes are placed and labelled at UTC+8 whatever
// zone the device is set to.
const MARKET_OFFSET_MS = 8 * 3_600_000
export const DAY_MS = 86_400_000

export interface MarketClock {
  year: number
  /** 1 to 12. */
  month: number
  day: number
  hours: number
  minutes: number
  seconds: number
}

/** The wall clock at UTC+8 of an instant. */
export function marketClock(ms: number): MarketClock {
  const d = new Date(ms + MARKET_OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
  }
}

/** Midnight at UTC+8 of a yyyymmdd trade day. */
export const marketMidnight = (today: number): number =>
  Date.UTC(Math.floor(today / 10000), (Math.floor(today / 100) % 100) - 1, today % 100) - MARKET_OFFSET_MS

/** Calendar day at UTC+8 of an instant, in days since the epoch. */
export const marketDay = (ms: number): number => Math.floor((ms + MARKET_OFFSET_MS) / DAY_MS)

const pad = (n: number) => String(n).padStart(2, '0')

export const marketHhmm = (ms: number): string => {
  const c = marketClock(ms)
  return `${pad(c.hours)}:${pad(c.minutes)}`
}

export const marketMonthDay = (ms: number, separator: string): string => {
  const c = marketClock(ms)
  return `${pad(c.month)}${separator}${pad(c.day)}`
}

/** "YYYY-MM-DD HH:mm" at UTC+8. */
export const marketDateTime = (ms: number): string => {
  const c = marketClock(ms)
  return `${c.year}-${pad(c.month)}-${pad(c.day)} ${pad(c.hours)}:${pad(c.minutes)}`
}

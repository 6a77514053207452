import { LAST_SLOT, MORNING_LAST_SLOT, slotTime, tradeDayNumber, tradeMonth, type Session } from './calendar'
import { listingDay, type SimMarket } from './market'
import { emptyDayPath, type DayPath } from './prices'
import { round } from './quotes'
import { hash, unit } from './random'
import type { Etf, Security, Stock } from './universe'

/** Minute, K-line and trade series of a security, as the chart interfaces send them. */

export interface MinutePoint {
  tm: number
  p: number
  v: number
  t: number
}

export interface MinuteSeries {
  prices: MinutePoint[]
  prev_close: number
  today: number
}

export type Since = 'TODAY' | 'FIVE_DAYS_AGO'

function slotTurnover(path: DayPath, s: number): number {
  return round(path.cumTurnover[s] - (s > 0 ? path.cumTurnover[s - 1] : 0), 2)
}

/** The minutes of the session's day so far, or of the last five trade days up to it. */
export function minuteSeries(market: SimMarket, sec: Security, session: Session, since: Since): MinuteSeries {
  const tpu = sec.path.ticksPerUnit
  const first = since === 'TODAY' ? session.day : session.day - 4
  const prices: MinutePoint[] = []
  let startDay: number | null = null
  for (let day = first; day <= session.day; day++) {
    if (!market.model.trades(sec.path, day)) continue
    startDay ??= day
    const path = market.dayPath(sec, day)
    const last = day === session.day ? session.slot : LAST_SLOT
    for (let s = 0; s <= last; s++) {
      prices.push({ tm: slotTime(day, s), p: path.price[s] / tpu, v: path.volume[s], t: slotTurnover(path, s) })
    }
  }
  return {
    prices,
    prev_close: market.close(sec, (startDay ?? session.day) - 1) / tpu,
    today: tradeDayNumber(session.day),
  }
}

export type Span = 'DAY1' | 'WEEK1' | 'MONTH1'
export const SPANS: readonly Span[] = ['DAY1', 'WEEK1', 'MONTH1']

export interface OhlcBar {
  o: number
  h: number
  l: number
  c: number
  v: number
  t: number
  otm: number
  ctm: number
}

export interface OhlcSeries {
  prev_close: number
  ohlcs: OhlcBar[]
}

/** Trade days of K-line history. */
export const HISTORY_DAYS = 1000

const scratch = emptyDayPath()

function bar(path: DayPath, tpu: number, slot: number): OhlcBar {
  let h = 0
  let l = Number.MAX_SAFE_INTEGER
  for (let s = 0; s <= slot; s++) {
    h = Math.max(h, path.price[s])
    l = Math.min(l, path.price[s])
  }
  return {
    o: path.open / tpu,
    h: h / tpu,
    l: l / tpu,
    c: path.price[slot] / tpu,
    v: path.cumVolume[slot],
    t: round(path.cumTurnover[slot], 2),
    otm: slotTime(path.day, 0),
    ctm: slotTime(path.day, slot),
  }
}

function merge(bars: readonly OhlcBar[]): OhlcBar {
  const first = bars[0]
  const last = bars[bars.length - 1]
  let h = first.h
  let l = first.l
  let v = 0
  let t = 0
  for (const b of bars) {
    h = Math.max(h, b.h)
    l = Math.min(l, b.l)
    v += b.v
    t += b.t
  }
  return { o: first.o, h, l, c: last.c, v, t: round(t, 2), otm: first.otm, ctm: last.ctm }
}

/** Daily, weekly or monthly bars up to the session, the running day included. */
export function ohlcSeries(market: SimMarket, sec: Security, session: Session, span: Span): OhlcSeries {
  const { path: p } = sec
  const tpu = p.ticksPerUnit
  const last = p.lastTradeDay === null ? session.day : Math.min(session.day, p.lastTradeDay)
  const listed = listingDay(sec)
  const first = Math.max(listed ?? -Infinity, last - HISTORY_DAYS + 1)
  // Finished days do not change, so they are kept per security and last finished day.
  const lastFinished = last === session.day && session.slot < LAST_SLOT ? last - 1 : last
  const finished = market.memo(`bars:${sec.id}:${first}:${lastFinished}`, () => {
    const bars: OhlcBar[] = []
    for (let day = first; day <= lastFinished; day++) bars.push(bar(market.model.dayPath(p, day, scratch), tpu, LAST_SLOT))
    return bars
  })
  const daily = lastFinished < last ? [...finished, bar(market.dayPath(sec, last), tpu, session.slot)] : finished
  if (span === 'DAY1') return { prev_close: market.close(sec, first - 1) / tpu, ohlcs: daily }
  // Day numbers run without gaps over the history, so bar i is of day first + i.
  const groupOf = span === 'WEEK1' ? (day: number) => Math.floor(day / 5) : tradeMonth
  const ohlcs: OhlcBar[] = []
  let group: OhlcBar[] = []
  let current: number | null = null
  daily.forEach((b, i) => {
    const g = groupOf(first + i)
    if (current !== null && g !== current) {
      ohlcs.push(merge(group))
      group = []
    }
    current = g
    group.push(b)
  })
  if (group.length > 0) ohlcs.push(merge(group))
  return { prev_close: market.close(sec, first - 1) / tpu, ohlcs }
}

export type TradeDirection = 'BUY' | 'SELL' | 'NEUTRAL'

export interface TradeTick {
  ts_ms: number
  price: number
  volume: number
  direction: TradeDirection
}

/** When the trades of a slot happen: the auctions at their instants, other slots over the minute before. */
function slotTimes(day: number, s: number, count: number, key: number): number[] {
  if (s === 0) return [slotTime(day, 0) - 5 * 60_000]
  if (s === MORNING_LAST_SLOT + 1 || s === LAST_SLOT) return [slotTime(day, s)]
  const start = slotTime(day, s) - 60_000
  return Array.from({ length: count }, (_, j) => start + Math.floor(((j + unit(key, 1, j)) / count) * 60_000))
}

/** The trades of one slot, oldest first: their volumes add up to the slot's, the last one is at the slot's price. */
export function slotTrades(sec: Stock | Etf, path: DayPath, s: number): TradeTick[] {
  const lots = Math.round(path.volume[s] / 100)
  if (lots === 0) return []
  const key = hash(sec.path.volumeKey, path.day, s, 7)
  const single = s === 0 || s === MORNING_LAST_SLOT + 1 || s === LAST_SLOT
  const count = single ? 1 : Math.min(lots, 2 + (hash(key, 2) % 9))
  const times = slotTimes(path.day, s, count, key)
  const from = s === 0 ? path.prev : path.price[s - 1]
  const to = path.price[s]
  const weights = Array.from({ length: count }, (_, j) => 0.2 + unit(key, 3, j))
  const total = weights.reduce((a, b) => a + b, 0)
  const tpu = sec.path.ticksPerUnit
  let left = lots - count
  let before = from
  return times.map((ts, j) => {
    const extra = j === count - 1 ? left : Math.min(left, Math.floor(((lots - count) * weights[j]) / total))
    left -= extra
    const drift = Math.round(from + ((to - from) * (j + 1)) / count + (unit(key, 4, j) < 0.3 ? 1 : 0) - (unit(key, 5, j) < 0.3 ? 1 : 0))
    const price = j === count - 1 ? to : Math.min(path.limitUp, Math.max(path.limitDown, drift))
    const direction: TradeDirection = price > before ? 'BUY' : price < before ? 'SELL' : 'NEUTRAL'
    before = price
    return { ts_ms: ts, price: price / tpu, volume: (1 + extra) * 100, direction }
  })
}

/** A page of the session's trades so far, newest first; page 1 holds the newest. */
export function tradesPage(market: SimMarket, sec: Stock | Etf, session: Session, pageSize: number, pageNo: number): TradeTick[] {
  if (!market.model.trades(sec.path, session.day)) return []
  const path = market.dayPath(sec, session.day)
  const newestFirst = market.memo(`trades:${sec.id}:${session.day}:${session.slot}`, () => {
    const all: TradeTick[] = []
    for (let s = 0; s <= session.slot; s++) all.push(...slotTrades(sec, path, s))
    return all.reverse()
  })
  return newestFirst.slice((pageNo - 1) * pageSize, pageNo * pageSize)
}

export interface PulseRadarSignal {
  ts_ms: number
  signal_type: 'UP' | 'DOWN'
}

/** Minutes over which a move counts as a radar signal, and the move that does. */
const RADAR_WINDOW = 5
const RADAR_MOVE = 0.01

/** The session's radar signals so far, oldest first: a move of 1 % or more over five minutes. */
export function pulseRadarSignals(market: SimMarket, sec: Security, session: Session): PulseRadarSignal[] {
  if (!market.state(sec, session).trading) return []
  const { price } = market.dayPath(sec, session.day)
  const signals: PulseRadarSignal[] = []
  for (let s = RADAR_WINDOW; s <= session.slot; s++) {
    const change = price[s] / price[s - RADAR_WINDOW] - 1
    if (change >= RADAR_MOVE) signals.push({ ts_ms: slotTime(session.day, s), signal_type: 'UP' })
    else if (change <= -RADAR_MOVE) signals.push({ ts_ms: slotTime(session.day, s), signal_type: 'DOWN' })
  }
  return signals
}

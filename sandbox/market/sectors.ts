import { LAST_SLOT, SLOTS, slotTime, tradeDayNumber, tradeDayOfText, type Session } from './calendar'
import type { SimMarket } from './market'
import { emptyDayPath } from './prices'
import { round } from './quotes'
import type { Sector, Stock } from './universe'

/**
 * A sector's figures are made of its members': its value is the mean of the members' prices relative
 * to their close on a fixed base day, scaled to the sector's level, and its volume and turnover are
 * the members' sums. So a sector rises when its members do, and its leading stock is a real member.
 */

/** The trade day the members' prices are measured against. */
const BASE_DAY = tradeDayOfText('2020-01-02')

export interface SectorPoint {
  ts_ms: number
  price: number
  turnover: number
  volume: number
}

export interface SectorFigures {
  latest: number
  prev_close: number
  gain: number
  gain_rate: number
}

export interface SectorStock {
  symkey: string
  name: string
  change_rate: number
}

interface Members {
  stocks: readonly Stock[]
  /** Each member's close on the base day, in ticks. */
  bases: Float64Array
  /** Sector points per unit of the mean relative price. */
  scale: number
}

function members(market: SimMarket, sector: Sector, day: number): Members {
  return market.memo(`sector-members:${sector.code}:${day}`, () => {
    const stocks = sector.stocks.filter((stock) => market.isListedOn(stock, day))
    const bases = Float64Array.from(stocks, (stock) => market.close(stock, BASE_DAY))
    const level = Math.exp(sector.path.level) / sector.path.ticksPerUnit
    return { stocks, bases, scale: stocks.length > 0 ? level / stocks.length : 0 }
  })
}

/** The sector's close of trade day `closeDay`, over the members of trade day `day`. */
function closeOf(market: SimMarket, m: Members, closeDay: number): number {
  let sum = 0
  m.stocks.forEach((stock, i) => (sum += market.close(stock, closeDay) / m.bases[i]))
  return sum * m.scale
}

interface DayMinutes {
  prevClose: number
  points: SectorPoint[]
}

const scratch = emptyDayPath()

/** The sector's minutes of trade day `day` up to slot `upTo`. */
function dayMinutes(market: SimMarket, sector: Sector, day: number, upTo: number): DayMinutes {
  return market.memo(`sector-minutes:${sector.code}:${day}:${upTo}`, () => {
    const m = members(market, sector, day)
    const value = new Float64Array(SLOTS)
    const volume = new Float64Array(SLOTS)
    const turnover = new Float64Array(SLOTS)
    m.stocks.forEach((stock, i) => {
      const base = m.bases[i]
      if (!market.model.trades(stock.path, day)) {
        const close = market.close(stock, day) / base
        for (let s = 0; s <= upTo; s++) value[s] += close
        return
      }
      const path = market.model.dayPath(stock.path, day, scratch, upTo)
      for (let s = 0; s <= upTo; s++) {
        value[s] += path.price[s] / base
        volume[s] += path.volume[s]
        turnover[s] += path.cumTurnover[s] - (s > 0 ? path.cumTurnover[s - 1] : 0)
      }
    })
    const points: SectorPoint[] = []
    for (let s = 0; s <= upTo; s++) {
      points.push({ ts_ms: slotTime(day, s), price: round(value[s] * m.scale, 2), turnover: round(turnover[s], 2), volume: volume[s] })
    }
    return { prevClose: round(closeOf(market, m, day - 1), 2), points }
  })
}

export type SectorSince = 'today' | '5-days-ago'

export interface SectorPriceAnswer {
  prev_close: number
  today: number
  prices: SectorPoint[]
}

/** The minutes of the session's day (or of the last five trade days) after `sinceTsMs`, when given. */
export function sectorPrices(market: SimMarket, sector: Sector, session: Session, since: SectorSince, sinceTsMs?: number): SectorPriceAnswer {
  const first = since === 'today' ? session.day : session.day - 4
  const prices: SectorPoint[] = []
  let prevClose = 0
  for (let day = first; day <= session.day; day++) {
    const minutes = dayMinutes(market, sector, day, day === session.day ? session.slot : LAST_SLOT)
    if (day === first) prevClose = minutes.prevClose
    for (const point of minutes.points) if (sinceTsMs === undefined || point.ts_ms > sinceTsMs) prices.push(point)
  }
  return { prev_close: prevClose, today: tradeDayNumber(session.day), prices }
}

/** The sector's latest value against its previous close, from the members' states at the session. */
export function sectorFigures(market: SimMarket, sector: Sector, session: Session): SectorFigures {
  const m = members(market, sector, session.day)
  const { states } = market.snapshot(session)
  let latest = 0
  let prev = 0
  m.stocks.forEach((stock, i) => {
    latest += states[stock.id].latest / m.bases[i]
    prev += states[stock.id].prev / m.bases[i]
  })
  const latestValue = round(latest * m.scale, 2)
  const prevValue = round(prev * m.scale, 2)
  return {
    latest: latestValue,
    prev_close: prevValue,
    gain: round(latestValue - prevValue, 2),
    gain_rate: prevValue > 0 ? round(latestValue / prevValue - 1, 6) : 0,
  }
}

/** The members with the largest change first. */
export function leadingStocks(market: SimMarket, sector: Sector, session: Session, take: number): SectorStock[] {
  const { states } = market.snapshot(session)
  return members(market, sector, session.day)
    .stocks.map((stock) => {
      const { latest, prev } = states[stock.id]
      return { symkey: stock.symkey, name: stock.name, change_rate: prev > 0 ? round(latest / prev - 1, 6) : 0 }
    })
    .sort((a, b) => b.change_rate - a.change_rate || a.symkey.localeCompare(b.symkey))
    .slice(0, take)
}

export function memberCount(market: SimMarket, sector: Sector, session: Session): number {
  return members(market, sector, session.day).stocks.length
}

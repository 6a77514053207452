import { chinaDate, sessionAt } from '../market/calendar'
import type { SimMarket } from '../market/market'
import { isOpenOrder, type Book, type Position, type SimFill, type SimOrder } from './simulator'

/** Wire records of the trade interface, read from a book. */

export const BUY_ID = 1063
export const SELL_ID = 1550
export const MARGIN_BUY_ID = 3782
export const DIRECT_REPAY_ID = 5879
/** Orders placed through this interface are ordinary ones. */
export const ORDINARY_STRATEGY_TYPE = 500

export interface OrderRecord {
  client_id: number
  sysno: string
  symbol_id: number
  exchange_id: number
  dir_id: number
  /** Epoch milliseconds. */
  ex_ts: number
  order_price: number
  order_volume: number
  filled_volume: number
  filled_value: number
  order_status: number
  strategy_type: number
}

export interface FillRecord {
  client_id: number
  sysno: string
  symbol_id: number
  exchange_id: number
  dir_id: number
  /** Epoch nanoseconds. */
  ex_ts: number
  trade_price: number
  trade_volume: number
  trade_value: number
  strategy_type: number
}

export interface PositionRecord {
  symbol_id: number
  exchange_id: number
  symbol_name: string | null
  symbol_symkey: string
  symbol_kind: string
  is_unknown_symbol: boolean
  market_value: number | null
  float_profit: number | null
  latest_price: number | null
  avg_price: number
  current_volume: number
  usable_volume: number
}

export interface FundRecord {
  available: number
  cash: number
  frozen: number
  withdrawable: number
}

export interface OverviewRecord {
  total_assets: number
  position_profit: number
  estimated_daily_profit: number
  total_market_value: number
  available_funds: number
  withdrawable_funds: number
}

const yuan = (cents: number) => cents / 100
const cents = (value: number) => Math.round(value * 100) / 100


/** Dates of a query, inclusive; none: today. */
export interface DateRange {
  start: string
  end: string
}

const inRange = (ms: number, { start, end }: DateRange) => {
  const date = chinaDate(ms)
  return date >= start && date <= end
}

const price = (order: SimOrder, ticks: number) => ticks / order.sec.path.ticksPerUnit

function directionId(order: SimOrder): number {
  if (order.business === 'margin-buy') return MARGIN_BUY_ID
  if (order.business === 'repay') return DIRECT_REPAY_ID
  return order.direction === 'Buy' ? BUY_ID : SELL_ID
}

export function orderRecord(order: SimOrder): OrderRecord {
  return {
    client_id: order.client_id,
    sysno: order.sysno,
    symbol_id: Number(order.sec.code),
    exchange_id: order.sec.exId,
    dir_id: directionId(order),
    ex_ts: order.at,
    order_price: price(order, order.ticks),
    order_volume: order.volume,
    filled_volume: order.filledVolume,
    filled_value: yuan(order.filledCents),
    order_status: order.status,
    strategy_type: ORDINARY_STRATEGY_TYPE,
  }
}

function fillRecord(fill: SimFill): FillRecord {
  const { order } = fill
  return {
    client_id: order.client_id,
    sysno: order.sysno,
    symbol_id: Number(order.sec.code),
    exchange_id: order.sec.exId,
    dir_id: directionId(order),
    ex_ts: fill.at * 1_000_000,
    trade_price: price(order, fill.ticks),
    trade_volume: fill.volume,
    trade_value: yuan(fill.cents),
    strategy_type: ORDINARY_STRATEGY_TYPE,
  }
}

/**
 * Orders of the range, newest first. Today's list also keeps orders still open from an earlier
 * date (placed after a close for the next trade day), so they can be cancelled.
 */
export function orderRecords(book: Book, now: number, range?: DateRange): OrderRecord[] {
  const today = chinaDate(now)
  const picked = book.orders.filter((order) =>
    range ? inRange(order.at, range) : chinaDate(order.at) === today || isOpenOrder(order),
  )
  return picked.reverse().map(orderRecord)
}

/** Fills of the range (today without one), newest first. */
export function fillRecords(book: Book, now: number, range?: DateRange): FillRecord[] {
  const today = chinaDate(now)
  const picked = book.fills.filter((fill) => (range ? inRange(fill.at, range) : chinaDate(fill.at) === today))
  return picked.reverse().map(fillRecord)
}

interface Valued {
  position: Position
  /** Latest and previous close in yuan; null for a holding the market does not know. */
  latest: number | null
  prevClose: number | null
}

function valued(market: SimMarket, book: Book, now: number): Valued[] {
  const session = sessionAt(now)
  return [...book.positions.values()].map((position) => {
    const { sec } = position
    if (!sec) return { position, latest: null, prevClose: null }
    const state = market.state(sec, session)
    return { position, latest: state.latest / sec.path.ticksPerUnit, prevClose: state.prev / sec.path.ticksPerUnit }
  })
}

const kindText = (position: Position) => (position.sec ? position.sec.kind.toUpperCase() : 'UNKNOWN')

export function positionRecords(market: SimMarket, book: Book, now: number, today: number): PositionRecord[] {
  return valued(market, book, now).map(({ position, latest }) => {
    const avg = position.volume > 0 ? position.costMilli / 1000 / position.volume : 0
    return {
      symbol_id: position.symbolId,
      exchange_id: position.exchangeId,
      symbol_name: position.sec?.name ?? null,
      symbol_symkey: position.symkey,
      symbol_kind: kindText(position),
      is_unknown_symbol: !position.sec,
      market_value: latest === null ? null : cents(latest * position.volume),
      float_profit: latest === null ? null : cents(latest * position.volume - position.costMilli / 1000),
      latest_price: latest,
      avg_price: Math.round(avg * 1000) / 1000,
      current_volume: position.volume,
      usable_volume: position.sec ? book.usableVolume(position.symkey, today) : position.volume,
    }
  })
}

/** Sale proceeds of the day stay in the account until the next trade day. */
function withdrawableCents(book: Book, today: number): number {
  return Math.max(0, book.availableCents() - (book.soldDay === today ? book.soldCents : 0))
}

export function fundRecord(book: Book, today: number): FundRecord {
  return {
    available: yuan(book.availableCents()),
    cash: yuan(book.cashCents),
    frozen: yuan(book.frozenCents()),
    withdrawable: yuan(withdrawableCents(book, today)),
  }
}

/** Market value and profit of each holding the market knows, in whole cents, as the position list gives them. */
export function heldValues(market: SimMarket, book: Book, now: number): Array<{ position: Position; valueCents: number; profitCents: number }> {
  return valued(market, book, now).flatMap(({ position, latest }) =>
    latest === null
      ? []
      : [
          {
            position,
            valueCents: Math.round(latest * position.volume * 100),
            profitCents: Math.round((latest * position.volume - position.costMilli / 1000) * 100),
          },
        ],
  )
}

/**
 * The day's profit per security (by symkey, in cents, not rounded): against the previous close
 * for what was held before today, against the fill price for what changed hands today.
 */
export function dailyProfitCents(market: SimMarket, book: Book, now: number, today: number): Map<string, number> {
  const session = sessionAt(now)
  const daily = new Map<string, number>()
  const add = (symkey: string, yuanAmount: number) => daily.set(symkey, (daily.get(symkey) ?? 0) + yuanAmount * 100)
  for (const { position, latest, prevClose } of valued(market, book, now)) {
    if (latest === null || prevClose === null) continue
    const boughtToday = position.boughtDay === today ? position.boughtVolume : 0
    add(position.symkey, (latest - prevClose) * (position.volume - boughtToday))
  }
  for (const fill of book.fills) {
    if (fill.order.day !== today) continue
    const state = market.state(fill.order.sec, session)
    const latest = price(fill.order, state.latest)
    const prev = price(fill.order, state.prev)
    const fillPrice = price(fill.order, fill.ticks)
    add(fill.order.sec.symkey, (fill.order.direction === 'Buy' ? latest - fillPrice : fillPrice - prev) * fill.volume)
  }
  return daily
}

/**
 * The account summary: total assets are the cash (frozen included) plus the holdings' market
 * values as the position list gives them; the day's profit compares with the previous close, or
 * with the fill price for what changed hands today.
 */
export function overviewRecord(market: SimMarket, book: Book, now: number, today: number): OverviewRecord {
  let marketValue = 0
  let profit = 0
  for (const { valueCents, profitCents } of heldValues(market, book, now)) {
    marketValue += valueCents / 100
    profit += profitCents / 100
  }
  let daily = 0
  for (const cents of dailyProfitCents(market, book, now, today).values()) daily += cents / 100
  return {
    total_assets: cents(yuan(book.cashCents) + marketValue),
    position_profit: cents(profit),
    estimated_daily_profit: cents(daily),
    total_market_value: cents(marketValue),
    available_funds: yuan(book.availableCents()),
    withdrawable_funds: yuan(withdrawableCents(book, today)),
  }
}

/*
 * Turns a security's state at a session into snapshot records. State prices are whole ticks and
 * are divided by the path's `ticksPerUnit` on the way out. `dayFigures` does that conversion,
 * `core` adds identity, `traded` adds share-based figures and the order book, and the stock and
 * ETF builders finish their records; an index stops at `core`. No state is kept here, and the book
 * is drawn from hashes, so equal inputs give an equal book.
 */
import { SLOTS, tradeDayText, type Session } from './calendar'
import type { SecurityState, SecurityStatus, SimMarket } from './market'
import { hash, unit } from './random'
import type { Etf, Index, Security, Stock } from './universe'

/** Wire records of security snapshots, with the market interface's field names. */

export interface QuoteLevel {
  price: number
  /**
   * In shares: `depth` builds it from lots of 100.
   */
  volume: number
}

/** The day's figures of a security, in yuan (index points for an index) and fractions. */
export interface DayFigures {
  latest: number
  prev_close: number
  open: number
  high: number
  low: number
  change: number
  change_rate: number
  volume: number
  turnover: number
  amplitude: number
}

export interface IndexQuote extends DayFigures {
  name: string
  symkey: string
  symbol_id: string
  ex_id: number
}

export interface TradedQuote extends IndexQuote {
  avg: number
  turnover_rate: number
  market_cap_circulating: number
  /**
   * In yuan; null once the security is delisted.
   */
  limit_up: number | null
  limit_down: number | null
  asks: QuoteLevel[]
  bids: QuoteLevel[]
  symbol_status: { base: SecurityStatus }
}

export interface StockQuote extends TradedQuote {
  market_cap_total: number
  board: string
  margin_status: string
  company_name_zh: string
  company_name_en: string
  issue: number
  /**
   * Taken from the state's `lastClose`, separately from `latest` and `prev_close`.
   */
  close: number
  listing_date: string
  delisted_date: string | null
}

export interface EtfQuote extends TradedQuote {
  order_ratio: number
  invest_kind: string
  tracking_index_symkey: string | null
  issue_date: string
  manager: string
  custodian: string
  trade_mode: string
}

export type Quote = StockQuote | EtfQuote | IndexQuote

/**
 * Scales, rounds to an integer and scales back: 1.23456 at 2 decimals becomes 123.456, then 123,
 * then 1.23. Halves go up, towards positive infinity, for negative numbers too.
 */
export const round = (x: number, decimals: number): number => {
  const f = 10 ** decimals
  return Math.round(x * f) / f
}

/** A fraction kept to eight decimals, enough for any rate the screens show. */
export const fraction = (x: number): number => round(x, 8)

/**
 * `prev` divides both rates, so it must be above zero. With 100 ticks a unit, `prev` 1000 and
 * `latest` 1050 give a change of 0.5 and a rate of 0.05. A security that is not trading reports
 * zero amplitude.
 */
export function dayFigures(sec: Security, state: SecurityState): DayFigures {
  const tpu = sec.path.ticksPerUnit
  const { latest, prev, high, low } = state
  return {
    latest: latest / tpu,
    prev_close: prev / tpu,
    open: state.open / tpu,
    high: high / tpu,
    low: low / tpu,
    change: (latest - prev) / tpu,
    change_rate: fraction((latest - prev) / prev),
    volume: state.volume,
    turnover: round(state.turnover, 2),
    amplitude: state.trading ? fraction((high - low) / prev) : 0,
  }
}

function core(sec: Security, state: SecurityState, symkey: string): IndexQuote {
  return { name: sec.name, symkey, symbol_id: sec.code, ex_id: sec.exId, ...dayFigures(sec, state) }
}

/** Five levels a side around the latest price; a side at its limit has no orders against the board. The trade simulator fills against them. */
export function depth(sec: Security, state: SecurityState, session: Session): { asks: QuoteLevel[]; bids: QuoteLevel[] } {
  if (!state.trading || state.status !== 'NORMAL') return { asks: [], bids: [] }
  const tpu = sec.path.ticksPerUnit
  // Keyed by day and slot, so repeated calls within one slot see the same book and the next slot
  // draws new volumes.
  const key = hash(sec.path.volumeKey, session.day, session.slot)
  // Average lots per slot, at least one. If this is 100, a level holds between 20 and 200 lots.
  const lotsPerMinute = Math.max(1, sec.path.dailyVolume / SLOTS / 100)
  const level = (price: number, side: number, i: number, sealed: boolean): QuoteLevel => {
    const lots = Math.max(1, Math.round(lotsPerMinute * (0.2 + 1.8 * unit(key, side, i))))
    // At a limit, the first level on the side still queueing is 30 times larger.
    return { price: price / tpu, volume: lots * 100 * (sealed && i === 0 ? 30 : 1) }
  }
  const { latest } = state
  const atUp = latest >= state.limitUp
  const atDown = latest <= state.limitDown
  const asks: QuoteLevel[] = []
  const bids: QuoteLevel[] = []
  for (let i = 0; i < 5; i++) {
    // Normally asks start one tick above `latest` and bids at `latest`: 1000 gives asks 1001 to
    // 1005 and bids 1000 to 996. At the lower limit the asks start at `latest` itself.
    const ask = atDown ? latest + i : latest + 1 + i
    const bid = latest - i
    // Levels beyond a limit are dropped, so a side may have fewer than five: `latest` 1098 under a
    // limit of 1100 leaves asks 1099 and 1100. If both limits equal `latest`, both sides are
    // empty.
    if (!atUp && ask <= state.limitUp) asks.push(level(ask, 1, i, atDown))
    if (!atDown && bid >= state.limitDown && bid > 0) bids.push(level(bid, 2, i, atUp))
  }
  return { asks, bids }
}

/**
 * `shares` is the base for turnover rate and market value: circulating shares for a stock, fund
 * shares for an ETF. It must not be zero.
 */
function traded(sec: Stock | Etf, state: SecurityState, session: Session, symkey: string, shares: number): TradedQuote {
  const tpu = sec.path.ticksPerUnit
  const { asks, bids } = depth(sec, state, session)
  const delisted = state.status === 'DELISTED'
  return {
    ...core(sec, state, symkey),
    avg: state.volume > 0 ? round(state.turnover / state.volume, tpu === 100 ? 3 : 4) : 0,
    turnover_rate: fraction(state.volume / shares),
    market_cap_circulating: Math.round((state.latest / tpu) * shares),
    limit_up: delisted ? null : state.limitUp / tpu,
    limit_down: delisted ? null : state.limitDown / tpu,
    asks,
    bids,
    symbol_status: { base: state.status },
  }
}

/**
 * Divides by a literal 100, so a stock's path must use 100 ticks per yuan to agree with the
 * figures from `traded`.
 */
export function stockQuote(market: SimMarket, stock: Stock, session: Session): StockQuote {
  const state = market.state(stock, session)
  return {
    ...traded(stock, state, session, stock.symkey, stock.circulatingShares),
    market_cap_total: Math.round((state.latest / 100) * stock.totalShares),
    board: stock.board,
    margin_status: stock.marginStatus,
    company_name_zh: stock.companyNameZh,
    company_name_en: stock.companyNameEn,
    issue: stock.issuePrice,
    close: state.lastClose / 100,
    listing_date: tradeDayText(stock.listingDay),
    delisted_date: stock.delistedDay === null ? null : tradeDayText(stock.delistedDay),
  }
}

export function etfQuote(market: SimMarket, etf: Etf, session: Session): EtfQuote {
  const state = market.state(etf, session)
  const quote = traded(etf, state, session, etf.symkey, etf.fundShares)
  // Sums the visible levels for `order_ratio`: bids of 300 against asks of 100 give 0.5. One empty
  // side gives 1 or -1, and an empty book gives 0.
  const bid = quote.bids.reduce((sum, l) => sum + l.volume, 0)
  const ask = quote.asks.reduce((sum, l) => sum + l.volume, 0)
  return {
    ...quote,
    order_ratio: bid + ask > 0 ? fraction((bid - ask) / (bid + ask)) : 0,
    invest_kind: etf.investKind,
    tracking_index_symkey: etf.trackingIndex?.symkey ?? null,
    issue_date: etf.issueDate,
    manager: etf.manager,
    custodian: etf.custodian,
    trade_mode: etf.tradeMode,
  }
}

/** `symkey` is the key the client asked for, which may be an alias of the index's own key. */
export function indexQuote(market: SimMarket, index: Index, session: Session, symkey = index.symkey): IndexQuote {
  return core(index, market.state(index, session), symkey)
}

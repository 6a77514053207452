/*
 * Checks a simulated market from its daily closes through its minute paths up to quotes and
 * breadth. Few prices are written down; the tests state relations that must hold whatever the seed
 * produces, such as staying inside the limits or one day's close being the next day's previous
 * close. Most tests share one market of seed 1, whose caches fill as they run, so the tests of
 * repeatability build a second market to compare with. Closes from the market are in ticks, while
 * stock quotes are in units of 100 ticks.
 */
import { describe, expect, it } from 'vitest'
import { LAST_SLOT, tradeDayOfText } from './calendar'
import { SimMarket, bandOf, type Distribution } from './market'
import { limitDown, limitUp } from './prices'
import { etfQuote, indexQuote, stockQuote } from './quotes'
import type { Market } from './universe'

const market = new SimMarket(1)
const { stocks } = market.universe
/** Stocks that are neither suspended nor delisted. */
const trading = stocks.filter((s) => s.suspendedAfter === null && s.delistedDay === null)
/**
 * The texts carry their own +08:00 offset, so the session does not depend on the time zone of the
 * machine running the tests.
 */
const at = (text: string) => market.session(Date.parse(text))
const DAY = '2025-03-12'

describe('daily closes', () => {
  it('never move a stock beyond its price limit from one day to the next', () => {
    const last = tradeDayOfText(DAY)
    for (const stock of stocks) {
      for (let day = last - 120; day <= last; day++) {
        // Days without trading are skipped, as the limits bind only a day on which the price can
        // move.
        if (!market.model.trades(stock.path, day)) continue
        const prev = market.close(stock, day - 1)
        const close = market.close(stock, day)
        // Limits are worked out from the previous close, in ticks like the closes. A plain throw
        // lets the message name the stock, the day and both closes.
        if (close > limitUp(stock.path, prev) || close < limitDown(stock.path, prev)) {
          throw new Error(`${stock.symkey} on day ${day}: ${prev} to ${close}`)
        }
      }
    }
  })

  it('close some days at the limit', () => {
    // At 15:00 the latest price is the day's close, so the limit bands count stocks that closed at
    // their limit.
    const { distribution } = market.breadth(new Set<Market>(['XSHG', 'XSHE', 'BJSE']), at(`${DAY}T15:00:00+08:00`))
    expect(distribution.up_limited).toBeGreaterThan(5)
    expect(distribution.down_limited).toBeGreaterThan(5)
  })
})

describe('day paths', () => {
  it('run from the open to the close, and the close is the next day’s previous close', () => {
    const day = tradeDayOfText(DAY)
    // Two stocks, a fund and an index, so that each kind of security is covered. Index 4000 needs
    // a universe with more than 4000 trading stocks.
    for (const sec of [trading[0], trading[4000], market.universe.etfs[10], market.universe.indices[0]]) {
      const path = market.dayPath(sec, day)
      expect(path.price[0]).toBe(path.open)
      expect(path.price[LAST_SLOT]).toBe(path.close)
      expect(path.close).toBe(market.close(sec, day))
      expect(market.dayPath(sec, day + 1).prev).toBe(path.close)
      expect(path.cumVolume[LAST_SLOT]).toBeGreaterThan(0)
    }
  })

  it('are the same whether worked out for part of the day or the whole', () => {
    const day = tradeDayOfText(DAY)
    // The last argument is the final slot to work out, so slots 0 to 100 are filled and 101
    // entries are compared. snapshot() relies on this equality: it works out the day only up to
    // the session's slot, while state() reads the whole day.
    const part = market.model.dayPath(trading[7].path, day, undefined, 100)
    const whole = market.model.dayPath(trading[7].path, day)
    expect(Array.from(part.price.slice(0, 101))).toEqual(Array.from(whole.price.slice(0, 101)))
    expect(part.cumTurnover[100]).toBe(whole.cumTurnover[100])
  })
})

describe('quotes', () => {
  // Besides trading minutes these cover the first minute, the midday break at 11:45, the close and
  // an evening hour.
  const TIMES = ['09:30:00', '09:45:10', '10:30:00', '11:29:00', '11:45:00', '13:00:00', '14:00:00', '14:59:00', '15:00:00', '20:00:00']

  it.each(TIMES)('keep latest, high and low inside the limits at %s', (time) => {
    const session = at(`${DAY}T${time}+08:00`)
    // Every seventh stock keeps the run short while still reaching across the whole list.
    for (const stock of stocks.filter((_, i) => i % 7 === 0)) {
      const q = stockQuote(market, stock, session)
      // Delisted stocks have null limits, so there is nothing to compare.
      if (q.limit_up === null || q.limit_down === null) continue
      expect(q.latest).toBeLessThanOrEqual(q.limit_up)
      expect(q.latest).toBeGreaterThanOrEqual(q.limit_down)
      // The state of a stock that does not trade holds 0 as high and low, so the comparisons below
      // make sense only for a normal one.
      if (q.symbol_status.base !== 'NORMAL') continue
      expect(q.high).toBeGreaterThanOrEqual(q.latest)
      expect(q.low).toBeLessThanOrEqual(q.latest)
      expect(q.high).toBeLessThanOrEqual(q.limit_up)
      expect(q.low).toBeGreaterThanOrEqual(q.limit_down)
    }
  })

  it('tie change, rate and amplitude to the prices', () => {
    const q = stockQuote(market, trading[3], at(`${DAY}T10:30:00+08:00`))
    expect(q.change).toBeCloseTo(q.latest - q.prev_close, 10)
    expect(q.change_rate).toBeCloseTo((q.latest - q.prev_close) / q.prev_close, 7)
    expect(q.amplitude).toBeCloseTo((q.high - q.low) / q.prev_close, 7)
    expect(q.avg).toBeCloseTo(q.turnover / q.volume, 2)
    // A limit of 10 percent, rounded to the cent: a previous close of 12.34 gives 1357.4, rounded
    // to 1357, so 13.57.
    expect(q.limit_up).toBe(Math.round(q.prev_close * 110) / 100)
    expect(q.asks[0].price).toBeGreaterThan(q.bids[0].price)
    expect(q.asks).toHaveLength(5)
    expect(q.bids).toHaveLength(5)
  })

  it('leave no asks against a stock sealed at its limit up', () => {
    const session = at(`${DAY}T15:00:00+08:00`)
    // Which stocks end at their limit depends on the seed, so one is searched for by its band
    // instead of being named.
    const sealed = stocks.find((s) => bandOf(market.state(s, session)) === 'up_limited')
    if (!sealed) throw new Error('no stock at its limit')
    const q = stockQuote(market, sealed, session)
    expect(q.latest).toBe(q.limit_up)
    // At the limit up nobody is left selling, and the best bid stands at the limit itself.
    expect(q.asks).toEqual([])
    expect(q.bids[0].price).toBe(q.limit_up)
  })

  it('show the previous close state before 09:30', () => {
    const stock = trading[11]
    const close = stockQuote(market, stock, at('2025-03-11T15:00:00+08:00'))
    // At 09:20 the session is still the last one of the day before, so the whole quote must match.
    // From 09:30 the new day counts, and the old latest price becomes the previous close.
    expect(stockQuote(market, stock, at(`${DAY}T09:20:00+08:00`))).toEqual(close)
    expect(stockQuote(market, stock, at(`${DAY}T09:30:00+08:00`)).prev_close).toBe(close.latest)
  })

  it('are the same for the same instant, from any market of the seed, in any order', () => {
    const session = at(`${DAY}T13:31:00+08:00`)
    // A market with empty caches answers first; the shared one, which may hold entries from
    // earlier tests, must then agree with it.
    const other = new SimMarket(1)
    const etf = market.universe.etfs[3]
    const index = market.universe.indices[2]
    const first = [etfQuote(other, etf, session), indexQuote(other, index, session), stockQuote(other, trading[5], session)]
    expect([etfQuote(market, etf, session), indexQuote(market, index, session), stockQuote(market, trading[5], session)]).toEqual(first)
    // The two sides take different routes: snapshot() reuses one scratch path for all securities,
    // state() keeps a cached path. The lookup also needs each id to equal the position in the
    // universe's full list.
    expect(market.snapshot(session).states[trading[5].id]).toEqual(market.state(trading[5], session))
    // 600000 is listed under every seed; another seed gives it another name and other prices.
    const reseeded = new SimMarket(2)
    const own = market.find('600000.XSHG')
    const theirs = reseeded.find('600000.XSHG')
    // Besides failing clearly, this narrows both results to stocks, which stockQuote needs.
    if (own?.kind !== 'stock' || theirs?.kind !== 'stock') throw new Error('600000.XSHG missing')
    expect(stockQuote(reseeded, theirs, session).latest).not.toBe(stockQuote(market, own, session).latest)
  })

  it('keep a suspended stock at its last close without trading', () => {
    const stock = stocks.find((s) => s.suspendedAfter !== null)!
    const q = stockQuote(market, stock, at(`${DAY}T10:00:00+08:00`))
    // suspendedAfter is the last day of trading, so its close must still be the price on the later
    // day asked for. Dividing by 100 turns ticks into the quote's unit.
    const last = market.close(stock, stock.suspendedAfter!) / 100
    expect(q).toMatchObject({ symbol_status: { base: 'SUSPENDED' }, latest: last, prev_close: last, volume: 0, change: 0, asks: [], bids: [] })
  })

  it('mark a delisted stock, with its delisting date and no limits', () => {
    const stock = stocks.find((s) => s.delistedDay !== null)!
    const q = stockQuote(market, stock, at(`${DAY}T10:00:00+08:00`))
    expect(q).toMatchObject({ symbol_status: { base: 'DELISTED' }, limit_up: null, limit_down: null, volume: 0 })
    expect(q.delisted_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('let a fund follow the index it tracks', () => {
    const etf = market.universe.etfs.find((e) => e.trackingIndex !== null)!
    const session = at(`${DAY}T14:00:00+08:00`)
    // Two digits allow a gap below 0.005, half a percentage point, so the fund may stray a little
    // from its index.
    expect(etfQuote(market, etf, session).change_rate).toBeCloseTo(indexQuote(market, etf.trackingIndex!, session).change_rate, 2)
  })
})

describe('breadth', () => {
  const listed = (markets: Set<Market>, day: number) => stocks.filter((s) => markets.has(s.market) && market.isListedOn(s, day)).length
  const sum = (d: Distribution) => Object.values(d).reduce((a, b) => a + b, 0)

  // The 09:00 case falls before the open and 2025-03-15 is a Saturday, so both belong to an
  // earlier session; that is why the counts below use session.day and not DAY.
  it.each([
    ['XSHG+XSHE+BJSE', `${DAY}T10:15:00+08:00`],
    ['XSHG', `${DAY}T14:00:00+08:00`],
    ['XSHE+BJSE', `${DAY}T09:00:00+08:00`],
    ['BJSE', '2025-03-15T12:00:00+08:00'],
  ])('counts every listed stock of %s once at %s', (key, time) => {
    const markets = new Set(key.split('+') as Market[])
    const session = at(time)
    const { distribution, turnover } = market.breadth(markets, session)
    expect(sum(distribution)).toBe(listed(markets, session.day))
    const states = stocks.filter((s) => markets.has(s.market) && market.isListedOn(s, session.day)).map((s) => market.state(s, session))
    expect(turnover).toBeCloseTo(states.reduce((a, s) => a + s.turnover, 0), 0)
    // Only a lower bound, because a trading stock whose price equals its previous close is flat
    // too.
    expect(distribution.flat).toBeGreaterThanOrEqual(states.filter((s) => !s.trading).length)
  })

  it('counts nothing for the index publisher, which lists no stocks', () => {
    const { distribution, turnover } = market.breadth(new Set<Market>(['CSI']), at(`${DAY}T10:15:00+08:00`))
    expect(sum(distribution)).toBe(0)
    expect(turnover).toBe(0)
  })

  it('is the same when asked again in the same minute', () => {
    const markets = new Set<Market>(['XSHG', 'XSHE'])
    const a = market.breadth(markets, at(`${DAY}T10:15:05+08:00`))
    // 10:15:05 and 10:15:55 share a slot and so one cached snapshot. The new market on the next
    // line has no cache and shows that the figures themselves repeat.
    expect(market.breadth(markets, at(`${DAY}T10:15:55+08:00`))).toEqual(a)
    expect(new SimMarket(1).breadth(markets, at(`${DAY}T10:15:30+08:00`))).toEqual(a)
  })

  // The band edges belong to the band further from zero: 1010 against 1000 is exactly 0.01 and
  // counts as 1 to 5 percent, as does 990 on the way down. 1100 and 900 are the limits set below
  // and win over the percentage bands.
  it.each<[number, number, keyof Distribution]>([
    [1000, 1000, 'flat'],
    [1001, 1000, 'up_0pct_to_1pct'],
    [1010, 1000, 'up_1pct_to_5pct'],
    [1049, 1000, 'up_1pct_to_5pct'],
    [1050, 1000, 'up_5pct_to_limited'],
    [1100, 1000, 'up_limited'],
    [999, 1000, 'down_0pct_to_1pct'],
    [990, 1000, 'down_1pct_to_5pct'],
    [951, 1000, 'down_1pct_to_5pct'],
    [950, 1000, 'down_5pct_to_limited'],
    [900, 1000, 'down_limited'],
  ])('puts %s against %s into %s', (latest, prev, band) => {
    const state = { status: 'NORMAL', trading: true, latest, prev, open: prev, high: latest, low: latest, volume: 1, turnover: 1, limitUp: 1100, limitDown: 900, lastClose: prev } as const
    expect(bandOf(state)).toBe(band)
  })
})

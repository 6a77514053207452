/*
 * Checks that minute series, K-line bars and trade pages agree with the quotes and closes of the
 * same simulated market. The tests share one market built from a fixed seed and turn clock times
 * into sessions through `at`. Expected values come mostly from the quote builders or
 * `market.close`, so a change in prices passes as long as the views still match one another.
 */
import { describe, expect, it } from 'vitest'
import { LAST_SLOT, slotTime, tradeDayNumber, tradeDayOfText, tradeDayText } from './calendar'
import { SimMarket } from './market'
import { etfQuote, indexQuote, stockQuote } from './quotes'
import { HISTORY_DAYS, minuteSeries, ohlcSeries, tradesPage } from './series'

const market = new SimMarket(1)
// A stock that is neither suspended nor delisted.
const stock = market.universe.stocks.filter((s) => s.suspendedAfter === null && s.delistedDay === null)[20]
const etf = market.universe.etfs[1]
const index = market.universe.indices[0]
/**
 * The texts carry their +08:00 offset, so the machine's time zone does not matter.
 */
const at = (text: string) => market.session(Date.parse(text))
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)

describe('minute series', () => {
  it('holds today’s minutes so far, ending at the quote', () => {
    const session = at('2025-03-12T10:00:30+08:00')
    const series = minuteSeries(market, stock, session, 'TODAY')
    const quote = stockQuote(market, stock, session)
    // 31 points fit one a minute from 09:30 to 10:00, both included; the extra 30 seconds add
    // none.
    expect(series.prices).toHaveLength(31)
    expect(series.prices[0].tm).toBe(slotTime(session.day, 0))
    expect(series.prices.at(-1)?.p).toBe(quote.latest)
    expect(sum(series.prices.map((p) => p.v))).toBe(quote.volume)
    // Volumes are whole numbers and compare exactly, while turnover is fractional, so a difference
    // under 0.5 is accepted.
    expect(sum(series.prices.map((p) => p.t))).toBeCloseTo(quote.turnover, 0)
    expect(series.prev_close).toBe(quote.prev_close)
    expect(series.today).toBe(20250312)
  })

  it('holds five whole trade days up to the running one', () => {
    const session = at('2025-03-10T13:05:00+08:00')
    const series = minuteSeries(market, index, session, 'FIVE_DAYS_AGO')
    // Shifting by eight hours makes the UTC text show the +08:00 date.
    const days = new Set(series.prices.map((p) => new Date(p.tm + 8 * 3_600_000).toISOString().slice(0, 10)))
    // 8 and 9 March are a weekend, so five trade days reach back to Tuesday the 4th.
    expect([...days]).toEqual(['2025-03-04', '2025-03-05', '2025-03-06', '2025-03-07', '2025-03-10'])
    expect(series.prices).toHaveLength(4 * 242 + 127)
    // The reference is the close before the first of the five days, not the one before the
    // session's day.
    expect(series.prev_close).toBe(market.close(index, tradeDayOfText('2025-03-03')) / 100)
    expect(series.prices.at(-1)?.p).toBe(indexQuote(market, index, session).latest)
  })

  it('is empty today for a suspended stock', () => {
    // Relies on this seed's universe holding a suspended stock.
    const suspended = market.universe.stocks.find((s) => s.suspendedAfter !== null)!
    expect(minuteSeries(market, suspended, at('2025-03-12T10:00:00+08:00'), 'TODAY').prices).toEqual([])
  })
})

describe('K-line bars', () => {
  const session = at('2025-03-12T11:00:00+08:00')

  it('give daily bars of the history up to the running day', () => {
    const { ohlcs, prev_close } = ohlcSeries(market, stock, session, 'DAY1')
    const quote = stockQuote(market, stock, session)
    // History starts at the window's first day or at the listing, whichever is later. Both ends
    // count: a window of 250 days ending on day 1000 starts on day 751.
    const first = Math.max(stock.listingDay, session.day - HISTORY_DAYS + 1)
    expect(ohlcs).toHaveLength(session.day - first + 1)
    expect(prev_close).toBe(market.close(stock, first - 1) / 100)
    // The session is mid-morning, so the last bar is still running and must equal the quote so
    // far.
    expect(ohlcs.at(-1)).toMatchObject({ o: quote.open, h: quote.high, l: quote.low, c: quote.latest, v: quote.volume })
    expect(ohlcs.at(-2)?.c).toBe(quote.prev_close)
    for (const bar of ohlcs) {
      expect(bar.h).toBeGreaterThanOrEqual(Math.max(bar.o, bar.c))
      expect(bar.l).toBeLessThanOrEqual(Math.min(bar.o, bar.c))
    }
  })

  it.each(['WEEK1', 'MONTH1'] as const)('merge the daily bars into %s bars', (span) => {
    const daily = ohlcSeries(market, etf, session, 'DAY1').ohlcs
    const merged = ohlcSeries(market, etf, session, span).ohlcs
    expect(sum(merged.map((b) => b.v))).toBe(sum(daily.map((b) => b.v)))
    expect(merged[0].o).toBe(daily[0].o)
    expect(merged.at(-1)?.c).toBe(daily.at(-1)?.c)
    expect(Math.max(...merged.map((b) => b.h))).toBe(Math.max(...daily.map((b) => b.h)))
    // Leaves room for holidays and partial periods: 240 daily bars must merge into fewer than 60
    // weekly or 12.6 monthly ones.
    expect(merged.length).toBeLessThan(daily.length / (span === 'WEEK1' ? 4 : 19))
    // Looks for a bar opening on a Monday and closing on a Friday, which proves that weeks are cut
    // at the weekend. The result is asserted for weekly bars alone.
    const week = merged.find((b) => new Date(b.otm).getUTCDay() === 1 && new Date(b.ctm).getUTCDay() === 5)
    if (span === 'WEEK1') expect(week).toBeDefined()
  })

  it('stop at the last trading day of a delisted stock', () => {
    const delisted = market.universe.stocks.find((s) => s.delistedDay !== null)!
    const { ohlcs } = ohlcSeries(market, delisted, session, 'DAY1')
    // `delistedDay` is the first day without trading, so the last bar belongs to the trade day
    // before it.
    expect(new Date(ohlcs.at(-1)!.ctm + 8 * 3_600_000).toISOString().slice(0, 10)).toBe(tradeDayText(delisted.delistedDay! - 1))
  })
})

describe('trades', () => {
  const session = at('2025-03-12T09:40:10+08:00')

  it('add up to the quote’s volume, newest first, the newest at the latest price', () => {
    const quote = etfQuote(market, etf, session)
    // The page size is large enough to return the day's trades at once; a cut-off list would fail
    // the volume sum.
    const all = tradesPage(market, etf, session, 100000, 1)
    expect(sum(all.map((t) => t.volume))).toBe(quote.volume)
    expect(all[0].price).toBe(quote.latest)
    // Trades may share a timestamp, so equality is allowed.
    for (let i = 1; i < all.length; i++) expect(all[i].ts_ms).toBeLessThanOrEqual(all[i - 1].ts_ms)
    expect(all.every((t) => t.ts_ms <= Date.parse('2025-03-12T09:40:10+08:00'))).toBe(true)
    expect(all.at(-1)?.ts_ms).toBe(Date.parse('2025-03-12T09:25:00+08:00'))
  })

  it('come in pages', () => {
    const all = tradesPage(market, stock, session, 100000, 1)
    // Pages count from 1, so page 2 of 25 holds items 25 to 49. A page past the end is empty.
    expect(tradesPage(market, stock, session, 25, 2)).toEqual(all.slice(25, 50))
    expect(tradesPage(market, stock, session, 25, 1000)).toEqual([])
  })

  it('mark the direction against the trade before', () => {
    const oldestFirst = tradesPage(market, stock, session, 100000, 1).reverse()
    // The oldest trade is compared with the previous close. From 10.00, trades at 10.02, 10.02 and
    // 10.01 read BUY, NEUTRAL, SELL.
    let before = stockQuote(market, stock, session).prev_close
    for (const t of oldestFirst) {
      expect(t.direction).toBe(t.price > before ? 'BUY' : t.price < before ? 'SELL' : 'NEUTRAL')
      before = t.price
    }
  })

  it('are the whole day’s after the close', () => {
    const close = at('2025-03-12T16:00:00+08:00')
    const all = tradesPage(market, stock, close, 100000, 1)
    expect(sum(all.map((t) => t.volume))).toBe(stockQuote(market, stock, close).volume)
    // After the close the newest trade carries the last slot's time, not the session's 16:00.
    expect(all[0].ts_ms).toBe(slotTime(close.day, LAST_SLOT))
    expect(tradeDayNumber(close.day)).toBe(20250312)
  })
})

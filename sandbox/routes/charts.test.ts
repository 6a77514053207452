/*
 * Checks the chart routes against one sandbox shared by all tests and never reset here, which
 * works because the requests merely read. Answers are compared with each other as much as with
 * fixed values: the quote with its minute series, the radar card with the chart's signals, one
 * page of trades with the next. The refusal table then fixes which bad requests answer 400 and
 * which 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'

let sandbox: Sandbox
beforeAll(async () => {
  // The time of day decides the series lengths below: at 10:30 in Shanghai the morning session has
  // run for an hour.
  sandbox = await createSandbox({ port: 0, now: '2025-03-12T10:30:00+08:00' })
})
afterAll(() => sandbox.close())

/**
 * Parses the body as JSON on refusals too, so it suits only routes that answer JSON.
 */
const get = async (url: string) => {
  const res = await sandbox.app.inject(url)
  return { status: res.statusCode, body: res.json() }
}

// Securities the universe always holds.
const stock = '600000.XSHG'
const etf = '510300.XSHG'

describe('chart routes', () => {
  it('answers a stock quote with five levels a side, matching its minute series', async () => {
    const { status, body: quote } = await get(`/api/v2/stocks/${stock}`)
    expect(status).toBe(200)
    expect(quote.asks).toHaveLength(5)
    expect(quote.bids).toHaveLength(5)
    expect(quote.asks[0].price).toBeGreaterThan(quote.bids[0].price)
    const { body: series } = await get(`/api/v2/stocks/${stock}/prices?since=TODAY`)
    // One point a minute from 9:30 to 10:30 with both ends counted gives 61.
    expect(series.prices).toHaveLength(61)
    expect(Object.keys(series.prices[0]).sort()).toEqual(['p', 't', 'tm', 'v'])
    // The last minute and the quote must describe the same moment, or the chart would end at a
    // price other than the one shown.
    expect(series.prices.at(-1).p).toBe(quote.latest)
    expect(series.today).toBe(20250312)
    expect(series.prev_close).toBe(quote.prev_close)
  })

  it('answers five days of minutes for ETFs and indices', async () => {
    const { body: fd } = await get(`/api/v2/etfs/${etf}/prices?since=FIVE_DAYS_AGO`)
    // Four whole days of 242 points and the 61 of today make 1029.
    expect(fd.prices).toHaveLength(4 * 242 + 61)
    const { body: index } = await get('/api/v2/indices/000001.XSHG/prices?since=TODAY')
    expect(index.prices).toHaveLength(61)
  })

  it('answers bars by span, trades in pages, newest first, and radar signals', async () => {
    const { body: day } = await get(`/api/v2/stocks/${stock}/ohlcs?span=DAY1`)
    const { body: week } = await get(`/api/v2/stocks/${stock}/ohlcs?span=WEEK1`)
    expect(Object.keys(day.ohlcs[0]).sort()).toEqual(['c', 'ctm', 'h', 'l', 'o', 'otm', 't', 'v'])
    expect(week.ohlcs.length).toBeLessThan(day.ohlcs.length)
    expect((await get('/api/v2/indices/000300.CSI/ohlcs?span=MONTH1')).status).toBe(200)

    const { body: page1 } = await get(`/api/v2/etfs/${etf}/trades?page_size=10&page_no=1`)
    const { body: page2 } = await get(`/api/v2/etfs/${etf}/trades?page_size=10&page_no=2`)
    expect(page1.trades).toHaveLength(10)
    expect(page1.trades[0].ts_ms).toBeGreaterThanOrEqual(page1.trades[9].ts_ms)
    // The last trade of page one may share its millisecond with the first of page two, hence
    // greater or equal.
    expect(page1.trades[9].ts_ms).toBeGreaterThanOrEqual(page2.trades[0].ts_ms)

    const { body: radar } = await get(`/api/v2/stocks/${stock}/pulse-radar-signal`)
    expect(Array.isArray(radar.pulse_radar_signals)).toBe(true)
    // An empty list passes, since a stock may have no signals at this moment.
    for (const s of radar.pulse_radar_signals) expect(['UP', 'DOWN']).toContain(s.signal_type)
  })

  it('answers the radar card by code and exchange id with the chart\'s signals in lower case', async () => {
    const { body: chart } = await get('/api/v2/stocks/000001.XSHE/pulse-radar-signal')
    // The card's 1.3554 must lead to the same stock as 000001.XSHE: the code is padded to six
    // digits and 3554 is read as the exchange id.
    const { status, body } = await get('/api/v1/ext-features/pulse-radar/signals/1.3554')
    expect(status).toBe(200)
    expect(body.signals).toEqual(
      chart.pulse_radar_signals.map((s: { ts_ms: number; signal_type: string }) => ({ ts_ms: s.ts_ms, signal_type: s.signal_type.toLowerCase() })),
    )
    // A parameter of the wrong form or with an unknown exchange id is a bad request. The third one
    // is well formed but names no stock, so it answers 404.
    expect((await get('/api/v1/ext-features/pulse-radar/signals/000001.XSHE')).status).toBe(400)
    expect((await get('/api/v1/ext-features/pulse-radar/signals/1.9999')).status).toBe(400)
    expect((await get('/api/v1/ext-features/pulse-radar/signals/300.8787')).status).toBe(404)
  })

  // A bad query value answers 400, and a key outside the route's family answers 404. Trades of an
  // index answer 404 because no such route is registered.
  it.each([
    ['an index under stocks', '/api/v2/stocks/000300.CSI', 404],
    ['a stock under ETFs', `/api/v2/etfs/${stock}`, 404],
    ['an unknown key', '/api/v2/stocks/999999.XSHG/prices?since=TODAY', 404],
    ['a mode off the list', `/api/v2/stocks/${stock}/prices?since=ALL`, 400],
    ['a span off the list', `/api/v2/etfs/${etf}/ohlcs?span=DAY5`, 400],
    ['a page size of 0', `/api/v2/stocks/${stock}/trades?page_size=0&page_no=1`, 400],
    ['trades of an index', '/api/v2/indices/000300.CSI/trades', 404],
  ])('refuses %s', async (_name, url, status) => {
    expect((await get(url)).status).toBe(status)
  })

  it('answers an ETF under stocks with its ETF quote, as the trade forms read it', async () => {
    const { status, body } = await get(`/api/v2/stocks/${etf}`)
    expect(status).toBe(200)
    // Comparing whole bodies ensures that the ETF is not squeezed into the shape of a stock quote.
    expect(body).toEqual((await get(`/api/v2/etfs/${etf}`)).body)
  })

  it('lets the chart package in from another loopback origin, without credentials', async () => {
    // A browser sends this preflight before a cross-origin GET with a custom header. The reply has
    // to name the origin and the header, otherwise the browser blocks the real request.
    const res = await sandbox.app.inject({
      method: 'OPTIONS',
      url: `/api/v2/stocks/${stock}`,
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-client-name' },
    })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    expect(res.headers['access-control-allow-headers']).toBe('x-client-name')
  })
})

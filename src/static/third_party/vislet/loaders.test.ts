/*
 * Runs the query options by hand, without a view or a poll, against a mocked fetch, and checks the
 * request that goes out and the data or failure that comes back. A test queues a body with
 * `answer` and then calls `run`, which hands the query function the shared client. The query
 * function reads the last answer from that client but does not store its result there, so a test
 * that needs a last answer has to put it into the cache itself and clear it afterwards.
 */
import { QueryClient } from '@tanstack/solid-query'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBaseUrl } from './base-url'
import { marketQuery, ohlcsQuery, pricesQuery, pulseRadarQuery, quoteQuery, tradesQuery, type LoaderOptions } from './loaders'

const BASE = 'http://127.0.0.1:18300'
const fetchMock = vi.fn<typeof fetch>()

/**
 * Takes the body as raw text, not as an object, so a test can send broken JSON and can decide
 * whether two answers have the same text. Each call queues one response for one fetch, so it has
 * to come before the `run` that uses it.
 */
function answer(body: string, status = 200) {
  fetchMock.mockResolvedValueOnce(new Response(body, { status, headers: { 'content-type': 'application/json' } }))
}

/**
 * Shared by all tests here, so an entry left in its cache would become the last answer of a later
 * test with the same key.
 */
const client = new QueryClient()

/**
 * Passes only the client, the one part of the query context that the loaders take. The check on
 * `enabled` shows that the arguments had their proper shape and that a path was built.
 */
async function run<T>(options: LoaderOptions<T>): Promise<T> {
  expect(options.enabled).toBe(true)
  return options.queryFn({ client })
}

beforeEach(() => {
  // Set before each test because the last one moves the base URL elsewhere.
  setBaseUrl(BASE)
  // Also drops answers that an earlier test queued but did not use, which would otherwise be
  // served to the next test first.
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => vi.unstubAllGlobals())

describe('loaders', () => {
  // Each row gives the options, then the expected key, path and poll seconds. The options are
  // built while the tests are collected, before any hook has set the base URL; this works because
  // the URL is put together only when the request is made. Every argument that changes the path is
  // also in the key, so two pages or two spans never share a cache entry.
  it.each([
    ['stock quote', quoteQuery('stocks', '600000.XSHG'), ['v2-stock', '600000.XSHG'], '/api/v2/stocks/600000.XSHG', 3],
    ['ETF quote', quoteQuery('etfs', '510300.XSHG'), ['v2-etf', '510300.XSHG'], '/api/v2/etfs/510300.XSHG', 5],
    ['index quote', quoteQuery('indices', '000001.XSHG'), ['v2-index', '000001.XSHG'], '/api/v2/indices/000001.XSHG', 5],
    ['stock prices', pricesQuery('stocks', '600000.XSHG', 'TODAY'), ['v2-stock-prices', '600000.XSHG', 'TODAY'], '/api/v2/stocks/600000.XSHG/prices?since=TODAY', 30],
    ['ETF prices', pricesQuery('etfs', '510300.XSHG', 'FIVE_DAYS_AGO'), ['v2-etf-prices', '510300.XSHG', 'FIVE_DAYS_AGO'], '/api/v2/etfs/510300.XSHG/prices?since=FIVE_DAYS_AGO', 30],
    ['index prices', pricesQuery('indices', '000300.CSI', 'TODAY'), ['v2-index-prices', '000300.CSI', 'TODAY'], '/api/v2/indices/000300.CSI/prices?since=TODAY', 30],
    ['radar', pulseRadarQuery('600000.XSHG'), ['v2-stock-pulse-radar-signals', '600000.XSHG'], '/api/v2/stocks/600000.XSHG/pulse-radar-signal', 30],
    ['stock trades', tradesQuery('stocks', '600000.XSHG', 250, 2), ['v2-stock-trades', '600000.XSHG', 250, 2], '/api/v2/stocks/600000.XSHG/trades?page_size=250&page_no=2', 3],
    ['ETF trades', tradesQuery('etfs', '510300.XSHG', 250, 1), ['v2-etf-trades', '510300.XSHG', 250, 1], '/api/v2/etfs/510300.XSHG/trades?page_size=250&page_no=1', 3],
    ['stock bars', ohlcsQuery('stocks', '600000.XSHG', 'DAY1'), ['v2-stock-ohlcs', '600000.XSHG', 'DAY1'], '/api/v2/stocks/600000.XSHG/ohlcs?span=DAY1', 5],
    ['ETF bars', ohlcsQuery('etfs', '510300.XSHG', 'WEEK1'), ['v2-etf-ohlcs', '510300.XSHG', 'WEEK1'], '/api/v2/etfs/510300.XSHG/ohlcs?span=WEEK1', 5],
    ['index bars', ohlcsQuery('indices', '000001.XSHG', 'MONTH1'), ['v2-index-ohlcs', '000001.XSHG', 'MONTH1'], '/api/v2/indices/000001.XSHG/ohlcs?span=MONTH1', 5],
    ['market', marketQuery('XSHG+XSHE+BJSE'), ['v2-market', 'XSHG+XSHE+BJSE'], '/api/v2/markets/XSHG+XSHE+BJSE', 5],
  ])('%s: key, unencoded path, client name, no credentials, interval', async (_name, options, key, path, seconds) => {
    expect(options.queryKey).toEqual(key)
    expect(options.refetchInterval).toBe(seconds * 1000)
    // One body suits every row: the empty lists and the numeric day satisfy the price and bar
    // mappers, and the other loaders accept any record whose own lists are absent.
    answer('{"prices":[],"ohlcs":[],"today":20250304}')
    await run(options as LoaderOptions<unknown>)
    const [url, init] = fetchMock.mock.calls[0]
    // Compared as plain text, so a "+" of the market key that had turned into "%2B" would fail
    // here.
    expect(url).toBe(BASE + path)
    // The whole init is compared, so an added header or a changed credentials mode fails as well.
    expect(init).toEqual({ method: 'GET', headers: { 'X-Client-Name': 'qz-vislet' }, credentials: 'omit' })
  })

  it('maps minute prices from their wire names, keeping a null previous close', async () => {
    // The second minute has an unreadable time and lacks its volume and turnover. It must stay in
    // the list, as later steps place such a minute by its position.
    answer(JSON.stringify({ prices: [{ tm: 1741051800000, p: 10.5, v: 1200, t: 12600 }, { tm: 'x', p: null }], prev_close: null, today: 20250304 }))
    // `toEqual` takes NaN as equal to NaN, so the unreadable time can be checked directly.
    expect(await run(pricesQuery('stocks', '600000.XSHG', 'TODAY'))).toEqual({
      prices: [
        { tsMs: 1741051800000, price: 10.5, volume: 1200, turnover: 12600 },
        { tsMs: Number.NaN, price: null, volume: null, turnover: null },
      ],
      prev_close: null,
      today: 20250304,
    })
  })

  it('maps OHLC bars from their wire names', async () => {
    // All eight values differ, so two wire names swapped in the mapping would show. The previous
    // close is renamed to `prevClose` here, while the minute prices keep `prev_close`.
    answer(JSON.stringify({ prev_close: 9.8, ohlcs: [{ o: 10, h: 11, l: 9.5, c: 10.8, v: 5000, t: 52000, otm: 1, ctm: 2 }] }))
    expect(await run(ohlcsQuery('etfs', '510300.XSHG', 'DAY1'))).toEqual({
      prevClose: 9.8,
      ohlcs: [{ open: 10, high: 11, low: 9.5, close: 10.8, volume: 5000, turnover: 52000, openTsMs: 1, closeTsMs: 2 }],
    })
  })

  it('passes quotes, trades, radar signals and the market on as they came', async () => {
    // The unknown field has to survive: the check looks at the record and its lists and then
    // returns the body itself, not a copy of known fields.
    const quote = { latest: 10.2, volume: 100, turnover: 1020, prev_close: 10, asks: [{ price: 10.21, volume: 300 }], bids: [], extra: 'kept' }
    answer(JSON.stringify(quote))
    expect(await run(quoteQuery('stocks', '600000.XSHG'))).toEqual(quote)
    answer('{"trades":[{"ts_ms":1,"price":10,"volume":100,"direction":"BUY"}]}')
    expect(await run(tradesQuery('stocks', '600000.XSHG', 250, 1))).toEqual({ trades: [{ ts_ms: 1, price: 10, volume: 100, direction: 'BUY' }] })
    // A missing list is allowed; only one that is present must hold records throughout.
    answer('{}')
    expect(await run(pulseRadarQuery('600000.XSHG'))).toEqual({})
  })

  // Each row queues its answer through a function, so that this happens inside the test, after the
  // hook has reset the mock. One bad entry is enough to fail a whole answer, even beside a good
  // one, so a view keeps its last data instead of drawing part of a new one.
  it.each([
    ['an error status with a JSON body', () => answer('{"code":500,"msg":"boom"}', 500), quoteQuery('stocks', '600000.XSHG')],
    ['a 404 with a JSON body', () => answer('{"code":404,"msg":"no such stock"}', 404), marketQuery('XSHG')],
    ['an HTML body', () => answer('<html>busy</html>'), quoteQuery('etfs', '510300.XSHG')],
    ['an empty body', () => answer(''), marketQuery('XSHG')],
    ['prices without their list', () => answer('{"prev_close":10,"today":20250304}'), pricesQuery('stocks', '600000.XSHG', 'TODAY')],
    ['prices as a text', () => answer('{"prices":"none"}'), pricesQuery('etfs', '510300.XSHG', 'TODAY')],
    ['bars without their list', () => answer('{"prev_close":10}'), ohlcsQuery('stocks', '600000.XSHG', 'DAY1')],
    ['a null body for bars', () => answer('null'), ohlcsQuery('stocks', '600000.XSHG', 'DAY1')],
    ['no connection', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch')), quoteQuery('stocks', '600000.XSHG')],
    ['a quote with a null ask', () => answer('{"latest":10,"asks":[null,{"price":10.1,"volume":100}],"bids":[]}'), quoteQuery('stocks', '600000.XSHG')],
    ['a quote with a bid that is a number', () => answer('{"asks":[],"bids":[10.1]}'), quoteQuery('etfs', '510300.XSHG')],
    ['a quote that is a list', () => answer('[]'), quoteQuery('stocks', '600000.XSHG')],
    ['a null quote', () => answer('null'), quoteQuery('indices', '000001.XSHG')],
    ['a trades page with a null trade', () => answer('{"trades":[null,{"ts_ms":1,"price":10,"volume":100,"direction":"BUY"}]}'), tradesQuery('stocks', '600000.XSHG', 250, 1)],
    ['radar signals with a text entry', () => answer('{"pulse_radar_signals":["UP"]}'), pulseRadarQuery('600000.XSHG')],
    ['prices with a null minute', () => answer('{"prices":[null],"prev_close":10,"today":20250304}'), pricesQuery('stocks', '600000.XSHG', 'TODAY')],
    ['five days without their day', () => answer('{"prices":[],"prev_close":10,"today":null}'), pricesQuery('stocks', '600000.XSHG', 'FIVE_DAYS_AGO')],
    ['a bar without its low', () => answer('{"ohlcs":[{"o":10,"h":11,"c":10.5,"v":1,"t":1,"otm":1,"ctm":2}]}'), ohlcsQuery('stocks', '600000.XSHG', 'DAY1')],
    ['a bar with a text close', () => answer('{"ohlcs":[{"o":10,"h":11,"l":9,"c":"10.5","v":1,"t":1,"otm":1,"ctm":2}]}'), ohlcsQuery('etfs', '510300.XSHG', 'DAY1')],
    ['a null bar', () => answer('{"ohlcs":[null]}'), ohlcsQuery('indices', '000001.XSHG', 'DAY1')],
  ])('%s fails the fetch', async (_name, arrange, options) => {
    arrange()
    await expect(run(options as LoaderOptions<unknown>)).rejects.toThrow()
  })

  // The `as never` casts let through values that the types forbid, since it is the check at run
  // time that is tested. A rejected argument leaves the loader with a null path.
  it.each([
    ['a symkey leaving the path', quoteQuery('stocks', '../x')],
    ['a symkey with a query', pricesQuery('stocks', '600000.XSHG?a=1', 'TODAY')],
    ['a mode off the list', pricesQuery('etfs', '510300.XSHG', 'ALL' as never)],
    ['a span off the list', ohlcsQuery('indices', '000001.XSHG', 'DAY1/../x' as never)],
    ['a page number of 0', tradesQuery('etfs', '510300.XSHG', 250, 0)],
    ['a market key with a slash', marketQuery('XSHG/../../api')],
  ])('%s is never sent', async (_name, options) => {
    // A disabled query is not fetched by the client's polls. The query function is then called
    // directly, because `run` insists on enabled options, and it must throw before it reaches
    // fetch.
    expect(options.enabled).toBe(false)
    await expect((options as LoaderOptions<unknown>).queryFn({ client })).rejects.toThrow()
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('keeps the objects of an answer equal to the last, and of its unchanged parts', async () => {
    const options = quoteQuery('stocks', '600000.XSHG')
    const quote = { latest: 10.2, asks: [{ price: 10.21, volume: 300 }], bids: [{ price: 10.2, volume: 100 }] }
    answer(JSON.stringify(quote))
    const first = await run(options)
    // Stands in for the query client, which stores a result after a fetch; without it the next run
    // would find no last answer to compare with.
    client.setQueryData(options.queryKey, first)
    // The same text is not read again; the same answer written otherwise is compared.
    const parse = vi.spyOn(JSON, 'parse')
    // The text is remembered per answer object, so this run returns the cached object before it
    // gets to parsing.
    answer(JSON.stringify(quote))
    expect(await run(options)).toBe(first)
    expect(parse).not.toHaveBeenCalled()
    parse.mockRestore()
    // Other key order and an indent of 1 give a different text, so the body is parsed and compared
    // in depth. Key order does not count there, and the cached object comes back.
    answer(JSON.stringify({ bids: quote.bids, asks: quote.asks, latest: quote.latest }, null, 1))
    expect(await run(options)).toBe(first)
    // One changed number gives a new outer object, while the equal `asks` list is taken over from
    // the last answer.
    answer(JSON.stringify({ ...quote, latest: 10.25 }))
    const moved = await run(options)
    expect(moved.latest).toBe(10.25)
    expect(moved.asks).toBe(first.asks)
    // The next test asks for the same stock with the same client and must not find this quote as
    // its last answer.
    client.clear()
  })

  it('reads the base URL when the request is made', async () => {
    // The options are made under the first base URL and run under the second; the request has to
    // go to the second.
    const options = quoteQuery('stocks', '600000.XSHG')
    setBaseUrl('http://127.0.0.1:18400')
    answer('{}')
    await run(options)
    expect(fetchMock.mock.calls[0][0]).toBe('http://127.0.0.1:18400/api/v2/stocks/600000.XSHG')
  })
})

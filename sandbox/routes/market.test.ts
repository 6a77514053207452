/*
 * Exercises the market routes over injected HTTP requests against one sandbox whose clock starts
 * at a fixed trading morning. Most expectations compare two answers of the same server, such as a
 * page with a slice of the whole list or a quote with the symbol list, so few generated prices are
 * written down. The sandbox is built once and closed after the last test, which means that a test
 * moving the clock has to put it back. One test builds a bare Fastify app of its own to see how
 * two routes share a path.
 */
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createContext } from '../context'
import { createSandbox, type Sandbox } from '../server'
import { registerMarketRoutes } from './market'

let sandbox: Sandbox
beforeAll(async () => {
  // 10:15 on a Wednesday in China time, inside the morning session. The expected status OPENING
  // and the trade day 20250312 further down depend on this instant.
  sandbox = await createSandbox({ port: 0, now: '2025-03-12T10:15:00+08:00' })
})
afterAll(() => sandbox.close())

/**
 * Sends the request through Fastify's inject, without a network connection, and parses the body as
 * JSON whatever the status, so a refusal must carry a JSON body too.
 */
const get = async (url: string) => {
  const res = await sandbox.app.inject(url)
  return { status: res.statusCode, body: res.json() }
}
/**
 * Builds the encoded form of a filter: the marker in front, then the Base64 of its UTF-8 text.
 */
const b64 = (text: string) => `_B64:${Buffer.from(text).toString('base64')}`

describe('whole lists', () => {
  it('answers the symbol list with the masked fields', async () => {
    const { status, body } = await get('/api/v2/symbols?masks=name,symkey,symbol_id,ex_id,close')
    expect(status).toBe(200)
    expect(body.symbols.length).toBeGreaterThan(6000)
    const first = body.symbols.find((s: { symkey: string }) => s.symkey === '000001.XSHG')
    // Comparing the key array also fixes the order of the fields, which a comparison of the
    // objects would ignore.
    expect(Object.keys(first)).toEqual(['name', 'symkey', 'symbol_id', 'ex_id', 'close'])
    expect(first).toMatchObject({ name: '上证指数', symbol_id: 1, ex_id: 3553 })
    expect(first.close).toBeGreaterThan(0)
    const keys = (await get('/api/v2/symbols?masks=symkey')).body.symbols.slice(0, 2)
    expect(keys).toEqual([{ symkey: expect.any(String) }, { symkey: expect.any(String) }])
  })

  it('gives the close of the last finished session', async () => {
    const { body: symbols } = await get('/api/v2/symbols?masks=symkey,close')
    const { body: quote } = await get('/api/v2/indices/000300.CSI')
    // At 10:15 today's session is still running, so the last finished one is the previous trading
    // day and its close must equal the quote's prev_close.
    expect(symbols.symbols.find((s: { symkey: string }) => s.symkey === '000300.CSI').close).toBe(quote.prev_close)
  })

  it('answers the simple stock list without pager', async () => {
    const { status, body } = await get('/api/v2/stocks?style=simple&without_pager=true')
    expect(status).toBe(200)
    expect(body.stocks.length).toBeGreaterThan(4900)
    expect(body.total_size).toBeUndefined()
    // The number alone is ambiguous: code 000001 becomes 1 on both exchanges, as 3553 for the
    // index above and 3554 for this stock. A lookup therefore needs both fields.
    const pa = body.stocks.find((s: { symbol_id: number; ex_id: number }) => s.symbol_id === 1 && s.ex_id === 3554)
    expect(Object.keys(pa).sort()).toEqual(['ex_id', 'symbol_id', 'symbol_name', 'symbol_pinyin'])
    expect(pa.symbol_pinyin).toMatch(/^[A-Z0-9]+$/)
  })

  it('pages the simple stock list when asked to', async () => {
    const all = (await get('/api/v2/stocks?style=simple&without_pager=true')).body.stocks
    const { body } = await get('/api/v2/stocks?style=simple&page_no=2&page_size=3')
    // Page 2 of size 3 covers positions 3, 4 and 5 counted from zero, while total_size stays the
    // length of the whole list.
    expect(body).toEqual({ stocks: all.slice(3, 6), total_size: all.length })
  })

  it('shares its path with the paged stock list, which answers every other style', async () => {
    // A separate app leaves the path free for a stand-alone handler without the constraint. It
    // answers a fixed object, so the reply tells which of the two routes was chosen.
    const app = Fastify()
    registerMarketRoutes(app, createContext({ now: '2025-03-12T10:15:00+08:00' }).ctx)
    app.get('/api/v2/stocks', async () => ({ paged: true }))
    expect((await app.inject('/api/v2/stocks?page_size=1')).json()).toEqual({ paged: true })
    expect((await app.inject('/api/v2/stocks?style=full')).json()).toEqual({ paged: true })
    // Here style comes second in the query, which shows that the choice depends on the parsed
    // parameter and not on its position.
    expect((await app.inject('/api/v2/stocks?without_pager=true&style=simple')).json().stocks.length).toBeGreaterThan(4900)
    await app.close()
  })
})

describe('markets', () => {
  const sum = (d: Record<string, number>) => Object.values(d).reduce((a, b) => a + b, 0)

  it('answers state, turnover, breadth and trade dates of the asked markets', async () => {
    const { status, body } = await get('/api/v2/markets/XSHG+XSHE+BJSE')
    expect(status).toBe(200)
    expect(body.status).toBe('OPENING')
    expect(body.turnover).toBeGreaterThan(1e10)
    expect(Object.keys(body.distribution)).toEqual([
      'up_limited',
      'up_5pct_to_limited',
      'up_1pct_to_5pct',
      'up_0pct_to_1pct',
      'flat',
      'down_0pct_to_1pct',
      'down_1pct_to_5pct',
      'down_5pct_to_limited',
      'down_limited',
    ])
    expect(body.trade_dates).toEqual({ current_trade_day: 20250312, is_trade_day: true, is_current_pre_market_auction: false })
  })

  it('adds up the markets one by one', async () => {
    const all = (await get('/api/v2/markets/XSHG+XSHE+BJSE')).body
    const parts = await Promise.all(['XSHG', 'XSHE', 'BJSE'].map(async (m) => (await get(`/api/v2/markets/${m}`)).body))
    // Each security has to fall into exactly one market and one band for the counts to add up, so
    // this sum must match exactly.
    expect(parts.reduce((n, p) => n + sum(p.distribution), 0)).toBe(sum(all.distribution))
    // Floating-point sums depend on the order of addition, so turnover may differ by less than
    // 0.5.
    expect(parts.reduce((n, p) => n + p.turnover, 0)).toBeCloseTo(all.turnover, 0)
  })

  it('follows the clock into the auction and the weekend', async () => {
    // Moves the clock of the shared sandbox. The routes read it on each request, so the next
    // answer already belongs to the auction at 09:20.
    sandbox.ctx.clock.set(Date.parse('2025-03-12T09:20:00+08:00'))
    expect((await get('/api/v2/markets/XSHG')).body).toMatchObject({ status: 'PRE_MARKET_AUCTION', trade_dates: { is_current_pre_market_auction: true } })
    sandbox.ctx.clock.set(Date.parse('2025-03-15T11:00:00+08:00'))
    // 15 March 2025 is a Saturday, so the current trade day stays at Friday the 14th and
    // is_trade_day is false.
    expect((await get('/api/v2/markets/XSHG')).body).toMatchObject({
      status: 'CLOSURE',
      trade_dates: { current_trade_day: 20250314, is_trade_day: false },
    })
    // Later tests use the same sandbox, so the clock must not stay on the weekend.
    sandbox.ctx.clock.reset()
  })

  // One unknown market spoils the whole request, the codes are case-sensitive, and a trailing plus
  // leaves an empty code after splitting, which is no market either.
  it.each(['XSHG+NASDAQ', 'xshg', 'XSHG+'])('knows no market %s', async (key) => {
    expect((await get(`/api/v2/markets/${key}`)).status).toBe(404)
  })
})

describe('index quotes', () => {
  it('answers one index, with the masked fields only', async () => {
    const { status, body } = await get('/api/v2/indices/000001.XSHG?masks=name,latest,change_rate')
    expect(status).toBe(200)
    expect(Object.keys(body)).toEqual(['name', 'latest', 'change_rate'])
    expect(body.name).toBe('上证指数')
    const whole = (await get('/api/v2/indices/399006.XSHE')).body
    // An index quote gives symbol_id as text, so leading zeros survive, whereas the symbol list
    // gives it as a number.
    expect(whole).toMatchObject({ symkey: '399006.XSHE', symbol_id: '399006', ex_id: 3554, name: '创业板指' })
    for (const field of ['latest', 'prev_close', 'open', 'high', 'low', 'change', 'change_rate', 'volume', 'turnover', 'amplitude']) {
      expect(typeof whole[field]).toBe('number')
    }
  })

  it('finds an index of the publisher under its Shanghai code', async () => {
    const { body } = await get('/api/v2/indices/000300.XSHG')
    const own = (await get('/api/v2/indices/000300.CSI')).body
    // Both keys lead to the same index. The answer repeats the key that was asked for, so symkey
    // is the one field that differs.
    expect(body).toEqual({ ...own, symkey: '000300.XSHG' })
  })

  // A key that leads to something other than an index gets the same 404 as one that leads to
  // nothing.
  it.each(['600000.XSHG', '999999.XSHG', 'nonsense'])('answers 404 for %s', async (key) => {
    expect((await get(`/api/v2/indices/${key}`)).status).toBe(404)
  })

  it('answers a batch in the order of the names, null where a name is unknown', async () => {
    const { body } = await get('/api/v2/indices/batchGet?names=000852.XSHG,000001.XSHG,123456.XSHE,000300.XSHG')
    // Callers match answers to names by position, so the unknown third key must leave a null
    // instead of shortening the list.
    expect(body.indices.map((q: { symkey: string } | null) => q?.symkey ?? null)).toEqual([
      '000852.XSHG',
      '000001.XSHG',
      null,
      '000300.XSHG',
    ])
    expect(body.indices[0].name).toBe('中证1000')
  })

  it('masks the batch fields', async () => {
    const { body } = await get('/api/v2/indices/batchGet?names=399001.XSHE,000688.XSHG&masks=name,symkey')
    expect(body.indices).toEqual([
      { name: '深证成指', symkey: '399001.XSHE' },
      { name: '科创50', symkey: '000688.XSHG' },
    ])
  })

  it('answers an empty batch for no names and 400 without the parameter', async () => {
    // An empty names parameter is a valid request for nothing, while a missing one is an error.
    expect((await get('/api/v2/indices/batchGet?names=')).body).toEqual({ indices: [] })
    expect((await get('/api/v2/indices/batchGet')).status).toBe(400)
  })
})

describe('index list', () => {
  type Row = Record<string, number | string>
  const rows = async (query: string): Promise<{ indices: Row[]; total_size: number }> => (await get(`/api/v2/indices?${query}`)).body

  it('pages from 1 and tells the total', async () => {
    const all = await rows('page_size=1000&ob=symkey asc')
    // Proves that one page of 1000 holds the whole list, which the slices below rely on.
    expect(all.indices.length).toBe(all.total_size)
    expect(all.total_size).toBeGreaterThanOrEqual(100)
    const page2 = await rows('page_no=2&page_size=10&ob=symkey asc')
    expect(page2.indices).toEqual(all.indices.slice(10, 20))
    expect(page2.total_size).toBe(all.total_size)
    expect((await rows('page_size=10')).indices).toHaveLength(10)
  })

  it('orders by several terms', async () => {
    const { indices } = await rows('page_size=1000&ob=change_rate desc, name asc&masks=name,change_rate')
    // Checks neighbours only, which is enough for a sorted list: the rate may not rise, and the
    // name decides just where two rates are equal.
    for (let i = 1; i < indices.length; i++) {
      const [a, b] = [indices[i - 1], indices[i]]
      expect(a.change_rate >= b.change_rate).toBe(true)
      if (a.change_rate === b.change_rate) expect(a.name <= b.name).toBe(true)
    }
    const asc = await rows('page_size=1000&ob=turnover asc&masks=turnover')
    expect(asc.indices.map((r) => r.turnover)).toEqual([...asc.indices.map((r) => r.turnover)].sort((x, y) => Number(x) - Number(y)))
  })

  it('selects fields by masks and carries the longer changes and the market code', async () => {
    const { indices } = await rows('page_size=3&masks=name,symkey,change_rate_5d,change_rate_60d,change_rate_ytd,ex_id')
    for (const row of indices) {
      // The fields come in the order of the row and not of the masks: ex_id is asked for last but
      // stands third.
      expect(Object.keys(row)).toEqual(['name', 'symkey', 'ex_id', 'change_rate_5d', 'change_rate_60d', 'change_rate_ytd'])
      // In this list ex_id is the market code, such as XSHE, and not the numeric exchange id of
      // the symbol list.
      expect(row.ex_id).toBe(String(row.symkey).split('.')[1])
    }
  })

  it('filters, plain or in the Base64 form', async () => {
    // The quotes, spaces and equals signs of the filter have to be percent-encoded to survive in
    // the query string.
    const plain = await rows(`page_size=1000&filter=${encodeURIComponent('ex_id = "XSHE" AND latest != null')}&masks=symkey`)
    expect(plain.total_size).toBeGreaterThan(10)
    expect(plain.indices.every((r) => String(r.symkey).endsWith('.XSHE'))).toBe(true)
    // Base64 text can hold plus, slash and equals signs, and an unencoded plus would be read as a
    // space, so this form is percent-encoded as well.
    const encoded = await rows(`page_size=1000&filter=${encodeURIComponent(b64('ex_id = "XSHE" AND latest != null'))}&masks=symkey`)
    expect(encoded).toEqual(plain)
  })

  it.each([
    ['an unknown order field', 'ob=nosuch desc'],
    ['a bad direction', 'ob=latest down'],
    ['a bad page', 'page_no=0'],
    ['a filter on an unknown field', `filter=${encodeURIComponent('nosuch = "x"')}`],
    ['a membership term', `filter=${encodeURIComponent('stocks:"600000.XSHG"')}`],
    ['a repeated parameter', 'page_no=1&page_no=2'],
  ])('answers 400 for %s', async (_case, query) => {
    const { status, body } = await get(`/api/v2/indices?${query}`)
    expect(status).toBe(400)
    expect(body.msg).toEqual(expect.any(String))
  })
})

describe('symbol search', () => {
  type Item = { symkey: string; name: string; name_html: string; kind: string }
  const search = async (query: string, extra = '') =>
    (await get(`/api/v2/symbols/search?query=${encodeURIComponent(query)}${extra}`)).body.items as Item[]

  it('finds by code prefix, exact code first, with the plain name as its HTML', async () => {
    // The high limit keeps the default of 20 from cutting the result before it is checked.
    const items = await search('000001', '&limit=1000')
    expect(items.length).toBeGreaterThan(1)
    expect(items.every((i) => i.symkey.startsWith('000001.'))).toBe(true)
    // The match was on the code, so no part of the name is marked.
    expect(items[0].name_html).not.toContain('<span')
  })

  it('highlights the matched characters of a name, and ranks the exact name first', async () => {
    const { body } = await get('/api/v2/symbols?masks=name,symkey')
    const target = (body.symbols as Array<{ name: string; symkey: string }>).find((s) => s.symkey === '000001.XSHE')!
    // Takes the second and third characters. Spreading the string splits it by code point, so a
    // character outside the basic plane is not cut in half. For a name ABCD the part is BC, and
    // the expected HTML is A, the marked BC, then D.
    const part = [...target.name].slice(1, 3).join('')
    const items = await search(part, '&limit=1000')
    const hit = items.find((i) => i.symkey === '000001.XSHE')!
    expect(hit.name_html).toBe(
      `${[...target.name][0]}<span class="search-highlight">${part}</span>${[...target.name].slice(3).join('')}`,
    )
    // Searching the full name must put a symbol of exactly that name first, ahead of longer names
    // containing it.
    expect((await search(target.name))[0].name).toBe(target.name)
  })

  it.each([
    ['limit', '&limit=3', (items: Item[]) => expect(items).toHaveLength(3)],
    ['kind', '&kind=INDEX&limit=1000', (items: Item[]) => expect(new Set(items.map((i) => i.kind))).toEqual(new Set(['INDEX']))],
  ])('keeps to %s', async (_, extra, check) => {
    check(await search('0', extra))
  })

  it('answers nothing for a blank query and refuses a bad limit or kind', async () => {
    expect(await search('  ')).toEqual([])
    expect((await get('/api/v2/symbols/search?query=a&limit=0')).status).toBe(400)
    expect((await get('/api/v2/symbols/search?query=a&limit=1001')).status).toBe(400)
    expect((await get('/api/v2/symbols/search?query=a&kind=BOND')).status).toBe(400)
  })

  it('escapes the characters of HTML in names', async () => {
    const items = await search('ST', '&limit=1000')
    // The pattern finds a less-than sign that does not begin an opening or closing span, so the
    // highlight is the one tag allowed in the result.
    expect(items.every((i) => !/<(?!\/?span)/.test(i.name_html))).toBe(true)
  })
})

describe('stock batch', () => {
  it('answers the stocks of the names in order, unknown keys and non-stocks as null', async () => {
    const { status, body } = await get('/api/v2/stocks/batchGet?names=000001.XSHE,000001.XSHG,999999.XSHE&masks=symkey,symbol_status')
    expect(status).toBe(200)
    // The second key is an index and the third is unknown; both give null in their own place.
    expect(body.stocks).toEqual([{ symkey: '000001.XSHE', symbol_status: { base: expect.any(String) } }, null, null])
    expect((await get('/api/v2/stocks/batchGet')).status).toBe(400)
  })

  it('reports delisted stocks as DELISTED', async () => {
    const { body } = await get('/api/v2/symbols?masks=symkey')
    // Keys ending in .CSI are left out before batching. Indices listed under an exchange remain
    // and come back as null, which the loop below skips.
    const keys = (body.symbols as Array<{ symkey: string }>).map((s) => s.symkey).filter((k) => !k.endsWith('.CSI'))
    const statuses: string[] = []
    // Asks for the first 2000 keys in ten requests of 200, which keeps each URL at a moderate
    // length.
    for (let i = 0; i < 2000; i += 200) {
      const { body: batch } = await get(`/api/v2/stocks/batchGet?names=${keys.slice(i, i + 200).join(',')}&masks=symbol_status`)
      for (const stock of batch.stocks) if (stock) statuses.push(stock.symbol_status.base)
    }
    expect(statuses).toContain('DELISTED')
    expect(statuses).toContain('NORMAL')
  })
})

describe('hot stocks', () => {
  it('answers `take` stocks by turnover, hottest first, as codes and exchange ids', async () => {
    const { status, body } = await get('/api/v2/stocks/hot?take=10')
    expect(status).toBe(200)
    expect(body).toHaveLength(10)
    for (const row of body) expect(Object.keys(row)).toEqual(['symbol_id', 'ex_id'])
    // Rebuilds the keys from the numeric answer: symbol_id 1 with ex_id 3554 is padded to 000001
    // and becomes 000001.XSHE.
    const keys = (body as Array<{ symbol_id: number; ex_id: number }>).map(
      (r) => `${String(r.symbol_id).padStart(6, '0')}.${({ 3553: 'XSHG', 3554: 'XSHE', 6217: 'BJSE' } as Record<number, string>)[r.ex_id]}`,
    )
    const turnovers = (await get(`/api/v2/stocks/batchGet?names=${keys.join(',')}&masks=turnover`)).body.stocks.map(
      (s: { turnover: number }) => s.turnover,
    )
    // The turnovers come from a second request, so they check the ranking independently of the hot
    // route's own answer.
    expect(turnovers).toEqual([...turnovers].sort((a, b) => b - a))
    // Still a stock route of its own: the one-stock path does not take it as a key.
    expect((await get('/api/v2/stocks/hot?take=3')).body).toEqual(body.slice(0, 3))
  })

  // Covers both sides of the range 1 to 100, a signed number and plain text.
  it.each(['0', '-1', 'x', '101'])('refuses take=%s', async (take) => {
    expect((await get(`/api/v2/stocks/hot?take=${take}`)).status).toBe(400)
  })
})

/*
 * Tests the paged stock and ETF lists: paging, ordering, field masks, filters, refusals and the
 * figures derived from history. Expected values come from the simulated market behind the same
 * sandbox or from other routes, such as single quotes and daily bars, so the lists are held to
 * agree with the rest of the service. One sandbox with one clock time serves the whole file. A
 * subscription added by one test therefore remains for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { marketOf } from '../market/market'
import type { Security } from '../market/universe'
import { createSandbox, type Sandbox } from '../server'

let sandbox: Sandbox
beforeAll(async () => {
  // A Thursday, 11:00 in China: the market is open.
  sandbox = await createSandbox({ port: 0, now: '2025-01-02T11:00:00+08:00', control: true })
})
afterAll(() => sandbox.close())

type Row = Record<string, unknown>
interface Answer {
  status: number
  body: { stocks?: Row[]; etfs?: Row[]; total_size?: number; msg?: string }
}

/**
 * A cookie makes the request act for that user; without one it is anonymous.
 */
const get = async (url: string, cookie?: string): Promise<Answer> => {
  const res = await sandbox.app.inject({ method: 'GET', url, headers: cookie ? { cookie } : {} })
  return { status: res.statusCode, body: res.json() }
}
/**
 * Encodes a filter in the "_B64:" form the lists accept beside plain text.
 */
const b64 = (text: string) => `_B64:${Buffer.from(text, 'utf8').toString('base64')}`
const q = (params: Record<string, string | number | boolean>) =>
  new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
/**
 * A function, not a constant, because `sandbox` is assigned in `beforeAll`, after the describe
 * bodies have run.
 */
const market = () => marketOf(sandbox.ctx)

/**
 * Finds a security and narrows it to the wanted kind, throwing when it is missing or of another
 * kind, so a changed universe fails with a clear message and not somewhere inside a comparison.
 */
function securityOf<K extends Security['kind']>(key: string, kind: K): Extract<Security, { kind: K }> {
  const sec = market().find(key)
  if (sec?.kind !== kind) throw new Error(`${key} is no ${kind}`)
  return sec as Extract<Security, { kind: K }>
}

const RANKING = '(ex_id = "XSHE" OR ex_id = "XSHG" OR ex_id = "BJSE") AND (latest != null)'

describe('the paged stock list', () => {
  it('pages the rows and counts every row that matches', async () => {
    const first = await get(`/api/v2/stocks?${q({ page_no: 1, page_size: 7, ob: 'turnover desc', masks: 'symkey' })}`)
    const second = await get(`/api/v2/stocks?${q({ page_no: 2, page_size: 7, ob: 'turnover desc', masks: 'symkey' })}`)
    const both = await get(`/api/v2/stocks?${q({ page_no: 1, page_size: 14, ob: 'turnover desc', masks: 'symkey' })}`)
    expect(first.status).toBe(200)
    // Two pages of 7 joined must equal one page of 14, which shows that no row is lost or repeated
    // at the page boundary.
    expect([...first.body.stocks!, ...second.body.stocks!]).toEqual(both.body.stocks)
    expect(first.body.total_size).toBeGreaterThan(4900)
    expect(first.body.total_size).toBe(second.body.total_size)
    const beyond = await get(`/api/v2/stocks?${q({ page_no: 10_000, page_size: 10 })}`)
    // A page far past the end is still a good answer: no rows, but the full count.
    expect(beyond.body).toEqual({ stocks: [], total_size: first.body.total_size })
  })

  it('orders by several terms: the second term decides among equal first values', async () => {
    const { body } = await get(`/api/v2/stocks?${q({ page_size: 1000, ob: 'trading_status asc, change_rate desc', masks: 'trading_status,change_rate' })}`)
    const rows = body.stocks as Array<{ trading_status: string; change_rate: number }>
    for (let i = 1; i < rows.length; i++) {
      const [a, b] = [rows[i - 1], rows[i]]
      // Compares neighbours only, which is enough to prove the whole order. The second term is
      // checked just where the first is equal, since `change_rate` may start afresh with each new
      // status.
      expect(a.trading_status <= b.trading_status).toBe(true)
      if (a.trading_status === b.trading_status) expect(a.change_rate).toBeGreaterThanOrEqual(b.change_rate)
    }
    // Guards against an empty proof: if the page held a single status, the first term would not
    // have been tested.
    expect(new Set(rows.map((r) => r.trading_status)).size).toBeGreaterThan(1)
  })

  it('gives the masked fields in the order asked, leaving out names it does not know', async () => {
    const { body } = await get(`/api/v2/stocks?${q({ page_size: 1, masks: 'market_cap_total,name,no_such_field,industry_sector' })}`)
    const [row] = body.stocks!
    // `Object.keys` keeps insertion order, so this checks the order of the mask as well as the
    // dropped name.
    expect(Object.keys(row)).toEqual(['market_cap_total', 'name', 'industry_sector'])
    expect(row.industry_sector).toEqual({ code: expect.any(String), name: expect.any(String) })
  })

  it('answers the ranking of the market tab from the simulated market', async () => {
    const { body } = await get(`/api/v2/stocks?${q({ page_size: 10, ob: 'change_rate desc', filter: b64(RANKING), masks: 'symkey,symbol_id,ex_id,latest,change_rate' })}`)
    const rows = body.stocks as Array<{ symkey: string; symbol_id: string; ex_id: string; latest: number; change_rate: number }>
    expect(rows).toHaveLength(10)
    const m = market()
    // The expected prices must be read at the same clock time the route uses.
    const session = m.session(sandbox.ctx.clock.now())
    for (const row of rows) {
      const sec = m.find(row.symkey)!
      const state = m.state(sec, session)
      // The market state holds prices in hundredths of the unit sent out, hence the division by
      // 100.
      expect(row).toMatchObject({ symbol_id: sec.code, ex_id: sec.market, latest: state.latest / 100 })
    }
    // Sorting a copy and comparing accepts ties in any order.
    expect(rows.map((r) => r.change_rate)).toEqual([...rows.map((r) => r.change_rate)].sort((a, b) => b - a))
  })

  it('reads a filter alike in plain text and in its "_B64:" form', async () => {
    const text = 'trading_status = "LIMIT_UP" AND ex_id = "XSHE"'
    const plain = await get(`/api/v2/stocks?${q({ page_size: 1000, filter: text, masks: 'symkey,trading_status,ex_id' })}`)
    const encoded = await get(`/api/v2/stocks?${q({ page_size: 1000, filter: b64(text), masks: 'symkey,trading_status,ex_id' })}`)
    expect(plain.body).toEqual(encoded.body)
    // Two empty answers would also be equal, so at least one match is required.
    expect(plain.body.total_size).toBeGreaterThan(0)
    for (const row of plain.body.stocks!) expect(row).toMatchObject({ trading_status: 'LIMIT_UP', ex_id: 'XSHE' })
  })

  // The expected keys are given as functions because the table is evaluated while tests are being
  // collected, before the sandbox exists.
  it.each<[string, string, (m: ReturnType<typeof market>) => string[]]>([
    ['an index’s constituents', 'indices:"000300.CSI"', () => securityOf('000300.CSI', 'index').members.map((s) => s.symkey)],
    ['an ETF’s holdings', 'etfs:"510300.XSHG"', () => securityOf('510300.XSHG', 'etf').holdings.map((s) => s.symkey)],
    ['an industry sector', 'industry_sector = "HY011"', (m) => m.universe.sectors.find((s) => s.code === 'HY011')!.stocks.map((s) => s.symkey)],
  ])('keeps %s', async (_name, filter, expected) => {
    const { body } = await get(`/api/v2/stocks?${q({ page_size: 1000, filter: b64(filter), masks: 'symkey' })}`)
    const m = market()
    const day = m.session(sandbox.ctx.clock.now()).day
    // Members not listed on the session's day are left out of the expectation, since the list does
    // not carry them.
    const listed = expected(m).filter((key) => m.isListedOn(m.find(key)!, day))
    expect(listed.length).toBeGreaterThan(0)
    // Sorted on both sides because only membership matters here. The comparison needs the whole
    // result on one page, so a set of more than 1000 stocks would fail it.
    expect(body.stocks!.map((r) => r.symkey).sort()).toEqual([...listed].sort())
  })

  // Each case also pins part of the message, so a 400 raised by some other check does not pass for
  // the intended one.
  it.each<[string, string, RegExp]>([
    ['a malformed filter', `filter=${encodeURIComponent('latest != nul')}`, /bad filter/],
    ['an unquoted text', `filter=${encodeURIComponent('ex_id = XSHG')}`, /bad filter/],
    ['Base64 that is not', `filter=${encodeURIComponent('_B64:***')}`, /Base64/],
    ['a field the list does not have', `filter=${encodeURIComponent(b64('invest_kind = "BOND"'))}`, /no field "invest_kind"/],
    ['a membership term of the ETF list', `filter=${encodeURIComponent(b64('stocks:"600519.XSHG"'))}`, /no "stocks:" terms/],
    ['an order term without a direction', 'ob=change_rate', /bad ob term/],
    ['an order by a record field', `ob=${encodeURIComponent('industry_sector asc')}`, /cannot order by "industry_sector"/],
    ['a page size of none', 'page_size=0', /bad page_size/],
    ['a repeated parameter', 'page_no=1&page_no=2', /more than once/],
  ])('refuses %s with 400 and a message', async (_name, query, msg) => {
    const { status, body } = await get(`/api/v2/stocks?${query}`)
    expect(status).toBe(400)
    expect(body.msg).toMatch(msg)
  })

  // The simple style ignores the paged form: it gives every stock in one answer, with its own
  // fixed set of fields.
  it('leaves the whole simple list to its own style', async () => {
    const { body } = await get('/api/v2/stocks?style=simple&without_pager=true')
    expect(body.stocks!.length).toBeGreaterThan(4900)
    expect(Object.keys(body.stocks![0]).sort()).toEqual(['ex_id', 'symbol_id', 'symbol_name', 'symbol_pinyin'])
  })
})

describe('the paged ETF list', () => {
  const ETF_MASKS = 'symkey,tracking_index_symkey,turnover,trade_mode,invest_kind,is_in_default_choice_group'

  it('with filter_index keeps, of the ETFs tracking one index, only the one with the largest turnover', async () => {
    const all = (await get(`/api/v2/etfs?${q({ page_size: 1000, masks: ETF_MASKS })}`)).body
    const thinned = (await get(`/api/v2/etfs?${q({ page_size: 1000, masks: ETF_MASKS, filter_index: true })}`)).body
    // Rebuilds the expected result from the full list: the row with the largest turnover for each
    // index, where the strict comparison keeps the earlier row on a tie.
    const best = new Map<string, Row>()
    for (const row of all.etfs!) {
      const index = row.tracking_index_symkey as string | null
      if (index !== null && (!best.has(index) || (row.turnover as number) > (best.get(index)!.turnover as number))) best.set(index, row)
    }
    // Funds that track no index are all kept. The `===` compares row objects, not values, so
    // exactly one row per index survives, and filtering the full list preserves its order.
    const expected = all.etfs!.filter((row) => row.tracking_index_symkey === null || best.get(row.tracking_index_symkey as string) === row)
    expect(thinned.etfs).toEqual(expected)
    // Shows that something was in fact removed; otherwise no index would have had two funds.
    expect(thinned.total_size).toBeLessThan(all.total_size!)
    // An explicit false must act like leaving the parameter out.
    const off = (await get(`/api/v2/etfs?${q({ page_size: 1000, masks: ETF_MASKS, filter_index: false })}`)).body
    expect(off).toEqual(all)
  })

  it('keeps the ETFs that hold all the given stocks', async () => {
    const m = market()
    // Takes two holdings of a known fund, so at least that fund must satisfy both terms.
    const [a, b] = securityOf('510300.XSHG', 'etf').holdings.map((s) => s.symkey)
    const { body } = await get(`/api/v2/etfs?${q({ page_size: 1000, masks: 'symkey', filter: b64(`stocks:"${a}" AND stocks:"${b}"`) })}`)
    const holders = m.universe.etfs.filter((e) => e.holdings.some((s) => s.symkey === a) && e.holdings.some((s) => s.symkey === b))
    expect(body.etfs!.map((r) => r.symkey).sort()).toEqual(holders.map((e) => e.symkey).sort())
    expect(body.etfs!.map((r) => r.symkey)).toContain('510300.XSHG')
  })

  it('passes the plain filter of the back-test pages and compares text fields', async () => {
    // This filter is sent as plain text, not Base64.
    const { status, body } = await get(`/api/v2/etfs?${q({ page_size: 1000, masks: ETF_MASKS, filter: 'change_rate != null' })}`)
    expect(status).toBe(200)
    expect(body.total_size).toBeGreaterThan(900)
    const bonds = (await get(`/api/v2/etfs?${q({ page_size: 1000, masks: ETF_MASKS, filter: b64('invest_kind = "BOND" AND trade_mode = "T0"') })}`)).body
    expect(bonds.total_size).toBeGreaterThan(0)
    for (const row of bonds.etfs!) expect(row).toMatchObject({ invest_kind: 'BOND', trade_mode: 'T0' })
  })

  it('marks the ETFs of the caller’s default watchlist group, and filters by that mark', async () => {
    const login = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/login-as', payload: { userId: '100001' } })
    const { cookie } = login.json() as { cookie: string }
    // Adds the fund to the user's own watchlist through the regular route, using the cookie from
    // the control login.
    const added = await sandbox.app.inject({ method: 'POST', url: '/api/v2/subscriptions/1/etf', headers: { cookie }, payload: { key: '510300.XSHG' } })
    expect(added.statusCode).toBe(200)
    const mine = `/api/v2/etfs?${q({ masks: 'symkey,is_in_default_choice_group', filter: b64('is_in_default_choice_group = true') })}`
    // The total of 1 shows that the filter runs on the caller's mark before rows are counted.
    expect((await get(mine, cookie)).body).toEqual({ etfs: [{ symkey: '510300.XSHG', is_in_default_choice_group: true }], total_size: 1 })
    // The same request without the cookie finds nothing, so the mark belongs to the caller and not
    // to the fund.
    expect((await get(mine)).body).toEqual({ etfs: [], total_size: 0 })
  })

  it('answers the ETFs tracking an index, highest change rate first, and none for an index no ETF tracks', async () => {
    const m = market()
    const tracked = (index: string) => `/api/v2/etfs?${q({ page_size: 1000, ob: 'change_rate desc', masks: 'symkey,change_rate', filter: b64(`tracking_index_symkey = "${index}"`) })}`
    const { body } = await get(tracked('000300.CSI'))
    const trackers = m.universe.etfs.filter((e) => e.trackingIndex?.symkey === '000300.CSI').map((e) => e.symkey)
    // With a single tracker the order check further down would prove nothing.
    expect(trackers.length).toBeGreaterThan(1)
    expect(body.etfs!.map((r) => r.symkey).sort()).toEqual(trackers.sort())
    const rates = body.etfs!.map((r) => r.change_rate as number)
    expect(rates).toEqual([...rates].sort((a, b) => b - a))
    // Looks up an index without a tracker in the universe, so the test needs no fixed key; the `!`
    // relies on there being one.
    const untracked = m.universe.indices.find((index) => !m.universe.etfs.some((e) => e.trackingIndex === index))!
    expect((await get(tracked(untracked.symkey))).body).toEqual({ etfs: [], total_size: 0 })
  })

  /** The ETF's daily bars as China dates with their closes, oldest first (the last is today's so far). */
  async function dailyCloses(key: string): Promise<Array<{ date: string; close: number }>> {
    const res = await sandbox.app.inject({ method: 'GET', url: `/api/v2/etfs/${key}/ohlcs?span=DAY1` })
    const { ohlcs } = res.json() as { ohlcs: Array<{ c: number; otm: number }> }
    // Eight hours are added before the UTC date is cut out, so a bar that opens in the China
    // morning keeps its China date.
    return ohlcs.map((bar) => ({ date: new Date(bar.otm + 8 * 3_600_000).toISOString().slice(0, 10), close: bar.c }))
  }
  // Counts calendar days. From 2025-01-02, 182 days back is 2024-07-04, and 365 days back is
  // 2024-01-03 because 2024 has 366 days.
  const daysBack = (date: string, days: number) => new Date(Date.parse(date) - days * 86_400_000).toISOString().slice(0, 10)
  type Bars = Array<{ date: string; close: number }>
  // The last bar is today's, so n = 5 takes the sixth from the end. With too short a history the
  // index turns negative and the result is undefined.
  const tradeDaysBack = (n: number) => (bars: Bars) => bars[bars.length - 1 - n]
  // Takes the last trading day on or before the limit, as the limit itself may fall on a weekend
  // or holiday. For a fund listed later than that it gives undefined.
  const onOrBefore = (limit: (today: string) => string) => (bars: Bars) => bars.findLast((bar) => bar.date <= limit(bars[bars.length - 1].date))

  // Two ways of finding the base close are covered: a number of trading days for the 5, 20 and 60
  // day fields, and a calendar date for the others. For `change_rate_ytd` the limit is the last
  // day of the year before, 2024-12-31 here.
  it.each<[string, (bars: Bars) => { close: number } | undefined]>([
    ['change_rate_5d', tradeDaysBack(5)],
    ['change_rate_20d', tradeDaysBack(20)],
    ['change_rate_60d', tradeDaysBack(60)],
    ['change_rate_6m', onOrBefore((today) => daysBack(today, 182))],
    ['change_rate_ytd', onOrBefore((today) => `${Number(today.slice(0, 4)) - 1}-12-31`)],
    ['change_rate_1y', onOrBefore((today) => daysBack(today, 365))],
    ['change_rate_2y', onOrBefore((today) => daysBack(today, 730))],
    ['change_rate_3y', onOrBefore((today) => daysBack(today, 1095))],
  ])('answers %s as the quote’s latest price against the daily close it is measured from, null before the listing', async (field, base) => {
    // A fund listed long ago, the newest one, and one listed in 2022 (between the 2- and 3-year bases).
    const byIssue = [...market().universe.etfs].sort((a, b) => a.issueDate.localeCompare(b.issueDate))
    const keys = ['510300.XSHG', byIssue.at(-1)!.symkey, byIssue.find((etf) => etf.issueDate >= '2022-03-01')!.symkey]
    // The three keys are joined with OR, so one request returns all three funds, and they are then
    // looked up by key because the order of the rows is not fixed by the request.
    const { body } = await get(`/api/v2/etfs?${q({ page_size: 10, masks: `symkey,${field}`, filter: b64(keys.map((key) => `symkey = "${key}"`).join(' OR ')) })}`)
    const listed = new Map(body.etfs!.map((row) => [row.symkey as string, row[field]]))
    const shown: Array<number | null> = []
    for (const key of keys) {
      // The latest price comes from the fund's own quote and the base from its daily bars, so the
      // list's figure is checked against two other routes.
      const quote = (await sandbox.app.inject({ method: 'GET', url: `/api/v2/etfs/${key}` })).json() as { latest: number }
      const bars = await dailyCloses(key)
      const from = base(bars)
      const value = listed.get(key) as number | null
      shown.push(value)
      // No base bar means the fund was not yet listed then, and the field has to be null, not 0.
      // The key is passed as the message, so a failure names its fund.
      if (from === undefined) expect(value, key).toBeNull()
      else expect(value, key).toBeCloseTo(quote.latest / from.close - 1, 7)
    }
    // The long-listed fund comes first in `keys` and must have a number for every field; without
    // this, nulls throughout could pass.
    expect(shown[0]).toEqual(expect.any(Number))
  })

  // Here the ranking comes from the turnover in each fund's own quote, where the earlier test used
  // the list's own column.
  it('with filter_index keeps, per index, the fund whose quote has the largest turnover, and thins what the filter leaves', async () => {
    const turnover = async (key: string) =>
      ((await sandbox.app.inject({ method: 'GET', url: `/api/v2/etfs/${key}` })).json() as { turnover: number }).turnover
    const trackers = new Map<string, string[]>()
    for (const row of (await get(`/api/v2/etfs?${q({ page_size: 1000, masks: 'symkey,tracking_index_symkey' })}`)).body.etfs!) {
      const index = row.tracking_index_symkey as string | null
      if (index !== null) trackers.set(index, [...(trackers.get(index) ?? []), row.symkey as string])
    }
    // A few indices tracked by three funds or more, each with its funds by quote turnover, largest first.
    const whole = new Map<string, string[]>()
    // At least three funds are required, so a runner-up remains with competition once the top one
    // is filtered out. Four indices at most keep the number of quote requests low.
    for (const [index, keys] of [...trackers].filter(([, keys]) => keys.length > 2).slice(0, 4)) {
      const byTurnover = await Promise.all(keys.map(async (key) => ({ key, turnover: await turnover(key) })))
      whole.set(index, byTurnover.sort((a, b) => b.turnover - a.turnover).map((fund) => fund.key))
    }
    // Asks for one index's funds with thinning on, adding a further condition when one is given.
    const kept = async (filter: string, index: string) =>
      (await get(`/api/v2/etfs?${q({ page_size: 1000, masks: 'symkey', filter_index: true, filter: b64(`tracking_index_symkey = "${index}"${filter ? ` AND ${filter}` : ''}`) })}`)).body.etfs!.map((row) => row.symkey)

    expect(whole.size).toBeGreaterThan(0)
    for (const [index, funds] of whole) expect(await kept('', index), index).toEqual([funds[0]])
    // With each index's top fund filtered out, the runner-up is the one that stays.
    const withoutTops = [...whole.values()].map((funds) => `symkey != "${funds[0]}"`).join(' AND ')
    // If thinning ran before the filter, the top fund would be chosen and then filtered out,
    // leaving an empty list. Getting the runner-up proves that the filter runs first.
    for (const [index, funds] of whole) expect(await kept(withoutTops, index), index).toEqual([funds[1]])
  })

  // A text such as "yes" must be refused, not quietly read as true or false.
  it('refuses a filter_index that is no boolean', async () => {
    const { status, body } = await get('/api/v2/etfs?filter_index=yes')
    expect(status).toBe(400)
    expect(body.msg).toMatch(/filter_index/)
  })
})

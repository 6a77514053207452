/*
 * Checks the sector routes against each other and against the stock list, so that ranking, latest
 * figures, minute series and descriptions tell the same story. The tests share one sandbox and its
 * clock, which is why those that depend on the time set it themselves before asking. Refused
 * requests are covered by a table of URLs with the status expected for each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, now: '2025-03-12T10:30:00+08:00', control: true })
})
afterAll(() => sandbox.close())

const get = async (url: string) => {
  const res = await sandbox.app.inject(url)
  return { status: res.statusCode, body: res.json() }
}
/**
 * Moves the shared sandbox clock, and the new time stays in force for later tests.
 */
const setClock = (now: string) => sandbox.app.inject({ method: 'POST', url: '/__sandbox/clock', payload: { now } })

interface Row {
  code: string
  name: string
  gain_rate: number
  top_stocks: Array<{ symkey: string; name: string; change_rate: number }>
}

describe('sector routes', () => {
  it('ranks the industry sectors by gain either way, each led by its best member', async () => {
    await setClock('2025-03-12T10:30:00+08:00')
    const desc = (await get('/api/v1/sectors?sector_group=Industry&order=gain-rate-desc&page_size=64&page=1')).body.sectors as Row[]
    const asc = (await get('/api/v1/sectors?sector_group=Industry&order=gain-rate-asc&page_size=64&page=1')).body.sectors as Row[]
    expect(desc.length).toBeGreaterThanOrEqual(25)
    // The exact mirror image holds only while no two sectors have the same gain: the route breaks
    // ties by ascending code in both directions, so tied sectors would not swap places.
    expect(desc.map((r) => r.code)).toEqual([...asc].reverse().map((r) => r.code))
    const rates = desc.map((r) => r.gain_rate)
    expect(rates).toEqual([...rates].sort((a, b) => b - a))

    const sector = desc[0]
    // Asks the stock list for the same sector's best member, giving an independent answer to
    // compare with `top_stocks`.
    const filter = Buffer.from(`industry_sector = "${sector.code}"`).toString('base64')
    const members = await get(`/api/v2/stocks?page_no=1&page_size=1&ob=change_rate%20desc&masks=symkey,change_rate&filter=_B64:${filter}`)
    expect(sector.top_stocks[0].symkey).toBe(members.body.stocks[0].symkey)
    const description = (await get(`/api/v1/sectors/${sector.code}/description`)).body
    expect(description).toMatchObject({ code: sector.code, name: sector.name })
    expect(description.stock_count).toBeGreaterThan(0)
  })

  it('answers figures that agree with the minute series', async () => {
    await setClock('2025-03-12T10:30:00+08:00')
    const base = (await get('/api/v1/sectors/HY001/base-info?style=strict')).body
    const today = (await get('/api/v1/sectors/HY001/prices?since=today')).body
    expect(today.today).toBe(20250312)
    // One point a minute from 09:30 to 10:30, both ends included, makes 61.
    expect(today.prices).toHaveLength(61)
    expect(Object.keys(today.prices[0]).sort()).toEqual(['price', 'ts_ms', 'turnover', 'volume'])
    expect(today.prices.at(-1).price).toBe(base.latest)
    expect(today.prev_close).toBe(base.prev_close)
    // Two digits allow a difference below 0.005, which leaves room for rounding in the answered
    // figures.
    expect(base.gain).toBeCloseTo(base.latest - base.prev_close, 2)
    expect(base.gain_rate).toBeCloseTo(base.latest / base.prev_close - 1, 5)
    expect(today.prices[0].volume).toBeGreaterThan(0)

    const five = (await get('/api/v1/sectors/HY001/prices?since=5-days-ago')).body
    // Four full days of 242 points each and the 61 of today so far: 1029 in all.
    expect(five.prices).toHaveLength(4 * 242 + 61)
    // The last 61 points of the longer series have to be identical to today's series, so both must
    // be produced from the same data.
    expect(five.prices.slice(-61)).toEqual(today.prices)
  })

  it('answers only the minutes after since_ts_ms, and a new today on the next day', async () => {
    await setClock('2025-03-12T10:30:00+08:00')
    const full = (await get('/api/v1/sectors/HY002/prices?since=today')).body
    const last = full.prices.at(-1).ts_ms
    // The bound is exclusive: asking from the newest minute already held gives nothing new.
    expect((await get(`/api/v1/sectors/HY002/prices?since=today&since_ts_ms=${last}`)).body.prices).toEqual([])

    await setClock('2025-03-12T10:33:00+08:00')
    const newer = (await get(`/api/v1/sectors/HY002/prices?since=today&since_ts_ms=${last}`)).body
    // Three minutes later, exactly 10:31, 10:32 and 10:33 come back, each a whole minute after the
    // last.
    expect(newer.prices.map((p: { ts_ms: number }) => p.ts_ms)).toEqual([1, 2, 3].map((m) => last + m * 60_000))
    // Index 61 of the full series is the 62nd point, 10:31, so a partial answer must carry the
    // same values as the full one.
    expect(newer.prices[0]).toEqual((await get('/api/v1/sectors/HY002/prices?since=today')).body.prices[61])

    await setClock('2025-03-13T09:31:00+08:00')
    // The timestamp is from the day before, so it cuts nothing from the new day: 09:30 and 09:31
    // both come back, and `today` tells the client that the day has changed.
    const next = (await get(`/api/v1/sectors/HY002/prices?since=today&since_ts_ms=${last}`)).body
    expect(next.today).toBe(20250313)
    expect(next.prices).toHaveLength(2)
  })

  it.each([
    ['an unknown sector', '/api/v1/sectors/HY999/prices?since=today', 404],
    ['a code with an encoded slash', '/api/v1/sectors/HY001%2Fx/description', 404],
    ['a bad since', '/api/v1/sectors/HY001/prices?since=yesterday', 400],
    ['a bad since_ts_ms', '/api/v1/sectors/HY001/prices?since=today&since_ts_ms=abc', 400],
    ['another style', '/api/v1/sectors/HY001/base-info?style=loose', 400],
    ['another group', '/api/v1/sectors?sector_group=Concept', 400],
    ['another order', '/api/v1/sectors?sector_group=Industry&order=name', 400],
  ])('refuses %s', async (_, url, status) => {
    expect((await get(url)).status).toBe(status)
  })
})

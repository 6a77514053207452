/*
 * Exercises the back-test routes end to end against one sandbox, sending requests in process
 * through inject rather than over a socket. The sandbox is created once and reset before each
 * test, so the saved lists start empty and tests do not depend on their order. A test logs in for
 * a cookie, asks the ETF list for real member keys, builds a request body with params, and
 * compares the answer with the request or with what the quote and bar routes say. The last suite
 * checks the ETF list itself, which supplies those keys.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'

let sandbox: Sandbox
beforeAll(async () => {
  // This instant is 10:00 on 3 June 2025 in China, so 20250603 counts as today and 20250602 is the
  // latest end date a request may carry. The date ranges in the tests below depend on it.
  sandbox = await createSandbox({ port: 0, now: '2025-06-03T02:00:00Z', control: true })
})
afterAll(() => sandbox.close())
// Returning the promise makes vitest wait for the reset before the test body runs.
beforeEach(() => sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' }))

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE'
/**
 * Leaves the payload key out altogether when there is none, so GET and DELETE go without a body.
 * Without a cookie the request is anonymous.
 */
const call = (method: Method, url: string, cookie?: string, payload?: object) =>
  sandbox.app.inject({ method, url, headers: cookie ? { cookie } : {}, ...(payload === undefined ? {} : { payload }) })
const loginAs = async (userId: string) => ((await call('POST', '/__sandbox/login-as', undefined, { userId })).json() as { cookie: string }).cookie

/**
 * Takes the n ETFs with the highest turnover, so members come from the simulated universe instead
 * of being hard-coded. The test for too many members needs 21 of them.
 */
async function etfKeys(n: number): Promise<{ key: string; name: string }[]> {
  const etfs = (await call('GET', `/api/v2/etfs?page_size=${n}&ob=turnover%20desc&masks=symkey,name`)).json().etfs as { symkey: string; name: string }[]
  return etfs.map((e) => ({ key: e.symkey, name: e.name }))
}
/**
 * Pairs members and weights by position, so both arrays need the same length. The default range
 * ends on 30 May 2025, before the sandbox's today.
 */
const params = (members: { key: string; name: string }[], weights: number[], range = [20240603, 20250530], rebalance = 'season') => ({
  symbols: members.map((m, i) => ({ ...m, type: 'etf', weight: weights[i] })),
  date_range: range,
  rebalance,
})

describe('back-test preview', () => {
  it('runs a portfolio whose contributions add up to its return, listing every member first', async () => {
    const cookie = await loginAs('100001')
    const members = await etfKeys(3)
    const answer = await call('POST', '/api/v1/backtest/preview', cookie, params(members, [33.33, 33.33, 33.34]))
    expect(answer.statusCode).toBe(200)
    const result = answer.json()
    const sum = result.contributions.reduce((s: number, c: { ret: number }) => s + c.ret, 0)
    // Ten digits allow for floating-point error in the sum but not for contributions rounded for
    // display.
    expect(sum).toBeCloseTo(result.ret, 10)
    expect(result.balance_history[0].items.map((i: { key: string }) => i.key)).toEqual(members.map((m) => m.key))
    expect(result.price_history[0].price).toBe(1)
    expect(result.params.date_range).toEqual([20240603, 20250530])
  })

  it('prices the balance history in yuan: each entry at the close of that day', async () => {
    const cookie = await loginAs('100001')
    const members = await etfKeys(2)
    const result = (await call('POST', '/api/v1/backtest/preview', cookie, params(members, [50, 50], [20250102, 20250530]))).json()
    // Moves the instant forward eight hours and then reads the UTC date, which gives the Shanghai
    // calendar day whatever the time zone of the machine. For example, 2025-01-01T16:00Z becomes
    // 2025-01-02T00:00Z and so 20250102.
    const shanghaiDate = (ms: number) => Number(new Date(ms + 8 * 3600_000).toISOString().slice(0, 10).replaceAll('-', ''))
    for (const { key } of members) {
      const { ohlcs } = (await call('GET', `/api/v2/etfs/${key}/ohlcs?span=DAY1`)).json() as { ohlcs: { c: number; otm: number }[] }
      const closes = new Map(ohlcs.map((bar) => [shanghaiDate(bar.otm), bar.c]))
      const entries = result.balance_history as { date: number; items: { key: string; price: number }[] }[]
      // More than the opening entry must exist, otherwise the loop would check the first day alone
      // and say nothing about later ones.
      expect(entries.length).toBeGreaterThan(1)
      // A missing item or a day without a bar compares against undefined and fails, so gaps cannot
      // slip through.
      for (const entry of entries) expect(entry.items.find((item) => item.key === key)?.price).toBeCloseTo(closes.get(entry.date)!, 6)
    }
  })

  // The first row adds up to 99, a whole point off. The second adds up to 100 within rounding, so
  // the number of members is the sole reason to refuse it.
  it.each([
    ['weights off 100', [33, 33, 33], 3, '权重总和必须是 100%'],
    ['21 members', Array(21).fill(100 / 21), 21, '最多选择20只ETF'],
  ])('refuses %s', async (_name, weights, n, msg) => {
    const cookie = await loginAs('100001')
    const answer = await call('POST', '/api/v1/backtest/preview', cookie, params(await etfKeys(n), weights))
    expect([answer.statusCode, answer.json().msg]).toEqual([400, msg])
  })

  // The weekend row covers Saturday 3 and Sunday 4 May 2025. Both ends fall back to the same
  // earlier trade day, the start then steps one forward, and the period is left empty.
  it.each([
    ['an end on today', [20250101, 20250603], '结束日期不能晚于昨天'],
    ['a start after the end', [20250301, 20250201], '开始日期大于结束日期'],
    ['a date that does not exist', [20250230, 20250301], '日期格式错误'],
    ['a weekend alone', [20250503, 20250504], '回测区间内没有交易日'],
  ])('refuses %s', async (_name, range, msg) => {
    const cookie = await loginAs('100001')
    const answer = await call('POST', '/api/v1/backtest/preview', cookie, params(await etfKeys(1), [100], range))
    expect([answer.statusCode, answer.json().msg]).toEqual([400, msg])
  })

  it('accepts a benchmark index under its Shanghai alias, sent with the weight 1', async () => {
    const cookie = await loginAs('100001')
    // A lone weight of 1 is scaled to 100 percent before the run, while the answer states weights
    // as fractions, so 1 here means the whole portfolio.
    const answer = await call('POST', '/api/v1/backtest/preview', cookie, params([{ key: '000300.XSHG', name: '沪深300' }], [1]))
    expect(answer.statusCode).toBe(200)
    expect(answer.json().contributions[0].weight).toBe(1)
    expect(answer.json().balance_history[0].items[0].pre_weight).toBe(1)
  })

  it('asks for a login', async () => {
    // The body is valid, which leaves the absent session as the cause of the 401.
    expect((await call('POST', '/api/v1/backtest/preview', undefined, params(await etfKeys(1), [100]))).statusCode).toBe(401)
  })
})

describe('saved back-tests', () => {
  it('belong to their user: another user neither lists, reads, changes nor deletes them', async () => {
    const owner = await loginAs('100001')
    const other = await loginAs('7')
    // The name holds characters with a meaning in URLs, to show that it comes back unchanged.
    const saved = (await call('POST', '/api/v1/backtest', owner, { name: 'a&b#c?d/e', params: params(await etfKeys(2), [50, 50]) })).json()
    expect(saved.id).toMatch(/^[0-9a-f]+$/)

    const list = (await call('GET', '/api/v1/backtest', owner)).json()
    expect(list.map((r: { id: string; name: string }) => [r.id, r.name])).toEqual([[saved.id, 'a&b#c?d/e']])
    expect(list[0].summary).toEqual({ annualized_return: expect.any(Number), max_drawdown: expect.any(Number), sharpe_ratio: expect.any(Number) })
    expect((await call('GET', `/api/v1/backtest/${saved.id}`, owner)).json().name).toBe('a&b#c?d/e')

    expect((await call('GET', '/api/v1/backtest', other)).json()).toEqual([])
    // A stranger gets 404 and not 403, so the answer does not reveal that the id exists.
    for (const [method, url] of [['GET', `/api/v1/backtest/${saved.id}`], ['DELETE', `/api/v1/backtest/${saved.id}`], ['GET', `/api/v1/backtest/${saved.id}/plan?total_value=100000`]] as const) {
      expect((await call(method, url, other)).statusCode).toBe(404)
    }
    expect((await call('PATCH', `/api/v1/backtest/${saved.id}`, other, { name: 'x', params: params(await etfKeys(1), [100]) })).statusCode).toBe(404)

    // Succeeds only if the other user's DELETE above left the record in place.
    expect((await call('PATCH', `/api/v1/backtest/${saved.id}`, owner, { name: '新名', params: params(await etfKeys(1), [100]) })).statusCode).toBe(200)
    expect((await call('GET', `/api/v1/backtest/${saved.id}`, owner)).json().name).toBe('新名')
    expect((await call('DELETE', `/api/v1/backtest/${saved.id}`, owner)).json()).toEqual({ status: 'success' })
    expect((await call('GET', '/api/v1/backtest', owner)).json()).toEqual([])
  })

  it('a refused portfolio answers {msg}', async () => {
    const cookie = await loginAs('100001')
    // The weights add up to 60. The answer holds msg alone, without the code field that other
    // refusals carry.
    expect((await call('POST', '/api/v1/backtest', cookie, { name: 'x', params: params(await etfKeys(2), [30, 30]) })).json()).toEqual({ msg: '权重总和必须是 100%' })
  })

  it('plans whole lots of 100 and the cash they leave', async () => {
    const cookie = await loginAs('100001')
    const { id } = (await call('POST', '/api/v1/backtest', cookie, { name: 'p', params: params(await etfKeys(2), [50, 50]) })).json()
    const plan = (await call('GET', `/api/v1/backtest/${id}/plan?total_value=100000`, cookie)).json()
    expect(plan.total_value).toBe(100000)
    let spent = 0
    for (const item of plan.items) {
      expect(item.volume % 100).toBe(0)
      // Half of 100000 is the budget of either member, and rounding to lots may stay under it but
      // not go over.
      expect(item.volume * item.latest_price).toBeLessThanOrEqual(50000)
      expect(item.actual_weight).toBeCloseTo((item.volume * item.latest_price) / 100000, 10)
      spent += item.volume * item.latest_price
    }
    expect(plan.remaining_cash).toBeCloseTo(100000 - spent, 2)
    // Priced in yuan as the quotes are, so the sum buys lots.
    for (const item of plan.items) {
      const quote = (await call('GET', `/api/v2/etfs/${item.symkey}`)).json()
      expect(item.latest_price).toBe(quote.latest)
      // A plan of zero lots would satisfy the checks above, so this one rules it out.
      expect(item.volume).toBeGreaterThan(0)
    }
  })
})

describe('the ETF list without paging', () => {
  it('answers every match', async () => {
    const all = (await call('GET', '/api/v2/etfs?filter=change_rate%20!%3D%20null&masks=symkey')).json()
    expect(all.etfs.length).toBe(all.total_size)
    // Guards against a default page size: a list cut to 100 rows or fewer would fail here.
    expect(all.total_size).toBeGreaterThan(100)
  })
})

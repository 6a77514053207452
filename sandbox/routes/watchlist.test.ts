/*
 * Exercises the watchlist HTTP API end to end: groups, rows, display order, column header, list
 * values and the pulse-radar overview. One sandbox with a set clock serves all tests and is reset
 * before each, so group ids and row positions can be written as fixed numbers. A typical test logs
 * in through the control API, fills groups with addAll and reads them back with keysOf. Refusal
 * tests also read the state afterwards, to show that a rejected request changed nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import type { GroupSubscriptionListRecord, HeaderColumnRecord } from './watchlist'

/**
 * Shared by every test; the reset in beforeEach is what keeps them independent of their order.
 */
let sandbox: Sandbox
beforeAll(async () => {
  // A Thursday, 11:00 in China: the market is open.
  sandbox = await createSandbox({ port: 0, now: '2025-01-02T11:00:00+08:00', control: true })
})
afterAll(() => sandbox.close())
// Returns the promise, so the runner waits for the reset before the test starts. Without it, a new
// group would not reliably get id 3.
beforeEach(() => sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' }))

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

/**
 * Sends a request without opening a network connection. The body is parsed only if it starts like
 * a JSON object or array; anything else stays text, so a bare 3 arrives as the string "3".
 */
async function call(method: Method, url: string, cookie?: string, payload?: unknown) {
  const res = await sandbox.app.inject({
    method,
    url,
    headers: cookie ? { cookie } : {},
    ...(payload === undefined ? {} : { payload: payload as object }),
  })
  const text = res.body
  return { status: res.statusCode, text, body: text.startsWith('{') || text.startsWith('[') ? JSON.parse(text) : text }
}

/**
 * Gives a cookie string ready to pass to call. The id has to be a seeded user; for another one the
 * control answers 404 and the cookie is undefined.
 */
async function loginAs(userId: string): Promise<string> {
  return (await call('POST', '/__sandbox/login-as', undefined, { userId })).body.cookie
}

/** The keys of a group's rows, in display order. */
async function keysOf(cookie: string, group: string): Promise<string[]> {
  // The empty custom_fields asks for rows without value columns, as only type and key matter here.
  const { body } = await call('GET', `/api/v2/subscriptions/${group}?types=stock,etf,index&custom_fields=`, cookie)
  return (body as GroupSubscriptionListRecord).items.map((item) => `${item.type}:${item.key}`)
}

async function addAll(cookie: string, group: string, rows: Array<[string, string]>): Promise<void> {
  // Adds one after another, because the order of adding decides the display order: the last pair
  // ends up on top. Each add must succeed, so a broken setup fails here and not in a later
  // comparison.
  for (const [type, key] of rows) expect((await call('POST', `/api/v2/subscriptions/${group}/${type}`, cookie, { key })).status).toBe(200)
}

describe('without a user', () => {
  // Some cases name group 3, which has not been created. They still expect 401, so the login check
  // has to come before the group lookup.
  it.each<[Method, string, unknown?]>([
    ['GET', '/api/v1/subscription-groups'],
    ['POST', '/api/v1/subscription-groups', { name: 'x' }],
    ['PATCH', '/api/v1/subscription-groups/3', { visible: false }],
    ['POST', '/api/v1/subscription-groups/3/deletion', { preserve_stocks: true }],
    ['GET', '/api/v1/subscription-header'],
    ['PUT', '/api/v1/subscription-header', []],
    ['POST', '/api/v1/subscription-header/reset'],
    ['GET', '/api/v2/subscriptions/1?types=stock,etf,index'],
    ['GET', '/api/v2/subscriptions/1/stock?custom_fields='],
    ['POST', '/api/v2/subscriptions/1/stock', { key: '600519.XSHG' }],
    ['DELETE', '/api/v2/subscriptions/1/stock/600519.XSHG'],
    ['POST', '/api/v2/subscriptions/1/set-display-order', { subscription: { key: '600519.3553', type: 'stock' }, right: 1 }],
    ['POST', '/api/v2/subscriptions/1/batch_unsubscription', []],
    ['POST', '/api/v2/subscriptions/1/movement', { to_groups: ['3'], subscriptions: [] }],
    ['GET', '/api/v1/ext-features/pulse-radar/subscription-overview'],
  ])('%s %s answers 401', async (method, url, payload) => {
    // Sends a cookie whose value matches no started session, which must be treated like having no
    // user.
    const { status, body } = await call(method, url, 'qz_user_session=unknown', payload)
    expect(status).toBe(401)
    expect(body).toEqual({ code: 401, msg: '用户未登录' })
  })

  it('reads the server’s default list with the columns asked for', async () => {
    // Sent without a cookie: this list is readable by anyone, unlike the numbered groups above.
    const { status, body } = await call('GET', '/api/v2/subscriptions/default?custom_fields=LatestPrice,PrevClose,ChangePercent')
    expect(status).toBe(200)
    const list = body as GroupSubscriptionListRecord
    // The columns must come back in the order asked for, since the values of each row are matched
    // to them by position.
    expect(list.columns).toEqual([
      { field: 'LatestPrice', name: '最新价' },
      { field: 'PrevClose', name: '昨收' },
      { field: 'ChangePercent', name: '涨跌幅' },
    ])
    expect(list.is_holding).toBe(false)
    expect(list.items.length).toBeGreaterThan(3)
    for (const item of list.items) {
      const [latest, prev, rate] = item.values as number[]
      // The rate is a fraction, not a percentage: a latest price of 11 against a previous close of
      // 10 gives 0.1. The comparison allows for rounding at six decimals.
      expect(rate).toBeCloseTo(latest / prev - 1, 6)
    }
    // Requires each type to occur at least once, without fixing how many rows there are or their
    // order.
    expect(list.items.map((i) => i.type)).toEqual(expect.arrayContaining(['stock', 'etf', 'index']))
  })
})

describe('groups', () => {
  it('start with the default and the holdings group; a new group answers its bare id', async () => {
    const cookie = await loginAs('100001')
    expect((await call('GET', '/api/v1/subscription-groups', cookie)).body).toEqual([
      { id: '1', name: '自选', visible: true },
      { id: '2', name: '持仓', visible: true },
    ])
    const created = await call('POST', '/api/v1/subscription-groups', cookie, { name: '医药' })
    // Ids 1 and 2 belong to the built-in groups, so the first new one is 3. The answer is the bare
    // number, not an object, hence the check on text.
    expect(created).toMatchObject({ status: 200, text: '3' })
    expect((await call('PATCH', '/api/v1/subscription-groups/3', cookie, { name: '医药股', visible: false })).status).toBe(200)
    // The holdings group can be hidden, though the refusal table below shows that it cannot be
    // renamed.
    expect((await call('PATCH', '/api/v1/subscription-groups/2', cookie, { visible: false })).status).toBe(200)
    expect((await call('GET', '/api/v1/subscription-groups', cookie)).body).toEqual([
      { id: '1', name: '自选', visible: true },
      { id: '2', name: '持仓', visible: false },
      { id: '3', name: '医药股', visible: false },
    ])
  })

  // Each case runs with group 3 present, so the 400 cases on it fail because of their payload and
  // not for a missing group. Group 9 does not exist and gives the 404.
  it.each<[string, Method, string, unknown, number]>([
    ['an empty name', 'POST', '/api/v1/subscription-groups', { name: ' ' }, 400],
    ['renaming to an empty name', 'PATCH', '/api/v1/subscription-groups/3', { name: '' }, 400],
    ['a patch without fields', 'PATCH', '/api/v1/subscription-groups/3', {}, 400],
    ['changing the default group', 'PATCH', '/api/v1/subscription-groups/1', { visible: false }, 400],
    ['renaming the holdings', 'PATCH', '/api/v1/subscription-groups/2', { name: '股票' }, 400],
    ['an unknown group', 'PATCH', '/api/v1/subscription-groups/9', { visible: false }, 404],
    ['deleting the default group', 'POST', '/api/v1/subscription-groups/1/deletion', { preserve_stocks: false }, 400],
    ['a deletion without the flag', 'POST', '/api/v1/subscription-groups/3/deletion', {}, 400],
  ])('refuses %s and changes nothing', async (_name, method, url, payload, status) => {
    const cookie = await loginAs('100001')
    await call('POST', '/api/v1/subscription-groups', cookie, { name: '医药' })
    // Taken after the setup and compared at the end, so a request that is refused but partly
    // applied would be caught.
    const before = (await call('GET', '/api/v1/subscription-groups', cookie)).body
    const answer = await call(method, url, cookie, payload)
    expect(answer.status).toBe(status)
    expect(answer.body.msg).toEqual(expect.any(String))
    expect((await call('GET', '/api/v1/subscription-groups', cookie)).body).toEqual(before)
  })

  // With preserve_stocks true, the default group keeps its own row first and the rows of the
  // deleted group follow in their display order. 600519 is in both groups and stays a single row.
  it.each([
    [true, ['stock:600519.3553', 'stock:1.3554', 'etf:510300.3553']],
    [false, ['stock:600519.3553']],
  ])('deletion with preserve_stocks %s keeps the rows in the default group or drops them', async (preserve, expected) => {
    const cookie = await loginAs('100001')
    await call('POST', '/api/v1/subscription-groups', cookie, { name: '医药' })
    await addAll(cookie, '1', [['stock', '600519.XSHG']])
    // Added in this order, group 3 shows 600519, then 000001, then 510300; the last two are what
    // the default group gains.
    await addAll(cookie, '3', [['etf', '510300.XSHG'], ['stock', '000001.XSHE'], ['stock', '600519.XSHG']])
    expect((await call('POST', '/api/v1/subscription-groups/3/deletion', cookie, { preserve_stocks: preserve })).status).toBe(200)
    expect(await keysOf(cookie, '1')).toEqual(expected)
    // The group itself must be gone in both cases, whatever happened to its rows.
    expect((await call('GET', '/api/v2/subscriptions/3', cookie)).status).toBe(404)
  })

  it('belong to their user only, and a reset forgets them', async () => {
    const a = await loginAs('100001')
    const b = await loginAs('7')
    await addAll(a, '1', [['stock', '600519.XSHG']])
    await call('POST', '/api/v1/subscription-groups', a, { name: '医药' })
    // The second user has the same group id 1 but not the first user's row, so ids are scoped to a
    // user.
    expect(await keysOf(b, '1')).toEqual([])
    expect((await call('GET', '/api/v1/subscription-groups', b)).body).toHaveLength(2)
    await call('POST', '/__sandbox/reset')
    // Logs in again after the reset instead of reusing the earlier cookie.
    const again = await loginAs('100001')
    expect(await keysOf(again, '1')).toEqual([])
  })
})

describe('rows', () => {
  it('are listed per type and all together, newest first, with keys in the list form', async () => {
    const cookie = await loginAs('100001')
    // Mixes both key forms on purpose: 1.3554 is the list form of 000001.XSHE. Answers use the
    // list form whichever was sent.
    await addAll(cookie, '1', [['stock', '600519.XSHG'], ['index', '000300.CSI'], ['etf', '510300.XSHG'], ['stock', '1.3554']])
    expect(await keysOf(cookie, '1')).toEqual(['stock:1.3554', 'etf:510300.3553', 'index:300.8787', 'stock:600519.3553'])
    const stocks = (await call('GET', '/api/v2/subscriptions/1/stock?custom_fields=', cookie)).body as GroupSubscriptionListRecord
    // The display orders are 1 and 4, not 1 and 2: they are positions in the whole group, where
    // the etf and the index hold 2 and 3. Filtering by type does not renumber them.
    expect(stocks).toEqual({
      columns: [],
      is_holding: false,
      items: [
        { symbol_id: 1, ex_id: 3554, symbol_name: expect.any(String), type: 'stock', values: [], display_order: 1, key: '1.3554' },
        { symbol_id: 600519, ex_id: 3553, symbol_name: expect.any(String), type: 'stock', values: [], display_order: 4, key: '600519.3553' },
      ],
    })
  })

  it('adding twice keeps one row; removal takes either key form', async () => {
    const cookie = await loginAs('100001')
    // The first two entries are one security in two forms, so three adds leave two rows.
    await addAll(cookie, '1', [['stock', '600519.XSHG'], ['stock', '600519.3553'], ['stock', '000001.XSHE']])
    expect(await keysOf(cookie, '1')).toEqual(['stock:1.3554', 'stock:600519.3553'])
    expect((await call('DELETE', '/api/v2/subscriptions/1/stock/600519.3553', cookie)).status).toBe(200)
    expect((await call('DELETE', '/api/v2/subscriptions/1/stock/000001.XSHE', cookie)).status).toBe(200)
    expect(await keysOf(cookie, '1')).toEqual([])
  })

  // A malformed key, a type that does not fit or a group that takes no edits gives 400; a
  // well-formed key or group id that names nothing gives 404.
  it.each<[string, string, unknown, number]>([
    ['a key of the wrong type', '/api/v2/subscriptions/1/etf', { key: '600519.XSHG' }, 400],
    ['a security that does not exist', '/api/v2/subscriptions/1/stock', { key: '699999.XSHG' }, 404],
    ['a key that is no key', '/api/v2/subscriptions/1/stock', { key: '600519' }, 400],
    ['an unknown type', '/api/v2/subscriptions/1/bond', { key: '600519.XSHG' }, 400],
    ['the holdings group', '/api/v2/subscriptions/2/stock', { key: '600519.XSHG' }, 400],
    ['an unknown group', '/api/v2/subscriptions/8/stock', { key: '600519.XSHG' }, 404],
  ])('an add of %s is refused', async (_name, url, payload, status) => {
    const cookie = await loginAs('100001')
    const { status: got, body } = await call('POST', url, cookie, payload)
    expect(got).toBe(status)
    expect(body.msg).toEqual(expect.any(String))
    // Reads the default group even where the case addressed another one, so a row that landed
    // there by mistake would show.
    expect(await keysOf(cookie, '1')).toEqual([])
  })

  it("the holdings group lists what the user's trade accounts hold and refuses edits", async () => {
    const cookie = await loginAs('100001')
    const { body } = await call('GET', '/api/v2/subscriptions/2?types=stock,etf,index', cookie)
    expect(body.is_holding).toBe(true)
    // The seeded account holds a bond the market does not know; it is not listed.
    expect(body.items.map((item: { key: string; type: string }) => `${item.type}:${item.key}`)).toEqual([
      'stock:600000.3553',
      'stock:1.3554',
      'etf:510300.3553',
      'stock:688981.3553',
    ])
    // A user without positions still gets a holdings group: the flag stays true and only the items
    // are empty.
    const { body: none } = await call('GET', '/api/v2/subscriptions/2?types=stock,etf,index', await loginAs('100002'))
    expect(none).toMatchObject({ is_holding: true, items: [] })
    expect((await call('DELETE', '/api/v2/subscriptions/2/stock/600519.XSHG', cookie)).status).toBe(400)
    // The list is empty, so the refusal must come from the group being the holdings and not from
    // its content.
    expect((await call('POST', '/api/v2/subscriptions/2/batch_unsubscription', cookie, [])).status).toBe(400)
  })

  it('batch removal takes the listed rows and leaves the rest', async () => {
    const cookie = await loginAs('100001')
    await call('POST', '/api/v1/subscription-groups', cookie, { name: '医药' })
    await addAll(cookie, '3', [['stock', '600519.XSHG'], ['etf', '510300.XSHG'], ['stock', '000001.XSHE']])
    // The last entry has the key of a stock but the type etf. Rows match on both, so it removes
    // nothing and the request still succeeds.
    const gone = [{ key: '600519.3553', type: 'stock' }, { key: '510300.3553', type: 'etf' }, { key: '1.3554', type: 'etf' }]
    expect((await call('POST', '/api/v2/subscriptions/3/batch_unsubscription', cookie, gone)).status).toBe(200)
    expect(await keysOf(cookie, '3')).toEqual(['stock:1.3554'])
  })

  it('movement puts the rows into every target group and takes them out of the source', async () => {
    const cookie = await loginAs('100001')
    await call('POST', '/api/v1/subscription-groups', cookie, { name: 'A' })
    await call('POST', '/api/v1/subscription-groups', cookie, { name: 'B' })
    await addAll(cookie, '1', [['stock', '600519.XSHG'], ['etf', '510300.XSHG'], ['stock', '000001.XSHE']])
    // Group 4 already holds one of the two moved rows, to show what a move does with a duplicate.
    await addAll(cookie, '4', [['stock', '000001.XSHE']])
    const body = { to_groups: ['3', '4'], subscriptions: [{ key: '1.3554', type: 'stock' }, { key: '510300.3553', type: 'etf' }] }
    expect((await call('POST', '/api/v2/subscriptions/1/movement', cookie, body)).status).toBe(200)
    expect(await keysOf(cookie, '1')).toEqual(['stock:600519.3553'])
    // Group 3 was empty and receives both rows in the order in which the request lists them.
    expect(await keysOf(cookie, '3')).toEqual(['stock:1.3554', 'etf:510300.3553'])
    // The row that was already there keeps its place and is not doubled; only the etf is new, and
    // it goes on top.
    expect(await keysOf(cookie, '4')).toEqual(['etf:510300.3553', 'stock:1.3554'])
    // The holdings group is no valid target. The source is read again afterwards because a refused
    // move must not have taken its rows out.
    const refused = await call('POST', '/api/v2/subscriptions/3/movement', cookie, { ...body, to_groups: ['2'] })
    expect(refused.status).toBe(400)
    expect(await keysOf(cookie, '3')).toEqual(['stock:1.3554', 'etf:510300.3553'])
  })
})

describe('display order', () => {
  // Listed in the order of adding, which is the reverse of START.
  const ROWS: Array<[string, string]> = [['stock', '600519.XSHG'], ['stock', '000001.XSHE'], ['etf', '510300.XSHG'], ['index', '000300.CSI']]
  // Newest first: index, etf, 1.3554, 600519.
  const START = ['index:300.8787', 'etf:510300.3553', 'stock:1.3554', 'stock:600519.3553']

  // The bounds are positions from 1 before the move. For the case between two rows, left 3 is
  // 1.3554 and right 4 is 600519; the index leaves position 1 and lands between them, giving etf,
  // 1.3554, index, 600519. One bound is enough at either end of the list.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['to the top: right is the first row', { subscription: { key: '600519.3553', type: 'stock' }, right: 1 }, ['stock:600519.3553', ...START.slice(0, 3)]],
    ['to the bottom: left is the last row', { subscription: { key: '300.8787', type: 'index' }, left: 4 }, [...START.slice(1), 'index:300.8787']],
    ['between two rows', { subscription: { key: '300.8787', type: 'index' }, left: 3, right: 4 }, ['etf:510300.3553', 'stock:1.3554', 'index:300.8787', 'stock:600519.3553']],
    ['with the SymbolKey form', { subscription: { key: '000001.XSHE', type: 'stock' }, right: 1 }, ['stock:1.3554', 'index:300.8787', 'etf:510300.3553', 'stock:600519.3553']],
  ])('moves a row %s', async (_name, body, expected) => {
    const cookie = await loginAs('100001')
    await addAll(cookie, '1', ROWS)
    // Confirms the starting order first, because the numeric bounds in the table mean something
    // only against it.
    expect(await keysOf(cookie, '1')).toEqual(START)
    expect((await call('POST', '/api/v2/subscriptions/1/set-display-order', cookie, body)).status).toBe(200)
    expect(await keysOf(cookie, '1')).toEqual(expected)
  })

  // START has four rows, with 600519 at position 4. So right 9 matches nothing, left 4 names the
  // moved row itself, and left 1 with right 3 leaves a row in between.
  it.each<[string, Record<string, unknown>, number]>([
    ['no bound', { subscription: { key: '600519.3553', type: 'stock' } }, 400],
    ['bounds that are not neighbours', { subscription: { key: '600519.3553', type: 'stock' }, left: 1, right: 3 }, 400],
    ['a bound no row has', { subscription: { key: '600519.3553', type: 'stock' }, right: 9 }, 400],
    ['the row as its own bound', { subscription: { key: '600519.3553', type: 'stock' }, left: 4 }, 400],
    ['a row not in the group', { subscription: { key: '600000.3553', type: 'stock' }, right: 1 }, 404],
  ])('refuses %s', async (_name, body, status) => {
    const cookie = await loginAs('100001')
    await addAll(cookie, '1', ROWS)
    expect((await call('POST', '/api/v2/subscriptions/1/set-display-order', cookie, body)).status).toBe(status)
    expect(await keysOf(cookie, '1')).toEqual(START)
  })
})

describe('the column header', () => {
  async function header(cookie: string): Promise<HeaderColumnRecord[]> {
    return (await call('GET', '/api/v1/subscription-header', cookie)).body
  }

  it('decides the columns of lists read without custom_fields, in its order', async () => {
    const cookie = await loginAs('100001')
    await addAll(cookie, '1', [['stock', '600519.XSHG']])
    const columns = await header(cookie)
    // The construction below relies on this: the first two columns are the fixed ones and
    // everything movable comes after them.
    expect(columns.slice(0, 2).every((c) => c.fixed && c.visible)).toBe(true)
    const movable = columns.filter((c) => !c.fixed)
    // Hide the first movable column, show the last one and put it first among the movable ones.
    const last = { ...movable[movable.length - 1], visible: true }
    // With movable columns a, b, c, d the new order after the fixed pair is d, a (hidden), b, c.
    // The fixed pair stays in front, as the refusal table below requires.
    const next = [...columns.slice(0, 2), last, ...movable.slice(0, -1).map((c, i) => (i === 0 ? { ...c, visible: false } : c))]
    expect((await call('PUT', '/api/v1/subscription-header', cookie, next)).status).toBe(200)
    expect(await header(cookie)).toEqual(next)
    const list = (await call('GET', '/api/v2/subscriptions/1?types=stock,etf,index', cookie)).body as GroupSubscriptionListRecord
    // Hidden columns stay in the stored header but do not appear in lists, so the expected fields
    // are the visible ones in header order.
    expect(list.columns.map((c) => c.field)).toEqual(next.filter((c) => c.visible).map((c) => c.field))
    expect(list.items[0].values).toHaveLength(list.columns.length)
  })

  // Each case is a function, because the invalid header has to be derived from the one the server
  // returns. The duplicate case replaces the last column with a copy of the third, so the length
  // stays right and counting columns is not enough to detect it.
  it.each<[string, (h: HeaderColumnRecord[]) => unknown]>([
    ['a hidden fixed column', (h) => h.map((c, i) => (i === 0 ? { ...c, visible: false } : c))],
    ['a fixed column moved back', (h) => [h[1], h[2], h[0], ...h.slice(3)]],
    ['a missing column', (h) => h.slice(0, -1)],
    ['a column twice', (h) => [...h.slice(0, -1), h[2]]],
    ['a renamed column', (h) => h.map((c, i) => (i === 3 ? { ...c, name: '新名' } : c))],
    ['no array', () => ({ columns: [] })],
  ])('refuses %s and keeps the header', async (_name, change) => {
    const cookie = await loginAs('100001')
    const before = await header(cookie)
    expect((await call('PUT', '/api/v1/subscription-header', cookie, change(before))).status).toBe(400)
    expect(await header(cookie)).toEqual(before)
  })

  it('reset answers the default header and stores it', async () => {
    const cookie = await loginAs('100001')
    const defaults = await header(cookie)
    // Flips only the movable columns; hiding a fixed one would make the PUT fail and leave nothing
    // to reset.
    const changed = defaults.map((c) => (c.fixed ? c : { ...c, visible: !c.visible }))
    await call('PUT', '/api/v1/subscription-header', cookie, changed)
    const reset = await call('POST', '/api/v1/subscription-header/reset', cookie)
    // The answer and the following read are both compared, since the reset could return the
    // defaults without storing them.
    expect(reset.body).toEqual(defaults)
    expect(await header(cookie)).toEqual(defaults)
  })
})

describe('list values', () => {
  it('give each asked column of a row, with the price and date of its adding', async () => {
    const cookie = await loginAs('100001')
    await addAll(cookie, '1', [['stock', '600519.XSHG']])
    // The order must match the destructuring below, as values carry no column names.
    const fields = 'LatestPrice,ChangePercent,SubscriptionDate,SubscriptionPrice,SubscriptionProfit,MarketCap,IntradayChart'
    const { body } = await call('GET', `/api/v2/subscriptions/1/stock?custom_fields=${fields}`, cookie)
    const [latest, rate, date, price, profit, cap, chart] = (body as GroupSubscriptionListRecord).items[0].values!
    const filter = encodeURIComponent('symkey = "600519.XSHG"')
    // Reads the same three figures from the stock query, so the list is compared with another
    // endpoint and not with fixed numbers.
    const { stocks } = (await call('GET', `/api/v2/stocks?masks=latest,change_rate,market_cap_total&filter=${filter}`)).body
    expect(stocks).toEqual([{ latest, change_rate: rate, market_cap_total: cap }])
    // The date is the day of the sandbox clock. The row was added at the current price, so the
    // subscription price equals the latest one and the profit is 0; the chart column has no value
    // in a list.
    expect([date, price, profit, chart]).toEqual(['2025-01-02', latest, 0, null])
  })

  it('refuses a column it does not know', async () => {
    const cookie = await loginAs('100001')
    // One unknown name refuses the whole request although LatestPrice is valid, and the message
    // has to say which column was meant.
    const { status, body } = await call('GET', '/api/v2/subscriptions/1?custom_fields=LatestPrice,Nonsense', cookie)
    expect(status).toBe(400)
    expect(body.msg).toMatch(/Nonsense/)
  })
})

describe('the pulse-radar overview', () => {
  it('has one entry of signal counts per security of the default group', async () => {
    const cookie = await loginAs('7')
    // An empty default group gives an empty array and not an error.
    expect((await call('GET', '/api/v1/ext-features/pulse-radar/subscription-overview', cookie)).body).toEqual([])
    // 000001.XSHG is an index here, unlike the stock 000001.XSHE used above, so the overview is
    // checked with more than one type.
    await addAll(cookie, '1', [['stock', '600519.XSHG'], ['index', '000001.XSHG']])
    const { body } = await call('GET', '/api/v1/ext-features/pulse-radar/subscription-overview', cookie)
    // Fixes the number of entries and their shape but not the counts.
    expect(body).toEqual([
      { ups: expect.any(Number), downs: expect.any(Number) },
      { ups: expect.any(Number), downs: expect.any(Number) },
    ])
  })
})

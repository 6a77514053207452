/*
 * Exercises the trade simulator against a generated market whose clock the tests set by hand. Each
 * test gets a new context, market and simulator from `start`, places or cancels orders, moves the
 * clock and reads the results back from the book, often through the wire records. Expected prices
 * are taken from the same market state, order book depth and minute path rather than written down.
 * The groups cover refusals, matching and cancelling over time, next-day selling with the account
 * totals, and date ranges.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createContext, type ContextHandle } from '../context'
import { LAST_SLOT, sessionAt, slotTime } from '../market/calendar'
import { marketOf, type SimMarket } from '../market/market'
import { depth } from '../market/quotes'
import type { Security } from '../market/universe'
import { fillRecords, fundRecord, orderRecords, overviewRecord, positionRecords } from './records'
import type { OrderBody } from './rules'
import { CANCEL_DELAY_MS, STATUS, TradeSimulator, type SeedBook } from './simulator'

// Thursday 2 January 2025, 10:00 in China: the market trades.
const TRADING = Date.parse('2025-01-02T10:00:00+08:00')
const ACCOUNT = 'A1'

/**
 * The volumes are chosen for the sell rules: 1250 leaves an odd part of 50 beside whole lots, and
 * 250 is a STAR holding just above the 200-share minimum. The last key is not in the market's
 * universe, so it stands for an unknown holding.
 */
const SEED: SeedBook = {
  cash: 100_000,
  positions: [
    { symkey: '000001.XSHE', volume: 1250, cost_ratio: 1 },
    { symkey: '688981.XSHG', volume: 250, cost_ratio: 1 },
    { symkey: '113050.XSHG', volume: 10, cost: 100 },
  ],
}

/**
 * Replaced as a whole by `start`; the helpers below read these variables at call time and so
 * follow the latest start.
 */
let handle: ContextHandle
let market: SimMarket
let sim: TradeSimulator

/**
 * The same seed answers for whichever account is asked. A test that needs other cash or another
 * hour calls this again, which discards what `beforeEach` set up.
 */
function start(now: number, seed: SeedBook = SEED) {
  handle = createContext({ now })
  market = marketOf(handle.ctx)
  sim = new TradeSimulator(handle.ctx, () => seed)
}

/**
 * Moves only the clock. To see what the new time did to orders, read the book again through
 * `sim.book`, as `orderOf` does.
 */
const setClock = (ms: number) => handle.ctx.clock.set(ms)
/**
 * The cast hides a missing key: a wrong symkey gives undefined here and fails later, where it is
 * used.
 */
const sec = (symkey: string) => market.universe.byKey.get(symkey) as Security
/**
 * Worked out on each call because the clock moves within a test.
 */
const session = () => sessionAt(handle.ctx.clock.now())
const yuan = (s: Security, ticks: number) => ticks / s.path.ticksPerUnit
const latestOf = (s: Security) => yuan(s, market.state(s, session()).latest)
const levels = (s: Security) => depth(s, market.state(s, session()), session())

/**
 * The numeric id drops leading zeros: code 000001 is sent as 1, and the exchange id completes the
 * key.
 */
function order(s: Security, direction: 'Buy' | 'Sell', price: number, volume: number): OrderBody {
  return { symbol_id: Number(s.code), exchange_id: s.exId, direction, price, volume }
}

const place = (body: OrderBody) => sim.place(ACCOUNT, body)
/**
 * Fetches the book anew each time, so the order seen is the one at the current clock. The id must
 * exist, since the result is asserted to be non-null.
 */
const orderOf = (clientId: number) => sim.book(ACCOUNT).orders.find((o) => o.client_id === clientId)!
const statusOf = (clientId: number) => orderOf(clientId).status
const firstWith = (find: (s: Security) => boolean) => market.universe.stocks.find(find) as Security

describe('order checks', () => {
  beforeEach(() => start(TRADING))

  // These are functions because the market does not exist yet while the test cases are being
  // collected; `beforeEach` creates it later.
  const main = () => sec('600000.XSHG')
  const star = () => sec('688981.XSHG')
  const etf = () => sec('510300.XSHG')
  // Of 1250 shares, selling 50 or all 1250 passes because the remainder by 100 matches that of the
  // holding. Selling 120 leaves a remainder of 20, neither 0 nor 50, and is refused.
  const held = () => sec('000001.XSHE')
  const today = () => session().day
  const limits = (s: Security) => {
    const state = market.state(s, session())
    return { up: yuan(s, state.limitUp), down: yuan(s, state.limitDown) }
  }

  // Each row has a name, a function that builds the order once the market exists, and a part of
  // the refusal text, or null when the order must be accepted. The buy above the cash rounds
  // 100,001 yuan up to whole lots: at a price of 10 that is 101 lots, or 101,000 yuan. The STAR
  // buy of 100,100 shares breaks only the maximum, since that board has a step of 1.
  it.each<[string, () => OrderBody, string | null]>([
    ['a price of 0', () => order(main(), 'Buy', 0, 100), '委托价格必须大于0'],
    ['a volume of 0', () => order(main(), 'Buy', latestOf(main()), 0), '委托数量必须大于0'],
    ['an unknown code', () => ({ ...order(main(), 'Buy', 10, 100), symbol_id: 999_999 }), '证券代码不存在'],
    ['an unknown exchange', () => ({ ...order(main(), 'Buy', 10, 100), exchange_id: 1 }), '证券代码不存在'],
    ['an index', () => order(market.universe.indices[0], 'Buy', 10, 100), '指数不能交易'],
    [
      'a suspended stock',
      () => order(firstWith((s) => market.statusOn(s, today()) === 'SUSPENDED'), 'Buy', 10, 100),
      '该证券停牌，暂停交易',
    ],
    [
      'a delisted stock',
      () => order(firstWith((s) => market.statusOn(s, today()) === 'DELISTED'), 'Buy', 10, 100),
      '该证券已退市，不能交易',
    ],
    ['a stock price off the 0.01 tick', () => order(main(), 'Buy', latestOf(main()) + 0.005, 100), '委托价格须为最小价位0.01元的整数倍'],
    ['an ETF price on the 0.001 tick', () => order(etf(), 'Buy', latestOf(etf()) + 0.001, 100), null],
    ['an ETF price off it', () => order(etf(), 'Buy', latestOf(etf()) + 0.0005, 100), '委托价格须为最小价位0.001元的整数倍'],
    ['a price above the limit up', () => order(main(), 'Buy', limits(main()).up + 0.01, 100), '委托价格超出涨跌停价格范围'],
    ['a price below the limit down', () => order(main(), 'Sell', limits(held()).down - 0.01, 100), '委托价格超出涨跌停价格范围'],
    ['a buy at the limit up', () => order(main(), 'Buy', limits(main()).up, 100), null],
    ['a buy of an odd lot', () => order(main(), 'Buy', latestOf(main()), 150), '买入数量必须为100的整数倍'],
    ['a STAR buy below 200 shares', () => order(star(), 'Buy', latestOf(star()), 150), '买入数量不能少于200股'],
    ['a STAR buy of 201 shares', () => order(star(), 'Buy', latestOf(star()), 201), null],
    ['a STAR buy above 100,000 shares', () => order(star(), 'Buy', latestOf(star()), 100_100), '单笔委托数量不能超过100000股'],
    ['a buy above the cash', () => order(main(), 'Buy', latestOf(main()), 100 * Math.ceil(100_001 / latestOf(main()) / 100)), '可用资金不足'],
    ['a sell above the holding', () => order(held(), 'Sell', latestOf(held()), 1300), '可用股份不足'],
    ['a sell of what is not held', () => order(main(), 'Sell', latestOf(main()), 100), '可用股份不足'],
    ['a sell of the whole odd holding', () => order(held(), 'Sell', latestOf(held()), 1250), null],
    ['a sell of the odd part alone', () => order(held(), 'Sell', latestOf(held()), 50), null],
    ['a sell that splits the odd part', () => order(held(), 'Sell', latestOf(held()), 120), '卖出数量必须为100的整数倍，零股须一次性卖出'],
    ['a STAR sell below 200 of a larger holding', () => order(star(), 'Sell', latestOf(star()), 100), '卖出数量不能少于200股'],
    ['a STAR sell of the whole holding', () => order(star(), 'Sell', latestOf(star()), 250), null],
  ])('%s', (_case, body, refusal) => {
    const answer = place(body())
    if (refusal === null) {
      // The book is new in each case, so the first accepted order has id 1. Its status is left
      // open apart from REJECTED, as it may fill at once or rest.
      expect(answer).toMatchObject({ msg: '', client_id: 1 })
      expect(answer.order_status).not.toBe(STATUS.REJECTED)
    } else {
      expect(answer.order_status).toBe(STATUS.REJECTED)
      // A partial match, because some texts go on with values that depend on the security, such as
      // the day's price range.
      expect(answer.msg).toContain(refusal)
      expect(answer.client_id).toBe(0)
      // A refused order must leave no trace in the book.
      expect(sim.book(ACCOUNT).orders).toEqual([])
    }
  })

  it('counts cash held by open buys and shares held by open sells', () => {
    const s = main()
    // Half a yuan under the latest price, so that the buy rests and its cash stays frozen.
    const below = latestOf(s) - 0.5
    // Whole lots worth up to 60,000 yuan. One such order fits into the 100,000 of cash, but a
    // second would bring the total to about 120,000.
    const volume = 100 * Math.floor(60_000 / below / 100)
    expect(place(order(s, 'Buy', below, volume)).msg).toBe('')
    expect(place(order(s, 'Buy', below, volume)).msg).toBe('可用资金不足')
    const h = held()
    expect(place(order(h, 'Sell', latestOf(h) + 0.5, 1000)).msg).toBe('')
    // The open sell of 1000 leaves 250 of the 1250 shares. So 300 is too many, while the next
    // order for exactly 250 may go, taking the odd part with it.
    expect(place(order(h, 'Sell', latestOf(h) + 0.5, 300)).msg).toBe('可用股份不足')
    expect(place(order(h, 'Sell', latestOf(h) + 0.5, 250)).msg).toBe('')
  })
})

/** The first slot after `from` of today whose minute price makes `hit` true. */
function slotWhere(s: Security, from: number, hit: (price: number) => boolean): number {
  // `from` itself is tested as well, so callers that want a later minute pass the current slot
  // plus one. When no minute qualifies, the error stops the test instead of letting it go on with
  // a meaningless slot.
  const path = market.dayPath(s, session().day)
  for (let slot = from; slot <= LAST_SLOT; slot++) if (hit(yuan(s, path.price[slot]))) return slot
  throw new Error('no such slot')
}

describe('matching over the clock', () => {
  beforeEach(() => start(TRADING))

  it('a marketable buy fills at the best ask, capped by its volume, and rests for the rest', () => {
    // Far more cash than the default seed, so that the volume at the best ask can be bought
    // whatever its size.
    start(TRADING, { cash: 100_000_000, positions: [] })
    const s = sec('600000.XSHG')
    const [ask] = levels(s).asks
    // One lot more than the best ask offers, which forces a partial fill.
    const volume = ask.volume + 100
    const cashBefore = sim.book(ACCOUNT).cashCents
    const answer = place(order(s, 'Buy', ask.price + 0.05, volume))
    expect(answer.order_status).toBe(STATUS.PARTLY_FILLED)
    const [fill] = fillRecords(sim.book(ACCOUNT), TRADING)
    // The numbers 1063 and 500 are written out rather than imported, so a change to the wire
    // constants shows up here.
    expect(fill).toMatchObject({ trade_price: ask.price, trade_volume: ask.volume, dir_id: 1063, strategy_type: 500 })
    // The time is in nanoseconds, beyond the integers a number holds exactly, so it is brought
    // back to milliseconds before comparing.
    expect(Math.floor(fill.ex_ts / 1e6)).toBe(TRADING)
    const book = sim.book(ACCOUNT)
    expect(book.cashCents).toBe(cashBefore - Math.round(ask.price * ask.volume * 100))
    // The filled part was paid at the ask, but the remaining 100 shares stay frozen at the higher
    // limit: limit × 100 shares × 100 cents.
    expect(book.frozenCents()).toBe(Math.round((ask.price + 0.05) * 100 * 100))
    expect(orderRecords(book, TRADING)[0]).toMatchObject({ ex_ts: TRADING, filled_volume: ask.volume, order_status: 6110 })
  })

  it('the rest of a marketable buy fills at the next best ask, not at its higher limit', () => {
    start(TRADING, { cash: 100_000_000, positions: [] })
    const s = sec('600000.XSHG')
    // The highest price allowed that day, so the order accepts whatever the next minute asks.
    const limit = yuan(s, market.state(s, session()).limitUp)
    const [ask] = levels(s).asks
    const { client_id } = place(order(s, 'Buy', limit, ask.volume + 100))
    // One minute slot further, where the order book offers new volume.
    setClock(slotTime(session().day, session().slot + 1))
    const nextAsk = levels(s).asks[0].price
    // Fill records come newest first; sorting by time puts the immediate fill first and the rest
    // second.
    const [, rest] = fillRecords(sim.book(ACCOUNT), handle.ctx.clock.now()).sort((a, b) => a.ex_ts - b.ex_ts)
    // Guards the test itself: if the ask stood at the limit, the next check could not tell the two
    // prices apart.
    expect(nextAsk).toBeLessThan(limit)
    expect(rest).toMatchObject({ trade_price: nextAsk })
    expect(statusOf(client_id)).toBe(STATUS.FILLED)
  })

  it('a resting order fills at its limit once the minute price reaches it', () => {
    const s = sec('000001.XSHE')
    const slot = session().slot
    const path = market.dayPath(s, session().day)
    // A sell limit above the current price that a later minute reaches.
    const target = slotWhere(s, slot + 1, (p) => p > yuan(s, path.price[slot]) + 0.01)
    // Lies above the current price, so the sell cannot trade at once and has to wait for the path
    // to reach it.
    const limit = yuan(s, path.price[target])
    const { client_id } = place(order(s, 'Sell', limit, 1200))
    expect(statusOf(client_id)).toBe(STATUS.REPORTED)
    const first = slotWhere(s, slot + 1, (p) => p >= limit)
    // One millisecond before the minute starts nothing may have happened yet; the fill belongs to
    // the first instant of the slot.
    setClock(slotTime(session().day, first) - 1)
    expect(statusOf(client_id)).toBe(STATUS.REPORTED)
    setClock(slotTime(session().day, first))
    const [fill] = fillRecords(sim.book(ACCOUNT), handle.ctx.clock.now())
    expect(fill).toMatchObject({ trade_price: limit, dir_id: 1550 })
    expect(fill.trade_volume).toBeLessThanOrEqual(1200)
    // A minute may offer less than 1200 shares, so a partial fill is accepted as well as a full
    // one.
    expect([STATUS.PARTLY_FILLED, STATUS.FILLED]).toContain(statusOf(client_id))
  })

  it('cancels go through pending states and free the cash; only 0, 6109 and 6110 can be cancelled', () => {
    const s = sec('600000.XSHG')
    // One yuan below the market keeps the orders resting, so the fills here come from `forceFill`
    // alone.
    const below = latestOf(s) - 1
    const a = place(order(s, 'Buy', below, 200)).client_id
    const b = place(order(s, 'Buy', below, 300)).client_id
    sim.forceFill(ACCOUNT, b, 100)
    expect(statusOf(b)).toBe(STATUS.PARTLY_FILLED)
    const c = place(order(s, 'Buy', below, 100)).client_id
    sim.forceFill(ACCOUNT, c, 100)
    expect(statusOf(c)).toBe(STATUS.FILLED)

    // An empty string means that the cancel was taken; otherwise the reason comes back. The order
    // is named by both its client id and its `sysno`, and a wrong `sysno` is answered as an
    // unknown order.
    expect(sim.cancel(ACCOUNT, a, orderOf(a).sysno)).toBe('')
    expect(sim.cancel(ACCOUNT, b, orderOf(b).sysno)).toBe('')
    // The partly filled order has its own pending state, which later leads to its own final state.
    expect([statusOf(a), statusOf(b)]).toEqual([STATUS.PENDING_CANCEL, STATUS.PARTLY_FILLED_PENDING_CANCEL])
    expect(sim.cancel(ACCOUNT, a, orderOf(a).sysno)).toBe('该委托当前状态不能撤单')
    expect(sim.cancel(ACCOUNT, c, orderOf(c).sysno)).toBe('该委托当前状态不能撤单')
    expect(sim.cancel(ACCOUNT, a, 'S99999999')).toBe('委托不存在')
    // A cancel under way does not release the cash yet; that happens when it completes.
    expect(sim.book(ACCOUNT).frozenCents()).toBeGreaterThan(0)

    // Exactly the delay after the request, so the boundary itself already counts as completed.
    setClock(TRADING + CANCEL_DELAY_MS)
    expect([statusOf(a), statusOf(b)]).toEqual([STATUS.CANCELED, STATUS.PARTLY_FILLED_CANCELED])
    expect(sim.book(ACCOUNT).frozenCents()).toBe(0)
    expect(sim.cancel(ACCOUNT, b, orderOf(b).sysno)).toBe('该委托当前状态不能撤单')
  })

  it('at the close open orders end as 92 or 8294 and their cash comes free', () => {
    const s = sec('600000.XSHG')
    // The lowest price allowed that day, chosen so that the buys are still open when the close
    // comes.
    const low = yuan(s, market.state(s, session()).limitDown)
    const a = place(order(s, 'Buy', low, 100)).client_id
    const b = place(order(s, 'Buy', low, 300)).client_id
    sim.forceFill(ACCOUNT, b, 100)
    // Both sides of the closing instant are checked: one millisecond earlier the orders are still
    // live.
    setClock(slotTime(session().day, LAST_SLOT) - 1)
    expect([statusOf(a), statusOf(b)]).toEqual([STATUS.REPORTED, STATUS.PARTLY_FILLED])
    setClock(slotTime(session().day, LAST_SLOT))
    expect([statusOf(a), statusOf(b)]).toEqual([STATUS.CANCELED, STATUS.PARTLY_FILLED_CANCELED])
    expect(fundRecord(sim.book(ACCOUNT), session().currentTradeDay)).toMatchObject({ frozen: 0 })
  })

  it('an order before the open waits in transit, is reported at 09:30 and meets the market then', () => {
    start(Date.parse('2025-01-02T08:00:00+08:00'))
    const s = sec('600000.XSHG')
    const open = Date.parse('2025-01-02T09:30:00+08:00')
    const day = sessionAt(open).day
    // Taken from the session at the open, because the order is judged by the price limits of the
    // day it will be worked.
    const high = yuan(s, market.state(s, sessionAt(open)).limitUp)
    const { client_id, order_status } = place(order(s, 'Buy', high, 100))
    expect(order_status).toBe(STATUS.IN_TRANSIT)
    expect(orderOf(client_id).day).toBe(day)
    setClock(open)
    // At the limit up the order crosses the best ask of the first minute.
    const [ask] = depth(s, market.state(s, sessionAt(open)), sessionAt(open)).asks
    expect(statusOf(client_id)).toBe(STATUS.FILLED)
    expect(fillRecords(sim.book(ACCOUNT), open)[0]).toMatchObject({ trade_price: ask.price, ex_ts: open * 1e6 })
  })

  it('an order after the close is worked on the next trade day, and a cancel of it still goes through', () => {
    // A Friday after the close, so both the end of the session and the weekend lie before the next
    // trade day.
    start(Date.parse('2025-01-03T16:00:00+08:00'))
    const s = sec('600000.XSHG')
    const { client_id, order_status } = place(order(s, 'Buy', latestOf(s), 100))
    expect(order_status).toBe(STATUS.IN_TRANSIT)
    // Friday evening: the next trade day is Monday.
    expect(orderOf(client_id).day).toBe(sessionAt(Date.parse('2025-01-06T10:00:00+08:00')).day)
    setClock(Date.parse('2025-01-04T12:00:00+08:00'))
    // Saturday's list has no orders placed that day; this one appears because it is still open,
    // which is what lets a client find and cancel it.
    expect(orderRecords(sim.book(ACCOUNT), handle.ctx.clock.now()).map((o) => o.client_id)).toEqual([client_id])
    expect(sim.cancel(ACCOUNT, client_id, orderOf(client_id).sysno)).toBe('')
    // The cancel completes one second later although the market is shut, so it does not wait for
    // Monday.
    setClock(Date.parse('2025-01-04T12:00:01+08:00'))
    expect(statusOf(client_id)).toBe(STATUS.CANCELED)
  })

  it('the control fill reaches 6110 and 110 at the order price and never fills more than ordered', () => {
    const s = sec('600000.XSHG')
    const below = latestOf(s) - 1
    const { client_id } = place(order(s, 'Buy', below, 300))
    expect(sim.forceFill(ACCOUNT, client_id, 100)).toMatchObject({ status: STATUS.PARTLY_FILLED, filledVolume: 100 })
    // Asking for 1000 fills only the 200 that remain of the 300.
    expect(sim.forceFill(ACCOUNT, client_id, 1000)).toMatchObject({ status: STATUS.FILLED, filledVolume: 300 })
    expect(sim.forceFill(ACCOUNT, client_id, 100)).toBe('该委托当前状态不能成交')
    // Newest first, so the capped fill of 200 precedes the earlier 100. Both carry the order's own
    // limit, not a market price.
    expect(fillRecords(sim.book(ACCOUNT), TRADING).map((f) => [f.trade_price, f.trade_volume])).toEqual([
      [below, 200],
      [below, 100],
    ])
  })
})

describe('T+1 and the account figures', () => {
  beforeEach(() => start(TRADING))

  it('shares bought today can be sold from the next trade day on; sale proceeds can be spent but not withdrawn', () => {
    const s = sec('600000.XSHG')
    const { client_id } = place(order(s, 'Buy', latestOf(s), 200))
    // Fills whatever the market left open at placement, so the account holds 200 shares either
    // way.
    sim.forceFill(ACCOUNT, client_id, 200)
    const today = () => sim.today()
    // Looks the holding up afresh each time, giving undefined once the book no longer has it.
    const position = () => positionRecords(market, sim.book(ACCOUNT), handle.ctx.clock.now(), today()).find((p) => p.symbol_symkey === s.symkey)
    expect(position()).toMatchObject({ current_volume: 200, usable_volume: 0 })
    expect(place(order(s, 'Sell', latestOf(s), 100)).msg).toBe('可用股份不足')

    // Half an hour before the open: the shares become usable with the new trade day, not with the
    // start of trading.
    setClock(Date.parse('2025-01-03T09:00:00+08:00'))
    expect(position()).toMatchObject({ current_volume: 200, usable_volume: 200 })
    setClock(Date.parse('2025-01-03T10:00:00+08:00'))
    const sell = place(order(s, 'Sell', latestOf(s), 200))
    sim.forceFill(ACCOUNT, sell.client_id, 200)
    const fund = fundRecord(sim.book(ACCOUNT), today())
    // Buying power includes the day's sale, but the withdrawable amount leaves out its proceeds,
    // price × 200 shares.
    expect(fund.withdrawable).toBeCloseTo(fund.available - latestOf(s) * 200, 2)
    expect(position()).toBeUndefined()
  })

  it('total assets are the cash and the positions at the simulated price; unknown holdings have no value', () => {
    const book = sim.book(ACCOUNT)
    const positions = positionRecords(market, book, TRADING, sim.today())
    const unknown = positions.find((p) => p.is_unknown_symbol)
    // Without a market price the value is null rather than 0, the average price comes from the
    // seed's cost, and all 10 shares count as usable.
    expect(unknown).toMatchObject({ symbol_id: 113050, symbol_name: null, market_value: null, avg_price: 100, usable_volume: 10 })
    const known = positions.filter((p) => !p.is_unknown_symbol)
    expect(known.map((p) => p.latest_price)).toEqual([latestOf(sec('000001.XSHE')), latestOf(sec('688981.XSHG'))])
    const value = known.reduce((sum, p) => sum + (p.market_value ?? 0), 0)
    const overview = overviewRecord(market, book, TRADING, sim.today())
    // Cash plus the known holdings only; the unknown one adds nothing to the total.
    expect(overview.total_assets).toBeCloseTo(100_000 + value, 2)
    expect(overview.total_market_value).toBeCloseTo(value, 2)
    expect(overview.position_profit).toBeCloseTo(
      known.reduce((sum, p) => sum + (p.float_profit ?? 0), 0),
      2,
    )
  })
})

describe('record ranges', () => {
  it('lists orders and fills of an inclusive date range, today without one', () => {
    start(Date.parse('2025-01-02T10:00:00+08:00'))
    const s = sec('600000.XSHG')
    const first = place(order(s, 'Buy', latestOf(s) - 1, 100)).client_id
    // The fill closes the first order. Left open, it would also appear in the next day's list,
    // which keeps open orders of earlier dates.
    sim.forceFill(ACCOUNT, first, 100)
    setClock(Date.parse('2025-01-03T10:00:00+08:00'))
    const second = place(order(s, 'Buy', latestOf(s) - 1, 100)).client_id
    sim.forceFill(ACCOUNT, second, 100)
    const now = handle.ctx.clock.now()
    const book = sim.book(ACCOUNT)
    const ids = (records: Array<{ client_id: number }>) => records.map((r) => r.client_id)
    expect(ids(orderRecords(book, now))).toEqual([second])
    expect(ids(fillRecords(book, now))).toEqual([second])
    expect(ids(orderRecords(book, now, { start: '20250102', end: '20250102' }))).toEqual([first])
    // The range starts on a day without orders and ends on the second order's own day, so the end
    // date must be included; the result is newest first.
    expect(ids(orderRecords(book, now, { start: '20250101', end: '20250103' }))).toEqual([second, first])
    expect(ids(fillRecords(book, now, { start: '20250103', end: '20250110' }))).toEqual([second])
    // A start after the end matches no date and gives an empty list, not an error.
    expect(ids(fillRecords(book, now, { start: '20250104', end: '20250103' }))).toEqual([])
  })
})

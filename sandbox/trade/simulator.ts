import type { SandboxContext } from '../context'
import { LAST_SLOT, MORNING_LAST_SLOT, sessionAt, slotTime, type Session } from '../market/calendar'
import { marketOf, type SimMarket } from '../market/market'
import { depth } from '../market/quotes'
import { EXCHANGE_ID, type Market, type Security } from '../market/universe'
import { contractOfFill } from './contracts'
import { buyAmountCents, cashSpending, orderRefusal, priceTicks, type OrderBody } from './rules'

/** Order states of the trade interface. */
export const STATUS = {
  IN_TRANSIT: 0,
  REPORTED: 6109,
  PARTLY_FILLED: 6110,
  FILLED: 110,
  REJECTED: 6113,
  CANCELED: 92,
  PENDING_CANCEL: 6111,
  PARTLY_FILLED_PENDING_CANCEL: 8295,
  PARTLY_FILLED_CANCELED: 8294,
} as const

/** A cancel reaches the exchange and comes back confirmed this much later on the sandbox clock. */
export const CANCEL_DELAY_MS = 1000

const OPEN = new Set<number>([
  STATUS.IN_TRANSIT,
  STATUS.REPORTED,
  STATUS.PARTLY_FILLED,
  STATUS.PENDING_CANCEL,
  STATUS.PARTLY_FILLED_PENDING_CANCEL,
])
const CANCELLABLE = new Set<number>([STATUS.IN_TRANSIT, STATUS.REPORTED, STATUS.PARTLY_FILLED])

export interface SeedPosition {
  symkey: string
  volume: number
  /** Cost per share as a share of the last close; for a security the market knows. */
  cost_ratio?: number
  /** Cost per share in yuan, for one it does not know. */
  cost?: number
}

/** A margin contract that a credit account starts with: its shares are bought on the day it opened. */
export interface SeedContract {
  symkey: string
  volume: number
  /** Buying price as a share of the last close. */
  cost_ratio: number
  /** Calendar days before the book's creation that it opened. */
  days_ago: number
}

export interface SeedBook {
  cash: number
  positions: SeedPosition[]
  /** Credit accounts only: their credit lines (yuan) and margin contracts. */
  credit?: { total_margin_quota: number; margin_buy_quota: number; contracts: SeedContract[] }
}

export interface Position {
  symkey: string
  symbolId: number
  exchangeId: number
  /** Undefined for a holding the market does not know. */
  sec: Security | undefined
  volume: number
  /** Cost of the shares held, in tenths of a cent. */
  costMilli: number
  /** Trade day of the latest buy and the shares bought on it; they can be sold from the next trade day. */
  boughtDay: number
  boughtVolume: number
}

/**
 * What an order does with the money: a cash order pays or takes cash; a margin buy is paid by the
 * broker and opens a contract; a cash repayment moves no shares and is done when it is taken.
 */
export type OrderBusiness = 'cash' | 'margin-buy' | 'repay'

export interface SimOrder {
  client_id: number
  sysno: string
  sec: Security
  direction: 'Buy' | 'Sell'
  business: OrderBusiness
  /** Limit price in the security's ticks. */
  ticks: number
  volume: number
  filledVolume: number
  filledCents: number
  status: number
  /** Arrival, epoch milliseconds. */
  at: number
  /** Trade day the order is worked on; it ends at that day's close. */
  day: number
  /** First slot of `day` at which it meets the market. */
  fromSlot: number
  /** Whether it has met the other side on arrival; after that it rests at its limit. */
  entered: boolean
  /** When a requested cancel comes back confirmed. */
  cancelAt: number | null
}

export interface SimFill {
  order: SimOrder
  ticks: number
  volume: number
  cents: number
  at: number
}

/** A margin contract of a credit account; money in cents. */
export interface SimContract {
  contractId: string
  /** The margin buy whose fills it holds; null for a seeded one. */
  clientId: number | null
  sec: Security
  openedAt: number
  /** YYYYMMDD (China time). */
  openingDate: string
  dueDate: string
  volume: number
  principalCents: number
  paidPrincipalCents: number
  interestCents: number
  paidInterestCents: number
  /** The part of the interest that ran after the due date. */
  overdueInterestCents: number
  penaltyCents: number
  paidPenaltyCents: number
  /** China day (days since the epoch) up to which interest has been charged. */
  accruedDay: number
}

export const isOpenOrder = (order: SimOrder) => OPEN.has(order.status)
export const remaining = (order: SimOrder) => order.volume - order.filledVolume

/** One trade account: its cash, holdings, orders and fills. Money in cents unless told. */
export class Book {
  cashCents: number
  readonly positions = new Map<string, Position>()
  readonly orders: SimOrder[] = []
  readonly fills: SimFill[] = []
  /** Margin contracts, oldest first (credit accounts only). */
  readonly contracts: SimContract[] = []
  /** Sale proceeds of `soldDay`, which cannot be withdrawn that day. */
  soldDay = -1
  soldCents = 0
  /** Sandbox time up to which the market has been run for this book. */
  cursor: number

  constructor(cashCents: number, now: number) {
    this.cashCents = cashCents
    this.cursor = now
  }

  /** Cash held for open cash buys at their limits. */
  frozenCents(): number {
    return this.openBuyCents('cash')
  }

  /** Credit line held for open margin buys at their limits. */
  financedFrozenCents(): number {
    return this.openBuyCents('margin-buy')
  }

  private openBuyCents(business: OrderBusiness): number {
    let frozen = 0
    for (const order of this.orders) {
      if (order.business === business && order.direction === 'Buy' && isOpenOrder(order)) {
        frozen += buyAmountCents(order.sec, order.ticks, remaining(order))
      }
    }
    return frozen
  }

  availableCents(): number {
    return this.cashCents - this.frozenCents()
  }

  /** Shares that can be sold on trade day `today`: not bought that day, not held by open sells. */
  usableVolume(symkey: string, today: number): number {
    const position = this.positions.get(symkey)
    if (!position) return 0
    const fresh = position.boughtDay >= today ? position.boughtVolume : 0
    let selling = 0
    for (const order of this.orders) {
      if (order.direction === 'Sell' && order.sec.symkey === symkey && isOpenOrder(order)) selling += remaining(order)
    }
    return Math.max(0, position.volume - fresh - selling)
  }
}

const MARKET_OF_ID = new Map(Object.entries(EXCHANGE_ID).map(([market, id]) => [id, market as Market]))

export const symkeyOf = (symbolId: number, exchangeId: number): string | undefined => {
  const market = MARKET_OF_ID.get(exchangeId)
  return market && `${String(symbolId).padStart(6, '0')}.${market}`
}

/** A session of slot `slot` of trade day `day` while the market trades. */
const tradingSession = (day: number, slot: number): Session => ({
  day,
  slot,
  status: 'OPENING',
  isTradeDay: true,
  currentTradeDay: day,
})

/** Where an order arriving at `session` starts: the day it is worked on, its first slot, whether it is reported at once. */
function arrival(session: Session): { day: number; fromSlot: number; reported: boolean } {
  const { status, currentTradeDay } = session
  if (session.isTradeDay && status === 'OPENING') return { day: currentTradeDay, fromSlot: session.slot + 1, reported: true }
  if (session.isTradeDay && status === 'MIDDAY_BREAK') return { day: currentTradeDay, fromSlot: MORNING_LAST_SLOT + 1, reported: true }
  if (session.isTradeDay && status !== 'CLOSED') return { day: currentTradeDay, fromSlot: 0, reported: false }
  // After the close and on days without trading, an order waits for the next trade day.
  return { day: currentTradeDay + 1, fromSlot: 0, reported: false }
}

export interface PlaceResult {
  order_status: number
  msg: string
  client_id: number
}

/**
 * The trade simulator of one sandbox: a book per account, run lazily up to the sandbox clock each
 * time it is read. Orders meet the simulated market minute by minute in trading hours.
 */
export class TradeSimulator {
  private readonly books = new Map<string, Book>()
  private nextClientId = 1

  constructor(
    private readonly ctx: SandboxContext,
    private readonly seedOf: (accountId: string) => SeedBook | undefined,
  ) {
    ctx.onReset(() => {
      this.books.clear()
      this.nextClientId = 1
    })
  }

  get market(): SimMarket {
    return marketOf(this.ctx)
  }

  now(): number {
    return this.ctx.clock.now()
  }

  /** The trade day whose rules apply now: bought shares are usable from the one after their day. */
  today(): number {
    return sessionAt(this.now()).currentTradeDay
  }

  /** The account's book as of the sandbox clock. */
  book(accountId: string): Book {
    const now = this.now()
    let book = this.books.get(accountId)
    if (!book) {
      book = this.createBook(this.seedOf(accountId), now)
      this.books.set(accountId, book)
    }
    this.advance(book, now)
    return book
  }

  /**
   * Takes an order, or refuses it with the broker's message. A margin buy (`financed`) is paid by
   * the broker: `financed.spendRefusal` says whether the credit lines cover it instead of the cash.
   */
  place(accountId: string, body: OrderBody, financed?: { spendRefusal: (cents: number) => string | undefined }): PlaceResult {
    const book = this.book(accountId)
    const now = this.now()
    const session = sessionAt(now)
    const start = arrival(session)
    const sec = this.security(body.symbol_id, body.exchange_id)
    const account = {
      spendRefusal: financed?.spendRefusal ?? cashSpending(book.availableCents()),
      usableVolume: (key: string) => book.usableVolume(key, this.today()),
    }
    const refusal = orderRefusal(this.market, sec, body, start.day, account)
    if (refusal || !sec) return { order_status: STATUS.REJECTED, msg: refusal ?? '证券代码不存在', client_id: 0 }

    const order = this.newOrder(sec, body.direction, financed ? 'margin-buy' : 'cash', priceTicks(sec, body.price) as number, body.volume)
    order.status = start.reported ? STATUS.REPORTED : STATUS.IN_TRANSIT
    order.day = start.day
    order.fromSlot = start.fromSlot
    book.orders.push(order)
    if (session.status === 'OPENING') this.meet(book, order, session, now)
    return { order_status: order.status, msg: '', client_id: order.client_id }
  }

  /** The security a body's code and exchange id name, if the market has it. */
  security(symbolId: number, exchangeId: number): Security | undefined {
    const symkey = symkeyOf(symbolId, exchangeId)
    return symkey === undefined ? undefined : this.market.universe.byKey.get(symkey)
  }

  /** Books a cash repayment as a finished order of the day (its price is the amount). */
  recordRepayment(accountId: string, sec: Security, amountCents: number): SimOrder {
    const ticks = (amountCents * sec.path.ticksPerUnit) / 100
    const order = this.newOrder(sec, 'Sell', 'repay', ticks, 0)
    order.status = STATUS.FILLED
    order.filledCents = amountCents
    order.entered = true
    this.book(accountId).orders.push(order)
    return order
  }

  private newOrder(sec: Security, direction: 'Buy' | 'Sell', business: OrderBusiness, ticks: number, volume: number): SimOrder {
    const clientId = this.nextClientId++
    const now = this.now()
    return {
      client_id: clientId,
      sysno: `S${String(clientId).padStart(8, '0')}`,
      sec,
      direction,
      business,
      ticks,
      volume,
      filledVolume: 0,
      filledCents: 0,
      status: STATUS.IN_TRANSIT,
      at: now,
      day: sessionAt(now).currentTradeDay,
      fromSlot: 0,
      entered: false,
      cancelAt: null,
    }
  }

  /** Asks to cancel an order; the answer's message is empty when the cancel was taken. */
  cancel(accountId: string, clientId: number, sysno: string): string {
    const book = this.book(accountId)
    const order = book.orders.find((o) => o.client_id === clientId && o.sysno === sysno)
    if (!order) return '委托不存在'
    if (!CANCELLABLE.has(order.status)) return '该委托当前状态不能撤单'
    order.status = order.filledVolume > 0 ? STATUS.PARTLY_FILLED_PENDING_CANCEL : STATUS.PENDING_CANCEL
    order.cancelAt = this.now() + CANCEL_DELAY_MS
    return ''
  }

  /** Fills up to `volume` shares of an open order at its limit now, as if the market had met it. */
  forceFill(accountId: string, clientId: number, volume: number): SimOrder | string {
    const book = this.book(accountId)
    const order = book.orders.find((o) => o.client_id === clientId)
    if (!order) return '委托不存在'
    if (!CANCELLABLE.has(order.status)) return '该委托当前状态不能成交'
    if (order.status === STATUS.IN_TRANSIT) order.status = STATUS.REPORTED
    this.fill(book, order, order.ticks, Math.min(volume, remaining(order)), this.now())
    return order
  }

  private createBook(seed: SeedBook | undefined, now: number): Book {
    const book = new Book(Math.round((seed?.cash ?? 0) * 100), now)
    const session = sessionAt(now)
    const costPerShare = (sec: Security | undefined, ratio: number | undefined, cost: number | undefined) =>
      sec ? (this.market.lastClose(sec, session) / sec.path.ticksPerUnit) * (ratio ?? 1) : (cost ?? 0)
    const hold = (symkey: string, volume: number, perShare: number) => {
      const sec = this.market.universe.byKey.get(symkey)
      const [code, market] = symkey.split('.')
      const held = book.positions.get(symkey) ?? {
        symkey,
        symbolId: Number(code),
        exchangeId: EXCHANGE_ID[market as Market],
        sec,
        volume: 0,
        costMilli: 0,
        boughtDay: -1,
        boughtVolume: 0,
      }
      held.volume += volume
      held.costMilli += Math.round(perShare * 1000) * volume
      book.positions.set(symkey, held)
    }
    for (const { symkey, volume, cost_ratio, cost } of seed?.positions ?? []) {
      hold(symkey, volume, costPerShare(this.market.universe.byKey.get(symkey), cost_ratio, cost))
    }
    // A seeded contract's shares were bought with its financing on the day it opened.
    for (const { symkey, volume, cost_ratio, days_ago } of seed?.credit?.contracts ?? []) {
      const sec = this.market.universe.byKey.get(symkey)
      if (!sec) throw new Error(`seeded contract of an unknown security: ${symkey}`)
      const perShare = costPerShare(sec, cost_ratio, undefined)
      hold(symkey, volume, perShare)
      const contract = contractOfFill(book, sec, null, now - days_ago * 86_400_000)
      contract.volume = volume
      contract.principalCents = Math.round(perShare * 100) * volume
    }
    return book
  }

  /** Runs the market for the book's open orders from its cursor up to `now`: slot by slot, cancels as they come back. */
  private advance(book: Book, now: number): void {
    // A clock set back starts from there; what happened stays.
    if (now < book.cursor) book.cursor = now
    for (;;) {
      const open = book.orders.filter(isOpenOrder)
      if (open.length === 0) break
      const cancelAt = Math.min(...open.map((o) => o.cancelAt ?? Infinity))
      const day = Math.min(...open.map((o) => o.day))
      const slot = this.nextSlot(day, book.cursor)
      if (slot === null) {
        // The day closed before the cursor (a clock set back and forth): its orders end as at the close.
        for (const order of open) if (order.day === day) this.end(order)
        continue
      }
      const slotAt = slotTime(day, slot)
      const at = Math.min(cancelAt, slotAt)
      if (at > now) break
      book.cursor = at
      if (cancelAt === at) this.confirmCancels(book, at)
      if (slotAt === at) this.runSlot(book, day, slot)
    }
    book.cursor = now
  }

  /** The first slot of `day` after the instant `after`, or null when the day has ended by then. */
  private nextSlot(day: number, after: number): number | null {
    for (let slot = 0; slot <= LAST_SLOT; slot++) if (slotTime(day, slot) > after) return slot
    return null
  }

  private confirmCancels(book: Book, at: number): void {
    for (const order of book.orders) {
      if (order.cancelAt === null || order.cancelAt > at || !isOpenOrder(order)) continue
      this.end(order)
    }
  }

  /** An order that stops with shares unfilled: cancelled, or partly filled and cancelled. */
  private end(order: SimOrder): void {
    order.status = order.filledVolume > 0 ? STATUS.PARTLY_FILLED_CANCELED : STATUS.CANCELED
    order.cancelAt = null
  }

  private runSlot(book: Book, day: number, slot: number): void {
    const session = tradingSession(day, slot)
    const at = slotTime(day, slot)
    for (const order of book.orders) {
      if (order.day !== day || order.fromSlot > slot || !CANCELLABLE.has(order.status)) continue
      if (order.status === STATUS.IN_TRANSIT) order.status = STATUS.REPORTED
      this.meet(book, order, session, at)
    }
    // At the close what is still open ends, and its frozen cash and shares come free.
    if (slot === LAST_SLOT) for (const order of book.orders) if (order.day === day && isOpenOrder(order)) this.end(order)
  }

  /**
   * One meeting with the market: on arrival a marketable order takes the other side's best price;
   * afterwards it fills once the other side's best price or the minute's price reaches its limit,
   * at the better of its limit and that best price. Each fill is capped by the volume at the
   * other side's best level.
   */
  private meet(book: Book, order: SimOrder, session: Session, at: number): void {
    const { sec } = order
    const state = this.market.state(sec, session)
    const levels = depth(sec, state, session)
    const best = order.direction === 'Buy' ? levels.asks[0] : levels.bids[0]
    const buy = order.direction === 'Buy'
    const entering = !order.entered
    order.entered = true
    if (!best) return
    const bestTicks = Math.round(best.price * sec.path.ticksPerUnit)
    let ticks: number
    if (entering) {
      if (buy ? order.ticks < bestTicks : order.ticks > bestTicks) return
      ticks = bestTicks
    } else {
      const marketable = buy ? bestTicks <= order.ticks : bestTicks >= order.ticks
      const reached = buy ? state.latest <= order.ticks : state.latest >= order.ticks
      if (!marketable && !reached) return
      ticks = buy ? Math.min(order.ticks, bestTicks) : Math.max(order.ticks, bestTicks)
    }
    this.fill(book, order, ticks, Math.min(remaining(order), best.volume), at)
  }

  private fill(book: Book, order: SimOrder, ticks: number, volume: number, at: number): void {
    if (volume <= 0) return
    const cents = Math.round((ticks * volume * 100) / order.sec.path.ticksPerUnit)
    order.filledVolume += volume
    order.filledCents += cents
    order.status = order.filledVolume === order.volume ? STATUS.FILLED : STATUS.PARTLY_FILLED
    book.fills.push({ order, ticks, volume, cents, at })
    const { sec } = order
    const position = book.positions.get(sec.symkey)
    if (order.direction === 'Buy') {
      if (order.business === 'margin-buy') {
        const contract = contractOfFill(book, sec, order.client_id, at)
        contract.volume += volume
        contract.principalCents += cents
      } else {
        book.cashCents -= cents
      }
      const held = position ?? {
        symkey: sec.symkey,
        symbolId: Number(sec.code),
        exchangeId: sec.exId,
        sec,
        volume: 0,
        costMilli: 0,
        boughtDay: -1,
        boughtVolume: 0,
      }
      held.boughtVolume = held.boughtDay === order.day ? held.boughtVolume + volume : volume
      held.boughtDay = order.day
      held.volume += volume
      held.costMilli += cents * 10
      book.positions.set(sec.symkey, held)
      return
    }
    book.cashCents += cents
    if (book.soldDay !== order.day) book.soldCents = 0
    book.soldDay = order.day
    book.soldCents += cents
    if (!position) return
    position.costMilli -= Math.round((position.costMilli * volume) / position.volume)
    position.volume -= volume
    position.boughtVolume = Math.min(position.boughtVolume, position.volume)
    if (position.volume === 0) book.positions.delete(sec.symkey)
  }
}

const simulators = new WeakMap<SandboxContext, TradeSimulator>()

/** The sandbox's simulator, made on first use with the seed books of `seedOf`. */
export function tradeSimulator(ctx: SandboxContext, seedOf: (accountId: string) => SeedBook | undefined): TradeSimulator {
  let simulator = simulators.get(ctx)
  if (!simulator) {
    simulator = new TradeSimulator(ctx, seedOf)
    simulators.set(ctx, simulator)
  }
  return simulator
}

import { LAST_SLOT, sessionAt, tradeDayOfText, type Session } from './calendar'
import { PriceModel, emptyDayPath, limitDown, limitUp, type DayPath } from './prices'
import { createUniverse, type Market as MarketCode, type Security, type Universe } from './universe'
import { perContext } from '../context'

export type SecurityStatus = 'NORMAL' | 'SUSPENDED' | 'DELISTED'

/** Where a security stands at a session, in ticks. */
export interface SecurityState {
  status: SecurityStatus
  /** Whether it trades on the session's day. */
  trading: boolean
  latest: number
  prev: number
  open: number
  high: number
  low: number
  volume: number
  turnover: number
  limitUp: number
  limitDown: number
  /** Close of the last session that has ended. */
  lastClose: number
}

/** The states of every security at one minute of the market, by security id. */
export interface Snapshot {
  states: readonly SecurityState[]
}

/** A small cache that forgets the entry used longest ago. */
class Lru<V> {
  private readonly entries = new Map<string, V>()
  constructor(private readonly capacity: number) {}

  get(key: string, make: () => V): V {
    const hit = this.entries.get(key)
    if (hit !== undefined) {
      this.entries.delete(key)
      this.entries.set(key, hit)
      return hit
    }
    const value = make()
    this.entries.set(key, value)
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value as string)
    return value
  }
}

/** First trade day of a security's history, or null when it has no listing date. */
export function listingDay(sec: Security): number | null {
  if (sec.kind === 'stock') return sec.listingDay
  if (sec.kind === 'etf') return tradeDayOfText(sec.issueDate)
  return null
}

/** Distribution counts of price changes, in the order the market answer lists them. */
export interface Distribution {
  up_limited: number
  up_5pct_to_limited: number
  up_1pct_to_5pct: number
  up_0pct_to_1pct: number
  flat: number
  down_0pct_to_1pct: number
  down_1pct_to_5pct: number
  down_5pct_to_limited: number
  down_limited: number
}

/** The simulated market of one seed: the universe, its prices at any instant, and caches of both. */
export class SimMarket {
  readonly universe: Universe
  readonly model: PriceModel
  private readonly paths = new Lru<DayPath>(512)
  private readonly snapshots = new Lru<Snapshot>(2)
  private readonly memos = new Lru<unknown>(128)
  private readonly scratch = emptyDayPath()

  constructor(readonly seed: number) {
    this.universe = createUniverse(seed)
    this.model = new PriceModel(seed)
  }

  /** A derived series kept under `key`; the key must name everything the series depends on. */
  memo<T>(key: string, make: () => T): T {
    return this.memos.get(key, make) as T
  }

  session(ms: number): Session {
    return sessionAt(ms)
  }

  /** The security of a key; an index of the index publisher is also found under its Shanghai code. */
  find(symkey: string): Security | undefined {
    const found = this.universe.byKey.get(symkey)
    if (found || !symkey.endsWith('.XSHG')) return found
    const publisher = this.universe.byKey.get(symkey.replace(/\.XSHG$/, '.CSI'))
    return publisher?.kind === 'index' ? publisher : undefined
  }

  statusOn(sec: Security, day: number): SecurityStatus {
    if (sec.kind !== 'stock') return 'NORMAL'
    if (sec.delistedDay !== null && day >= sec.delistedDay) return 'DELISTED'
    if (sec.suspendedAfter !== null && day > sec.suspendedAfter) return 'SUSPENDED'
    return 'NORMAL'
  }

  /** Listed on `day` and not delisted: the securities that market figures count. */
  isListedOn(sec: Security, day: number): boolean {
    const first = listingDay(sec)
    return (first === null || first <= day) && this.statusOn(sec, day) !== 'DELISTED'
  }

  /** Trading day `day` of a security (cached); only for days on which it trades. */
  dayPath(sec: Security, day: number): DayPath {
    return this.paths.get(`${sec.id}:${day}`, () => this.model.dayPath(sec.path, day))
  }

  close(sec: Security, day: number): number {
    return this.model.close(sec.path, day)
  }

  /** Close of the last session that has ended, without working out the day. */
  lastClose(sec: Security, session: Session): number {
    return this.model.close(sec.path, session.slot === LAST_SLOT ? session.day : session.day - 1)
  }

  state(sec: Security, session: Session): SecurityState {
    if (!this.model.trades(sec.path, session.day)) return this.frozenState(sec, session)
    return stateFromPath(this.statusOn(sec, session.day), this.dayPath(sec, session.day), session.slot)
  }

  /** All securities at one session; computed once per minute of the session and kept for the next reader. */
  snapshot(session: Session): Snapshot {
    return this.snapshots.get(`${session.day}:${session.slot}`, () => ({
      states: this.universe.all.map((sec) => {
        if (!this.model.trades(sec.path, session.day)) return this.frozenState(sec, session)
        const path = this.model.dayPath(sec.path, session.day, this.scratch, session.slot)
        return stateFromPath(this.statusOn(sec, session.day), path, session.slot)
      }),
    }))
  }

  private frozenState(sec: Security, session: Session): SecurityState {
    const close = this.model.close(sec.path, session.day)
    return {
      status: this.statusOn(sec, session.day),
      trading: false,
      latest: close,
      prev: close,
      open: 0,
      high: 0,
      low: 0,
      volume: 0,
      turnover: 0,
      limitUp: limitUp(sec.path, close),
      limitDown: limitDown(sec.path, close),
      lastClose: close,
    }
  }

  /** Counts of the listed stocks of `markets` by change, and their turnover. */
  breadth(markets: ReadonlySet<MarketCode>, session: Session): { distribution: Distribution; turnover: number } {
    const distribution: Distribution = {
      up_limited: 0,
      up_5pct_to_limited: 0,
      up_1pct_to_5pct: 0,
      up_0pct_to_1pct: 0,
      flat: 0,
      down_0pct_to_1pct: 0,
      down_1pct_to_5pct: 0,
      down_5pct_to_limited: 0,
      down_limited: 0,
    }
    let turnover = 0
    const { states } = this.snapshot(session)
    for (const stock of this.universe.stocks) {
      if (!markets.has(stock.market) || !this.isListedOn(stock, session.day)) continue
      const state = states[stock.id]
      turnover += state.turnover
      distribution[bandOf(state)]++
    }
    return { distribution, turnover: Math.round(turnover * 100) / 100 }
  }
}

/** The change band of a security; limits take precedence over the percentage bands. */
export function bandOf(state: SecurityState): keyof Distribution {
  const { latest, prev } = state
  if (!state.trading || latest === prev) return 'flat'
  if (latest >= state.limitUp) return 'up_limited'
  if (latest <= state.limitDown) return 'down_limited'
  const rate = (latest - prev) / prev
  if (rate >= 0.05) return 'up_5pct_to_limited'
  if (rate >= 0.01) return 'up_1pct_to_5pct'
  if (rate > 0) return 'up_0pct_to_1pct'
  if (rate > -0.01) return 'down_0pct_to_1pct'
  if (rate > -0.05) return 'down_1pct_to_5pct'
  return 'down_5pct_to_limited'
}

function stateFromPath(status: SecurityStatus, path: DayPath, slot: number): SecurityState {
  let high = 0
  let low = Number.MAX_SAFE_INTEGER
  for (let s = 0; s <= slot; s++) {
    const p = path.price[s]
    if (p > high) high = p
    if (p < low) low = p
  }
  return {
    status,
    trading: true,
    latest: path.price[slot],
    prev: path.prev,
    open: path.open,
    high,
    low,
    volume: path.cumVolume[slot],
    turnover: path.cumTurnover[slot],
    limitUp: path.limitUp,
    limitDown: path.limitDown,
    lastClose: slot === LAST_SLOT ? path.close : path.prev,
  }
}

/** One market per sandbox (keyed by its context), built on first use. */
export const marketOf: (owner: { seed: number }) => SimMarket = perContext((owner) => new SimMarket(owner.seed))

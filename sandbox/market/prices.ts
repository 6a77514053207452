import { LAST_SLOT, SLOTS } from './calendar'
import { hash, signed, unit, valueNoise } from './random'
import type { PricePath } from './universe'

/**
 * The price model. Every daily close is a closed-form function of (seed, series, trade day), so any
 * day's close, and any change over n days, costs a few hashes and no walk through history.
 *
 * The log price is a level plus market, sector and own noise whose change from one day to the next
 * is bounded by construction (value noise changes by at most 2 × amplitude / period per day), and the
 * amplitudes are chosen so that this bound stays inside the series' price limit. On top of that some
 * stock days are events that close at the limit or move far; an event is only allowed where the days
 * around it are ordinary and the next close stays inside the new limits, so the chain of closes never
 * breaks a limit.
 */

/** A trading day of one series, minute by minute. Prices are in ticks (cents, or tenths of a cent). */
export interface DayPath {
  day: number
  /** Last slot computed; the slots after it hold nothing. */
  filled: number
  prev: number
  open: number
  close: number
  high: number
  low: number
  limitUp: number
  limitDown: number
  /** Price at each slot. */
  price: Int32Array
  /** Shares traded in each slot. */
  volume: Float64Array
  cumVolume: Float64Array
  cumTurnover: Float64Array
}

const EVENT_CHANCE = 0.08
/** Share of events that close at the limit; the rest move between 3 % and nine tenths of it. */
const LIMIT_EVENT_SHARE = 0.3

/** Relative volume through the day: heavy after the open and before the close, and in both auctions. */
const VOLUME_SHAPE = Float64Array.from({ length: SLOTS }, (_, s) => {
  const base = 1 + 1.6 * Math.exp(-s / 10) + 0.9 * Math.exp(-(LAST_SLOT - s) / 8)
  return s === 0 || s === LAST_SLOT ? base * 1.5 : base
})
const SHAPE_TOTAL = VOLUME_SHAPE.reduce((a, b) => a + b, 0)

const NO_LIMIT_UP = 2 ** 31 - 1

export function limitUp(path: PricePath, prev: number): number {
  return path.limitPct === null ? NO_LIMIT_UP : Math.floor((prev * (100 + path.limitPct) + 50) / 100)
}

export function limitDown(path: PricePath, prev: number): number {
  return path.limitPct === null ? 1 : Math.floor((prev * (100 - path.limitPct) + 50) / 100)
}

const clamp = (x: number, low: number, high: number): number => (x < low ? low : x > high ? high : x)

export class PriceModel {
  private readonly marketKey: number
  private readonly exchangeKeys: readonly number[]
  private readonly sectorSeed: number

  constructor(seed: number) {
    this.marketKey = hash(seed, 0x3a6e7)
    this.exchangeKeys = [0, 1, 2].map((m) => hash(seed, 0xe8c4, m))
    this.sectorSeed = hash(seed, 0x5ec7)
  }

  /** ln of the close in ticks on trade day `n`, before events. */
  logLevel(p: PricePath, n: number): number {
    const g = this.marketKey
    const common =
      0.3 * valueNoise(g, 1, n, 300) + 0.12 * valueNoise(g, 2, n, 50) + 0.05 * valueNoise(g, 3, n, 10) + 0.008 * signed(g, 4, n)
    const e = this.exchangeKeys[p.factor]
    const exchange = 0.2 * valueNoise(e, 1, n, 120) + 0.01 * signed(e, 2, n)
    let x = p.level + p.beta * (common + 0.3 * exchange)
    if (p.sector >= 0) {
      const s = hash(this.sectorSeed, p.sector)
      x += p.sectorWeight * (0.2 * valueNoise(s, 1, n, 250) + 0.08 * valueNoise(s, 2, n, 40) + 0.004 * signed(s, 3, n))
    }
    const k = p.key
    return (
      x +
      p.idio *
        (0.35 * valueNoise(k, 1, n, 250) + 0.18 * valueNoise(k, 2, n, 40) + 0.04 * valueNoise(k, 3, n, 8) + 0.003 * signed(k, 4, n))
    )
  }

  private baseClose(p: PricePath, n: number): number {
    return Math.max(1, Math.round(Math.exp(this.logLevel(p, n))))
  }

  private isCandidate(p: PricePath, n: number): boolean {
    return unit(p.key, 11, n) < EVENT_CHANCE
  }

  /** The close of an event day, or null when day `n` is ordinary. */
  private eventClose(p: PricePath, n: number): number | null {
    if (!this.isCandidate(p, n) || this.isCandidate(p, n - 1) || this.isCandidate(p, n + 1)) return null
    // The day before is no event, so its close is its ordinary close.
    const prev = this.baseClose(p, n - 1)
    const up = limitUp(p, prev)
    const down = limitDown(p, prev)
    const rising = unit(p.key, 12, n) < 0.5
    const v = unit(p.key, 13, n)
    let close: number
    if (v < LIMIT_EVENT_SHARE) {
      close = rising ? up : down
    } else {
      const limit = (p.limitPct ?? 10) / 100
      const move = 0.03 + ((v - LIMIT_EVENT_SHARE) / (1 - LIMIT_EVENT_SHARE)) * (0.9 * limit - 0.03)
      close = clamp(Math.round(prev * (rising ? 1 + move : 1 - move)), down, up)
    }
    const nextTrades = p.lastTradeDay === null || n < p.lastTradeDay
    if (nextTrades) {
      const next = this.baseClose(p, n + 1)
      if (next > limitUp(p, close) || next < limitDown(p, close)) return null
    }
    return close
  }

  /** Close of trade day `n` in ticks; after a series' last trade day it stays at that day's close. */
  close(p: PricePath, n: number): number {
    const day = p.lastTradeDay !== null && n > p.lastTradeDay ? p.lastTradeDay : n
    if (p.events) {
      const event = this.eventClose(p, day)
      if (event !== null) return event
    }
    return this.baseClose(p, day)
  }

  /** Whether the series trades on day `n`. */
  trades(p: PricePath, n: number): boolean {
    return p.lastTradeDay === null || n <= p.lastTradeDay
  }

  /**
   * Trading day `n` from the open up to slot `upTo` (the whole day unless told); `out` is filled when
   * given, to spare allocations in bulk work.
   */
  dayPath(p: PricePath, n: number, out?: DayPath, upTo = LAST_SLOT): DayPath {
    const path = out ?? emptyDayPath()
    const prev = this.close(p, n - 1)
    const close = this.close(p, n)
    const up = limitUp(p, prev)
    const down = limitDown(p, prev)
    const r = Math.log(close / prev)
    const gapNoise = (0.002 + 0.003 * p.idio) * signed(p.key, 21, n)
    const open = clamp(Math.round(prev * Math.exp(0.3 * r + gapNoise)), down, up)
    const g = Math.log(open / prev)
    // A day that closes at its limit reaches it part way through and stays there.
    const sealed = close >= up || close <= down
    const reach = sealed ? 0.15 + 0.7 * unit(p.key, 22, n) : 1

    // Noise through the day, pinned to zero at both ends so the day runs from the open to the close.
    const dayKey = hash(p.key, n, 31)
    const noise = NOISE
    noise.fill(0, 0, upTo + 1)
    addOctave(noise, dayKey, 1, 60, 1, upTo)
    addOctave(noise, dayKey, 2, 16, 0.6, upTo)
    addOctave(noise, dayKey, 3, 4, 0.35, upTo)
    const n0 = noise[0] + 0.15 * white(hash(dayKey, 0))
    const n1 = noiseAt(dayKey, Math.round(reach * LAST_SLOT))
    const vk = p.volumeKey
    const slotVolume =
      (p.dailyVolume * Math.exp(0.35 * valueNoise(vk, 1, n, 20) + 0.25 * signed(vk, 2, n)) * (1 + 6 * Math.abs(r))) /
      SHAPE_TOTAL
    // Stocks and funds trade in lots of 100 shares; an index's volume is that of its members.
    const lot = p.turnoverPerShare > 0 ? 1 : 100
    const price = path.price
    let high = 0
    let low = NO_LIMIT_UP
    let cumVolume = 0
    let cumTurnover = 0
    for (let s = 0; s <= upTo; s++) {
      const h = hash(dayKey, s)
      const u = Math.min(1, s / LAST_SLOT / reach)
      const y = g + (r - g) * u + p.intraday * (noise[s] + 0.15 * white(h) - n0 - (n1 - n0) * u)
      const tick =
        s === 0 ? open : s === LAST_SLOT || (u === 1 && sealed) ? close : clamp(Math.round(prev * Math.exp(y)), down, up)
      price[s] = tick
      if (tick > high) high = tick
      if (tick < low) low = tick
      const volume = Math.round((slotVolume * VOLUME_SHAPE[s] * (0.6 + 0.8 * ((h >>> 16) / 65536))) / lot) * lot
      path.volume[s] = volume
      cumVolume += volume
      cumTurnover += volume * (p.turnoverPerShare > 0 ? p.turnoverPerShare : tick / p.ticksPerUnit)
      path.cumVolume[s] = cumVolume
      path.cumTurnover[s] = cumTurnover
    }
    path.day = n
    path.filled = upTo
    path.prev = prev
    path.open = open
    path.close = close
    path.high = high
    path.low = low
    path.limitUp = up
    path.limitDown = down
    return path
  }
}

/** The low half of a slot's hash as noise in [-1, 1); the high half drives its volume. */
const white = (h: number): number => ((h & 0xffff) / 32768) - 1

/** The day's noise at one slot, for pinning the path's end without running the whole day. */
function noiseAt(dayKey: number, s: number): number {
  return (
    valueNoise(dayKey, 1, s, 60) +
    0.6 * valueNoise(dayKey, 2, s, 16) +
    0.35 * valueNoise(dayKey, 3, s, 4) +
    0.15 * white(hash(dayKey, s))
  )
}

const NOISE = new Float64Array(SLOTS)

/** Adds value noise of one period to slots 0 to `upTo`, hashing each lattice point once. */
function addOctave(into: Float64Array, key: number, salt: number, period: number, amplitude: number, upTo: number): void {
  let cell = -1
  let a = 0
  let b = 0
  for (let s = 0; s <= upTo; s++) {
    const x = s / period
    const i = Math.floor(x)
    if (i !== cell) {
      a = i === cell + 1 && cell >= 0 ? b : signed(key, salt, i)
      b = signed(key, salt, i + 1)
      cell = i
    }
    into[s] += amplitude * (a + (b - a) * (x - i))
  }
}

export function emptyDayPath(): DayPath {
  return {
    day: 0,
    filled: -1,
    prev: 0,
    open: 0,
    close: 0,
    high: 0,
    low: 0,
    limitUp: 0,
    limitDown: 0,
    price: new Int32Array(SLOTS),
    volume: new Float64Array(SLOTS),
    cumVolume: new Float64Array(SLOTS),
    cumTurnover: new Float64Array(SLOTS),
  }
}

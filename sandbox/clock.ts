import { CHINA_OFFSET_MS } from './market/calendar'

// The range of `Date`, less the 8 h that China time adds to every clock reading.
const EARLIEST_MS = -8.64e15
const LATEST_MS = 8.64e15 - CHINA_OFFSET_MS

/** The sandbox's notion of "now": the real time until a test sets it, then fixed until moved again. */
export interface SandboxClock {
  /** Milliseconds since the epoch. */
  now(): number
  /** Fixes the clock at `ms`; it stays there until set or advanced again. */
  set(ms: number): void
  /** Moves the clock forward (or back, for a negative amount) by `ms`. */
  advance(ms: number): void
  /** Whether the clock is fixed rather than following the real time. */
  isFixed(): boolean
  /** Back to the setting the sandbox started with. */
  reset(): void
}

/** Reads a clock setting: milliseconds since the epoch, or a date text that `Date` understands. */
export function parseClockTime(value: string | number): number {
  const ms = typeof value === 'number' ? value : Date.parse(value)
  if (!Number.isFinite(ms)) throw new RangeError(`not a time: ${String(value)}`)
  return inRange(ms)
}

function inRange(ms: number): number {
  if (ms < EARLIEST_MS || ms > LATEST_MS) throw new RangeError(`outside the dates the sandbox can show: ${ms}`)
  return ms
}

/** `start` fixes the clock at that time from the beginning; without it the clock follows the real time. */
export function createClock(start?: string | number): SandboxClock {
  const initial = start === undefined ? null : parseClockTime(start)
  let fixed = initial
  // While following the real time, `advance` shifts it by an offset.
  let offset = 0
  const now = () => fixed ?? Date.now() + offset
  return {
    now,
    set(ms) {
      fixed = parseClockTime(ms)
    },
    advance(ms) {
      if (!Number.isFinite(ms)) throw new RangeError(`not a duration: ${ms}`)
      inRange(now() + ms)
      if (fixed === null) offset += ms
      else fixed += ms
    },
    isFixed: () => fixed !== null,
    reset() {
      fixed = initial
      offset = 0
    },
  }
}

/** Deterministic numbers from integers: the same inputs give the same output in any call order. */

function mix(h: number): number {
  h ^= h >>> 16
  h = Math.imul(h, 0x85ebca6b)
  h ^= h >>> 13
  h = Math.imul(h, 0xc2b2ae35)
  h ^= h >>> 16
  return h >>> 0
}

/** A 32-bit hash of up to four integers; zeros at the end cost nothing, which keeps the per-minute hashes cheap. */
export function hash(a: number, b: number, c = 0, d = 0): number {
  let h = mix((a | 0) ^ 0x9e3779b9)
  h = mix(h ^ Math.imul(b | 0, 0x27d4eb2f))
  if (c !== 0) h = mix(h ^ Math.imul(c | 0, 0x165667b1))
  if (d !== 0) h = mix(h ^ Math.imul(d | 0, 0x61c88647))
  return h
}

const TWO_32 = 4294967296

/** In [0, 1). */
export function unit(a: number, b: number, c = 0, d = 0): number {
  return hash(a, b, c, d) / TWO_32
}

/** In [-1, 1). */
export function signed(a: number, b: number, c = 0, d = 0): number {
  return (hash(a, b, c, d) / TWO_32) * 2 - 1
}

/** A 32-bit hash of a text, to key a security by its symbol key. */
export function hashText(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193)
  return mix(h)
}

/**
 * Smooth noise in [-1, 1]: random values at every `period` steps of `t`, joined by straight lines,
 * so its change per step never exceeds 2 / period.
 */
export function valueNoise(key: number, salt: number, t: number, period: number): number {
  const x = t / period
  const i = Math.floor(x)
  const a = signed(key, salt, i)
  return a + (signed(key, salt, i + 1) - a) * (x - i)
}

/** A seeded generator of numbers in [0, 1) for building the universe. */
export function createRandom(seed: number): Random {
  let state = hash(seed, 0x5eed) || 1
  const next = (): number => {
    state = (state + 0x6d2b79f5) | 0
    let t = Math.imul(state ^ (state >>> 15), 1 | state)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / TWO_32
  }
  return {
    next,
    int: (low, high) => low + Math.floor(next() * (high - low + 1)),
    between: (low, high) => low + next() * (high - low),
    logBetween: (low, high) => Math.exp(Math.log(low) + next() * (Math.log(high) - Math.log(low))),
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (p) => next() < p,
  }
}

export interface Random {
  next(): number
  /** An integer in [low, high]. */
  int(low: number, high: number): number
  between(low: number, high: number): number
  /** Spread evenly on a log scale, for sizes and prices. */
  logBetween(low: number, high: number): number
  pick<T>(items: readonly T[]): T
  chance(p: number): boolean
}

export type Bound = number | (() => number) | undefined

const read = (bound: Bound) => (typeof bound === 'function' ? bound() : bound)

/** A value kept within the bounds, which are read now: a function bound follows the other rows. */
export function clampToBounds(value: number, min: Bound, max: Bound): number {
  const lo = read(min)
  const hi = read(max)
  if (hi !== undefined && value > hi) return hi
  if (lo !== undefined && value < lo) return lo
  return value
}

/** One step from the value (0 for none or for a text that is not a number), kept within the bounds. */
export const stepFrom = (value: number | undefined, delta: number, min: Bound, max: Bound) =>
  clampToBounds((value !== undefined && Number.isFinite(value) ? value : 0) + delta, min, max)

/** A typed text: empty is no value, a number is kept within the bounds; anything else is not a number. */
export function readTyped(text: string, min: Bound, max: Bound): number | undefined {
  if (text.trim() === '') return undefined
  const n = Number(text)
  return Number.isNaN(n) ? NaN : clampToBounds(n, min, max)
}

/*
 * Runs the same list of steps through the ring and through a plain array, then compares what can
 * be read from each. The array is slow but easy to trust by reading, so the cases can concentrate
 * on growth, wrapping and the capacity limit.
 */
import { describe, expect, it } from 'vitest'
import { NewestFirstRing } from './newest-first-ring'

type Step = ['unshift', number] | ['older', number[]] | ['clear']

// An array doing the same the slow way: unshift and cut, push behind up to the capacity.
function model(capacity: number, steps: Step[]): number[] {
  let items: number[] = []
  for (const step of steps) {
    if (step[0] === 'unshift') items = [step[1], ...items].slice(0, capacity)
    else if (step[0] === 'older') items = [...items, ...step[1]].slice(0, capacity)
    else items = []
  }
  return items
}

function run(capacity: number, steps: Step[]): NewestFirstRing<number> {
  const ring = new NewestFirstRing<number>(capacity)
  for (const step of steps) {
    if (step[0] === 'unshift') ring.unshift(step[1])
    else if (step[0] === 'older') ring.pushOlder(step[1])
    else ring.clear()
  }
  return ring
}

/**
 * The second argument is a count, not an end: `unshifts(0, 3)` adds 0, 1, 2, which then read back
 * as 2, 1, 0.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
const unshifts = (from: number, count: number): Step[] => range(from, count).map((n) => ['unshift', n])

// Slots grow 16, 32, and so on up to the capacity, so 33 items at capacity 40 pass through 16, 32
// and 40. In the case of 64, 20 + 30 items make 50; of the next 20, 14 fill the ring and 6
// overwrite the oldest.
describe('NewestFirstRing', () => {
  it.each<[string, number, Step[]]>([
    ['below the first growth', 40, unshifts(0, 5)],
    ['across growths', 40, unshifts(0, 33)],
    ['full, then wrapping many times', 37, unshifts(0, 37 * 3 + 5)],
    ['older behind newer, past the capacity', 20, [...unshifts(0, 3), ['older', range(100, 30)]]],
    ['older while wrapped', 20, [...unshifts(0, 25), ['older', [1, 2]], ['unshift', 99]]],
    ['older into a part-filled ring that has wrapped its head', 64, [...unshifts(0, 20), ['older', range(100, 30)], ...unshifts(200, 20)]],
    ['cleared, then used again', 16, [...unshifts(0, 40), ['clear'], ['older', [7, 8]], ...unshifts(50, 3)]],
    ['a capacity of one', 1, [...unshifts(0, 3), ['older', [5]]]],
  ])('holds what an unshift-and-cut array holds: %s', (_, capacity, steps) => {
    const ring = run(capacity, steps)
    const expected = model(capacity, steps)
    expect(ring.toArray()).toEqual(expected)
    expect(ring.length).toBe(expected.length)
    // The indices run from -1 to the length itself, one step outside at either end, where `at`
    // must give undefined rather than a leftover slot.
    expect(range(-1, expected.length + 2).map((i) => ring.at(i))).toEqual([undefined, ...expected, undefined])
    expect(ring.find((n) => n === expected[expected.length - 1])).toBe(expected[expected.length - 1])
  })

  it('finds the newest match first', () => {
    const ring = run(8, [['unshift', 1], ['unshift', 12], ['unshift', 3], ['unshift', 14]])
    // Both 12 and 14 match; 14 was added last, so it is met first.
    expect(ring.find((n) => n > 10)).toBe(14)
    expect(ring.find((n) => n > 20)).toBeUndefined()
  })

  it.each([0, -1, 1.5, Number.NaN])('refuses a capacity of %s', (capacity) => {
    expect(() => new NewestFirstRing(capacity)).toThrow(RangeError)
  })
})

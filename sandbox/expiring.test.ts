/*
 * Checks `addExpiring` from a table: a row gives the store in insertion order, the key to add,
 * `now` and the keys that should remain, in order.
 */
import { describe, expect, it } from 'vitest'
import { addExpiring } from './expiring'

const untilOf = (entry: { until: number }) => entry.until

describe('addExpiring', () => {
  it.each<[string, Array<[string, number]>, string, number, string[]]>([
    ['drops the expired oldest entries', [['a', 10], ['b', 20], ['c', 30]], 'd', 20, ['c', 'd']],
    ['keeps every live entry', [['a', 10], ['b', 20]], 'c', 5, ['a', 'b', 'c']],
    ['stops at the first live entry, leaving later expired ones for a later sweep', [['a', 10], ['b', 50], ['c', 20]], 'd', 30, ['b', 'c', 'd']],
    ['moves a key added again to the end', [['a', 10], ['b', 20]], 'a', 5, ['b', 'a']],
    ['adds to an empty store', [], 'a', 100, ['a']],
  ])('%s', (_case, fixture, key, now, kept) => {
    const entries = new Map(fixture.map(([name, until]) => [name, { until }]))
    // An entry whose `until` equals `now` counts as expired: with `now` 20, a (10) and b (20) go
    // while c (30) stays.
    addExpiring(entries, key, { until: now + 100 }, untilOf, now)
    expect([...entries.keys()]).toEqual(kept)
    expect(entries.get(key)).toEqual({ until: now + 100 })
  })
})

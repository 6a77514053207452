import { describe, expect, it } from 'vitest'
import { indicatorsOf } from './indicators'

describe('stock 分时 indicators', () => {
  it.each([
    [true, true, ['均价', '短线雷达'], 'radar'],
    [true, false, ['均价', '短线雷达'], 'ma'],
    // From the radar in an edition without it: 均价, and no 短线雷达.
    [false, true, ['均价'], 'ma'],
    [false, false, ['均价'], 'ma'],
  ])('radar shown %s, from the radar %s: %j starting at %s', (shown, fromRadar, names, initial) => {
    const { items, initial: first } = indicatorsOf(shown, fromRadar)
    expect(items.map((i) => i.name)).toEqual(names)
    expect(first).toBe(initial)
  })
})

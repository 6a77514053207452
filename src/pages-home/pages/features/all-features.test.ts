/*
 * Checks the rules of the feature catalogue page without mounting it: which category a scroll
 * position selects, when the recommendation may show again, and how features are grouped. The
 * host's storage is replaced by a map that the tests can also write to directly, and times are
 * passed in, so no clock is involved.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FeatureEntry } from '@/stores/feature-registry'

const storage = vi.hoisted(() => new Map<string, unknown>())
vi.mock('@/host', () => ({
  // A missing key reads as an empty string, which the close time's reader has to turn into 0.
  getStorageSync: (key: string) => storage.get(key) ?? '',
  setStorageSync: (key: string, value: unknown) => storage.set(key, value),
}))

const { byCategory, closeRecommend, currentCategory, lastRecommendClose, recommendShown } = await import('./all-features')

const DAY = 24 * 60 * 60 * 1000
const NOW = Date.parse('2025-03-04T10:00:00+08:00')

describe('following the scroll', () => {
  const positions = [0, 300, 500, 900]
  // A block becomes current as soon as its top reaches the strip: 249 + 50 is still below 300,
  // while 250 + 50 equals it and selects category 1. Past the last top, the last category stays.
  it.each([
    [0, 0],
    [249, 0],
    [250, 1],
    [449, 1],
    [450, 2],
    [849, 2],
    [850, 3],
    [5000, 3],
  ])('scrollTop %i makes category %i current (strip of 50)', (top, index) => {
    expect(currentCategory(positions, top, 50)).toBe(index)
  })
})

describe('the recommendation', () => {
  // The limit is strict: exactly seven days still hides it, one millisecond more shows it.
  it.each([
    ['never closed', 0, true],
    ['closed just now', NOW, false],
    ['closed exactly seven days ago', NOW - 7 * DAY, false],
    ['closed more than seven days ago', NOW - 7 * DAY - 1, true],
  ])('%s: shown %s', (_, closed, shown) => {
    expect(recommendShown(closed, NOW)).toBe(shown)
  })

  it('keeps its close time in storage, and reads 0 for nothing or a bad value', () => {
    expect(lastRecommendClose()).toBe(0)
    closeRecommend(1234)
    expect(lastRecommendClose()).toBe(1234)
    storage.set('allFeature_lastCloseRecommendFeatureTime', 'soon')
    expect(lastRecommendClose()).toBe(0)
  })
})

describe('byCategory', () => {
  it('keeps the four categories in order, an empty one too, and each in catalogue order', () => {
    // Grouping reads only the category, and the test only the id, so the cast leaves out the other
    // fields.
    const f = (id: string, category: string) => ({ id, category }) as unknown as FeatureEntry
    const groups = byCategory([f('a', '交易功能'), f('b', '智能算法'), f('c', '交易功能')])
    expect(groups.map((g) => [g.category, g.features.map((x) => x.id)])).toEqual([
      ['智能算法', ['b']],
      ['决策工具', []],
      ['交易功能', ['a', 'c']],
      ['业务服务', []],
    ])
  })
})

import { getStorageSync, setStorageSync } from '@/host'
import type { FeatureCategory, FeatureEntry } from '@/stores/feature-registry'

export const CATEGORIES: readonly FeatureCategory[] = ['智能算法', '决策工具', '交易功能', '业务服务']

export const RECOMMEND_FEATURES = [{ imageSrc: '/static/features/recommend/pulse-radar.svg', featureId: 'pulse-radar' }] as const

export const RECOMMEND_CLOSED_KEY = 'allFeature_lastCloseRecommendFeatureTime'
const RECOMMEND_HIDDEN_MS = 7 * 24 * 60 * 60 * 1000

/** When the user last closed the recommendation (ms), 0 when never. */
export function lastRecommendClose(): number {
  const stored: unknown = getStorageSync(RECOMMEND_CLOSED_KEY)
  return typeof stored === 'number' && Number.isFinite(stored) ? stored : 0
}

export function closeRecommend(now: number): void {
  setStorageSync(RECOMMEND_CLOSED_KEY, now)
}

/** Whether the recommendation shows: more than seven days after it was last closed. */
export function recommendShown(lastClose: number, now: number): boolean {
  return now - lastClose > RECOMMEND_HIDDEN_MS
}

/** The listed features of each category, in catalogue order; a category without any keeps its place. */
export function byCategory(features: readonly FeatureEntry[]): Array<{ category: FeatureCategory; features: FeatureEntry[] }> {
  return CATEGORIES.map((category) => ({ category, features: features.filter((feature) => feature.category === category) }))
}

/**
 * The current category while scrolling: the first one that is the last or whose next block still
 * lies below the strip (`positions` are the blocks' tops in the scroll content).
 */
export function currentCategory(positions: readonly number[], scrollTop: number, stripOffset: number): number {
  for (let i = 0; i < positions.length; i++) {
    if (i === positions.length - 1 || scrollTop + stripOffset < positions[i + 1]) return i
  }
  return 0
}

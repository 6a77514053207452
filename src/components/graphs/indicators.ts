import type { TabItem } from '@/components/common/tab-item'

export type Indicator = 'ma' | 'radar'

/** The stock 分时 indicators: 均价, and 短线雷达 where the edition shows the radar; the first one chosen. */
export function indicatorsOf(radarShown: boolean, isFromPulseRadar: boolean): { items: TabItem[]; initial: Indicator } {
  const items: TabItem[] = [{ id: 'ma', name: '均价' }]
  if (radarShown) items.push({ id: 'radar', name: '短线雷达' })
  return { items, initial: radarShown && isFromPulseRadar ? 'radar' : 'ma' }
}

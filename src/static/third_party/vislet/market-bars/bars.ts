/*
 * Turns a distribution answer into the fixed list of bars the painter draws. One table sets the
 * order, label, source field and colour style of each bar, and a lookup by field fills in the
 * counts, so the list keeps its length and order whatever the answer holds.
 */
import type { MarketDistribution } from '../loaders'

export type BarStyle = 'up' | 'flat' | 'down'

export interface MarketBarItem {
  name: string
  value: number
  style: BarStyle
}

type Band = keyof NonNullable<MarketDistribution['distribution']>

const BANDS: ReadonlyArray<[string, Band, BarStyle]> = [
  ['涨停', 'up_limited', 'up'],
  ['涨停-5%', 'up_5pct_to_limited', 'up'],
  ['5-1%', 'up_1pct_to_5pct', 'up'],
  ['1-0%', 'up_0pct_to_1pct', 'up'],
  ['平盘', 'flat', 'flat'],
  ['0-1%', 'down_0pct_to_1pct', 'down'],
  ['1-5%', 'down_1pct_to_5pct', 'down'],
  ['5%-跌停', 'down_5pct_to_limited', 'down'],
  ['跌停', 'down_limited', 'down'],
]

/** The nine bars, left to right; a missing count (or no answer at all) is 0. */
export function marketBars(answer: MarketDistribution | null | undefined): MarketBarItem[] {
  const distribution = typeof answer === 'object' && answer !== null ? answer.distribution : undefined
  return BANDS.map(([name, band, style]) => {
    const count = typeof distribution === 'object' && distribution !== null ? distribution[band] : undefined
    // NaN and Infinity become 0 too: either one would spoil the painter's maximum, and with it the
    // height of the bars.
    return { name, value: typeof count === 'number' && Number.isFinite(count) ? count : 0, style }
  })
}

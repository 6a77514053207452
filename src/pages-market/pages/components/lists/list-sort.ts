export type SortOrder = 'asc' | 'desc' | null

/** One order per key, at most one of them set. */
export type SortState<K extends string> = Record<K, SortOrder>

/** A header tap of a list whose one sort only switches: unset or `asc` gives `desc`, `desc` gives `asc`. */
export function toggleOnlySort<K extends string>(state: SortState<K>, key: K): SortState<K> {
  const next: SortOrder = state[key] === 'desc' ? 'asc' : 'desc'
  const cleared = Object.fromEntries(Object.keys(state).map((k) => [k, null])) as SortState<K>
  return { ...cleared, [key]: next }
}

/** The set orders as "field order" terms, in the given field order, joined by ", ". */
export function orderByOf<K extends string>(state: SortState<K>, fields: ReadonlyArray<readonly [K, string]>): string {
  return fields.flatMap(([key, field]) => (state[key] ? [`${field} ${state[key]}`] : [])).join(', ')
}

export type RankingTab = 'gain' | 'loss' | 'turnover' | 'turnoverRate'
export type RankingKey = 'gainRateOrder' | 'turnoverRateOrder' | 'turnoverOrder'
export type RankingSort = SortState<RankingKey>

const NONE: RankingSort = { gainRateOrder: null, turnoverRateOrder: null, turnoverOrder: null }
export const INITIAL_RANKING_SORT: RankingSort = { ...NONE, gainRateOrder: 'desc' }

const STEP: Record<'desc' | 'asc' | 'none', SortOrder> = { none: 'desc', desc: 'asc', asc: null }

/** A ranking header tap: unset → `desc` → `asc` → unset; with all unset the list goes back to gains. */
export function stepRankingSort(state: RankingSort, key: RankingKey): RankingSort {
  const next = STEP[state[key] ?? 'none']
  return next === null ? INITIAL_RANKING_SORT : { ...NONE, [key]: next }
}

export function rankingTabOf(state: RankingSort): RankingTab {
  if (state.gainRateOrder) return state.gainRateOrder === 'asc' ? 'loss' : 'gain'
  return state.turnoverRateOrder ? 'turnoverRate' : 'turnover'
}

const TAB_SORT: Record<RankingTab, RankingSort> = {
  gain: { ...NONE, gainRateOrder: 'desc' },
  loss: { ...NONE, gainRateOrder: 'asc' },
  turnover: { ...NONE, turnoverOrder: 'desc' },
  turnoverRate: { ...NONE, turnoverRateOrder: 'desc' },
}
export const rankingSortOfTab = (tab: RankingTab): RankingSort => TAB_SORT[tab]

export function rankingOrderBy(state: RankingSort): string {
  if (state.gainRateOrder) return `change_rate ${state.gainRateOrder}`
  if (state.turnoverRateOrder) return `turnover_rate ${state.turnoverRateOrder}`
  return `turnover ${state.turnoverOrder ?? 'desc'}`
}

export interface ComponentsTableColumns {
  columns: Array<{ left: string; width: string }>
  width: string
}

const COLUMN = '5.25rem'
const INSET = '0.75rem'

/** Four columns over the container's width as style lengths; below 22.5rem the gaps go negative and columns overlap. */
export function computeComponentsTableColumns(): ComponentsTableColumns {
  const gap = `((100% - 4 * ${COLUMN} - ${INSET} - ${INSET}) / 3)`
  const columns = [0, 1, 2, 3].map((i) => ({
    left: `calc(${INSET} + ${i} * (${COLUMN} + ${gap}))`,
    width: i < 3 ? `calc(${COLUMN} + ${gap})` : COLUMN,
  }))
  return { columns, width: `calc(${INSET} + 4 * ${COLUMN} + 3 * ${gap} + ${INSET})` }
}

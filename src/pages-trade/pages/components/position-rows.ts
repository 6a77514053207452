import type { PositionRecord } from '@/api/trade'
import type { SortOrder } from './order-lists'

/** The holdings the app can name, and apart from them those it cannot (listed, never opened or traded). */
export function splitPositions<P extends Pick<PositionRecord, 'is_unknown_symbol'>>(positions: readonly P[] | null | undefined) {
  const all = positions ?? []
  return { known: all.filter((p) => p.is_unknown_symbol !== true), unknown: all.filter((p) => p.is_unknown_symbol === true) }
}

/** A new list by market value, a missing one as 0; none keeps the server's order, and so do ties (the sort is stable). */
export function sortByMarketValue<T>(rows: readonly T[], order: SortOrder, value: (row: T) => number | null | undefined): T[] {
  if (!order) return [...rows]
  const sign = order === 'desc' ? -1 : 1
  return [...rows].sort((a, b) => sign * ((value(a) ?? 0) - (value(b) ?? 0)))
}

/** A long name is set smaller to fit its column. */
export const positionNameClass = (name: string) => (name.length > 10 ? 'name-xs' : name.length > 8 ? 'name-s' : '')

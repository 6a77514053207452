import type { EtfRecord } from '@/api/etf'
import type { SelectedEtf } from '@/stores/etf-portfolio-back-testing'
import { isExchangeId, toSymkey, type ExchangeId } from '@/utils/security-key'

export const MAX_PICKS = 20

export const samePick = (a: EtfRecord, b: EtfRecord) => a.ex_id === b.ex_id && String(a.symbol_id) === String(b.symbol_id)

/** The rows shown: a search over the list as typed, or the group's ETFs that the list holds; by change. */
export function shownRows(
  list: readonly EtfRecord[],
  search: string,
  group: ReadonlyArray<{ symbol_id: number | string; ex_id: number }>,
  direction: 'asc' | 'desc',
): EtfRecord[] {
  let rows: EtfRecord[]
  if (search.trim() !== '') {
    rows = list.filter((row) => (row.name ?? '').includes(search) || String(row.symbol_id ?? '').includes(search))
  } else {
    const keys = new Set(group.filter((item) => isExchangeId(item.ex_id)).map((item) => toSymkey(item.symbol_id, item.ex_id as ExchangeId)))
    rows = list.filter((row) => row.symkey !== undefined && keys.has(row.symkey))
  }
  const sign = direction === 'asc' ? 1 : -1
  // A stable sort: equal changes keep the list's order; a missing change sorts last.
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => {
      const x = a.row.change_rate
      const y = b.row.change_rate
      if (x == null || y == null) return x == null && y == null ? a.i - b.i : x == null ? 1 : -1
      return x === y ? a.i - b.i : (x - y) * sign
    })
    .map(({ row }) => row)
}

/** The store's rows still picked (with their weights), then the new picks in picking order, without weight. */
export function confirmedList(store: readonly SelectedEtf[], picks: readonly SelectedEtf[]): SelectedEtf[] {
  const kept = store.filter((row) => picks.some((pick) => samePick(pick, row)))
  const added = picks.filter((pick) => !store.some((row) => samePick(row, pick))).map(({ weight: _weight, ...row }) => row)
  return [...kept, ...added]
}

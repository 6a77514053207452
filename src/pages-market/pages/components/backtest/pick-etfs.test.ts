/*
 * Tests the two list steps of the picker: which rows are shown for a search or a group, and how
 * confirmed picks merge into the store's list. Results are compared by code only, so order is what
 * most cases check.
 */
import { describe, expect, it } from 'vitest'
import type { SelectedEtf } from '@/stores/etf-portfolio-back-testing'
import { confirmedList, shownRows } from './pick-etfs'

type Row = SelectedEtf
const etf = (symbol_id: string, ex_id: string, change_rate: number | null, name = `基金${symbol_id}`): Row =>
  ({ symbol_id, ex_id, symkey: `${symbol_id}.${ex_id}`, name, change_rate }) as unknown as Row
const codes = (rows: Row[]) => rows.map((r) => String(r.symbol_id))
const LIST = [etf('510300', 'XSHG', 0.01), etf('159915', 'XSHE', -0.02), etf('510500', 'XSHG', 0.01), etf('512000', 'XSHG', null)]

describe('the ETF picker', () => {
  it.each([
    ['a code part', '5105', 'desc', ['510500']],
    ['blanks only show the group', '  ', 'desc', ['510300', '159915']],
    ['a leading blank matches no code', ' 510', 'desc', []],
    ['by name', '基金15', 'asc', ['159915']],
  ] as const)('search %s', (_name, search, direction, expected) => {
    // Group items hold numeric codes and exchange ids, while the list holds texts; they meet only
    // through the symkey, here 510300 with 3553 as "510300.XSHG".
    const group = [{ symbol_id: 510300, ex_id: 3553 }, { symbol_id: 159915, ex_id: 3554 }]
    expect(codes(shownRows(LIST, search, group, direction))).toEqual(expected)
  })

  it('sorts by change both ways, equal changes in list order', () => {
    const group = LIST.map((r) => ({ symbol_id: Number(r.symbol_id), ex_id: String(r.ex_id) === 'XSHG' ? 3553 : 3554 }))
    // The null change stays last in both directions, and the two rows at 0.01 are not swapped when
    // the sign flips.
    expect(codes(shownRows(LIST, '', group, 'desc'))).toEqual(['510300', '510500', '159915', '512000'])
    expect(codes(shownRows(LIST, '', group, 'asc'))).toEqual(['159915', '510300', '510500', '512000'])
  })

  it('confirming keeps the store rows with their weights and appends new picks without weight', () => {
    const store = [{ ...etf('510300', 'XSHG', 0), weight: 60 }, { ...etf('159915', 'XSHE', 0), weight: 40 }]
    // 510300 is picked last and with weight 5, yet the store's order and its 60 win.
    const picks = [etf('159915', 'XSHE', 0), etf('510500', 'XSHG', 0), { ...etf('510300', 'XSHG', 0), weight: 5 }]
    expect(confirmedList(store, picks).map((r) => [String(r.symbol_id), r.weight])).toEqual([
      ['510300', 60],
      ['159915', 40],
      ['510500', undefined],
    ])
  })
})

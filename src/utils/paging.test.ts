/*
 * Checks where a paged list ends and how its loaded pages join into one without repeats.
 */
import { describe, expect, it } from 'vitest'
import { joinPages, nextListPage, type ListedSecurity } from './paging'

describe('nextListPage', () => {
  it.each([
    ['one full page of more', [50], 120, 2],
    ['two full pages of more', [50, 50], 120, 3],
    ['exactly N rows in full pages', [50, 50], 100, undefined],
    ['N + 1 rows: one more page', [50, 50], 101, 3],
    ['a short page', [50, 20], 1000, undefined],
    ['an empty page', [50, 0], undefined, undefined],
    ['no total, a full page', [50], undefined, 2],
    ['nothing loaded yet', [], 10, undefined],
  ])('%s', (_name, pages, total, next) => {
    // With 50 rows a page, [50, 50] against a total of 101 leaves one row to load, so page 3 is
    // next; against 100 nothing is left. A short last page ends the list even when the total
    // claims more.
    expect(nextListPage(pages, total, 50)).toBe(next)
  })
})

describe('joinPages', () => {
  const stock = (code: string): ListedSecurity => ({ symbol_id: code, ex_id: 'XSHE' })
  const codes = (rows: ListedSecurity[]) => rows.map((row) => row.symbol_id)
  it.each<[string, ListedSecurity[][], unknown[], boolean]>([
    ['pages that agree', [[stock('1'), stock('2')], [stock('3'), stock('4')]], ['1', '2', '3', '4'], false],
    ['a stock read on both sides of a boundary', [[stock('1'), stock('2')], [stock('2'), stock('4')]], ['1', '2', '4'], true],
    ['a repeat within one page', [[stock('1'), stock('1')], [stock('3')]], ['1', '3'], false],
    ['one code in two markets', [[stock('1')], [{ symbol_id: '1', ex_id: 'XSHG' }]], ['1', '1'], false],
    ['rows without a code', [[{}], [{}]], [undefined, undefined], false],
  ])('%s', (_name, pages, rows, disagree) => {
    const joined = joinPages(pages)
    // A repeat is dropped wherever it occurs, but the flag is raised just when the two copies sit
    // on different pages. Rows without a code are never matched, so both stay.
    expect([codes(joined.rows), joined.pagesDisagree]).toEqual([rows, disagree])
  })

  it('names a row by its symkey when it has one', () => {
    // The shared code does not merge the first two rows; the third, with no code at all, repeats
    // the first across pages.
    const joined = joinPages([[{ symkey: '000001.XSHG', symbol_id: '000001' }], [{ symkey: '000001.XSHE', symbol_id: '000001' }, { symkey: '000001.XSHG' }]])
    expect([joined.rows.map((row) => row.symkey), joined.pagesDisagree]).toEqual([['000001.XSHG', '000001.XSHE'], true])
  })
})

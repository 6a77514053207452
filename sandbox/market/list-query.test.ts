/*
 * Feeds raw query text to the readers of paging, order and field masks, and checks the values they
 * hand on. Bad text must end in a ListQueryError, not in a fallback value. Sorting, cutting and
 * picking are then run on tiny arrays and records, where order and ties can be followed by eye.
 */
import { describe, expect, it } from 'vitest'
import { ListQueryError, pageOf, pickFields, readMasks, readOrder, readPage, sortRows } from './list-query'

describe('readPage', () => {
  it.each<[Record<string, string>, number, number]>([
    [{}, 1, 20],
    [{ page_no: '3', page_size: '10' }, 3, 10],
    [{ page_size: '1000' }, 1, 1000],
  ])('reads %j as page %s of %s', (params, pageNo, pageSize) => {
    expect(readPage(params)).toEqual({ pageNo, pageSize })
  })

  // The signed, fractional and lettered values fail the digits-only pattern; 0 and 1001 pass it
  // and are stopped by the range check.
  it.each([{ page_no: '0' }, { page_no: '-1' }, { page_no: '1.5' }, { page_no: 'x' }, { page_size: '0' }, { page_size: '1001' }])(
    'refuses %j',
    (params) => {
      expect(() => readPage(params)).toThrow(ListQueryError)
    },
  )
})

describe('readOrder', () => {
  const fields = new Set(['change_rate', 'latest', 'name'])

  it('reads terms joined by a comma and a blank', () => {
    expect(readOrder('change_rate desc, latest asc', fields)).toEqual([
      { field: 'change_rate', desc: true },
      { field: 'latest', desc: false },
    ])
    expect(readOrder(undefined, fields)).toEqual([])
    expect(readOrder('', fields)).toEqual([])
  })

  // In order: no direction, an upper-case direction, an unknown direction, a field outside the
  // set, and the empty term left by a doubled comma.
  it.each(['change_rate', 'change_rate DESC', 'change_rate up', 'volume desc', 'latest desc,, name asc'])('refuses "%s"', (ob) => {
    expect(() => readOrder(ob, fields)).toThrow(ListQueryError)
  })
})

describe('sortRows', () => {
  const rows = [
    { id: 'a', rate: 0.01, name: 'x' },
    { id: 'b', rate: null, name: 'y' },
    { id: 'c', rate: 0.03, name: 'x' },
    { id: 'd', rate: 0.01, name: 'w' },
  ]
  const read = (row: (typeof rows)[number], field: string) => row[field as 'rate' | 'name']
  const ids = (sorted: typeof rows) => sorted.map((r) => r.id).join('')

  // Rows a and d tie at 0.01, so they keep their input order unless name decides, which puts w
  // before x. Row b has no rate and ends last whichever way rate is sorted.
  it.each<[string, { field: string; desc: boolean }[], string]>([
    ['descending, missing last', [{ field: 'rate', desc: true }], 'cadb'],
    ['ascending, missing last', [{ field: 'rate', desc: false }], 'adcb'],
    ['by a second term on ties', [{ field: 'rate', desc: true }, { field: 'name', desc: false }], 'cdab'],
    ['not at all', [], 'abcd'],
  ])('orders %s', (_case, terms, expected) => {
    expect(ids(sortRows(rows, terms, read))).toBe(expected)
  })
})

describe('pages and masks', () => {
  it('cuts pages from 1', () => {
    expect(pageOf([1, 2, 3, 4, 5], 2, 2)).toEqual([3, 4])
    expect(pageOf([1, 2, 3], 3, 2)).toEqual([])
  })

  it('keeps only the asked fields, in the record’s order, ignoring unknown names', () => {
    const record = { name: 'n', symkey: 'k', latest: 1 }
    expect(pickFields(record, readMasks('latest,name,nosuch'))).toEqual({ name: 'n', latest: 1 })
    // toEqual ignores key order, so the keys are compared as a list.
    expect(Object.keys(pickFields(record, readMasks('latest,name')))).toEqual(['name', 'latest'])
    // toBe asks for the same object: without masks the record is handed back uncopied.
    expect(pickFields(record, readMasks(undefined))).toBe(record)
    expect(pickFields(record, readMasks(''))).toBe(record)
  })
})

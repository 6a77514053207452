import { describe, expect, it } from 'vitest'
import { nextListPage } from './paging'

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
    expect(nextListPage(pages, total, 50)).toBe(next)
  })
})

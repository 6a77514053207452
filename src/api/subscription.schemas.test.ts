/*
 * Pins which group answers the list validator accepts: `columns` and a row's `values` may be
 * missing, while mistyped columns or an answer without `items` fail.
 */
import { describe, expect, it } from 'vitest'
import { groupSubscriptionListSchema } from './subscription.schemas'

const ROW = { symbol_id: 600519, ex_id: 3553, symbol_name: '贵州茅台', type: 'stock', display_order: 1, key: '600519.XSHG' }
const COLUMNS = [{ field: 'ChangePercent', name: '涨跌幅' }]

describe('group subscription answers', () => {
  it.each([
    ['a whole answer', { columns: COLUMNS, is_holding: false, items: [{ ...ROW, values: [0.01] }] }, true],
    // The home card reads the change rate at its default place then.
    ['an answer without columns', { is_holding: false, items: [ROW] }, true],
    ['a row without values', { columns: COLUMNS, is_holding: false, items: [ROW] }, true],
    ['columns of the wrong type', { columns: 'ChangePercent', is_holding: false, items: [ROW] }, false],
    ['an answer without rows', { columns: COLUMNS, is_holding: false }, false],
  ])('%s: %s', (_name, answer, ok) => {
    // `safeParse` reports a malformed answer through `success` instead of throwing, so accepted
    // and refused cases share one assertion.
    expect(groupSubscriptionListSchema.safeParse(answer).success).toBe(ok)
  })
})

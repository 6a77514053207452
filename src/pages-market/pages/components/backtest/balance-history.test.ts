/*
 * Checks that two valid JSON parameters are read and sorted, and that a fault in either one gives
 * undefined for both.
 */
import { describe, expect, it } from 'vitest'
import { readBalanceHistory } from './balance-history'

/**
 * Oldest first, so the expected order proves that sorting took place.
 */
const history = JSON.stringify([
  { date: 20250102, items: [{ key: 'a.XSHG', pre_weight: 0.5, price: 1.2 }] },
  { date: 20250401, items: [{ key: 'a.XSHG', pre_weight: 0.3012, price: 1.3 }] },
])
const stocks = JSON.stringify({ 'a.XSHG': { name: 'A', initWeight: 0.25 } })

describe('the balance history address', () => {
  it('reads both lists and puts the newest entry first', () => {
    expect(readBalanceHistory(history, stocks)?.entries.map((e) => e.date)).toEqual([20250401, 20250102])
  })

  // The cases fail at different points: parsing the text, the history's field types, and the shape
  // or the missing `initWeight` of the stock list.
  it.each([
    ['broken JSON', '[{"date":', stocks],
    ['a list of the wrong records', '[{"date":"x"}]', stocks],
    ['no history', undefined, stocks],
    ['a stock list that is a list', history, '[1,2]'],
    ['a stock list without weights', history, '{"a.XSHG":{"name":"A"}}'],
  ])('%s gives nothing', (_name, h, s) => {
    expect(readBalanceHistory(h, s)).toBeUndefined()
  })
})

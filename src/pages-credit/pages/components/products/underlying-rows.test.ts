/*
 * Checks how one answer of underlying stocks is split into the guarantee and margin lists, how a
 * list is searched by name or code, and how a holding is valued. The functions are pure, so small
 * literal rows and a name table stand in for the stores.
 */
import { describe, expect, it } from 'vitest'
import type { CreditUnderlyingStock } from '@/api/credit'
import { guaranteeRows, heldValue, marginRows, searchRows } from './underlying-rows'

/**
 * Belongs to neither list by default; the flags are spread last so that a test can switch on just
 * what it needs.
 */
const stock = (symbol_id: number, flags: Partial<CreditUnderlyingStock>): CreditUnderlyingStock => ({
  symbol_id,
  exchange_id: 101,
  guarantee_stock: false,
  collateral_rate: 0.7,
  credit_buy_stock: false,
  credit_sell_stock: false,
  margin_rate: 0.5,
  shortsell_rate: 0.6,
  ...flags,
})

describe('credit product rows', () => {
  it('a stock that is both is in both lists, one that is neither in none, in answer order', () => {
    // Stock 3 can only be sold short, which is enough for the margin list; stock 2 has no flag and
    // drops out of both.
    const answer = [stock(1, { guarantee_stock: true, credit_buy_stock: true }), stock(2, {}), stock(3, { credit_sell_stock: true }), stock(4, { guarantee_stock: true })]
    expect(guaranteeRows(answer).map((r) => r.symbolId)).toEqual([1, 4])
    expect(marginRows(answer).map((r) => r.symbolId)).toEqual([1, 3])
  })

  const names: Record<number, string> = { 1: '平安银行', 600036: '招商银行', 510300: 'ETF Alpha' }
  // 2 has no entry in names, so it can be found by its code alone.
  const rows = [1, 600036, 510300, 2].map((symbolId) => ({ symbolId, exId: 101 }))
  const nameOf = (symbolId: number) => names[symbolId] ?? null

  // Codes are matched as plain digits: 1 is found in 1 and 510300, but 000001 finds nothing
  // because the code reads "1". Names ignore case and the spaces around the search text.
  it.each([
    ['', [1, 600036, 510300, 2]],
    ['  etf alPHA ', [510300]],
    ['银行', [1, 600036]],
    ['000001', []],
    ['1', [1, 510300]],
    ['6000', [600036]],
  ])('search %j', (text, expected) => {
    expect(searchRows(rows, text, nameOf).map((r) => r.symbolId)).toEqual(expected)
  })

  // The 3 × 0.1 row needs decimal arithmetic, as floating point gives 0.30000000000000004. A price
  // of 0 counts as no price, so the value is null and not 0.
  it.each([
    [{ current_volume: 1000, latest_price: 12.34 }, 12340],
    [{ current_volume: 3, latest_price: 0.1 }, 0.3],
    [{ current_volume: 1000, latest_price: 0 }, null],
    [{ current_volume: 1000, latest_price: null }, null],
    [undefined, null],
  ])('held value of %o', (position, expected) => {
    expect(heldValue(position)).toBe(expected)
  })
})

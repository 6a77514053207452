/*
 * Runs headerFigures over quotes, cursors and kinds and compares the formatted change and rate,
 * then the status, price and decimals. The function works on plain values, so nothing is mounted.
 */
import { describe, expect, it } from 'vitest'
import type { ChartCursor } from '@/utils/chart-cursor'
import { headerFigures } from './header-figures'

/**
 * High, low and open simply repeat the price, since the figures depend only on the cursor's price
 * and previous close.
 */
const eod = (price: number, prevClose: number | null): ChartCursor => ({
  kind: 'EOD', price, prevClose, turnover: 1, volume: 1, high: price, low: price, open: price, amplitude: null,
  datetime: { type: 'DATE', date: '2025-01-02' },
})

describe('price header figures', () => {
  // The first two rows share one quote, so only the kind accounts for three decimals against two.
  // No change gives a rate without a sign, and a missing previous close gives "--" for both texts.
  it.each([
    ['an ETF', 'ETF', { latest: 1.234, prev_close: 1.2 }, null, '0.034', '+2.833%'],
    ['a stock with the same move', 'STOCK', { latest: 1.234, prev_close: 1.2 }, null, '0.03', '+2.83%'],
    ['no change, stock', 'STOCK', { latest: 10, prev_close: 10 }, null, '0.00', '0.00%'],
    ['no change, ETF', 'ETF', { latest: 1, prev_close: 1 }, null, '0.000', '0.000%'],
    ['no previous close anywhere', 'STOCK', { latest: 10 }, null, '--', '--'],
    ['a cursor with its previous close', 'STOCK', { latest: 10, prev_close: 9 }, eod(11, 10), '1.00', '+10.00%'],
    ['a first-bar cursor: against the quote', 'STOCK', { latest: 10, prev_close: 9 }, eod(9.9, null), '0.90', '+10.00%'],
  ] as const)('%s', (_, kind, quote, cursor, change, rate) => {
    const figures = headerFigures(quote, cursor, kind)
    expect([figures.changeText, figures.rateText]).toEqual([change, rate])
  })

  it('reads the status mark and takes the cursor price', () => {
    expect(headerFigures({ latest: 5, symbol_status: { base: 'SUSPENDED' } }, null, 'STOCK').status).toBe('SUSPENDED')
    // A quote without symbol_status gives null, not undefined, and an index has two decimals like
    // a stock.
    expect(headerFigures({ latest: 5 }, eod(6, 5), 'INDEX')).toMatchObject({ price: 6, decimals: 2, status: null })
  })
})

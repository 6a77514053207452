/*
 * The expected text serves twice, as the formatted price and, by the digits after its point, as
 * the decimals: "6.463" means 3. An index gets 2 by its kind; the other cases follow their trade
 * rule's tick.
 */
import { describe, expect, it } from 'vitest'
import { formatPrice, priceDecimals } from './price-format'

describe('prices with the tick decimals', () => {
  it.each<[string, number | string, number, string | undefined, number, string]>([
    ['an A-share stock', 600000, 3553, 'stock', 10.5, '10.50'],
    ['a Shenzhen stock by its code text', '000001', 3554, undefined, 1234.5, '1,234.50'],
    ['an ETF', 510300, 3553, 'etf', 6.463, '6.463'],
    ['an ETF change', 159915, 3554, 'ETF', -0.004, '-0.004'],
    ['an index, in points', 1, 3553, 'index', 3051.2345, '3,051.23'],
  ])('%s', (_case, symbolId, exId, kind, value, text) => {
    expect(formatPrice(value, { symbolId, exId, kind })).toBe(text)
    expect(priceDecimals({ symbolId, exId, kind })).toBe(text.split('.')[1].length)
  })
})

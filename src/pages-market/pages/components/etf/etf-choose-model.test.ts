/*
 * Tests how the chosen stocks are read from the page address, the filters built from them and the
 * one-year change cell. The filters are compared as full texts, quotes and brackets included.
 */
import { describe, expect, it } from 'vitest'
import { HOT_STOCK_FILTER, chosenFilter, oneYearChange, readChosen } from './etf-choose-model'

describe('choosing ETFs by stock', () => {
  it.each([
    ['no chose', undefined, []],
    ['an empty chose', '', []],
    ['one stock', '600519.XSHG', ['600519.XSHG']],
    ['two stocks, a repeat dropped', '600519.XSHG,000001.XSHE,600519.XSHG', ['600519.XSHG', '000001.XSHE']],
    ['four stocks keep three', '600519.XSHG,000001.XSHE,000002.XSHE,600000.XSHG', ['600519.XSHG', '000001.XSHE', '000002.XSHE']],
    ['the text null', 'null', undefined],
    ['a key with a quote', '600519.XSHG" OR x = "1', undefined],
    ['an index key', '000300.CSI', undefined],
    ['an empty key between commas', '600519.XSHG,,000001.XSHE', undefined],
  ])('%s', (_name, chose, keys) => {
    // Undefined means the address is refused as a whole, while an empty array means nothing is
    // chosen. Repeats go before the cut to three, so a repeated key does not use up a place.
    expect(readChosen(chose)).toEqual(keys)
  })

  it('asks for the ETFs holding every chosen stock', () => {
    expect(chosenFilter(['600519.XSHG', '000001.XSHE'])).toBe('stocks:"600519.XSHG" AND stocks:"000001.XSHE"')
    expect(chosenFilter([])).toBeUndefined()
  })

  it('lists hot stocks of the two markets with a price', () => {
    expect(HOT_STOCK_FILTER).toBe('(ex_id = "XSHE" OR ex_id = "XSHG") AND (latest != null)')
  })

  it.each<[unknown, string, string]>([
    [null, '--', 'faint'],
    ['abc', '--', 'faint'],
    [Number.NaN, '--', 'faint'],
    [0, '+0.00%', 'gray'],
    [0.2345, '+23.45%', 'red'],
    [-0.1, '-10.00%', 'green'],
  ])('a one-year change of %s reads %s', (rate, text, color) => {
    // The cast lets null and a text through to the runtime check. A rate of 0 takes the plus sign
    // but stays grey.
    expect(oneYearChange({ change_rate_1y: rate as number })).toEqual({ text, color })
  })
})

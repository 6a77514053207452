/*
 * Tests the order figures of a fund and the small text and colour helpers for its holdings and
 * profile. One complete quote serves as the base, and cases override single fields to reach the
 * missing-value branches.
 */
import { describe, expect, it } from 'vitest'
import type { Quote } from '@/api/market'
import { etfHandicapFigures, holdingColor, holdingRateText, investKindText } from './etf-figures'

/**
 * With a previous close of 4, the open is above it, the average equal and the low below, so each
 * colour of the comparison occurs.
 */
const QUOTE: Quote = {
  open: 4.1, prev_close: 4, limit_up: 4.4, limit_down: 3.6, latest: 4.123, avg: 4, high: 4.2, low: 3.9,
  change: 0.123, change_rate: 0.03075, volume: 1_234_500, turnover: 5_000_000, turnover_rate: 0.0123,
  amplitude: 0.075, market_cap_circulating: 3_000_000_000,
}
/**
 * Keyed by label, so a case can look at one figure without knowing its position.
 */
const byName = (quote: Quote) => Object.fromEntries(etfHandicapFigures(quote).map((f) => [f.name, f]))

describe('etfHandicapFigures', () => {
  it('shows fifteen figures in order, prices with three decimals', () => {
    const figures = etfHandicapFigures(QUOTE)
    expect(figures.map((f) => f.name)).toEqual(
      ['今开', '昨收', '涨停', '跌停', '最新', '均价', '最高', '最低', '涨跌', '涨幅', '成交量', '成交额', '换手率', '振幅', '流通市值'])
    expect(byName(QUOTE)['今开']).toEqual({ name: '今开', value: '4.100', color: 'red' })
    expect(byName(QUOTE)['均价']).toMatchObject({ value: '4.000', color: 'black' })
    expect(byName(QUOTE)['最低']).toMatchObject({ value: '3.900', color: 'green' })
    expect(byName(QUOTE)['涨跌']).toMatchObject({ value: '0.123', color: 'red' })
  })

  it('shows a volume of 0 as "--" in black and keeps 成交额 black without a value', () => {
    // A volume of 0 is still a number and so keeps its black, though its text is "--". The other
    // two are missing and stay black only through their 'always-black' rule.
    const f = byName({ ...QUOTE, volume: 0, turnover: null, market_cap_circulating: undefined })
    expect(f['成交量']).toMatchObject({ value: '--', color: 'black' })
    expect(f['成交额']).toMatchObject({ value: '--', color: 'black' })
    expect(f['流通市值']).toMatchObject({ value: '--', color: 'black' })
  })

  it('greys the prices compared with a missing previous close', () => {
    const f = byName({ ...QUOTE, prev_close: null })
    for (const name of ['今开', '最新', '均价', '最高', '最低']) expect(f[name].color).toBeNull()
    // The previous close has the plain 'black' rule, which gives no colour once the value itself
    // is missing.
    expect(f['昨收']).toMatchObject({ value: '--', color: null })
  })

  it('shows nothing without a quote', () => {
    expect(etfHandicapFigures(undefined)).toEqual([])
  })
})

describe('holdings and profile texts', () => {
  it.each([
    [0.0123, '1.23', 'red'],
    [-0.005, '-0.50', 'green'],
    [0, '', 'gray'],
    [null, '', null],
  ])('rate %s → %s in %s', (rate, text, color) => {
    // The rate is multiplied by 100 but gets no percent sign or plus. At 0 the text is empty while
    // the colour is still grey; without a rate there is no colour either.
    expect(holdingRateText(rate)).toBe(text)
    expect(holdingColor(rate)).toBe(color)
  })

  // MIXED is not in the table of kinds, so it reads "--" just like null.
  it.each([['BOND', '债劵型'], ['STOCK', '股票型'], ['COMMODITY', '商品型'], ['CURRENCY', '货币型'], ['MIXED', '--'], [null, '--']])(
    'invest kind %s → %s', (kind, text) => expect(investKindText(kind)).toBe(text))
})

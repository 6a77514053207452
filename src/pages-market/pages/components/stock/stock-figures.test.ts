/*
 * Checks the pure functions behind the stock page with plain objects: the handicap figures, the
 * listing status and gain, the radar cells and the reading of the page address. No component is
 * mounted, so each expectation follows directly from the input.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { formatListingGain, handicapFigures, listingGain, listingStatusText, radarCell } from './stock-figures'
import { readStockPageQuery } from './page-query'

/**
 * Flattens a figure to one string; a null colour then reads as the text "null".
 */
const row = (figures: ReturnType<typeof handicapFigures>) => figures.map((f) => `${f.name}:${f.value}:${f.color}`)

describe('handicap figures', () => {
  // Ten rows are possible and eight come out: `low` is 0 and `market_cap_total` is null, so both
  // are skipped. The average of 9.8 is below the previous close of 10, hence green, and 1.5e9
  // reads 15.00亿.
  it('in order, amounts in Chinese units, each only when present and not zero', () => {
    const figures = handicapFigures({
      open: 10.2, prev_close: 10, limit_up: 11, limit_down: 9, high: 10.5, low: 0, avg: 9.8,
      turnover: 1.5e9, market_cap_total: null, market_cap_circulating: 2e11,
    })
    expect(row(figures)).toEqual([
      '今开:10.20:red', '昨收:10.00:black', '涨停:11.00:red', '跌停:9.00:green', '最高:10.50:red',
      '成交均价:9.80:green', '成交额:15.00亿:black', '流通市值:2000.00亿:black',
    ])
  })

  it.each([
    ['missing', undefined],
    ['zero', 0],
  ])('a %s previous close leaves 今开 and 成交均价 without colour', (_n, prev) => {
    // The 昨收 row itself disappears too, which is why just two figures remain.
    expect(row(handicapFigures({ open: 10.2, prev_close: prev, avg: 10 }))).toEqual(['今开:10.20:null', '成交均价:10.00:null'])
  })

  it('an open equal to the previous close is black; no quote, no figures', () => {
    expect(row(handicapFigures({ open: 10, prev_close: 10 }))[0]).toBe('今开:10.00:black')
    expect(handicapFigures(null)).toEqual([])
  })
})

describe('profile', () => {
  it.each([
    ['NORMAL', '正常上市'],
    ['SUSPENDED', '停牌'],
    ['DELISTED', '退市'],
    ['OTHER', ''],
  ])('status %s reads %j', (base, text) => {
    expect(listingStatusText({ symbol_status: { base } })).toBe(text)
  })

  // An issue at 5 and a close of 10 give (10 − 5) / 5 = 1, shown as +100.00%. A gain of exactly 0
  // also takes the plus sign.
  it.each([
    [{ issue: 5, close: 10 }, '+100.00%'],
    [{ issue: 10, close: 5 }, '-50.00%'],
    [{ issue: 10, close: 10 }, '+0.00%'],
  ])('the gain since listing of %j is %s', (quote, text) => {
    expect(formatListingGain(listingGain(quote)!)).toBe(text)
  })

  it.each([{ issue: 0, close: 10 }, { issue: null, close: 10 }, { issue: 5 }])('no gain for %j', (quote) => {
    expect(listingGain(quote)).toBeNull()
    expect(listingStatusText({})).toBe('')
  })
})

describe('radar cells', () => {
  const saved = process.env.TZ
  afterEach(() => void (process.env.TZ = saved))
  // 2025-03-04 10:31:05 China time.
  const ts = Date.UTC(2025, 2, 4, 2, 31, 5)

  // The signal type is matched by exact case, so "UP" is as unknown as "flat".
  it.each([
    ['up', 'up', '机会'],
    ['down', 'down', '风险'],
    ['UP', null, ''],
    ['flat', null, ''],
  ])('a %s signal is of kind %s with %j', (type, kind, text) => {
    expect(radarCell({ ts_ms: ts, signal_type: type })).toEqual({ time: '10:31:05', kind, text })
  })

  // 02:31:05 UTC is 10:31:05 in China but 21:31:05 of the evening before in New York, so a time
  // taken from the device's zone would fail here.
  it('shows the market time in a device of another zone', () => {
    process.env.TZ = 'America/New_York'
    expect(radarCell({ ts_ms: ts, signal_type: 'up' }).time).toBe('10:31:05')
  })
})

describe('page query', () => {
  // An index key, a code short of six digits and a key with a path in front all read as null.
  // `refer` counts only when it is exactly "pulse-radar".
  it.each([
    [{ symkey: '000001.XSHE' }, { symkey: '000001.XSHE', isFromPulseRadar: false }],
    [{ symkey: '688001.XSHG', refer: 'pulse-radar' }, { symkey: '688001.XSHG', isFromPulseRadar: true }],
    [{ symkey: '000300.CSI', refer: 'x' }, { symkey: null, isFromPulseRadar: false }],
    [{ symkey: '1.XSHE' }, { symkey: null, isFromPulseRadar: false }],
    [{ symkey: '../000001.XSHE' }, { symkey: null, isFromPulseRadar: false }],
    [{}, { symkey: null, isFromPulseRadar: false }],
  ])('%j', (query, expected) => {
    expect(readStockPageQuery(query)).toEqual(expected)
  })
})

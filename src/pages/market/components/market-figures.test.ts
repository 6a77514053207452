/*
 * Pins the pure functions that turn market answers into display texts, colours, filter and order
 * terms, and page numbers. Each case passes plain values in and compares the returned value, so
 * nothing is mocked and no state carries over between cases. Much of the table data sits on edges:
 * missing or zero inputs, rates that round to zero, and scroll offsets around a page boundary.
 */
import { describe, expect, it } from 'vitest'
import {
  breadthCounts,
  capPair,
  etfOrderTerm,
  etfTabFilter,
  hotIndexRecords,
  indexCardFigures,
  capRateText,
  marketState,
  pageAt,
  pageCount,
  signedGainRate,
  tapEtfSort,
  INITIAL_ETF_SORT,
  type CardSetGeometry,
} from './market-figures'

describe('market state', () => {
  it.each([
    ['OPENING', '/static/market/opening.svg', '开盘中'],
    ['MIDDAY_BREAK', '/static/market/midday-break.svg', '午间休市'],
    ['CLOSURE', '/static/market/not-open.svg', '休市中'],
    ['NOT_OPEN', '/static/market/not-open.svg', '未开盘'],
  ])('%s shows its picture and word', (status, picture, word) => {
    expect(marketState(status)).toEqual({ picture, word })
  })

  // 'toString' exists on every plain object's prototype, so a bare index lookup would return a
  // function for it. The own-key check in marketState keeps such a status unknown.
  it.each(['HALTED', '', undefined, 'toString'])('%s shows neither picture nor word', (status) => {
    expect(marketState(status)).toBeUndefined()
  })
})

describe('overview figures', () => {
  it('sums four bands each way; no answer counts nothing', () => {
    // The nine bands hold different numbers, so a band added to the wrong side changes a total:
    // 1+2+3+4 gives 10 and 6+7+8+9 gives 30.
    const d = {
      up_limited: 1,
      up_5pct_to_limited: 2,
      up_1pct_to_5pct: 3,
      up_0pct_to_1pct: 4,
      flat: 5,
      down_0pct_to_1pct: 6,
      down_1pct_to_5pct: 7,
      down_5pct_to_limited: 8,
      down_limited: 9,
    }
    expect(breadthCounts(d)).toEqual({ rise: 10, flat: 5, fall: 30 })
    expect(breadthCounts(undefined)).toEqual({ rise: 0, flat: 0, fall: 0 })
  })

  it('leaves an absent side of the cap pair out', () => {
    expect(capPair({ indices: [{ change_rate: 0.01 }] })).toEqual([{ rate: 0.01 }, undefined])
    // Position decides the side, so the null entry must hold the first slot for the second quote
    // to stay the small-cap one.
    expect(capPair({ indices: [null, { change_rate: -0.02 }] })).toEqual([undefined, { rate: -0.02 }])
  })

  it.each([
    [101, 100, 'red', 'red'],
    [99, 100, 'green', 'green'],
    [100, 100, 'gray', 'gray'],
  ])('an index at %d over %d is %s with %s figures', (latest, prev, tone, kind) => {
    const figures = indexCardFigures(latest, prev)
    expect(figures.tone).toBe(tone)
    expect([figures.priceKind, figures.changeKind, figures.rateKind]).toEqual([kind, kind, kind])
  })

  // With a zero previous close the difference 3000 - 0 can still be shown, but the rate would need
  // a division by zero and reads "--". The tone compares price with base, so it is red there and
  // gray once either is missing.
  it.each([
    ['no price', null, 3000, ['--', '--', '--'], 'gray'],
    ['no previous close', 3000, null, ['3,000.00', '--', '--'], 'gray'],
    ['a zero previous close', 3000, 0, ['3,000.00', '+3,000.00', '--'], 'red'],
    ['neither', undefined, undefined, ['--', '--', '--'], 'gray'],
  ])('an index with %s reads "--" where a figure is missing', (_case, latest, prev, texts, tone) => {
    const figures = indexCardFigures(latest, prev)
    expect([figures.price, figures.change, figures.rate]).toEqual(texts)
    expect(figures.tone).toBe(tone)
  })

  it('reads a missing cap-pair rate as "--"', () => {
    expect([capRateText(null), capRateText(undefined), capRateText(-0.0123)]).toEqual(['--', '--', '-1.23%'])
  })
})

describe('hot indices', () => {
  // The colour follows the raw rate, not the rounded text: -0.00001 becomes -0.001 percent, prints
  // as "-0.00%" and stays green. An exact zero is gray yet still gains a plus.
  it.each([
    [0, '+0.00%', 'gray'],
    [-0.015, '-1.50%', 'green'],
    [-0.00001, '-0.00%', 'green'],
    [0.0123, '+1.23%', 'red'],
    [null, '--', 'gray'],
  ])('a change of %s reads %s in %s', (rate, text, colour) => {
    const [record] = hotIndexRecords([{ name: 'x', symkey: '000001.XSHG', change_rate: rate }])
    // The record holds the rate without a plus; signedGainRate adds it afterwards by looking only
    // at the text.
    expect(signedGainRate(record.gainRate)).toBe(text)
    expect(record.gainRateColor).toBe(colour)
  })

  it('keeps the first six in answer order', () => {
    const indices = Array.from({ length: 10 }, (_, i) => ({ name: `i${i}`, symkey: `k${i}`, change_rate: 0.1 - i / 100 }))
    expect(hotIndexRecords(indices).map((r) => r.name)).toEqual(['i0', 'i1', 'i2', 'i3', 'i4', 'i5'])
  })
})

describe('ETF list sort and tabs', () => {
  it('toggles the same field, starts another descending, and keeps the order across tabs', () => {
    const latest = tapEtfSort(INITIAL_ETF_SORT, 'latest')
    expect(etfOrderTerm(latest)).toBe('latest desc')
    const again = tapEtfSort(latest, 'latest')
    expect(etfOrderTerm(again)).toBe('latest asc')
    expect(etfOrderTerm(tapEtfSort(again, 'change_rate'))).toBe('change_rate desc')
  })

  it.each([
    ['all', 'change_rate != null'],
    ['currency', 'change_rate != null AND invest_kind = "CURRENCY"'],
  ] as const)('the %s tab filters by %s', (tab, text) => {
    expect(String(etfTabFilter(tab))).toBe(text)
  })
})

describe('card set pages', () => {
  const geometry: CardSetGeometry = { width: 375, count: 6, pageSize: 3, gap: 8, padding: 12 }
  // Distance between two page starts: the visible row without its two paddings, plus one gap, here
  // 359 pixels.
  const step = 375 - 24 + 8

  // The page turns at half a step. Offset 178.5 gives 1 + 358/359, which floors to 1, while 179.5
  // gives exactly 2. Five steps would give 6 and is capped at the last page, 2.
  it.each([
    [0, 1],
    [step / 2 - 1, 1],
    [step / 2, 2],
    [step * 5, 2],
  ])('offset %d is page %d', (x, page) => {
    expect(pageAt(x, geometry)).toBe(page)
  })

  it('has one mark per page and none without cards', () => {
    expect(pageCount(6, 3)).toBe(2)
    expect(pageCount(7, 3)).toBe(3)
    expect(pageCount(0, 3)).toBe(0)
  })
})

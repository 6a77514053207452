/*
 * Pins the base day of each change period as seen from one fixed day, then checks on a seeded
 * market that the changes are measured against closes of such days and reach the index row
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { tradeDayOfText, tradeDayText } from './calendar'
import { CHANGE_PERIODS, changeSpans, indexRow, type ChangeSpans } from './lists'
import { SimMarket } from './market'

describe('change periods', () => {
  const day = tradeDayOfText('2025-03-12')

  // The first three periods count trade days. The 6m and yearly ones count calendar days and step
  // back to a trade day: 1095 days before is Sunday 2022-03-13, so the base is Friday 2022-03-11.
  it.each<[keyof ChangeSpans, string]>([
    ['change_rate_5d', '2025-03-05'],
    ['change_rate_20d', '2025-02-12'],
    ['change_rate_60d', '2024-12-18'],
    ['change_rate_6m', '2024-09-11'],
    ['change_rate_ytd', '2024-12-31'],
    ['change_rate_1y', '2024-03-12'],
    ['change_rate_2y', '2023-03-13'],
    ['change_rate_3y', '2022-03-11'],
  ])('measures %s against the close of %s', (field, base) => {
    expect(tradeDayText(CHANGE_PERIODS[field](day))).toBe(base)
  })

  it('measures the latest price against those closes', () => {
    const market = new SimMarket(1)
    const index = market.universe.indices[0]
    const session = market.session(Date.parse('2025-03-12T10:00:00+08:00'))
    const state = market.state(index, session)
    const spans = changeSpans(market, index, state, session)
    expect(spans.change_rate_5d).toBeCloseTo(state.latest / market.close(index, day - 5) - 1, 7)
    expect(indexRow(market, index, session)).toMatchObject({ ...spans, ex_id: 'XSHG', symkey: '000001.XSHG' })
  })
})

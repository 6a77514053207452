import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import {
  answerCall,
  CREDIT_OVERVIEW,
  CREDIT_OVERVIEW_BODY,
  CREDIT_PNL,
  CREDIT_POSITION,
  CREDIT_SIDE,
  preparePositionList,
} from '@/test-support/position-list'
import PositionList from './PositionList.vue'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

// Order, unknown holdings, the empty list and refreshes: position-rows.test.ts in the trade pages, for both lists.
describe('credit PositionList', () => {
  const list = preparePositionList(double, { ...CREDIT_SIDE, component: PositionList })

  const rows = () => list().findAll('[data-testid="credit-position-row"]')
  // Each cell's lines, joined by a space.
  const cells = (i: number) =>
    rows()[i]
      .findAll('.cell')
      .map((cell) => {
        const lines = [...cell.element.children].map((line) => line.textContent?.trim())
        return lines.length > 0 ? lines.join(' ') : cell.text()
      })

  it('shows six columns with the day\'s profit by code and exchange', async () => {
    await answerCall(double, CREDIT_OVERVIEW, 200, CREDIT_OVERVIEW_BODY)
    await answerCall(double, CREDIT_PNL, 200, [
      { symbol_id: 600000, exchange_id: 3553, daily_profit: 12.5 },
      { symbol_id: 1, exchange_id: 3554, daily_profit: 0 },
      { symbol_id: 858, exchange_id: 3553, daily_profit: 99 },
    ])
    await answerCall(double, CREDIT_POSITION, 200, CREDIT_SIDE.positions)
    // 甲: 3 × 100 of 1000 total assets; a loss of 5 a share.
    expect(cells(0)).toEqual(['甲 SH 300.00', '100 100', '3.00 8.00', '-500.00 -62.50%', '12.50', '30.00%'])
    // No price: dashes, a share of 0; a day's profit of 0 reads "--".
    expect(cells(1)).toEqual(['1 SZ --', '100 100', '-- 8.00', '-- --', '--', '0.00%'])
    // A cost of 0 divides by 1; beyond a billion in 亿; the pnl row of another exchange does not match.
    expect(cells(2).slice(3)).toEqual(['12.35亿 1000.00%', '--', '123456790.00%'])
  })

  it('without the overview and the day\'s profit the share and the day read "--"', async () => {
    await answerCall(double, CREDIT_OVERVIEW, 500, { msg: '坏了' })
    await answerCall(double, CREDIT_PNL, 200, '{')
    await answerCall(double, CREDIT_POSITION, 200, CREDIT_SIDE.positions.slice(0, 1))
    expect(cells(0).slice(4)).toEqual(['--', '--'])
  })
})

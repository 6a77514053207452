/*
 * Checks two things in the position list: how very large figures are written, and that its polling
 * follows the show prop. The shared helper mounts the list and answers its requests, while fake
 * time moves the polls on.
 */
import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { callPath } from '@/test-support/subscription-calls'
import { preparePositionList, settle, TRADE_SIDE } from '@/test-support/position-list'
import PositionList from './PositionList.vue'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

const FUND = 'GET /api/v1/trade/fund'
const POSITION = 'GET /api/v1/trade/position'

// Order, unknown holdings, the empty list and refreshes: position-rows.test.ts, for both lists.
describe('PositionList', () => {
  const list = preparePositionList(double, { ...TRADE_SIDE, component: PositionList, props: { show: true } })

  it('shows the profit beyond a billion in 亿 and the rate of a cost of 0, with three decimals', async () => {
    await TRADE_SIDE.answerFirst(double)
    const third = list().findAll('[data-testid="position-row"]')[2].text()
    expect(third).toContain('-12.346亿')
    expect(third).toContain('500.000%')
  })

  it('polls fund and positions together every 3 s while shown, and stops when not', async () => {
    await TRADE_SIDE.answerFirst(double)
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    // Sorted because the two requests may go out in either order.
    expect(double.calls.map(callPath).sort()).toEqual([FUND, POSITION])
    // The open requests are answered before the list is hidden. Two more periods of 3 s then pass,
    // and a call still waiting at the end could only come from a poll that went on.
    await TRADE_SIDE.answerRefresh(double)
    await list().setProps({ show: false })
    await vi.advanceTimersByTimeAsync(6000)
    await settle()
    expect(double.calls).toEqual([])
  })
})

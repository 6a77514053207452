/*
 * Runs one shared set of abandoned-read cases over the order history and the fill history, so both
 * lists answer to the same expectations.
 */
import { describe, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { abandonedReadCases } from '@/test-support/abandoned-read'
import { fillRecord, orderRecord } from '@/test-support/order-record'
import { preparePositionList, TRADE_SIDE } from '@/test-support/position-list'
import TradeFillList from './TradeFillList.vue'
import TradeOrderList from './TradeOrderList.vue'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

// Each entry pairs a component with the request it makes, a sample record and the test id of its
// rows.
describe.each([
  { list: 'order history', component: TradeOrderList, path: 'GET /api/v1/trade/orders', record: orderRecord({}), testid: 'order-row' },
  { list: 'fill history', component: TradeFillList, path: 'GET /api/v1/trade/trades', record: fillRecord({}), testid: 'fill-row' },
])('the $list', ({ component, ...read }) => {
  // The component goes into the mounting helper; the remaining fields describe the read to the
  // shared cases.
  abandonedReadCases(double, preparePositionList(double, { component, chooseAccount: TRADE_SIDE.chooseAccount }), read)
})

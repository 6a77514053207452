import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { CREDIT_SIDE, preparePositionList } from '@/test-support/position-list'
import { callPath } from '@/test-support/subscription-calls'
import CreditCancelTab from './CreditCancelTab.vue'
import CreditFillList from './CreditFillList.vue'
import CreditOrderList from './CreditOrderList.vue'

const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

const ORDERS = 'GET /api/v1/trade/credit/orders'
const TRADES = 'GET /api/v1/trade/credit/trades'
const today = (path: string) => `${path}?start_date=&end_date=`
// The history's range is the last seven days, whatever today is.
const range = (path: string) => expect.stringMatching(new RegExp(`^${path}\\?start_date=\\d{8}&end_date=\\d{8}$`))

describe.each([
  { list: "today's orders", component: CreditOrderList, props: { todayOnly: true }, path: ORDERS, read: today(ORDERS) },
  { list: "today's fills", component: CreditFillList, props: { todayOnly: true }, path: TRADES, read: today(TRADES) },
  { list: 'the order history', component: CreditOrderList, props: {}, path: ORDERS, read: range(ORDERS) },
  { list: 'the fill history', component: CreditFillList, props: {}, path: TRADES, read: range(TRADES) },
  { list: 'the cancel tab', component: CreditCancelTab, props: {}, path: ORDERS, read: ORDERS },
])('$list', ({ component, props, path, read }) => {
  preparePositionList(double, { component, props, chooseAccount: CREDIT_SIDE.chooseAccount })

  it('reads its records with the dates it stands for (today\'s both empty, the cancel tab none)', () => {
    expect(double.calls.map(callPath).filter((call) => call.startsWith(path))).toEqual([read])
  })
})

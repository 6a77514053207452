/*
 * Drives the credit order, fill and cancel lists against a host double that records their requests
 * and lets a test answer them. The first group checks which dates each list asks for, the second
 * how a record's time, tags and side are rendered, and the last runs the shared abandoned-read
 * cases on both histories. Each group does its setup through preparePositionList, which is called
 * while the tests are being collected and returns a getter for the mounted list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { abandonedReadCases } from '@/test-support/abandoned-read'
import { fillRecord, orderRecord } from '@/test-support/order-record'
import { editionConfig } from '@/config/edition'
import { answerCall, CREDIT_SIDE, preparePositionList } from '@/test-support/position-list'
import { callPath } from '@/test-support/subscription-calls'
import { FINANCING_BUY_ID } from '@/utils/trade-codes'
import CreditCancelTab from './CreditCancelTab.vue'
import CreditFillList from './CreditFillList.vue'
import CreditOrderList from './CreditOrderList.vue'

/**
 * vi.mock is hoisted above the imports, so the double it uses must be created in vi.hoisted, and
 * through a dynamic import because the static ones are not ready yet. The value is a promise,
 * awaited below before any test uses it.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

const ORDERS = 'GET /api/v1/trade/credit/orders'
const TRADES = 'GET /api/v1/trade/credit/trades'
/**
 * Today's lists send both dates but leave them empty, which differs from sending no query at all.
 */
const today = (path: string) => `${path}?start_date=&end_date=`
// The history's range is the last seven days, whatever today is.
const range = (path: string) => expect.stringMatching(new RegExp(`^${path}\\?start_date=\\d{8}&end_date=\\d{8}$`))

// The history rows pass no todayOnly, so they read a range; the cancel tab expects the bare path.
describe.each([
  { list: "today's orders", component: CreditOrderList, props: { todayOnly: true }, path: ORDERS, read: today(ORDERS) },
  { list: "today's fills", component: CreditFillList, props: { todayOnly: true }, path: TRADES, read: today(TRADES) },
  { list: 'the order history', component: CreditOrderList, props: {}, path: ORDERS, read: range(ORDERS) },
  { list: 'the fill history', component: CreditFillList, props: {}, path: TRADES, read: range(TRADES) },
  { list: 'the cancel tab', component: CreditCancelTab, props: {}, path: ORDERS, read: ORDERS },
])('$list', ({ component, props, path, read }) => {
  preparePositionList(double, { component, props, chooseAccount: CREDIT_SIDE.chooseAccount })

  it('reads its records with the dates it stands for (today\'s both empty, the cancel tab none)', () => {
    // Comparing the whole filtered array also fails on a second read of the same path, not just on
    // wrong dates.
    expect(double.calls.map(callPath).filter((call) => call.startsWith(path))).toEqual([read])
  })
})

// A T0 margin buy and its fill, at 10:00:00.
const ORDER = orderRecord({ symbol_id: 600000, dir_id: FINANCING_BUY_ID, strategy_type: 100 })
const FILL = fillRecord({ symbol_id: 600000, dir_id: FINANCING_BUY_ID, strategy_type: 100 })

// The edition flag changes the orders alone: their T goes when it is off, while fills keep theirs
// either way. Fills put the side in the time line, so they have no business value and skip the
// last check.
describe.each([
  { list: 'orders', strategyTags: true, component: CreditOrderList, read: today(ORDERS), record: ORDER, testid: 'order-row', second: '10:00:00 T', business: '融资买入' },
  { list: 'orders', strategyTags: false, component: CreditOrderList, read: today(ORDERS), record: ORDER, testid: 'order-row', second: '10:00:00', business: '融资买入' },
  { list: 'fills', strategyTags: true, component: CreditFillList, read: today(TRADES), record: FILL, testid: 'fill-row', second: '融资买入 10:00:00 T' },
  { list: 'fills', strategyTags: false, component: CreditFillList, read: today(TRADES), record: FILL, testid: 'fill-row', second: '融资买入 10:00:00 T' },
])("today's credit $list with the edition's strategy tags $strategyTags", ({ strategyTags, component, read, record, testid, second, business }) => {
  const edition = editionConfig.page.trade
  // Read while collecting, before any hook changes the shared config object, so it holds the value
  // to restore.
  const editionTags = edition.supportStrategyType
  // Registered ahead of preparePositionList, so the flag is already set when that setup runs.
  beforeEach(() => {
    edition.supportStrategyType = strategyTags
  })
  // The config object is shared by the whole module; without this the flag would leak into the
  // groups that follow.
  afterEach(() => {
    edition.supportStrategyType = editionTags
  })
  const list = preparePositionList(double, { component, props: { todayOnly: true }, chooseAccount: CREDIT_SIDE.chooseAccount })

  it('show the time and tags of each record under its name', async () => {
    await answerCall(double, read, 200, [record])
    const row = list().find(`[data-testid="${testid}"]`)
    // Collapses whitespace runs, so markup line breaks between the time and its tags do not
    // matter.
    expect(row.find('.c1 .second').text().replace(/\s+/g, ' ')).toBe(second)
    // An order's side stands in its business column.
    if (business) expect(row.find('.c5 .direction-tag').text()).toBe(business)
  })
})

// Everything but the component is passed on as the description of the read: its path, the record
// to answer with and the row's test id.
describe.each([
  { list: 'order history', component: CreditOrderList, path: ORDERS, record: ORDER, testid: 'order-row' },
  { list: 'fill history', component: CreditFillList, path: TRADES, record: FILL, testid: 'fill-row' },
])('the credit $list', ({ component, ...read }) => {
  abandonedReadCases(double, preparePositionList(double, { component, chooseAccount: CREDIT_SIDE.chooseAccount }), read)
})

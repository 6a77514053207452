/*
 * Checks the list of unpaid margin contracts and the tab strip that contains it, against a host
 * double whose requests are answered by hand. For the list, each test answers the contracts
 * request with a body or a failure and then reads the rendered header, rows and toasts. For the
 * tabs, the three pages are stubbed, so what counts is which page is rendered and with which
 * props.
 */
import { describe, expect, it, vi } from 'vitest'
import { mockHost } from '@/test-support/mock-host'
import { flushPromises, mount } from '@vue/test-utils'
import { $emit } from '@/host'
import { useStockStore } from '@/stores/stock'
import { marginContract } from '@/test-support/margin-contract'
import { answerCall, CREDIT_SIDE, preparePositionList, settle } from '@/test-support/position-list'
import { CREDIT_REFRESH_EVENT } from '@/utils/trade-events'
import UnpaidContractTabs from './UnpaidContractTabs.vue'
import UnpaidMarginBuyContract from './UnpaidMarginBuyContract.vue'

/**
 * Hoisted because vi.mock is lifted above the imports and its factory needs this promise. The
 * tests await the same promise, so they answer the very double that the component sends its
 * requests to.
 */
const host = vi.hoisted(async () => (await import('@/test-support/host-double')).createHostDouble())
vi.mock('@/host', (importOriginal) => mockHost(importOriginal, { double: host }))
const double = await host

const CONTRACTS = 'GET /api/v1/trade/credit/contract'

describe('UnpaidMarginBuyContract', () => {
  const list = preparePositionList(double, {
    component: UnpaidMarginBuyContract,
    // The stock list knows only 600000 on exchange 3553, so a row for any other security has no
    // name to show.
    chooseAccount() {
      CREDIT_SIDE.chooseAccount()
      void useStockStore().setStockList([{ symbol_id: 600000, ex_id: 3553, symbol_name: '明林商贸' }])
    },
  })

  // These are functions because the tree changes with each answer; an element found earlier could
  // be stale.
  const header = () => list().find('[data-testid="unpaid-contract-header"]')
  const rows = () => list().findAll('[data-testid="unpaid-contract-row"]')
  // Each column's main and secondary line, joined by a space.
  const cells = (i: number) =>
    [...rows()[i].element.children].map((cell) => [...cell.children].map((line) => line.textContent?.trim()).join(' '))
  const statusOf = (i: number) => rows()[i].find('[data-figure="status"]')

  it('shows only a spinner until the contracts arrive', async () => {
    expect(list().find('[role="progressbar"]').exists()).toBe(true)
    expect(header().exists()).toBe(false)
    // An empty list is a successful answer, so the "no contracts" text appears, unlike after a
    // failure.
    await answerCall(double, CONTRACTS, 200, [])
    expect(list().find('[role="progressbar"]').exists()).toBe(false)
    expect(header().findAll('.title').map((t) => t.text())).toEqual(['名称/代码', '未还/已还', '', '到期日/开仓日', '融资金额/状态'])
    expect(list().text()).toContain('您没有未还合约')
  })

  it('lists every contract in the server order, repaid ones too, with its status colour', async () => {
    await answerCall(double, CONTRACTS, 200, [
      marginContract({ contract_id: 'B', symbol_id: 600000, exchange_id: 3553, unpaid_debt: 12345.6, paid_debt: 6054.4, due_date: '20250105', contract_status_id: 2 }),
      // The placeholder row the service sends is no contract.
      marginContract({ contract_id: '0' }),
      marginContract({ contract_id: 'A', unpaid_debt: 0, paid_debt: 18400, contract_status_id: 1 }),
      marginContract({ contract_id: 'C', contract_status_id: 4 }),
      marginContract({ contract_id: 'D', contract_status_id: 9 }),
    ])
    // The row with id '0' is dropped, and B ahead of A rules out sorting by id.
    expect(rows().map((r) => r.attributes('data-contract'))).toEqual(['B', 'A', 'C', 'D'])
    // The amounts tie up: 12,345.60 unpaid and 6,054.40 paid make the 18,400.00 financed.
    expect(cells(0)).toEqual(['明林商贸 600000', '12,345.60 6,054.40', '', '2025-01-05 2024-12-30', '18,400.00 部分偿还'])
    // A code the stock list lacks has an empty name over it.
    expect(cells(1)).toEqual([' 000001', '0.00 18,400.00', '', '2025-06-30 2024-12-30', '18,400.00 已偿还'])
    // Dividers stand between rows only, so four rows have three.
    expect(list().findAll('.divider')).toHaveLength(3)
    expect(list().text()).not.toContain('您没有未还合约')
    // Status 9 is unknown: it gets no text and no style attribute, which the fallback turns into
    // ''.
    expect([0, 1, 2, 3].map((i) => [statusOf(i).text(), statusOf(i).attributes('style') ?? ''])).toEqual([
      ['部分偿还', 'color: #fa8c16;'],
      ['已偿还', 'color: #00b578;'],
      ['逾期', 'color: #ff4d4f;'],
      ['', ''],
    ])
  })

  // The malformed row has an id and nothing else. In both cases the "no contracts" text must stay
  // away, since it would tell the user that nothing is owed when the answer is simply not known.
  it.each([
    ['a failed read', 500, { msg: '坏了' }],
    ['a malformed answer', 200, [{ contract_id: 'C1' }]],
  ])('after %s the header stands alone', async (_, status, body) => {
    await answerCall(double, CONTRACTS, status, body)
    expect(header().exists()).toBe(true)
    expect(rows()).toHaveLength(0)
    expect(list().text()).not.toContain('您没有未还合约')
  })

  it('a credit refresh reads the contracts again and says so once they are in', async () => {
    await answerCall(double, CONTRACTS, 200, [])
    $emit(CREDIT_REFRESH_EVENT)
    await settle()
    // The second read is still unanswered here, so a toast now would announce success too early.
    expect(double.toasts()).toEqual([])
    await answerCall(double, CONTRACTS, 200, [marginContract({})])
    expect(rows()).toHaveLength(1)
    expect(double.toasts()).toEqual(['刷新成功'])
  })
})

describe('UnpaidContractTabs', () => {
  it('starts at 未还合约 and tells only the chosen tab that it is shown', async () => {
    // Stubs keep the component names, which is how the pages are looked up below, and record the
    // props passed to them.
    const stubs = { UnpaidMarginBuyContract: true, CreditFillList: true, CreditOrderList: true }
    const wrapper = mount(UnpaidContractTabs, { global: { stubs } })
    await flushPromises()
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['未还合约', '当日成交', '当日委托'])
    // Pages that are not rendered are left out, so a result with one key proves the other two are
    // absent and not merely hidden.
    const shown = () =>
      Object.fromEntries(
        Object.keys(stubs).flatMap((name) => {
          const page = wrapper.findComponent({ name })
          return page.exists() ? [[name, page.props()]] : []
        }),
      )
    expect(shown()).toEqual({ UnpaidMarginBuyContract: { show: true } })
    await tabs[1].trigger('click')
    expect(shown()).toEqual({ CreditFillList: { todayOnly: true, filter: 'all', show: true } })
    await tabs[2].trigger('click')
    expect(shown()).toEqual({ CreditOrderList: { todayOnly: true, filter: 'all', show: true } })
    expect(tabs[2].attributes('aria-selected')).toBe('true')
    wrapper.unmount()
  })
})

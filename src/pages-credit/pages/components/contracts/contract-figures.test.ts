/*
 * Checks the arithmetic, ordering and filtering of margin contracts as plain functions, with
 * nothing mounted. Rows come from a shared fixture, and each case overrides just the fields it
 * depends on. Several amounts are chosen so that binary floating point would miss the exact
 * result.
 */
import { describe, expect, it } from 'vitest'
import { marginContract as contract } from '@/test-support/margin-contract'
import { contractTotal, dueWithin, repayConfirmation, sortedByDue, unpaidCount, unpaidSum } from './contract-figures'

describe('repayment confirmation built from a contract', () => {
  it.each([
    ['fresh', contract({}), { unpaidAmmount: 18400, unpaidPrincipal: 18400, unpaidInterest: 0 }],
    [
      'part repaid',
      contract({ unpaid_debt: 8400, paid_debt: 10000, contract_status_id: 2 }),
      { unpaidAmmount: 8400, unpaidPrincipal: 8400, unpaidInterest: 0 },
    ],
    // 0.1 + 0.2 style sums: the principal left is worked out in decimals.
    ['with fees', contract({ debt_fee: 170.7, unpaid_debt: 18570.7 }), { unpaidAmmount: 18570.7, unpaidPrincipal: 18400, unpaidInterest: 170.7 }],
    [
      'overdue',
      contract({ due_date: '20241201', debt_fee: 1052.33, unpaid_debt: 19452.33, contract_status_id: 4 }),
      { unpaidAmmount: 19452.33, unpaidPrincipal: 18400, unpaidInterest: 1052.33, dueDate: '2024-12-01' },
    ],
  ])('%s', (_, row, expected) => {
    // The case's own figures are spread last, so the overdue case can replace the default due date
    // with 2024-12-01.
    expect(repayConfirmation(row, '平安银行', 500)).toEqual({
      symbolName: '平安银行',
      symbolId: 1,
      dueDate: '2025-06-30',
      marginAmmount: 18400,
      marginVolume: 2000,
      repayAmmount: 500,
      ...expected,
    })
  })

  it('an unknown security has an empty name', () => {
    expect(repayConfirmation(contract({}), null, 1).symbolName).toBe('')
  })
})

describe('contract figures', () => {
  it('the total adds principal and fee of every row, repaid ones too, in decimals; the count skips repaid rows', () => {
    // The total is 0.3 + 1000.15 = 1000.45: the NaN fee takes its row's 10000 out of the sum as
    // well. That row still counts as unpaid, so the count is 2.
    const rows = [
      contract({ debt_principle: 0.1, debt_fee: 0.2, contract_status_id: 1 }),
      contract({ debt_principle: 1000.05, debt_fee: 0.1, contract_status_id: 2 }),
      contract({ debt_principle: 10000, debt_fee: Number.NaN, contract_status_id: 4 }),
    ]
    expect(contractTotal(rows)).toBe(1000.45)
    expect(unpaidCount(rows)).toBe(2)
    expect(contractTotal(null)).toBe(0)
  })

  it('the unpaid principal sums the unpaid rows in decimals; a row without it adds 0', () => {
    // Only 0.1 and 0.2 are added, as the last row is repaid. Plain number addition would give
    // 0.30000000000000004.
    const rows = [
      contract({ debt_principle: 0.1, contract_status_id: 3 }),
      contract({ debt_principle: 0.2, contract_status_id: 2 }),
      contract({ debt_principle: Number.NaN, contract_status_id: 4 }),
      contract({ debt_principle: 5000, contract_status_id: 1 }),
    ]
    expect(unpaidSum(rows, 'debt_principle')).toBe(0.3)
  })

  it('sorts by due date as numbers, equal dates in the server order', () => {
    // Dates come as numbers and as text, so they are compared as numbers; a and c tie and must not
    // swap.
    const rows = [
      contract({ contract_id: 'a', due_date: 20250110 }),
      contract({ contract_id: 'b', due_date: '20250105' }),
      contract({ contract_id: 'c', due_date: 20250110 }),
    ]
    expect(sortedByDue(rows).map((r) => r.contract_id)).toEqual(['b', 'a', 'c'])
  })

  it('the range includes both ends and lists everything while an end is empty', () => {
    const rows = [20250101, 20250131, 20250201].map((due_date) => contract({ contract_id: String(due_date), due_date }))
    expect(dueWithin(rows, '20250101', '20250131').map((r) => r.contract_id)).toEqual(['20250101', '20250131'])
    // An empty start does not mean "up to the end": even 20250201, past the given end, is
    // returned.
    expect(dueWithin(rows, '', '20250131')).toHaveLength(3)
  })
})

/*
 * Follows margin contracts through due dates, daily interest, overdue penalties and repayment.
 * Amounts are whole cents, and time is passed in as explicit instants. Interest is brought up to
 * date by accrueInterest on the book, so the cases call it before reading fees or repaying.
 */
import { describe, expect, it } from 'vitest'
import { createUniverse } from '../market/universe'
import { accrueInterest, addMonths, applyRepayment, contractOfFill, contractStatus, unpaidDebtCents, unpaidFeeCents } from './contracts'
import { Book } from './simulator'

const DAY_MS = 86_400_000
const sec = createUniverse(1).byKey.get('000001.XSHE')!

/** A book with one contract of 10,000.00 yuan opened at `at`. */
function withContract(at: number) {
  const book = new Book(0, at)
  const contract = contractOfFill(book, sec, 1, at)
  // Set by hand so that the figures below rest on a known principal, not on the fill's price.
  contract.principalCents = 1_000_000
  contract.volume = 1000
  return { book, contract }
}

describe('margin contracts', () => {
  // A day the target month lacks falls back to its last day: 31 August plus six months gives 28
  // February, or 29 in a leap year.
  it.each([
    ['20250102', '20250702'],
    ['20250831', '20260228'],
    ['20230831', '20240229'],
    ['20251231', '20260630'],
  ])('opened %s falls due %s', (opened, due) => {
    expect(addMonths(opened, 6)).toBe(due)
  })

  it('charges a day of interest per China day on the unpaid principal, and past the due date a penalty too', () => {
    const opened = Date.parse('2025-01-02T10:00:00+08:00')
    const { book, contract } = withContract(opened)
    // Ten minutes later is still the opening day in China, so nothing is charged.
    accrueInterest(book, opened + 10 * 60_000)
    expect(unpaidFeeCents(contract)).toBe(0)
    // 10,000.00 × 8.35 % / 360 = 2.319… yuan a day, charged as 2.32.
    accrueInterest(book, Date.parse('2025-01-03T00:01:00+08:00'))
    expect(contract.interestCents).toBe(232)
    // A second call on the same China day must not charge again.
    accrueInterest(book, Date.parse('2025-01-03T23:59:00+08:00'))
    expect(contract.interestCents).toBe(232)
    // The due date itself isn't overdue yet; status 4 comes only after it.
    expect(contractStatus(contract, Date.parse('2025-07-02T12:00:00+08:00'))).toBe(3)

    const afterDue = Date.parse('2025-07-04T12:00:00+08:00')
    accrueInterest(book, afterDue)
    expect(contractStatus(contract, afterDue)).toBe(4)
    // Two days past 2 July: their interest is overdue interest, and 5.00 of penalty a day.
    expect(contract.overdueInterestCents).toBe(2 * 232)
    expect(contract.penaltyCents).toBe(2 * 500)
  })

  it('a repayment pays penalty, then interest, then principal; the contract ends paid', () => {
    const opened = Date.parse('2025-01-02T10:00:00+08:00')
    const { book, contract } = withContract(opened)
    accrueInterest(book, opened + 3 * DAY_MS)
    const fee = unpaidFeeCents(contract)
    // Three days at 232 cents make a fee of 696, so 796 is paid and the last 100 reach the
    // principal.
    applyRepayment([contract], fee + 100)
    expect([unpaidFeeCents(contract), contract.paidPrincipalCents]).toEqual([0, 100])
    expect(contractStatus(contract, opened + 3 * DAY_MS)).toBe(2)
    applyRepayment([contract], unpaidDebtCents(contract))
    expect(contractStatus(contract, opened + 3 * DAY_MS)).toBe(1)
    // With no principal left unpaid, further days add no interest.
    accrueInterest(book, opened + 30 * DAY_MS)
    expect(unpaidDebtCents(contract)).toBe(0)
  })
})

import Decimal from 'decimal.js'
import { chinaDate, chinaDay } from '../market/calendar'
import type { Security } from '../market/universe'
import type { Book, SimContract } from './simulator'

/** Margin contracts of a credit account: opening, daily interest, overdue charges and cash repayment. */

/** Yearly interest of financing, charged per calendar day on the unpaid principal (a 360-day year). */
export const MARGIN_YEARLY_RATE = new Decimal('0.0835')
/** Daily penalty on the unpaid principal from the day after the due date. */
export const PENALTY_DAILY_RATE = new Decimal('0.0005')
/** A contract falls due this many months after it opened. */
export const CONTRACT_MONTHS = 6

export const CONTRACT_STATUS = { PAID: 1, PART_PAID: 2, UNPAID: 3, OVERDUE: 4 } as const

const DAILY_RATE = MARGIN_YEARLY_RATE.div(360)

/** A charge on `cents` at `rate`, in whole cents. */
const charge = (cents: number, rate: Decimal) => new Decimal(cents).mul(rate).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber()

/** YYYYMMDD `months` later; a day the month lacks becomes its last day. */
export function addMonths(date: string, months: number): string {
  const year = Number(date.slice(0, 4))
  const month = Number(date.slice(4, 6)) - 1 + months
  const day = Number(date.slice(6, 8))
  const target = new Date(Date.UTC(year, month, 1))
  const lastDay = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate()
  target.setUTCDate(Math.min(day, lastDay))
  return target.toISOString().slice(0, 10).replaceAll('-', '')
}

/** Days since the epoch of a YYYYMMDD date, as `chinaDay` counts them. */
const dayOfDate = (date: string) => Date.UTC(Number(date.slice(0, 4)), Number(date.slice(4, 6)) - 1, Number(date.slice(6, 8))) / 86_400_000

export const unpaidPrincipalCents = (c: SimContract) => c.principalCents - c.paidPrincipalCents
/** Unpaid interest and penalty. */
export const unpaidFeeCents = (c: SimContract) => c.interestCents - c.paidInterestCents + (c.penaltyCents - c.paidPenaltyCents)
export const unpaidDebtCents = (c: SimContract) => unpaidPrincipalCents(c) + unpaidFeeCents(c)
const paidCents = (c: SimContract) => c.paidPrincipalCents + c.paidInterestCents + c.paidPenaltyCents

export function contractStatus(contract: SimContract, now: number): number {
  if (unpaidDebtCents(contract) === 0) return CONTRACT_STATUS.PAID
  if (chinaDate(now) > contract.dueDate) return CONTRACT_STATUS.OVERDUE
  return paidCents(contract) > 0 ? CONTRACT_STATUS.PART_PAID : CONTRACT_STATUS.UNPAID
}

/** The contract of a margin buy's fills: opened by the first fill, grown by the others. */
export function contractOfFill(book: Book, sec: Security, clientId: number | null, at: number): SimContract {
  const open = clientId === null ? undefined : book.contracts.find((c) => c.clientId === clientId)
  if (open) return open
  const openingDate = chinaDate(at)
  const contract: SimContract = {
    contractId: `${openingDate}${String(book.contracts.length + 1).padStart(6, '0')}`,
    clientId,
    sec,
    openedAt: at,
    openingDate,
    dueDate: addMonths(openingDate, CONTRACT_MONTHS),
    volume: 0,
    principalCents: 0,
    paidPrincipalCents: 0,
    interestCents: 0,
    paidInterestCents: 0,
    overdueInterestCents: 0,
    penaltyCents: 0,
    paidPenaltyCents: 0,
    accruedDay: chinaDay(at),
  }
  book.contracts.push(contract)
  return contract
}

/**
 * Charges each contract's interest for every China day it has not been charged for up to `now`:
 * a day's interest on the principal then unpaid, and past the due date a penalty as well. A clock
 * set back leaves what was charged.
 */
export function accrueInterest(book: Book, now: number): void {
  const today = chinaDay(now)
  for (const contract of book.contracts) {
    const dueDay = dayOfDate(contract.dueDate)
    for (let day = contract.accruedDay + 1; day <= today; day++) {
      const principal = unpaidPrincipalCents(contract)
      if (principal <= 0) break
      const interest = charge(principal, DAILY_RATE)
      contract.interestCents += interest
      if (day > dueDay) {
        contract.overdueInterestCents += interest
        contract.penaltyCents += charge(principal, PENALTY_DAILY_RATE)
      }
    }
    if (today > contract.accruedDay) contract.accruedDay = today
  }
}

/** Unpaid contracts of a security, oldest first: repayments go to them in this order. */
export const unpaidContractsOf = (book: Book, sec: Security) =>
  book.contracts.filter((c) => c.sec === sec && unpaidDebtCents(c) > 0)

/**
 * Pays `amountCents` towards the security's contracts: every unpaid penalty and interest first,
 * then principal, oldest contract first. The caller has checked the amount against the debt.
 */
export function applyRepayment(contracts: readonly SimContract[], amountCents: number): void {
  let left = amountCents
  const pay = (owed: number) => {
    const paid = Math.min(owed, left)
    left -= paid
    return paid
  }
  for (const c of contracts) c.paidPenaltyCents += pay(c.penaltyCents - c.paidPenaltyCents)
  for (const c of contracts) c.paidInterestCents += pay(c.interestCents - c.paidInterestCents)
  for (const c of contracts) c.paidPrincipalCents += pay(unpaidPrincipalCents(c))
}

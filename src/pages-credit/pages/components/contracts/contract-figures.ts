import Decimal from 'decimal.js'
import type { ContractDate, MarginContract } from '@/api/credit'
import { isContractUnpaid } from '@/utils/credit-records'
import { formatDateYYYYMMDD } from '@/utils/format'

export interface ContractStatus {
  text: string
  color: string | undefined
}

const STATUSES: Record<number, ContractStatus> = {
  1: { text: '已偿还', color: '#00b578' },
  2: { text: '部分偿还', color: '#fa8c16' },
  3: { text: '未还款', color: '#ff4d4f' },
  4: { text: '逾期', color: '#ff4d4f' },
}

/** The status text and its colour; an unknown id has neither. */
export const contractStatus = (id: number | undefined): ContractStatus =>
  (id !== undefined && STATUSES[id]) || { text: '', color: undefined }

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** Σ (principal + fee) over every row, repaid ones included; a row without both figures adds 0. */
export function contractTotal(rows: readonly MarginContract[] | null | undefined): number {
  let total = new Decimal(0)
  for (const row of rows ?? []) {
    if (finite(row.debt_principle) && finite(row.debt_fee)) total = total.plus(row.debt_principle).plus(row.debt_fee)
  }
  return total.toNumber()
}

export const unpaidCount = (rows: readonly MarginContract[] | null | undefined): number => (rows ?? []).filter(isContractUnpaid).length

const dueNumber = (date: ContractDate): number => Number(date)

/** A copy sorted by due date, earliest first; equal dates keep the server's order. */
export const sortedByDue = (rows: readonly MarginContract[]): MarginContract[] =>
  [...rows].sort((a, b) => dueNumber(a.due_date) - dueNumber(b.due_date))

/** Rows due within [start, end] (YYYYMMDD, both ends included); every row while either end is empty. */
export function dueWithin(rows: readonly MarginContract[], start: string, end: string): MarginContract[] {
  if (!start || !end) return [...rows]
  const from = Number(start)
  const to = Number(end)
  return rows.filter((row) => dueNumber(row.due_date) >= from && dueNumber(row.due_date) <= to)
}

/** What is still owed of the principal: the unpaid debt less its unpaid fees. */
export const unpaidPrincipal = (row: Pick<MarginContract, 'unpaid_debt' | 'debt_fee'>): number =>
  new Decimal(row.unpaid_debt).minus(row.debt_fee).toNumber()

export const CONTRACT_DETAIL_PAGE = '/pages-credit/pages/margin-contract-detail'

/** The detail page's address: the whole contract as JSON in `data`. */
export const contractDetailUrl = (row: MarginContract): string =>
  `${CONTRACT_DETAIL_PAGE}?data=${encodeURIComponent(JSON.stringify(row))}`

/** The figures the repayment confirmation shows. */
export interface RepayConfirmation {
  symbolName: string
  symbolId: number | string
  dueDate: string
  unpaidAmmount: number
  marginAmmount: number
  unpaidPrincipal: number
  marginVolume: number
  unpaidInterest: number
  repayAmmount: number
}

/** The confirmation of repaying `amount` yuan of one contract; each figure is what its field means. */
export function repayConfirmation(row: MarginContract, symbolName: string | null, amount: number): RepayConfirmation {
  return {
    symbolName: symbolName ?? '',
    symbolId: row.symbol_id,
    dueDate: formatDateYYYYMMDD(row.due_date),
    unpaidAmmount: row.unpaid_debt,
    marginAmmount: row.debt_principle,
    unpaidPrincipal: unpaidPrincipal(row),
    marginVolume: row.volume,
    unpaidInterest: row.debt_fee,
    repayAmmount: amount,
  }
}

/** Σ of one figure over the unpaid rows, in decimal arithmetic; a row without the figure adds 0. */
export function unpaidSum(rows: readonly MarginContract[], field: 'debt_principle' | 'volume'): number {
  return rows
    .filter(isContractUnpaid)
    .reduce((sum, row) => (finite(row[field]) ? sum.plus(row[field]) : sum), new Decimal(0))
    .toNumber()
}

// A margin contract of 2000 shares bought at 9.20, nothing repaid yet; tests change what they look at.
import type { MarginContract } from '@/api/credit'

export const marginContract = (over: Partial<MarginContract> = {}): MarginContract => ({
  contract_id: 'C1',
  symbol_id: 1,
  exchange_id: 101,
  due_date: 20250630,
  opening_date: 20241230,
  debt_principle: 18400,
  debt_fee: 0,
  unpaid_debt: 18400,
  paid_debt: 0,
  volume: 2000,
  price: 9.2,
  paid_interest: 0,
  overdue_interest: 0,
  penalty_interest: 0,
  paid_penalty_interest: 0,
  contract_status_id: 3,
  ...over,
})

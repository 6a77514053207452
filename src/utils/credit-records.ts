/** Facts of the credit records that pages and queries read the same way. */

/** Storage key of the last credit account a user tried to log in with: JSON of [user id, account id]. */
export const CREDIT_LAST_ACCOUNT_KEY = 'credit-account-last-successful-account-id'

/** The direction texts of credit order posts. */
export type OrderDirectionName =
  | 'Buy'
  | 'Sell'
  | 'MarginBuy'
  | 'ShortSell'
  | 'BuyRepayStock'
  | 'SellRepayMargin'
  | 'DirectRepayMargin'
  | 'Unknown'

/** The business types of the credit order form. */
export type CreditBusinessType = 'buy' | 'margin-buy' | 'buy-repay-stock' | 'sell' | 'short-sell' | 'sell-repay-margin'

export interface CreditBusiness {
  value: CreditBusinessType
  side: 'buy' | 'sell'
  /** Also the text of the submit button. */
  label: string
  direction: OrderDirectionName
  /** Refused types show that the feature is not offered and keep the type chosen before. */
  allowed: boolean
}

/** In the order of the form's switch, the buy side first. */
export const CREDIT_BUSINESSES: readonly CreditBusiness[] = [
  { value: 'buy', side: 'buy', label: '担保买入', direction: 'Buy', allowed: true },
  { value: 'margin-buy', side: 'buy', label: '融资买入', direction: 'MarginBuy', allowed: true },
  { value: 'buy-repay-stock', side: 'buy', label: '买券还券', direction: 'BuyRepayStock', allowed: false },
  { value: 'sell', side: 'sell', label: '担保卖出', direction: 'Sell', allowed: true },
  { value: 'short-sell', side: 'sell', label: '融券卖出', direction: 'ShortSell', allowed: false },
  { value: 'sell-repay-margin', side: 'sell', label: '卖券还款', direction: 'SellRepayMargin', allowed: false },
]

const businessOf = (value: string) => CREDIT_BUSINESSES.find((b) => b.value === value)

/** The label of a business type; "交易" for a value that is none. */
export const creditBusinessLabel = (value: string): string => businessOf(value)?.label ?? '交易'

/** The direction an order of that business type is posted with; "Unknown" for a value that is none. */
export const creditBusinessDirection = (value: string): OrderDirectionName => businessOf(value)?.direction ?? 'Unknown'

export const isCreditBusinessAllowed = (value: string): boolean => businessOf(value)?.allowed === true

export const CONTRACT_STATUS_PAID = 1

/** What the contract predicates read of a contract row. */
export interface ContractRowKey {
  contract_id: unknown
  symbol_id: unknown
  exchange_id: unknown
}

/** The service pads its contract lists with rows of code 0, exchange 0 or contract "0". */
export const isPlaceholderContract = (row: ContractRowKey): boolean =>
  row.symbol_id === 0 || row.exchange_id === 0 || row.contract_id === '0'

/** The rows a contract list shows, in the service's order; an empty or missing reply gives none. */
export function contractRows<T extends ContractRowKey>(rows: readonly T[] | null | undefined): T[] {
  return (rows ?? []).filter((row) => !isPlaceholderContract(row))
}

/** Anything but paid counts as unpaid. */
export const isContractUnpaid = (row: { contract_status_id: number }): boolean => row.contract_status_id !== CONTRACT_STATUS_PAID

/** Daily profit rows meet positions on the code and exchange as sent, not padded. */
export const dailyPnlKey = (symbolId: number | string, exchangeId: number | string): string => `${symbolId}_${exchangeId}`

/** Collateral ratios above this are shown as this. */
export const GUARANTEE_RATE_CAP = 1000

export const cappedGuaranteeRate = (rate: number): number => Math.min(rate, GUARANTEE_RATE_CAP)

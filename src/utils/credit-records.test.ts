import { describe, expect, it } from 'vitest'
import {
  cappedGuaranteeRate,
  contractRows,
  creditBusinessDirection,
  creditBusinessLabel,
  dailyPnlKey,
  isContractUnpaid,
  isCreditBusinessAllowed,
} from './credit-records'

describe('credit business types', () => {
  it.each([
    ['buy', '担保买入', 'Buy', true],
    ['margin-buy', '融资买入', 'MarginBuy', true],
    ['buy-repay-stock', '买券还券', 'BuyRepayStock', false],
    ['sell', '担保卖出', 'Sell', true],
    ['short-sell', '融券卖出', 'ShortSell', false],
    ['sell-repay-margin', '卖券还款', 'SellRepayMargin', false],
    ['direct-repay', '交易', 'Unknown', false],
    ['', '交易', 'Unknown', false],
  ])('%s: %s, posted as %s, allowed %s', (value, label, direction, allowed) => {
    expect([creditBusinessLabel(value), creditBusinessDirection(value), isCreditBusinessAllowed(value)]).toEqual([label, direction, allowed])
  })
})

describe('credit record helpers', () => {
  it('drop placeholder rows by the number 0 or the contract text "0" only, keeping the order', () => {
    const row = (contract_id: string, symbol_id: unknown, exchange_id: unknown) => ({ contract_id, symbol_id, exchange_id })
    const rows = [row('2', 1, 3554), row('0', 1, 3554), row('3', 0, 3553), row('4', 1, 0), row('5', '0', 3553), row('1', 600000, 3553)]
    expect(contractRows(rows).map((r) => r.contract_id)).toEqual(['2', '5', '1'])
    expect(contractRows(null)).toEqual([])
  })

  it.each([
    [1, false],
    [2, true],
    [3, true],
    [4, true],
  ])('a contract of status %s counts as unpaid: %s', (status, unpaid) => {
    expect(isContractUnpaid({ contract_status_id: status })).toBe(unpaid)
  })

  it.each([
    [1500, 1000],
    [1000, 1000],
    [1.35, 1.35],
    [0, 0],
  ])('a collateral ratio of %s is shown as %s', (rate, shown) => {
    expect(cappedGuaranteeRate(rate)).toBe(shown)
  })

  it('keys daily profit rows by code and exchange as sent, not padded', () => {
    expect(dailyPnlKey(1, 3554)).toBe('1_3554')
    expect(dailyPnlKey('000001', 3554)).toBe('000001_3554')
  })
})

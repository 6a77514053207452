import Decimal from 'decimal.js'
import type { FillRecord, OrderRecord } from '@/api/trade'
import { formatCurrency } from '@/utils/format'
import { formatPrice } from '@/utils/price-format'

type Security = Pick<OrderRecord, 'symbol_id' | 'exchange_id'>
const securityOf = (r: Security) => ({ symbolId: r.symbol_id, exId: r.exchange_id })

/** A price of the record's security, with its tick decimals. */
export const recordPrice = (record: Security, price: number) => formatPrice(price, securityOf(record))

/** The average fill price in decimal arithmetic; null while nothing is filled. */
export function averageFillPrice(order: Pick<OrderRecord, 'filled_value' | 'filled_volume'>): number | null {
  return order.filled_volume ? new Decimal(order.filled_value).div(order.filled_volume).toNumber() : null
}

/** The money of a fill, price × volume in decimal arithmetic. */
export const fillAmountText = (fill: Pick<FillRecord, 'trade_price' | 'trade_volume'>) =>
  formatCurrency(new Decimal(fill.trade_price).times(fill.trade_volume).toNumber())

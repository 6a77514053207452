import Decimal from 'decimal.js'
import {
  ORDER_STATUS_CANCELED,
  ORDER_STATUS_PARTLY_FILLED_CANCELED,
  ORDER_STATUS_REJECTED,
  isBaseStrategyType,
  isCancellableOrderStatus,
  isSlicingStrategyType,
  isT0StrategyType,
} from './trade-codes'

/** What the order predicates read of an order record. */
export interface OrderProgress {
  order_volume: number
  filled_volume: number
  order_status: number
}

/** Nothing more will happen to it: all filled, cancelled, or partly filled and the rest cancelled. */
export function isOrderFinished(order: OrderProgress): boolean {
  return (
    order.filled_volume === order.order_volume ||
    order.order_status === ORDER_STATUS_CANCELED ||
    order.order_status === ORDER_STATUS_PARTLY_FILLED_CANCELED
  )
}

/** Only these orders get cancel buttons. */
export function isOrderCancelable(order: Pick<OrderProgress, 'order_status'>): boolean {
  return isCancellableOrderStatus(order.order_status)
}

/** Still working: not finished and not refused (pending cancels and orders in transit included). */
export function isOpenOrder(order: OrderProgress): boolean {
  return !isOrderFinished(order) && order.order_status !== ORDER_STATUS_REJECTED
}

/** Finished with something filled: fully filled, or partly filled and the rest cancelled. */
export function isCompletedOrder(order: OrderProgress): boolean {
  return isOrderFinished(order) && order.order_status !== ORDER_STATUS_REJECTED && order.order_status !== ORDER_STATUS_CANCELED
}

export type StrategyFilter = 'all' | 'base' | 'intell'

/** The order and fill lists' filters: ordinary orders, intelligent ones (T0 and slicing), or all. */
export function passesStrategyFilter(filter: StrategyFilter, strategyType: number): boolean {
  if (filter === 'base') return isBaseStrategyType(strategyType)
  if (filter === 'intell') return isT0StrategyType(strategyType) || isSlicingStrategyType(strategyType)
  return true
}

/**
 * An order or fill time as epoch milliseconds: the records give milliseconds or nanoseconds, told
 * apart by the number of digits.
 */
export function milliTimeStamp(value: number): number {
  return String(value).length > 13 ? Math.floor(value / 1_000_000) : value
}

/** (latest − cost) / cost, with a cost of 0 counted as 1. */
export function positionProfitRate(position: { latest_price: number; avg_price: number }): number {
  const cost = position.avg_price === 0 ? 1 : position.avg_price
  // In decimals: (32.01 − 32) / 32 is 0.0003125 exactly, a shade below it in binary.
  return new Decimal(position.latest_price).minus(position.avg_price).div(cost).toNumber()
}

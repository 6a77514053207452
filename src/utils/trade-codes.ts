/** Order directions of the trade interface. */
export const BUY_ID = 1063
export const SELL_ID = 1550
export const FINANCING_BUY_ID = 3782
export const SHORT_SELL_ID = 3783
export const BUY_TO_RETURN_ID = 5878
export const DIRECT_REPAY_ID = 5879
export const DIRECT_RETURN_ID = 5880
export const SELL_TO_REPAY_ID = 5881

const DIRECTIONS = [
  [BUY_ID, '买入'],
  [SELL_ID, '卖出'],
  [FINANCING_BUY_ID, '融资买入'],
  [SHORT_SELL_ID, '融券卖出'],
  [BUY_TO_RETURN_ID, '买券还券'],
  [DIRECT_REPAY_ID, '直接还款'],
  [DIRECT_RETURN_ID, '直接还券'],
  [SELL_TO_REPAY_ID, '卖券还款'],
] as const

export type OrderDirection = (typeof DIRECTIONS)[number][0]

/** The names the order lists show for each direction. */
export const ORDER_DIRECTION_NAMES: ReadonlyMap<OrderDirection, string> = new Map(DIRECTIONS)

/** Order states. Code 0 is an order still on its way, like 6112, and has no constant of its own. */
export const ORDER_STATUS_REPORTED = 6109
export const ORDER_STATUS_FILLED = 110
export const ORDER_STATUS_REJECTED = 6113
export const ORDER_STATUS_CANCELED = 92
export const ORDER_STATUS_PARTLY_FILLED = 6110
export const ORDER_STATUS_PARTLY_FILLED_CANCELED = 8294
export const ORDER_STATUS_PENDING_CANCEL = 6111
export const ORDER_STATUS_IN_TRANSIT = 6112
export const ORDER_STATUS_PARTLY_FILLED_PENDING_CANCEL = 8295

const STATUSES = [
  [0, '在途'],
  [ORDER_STATUS_REPORTED, '已报'],
  [ORDER_STATUS_FILLED, '完全成交'],
  [ORDER_STATUS_REJECTED, '订单被拒'],
  [ORDER_STATUS_CANCELED, '已撤'],
  [ORDER_STATUS_PARTLY_FILLED, '部分成交'],
  [ORDER_STATUS_PARTLY_FILLED_CANCELED, '部成部撤'],
  [ORDER_STATUS_PENDING_CANCEL, '待撤'],
  [ORDER_STATUS_IN_TRANSIT, '在途'],
  [ORDER_STATUS_PARTLY_FILLED_PENDING_CANCEL, '部成待撤'],
] as const

export type OrderStatus = (typeof STATUSES)[number][0]

/** Names in the order the status filters list them. */
export const ORDER_STATUS_NAMES: ReadonlyMap<OrderStatus, string> = new Map(STATUSES)

export function getOrderStatusName(code: number): string | undefined {
  return ORDER_STATUS_NAMES.get(code as OrderStatus)
}

const CANCELLABLE_STATUSES: ReadonlySet<number> = new Set([0, ORDER_STATUS_REPORTED, ORDER_STATUS_PARTLY_FILLED])

/** Only orders on their way, reported or partly filled can still be cancelled. */
export function isCancellableOrderStatus(code: number): boolean {
  return CANCELLABLE_STATUSES.has(code)
}

/**
 * How an order was placed: 0–99 slicing orders, 100–199 T0 orders, 500–599 ordinary orders.
 * Other values belong to no class.
 */
export type StrategyType = number

export function isSlicingStrategyType(type: StrategyType): boolean {
  return type >= 0 && type < 100
}

export function isT0StrategyType(type: StrategyType): boolean {
  return type >= 100 && type < 200
}

export function isBaseStrategyType(type: StrategyType): boolean {
  return type >= 500 && type < 600
}

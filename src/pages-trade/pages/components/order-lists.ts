import dayjs from '@/utils/dayjs'
import type { CancelOrderReply, OrderRecord } from '@/api/trade'
import { CHINA_UTC_OFFSET_MINUTES } from '@/utils/china-time'
import { isDayAfter } from '@/utils/day-text'
import {
  BUY_ID,
  BUY_TO_RETURN_ID,
  DIRECT_RETURN_ID,
  FINANCING_BUY_ID,
  ORDER_STATUS_CANCELED,
  ORDER_STATUS_REJECTED,
  isBaseStrategyType,
} from '@/utils/trade-codes'
import { isOrderFinished, milliTimeStamp } from '@/utils/trade-records'

export type SortOrder = 'desc' | 'asc' | null

/** What the name and time cell of an order or a fill row reads. */
export type RecordRow = Pick<OrderRecord, 'symbol_id' | 'exchange_id' | 'dir_id' | 'ex_ts' | 'strategy_type'>

/** The time header: none becomes newest first, then it alternates and never returns to none. */
export const nextSortOrder = (order: SortOrder): SortOrder => (order === 'desc' ? 'asc' : 'desc')

/** By `ex_ts` in the given order; none keeps the server's order. A new list either way. */
export function sortByTime<T extends { ex_ts: number }>(rows: readonly T[], order: SortOrder): T[] {
  if (!order) return [...rows]
  const sign = order === 'desc' ? -1 : 1
  return [...rows].sort((a, b) => sign * (milliTimeStamp(a.ex_ts) - milliTimeStamp(b.ex_ts)))
}

/** With strategy types in the edition only the ordinary ones (500–599) are cancel-tab orders. */
export const isOrdinaryOrder = (order: Pick<OrderRecord, 'strategy_type'>, supportStrategyType: boolean) =>
  !supportStrategyType || isBaseStrategyType(order.strategy_type)

/** The cancel tab's two lists, newest first: still working, and finished with something filled. */
export function cancelTabLists(orders: readonly OrderRecord[] | null | undefined, supportStrategyType: boolean) {
  const ordinary = (orders ?? []).filter((o) => isOrdinaryOrder(o, supportStrategyType) && o.order_status !== ORDER_STATUS_REJECTED)
  return {
    open: sortByTime(ordinary.filter((o) => !isOrderFinished(o)), 'desc'),
    completed: sortByTime(ordinary.filter((o) => isOrderFinished(o) && o.order_status !== ORDER_STATUS_CANCELED), 'desc'),
  }
}

export interface CancelOutcome {
  success: boolean
  reason: string
  /** The answer could not be read: the order may or may not have been cancelled. */
  unknown?: boolean
}

export const CANCEL_UNKNOWN_REASON = '未能确认撤单结果，请稍后查看委托状态'

/**
 * Success only with an answer whose `msg` is empty or absent; `undefined` stands for a failed
 * request, `'malformed'` for an answer that could not be read.
 */
export function cancelOutcome(reply: CancelOrderReply | undefined | 'malformed'): CancelOutcome {
  if (reply === 'malformed') return { success: false, reason: CANCEL_UNKNOWN_REASON, unknown: true }
  if (typeof reply !== 'object' || reply === null) return { success: false, reason: '因未知原因，撤单失败' }
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  return msg ? { success: false, reason: msg } : { success: true, reason: '' }
}

const BUY_SIDE: ReadonlySet<number> = new Set([BUY_ID, FINANCING_BUY_ID, BUY_TO_RETURN_ID, DIRECT_RETURN_ID])

/** An order as the broker names it: its contract number repeats across days, its system number goes with it. */
export const orderKey = (order: Pick<OrderRecord, 'client_id' | 'sysno'>) => `${order.client_id}/${order.sysno}`

/** The directions drawn in the buy colour; every other one is a sell. */
export const isBuyOrder = (order: Pick<OrderRecord, 'dir_id'>) => BUY_SIDE.has(order.dir_id)

/** The rest of an order to go on with after its cancel. */
export function continuePayload(order: OrderRecord) {
  return {
    dir: isBuyOrder(order) ? ('buy' as const) : ('sell' as const),
    symbolId: order.symbol_id,
    exId: order.exchange_id,
    price: order.order_price,
    volume: order.order_volume - order.filled_volume,
  }
}

/** The history's preset spans in days. */
export const RANGE_PRESETS = [
  [7, '近7日'],
  [30, '近30日'],
  [60, '近60日'],
  [180, '近180日'],
] as const

const DAY = 'YYYYMMDD'

/** Today's date in China (the market's days), as a local midnight that dayjs formats as that date. */
export function chinaToday(now = Date.now()): Date {
  const t = new Date(now + CHINA_UTC_OFFSET_MINUTES * 60_000)
  return new Date(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate())
}

/** A picked YYYYMMDD day, no later than `today`: a date typed past the picker's limit is today. */
export const notAfter = (day: string, today: Date) => {
  const last = dayjs(today).format(DAY)
  return isDayAfter(day, last) ? last : day
}

/** The last `days` days up to `today`, as YYYYMMDD texts. */
export function presetRange(days: number, today: Date): { start: string; end: string } {
  const end = dayjs(today)
  return { start: end.subtract(days - 1, 'day').format(DAY), end: end.format(DAY) }
}

/** Days of the range when it ends today, else 0. */
export function rangeSpan(start: string, end: string, today: Date): number {
  if (!start || !end || end !== dayjs(today).format(DAY)) return 0
  return parseDay(end).diff(parseDay(start), 'day') + 1
}

/** A YYYYMMDD text as YYYY-MM-DD, without a date between, which would take years below 100 as 19xx. */
export const dashedDay = (day: string) => `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`

/** A YYYYMMDD text as a local day. */
export const parseDay = (day: string) => dayjs(dashedDay(day))

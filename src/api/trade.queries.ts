import { queryOptions } from '@tanstack/vue-query'
import { isRefusal, sendChecked } from '@/request'
import { droppedOnRefusal, logReadFailure } from './account-read'
import { TRADE_ACCOUNT_OWNED } from './user-owned'
import { logger } from '@/utils/log'
import {
  fetchOrders,
  fetchTrades,
  fetchTradeFund,
  fetchTradeOverview,
  fetchTradePosition,
  type FillRecord,
  type OrderQuery,
  type OrderRecord,
  type PositionRecord,
  type TradeFund,
  type TradeOverview,
} from './trade'

type Id = string | number | undefined

/** Query keys of the trade family. */
export const tradeKeys = {
  /** The prefix of the account's lists (assets, the cancel tab's orders), to read them all again. */
  lists: () => ['trade'] as const,
  /** Every card of one user's trade account shares this entry; another user or account makes a new one. */
  overview: (userId: Id, accountId: Id) => ['trade-overview', userId, accountId] as const,
  /** The fund and the positions, read together; every form and list of the account shares it. */
  assets: (userId: Id, accountId: Id) => ['trade', 'trade-assets', userId, accountId] as const,
  /** Today's orders of the cancel tab and the detail pages' cancel drawer, per user and account. */
  cancelOrders: (userId: Id, accountId: Id) => ['trade', 'cancel', userId, accountId] as const,
}

// The validator loads with the first overview, not with the first screen.
const schemas = () => import('./trade.schemas')

/** The trade account's overview; none after a refusal. */
export function tradeOverviewQuery(userId: Id, accountId: Id) {
  return queryOptions({
    queryKey: tradeKeys.overview(userId, accountId),
    meta: TRADE_ACCOUNT_OWNED,
    queryFn: (context): Promise<TradeOverview | null> =>
      droppedOnRefusal(
        context,
        sendChecked(fetchTradeOverview(), undefined, schemas().then((s) => s.tradeOverviewSchema), { signal: context.signal }),
      ),
  })
}

export interface TradeAssets {
  fund: TradeFund | null
  position: PositionRecord[] | null
  /** Whether both halves answered on the last read. */
  complete: boolean
}

/** One half of the assets: its answer, or after a logged failure the last good one (none after a refusal). */
async function assetsHalf<T>(request: Promise<T>, failure: string, last: T | null | undefined): Promise<{ value: T | null; ok: boolean }> {
  try {
    return { value: await request, ok: true }
  } catch (error) {
    logReadFailure(failure, error)
    return { value: isRefusal(error) ? null : (last ?? null), ok: false }
  }
}

/**
 * Fund and positions of the trade account, both requests at once; a half that failed in passing
 * keeps its last good value and does not spoil the other. Without a user or an account nothing is sent.
 */
export function tradeAssetsQuery(userId: Id, accountId: Id) {
  return queryOptions({
    queryKey: tradeKeys.assets(userId, accountId),
    meta: TRADE_ACCOUNT_OWNED,
    queryFn: async ({ client, queryKey, signal }): Promise<TradeAssets> => {
      if (!userId || !accountId) return { fund: null, position: null, complete: true }
      const last = client.getQueryData<TradeAssets>(queryKey)
      const [fund, position] = await Promise.all([
        assetsHalf(sendChecked(fetchTradeFund(), undefined, schemas().then((s) => s.tradeFundSchema), { signal }), '查询资金信息失败', last?.fund),
        assetsHalf(
          sendChecked(fetchTradePosition(), undefined, schemas().then((s) => s.positionListSchema), { signal }),
          '查询持仓信息失败',
          last?.position,
        ),
      ])
      return { fund: fund.value, position: position.value, complete: fund.ok && position.ok }
    },
  })
}

/**
 * Today's orders for the cancel tab; each answer is logged with its status, and a failed or
 * malformed read is logged and keeps the last good orders (null before any), so one bad poll
 * does not empty the lists.
 */
export function cancelOrdersQuery(userId: Id, accountId: Id) {
  return queryOptions({
    queryKey: tradeKeys.cancelOrders(userId, accountId),
    meta: TRADE_ACCOUNT_OWNED,
    queryFn: async ({ client, queryKey, signal }): Promise<OrderRecord[] | null> => {
      const hook = fetchOrders()
      try {
        const data = await fetchOrderList(undefined, signal, hook)
        logger.info('query-orders', { data, status: hook.response.value?.status })
        return data
      } catch (error) {
        logReadFailure('查询订单失败', error)
        return client.getQueryData<OrderRecord[] | null>(queryKey) ?? null
      }
    },
  })
}

/**
 * Orders of today, or of a range with both dates; throws the failure (a cancellation, silently,
 * when `signal` aborts). The hook keeps the answer's status.
 */
export function fetchOrderList(query?: OrderQuery, signal?: AbortSignal, hook = fetchOrders()): Promise<OrderRecord[]> {
  return sendChecked(hook, hook.withParams(query ?? {}), schemas().then((s) => s.orderListSchema), { signal })
}

/** Fills of today, or of a range with both dates; throws the failure (a cancellation, silently, when `signal` aborts). */
export function fetchFillList(query?: OrderQuery, signal?: AbortSignal): Promise<FillRecord[]> {
  const hook = fetchTrades()
  return sendChecked(hook, hook.withParams(query ?? {}), schemas().then((s) => s.fillListSchema), { signal })
}

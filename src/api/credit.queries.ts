import { queryOptions } from '@tanstack/vue-query'
import { sendChecked } from '@/request'
import { droppedOnRefusal, logReadFailure } from './account-read'
import { CREDIT_ACCOUNT_OWNED } from './user-owned'
import { contractRows } from '@/utils/credit-records'
import {
  fetchCreditContracts,
  fetchCreditOrders,
  fetchCreditOverview,
  fetchCreditPosition,
  fetchCreditStockDailyPnl,
  fetchCreditTrades,
  fetchCreditUnderlyingStocks,
  type CreditOverview,
  type CreditStockDailyPnl,
  type CreditUnderlyingStock,
  type FillRecord,
  type MarginContract,
  type OrderQuery,
  type OrderRecord,
  type PositionRecord,
} from './credit'

type Id = string | undefined

/**
 * Query keys of the credit family. Each holds the user as well as the credit account, and every
 * query is owned by the credit account (and so by the user), so a second user or account never
 * reads the first one's entry while the stores catch up.
 */
export const creditKeys = {
  overview: (userId: Id, accountId: Id) => ['credit', 'credit-overview', userId, accountId] as const,
  assets: (userId: Id, accountId: Id) => ['credit', 'credit-assets', userId, accountId] as const,
  /** The dates are part of the key: today's orders, the cancel tab and a history never share an entry. */
  orders: (userId: Id, accountId: Id, query: OrderQuery = {}) =>
    ['credit', 'order', userId, accountId, query.start_date ?? '', query.end_date ?? ''] as const,
  trades: (userId: Id, accountId: Id, query: OrderQuery = {}) =>
    ['credit', 'trade', userId, accountId, query.start_date ?? '', query.end_date ?? ''] as const,
  marginBuyContracts: (userId: Id, accountId: Id) => ['credit', 'marginBuyContracts', userId, accountId] as const,
  /** Today's orders of the cancel tab, apart from today's orders list. */
  cancelOrders: (userId: Id, accountId: Id) => ['credit', 'cancel', userId, accountId] as const,
  /** The prefix of the account's order and fill lists, to read them all again. */
  lists: () => ['credit'] as const,
}

// The validators load with the first credit read, not with the first screen.
const schemas = () => import('./credit.schemas')
const tradeSchemas = () => import('./trade.schemas')

/** One checked read; a failure is logged under the reader's own words and thrown, so the last good data stays. */
async function logged<T>(read: () => Promise<T>, failure: string): Promise<T> {
  try {
    return await read()
  } catch (error) {
    logReadFailure(failure, error)
    throw error
  }
}

/** The credit account's overview; none after a refusal. */
export function creditOverviewQuery(userId: Id, accountId: Id) {
  return queryOptions({
    queryKey: creditKeys.overview(userId, accountId),
    meta: CREDIT_ACCOUNT_OWNED,
    queryFn: (context): Promise<CreditOverview | null> =>
      droppedOnRefusal(
        context,
        logged(
          () => sendChecked(fetchCreditOverview(), undefined, schemas().then((s) => s.creditOverviewSchema), { signal: context.signal }),
          '查询信用账户资金信息失败',
        ),
      ),
  })
}

/** The credit account's positions; none without a user or an account, nor after a refusal. */
export function creditAssetsQuery(userId: Id, accountId: Id) {
  return queryOptions({
    queryKey: creditKeys.assets(userId, accountId),
    meta: CREDIT_ACCOUNT_OWNED,
    queryFn: async (context): Promise<PositionRecord[] | null> => {
      if (!userId || !accountId) return []
      return droppedOnRefusal(
        context,
        logged(
          () => sendChecked(fetchCreditPosition(), undefined, tradeSchemas().then((s) => s.positionListSchema), { signal: context.signal }),
          '查询持仓信息失败',
        ),
      )
    },
  })
}

/** Today's lists send both dates empty; only the cancel tab's read of today's orders sends none. */
export const CREDIT_TODAY: OrderQuery = { start_date: '', end_date: '' }

/** Orders of today, or of a range with both dates. */
export function creditOrdersQuery(userId: Id, accountId: Id, query: OrderQuery = CREDIT_TODAY) {
  return queryOptions({
    queryKey: creditKeys.orders(userId, accountId, query),
    meta: CREDIT_ACCOUNT_OWNED,
    // The cache cancels a read nobody waits for any more (another range, the list gone).
    queryFn: ({ signal }) => readCreditOrders(query, signal),
  })
}

function readCreditOrders(query: OrderQuery, signal?: AbortSignal): Promise<OrderRecord[]> {
  const hook = fetchCreditOrders()
  return logged(() => sendChecked(hook, hook.withParams(query), tradeSchemas().then((s) => s.orderListSchema), { signal }), '查询订单失败')
}

/** Today's orders for the cancel tab. */
export function creditCancelOrdersQuery(userId: Id, accountId: Id) {
  return queryOptions({
    queryKey: creditKeys.cancelOrders(userId, accountId),
    meta: CREDIT_ACCOUNT_OWNED,
    queryFn: ({ signal }) => readCreditOrders({}, signal),
  })
}

/** Fills of today, or of a range with both dates. */
export function creditTradesQuery(userId: Id, accountId: Id, query: OrderQuery = CREDIT_TODAY) {
  return queryOptions({
    queryKey: creditKeys.trades(userId, accountId, query),
    meta: CREDIT_ACCOUNT_OWNED,
    queryFn: ({ signal }): Promise<FillRecord[]> => {
      const hook = fetchCreditTrades()
      return logged(() => sendChecked(hook, hook.withParams(query), tradeSchemas().then((s) => s.fillListSchema), { signal }), '查询成交失败')
    },
  })
}

/** The margin contracts without the service's placeholder rows, in its order. */
export function marginBuyContractsQuery(userId: Id, accountId: Id) {
  return queryOptions({
    queryKey: creditKeys.marginBuyContracts(userId, accountId),
    meta: CREDIT_ACCOUNT_OWNED,
    queryFn: async ({ signal }): Promise<MarginContract[]> => {
      const hook = fetchCreditContracts()
      const rows = await logged(() => sendChecked(hook, undefined, schemas().then((s) => s.marginContractListSchema), { signal }), '查询融资合约失败')
      return contractRows(rows)
    },
  })
}

/** The positions' profit of the day, read once by the positions list. */
export function fetchCreditDailyPnlList(): Promise<CreditStockDailyPnl[]> {
  return sendChecked(fetchCreditStockDailyPnl(), undefined, schemas().then((s) => s.stockDailyPnlListSchema))
}

/** The overview read once, outside the cache (the positions list wants only its total assets). */
export function fetchCreditOverviewOnce(): Promise<CreditOverview> {
  return sendChecked(fetchCreditOverview(), undefined, schemas().then((s) => s.creditOverviewSchema))
}

/** The broker's credit lists, read each time the product page shows. */
export function fetchCreditUnderlyingStockList(): Promise<CreditUnderlyingStock[]> {
  return sendChecked(fetchCreditUnderlyingStocks(), undefined, schemas().then((s) => s.underlyingStockListSchema))
}

import { queryOptions } from '@tanstack/vue-query'
import { sendChecked } from '@/request'
import { logger } from '@/utils/log'
import { fetchCreditOverview, fetchTradeOverview, type CreditOverview, type TradeOverview } from './trade'

type Id = string | number | undefined

/** Query keys of the trade family. */
export const tradeKeys = {
  /** Every card of one user's trade account shares this entry; another user or account makes a new one. */
  overview: (userId: Id, accountId: Id) => ['trade-overview', userId, accountId] as const,
  /** The credit tab's card, the credit assets page and the credit trade page share this entry. */
  creditOverview: (accountId: Id) => ['credit', 'credit-overview', accountId] as const,
}

// The validator loads with the first overview, not with the first screen.
const schemas = () => import('./trade.schemas')

/** The trade account's overview. */
export function tradeOverviewQuery(userId: Id, accountId: Id) {
  return queryOptions({
    queryKey: tradeKeys.overview(userId, accountId),
    queryFn: (): Promise<TradeOverview> =>
      sendChecked(fetchTradeOverview(), undefined, schemas().then((s) => s.tradeOverviewSchema)),
  })
}

/** The credit account's overview; a failure is logged under the credit card's own words, then thrown. */
export function creditOverviewQuery(accountId: Id) {
  return queryOptions({
    queryKey: tradeKeys.creditOverview(accountId),
    queryFn: async (): Promise<CreditOverview> => {
      try {
        return await sendChecked(fetchCreditOverview(), undefined, schemas().then((s) => s.creditOverviewSchema))
      } catch (error) {
        logger.error('查询信用账户资金信息失败', error instanceof Error ? error.message : String(error))
        throw error
      }
    },
  })
}

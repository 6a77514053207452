import { queryOptions } from '@tanstack/vue-query'
import { send } from '@/request'
import { fetchTradeOverview, type TradeOverview } from './trade'

type Id = string | number | undefined

/** Query keys of the trade family. */
export const tradeKeys = {
  /** Every card of one user's trade account shares this entry; another user or account makes a new one. */
  overview: (userId: Id, accountId: Id) => ['trade-overview', userId, accountId] as const,
}

/** The trade account's overview. */
export function tradeOverviewQuery(userId: Id, accountId: Id) {
  return queryOptions({
    queryKey: tradeKeys.overview(userId, accountId),
    queryFn: (): Promise<TradeOverview> => send(fetchTradeOverview()),
  })
}

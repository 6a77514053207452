import { queryOptions } from '@tanstack/vue-query'
import { send } from '@/request'
import { logger } from '@/utils/log'
import { fetchCreditOverview, fetchTradeOverview, type CreditOverview, type TradeOverview } from './trade'
// Only the lazily loaded pages with account figures import this file, so start-up carries no validator.
import { creditOverviewSchema, tradeOverviewSchema } from './trade.schemas'

/** Query keys of the trade family; the tab's cards, the my tab and the trade pages share these entries. */
export const tradeKeys = {
  tradeOverview: (userId: string | undefined, accountId: string | undefined) => ['trade-overview', userId, accountId] as const,
  creditOverview: (accountId: string | undefined) => ['credit', 'credit-overview', accountId] as const,
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** The current trade account's overview; null when there is none or its request failed. */
export function tradeOverviewQuery(userId: string | undefined, accountId: string | undefined) {
  return queryOptions({
    queryKey: tradeKeys.tradeOverview(userId, accountId),
    queryFn: async (): Promise<TradeOverview | null> => {
      let answer: TradeOverview | undefined
      try {
        answer = await send(fetchTradeOverview())
      } catch {
        // The request layer has logged it and shown its toast.
        return null
      }
      if (answer == null) return null
      // A malformed answer counts as a failed request: no figures rather than wrong ones.
      try {
        return tradeOverviewSchema.parse(answer)
      } catch (error) {
        logger.error('资金账户总览格式错误', errorText(error))
        return null
      }
    },
  })
}

/** The current credit account's overview; null when there is none or its request failed. */
export function creditOverviewQuery(accountId: string | undefined) {
  return queryOptions({
    queryKey: tradeKeys.creditOverview(accountId),
    queryFn: async (): Promise<CreditOverview | null> => {
      try {
        const answer = await send(fetchCreditOverview())
        return answer == null ? null : creditOverviewSchema.parse(answer)
      } catch (error) {
        logger.error('查询信用账户资金信息失败', errorText(error))
        return null
      }
    },
  })
}

import { toValue, type MaybeRefOrGetter } from 'vue'
import { creditOverviewQuery } from '@/api/credit.queries'
import { useCreditStore } from '@/stores/credit'
import { useUserStore } from '@/stores/user'
import { useAppQuery } from './useAppQuery'

export const CREDIT_REFETCH_MS = 3000

/**
 * The current credit account's overview, refreshed every 3 s while `enabled` holds and a user and
 * a credit account are known. The trade tab's card, the positions tab and the assets page share it.
 */
export function useCreditOverviewQuery(enabled: MaybeRefOrGetter<boolean> = true) {
  const user = useUserStore()
  const credit = useCreditStore()
  return useAppQuery(() => ({
    ...creditOverviewQuery(user.userId, credit.accountId),
    enabled: Boolean(user.userId) && Boolean(credit.accountId) && toValue(enabled),
    refetchInterval: CREDIT_REFETCH_MS,
  }))
}

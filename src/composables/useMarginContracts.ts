import { toValue, type MaybeRefOrGetter } from 'vue'
import { marginBuyContractsQuery } from '@/api/credit.queries'
import { useCreditStore } from '@/stores/credit'
import { useUserStore } from '@/stores/user'
import { CREDIT_REFETCH_MS } from './useCreditOverviewQuery'
import { useAppQuery } from './useAppQuery'

/**
 * The margin contracts of the current credit account, one cache entry per account for every list;
 * polled every 3 s while `show` holds, also under another page.
 */
export function useMarginContracts(show: MaybeRefOrGetter<boolean> = true) {
  const user = useUserStore()
  const credit = useCreditStore()
  return useAppQuery(() => ({
    ...marginBuyContractsQuery(user.userId, credit.accountId),
    enabled: Boolean(user.userId) && Boolean(credit.accountId) && toValue(show),
    refetchInterval: CREDIT_REFETCH_MS,
  }))
}

import { computed, reactive } from 'vue'
import { creditAssetsQuery } from '@/api/credit.queries'
import type { PositionRecord } from '@/api/credit'
import { useCreditStore } from '@/stores/credit'
import { useUserStore } from '@/stores/user'
import { formatSymbolId } from '@/utils/format'
import { useAppQuery } from './useAppQuery'
import { CREDIT_REFETCH_MS } from './useCreditOverviewQuery'

/** Six-digit code, a point and the exchange id: 600000.3553. */
const positionKey = (symbolId: number | string, exId: number) =>
  `${typeof symbolId === 'number' ? formatSymbolId(symbolId) : symbolId}.${exId}`

/**
 * The current credit account's positions, polled every 3 s while a user and a credit account are
 * known. Every caller (order form, positions list, contracts, product lists) shares one entry.
 */
export function useCreditAssets() {
  const user = useUserStore()
  const credit = useCreditStore()
  const query = useAppQuery(() => ({
    ...creditAssetsQuery(user.userId, credit.accountId),
    enabled: Boolean(user.userId) && Boolean(credit.accountId),
    refetchInterval: CREDIT_REFETCH_MS,
  }))
  const position = computed<PositionRecord[] | null>(() => query.data.value ?? null)
  const positionMap = computed(
    () => new Map<string, PositionRecord>((position.value ?? []).map((p) => [positionKey(p.symbol_id, p.exchange_id), p])),
  )
  return reactive({
    position,
    positionMap,
    getPosition: (symbolId: number | string, exId: number): PositionRecord | undefined =>
      positionMap.value.get(positionKey(symbolId, exId)),
    /** Reads again now; true when the read went through. */
    refresh: async (): Promise<boolean> => !(await query.refetch()).error,
    isPending: query.isPending,
  })
}

export type CreditAssets = ReturnType<typeof useCreditAssets>

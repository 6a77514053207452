import { computed, reactive, toValue, type MaybeRefOrGetter } from 'vue'
import { tradeAssetsQuery } from '@/api/trade.queries'
import type { PositionRecord } from '@/api/trade'
import { useTradeStore } from '@/stores/trade'
import { useUserStore } from '@/stores/user'
import { formatSymbolId } from '@/utils/format'
import { useAppQuery } from './useAppQuery'

export interface TradeAssetsOptions {
  /** Milliseconds between reads. */
  refreshInterval?: number
  enabled?: MaybeRefOrGetter<boolean>
}

const positionKey = (symbolId: number | string, exId: number) =>
  `${typeof symbolId === 'number' ? formatSymbolId(symbolId) : symbolId}.${exId}`

/**
 * The trade account's fund and positions, polled while `enabled` holds and a user and an account
 * are known. Every caller shares one cache entry per user and account.
 */
export function useTradeAssets({ refreshInterval = 3000, enabled = true }: TradeAssetsOptions = {}) {
  const user = useUserStore()
  const trade = useTradeStore()
  const query = useAppQuery(() => ({
    ...tradeAssetsQuery(user.userId, trade.accountId),
    enabled: Boolean(user.userId) && Boolean(trade.accountId) && toValue(enabled),
    refetchInterval: refreshInterval,
  }))
  const fund = computed(() => query.data.value?.fund ?? null)
  const position = computed(() => query.data.value?.position ?? null)
  const positionMap = computed(
    () => new Map<string, PositionRecord>((position.value ?? []).map((p) => [positionKey(p.symbol_id, p.exchange_id), p])),
  )
  return reactive({
    fund,
    position,
    positionMap,
    getPosition: (symbolId: number | string, exId: number): PositionRecord | undefined =>
      positionMap.value.get(positionKey(symbolId, exId)),
    /** Reads again now; true when both halves answered. */
    refresh: async (): Promise<boolean> => {
      const result = await query.refetch()
      return !result.error && result.data?.complete === true
    },
    isPending: query.isPending,
  })
}

export type TradeAssetsRecord = ReturnType<typeof useTradeAssets>

import { computed } from 'vue'
import { FALLBACK_ETF_OPTIONS, relatedEtfQuery, trackingEtfOptions } from '@/api/etf.queries'
import type { RelatedEtf, RelatedEtfAnswer } from '@/api/etf'
import { useAppQuery } from '@/composables/useAppQuery'
import type { SymbolKey } from '@/utils/security-key'

export interface RelatedEtfChoice {
  /** Unknown (undefined) until the tracking list has answered. */
  hasTracking: boolean | undefined
  chosen: RelatedEtf | null
}

/** The ETF offered for an index: the first tracking one, else the first of all ETFs; none while unknown. */
export function chooseRelatedEtf(tracking: RelatedEtfAnswer | undefined, fallback: RelatedEtfAnswer | undefined): RelatedEtfChoice {
  if (!tracking) return { hasTracking: undefined, chosen: null }
  if (tracking.etfs.length > 0) return { hasTracking: true, chosen: tracking.etfs[0] }
  return { hasTracking: false, chosen: fallback?.etfs[0] ?? null }
}

/** Both lists every 3 s while the page is shown; a failed read keeps the last answer. */
export function useRelatedEtf(symkey: SymbolKey, enabled: () => boolean) {
  const tracking = useAppQuery(() => ({ ...relatedEtfQuery(trackingEtfOptions(symkey)), refetchInterval: 3000, enabled: enabled() }))
  const fallback = useAppQuery(() => ({ ...relatedEtfQuery(FALLBACK_ETF_OPTIONS), refetchInterval: 3000, enabled: enabled() }))
  return computed(() => chooseRelatedEtf(tracking.data.value, fallback.data.value))
}

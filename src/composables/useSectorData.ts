import { computed, onBeforeUnmount, onMounted, ref, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { sectorBaseInfoQuery } from '@/api/sector.queries'
import { useSectorDescriptionStore } from '@/stores/sector-description'
import { useSectorPricesStore } from '@/stores/sector-prices'
import { isSectorCode } from '@/utils/sector-code'
import { paddedSectorSeries, sectorPriceKey, type SectorSeriesType } from '@/utils/sector-series'
import { useAppQuery } from './useAppQuery'
import { usePageShow, type PageShowFlag } from './usePageShow'

type CodeSource = MaybeRefOrGetter<string | null | undefined>

/** The code when it is a sector code; anything else counts as no code, so nothing is asked for it. */
const sectorCode = (code: CodeSource): string | null => {
  const value = toValue(code)
  return isSectorCode(value) ? value : null
}

interface SubscriptionStore {
  addSubscribe(key: string): void
  removeSubscribe(key: string): void
}

/**
 * Exactly one subscription of the key while the component is mounted, its page shown and the key
 * known; a change of any of the three takes the new key and releases the old one.
 */
function holdSubscription(store: SubscriptionStore, key: () => string | null, shown: PageShowFlag): void {
  const mounted = ref(false)
  onMounted(() => (mounted.value = true))
  onBeforeUnmount(() => (mounted.value = false))
  // Synchronous, so that the release on unmount runs before the component's watchers stop.
  watch(
    [key, mounted, shown],
    ([nextKey, nextMounted, nextShown], previous) => {
      if (previous) {
        const [oldKey, oldMounted, oldShown] = previous
        if (oldKey != null && oldMounted && oldShown) store.removeSubscribe(oldKey)
      }
      if (nextKey != null && nextMounted && nextShown) store.addSubscribe(nextKey)
    },
    { immediate: true, flush: 'sync' },
  )
}

/** The sector's minute series as held by the store, while this component subscribes it. */
export function useSectorPrices(type: SectorSeriesType, code: CodeSource) {
  const store = useSectorPricesStore()
  holdSubscription(store, () => {
    const value = sectorCode(code)
    return value === null ? null : sectorPriceKey(type, value)
  }, usePageShow())
  return computed(() => {
    const value = sectorCode(code)
    return value === null ? null : store.indexPrices(type, value)
  })
}

/** The series padded to the minutes of its trading day, as the graphs draw it. */
export function useSectorPriceSeries(type: SectorSeriesType, code: CodeSource) {
  const series = useSectorPrices(type, code)
  return computed(() => (series.value === null ? null : paddedSectorSeries(type, series.value)))
}

/** The sector's description while the page is shown; a page passes the shown flag it made itself. */
export function useSectorDescription(code: CodeSource, shown: PageShowFlag = usePageShow()) {
  const store = useSectorDescriptionStore()
  holdSubscription(store, () => sectorCode(code), shown)
  return computed(() => {
    const value = sectorCode(code)
    return value === null ? null : store.sectorDescription(value)
  })
}

/** The sector's latest figures, every 3 s while enabled; every reader of one code shares the query. */
export function useSectorBaseInfo(code: CodeSource, enabled: MaybeRefOrGetter<boolean>) {
  return useAppQuery(() => ({ ...sectorBaseInfoQuery(sectorCode(code)), refetchInterval: 3000, enabled: toValue(enabled) }))
}

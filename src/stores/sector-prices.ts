import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { loadSectorPrices } from '@/api/sector.queries'
import { errorText } from '@/utils/error-text'
import { logger } from '@/utils/log'
import {
  mergeSectorPrices,
  sectorPriceKey,
  seriesFromReply,
  splitSectorPriceKey,
  type SectorPriceSeries,
  type SectorSeriesType,
} from '@/utils/sector-series'
import { createPolledMapState, createPollingSubscriptionActions, type PolledFetch } from './polling-subscription'

/** The next value of a key: only the minutes after the last one held, or the whole series again. */
async function nextSeries(key: string, held: SectorPriceSeries | null): Promise<SectorPriceSeries | null> {
  const { type, code } = splitSectorPriceKey(key)
  const since = held?.prices.at(-1)?.ts_ms
  const reply = await loadSectorPrices(code, type, since)
  if (held === null) return seriesFromReply(reply)
  const merged = mergeSectorPrices(held, reply)
  if (merged === 'unchanged') return null
  if (merged !== 'refetch') return merged
  // Another trading day, or minutes that do not follow the held ones: start again from a full answer.
  return seriesFromReply(await loadSectorPrices(code, type))
}

const fetchSectorSeries: PolledFetch<SectorPriceSeries> = (key, held, done) => {
  nextSeries(key, held).then(
    (series) => done(series && markRaw(series)),
    (error: unknown) => {
      logger.warn('获取价格失败', errorText(error))
      done(null)
    },
  )
}

/** The minute series of the sectors on screen, for today and for the last five trading days. */
export const useSectorPricesStore = defineStore('sector-prices', {
  state: () => createPolledMapState<SectorPriceSeries>(),
  getters: {
    indexPrices:
      (state) =>
      (type: SectorSeriesType, code: string): SectorPriceSeries | null =>
        state.map.get(sectorPriceKey(type, code))?.value ?? null,
  },
  actions: createPollingSubscriptionActions(fetchSectorSeries, { loopDelayMs: 1000, delTracingDeltaMs: 10000 }),
})

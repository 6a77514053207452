import { defineStore } from 'pinia'
import { loadSectorDescription } from '@/api/sector.queries'
import type { SectorDescription } from '@/api/sector'
import { createPolledMapState, createPollingSubscriptionActions, type PolledFetch } from './polling-subscription'

// A failure has been reported by the request layer; the last description stays.
const fetchDescription: PolledFetch<SectorDescription> = (code, _held, done) => {
  loadSectorDescription(code).then(done, () => done(null))
}

/** The descriptions of the sectors on screen, by code. */
export const useSectorDescriptionStore = defineStore('sector-description', {
  state: () => createPolledMapState<SectorDescription>(),
  getters: {
    sectorDescription:
      (state) =>
      (code: string): SectorDescription | null =>
        state.map.get(code)?.value ?? null,
  },
  actions: createPollingSubscriptionActions(fetchDescription, { loopDelayMs: 1000, delTracingDeltaMs: 3000 }),
})

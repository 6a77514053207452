import { queryOptions } from '@tanstack/vue-query'
import { sendChecked } from '@/request'
import { isSectorCode } from '@/utils/sector-code'
import {
  fetchSectorBaseInfo,
  fetchSectorDescription,
  fetchSectorPrices,
  fetchSectors,
  type SectorBaseInfo,
  type SectorDescription,
  type SectorListAnswer,
  type SectorPricesAnswer,
} from './sector'
import type { SectorSeriesType } from '@/utils/sector-series'

// The validators load with the first sector request, not with the first screen.
const schemas = () => import('./sector.schemas')

export type SectorOrder = 'asc' | 'desc'

export interface SectorListOptions {
  sectorGroup: string
  pageSize: number
  page: number
  order: SectorOrder
}

/** Query keys of the sector family. */
export const sectorKeys = {
  baseInfo: (code: string | null) => ['sector', 'baseinfo', { code }] as const,
  list: (options: SectorListOptions) => ['stock', 'list', options] as const,
}

// A code that is not a sector code never reaches a path.
function checkedCode(code: string): string {
  if (!isSectorCode(code)) throw new Error(`Not a sector code: ${JSON.stringify(code)}`)
  return code
}

/** The minutes of a sector's series; with `sinceTsMs` only those after it. */
export function loadSectorPrices(code: string, type: SectorSeriesType, sinceTsMs?: number): Promise<SectorPricesAnswer> {
  const hook = fetchSectorPrices()
  const url = hook.withParams(checkedCode(code), { since: type === 'today' ? 'today' : '5-days-ago', since_ts_ms: sinceTsMs })
  return sendChecked(hook, url, schemas().then((s) => s.sectorPricesAnswerSchema))
}

export function loadSectorDescription(code: string): Promise<SectorDescription> {
  const hook = fetchSectorDescription()
  return sendChecked(hook, hook.withParams(checkedCode(code)), schemas().then((s) => s.sectorDescriptionSchema))
}

/** A sector's latest figures; null without a code, and then nothing is sent. */
export function sectorBaseInfoQuery(code: string | null) {
  return queryOptions({
    queryKey: sectorKeys.baseInfo(code),
    queryFn: async ({ signal }): Promise<SectorBaseInfo | null> => {
      if (code === null) return null
      const hook = fetchSectorBaseInfo()
      return sendChecked(hook, hook.withParams(checkedCode(code)), schemas().then((s) => s.sectorBaseInfoSchema), { signal })
    },
  })
}

/** One page of the sector ranking, largest gain first or largest fall first. */
export function sectorListQuery(options: SectorListOptions) {
  return queryOptions({
    queryKey: sectorKeys.list(options),
    queryFn: ({ signal }): Promise<SectorListAnswer> => {
      const hook = fetchSectors()
      const url = hook.withParams({
        sector_group: options.sectorGroup,
        order: options.order === 'asc' ? 'gain-rate-asc' : 'gain-rate-desc',
        page_size: options.pageSize,
        page: options.page,
      })
      return sendChecked(hook, url, schemas().then((s) => s.sectorListAnswerSchema), { signal })
    },
  })
}

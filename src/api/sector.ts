import { createPathOnlyRequest, createPathRequest, createQueryRequest } from '@/request'

export type { SectorSeriesType } from '@/utils/sector-series'

/** One minute of a sector's price series as the server sends it. */
export interface SectorPriceWirePoint {
  ts_ms: number
  price: number
  turnover: number
  volume: number
}

export interface SectorPricesAnswer {
  prev_close: number | null
  /** The series' trading day as YYYYMMDD. */
  today: number
  prices?: SectorPriceWirePoint[]
}

export interface SectorPricesQuery {
  since: 'today' | '5-days-ago'
  since_ts_ms?: number
}

/** The description answer as it comes; pages read its `name`. */
export interface SectorDescription {
  name: string
  code?: string
  [field: string]: unknown
}

export interface SectorBaseInfo {
  latest: number
  prev_close: number
  gain: number
  /** A fraction: 0.0123 is 1.23 %. */
  gain_rate: number
}

export interface SectorTopStock {
  name: string
  symkey?: string
  [field: string]: unknown
}

export interface SectorSummary {
  code: string
  name: string
  gain_rate: number
  /** The leading stock first. */
  top_stocks: SectorTopStock[]
}

export interface SectorListAnswer {
  sectors: SectorSummary[]
}

export interface SectorListQuery {
  sector_group: string
  order: 'gain-rate-asc' | 'gain-rate-desc'
  page_size: number
  page: number
}

export const fetchSectors = createQueryRequest<SectorListAnswer, SectorListQuery>('/api/v1/sectors')
export const fetchSectorPrices = createPathRequest<SectorPricesAnswer, SectorPricesQuery>('/api/v1/sectors/$/prices')
export const fetchSectorDescription = createPathOnlyRequest<SectorDescription>('/api/v1/sectors/$/description')
export const fetchSectorBaseInfo = createPathOnlyRequest<SectorBaseInfo>('/api/v1/sectors/$/base-info?style=strict')

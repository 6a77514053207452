import type { ListQueryParams } from '@/utils/filter'
import { CLIENT_NAME, createPathRequest, createQueryRequest } from '@/request'

/** An ETF as the lists and the quote carry it; only the fields named in `masks` are present. */
export interface EtfRecord {
  name?: string
  symkey?: string
  symbol_id?: number
  ex_id?: number
  latest?: number | null
  prev_close?: number | null
  open?: number | null
  high?: number | null
  low?: number | null
  avg?: number | null
  change?: number | null
  change_rate?: number | null
  change_rate_5d?: number | null
  change_rate_20d?: number | null
  change_rate_60d?: number | null
  change_rate_6m?: number | null
  change_rate_ytd?: number | null
  change_rate_1y?: number | null
  change_rate_2y?: number | null
  change_rate_3y?: number | null
  volume?: number | null
  turnover?: number | null
  turnover_rate?: number | null
  amplitude?: number | null
  limit_up?: number | null
  limit_down?: number | null
  market_cap_circulating?: number | null
  tracking_index_symkey?: string | null
  manager?: string | null
  /** "T0" for ETFs traded T+0. */
  trade_mode?: string | null
  /** "STOCK", "BOND", "COMMODITY" or "CURRENCY". */
  invest_kind?: string | null
  is_in_default_choice_group?: boolean
}

export interface EtfListQuery extends ListQueryParams {
  /** Of the ETFs tracking one index, list only the one with the largest turnover. */
  filter_index?: boolean
}

export interface EtfListAnswer {
  etfs: EtfRecord[]
  total_size: number
}

/** An ETF offered beside an index: the drawer names it, shows its figures and opens its page by its key. */
export interface RelatedEtf {
  name: string
  symkey: string
  /** Lists send the six-digit text. */
  symbol_id: number | string
  /** Lists send the market code. */
  ex_id?: number | string
  latest?: number | null
  change_rate?: number | null
  prev_close?: number | null
  market_cap_circulating?: number | null
}

export interface RelatedEtfAnswer {
  etfs: RelatedEtf[]
  total_size: number
}

/** `filter` is sent as given: the "_B64:" form of a built filter, or a plain filter text. */
export const fetchEtfList = createQueryRequest<EtfListAnswer, EtfListQuery>('/api/v2/etfs', {
  headers: { 'X-Client-Name': CLIENT_NAME },
})
export const fetchEtf = createPathRequest<EtfRecord, { masks?: string }>('/api/v2/etfs/$')

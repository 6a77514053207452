import type { EtfRecord } from '@/api/etf'
import type { EtfListPagesOptions } from '@/api/etf.queries'
import { colorKindCmp0, type ColorKind } from '@/utils/color'
import { allOf, fieldEquals, fieldIsTrue, fieldNotNull, type FilterExpression } from '@/utils/filter'
import { formatChineseUnits } from '@/utils/format'

/** One ETF of the ETF list as the ETF tools read it; only the masked fields are present. */
export type EtfListItem = EtfRecord

export type EtfCategory = 'all' | 'bond' | 'commodity' | 'currency'
export type EtfSortTab = 'change_rate' | 'turnover' | 'volume' | 'change' | 'change_rate_5d'
export type EtfPick = 't0' | 'choice'
export type SortDirection = 'asc' | 'desc'

export interface EtfOrder {
  key: string
  order: SortDirection
}

export interface EtfFilterColumn {
  title: string
  /** A field of the row, or "tracking_index" for the tracking index's name. */
  key: string
  /** rem */
  size: number
  align: 'left' | 'right'
  pinning?: 'left'
}

export const ETF_CATEGORIES: ReadonlyArray<{ id: EtfCategory; name: string }> = [
  { id: 'all', name: '全部' },
  { id: 'bond', name: '债券型' },
  { id: 'commodity', name: '商品型' },
  { id: 'currency', name: '货币型' },
]

export const ETF_SORT_TABS: ReadonlyArray<{ id: EtfSortTab; name: string }> = [
  { id: 'change_rate', name: '涨幅' },
  { id: 'turnover', name: '成交额' },
  { id: 'volume', name: '成交量' },
  { id: 'change', name: '涨跌' },
  { id: 'change_rate_5d', name: '5日涨幅' },
]

export const ETF_FILTER_MASKS =
  'name,symkey,symbol_id,ex_id,latest,change_rate,market_cap_circulating,turnover,turnover_rate,amplitude,change,volume,' +
  'change_rate_5d,change_rate_20d,change_rate_60d,change_rate_6m,change_rate_ytd,change_rate_1y,change_rate_2y,' +
  'change_rate_3y,tracking_index_symkey,manager,trade_mode,is_in_default_choice_group,invest_kind'

/** What the filter page has chosen: category, applied picks, order and the index box. */
export interface EtfFilterChoice {
  category: EtfCategory
  picks: ReadonlySet<EtfPick>
  order: EtfOrder
  filterIndex: boolean
}

const ETF_FILTER_PAGE_SIZE = 50

/** The paged list query of the choices: the server sorts, filters and thins by index. */
export function etfFilterListOptions({ category, picks, order, filterIndex }: EtfFilterChoice): EtfListPagesOptions {
  return {
    pageSize: ETF_FILTER_PAGE_SIZE,
    orderBy: `${order.key} ${order.order}`,
    filter: etfFilterText(category, picks),
    filterIndex,
    masks: ETF_FILTER_MASKS,
  }
}

const col = (title: string, key: string, size: number): EtfFilterColumn => ({ title, key, size, align: 'right' })

const NAME = { title: '名称/代码', key: 'name', size: 6.1875, align: 'left', pinning: 'left' } as const
const HEAD = [NAME, col('最新价', 'latest', 3.75), col('涨幅', 'change_rate', 5)]
const TAIL = [
  col('60日涨幅', 'change_rate_60d', 5),
  col('近6月涨幅', 'change_rate_6m', 5),
  col('近1年涨幅', 'change_rate_1y', 5),
  col('今年涨幅', 'change_rate_ytd', 5),
  col('近2年涨幅', 'change_rate_2y', 5),
  col('近3年涨幅', 'change_rate_3y', 5),
  col('跟踪指数', 'tracking_index', 7.5),
  col('基金公司', 'manager', 5.5),
]
const MIDDLE_COMMON = [
  col('换手率', 'turnover_rate', 5),
  col('规模', 'market_cap_circulating', 6),
  col('5日涨幅', 'change_rate_5d', 5),
  col('20日涨幅', 'change_rate_20d', 5),
]

const table = (middle: EtfFilterColumn[]) => [...HEAD, ...middle, ...TAIL]
const byTurnover = table([col('成交额', 'turnover', 6), col('成交量', 'volume', 5), col('涨跌额', 'change', 4), ...MIDDLE_COMMON])

/** The 18 columns of each sort tab: the tab's own field stands 4th, 6rem wide. */
export const etfFilterColumnsByTab: Readonly<Record<EtfSortTab, readonly EtfFilterColumn[]>> = {
  change_rate: byTurnover,
  turnover: byTurnover,
  volume: table([col('成交量', 'volume', 6), col('成交额', 'turnover', 5), col('涨跌额', 'change', 4), ...MIDDLE_COMMON]),
  change: table([col('涨跌额', 'change', 6), col('成交量', 'volume', 5), col('成交额', 'turnover', 5), ...MIDDLE_COMMON]),
  change_rate_5d: table([
    col('5日涨幅', 'change_rate_5d', 6),
    col('20日涨幅', 'change_rate_20d', 5),
    col('成交额', 'turnover', 5),
    col('成交量', 'volume', 5),
    col('涨跌额', 'change', 4),
    col('换手率', 'turnover_rate', 5),
    col('规模', 'market_cap_circulating', 6),
  ]),
}

const INVEST_KIND: Record<Exclude<EtfCategory, 'all'>, string> = { bond: 'BOND', commodity: 'COMMODITY', currency: 'CURRENCY' }

/** The list's filter: always the terms in this order, whatever order the picks were made in. */
export function etfFilterText(category: EtfCategory, picks: ReadonlySet<EtfPick>): FilterExpression {
  const terms = [fieldNotNull('change_rate')]
  if (picks.has('t0')) terms.push(fieldEquals('trade_mode', 'T0'))
  if (picks.has('choice')) terms.push(fieldIsTrue('is_in_default_choice_group'))
  if (category !== 'all') terms.push(fieldEquals('invest_kind', INVEST_KIND[category]))
  return allOf(...terms)
}

const RATE_KEYS = new Set([
  'change_rate',
  'change_rate_5d',
  'change_rate_20d',
  'change_rate_60d',
  'change_rate_6m',
  'change_rate_1y',
  'change_rate_2y',
  'change_rate_3y',
  'change_rate_ytd',
])
const UNSORTABLE = new Set(['tracking_index', 'manager'])
const WITHOUT_INDICATOR = new Set(['name', 'market_cap_circulating', 'tracking_index', 'manager'])

export const isSortable = (key: string) => !UNSORTABLE.has(key)
export const hasSortIndicator = (key: string) => !WITHOUT_INDICATOR.has(key)

/**
 * A header tap: the table remembers one column and the direction it asked for. The same column
 * again turns "asc" into "desc" and anything else into "asc"; another column starts at "desc".
 */
export function tapHeader(memory: EtfOrder | undefined, key: string): EtfOrder {
  if (memory?.key === key) return { key, order: memory.order === 'asc' ? 'desc' : 'asc' }
  return { key, order: 'desc' }
}

const sign = (n: number) => (n > 0 ? '+' : '')
const percent = (n: number, decimals: number) => `${(n * 100).toFixed(decimals)}%`

// A value the server left out (a fund younger than the period) reads "--", not as a zero.
function numberOf(row: EtfListItem, key: string): number | undefined {
  const value = (row as Record<string, unknown>)[key]
  if (value === null || value === undefined || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** The text of a numeric cell; the name, tracking index and manager cells draw themselves. */
export function formatEtfFilterCell(row: EtfListItem, key: string): string {
  if (key === 'manager') return row.manager || '--'
  const n = numberOf(row, key)
  if (n === undefined) return '--'
  if (key === 'change') return `${sign(n)}${Number(n.toPrecision(12))}`
  if (RATE_KEYS.has(key)) return `${sign(n)}${percent(n, 3)}`
  if (key === 'turnover_rate' || key === 'amplitude') return percent(n, 2)
  if (key === 'latest') return formatChineseUnits(n, '0.00', '0,0.000')
  if (key === 'market_cap_circulating' || key === 'turnover' || key === 'volume') return formatChineseUnits(n)
  return String(n)
}

/** Fixed colours, whatever the user's scheme: `change` and the rates by their own sign, `latest` by the day's change. */
export function etfFilterCellColor(row: EtfListItem, key: string): ColorKind | undefined {
  if (key === 'change' || RATE_KEYS.has(key)) return colorKindCmp0(numberOf(row, key))
  if (key === 'latest') return colorKindCmp0(numberOf(row, 'change_rate'))
  return undefined
}

/** The tracking index name's font: smaller for longer names. */
export function trackingIndexFontSize(name: string): string {
  const n = [...name].length
  if (n >= 12) return '0.625rem'
  if (n >= 9) return '0.71875rem'
  if (n >= 7) return '0.8125rem'
  return '0.875rem'
}

/** "XSHG" is Shanghai's exchange id; every other market code counts as Shenzhen's. */
export function etfExchangeId(exId: unknown): 3553 | 3554 {
  return exId === 'XSHG' || exId === 3553 ? 3553 : 3554
}

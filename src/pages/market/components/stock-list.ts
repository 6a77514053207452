import { allOf, anyOf, fieldEquals, fieldNotNull, grouped } from '@/utils/filter'
import { nameFirstColumns } from './table-columns'

export type StockListTab = 'gain' | 'loss' | 'turnover' | 'turnoverRate'
export type SortDirection = 'desc' | 'asc'
/** What the third column of a row shows; the loss tab shows change rates too. */
export type StockListShow = 'gain' | 'turnover' | 'turnoverRate'

export interface StockListSort {
  tab: StockListTab
  direction: SortDirection
}

export const STOCK_LIST_TABS: ReadonlyArray<{ id: StockListTab; name: string }> = [
  { id: 'gain', name: '涨幅榜' },
  { id: 'loss', name: '跌幅榜' },
  { id: 'turnover', name: '成交额' },
  { id: 'turnoverRate', name: '换手率' },
]

export const INITIAL_STOCK_LIST_SORT: StockListSort = { tab: 'gain', direction: 'desc' }

/** A-shares of the three markets that have a price. */
export const STOCK_RANKING_FILTER = allOf(
  grouped(anyOf(fieldEquals('ex_id', 'XSHE'), fieldEquals('ex_id', 'XSHG'), fieldEquals('ex_id', 'BJSE'))),
  grouped(fieldNotNull('latest')),
)
export const STOCK_RANKING_MASKS =
  'name,symkey,symbol_id,ex_id,latest,change_rate,industry_sector,turnover,turnover_rate,market_cap_total'

const flip = (direction: SortDirection): SortDirection => (direction === 'desc' ? 'asc' : 'desc')

const ORDER_FIELD: Record<StockListTab, string> = {
  gain: 'change_rate',
  loss: 'change_rate',
  turnover: 'turnover',
  turnoverRate: 'turnover_rate',
}

/** Another tab always starts descending; choosing the current tab again changes nothing. */
export function chooseTab(sort: StockListSort, tab: StockListTab): StockListSort {
  return tab === sort.tab ? sort : { tab, direction: 'desc' }
}

/** The third header toggles the direction; on gain and loss it swaps the two tabs, which then start descending. */
export function tapThirdHeader(sort: StockListSort): StockListSort {
  const swapped: StockListTab = sort.tab === 'gain' ? 'loss' : sort.tab === 'loss' ? 'gain' : sort.tab
  return swapped === sort.tab ? { tab: sort.tab, direction: flip(sort.direction) } : chooseTab(sort, swapped)
}

/** On the loss tab the order runs against the direction; the indicator shows the order itself. */
export function indicatorOf(sort: StockListSort): SortDirection {
  return sort.tab === 'loss' ? flip(sort.direction) : sort.direction
}

export function orderTermOf(sort: StockListSort): string {
  return `${ORDER_FIELD[sort.tab]} ${indicatorOf(sort)}`
}

export const showOf = (tab: StockListTab): StockListShow => (tab === 'loss' ? 'gain' : tab)

export const THIRD_COLUMN_LABELS: Record<StockListShow, string> = { gain: '涨幅', turnover: '成交额', turnoverRate: '换手率' }

// Name/code, latest, the third value and total market cap.
export const STOCK_LIST_COLUMNS = nameFirstColumns([6.5, 4, 4.5, 4.5])

import dayjs from '@/utils/dayjs'
import {
  SORTABLE_SUBSCRIPTION_FIELDS,
  SUBSCRIPTION_DEFAULT_ID,
  SUBSCRIPTION_HOLDING_ID,
  type GroupSubscriptionList,
  type SubscriptionGroup,
  type SubscriptionItem,
  type SubscriptionListField,
} from '@/api/subscription'
import { formatCurrency, formatRate, formatRateWithSign } from '@/utils/format'

export type SortOrder = 'asc' | 'desc'

export interface WatchlistSort {
  field?: SubscriptionListField
  order?: SortOrder
}

export const NO_SORT: WatchlistSort = {}

export const isSortable = (field: SubscriptionListField) =>
  (SORTABLE_SUBSCRIPTION_FIELDS as readonly string[]).includes(field)

/** The same field cycles asc, desc, none; another sortable field starts ascending; others change nothing. */
export function tapSortHeader(sort: WatchlistSort, field: SubscriptionListField): WatchlistSort {
  if (!isSortable(field)) return sort
  if (sort.field !== field) return { field, order: 'asc' }
  if (sort.order === 'asc') return { field, order: 'desc' }
  if (sort.order === 'desc') return NO_SORT
  return { field, order: 'asc' }
}

type Value = number | string | null | undefined

/** A null value counts as 0; a row without that value compares equal to any. */
function compareAt(a: SubscriptionItem, b: SubscriptionItem, at: number): number {
  if (!a.values || !b.values || at >= a.values.length || at >= b.values.length) return 0
  const x: Value = a.values[at] ?? 0
  const y: Value = b.values[at] ?? 0
  if (typeof x === 'number' && typeof y === 'number') return x - y
  return String(x) < String(y) ? -1 : String(x) > String(y) ? 1 : 0
}

/** The rows as shown: server order, or a stable sort of a copy by the sort field's column. */
export function shownItems(list: GroupSubscriptionList, sort: WatchlistSort): SubscriptionItem[] {
  if (!sort.field || !sort.order) return list.items
  const at = (list.columns ?? []).findIndex((column) => column.field === sort.field)
  if (at < 0) return list.items
  const sign = sort.order === 'asc' ? 1 : -1
  // Array.prototype.sort is stable, so equal rows keep their server order.
  return [...list.items].sort((a, b) => sign * compareAt(a, b, at))
}

/** The tabs of the watchlist: visible groups, the holdings only with a logged-in trade account. */
export function watchlistTabs(groups: readonly SubscriptionGroup[] | undefined, tradeLoggedIn: boolean) {
  if (!groups) return [{ name: '自选', id: SUBSCRIPTION_DEFAULT_ID }]
  return groups
    .filter((group) => group.visible && (group.id !== SUBSCRIPTION_HOLDING_ID || tradeLoggedIn))
    .map(({ name, id }) => ({ name, id }))
}

export const sameRow = (a: SubscriptionItem, b: SubscriptionItem) => a.ex_id === b.ex_id && a.symbol_id === b.symbol_id
export const rowKey = (item: SubscriptionItem) => `${item.ex_id}.${item.symbol_id}`

export interface CellView {
  text: string
  /** A colour class, or a badge class for the change badge. */
  cls?: string
  badge?: boolean
}

const signClass = (value: Value) =>
  typeof value === 'number' && value > 0 ? 'color-red-6' : typeof value === 'number' && value < 0 ? 'color-success-6' : undefined

const PRICE_FIELDS = new Set(['LatestPrice', 'High', 'Low', 'SubscriptionPrice'])
const CURRENCY_FIELDS = new Set(['VolumeRatio', 'PE', 'PB'])
const AMOUNT_FIELDS = new Set(['MarketCap', 'CirculatingMarketCap', 'TurnoverAmount'])

const AMOUNT_UNITS: ReadonlyArray<readonly [number, string]> = [
  [1e12, '万亿'],
  [1e8, '亿'],
  [1e4, '万'],
]

export function formatAmount(value: Value): string {
  if (typeof value !== 'number' || Number.isNaN(value)) return '--'
  const unit = AMOUNT_UNITS.find(([size]) => Math.abs(value) >= size)
  return unit ? `${(value / unit[0]).toFixed(2)}${unit[1]}` : String(Math.round(value))
}

/**
 * What one value cell shows for its column; prices and the change take the row's tick decimals
 * (`priceDecimals`). Red and green here do not follow the colour scheme.
 */
export function cellView(field: SubscriptionListField, value: Value, priceDecimals = 2): CellView {
  if (PRICE_FIELDS.has(field)) return { text: typeof value === 'number' ? formatCurrency(value, priceDecimals) : '--' }
  if (CURRENCY_FIELDS.has(field)) return { text: typeof value === 'number' ? formatCurrency(value) : '--' }
  if (AMOUNT_FIELDS.has(field)) return { text: formatAmount(value) }
  switch (field) {
    case 'ChangePercent': {
      const tone = typeof value === 'number' && value > 0 ? 'up' : typeof value === 'number' && value < 0 ? 'down' : 'flat'
      return { text: formatRateWithSign(value), cls: `badge-${tone}`, badge: true }
    }
    case 'IntradayChart':
      return { text: '分时' }
    case 'Change':
      return { text: formatCurrency(value, priceDecimals), cls: signClass(value) }
    case 'Amplitude':
    case 'Turnover':
      return { text: formatRate(value) }
    case 'ChangeSpeed':
    case 'SubscriptionProfit':
      return { text: formatRate(value), cls: signClass(value) }
    case 'SubscriptionDate':
      return { text: value == null || value === '' ? '--' : dayjs(value).format('YY/MM/DD') }
    default:
      return { text: '' }
  }
}

import type { ExchangeId } from '@/utils/security-key'
import {
  createBodyRequest,
  createPathBodyRequest,
  createPathOnlyRequest,
  createPathRequest,
  createRequest,
  send,
  sendChecked,
} from '@/request'

// A list that is no list of rows fails as a malformed answer, with its message.
const listSchema = () => import('./subscription.schemas').then((s) => s.groupSubscriptionListSchema)

/** The default group: always present, and the group the `subscription` store mirrors. */
export const SUBSCRIPTION_DEFAULT_ID = '1'
/** The holdings group: the trade account's positions; never added to, reordered or removed from. */
export const SUBSCRIPTION_HOLDING_ID = '2'

export type SubscriptionType = 'stock' | 'etf' | 'index'

/** Columns of the watchlist table; each value is its own name. */
export const SubscriptionField = {
  LatestPrice: 'LatestPrice',
  ChangePercent: 'ChangePercent',
  IntradayChart: 'IntradayChart',
  Change: 'Change',
  ChangeSpeed: 'ChangeSpeed',
  VolumeRatio: 'VolumeRatio',
  High: 'High',
  Low: 'Low',
  Amplitude: 'Amplitude',
  Turnover: 'Turnover',
  PE: 'PE',
  PB: 'PB',
  MarketCap: 'MarketCap',
  CirculatingMarketCap: 'CirculatingMarketCap',
  TurnoverAmount: 'TurnoverAmount',
  SubscriptionDate: 'SubscriptionDate',
  SubscriptionPrice: 'SubscriptionPrice',
  SubscriptionProfit: 'SubscriptionProfit',
} as const
export type SubscriptionField = (typeof SubscriptionField)[keyof typeof SubscriptionField]

/** The fields whose column header sorts the watchlist table, in table order. */
export const SORTABLE_SUBSCRIPTION_FIELDS: readonly SubscriptionField[] = Object.values(SubscriptionField).filter(
  (field) => field !== 'IntradayChart' && field !== 'SubscriptionDate' && field !== 'SubscriptionPrice',
)

/** A column a list answer may carry: the header's fields, and the previous close the home card asks for. */
export type SubscriptionListField = SubscriptionField | 'PrevClose'

export interface SubscriptionGroup {
  id: string
  name: string
  /** Whether the watchlist offers the group as a tab. */
  visible: boolean
}

export interface SubscriptionItem {
  /** The code as the server gives it, without leading zeros. */
  symbol_id: number
  ex_id: ExchangeId
  symbol_name: string
  type: SubscriptionType
  /** Aligned with the answer's `columns`; may be missing or shorter. */
  values?: Array<number | string | null>
  /** The row's place in its group; handed back as a bound when reordering. */
  display_order: number
  /** Tells two rows apart. */
  key: string
}

export interface GroupSubscriptionList {
  /** Absent from some answers; the rows then have no column to read a value by. */
  columns?: Array<{ field: SubscriptionListField; name: string }>
  is_holding: boolean
  /** In display order. */
  items: SubscriptionItem[]
}

/** One column setting of the user's header; fixed columns come first and cannot be hidden or moved. */
export interface HeaderColumn {
  field: SubscriptionField
  name: string
  visible: boolean
  fixed: boolean
}

export interface PulseRadarOverviewEntry {
  /** Chance signals. */
  ups: number
  /** Risk signals. */
  downs: number
}

/** A row named by its key in the list form ("600519.3553") and its type. */
export interface SubscriptionRowRef {
  key: string
  type: SubscriptionType
}

export interface SubscriptionGroupPatch {
  name?: string
  visible?: boolean
}

/** A row to place: after the row whose `display_order` is `left`, before the one at `right`. */
export interface DisplayOrderChange {
  symbol_id: number | string
  ex_id: number
  type: SubscriptionType
  left?: number
  right?: number
}

interface DisplayOrderBody {
  subscription: SubscriptionRowRef
  left?: number
  right?: number
}

export const fetchSubscriptionGroups = createRequest<SubscriptionGroup[]>('/api/v1/subscription-groups')
/** The answer is the new group's id, as text. */
export const postSubscriptionGroup = createBodyRequest<string, { name: string }>('/api/v1/subscription-groups', {
  method: 'POST',
  responseType: 'text',
})
export const patchSubscriptionGroup = createPathBodyRequest<unknown, SubscriptionGroupPatch>('/api/v1/subscription-groups/$', {
  method: 'PATCH',
})
export const postSubscriptionGroupDeletion = createPathBodyRequest<unknown, { preserve_stocks: boolean }>(
  '/api/v1/subscription-groups/$/deletion',
  { method: 'POST' },
)

export const fetchSubscriptionHeader = createRequest<HeaderColumn[]>('/api/v1/subscription-header')
export const putSubscriptionHeader = createBodyRequest<unknown, HeaderColumn[]>('/api/v1/subscription-header', { method: 'PUT' })
export const resetSubscriptionHeader = createRequest<HeaderColumn[]>('/api/v1/subscription-header/reset', { method: 'POST' })

export const fetchPulseRadarSubscriptionOverview = createRequest<PulseRadarOverviewEntry[]>(
  '/api/v1/ext-features/pulse-radar/subscription-overview',
)

/** A group's rows with the asked columns; the group "default" is the server's own list, for callers without a user. */
export const fetchSubscriptionList = createPathRequest<GroupSubscriptionList, { custom_fields?: string; types?: string }>(
  '/api/v2/subscriptions/$',
)
const typeList = createPathRequest<GroupSubscriptionList, { custom_fields: string }>('/api/v2/subscriptions/$1/$2')
const addRow = createPathBodyRequest<unknown, { key: string }>('/api/v2/subscriptions/$1/$2', { method: 'POST' })
const removeRow = createPathOnlyRequest<unknown>('/api/v2/subscriptions/$1/$2/$3', { method: 'DELETE' })
const displayOrder = createPathBodyRequest<unknown, DisplayOrderBody>('/api/v2/subscriptions/$/set-display-order', {
  method: 'POST',
})
const batchUnsubscription = createPathBodyRequest<unknown, SubscriptionRowRef[]>('/api/v2/subscriptions/$/batch_unsubscription', {
  method: 'POST',
})
const movement = createPathBodyRequest<unknown, { to_groups: string[]; subscriptions: SubscriptionRowRef[] }>(
  '/api/v2/subscriptions/$/movement',
  { method: 'POST' },
)

/* The requests below go out when called; the promise gives the answer or rejects with the request's failure. */

/** All rows of a group; `rowsOnly` asks for them without value columns. */
export function fetchGroupSubscriptions(group: string, rowsOnly: boolean, signal?: AbortSignal): Promise<GroupSubscriptionList> {
  const hook = fetchSubscriptionList()
  const url = hook.withParams(group, { types: 'stock,etf,index', custom_fields: rowsOnly ? '' : undefined })
  return sendChecked(hook, url, listSchema(), { signal })
}

/** The rows of one type, without value columns. */
export function fetchTypeSubscriptions(group: string, type: SubscriptionType, signal?: AbortSignal): Promise<GroupSubscriptionList> {
  const hook = typeList()
  return sendChecked(hook, hook.withParams([group, type], { custom_fields: '' }), listSchema(), { signal })
}

/** Adds a security, named by its SymbolKey, to a group. */
export function postSubscription(group: string, type: SubscriptionType, key: string): Promise<unknown> {
  const hook = addRow({ key })
  return send(hook, hook.withParams([group, type]))
}

/** The key in either form. */
export function deleteSubscription(group: string, type: SubscriptionType, key: string): Promise<unknown> {
  const hook = removeRow()
  return send(hook, hook.withParams([group, type, key]))
}

export function setSubscriptionDisplayOrder(group: string, change: DisplayOrderChange): Promise<unknown> {
  const body: DisplayOrderBody = { subscription: { key: `${change.symbol_id}.${change.ex_id}`, type: change.type } }
  if (change.left !== undefined) body.left = change.left
  if (change.right !== undefined) body.right = change.right
  const hook = displayOrder(body)
  return send(hook, hook.withParams(group))
}

export function postBatchUnsubscription(group: string, rows: SubscriptionRowRef[]): Promise<unknown> {
  const hook = batchUnsubscription(rows)
  return send(hook, hook.withParams(group))
}

export function postSubscriptionMovement(group: string, toGroups: string[], rows: SubscriptionRowRef[]): Promise<unknown> {
  const hook = movement({ to_groups: toGroups, subscriptions: rows })
  return send(hook, hook.withParams(group))
}

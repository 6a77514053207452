import type { GroupSubscriptionList, SubscriptionItem } from '@/api/subscription'
import { usePageJumper, type Jumper, type JumpTargetKind } from '@/composables/usePageJumper'
import { toSymkey } from '@/utils/security-key'

/** A value of a list column as a number; nothing for none or a text that is no number. */
export function columnNumber(item: SubscriptionItem, index: number): number | undefined {
  const value = item.values?.[index]
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

/** The change rate's column of the card's answer. */
export const CHANGE_RATE_COLUMN = 2
const TOP_ROWS = 4

export interface WatchlistSummary {
  empty: boolean
  up: number
  down: number
  /** Fill of the rise and fall bars, from 0 to 1, against the larger of the two counts. */
  riseBar: number
  fallBar: number
  topFour: SubscriptionItem[]
  /** Where the loss card finds the change rate in each row's values. */
  changeRateIndex: number
}

export function summarizeWatchlist(answer: GroupSubscriptionList | undefined): WatchlistSummary {
  const items = answer?.items ?? []
  let up = 0
  let down = 0
  for (const item of items) {
    if ((item.values?.length ?? 0) <= CHANGE_RATE_COLUMN) continue
    const change = columnNumber(item, CHANGE_RATE_COLUMN) ?? 0
    if (change > 0) up++
    else if (change < 0) down++
  }
  const most = Math.max(up, down)
  const rate = (item: SubscriptionItem) => columnNumber(item, CHANGE_RATE_COLUMN) ?? -Infinity
  const topFour = items
    .filter((item) => Array.isArray(item.values))
    .sort((a, b) => rate(b) - rate(a) || 0)
    .slice(0, TOP_ROWS)
  return {
    empty: items.length === 0,
    up,
    down,
    riseBar: most > 0 ? up / most : 0,
    fallBar: most > 0 ? down / most : 0,
    topFour,
    changeRateIndex: answer?.columns ? answer.columns.findIndex((column) => column.field === 'ChangePercent') : CHANGE_RATE_COLUMN,
  }
}

/** The watchlist security that falls most today; none unless it did fall. */
export function topLoss(items: readonly SubscriptionItem[], changeRateIndex: number): { item: SubscriptionItem; rate: number } | undefined {
  if (changeRateIndex < 0) return undefined
  const rated = items
    .filter((item) => (item.values?.length ?? 0) > changeRateIndex)
    .map((item) => ({ item, rate: columnNumber(item, changeRateIndex) ?? 0 }))
    .sort((a, b) => b.rate - a.rate)
  const lowest = rated.at(-1)
  return lowest && lowest.rate < 0 ? lowest : undefined
}

const DETAIL_KINDS: Readonly<Record<string, JumpTargetKind>> = {
  stock: 'stock-detail',
  index: 'index-detail',
  etf: 'etf-detail',
}

function noJump(): Jumper {
  const jumper = (() => {}) as Jumper & { jump: Jumper; url: string }
  jumper.jump = jumper
  jumper.url = ''
  return jumper
}

/** The jumper to a row's detail page; a row of another type goes nowhere. */
export function detailPageJumper(item: SubscriptionItem): Jumper {
  const kind = Object.hasOwn(DETAIL_KINDS, item.type) ? DETAIL_KINDS[item.type] : undefined
  if (!kind) return noJump()
  const factory = usePageJumper(kind).value as (params: { symkey: string }) => Jumper
  return factory({ symkey: toSymkey(item.symbol_id, item.ex_id) })
}

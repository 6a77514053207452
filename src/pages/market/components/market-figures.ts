import type { IndexBatchAnswer, MarketDistribution, Quote } from '@/api/market'
import { colorKindCmp0, colorKindCmpBase, type ColorKind } from '@/utils/color'
import { allOf, fieldEquals, fieldNotNull } from '@/utils/filter'
import { formatCurrency, formatNumberWithSign, formatRate, formatRateWithSign } from '@/utils/format'

/** What a figure reads when its value is missing. */
export const MISSING_FIGURE = '--'

const isFigure = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value)

/** The three A-share markets together. */
export const A_SHARE_MARKET = 'XSHG+XSHE+BJSE'
export const STATUS_INDEX_KEYS = '000001.XSHG,399001.XSHE,899050.BJSE,399006.XSHE,000688.XSHG,000300.XSHG'
/** Large-cap first, small-cap second. */
export const CAP_PAIR_KEYS = '000300.XSHG,000852.XSHG'

export interface MarketState {
  picture: string
  word: string
}

const MARKET_STATES: Record<string, MarketState> = {
  NOT_OPEN: { picture: '/static/market/not-open.svg', word: '未开盘' },
  PRE_MARKET_AUCTION: { picture: '/static/market/pre-market-auction.svg', word: '集合竞价中' },
  ABOUT_TO_OPEN: { picture: '/static/market/about-to-open.svg', word: '即将开盘' },
  OPENING: { picture: '/static/market/opening.svg', word: '开盘中' },
  MIDDAY_BREAK: { picture: '/static/market/midday-break.svg', word: '午间休市' },
  CLOSED: { picture: '/static/market/closed.svg', word: '已收盘' },
  CLOSURE: { picture: '/static/market/not-open.svg', word: '休市中' },
}

/** Picture and word of the server's market state; an unknown state shows neither. */
export function marketState(status: string | null | undefined): MarketState | undefined {
  return status != null && Object.hasOwn(MARKET_STATES, status) ? MARKET_STATES[status] : undefined
}

export interface BreadthCounts {
  rise: number
  flat: number
  fall: number
}

export function breadthCounts(d: MarketDistribution | undefined): BreadthCounts {
  if (!d) return { rise: 0, flat: 0, fall: 0 }
  return {
    rise: d.up_limited + d.up_5pct_to_limited + d.up_1pct_to_5pct + d.up_0pct_to_1pct,
    flat: d.flat,
    fall: d.down_limited + d.down_5pct_to_limited + d.down_1pct_to_5pct + d.down_0pct_to_1pct,
  }
}

export interface CapRate {
  rate: number | null | undefined
}

/** The change rates of the large-cap and the small-cap index; an absent quote leaves its side out. */
export function capPair(answer: IndexBatchAnswer | null | undefined): [CapRate | undefined, CapRate | undefined] {
  const [large, small] = answer?.indices ?? []
  return [large ? { rate: large.change_rate } : undefined, small ? { rate: small.change_rate } : undefined]
}

/** A change rate without a plus sign; a missing one reads "--". */
export const capRateText = (rate: number | null | undefined) => (isFigure(rate) ? formatRate(rate) : MISSING_FIGURE)

export interface IndexCardFigures {
  price: string
  change: string
  rate: string
  priceKind: ColorKind
  changeKind: ColorKind
  rateKind: ColorKind
  /** Background after the price against the previous close. */
  tone: ColorKind
}

/** Missing prices read "--"; nothing is divided by a missing or zero previous close. */
export function indexCardFigures(latest: number | null | undefined, prevClose: number | null | undefined): IndexCardFigures {
  const price = isFigure(latest) ? latest : null
  const base = isFigure(prevClose) ? prevClose : null
  const difference = price !== null && base !== null ? price - base : null
  const rate = difference !== null && base !== 0 ? difference / (base as number) : null
  const tone = colorKindCmpBase(price, base)
  return {
    price: price === null ? MISSING_FIGURE : formatCurrency(price),
    change: difference === null ? MISSING_FIGURE : formatNumberWithSign(difference),
    rate: rate === null ? MISSING_FIGURE : formatRateWithSign(rate),
    priceKind: tone,
    changeKind: colorKindCmp0(difference),
    rateKind: colorKindCmp0(rate),
    tone,
  }
}

export interface HotIndexRecord {
  name: string
  symkey: string
  gainRate: string
  gainRateColor: 'red' | 'green' | 'gray'
}

export const HOT_INDEX_SHOWN = 6

/** The first six indices of the answer, in answer order. */
export function hotIndexRecords(indices: readonly Quote[] | undefined): HotIndexRecord[] {
  return (indices ?? []).slice(0, HOT_INDEX_SHOWN).map((index) => {
    const rate = index.change_rate
    return {
      name: index.name ?? '',
      symkey: index.symkey ?? '',
      gainRate: isFigure(rate) ? `${(rate * 100).toFixed(2)}%` : MISSING_FIGURE,
      gainRateColor: !isFigure(rate) || rate === 0 ? 'gray' : rate > 0 ? 'red' : 'green',
    }
  })
}

/** A plus in front unless the text already carries a minus or is no figure. */
export const signedGainRate = (gainRate: string) =>
  gainRate.startsWith('-') || gainRate === MISSING_FIGURE ? gainRate : `+${gainRate}`

export type EtfSortField = 'latest' | 'change_rate'
export type EtfTab = 'all' | 'bond' | 'commodity' | 'currency'

export interface EtfListSort {
  field: EtfSortField
  direction: 'desc' | 'asc'
}

export const INITIAL_ETF_SORT: EtfListSort = { field: 'change_rate', direction: 'desc' }

export const ETF_TABS: ReadonlyArray<{ id: EtfTab; name: string }> = [
  { id: 'all', name: '全部' },
  { id: 'bond', name: '债券型' },
  { id: 'commodity', name: '商品型' },
  { id: 'currency', name: '货币型' },
]

const priced = fieldNotNull('change_rate')
const KIND_OF_TAB: Record<Exclude<EtfTab, 'all'>, string> = { bond: 'BOND', commodity: 'COMMODITY', currency: 'CURRENCY' }

export function etfTabFilter(tab: EtfTab) {
  return tab === 'all' ? priced : allOf(priced, fieldEquals('invest_kind', KIND_OF_TAB[tab]))
}

/** The same field flips the direction; another field starts descending. */
export function tapEtfSort(sort: EtfListSort, field: EtfSortField): EtfListSort {
  if (field !== sort.field) return { field, direction: 'desc' }
  return { field, direction: sort.direction === 'desc' ? 'asc' : 'desc' }
}

export const etfOrderTerm = (sort: EtfListSort) => `${sort.field} ${sort.direction}`

export const ETF_LIST_MASKS = 'name,symkey,symbol_id,ex_id,trade_mode,latest,change_rate,change_rate_5d,market_cap_circulating,turnover'

export interface CardSetGeometry {
  /** Width of the scroll view in pixels. */
  width: number
  count: number
  pageSize: number
  /** Pixels of 0.5rem and 0.75rem. */
  gap: number
  padding: number
}

export const pageCount = (count: number, pageSize: number) => Math.ceil(count / pageSize)

/** One card's width: exactly `pageSize` cards fill the visible row. */
export const cardWidth = (g: CardSetGeometry) => (g.width - (g.pageSize - 1) * g.gap - 2 * g.padding) / g.pageSize

/** The page whose start is nearest to the scroll offset, kept between the first and the last. */
export function pageAt(x: number, g: CardSetGeometry): number {
  const step = g.width - 2 * g.padding + g.gap
  return Math.floor(Math.min(pageCount(g.count, g.pageSize), Math.max(1, 1 + (x + step / 2) / step)))
}

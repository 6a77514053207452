/*
 * Supplies the ETF ranking with its boards, fund types and field mask, and turns a choice of them
 * into a list filter and a row's displayed metric. A board's id is a "field direction" term, and
 * etfRankMetric compares that whole string to pick the field to show.
 */
import { colorKindCmp0, type ColorKind } from '@/utils/color'
import { allOf, anyOf, fieldEquals, fieldNotNull, grouped, type FilterExpression } from '@/utils/filter'
import { formatChineseUnits } from '@/utils/format'
import type { EtfListItem } from './etf-filter-model'

export type EtfBoard = 'change_rate desc' | 'market_cap_circulating desc' | 'turnover desc'
export type EtfRankType = 'all' | 'stock' | 'bond' | 'commodity'

export const ETF_BOARDS: ReadonlyArray<{ id: EtfBoard; name: string; word: string; metric: string }> = [
  { id: 'change_rate desc', name: '涨幅榜', word: '涨幅', metric: '涨幅' },
  { id: 'market_cap_circulating desc', name: '规模榜', word: '规模', metric: '最新规模' },
  { id: 'turnover desc', name: '成交榜', word: '成交额', metric: '成交额' },
]

export const ETF_RANK_TYPES: ReadonlyArray<{ id: EtfRankType; name: string }> = [
  { id: 'all', name: '全部' },
  { id: 'stock', name: '股票型' },
  { id: 'bond', name: '债券型' },
  { id: 'commodity', name: '商品型' },
]

/**
 * Each field that etfRankMetric reads must be listed here, as a row holds only masked fields and a
 * missing metric shows "--".
 */
export const ETF_RANK_MASKS = 'name,symkey,symbol_id,ex_id,latest,turnover,change_rate,change_rate_1y,market_cap_circulating'

const KIND: Record<Exclude<EtfRankType, 'all'>, string> = { stock: 'STOCK', bond: 'BOND', commodity: 'COMMODITY' }

/** The two markets and a price, then the fund type when one is chosen. */
export function etfRankFilter(type: EtfRankType): FilterExpression {
  // The group keeps its parentheses so that the price and type terms, joined by AND, apply to both
  // markets and not just to the last one.
  const markets = grouped(anyOf(fieldEquals('ex_id', 'XSHE'), fieldEquals('ex_id', 'XSHG')))
  const terms = [markets, fieldNotNull('latest')]
  if (type !== 'all') terms.push(fieldEquals('invest_kind', KIND[type]))
  return allOf(...terms)
}

/** The board's metric of a row, with its fixed colour on the change board. */
export function etfRankMetric(row: EtfListItem, board: EtfBoard): { text: string; color?: ColorKind } {
  if (board === 'change_rate desc') {
    const rate = row.change_rate
    if (rate == null) return { text: '--', color: 'gray' }
    // Zero takes a plus sign but the flat colour: 0 gives "+0.00%" in gray, 0.0123 gives "+1.23%"
    // in red. A negative rate brings its own minus.
    return { text: `${rate >= 0 ? '+' : ''}${(rate * 100).toFixed(2)}%`, color: colorKindCmp0(rate) }
  }
  // Any board other than turnover falls through to market cap here, so a new board needs its own
  // branch.
  const value = board === 'turnover desc' ? row.turnover : row.market_cap_circulating
  return { text: value == null ? '--' : formatChineseUnits(value) }
}

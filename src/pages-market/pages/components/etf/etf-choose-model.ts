import { allOf, anyOf, fieldEquals, fieldNotNull, grouped, memberOf, type FilterExpression } from '@/utils/filter'
import { colorKindCmp0, type ColorKind } from '@/utils/color'
import type { EtfListItem } from './etf-filter-model'

export const MAX_CHOSEN = 3
const STOCK_KEY = /^\d{6}\.(?:XSHG|XSHE|BJSE)$/

/** The chosen stocks of the page address, in order and once each; undefined when any key is not a stock key. */
export function readChosen(chose: string | undefined): string[] | undefined {
  if (chose === undefined || chose === '') return []
  const keys = chose.split(',')
  if (!keys.every((key) => STOCK_KEY.test(key))) return undefined
  return [...new Set(keys)].slice(0, MAX_CHOSEN)
}

/** ETFs holding every chosen stock; none chosen is no filter. */
export function chosenFilter(keys: readonly string[]): FilterExpression | undefined {
  return keys.length ? allOf(...keys.map((key) => memberOf('stocks', key))) : undefined
}

/** The hot stocks: the two markets, with a price. */
export const HOT_STOCK_FILTER: FilterExpression = allOf(
  grouped(anyOf(fieldEquals('ex_id', 'XSHE'), fieldEquals('ex_id', 'XSHG'))),
  grouped(fieldNotNull('latest')),
)
export const HOT_STOCK_MASKS = 'name,symkey,symbol_id,ex_id,latest,change_rate,industry_sector,turnover,turnover_rate'
export const RECOMMENDED_MASKS = 'name,symkey,ex_id,symbol_id,change_rate_1y'

/** The one-year change of a recommended ETF; null is "--" in a lighter grey. */
export function oneYearChange(row: EtfListItem): { text: string; color: ColorKind | 'faint' } {
  const rate = row.change_rate_1y
  // A value the answer's check does not cover may be anything: only a figure is shown.
  if (typeof rate !== 'number' || !Number.isFinite(rate)) return { text: '--', color: 'faint' }
  return { text: `${rate >= 0 ? '+' : ''}${(rate * 100).toFixed(2)}%`, color: colorKindCmp0(rate) }
}

import { dateOfTradeDay, tradeDayOnOrBefore, type Session } from './calendar'
import type { SecurityState, SimMarket } from './market'
import { fraction, indexQuote, type IndexQuote } from './quotes'
import type { Index, Market, Security } from './universe'

/** Rows of the security lists: quote fields, the market as its code, and changes over longer spans. */

/** Changes of the latest price over longer periods, as fractions. */
export interface ChangeSpans {
  change_rate_5d: number
  change_rate_20d: number
  change_rate_60d: number
  change_rate_6m: number
  change_rate_ytd: number
  change_rate_1y: number
  change_rate_2y: number
  change_rate_3y: number
}

export interface IndexRow extends Omit<IndexQuote, 'ex_id'>, ChangeSpans {
  ex_id: Market
}

const DAY_MS = 86_400_000

/** The trade day on or before `days` calendar days before trade day `day`. */
const calendarDaysBefore = (days: number) => (day: number) => tradeDayOnOrBefore(dateOfTradeDay(day) - days)

/** For each period, the trade day whose close the change is measured against. */
export const CHANGE_PERIODS: Readonly<Record<keyof ChangeSpans, (day: number) => number>> = {
  change_rate_5d: (day) => day - 5,
  change_rate_20d: (day) => day - 20,
  change_rate_60d: (day) => day - 60,
  change_rate_6m: calendarDaysBefore(182),
  change_rate_ytd: (day) => {
    const year = new Date(dateOfTradeDay(day) * DAY_MS).getUTCFullYear()
    return tradeDayOnOrBefore(Date.UTC(year, 0, 1) / DAY_MS - 1)
  },
  change_rate_1y: calendarDaysBefore(365),
  change_rate_2y: calendarDaysBefore(730),
  change_rate_3y: calendarDaysBefore(1095),
}

export function changeSpans(market: SimMarket, sec: Security, state: SecurityState, session: Session): ChangeSpans {
  const spans = {} as ChangeSpans
  for (const [field, base] of Object.entries(CHANGE_PERIODS) as Array<[keyof ChangeSpans, (day: number) => number]>) {
    spans[field] = fraction(state.latest / market.close(sec, base(session.day)) - 1)
  }
  return spans
}

export function indexRow(market: SimMarket, index: Index, session: Session): IndexRow {
  return {
    ...indexQuote(market, index, session),
    ex_id: index.market,
    ...changeSpans(market, index, market.state(index, session), session),
  }
}

export const INDEX_ROW_FIELDS: readonly (keyof IndexRow)[] = [
  'name',
  'symkey',
  'symbol_id',
  'ex_id',
  'latest',
  'prev_close',
  'open',
  'high',
  'low',
  'change',
  'change_rate',
  'volume',
  'turnover',
  'amplitude',
  ...(Object.keys(CHANGE_PERIODS) as (keyof ChangeSpans)[]),
]

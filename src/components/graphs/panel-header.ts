import type { Quote } from '@/api/market'
import type { SecurityTyp } from '@/components/common/chart-hosts'
import { useEtfQuery, useIndexQuery, useStockQuery } from '@/composables/useQuoteQueries'
import { colorByKind, colorKindCmpBase } from '@/utils/color'
import { fixedOrDash, type MinuteCursorRecord } from './graph-cursor'

export const AVG_COLOR = '#FF7D00'
export const FIXED_RED = '#F53F3F'

const QUERIES = { stock: useStockQuery, etf: useEtfQuery, index: useIndexQuery } as const

/** Decimals of a kind's prices on the panels' headers. */
export const decimalsOf = (typ: SecurityTyp): number => (typ === 'etf' ? 3 : 2)

/** The quote a minute panel's header falls back on, polled every 3 s while enabled. */
export function usePanelQuote(typ: SecurityTyp, symkey: () => string, enabled: () => boolean) {
  return QUERIES[typ]({ symkey, refetchInterval: 3000, enabled })
}

const minuteRecord = (record: unknown) => (record && typeof record === 'object' ? (record as Partial<MinuteCursorRecord>) : null)

/** 均价 and 最新 of a minute panel: the record's values while there is one, else the quote's. */
export function minuteHeader(record: unknown, quote: Quote | null | undefined, decimals: number) {
  const r = minuteRecord(record)
  const avg = r ? r.avg : quote?.avg
  const price = r ? r.price : quote?.latest
  const known = typeof price === 'number' && typeof quote?.prev_close === 'number'
  return {
    avg: fixedOrDash(avg, decimals),
    latest: fixedOrDash(price, decimals),
    // Against the previous close; without either value, no colour of its own.
    latestClass: known ? colorByKind(colorKindCmpBase(price, quote?.prev_close)) : '',
  }
}

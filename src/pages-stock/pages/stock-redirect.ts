import { jumpUrl } from '@/composables/usePageJumper'
import { isExchangeId, toSymkey } from '@/utils/security-key'

export const HOME_TAB = '/pages/index'

type Query = Record<string, string | undefined>

// A security code is a whole number of at most six digits; anything else names no security.
function readCode(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,6}$/.test(text.trim())) return undefined
  const code = Number(text)
  return code === 0 ? undefined : code
}

/** Where the old stock address leads: the stock's detail page, or the home tab for values that name no stock. */
export function stockRedirectTarget(query: Query): { kind: 'stock'; url: string } | { kind: 'home'; url: string } {
  const code = readCode(query.symbol)
  const exId = query.exId !== undefined && /^\d+$/.test(query.exId) ? Number(query.exId) : NaN
  if (code === undefined || !isExchangeId(exId)) return { kind: 'home', url: HOME_TAB }
  const refer = query.refer || 'unknown'
  return { kind: 'stock', url: jumpUrl('stock-detail', { symkey: toSymkey(code, exId), refer }) }
}

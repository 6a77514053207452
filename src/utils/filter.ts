import { toValue, type MaybeRefOrGetter } from 'vue'
import { encodeBase64 } from '@/utils/base64'
import { SECTOR_CODE } from '@/utils/sector-code'

declare const filterBrand: unique symbol

/**
 * A list filter text. Only the builders below make one, so a value taken from a page query
 * or from user input can fill a quoted value but never change the filter's structure.
 */
export type FilterExpression = string & { readonly [filterBrand]: true }

/** Fields that hold texts, compared with a quoted value. */
export type FilterTextField = 'ex_id' | 'trading_status' | 'invest_kind' | 'trade_mode' | 'tracking_index_symkey' | 'industry_sector'
/** Fields tested for having a value. */
export type FilterValueField = 'latest' | 'change_rate'
/** Boolean fields. */
export type FilterFlagField = 'is_in_default_choice_group'
/** stocks: the ETFs holding a stock; etfs: the stocks an ETF holds; indices: the stocks of an index. */
export type FilterMembership = 'stocks' | 'etfs' | 'indices'

const SYMBOL_KEY = /^\d{6}\.(?:XSHG|XSHE|BJSE|CSI)$/
const KEY_FIELDS: Partial<Record<FilterTextField, { pattern: RegExp; what: string }>> = {
  tracking_index_symkey: { pattern: SYMBOL_KEY, what: 'security key' },
  industry_sector: { pattern: SECTOR_CODE, what: 'sector code' },
}

const quote = (text: string) => `"${text.replace(/[\\"]/g, '\\$&')}"`
const filter = (text: string) => text as FilterExpression

function checkKey(value: string, pattern: RegExp, what: string): string {
  if (!pattern.test(value)) throw new Error(`"${value}" is no ${what}`)
  return value
}

/** `field = "value"`; key fields take only a security key or a sector code. */
export function fieldEquals(field: FilterTextField, value: string): FilterExpression {
  const key = KEY_FIELDS[field]
  return filter(`${field} = ${quote(key ? checkKey(value, key.pattern, key.what) : value)}`)
}

/** `field = true` */
export function fieldIsTrue(field: FilterFlagField): FilterExpression {
  return filter(`${field} = true`)
}

/** `field != null` */
export function fieldNotNull(field: FilterValueField): FilterExpression {
  return filter(`${field} != null`)
}

/** `word:"key"` */
export function memberOf(word: FilterMembership, symbolKey: string): FilterExpression {
  return filter(`${word}:${quote(checkKey(symbolKey, SYMBOL_KEY, 'security key'))}`)
}

/** Terms joined by " AND "; a term joined by " OR " is put in parentheses. */
export function allOf(...terms: FilterExpression[]): FilterExpression {
  return joined(terms, 'AND', 'OR')
}

/** Terms joined by " OR "; a term joined by " AND " is put in parentheses. */
export function anyOf(...terms: FilterExpression[]): FilterExpression {
  return joined(terms, 'OR', 'AND')
}

/** The term in parentheses. */
export function grouped(term: FilterExpression): FilterExpression {
  return filter(`(${term})`)
}

function joined(terms: FilterExpression[], joiner: 'AND' | 'OR', other: 'AND' | 'OR'): FilterExpression {
  if (terms.length === 0) throw new Error(`${joiner} of no terms`)
  return filter(terms.map((t) => (topLevelJoiner(t) === other ? `(${t})` : t)).join(` ${joiner} `))
}

/** The joiner outside any quotes and parentheses of a built term, if it has one. */
function topLevelJoiner(term: string): 'AND' | 'OR' | undefined {
  let depth = 0
  for (let i = 0; i < term.length; i++) {
    const ch = term[i]
    if (ch === '"') {
      // Skip the quoted text; the builder escapes every quote and backslash inside it.
      for (i++; i < term.length && term[i] !== '"'; i++) if (term[i] === '\\') i++
    } else if (ch === '(') depth++
    else if (ch === ')') depth--
    else if (depth === 0 && ch === ' ') {
      if (term.startsWith(' AND ', i)) return 'AND'
      if (term.startsWith(' OR ', i)) return 'OR'
    }
  }
  return undefined
}

/** The wire form of a filter: "_B64:" and the Base64 of its UTF-8 bytes; none for no filter. */
export function encodeFilter(expression: FilterExpression | '' | null | undefined): string | undefined {
  return expression ? `_B64:${encodeBase64(expression)}` : undefined
}

/**
 * The options of a paged list request. The five wire options may be fixed values or live
 * sources (refs or getters), read each time the query is evaluated.
 */
export interface ListQuery {
  pageNo?: MaybeRefOrGetter<number | null | undefined>
  pageSize?: MaybeRefOrGetter<number | null | undefined>
  /** Order terms such as "change_rate desc", joined by ", ". */
  orderBy?: MaybeRefOrGetter<string | null | undefined>
  filter?: MaybeRefOrGetter<FilterExpression | '' | null | undefined>
  /** Field names joined by "," without blanks. */
  masks?: MaybeRefOrGetter<string | null | undefined>
  /** Read once, when the query is created. */
  refetchInterval?: number
  /** Read once; Infinity for a list asked once per key and shared, not again at every mount or show. */
  staleTime?: number
  enabled?: MaybeRefOrGetter<boolean>
}

/** The current values of the five wire options; options without a value are absent. */
export interface ListQueryValues {
  pageNo?: number
  pageSize?: number
  orderBy?: string
  filter?: FilterExpression
  masks?: string
}

/** The query parameters of a list request. */
export interface ListQueryParams {
  page_no?: number
  page_size?: number
  ob?: string
  /** "_B64:" form */
  filter?: string
  masks?: string
}

export function readListQuery(query: ListQuery): ListQueryValues {
  const values: ListQueryValues = {}
  const pageNo = toValue(query.pageNo)
  const pageSize = toValue(query.pageSize)
  const orderBy = toValue(query.orderBy)
  const filterText = toValue(query.filter)
  const masks = toValue(query.masks)
  if (pageNo != null) values.pageNo = pageNo
  if (pageSize != null) values.pageSize = pageSize
  if (orderBy) values.orderBy = orderBy
  if (filterText) values.filter = filterText
  if (masks) values.masks = masks
  return values
}

export function toListQueryParams(values: ListQueryValues): ListQueryParams {
  const params: ListQueryParams = {}
  if (values.pageNo !== undefined) params.page_no = values.pageNo
  if (values.pageSize !== undefined) params.page_size = values.pageSize
  if (values.orderBy !== undefined) params.ob = values.orderBy
  const filterParam = encodeFilter(values.filter)
  if (filterParam !== undefined) params.filter = filterParam
  if (values.masks !== undefined) params.masks = values.masks
  return params
}

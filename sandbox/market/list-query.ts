/** Paging, ordering and field selection of the list endpoints. */

/** A request the lists cannot answer; the server answers it with status 400. */
export class ListQueryError extends Error {
  override name = 'ListQueryError'
  readonly statusCode = 400
}

export interface ListParams {
  page_no?: string
  page_size?: string
  ob?: string
  masks?: string
}

export const DEFAULT_PAGE_SIZE = 20
/** No screen asks for more rows at once; a larger page would only be a slow answer. */
export const MAX_PAGE_SIZE = 1000

function positiveInteger(name: string, value: string | undefined, fallback: number, max: number): number {
  if (value === undefined) return fallback
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > max) {
    throw new ListQueryError(`bad ${name}: ${value} (a whole number from 1 to ${max})`)
  }
  return Number(value)
}

export function readPage(params: ListParams): { pageNo: number; pageSize: number } {
  return {
    pageNo: positiveInteger('page_no', params.page_no, 1, Number.MAX_SAFE_INTEGER),
    pageSize: positiveInteger('page_size', params.page_size, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE),
  }
}

export interface OrderTerm {
  field: string
  desc: boolean
}

/** "change_rate desc, latest asc": terms joined by a comma and a blank, each a field, a blank and a direction. */
export function readOrder(ob: string | undefined, fields: ReadonlySet<string>): OrderTerm[] {
  if (ob === undefined || ob.trim() === '') return []
  return ob.split(',').map((term) => {
    const match = /^\s*([a-z_][a-z0-9_]*) (asc|desc)\s*$/.exec(term)
    if (!match) throw new ListQueryError(`bad ob term: "${term.trim()}" (a field, a blank and asc or desc)`)
    if (!fields.has(match[1])) throw new ListQueryError(`bad ob term: this list cannot order by "${match[1]}"`)
    return { field: match[1], desc: match[2] === 'desc' }
  })
}

type Comparable = number | string | null | undefined

/** Orders by the terms in turn; missing values go last in either direction, ties keep the given order. */
export function sortRows<Row>(rows: readonly Row[], terms: readonly OrderTerm[], read: (row: Row, field: string) => Comparable): Row[] {
  if (terms.length === 0) return [...rows]
  const keyed = rows.map((row, i) => ({ row, i, keys: terms.map((t) => read(row, t.field)) }))
  keyed.sort((a, b) => {
    for (let t = 0; t < terms.length; t++) {
      const x = a.keys[t]
      const y = b.keys[t]
      if (x === y) continue
      if (x == null) return 1
      if (y == null) return -1
      const order = x < y ? -1 : x > y ? 1 : 0
      if (order !== 0) return terms[t].desc ? -order : order
    }
    return a.i - b.i
  })
  return keyed.map((k) => k.row)
}

export function pageOf<Row>(rows: readonly Row[], pageNo: number, pageSize: number): Row[] {
  return rows.slice((pageNo - 1) * pageSize, pageNo * pageSize)
}

/** The field names of `masks`, or null when every field is wanted. */
export function readMasks(masks: string | undefined): string[] | null {
  if (masks === undefined || masks.trim() === '') return null
  return masks.split(',').map((field) => field.trim()).filter((field) => field !== '')
}

/** The record with only the fields asked for, in the record's own order; unknown names are left out. */
export function pickFields<T extends object>(record: T, fields: readonly string[] | null): Partial<T> {
  if (fields === null) return record
  const picked: Partial<T> = {}
  for (const key of Object.keys(record) as Array<keyof T & string>) {
    if (fields.includes(key)) picked[key] = record[key]
  }
  return picked
}

export type QueryParams = Record<string, string | string[] | undefined>

/** One value of a query parameter; a repeated parameter is refused rather than guessed at. */
export function queryParam(query: QueryParams, name: string): string | undefined {
  const value = query[name]
  if (Array.isArray(value)) throw new ListQueryError(`bad ${name}: given more than once`)
  return value
}

/**
 * The page after the loaded ones, or none at the list's end: a short (or empty) last page, or as
 * many rows loaded as the answer's total.
 */
export function nextListPage(pageLengths: readonly number[], totalSize: number | undefined, pageSize: number): number | undefined {
  const last = pageLengths.at(-1)
  if (last === undefined || last < pageSize) return undefined
  const loaded = pageLengths.reduce((sum, n) => sum + n, 0)
  if (totalSize !== undefined && loaded >= totalSize) return undefined
  return pageLengths.length + 1
}

/** The fields a list row names its security by. */
export interface ListedSecurity {
  symkey?: string | null
  symbol_id?: number | string | null
  ex_id?: number | string | null
}

// The symkey, else the code and its market; a row without either cannot be matched with another.
const securityOf = (row: ListedSecurity) => row.symkey ?? (row.symbol_id == null ? undefined : `${row.symbol_id}.${String(row.ex_id)}`)

/**
 * The rows of the loaded pages in page order, each security once: the first page that has it keeps
 * it. Each page is read at its own moment, so a ranking that moved between two reads puts a row on
 * both; `pagesDisagree` tells that happened (a repeat within one page is the service's own).
 */
export function joinPages<T extends ListedSecurity>(pages: readonly (readonly T[])[]): { rows: T[]; pagesDisagree: boolean } {
  const pageOf = new Map<string, number>()
  const rows: T[] = []
  let pagesDisagree = false
  pages.forEach((page, pageNo) => {
    for (const row of page) {
      const security = securityOf(row)
      const seenOn = security === undefined ? undefined : pageOf.get(security)
      if (seenOn !== undefined) {
        if (seenOn !== pageNo) pagesDisagree = true
        continue
      }
      if (security !== undefined) pageOf.set(security, pageNo)
      rows.push(row)
    }
  })
  return { rows, pagesDisagree }
}

/**
 * Keys for a keyed list whose records may repeat an id (a broker numbers orders per day): a
 * repeat gets its occurrence number, so no two rows share a key and the list patches true.
 */
export function distinctKeys<T>(rows: readonly T[], key: (row: T) => string): string[] {
  const seen = new Map<string, number>()
  return rows.map((row) => {
    const base = key(row)
    const count = seen.get(base) ?? 0
    seen.set(base, count + 1)
    return count === 0 ? base : `${base}\u0000${count}`
  })
}

/** Keys for rows of securities: each row's symkey, else its code. */
export function securityRowKeys(rows: readonly { symkey?: string | null; symbol_id?: number | string | null }[]): string[] {
  return distinctKeys(rows, (row) => row.symkey ?? String(row.symbol_id))
}

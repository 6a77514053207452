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

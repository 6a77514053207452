/** A sector code as the market names sectors ("HY001"): letters, digits, and ".", "_" or "-" inside. */
export const SECTOR_CODE = /^[A-Za-z0-9][A-Za-z0-9._-]{0,31}$/

export function isSectorCode(code: unknown): code is string {
  return typeof code === 'string' && SECTOR_CODE.test(code)
}

import numeral from 'numeral'

/** What the formatters accept: numbers, texts holding a number, or nothing. */
export type NumberInput = number | string | null | undefined

function readNumber(value: NumberInput): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

// numeral writes through toFixed, which turns to exponent notation (and numeral to "NaN") from 1e21.
const NUMERAL_LIMIT = 1e21

/** What numeral would write for a magnitude past its limit: same sign, grouping, decimals and percent. */
function beyondNumeral(n: number, pattern: string): string {
  const percent = pattern.endsWith('%')
  const decimals = (pattern.split('.')[1] ?? '').replace(/[^0]/g, '').length
  const text = new Intl.NumberFormat('en-US', {
    useGrouping: pattern.includes(','),
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  }).format(percent ? n * 100 : n)
  return `${pattern.startsWith('+') && n > 0 ? '+' : ''}${text}${percent ? '%' : ''}`
}

/** The value by a numeral pattern; missing values and non-numbers count as 0. */
function byPattern(value: NumberInput, pattern: string): string {
  const n = readNumber(value)
  if (!Number.isFinite(n)) return numeral(0).format(pattern)
  if (Math.abs(pattern.endsWith('%') ? n * 100 : n) >= NUMERAL_LIMIT) return beyondNumeral(n, pattern)
  // A signed pattern writes a fall's minus even where the figure rounds to zero, which numeral
  // would write with a plus.
  if (n < 0 && pattern.startsWith('+')) return `-${byPattern(-n, pattern.slice(1))}`
  // numeral turns magnitudes below 1e-6 (exponent notation) into "NaN"; every pattern here rounds
  // them to 0.
  return numeral(Math.abs(n) >= 1e-6 ? n : 0).format(pattern)
}

function decimalsPattern(fixed: number): string {
  if (!(fixed > 0)) throw new Error(`argument 'fixed' must be greater than 0, but got ${fixed}`)
  return `0.${'0'.repeat(fixed)}`
}

export function formatNumber(value: NumberInput, pattern = '0,0.00'): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 'NaN'
  return byPattern(value, pattern)
}

export function formatNumberWithSign(value: NumberInput): string {
  return formatNumber(value, '+0,0.00')
}

export function formatSymbolId(code: number | string): string {
  return String(code).padStart(6, '0')
}

export function formatCurrency(value: NumberInput, fixed = 2): string {
  return byPattern(value, `0,${decimalsPattern(fixed)}`)
}

/** Stocks are priced in cents, ETFs and the rest in tenths of a cent. */
export function formatCurrency2(value: NumberInput, kind: string): string {
  return byPattern(value, kind === 'stock' ? '0,0.00' : '0,0.000')
}

/** A fraction as a percentage: 0.0123 gives 1.23%. */
export function formatRate(value: NumberInput, fixed = 2): string {
  return byPattern(value, `${decimalsPattern(fixed)}%`)
}

export function formatRateWithSign(value: NumberInput): string {
  return value === 0 ? '0.00%' : byPattern(value, '+0.00%')
}

export function formatRateFixed3WithSign(value: NumberInput): string {
  return value === 0 ? '0.000%' : byPattern(value, '+0.000%')
}

const CHINESE_UNITS: ReadonlyArray<readonly [number, string]> = [
  [1e12, '万亿'],
  [1e8, '亿'],
  [1e4, '万'],
]

/** Large amounts in 万, 亿 and 万亿; the unit is chosen before rounding, so nothing carries into the next one. */
export function formatChineseUnits(value?: NumberInput, pattern = '0.00', smallPattern = '0,0.00'): string {
  if (value === undefined) return ''
  const n = value === null ? 0 : readNumber(value)
  const magnitude = Math.abs(n)
  if (magnitude < 1e4) return byPattern(n, smallPattern)
  for (const [threshold, unit] of CHINESE_UNITS) {
    if (magnitude >= threshold) return byPattern(n / threshold, pattern) + unit
  }
  return byPattern(0, pattern)
}

/** "YYYY-MM-DD" from exactly eight digits YYYYMMDD; "" for anything else. */
export function formatDateYYYYMMDD(value: number | string | null | undefined): string {
  const text = value == null ? '' : String(value)
  if (!/^\d{8}$/.test(text)) return ''
  return `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6)}`
}

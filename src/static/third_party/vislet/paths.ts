// Values that go into request paths. The server reads them unencoded, so only values of the
// known shapes are ever sent; anything else sends nothing and leaves the view empty.

export const MARKET_CODES = ['XSHG', 'XSHE', 'BJSE', 'CSI'] as const
export const SINCES = ['TODAY', 'FIVE_DAYS_AGO'] as const
export const SPANS = ['DAY1', 'WEEK1', 'MONTH1'] as const

export type Since = (typeof SINCES)[number]
export type Span = (typeof SPANS)[number]

const CODES = MARKET_CODES.join('|')
const SYMKEY = new RegExp(`^\\d{6}\\.(${CODES})$`)
const MARKET_KEY = new RegExp(`^(${CODES})(\\+(${CODES}))*$`)

/** "600000.XSHG": six digits, a point and a market code. */
export const isSymkey = (value: unknown): value is string => typeof value === 'string' && SYMKEY.test(value)

/** Market codes joined by "+", such as "XSHG+XSHE+BJSE". */
export const isMarketKey = (value: unknown): value is string => typeof value === 'string' && MARKET_KEY.test(value)

export const isSince = (value: unknown): value is Since => (SINCES as readonly unknown[]).includes(value)

export const isSpan = (value: unknown): value is Span => (SPANS as readonly unknown[]).includes(value)

/** Page sizes and numbers: whole numbers from 1. */
export const isPageNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 1

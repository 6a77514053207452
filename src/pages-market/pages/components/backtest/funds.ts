export const MIN_FUNDS = 1000
export const MAX_FUNDS = 10_000_000

/** The typed amount when it is one the calculator takes, else nothing. */
export function readFunds(text: string): number | undefined {
  const n = text.trim() === '' ? 0 : Number(text)
  return Number.isFinite(n) && n >= MIN_FUNDS && n <= MAX_FUNDS ? n : undefined
}

/** Masks an account number for lists: only its ends stay readable. */
export function maskAccountId(id: string | null | undefined): string {
  if (!id) return ''
  const n = id.length
  if (n <= 2) return `${id[0]}*${id[n - 1]}`
  if (n <= 4) return `${id[0]}****${id[n - 1]}`
  if (n <= 8) return `${id.slice(0, 2)}****${id.slice(-2)}`
  return `${id.slice(0, 4)}****${id.slice(-4)}`
}

// Registrable domains for the cookie jar. The build hands tough-cookie this module in place of
// "tldts" (see build/public-suffix-plugin.ts), so the public-suffix list loads with the first
// Set-Cookie that names a Domain instead of with the first screen.
type Tldts = typeof import('tldts')

let list: Tldts | undefined
let loading: Promise<void> | undefined

/** Loads the list once; a failed load is tried again by the next caller. */
export function loadPublicSuffixList(): Promise<void> {
  loading ??= import('tldts').then(
    (module) => {
      list = module
    },
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

export const isPublicSuffixListLoaded = (): boolean => list !== undefined

const IP_ADDRESS = /^(\d{1,3}(\.\d{1,3}){3}|\[?[0-9a-f]*:[0-9a-f:.]*\]?)$/i

/**
 * The registrable domain as tldts gives it. Until the list is in, only cookie lookups ask (a
 * Domain attribute waits for the list, see needsPublicSuffixList), and they get the last two labels:
 * that widens a lookup to every parent domain, which finds the same cookies, as the jar never
 * holds one stored under a public suffix.
 */
export function getDomain(domain: string, options?: Parameters<Tldts['getDomain']>[1]): string | null {
  if (list) return list.getDomain(domain, options)
  if (IP_ADDRESS.test(domain)) return null
  const labels = domain.split('.')
  return labels.length <= 2 ? domain : labels.slice(-2).join('.')
}

/**
 * The resource package address that a pasted text stands for: the text read as standard Base64,
 * each byte one character, when that gives an address ending in ".wgt". Anything else gives none.
 */
export function packageAddressOf(text: string): string | undefined {
  if (!text) return undefined
  let decoded: string
  try {
    decoded = atob(text)
  } catch {
    return undefined
  }
  return decoded !== '' && decoded.endsWith('.wgt') ? decoded : undefined
}

import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const SHIM = fileURLToPath(new URL('../src/utils/public-suffix.ts', import.meta.url))

/**
 * The cookie jar reads registrable domains from "tldts", whose suffix list is most of the jar's
 * weight. Its import from tough-cookie is pointed at the app's own module, which loads the list
 * when it is first needed; every other import of "tldts" (the app module's own) stays as it is.
 */
export function lazyPublicSuffixList(): Plugin {
  return {
    name: 'lazy-public-suffix-list',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === 'tldts' && importer && /[\\/]tough-cookie[\\/]/.test(importer)) return SHIM
      return null
    },
  }
}

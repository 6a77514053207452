import type { Plugin } from 'vite'

const STUBS: Record<string, string> = {
  './xhr.js': '\0axios-xhr-adapter-absent',
  './fetch.js': '\0axios-fetch-adapter-absent',
}

/**
 * Every request goes through the app's own adapter over the host transport, so axios's XMLHttpRequest
 * and fetch adapters are never used; their import from axios's adapter list is pointed at stubs that
 * mark them absent. They are a seventh of the start-up code, and the fetch adapter probes the browser
 * when it loads.
 */
export function withoutAxiosBrowserAdapters(): Plugin {
  return {
    name: 'without-axios-browser-adapters',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer) && source in STUBS) return STUBS[source]
      return null
    },
    load(id) {
      if (id === STUBS['./xhr.js']) return 'export default false\n'
      if (id === STUBS['./fetch.js']) return 'export const getFetch = () => false\nexport const isFetchAdapter = () => false\n'
      return null
    },
  }
}

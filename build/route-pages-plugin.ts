import { existsSync } from 'node:fs'
import type { Plugin } from 'vite'
import { pagesConfig } from '../src/pages.config.ts'

const ID = 'virtual:route-pages'
const RESOLVED = '\0' + ID

/** The project path of each configured route's page file that exists. */
export function routePageFiles(root: string): string[] {
  return pagesConfig.routes.map(({ path }) => `/src/${path}.vue`).filter((file) => existsSync(root + file))
}

/**
 * "virtual:route-pages": one lazy import per configured route, keyed by its project path. A glob
 * over the page folders would also make every component beside the pages a lazy entry of its own,
 * splitting the build into hundreds of chunks and filling the route table with their loaders.
 */
export function routePages(): Plugin {
  let root = process.cwd()
  return {
    name: 'route-pages',
    configResolved: (config) => void (root = config.root),
    resolveId: (source) => (source === ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null
      const lines = routePageFiles(root).map((file) => `  ${JSON.stringify(file)}: () => import(${JSON.stringify(file)}),`)
      return `export default {\n${lines.join('\n')}\n}\n`
    },
  }
}

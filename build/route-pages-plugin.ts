import { existsSync } from 'node:fs'
import type { Plugin } from 'vite'
import { pagesConfig } from '../src/pages.config.ts'

const ID = 'virtual:route-pages'
const RESOLVED = '\0' + ID
// The imports of the pages that load through one table, itself loaded with the first of them.
const TABLE_ID = 'virtual:route-page-table'
const TABLE_RESOLVED = '\0' + TABLE_ID

const fileOf = (path: string) => `/src/${path}.vue`

/** The project path of each configured route's page file that exists. */
export function routePageFiles(root: string): string[] {
  return pagesConfig.routes.map(({ path }) => fileOf(path)).filter((file) => existsSync(root + file))
}

// The entry and the tab pages, which a run opens first and switches between: each has its own
// import in the start-up code.
const directFiles = new Set(pagesConfig.routes.filter(({ meta }) => meta?.isEntry || meta?.isTabBar).map(({ path }) => fileOf(path)))

const object = (entries: string[]) => `export default {\n${entries.map((entry) => `  ${entry},`).join('\n')}\n}\n`
const importOf = (file: string) => `() => import(${JSON.stringify(file)})`

/**
 * "virtual:route-pages": a lazy loader per configured route, keyed by its project path. A glob
 * over the page folders would also make every component beside the pages a lazy entry of its own,
 * splitting the build into hundreds of chunks and filling the route table with their loaders.
 * Pages other than the entry and the tabs load through "virtual:route-page-table", so that the
 * start-up code names their files but not the chunks each of them needs.
 */
export function routePages(): Plugin {
  let root = process.cwd()
  return {
    name: 'route-pages',
    configResolved: (config) => void (root = config.root),
    resolveId: (source) => (source === ID ? RESOLVED : source === TABLE_ID ? TABLE_RESOLVED : null),
    load(id) {
      const files = routePageFiles(root)
      if (id === RESOLVED) {
        const viaTable = `const viaTable = (file) => () => import(${JSON.stringify(TABLE_ID)}).then((table) => table.default[file]())\n`
        return viaTable + object(files.map((file) => `${JSON.stringify(file)}: ${directFiles.has(file) ? importOf(file) : `viaTable(${JSON.stringify(file)})`}`))
      }
      if (id === TABLE_RESOLVED) return object(files.filter((file) => !directFiles.has(file)).map((file) => `${JSON.stringify(file)}: ${importOf(file)}`))
      return null
    },
  }
}

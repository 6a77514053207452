import type { Component } from 'vue'
import { pagesConfig, type RouteDefinition, type RouteMetaOptions } from '@/pages.config'

export interface RouteMeta extends RouteMetaOptions {
  /** The bare page path, as pages compare routes. */
  route: string
}

export interface HostRoute {
  path: string
  meta: RouteMeta
  load(): Promise<Component>
}

type PageModule = { default: Component }
export type PageModuleLoaders = Record<string, () => Promise<PageModule>>

export interface RouteTable {
  entryPagePath: string
  /** Every configured page path in table order, with or without a page file. */
  pages: readonly string[]
  /** The route of a page path; a page without its file, or one withheld, is unknown. */
  find(path: string): HostRoute | undefined
  /** Makes the pages the predicate names unknown for the rest of the run. */
  withhold(predicate: (path: string) => boolean): void
}

const FIXTURE_PREFIX = '/e2e/fixtures/pages/'

/**
 * Builds the table from route definitions and the page files found. Page files
 * are keyed by their project path ("/src/pages/index.vue"), fixture pages by
 * "/e2e/fixtures/pages/NAME.vue" and registered as "fixtures/NAME".
 */
export function createRouteTable(
  definitions: readonly RouteDefinition[],
  pageFiles: PageModuleLoaders,
  fixtureFiles: PageModuleLoaders,
  entryPagePath: string,
): RouteTable {
  const known = new Map<string, HostRoute>()
  const register = (path: string, meta: RouteMetaOptions, loader: (() => Promise<PageModule>) | undefined) => {
    if (!loader) return
    known.set(path, { path, meta: { ...meta, route: path }, load: async () => (await loader()).default })
  }
  for (const { path, meta } of definitions) register(path, meta ?? {}, pageFiles[`/src/${path}.vue`])
  for (const [file, loader] of Object.entries(fixtureFiles)) {
    if (file.startsWith(FIXTURE_PREFIX)) register(`fixtures/${file.slice(FIXTURE_PREFIX.length, -'.vue'.length)}`, {}, loader)
  }
  let withheld: (path: string) => boolean = () => false
  return {
    entryPagePath,
    pages: definitions.map((d) => d.path),
    find: (path) => (withheld(path) ? undefined : known.get(path)),
    withhold: (predicate) => void (withheld = predicate),
  }
}

// The test build alone carries the fixture pages; the condition is fixed at
// build time so that production bundles hold no trace of them.
const fixtureFiles: PageModuleLoaders =
  import.meta.env.VITE_TEST_FIXTURES === '1' ? import.meta.glob<PageModule>('/e2e/fixtures/pages/*.vue') : {}

export const routeTable: RouteTable = createRouteTable(
  pagesConfig.routes,
  import.meta.glob<PageModule>('/src/pages*/**/*.vue'),
  fixtureFiles,
  pagesConfig.entryPagePath,
)

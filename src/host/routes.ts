import type { Component } from 'vue'

export interface NavigationBarOptions {
  /** "default": the host draws the title bar; "custom": the page draws its own. */
  style?: 'default' | 'custom'
  type?: 'default'
  titleText?: string
  titleColor?: string
  backgroundColor?: string
}

export interface RouteMetaOptions {
  isEntry?: boolean
  isTabBar?: boolean
  tabBarIndex?: number
  /** The back key on this page leaves the app instead of going back. */
  isQuit?: boolean
  nativeRendered?: boolean
  navigationBar?: NavigationBarOptions
  backgroundColor?: string
  backgroundColorTop?: string
  backgroundColorBottom?: string
  popGesture?: 'none' | 'close'
  /** Only a run that opens the developer backdoor knows the page; elsewhere a typed address fails as unknown. */
  devBackdoor?: boolean
  /** Only an edition that shows the trade tab's credit side knows the page (the margin trading pages). */
  creditSide?: boolean
}

export interface RouteDefinition {
  /** Page path without the leading slash. */
  path: string
  meta?: RouteMetaOptions
}

/** What the host reads of the app's page configuration. */
export interface PageConfiguration {
  entryPagePath: string
  entryQuery: string
  globalStyle: { backgroundColor: string; navigationBar: Required<NavigationBarOptions> }
  routes: readonly RouteDefinition[]
}

export interface RouteMeta extends RouteMetaOptions {
  /** The bare page path, as pages compare routes. */
  route: string
}

export interface HostRoute {
  path: string
  meta: RouteMeta
  load(): Promise<Component>
}

export type PageModule = { default: Component }
export type PageModuleLoaders = Record<string, () => Promise<PageModule>>

export interface RouteTable {
  entryPagePath: string
  entryQuery: string
  /** The style of pages that set none of their own. */
  globalStyle: PageConfiguration['globalStyle']
  /** Every configured page path in table order, with or without a page file. */
  pages: readonly string[]
  /** The route of a page path; a page without its file, or one withheld, is unknown. */
  find(path: string): HostRoute | undefined
  /** Makes the pages the predicate names unknown for the rest of the run. */
  withhold(predicate: (route: HostRoute) => boolean): void
}

const FIXTURE_PREFIX = '/e2e/fixtures/pages/'

/**
 * Builds the table from route definitions and the page files found. Page files
 * are keyed by their project path ("/src/pages/index.vue"), fixture pages by
 * "/e2e/fixtures/pages/NAME.vue" and registered as "fixtures/NAME".
 */
export function createRouteTable(
  config: PageConfiguration,
  pageFiles: PageModuleLoaders,
  fixtureFiles: PageModuleLoaders = {},
): RouteTable {
  const { routes: definitions, entryPagePath, entryQuery, globalStyle } = config
  const known = new Map<string, HostRoute>()
  const register = (path: string, meta: RouteMetaOptions, loader: (() => Promise<PageModule>) | undefined) => {
    if (!loader) return
    // One load per page: a second import() of a loaded module still resolves only after tasks of its
    // own, which at a tap queue behind the tap's network tasks.
    let loading: Promise<Component> | undefined
    const load = () =>
      (loading ??= loader().then(
        (module) => module.default,
        (err: unknown) => {
          loading = undefined
          throw err
        },
      ))
    known.set(path, { path, meta: { ...meta, route: path }, load })
  }
  for (const { path, meta } of definitions) register(path, meta ?? {}, pageFiles[`/src/${path}.vue`])
  for (const [file, loader] of Object.entries(fixtureFiles)) {
    if (file.startsWith(FIXTURE_PREFIX)) register(`fixtures/${file.slice(FIXTURE_PREFIX.length, -'.vue'.length)}`, {}, loader)
  }
  let withheld: (route: HostRoute) => boolean = () => false
  return {
    entryPagePath,
    entryQuery,
    globalStyle,
    pages: definitions.map((d) => d.path),
    find: (path) => {
      const route = known.get(path)
      return route && !withheld(route) ? route : undefined
    },
    withhold: (predicate) => void (withheld = predicate),
  }
}

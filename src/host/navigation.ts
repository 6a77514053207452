import { computed, markRaw, ref, shallowReactive, type Component, type Ref } from 'vue'
import { isAppShown, runGuarded } from './app-lifecycle'
import { PageHooks } from './page-hooks'
import { createRouteTable, type HostRoute, type RouteMeta, type RouteTable } from './routes'
import { REPEATED_OPEN_MS } from './double-tap'
import { exitApp, isExited } from './system'
import { settleTaps } from './tap-shield'
import { answerModal, shownModal } from './ui/modal'

export type PageQuery = Record<string, string>
type ChannelListener = (...args: never[]) => unknown

/** Messages between a page and the page it opened. */
export class EventChannel {
  private readonly listeners = new Map<string, Array<{ fn: ChannelListener; once: boolean }>>()

  on(name: string, fn: ChannelListener): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), { fn, once: false }])
  }

  once(name: string, fn: ChannelListener): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), { fn, once: true }])
  }

  off(name: string, fn?: ChannelListener): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    this.listeners.set(name, (this.listeners.get(name) ?? []).filter((l) => l.fn !== fn))
  }

  emit(name: string, ...args: unknown[]): void {
    const current = this.listeners.get(name) ?? []
    this.listeners.set(name, current.filter((l) => !l.once))
    for (const { fn } of current) runGuarded(fn as (...a: unknown[]) => unknown, ...args)
  }
}

export interface PageInstance {
  readonly id: number
  /** The page path without the leading slash. */
  readonly route: string
  /** The decoded query. */
  readonly options: Readonly<PageQuery>
  /** "/" + route, and "?" + the query as it was given. */
  readonly fullPath: string
  readonly meta: Readonly<RouteMeta>
  /**
   * The address of the page this one replaced, which a reload goes through when this page's own
   * address must stay out of the address bar.
   */
  readonly replacedAddress?: string
  getOpenerEventChannel(): EventChannel
}

export interface PageAnimation {
  type: 'slide-in-bottom' | 'slide-out-bottom'
  duration: number
}

const DEFAULT_ANIMATION_MS = 300

function pageAnimation(
  type: PageAnimation['type'],
  options: { animationType?: string; animationDuration?: number },
): PageAnimation | undefined {
  return options.animationType === type ? { type, duration: options.animationDuration ?? DEFAULT_ANIMATION_MS } : undefined
}

/** A page of the stack as the host keeps it. */
export class HostPage implements PageInstance {
  readonly hooks = new PageHooks()
  /** Title of the title bar the host draws for pages that ask for it. */
  readonly title: Ref<string>
  /** True while the page slides in; the page below stays visible meanwhile. */
  readonly entering: Ref<boolean>
  /** Set while the page slides out after it left the stack; it takes no taps meanwhile. */
  readonly leaving = ref<PageAnimation>()
  readonly route: string
  readonly meta: RouteMeta
  mounted = false
  replacedAddress?: string
  private readonly whenMounted: Promise<void>
  private resolveMounted!: () => void

  constructor(
    readonly id: number,
    route: HostRoute,
    readonly options: PageQuery,
    /** Changes when the page writes a value into its address. */
    public fullPath: string,
    readonly component: Component,
    private readonly openerChannel: EventChannel,
    readonly animation: PageAnimation | undefined,
  ) {
    this.route = route.path
    this.meta = route.meta
    this.title = ref(route.meta.navigationBar?.titleText ?? routeTable.globalStyle.navigationBar.titleText)
    this.entering = ref(animation !== undefined)
    this.whenMounted = new Promise((resolve) => (this.resolveMounted = resolve))
    markRaw(this)
  }

  getOpenerEventChannel(): EventChannel {
    return this.openerChannel
  }

  /** Called by the shell once the page is on the screen. */
  markMounted(): void {
    if (this.mounted) return
    this.mounted = true
    syncShownPage()
    this.hooks.fire('ready')
    this.resolveMounted()
  }

  mountedOnce(): Promise<void> {
    return this.whenMounted
  }
}

type BackInterceptor = (options: { delta: number }) => boolean | void

// The app hands its table to the host when it creates the host app; until then no page is known.
const NO_BAR = { style: 'default', type: 'default', titleText: '', titleColor: '', backgroundColor: '' } as const
let routeTable: RouteTable = createRouteTable(
  { entryPagePath: '', entryQuery: '', routes: [], globalStyle: { backgroundColor: '', navigationBar: NO_BAR } },
  {},
)

/** The route table the pages are looked up in. */
export function activeRouteTable(): RouteTable {
  return routeTable
}

export function installRouteTable(table: RouteTable): void {
  routeTable = table
}

const stack = shallowReactive<HostPage[]>([])
/** Tab pages live from their first switch to the end of the run. */
const tabs = shallowReactive(new Map<string, HostPage>())
/** Pages off the stack still drawn while they slide out, the latest to leave first. */
const leavingPages = shallowReactive<HostPage[]>([])
const backInterceptors = new Set<BackInterceptor>()
let shownPage: HostPage | null = null
let queue: Promise<unknown> = Promise.resolve()
let nextPageId = 1

export function getCurrentPages(): PageInstance[] {
  return [...stack]
}

export function topPage(): HostPage | undefined {
  return stack[stack.length - 1]
}

/** Every mounted page: tab pages first, then the pages pushed above them, then those sliding out. */
export const livePages = computed<HostPage[]>(() => [...tabs.values(), ...stack.filter((p) => !p.meta.isTabBar), ...leavingPages])

function fail(api: string, reason: string): Error {
  return new Error(`${api}:fail ${reason}`)
}

/** Navigation runs one operation at a time, in call order. */
function enqueue<T>(op: () => Promise<T> | T): Promise<T> {
  const run = queue.then(op)
  queue = run.catch(() => undefined)
  return run
}

/** Shows the top page while the app is shown; hides the page that stops being it. */
export function syncShownPage(): void {
  const top = topPage()
  const wanted = top && top.mounted && isAppShown() ? top : null
  if (wanted === shownPage) return
  const previous = shownPage
  shownPage = null
  previous?.hooks.fire('hide')
  shownPage = wanted
  wanted?.hooks.fire('show')
}

interface Target {
  route: HostRoute
  query: PageQuery
  fullPath: string
}

function resolvePath(path: string): string {
  const base = path.startsWith('/') ? [] : (topPage()?.route.split('/').slice(0, -1) ?? [])
  for (const segment of path.split('/')) {
    if (segment === '..') base.pop()
    else if (segment !== '.' && segment !== '') base.push(segment)
  }
  return base.join('/')
}

export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  for (const [key, value] of new URLSearchParams(text)) query[key] = value
  return query
}

/** Splits a page url ("/path?query") at its first "?". */
export function splitUrl(url: string): { path: string; query: string } {
  const mark = url.indexOf('?')
  return mark < 0 ? { path: url, query: '' } : { path: url.slice(0, mark), query: url.slice(mark + 1) }
}

function resolveTarget(api: string, url: unknown): Target {
  if (typeof url !== 'string' || url.trim() === '') throw fail(api, 'url is required')
  const { path: rawPath, query: rawQuery } = splitUrl(url)
  const path = resolvePath(rawPath)
  const route = routeTable.find(path)
  if (!route) throw fail(api, `page "/${path}" is not found`)
  return { route, query: parseQuery(rawQuery), fullPath: `/${path}${rawQuery ? `?${rawQuery}` : ''}` }
}

async function createPage(api: string, target: Target, channel = new EventChannel(), animation?: PageAnimation) {
  let component: Component
  try {
    component = await target.route.load()
  } catch (err) {
    throw fail(api, `page "${target.fullPath}" could not be loaded: ${err instanceof Error ? err.message : String(err)}`)
  }
  return new HostPage(nextPageId++, target.route, target.query, target.fullPath, component, channel, animation)
}

/**
 * Starts loading the code of the page at `url` ahead of its opening (its tap then waits for no
 * code); an unknown page or a failed load is left to the navigation that opens it.
 */
export function preloadPage(url: string): void {
  routeTable
    .find(resolvePath(splitUrl(url).path))
    ?.load()
    .catch(() => {})
}

/** Takes pages off the stack, top first: pushed pages unload, tab pages only hide. */
function removeFromStack(count: number): void {
  for (let i = 0; i < count; i++) {
    const page = stack[stack.length - 1]
    const wasShown = page === shownPage
    if (wasShown) shownPage = null
    if (!page.meta.isTabBar) page.hooks.fire('unload')
    else if (wasShown) page.hooks.fire('hide')
    stack.pop()
  }
}

async function place(page: HostPage): Promise<void> {
  stack.push(page)
  syncShownPage()
  await page.mountedOnce()
}

async function openTab(api: string, target: Target): Promise<void> {
  const existing = tabs.get(target.route.path)
  const page = existing ?? (await createPage(api, { ...target, query: {}, fullPath: `/${target.route.path}` }))
  removeFromStack(stack.length)
  if (!existing) tabs.set(page.route, page)
  await place(page)
}

export interface NavigateToOptions {
  url: string
  /** Listeners on the channel between the two pages. */
  events?: Record<string, ChannelListener>
  animationType?: 'none' | 'slide-in-bottom'
  animationDuration?: number
}

let lastOpened: { page: HostPage; at: number } | undefined

export function navigateTo(options: NavigateToOptions): Promise<{ eventChannel: EventChannel }> {
  return enqueue(async () => {
    const target = resolveTarget('navigateTo', options?.url)
    if (target.route.meta.isTabBar) throw fail('navigateTo', 'can not navigateTo a tabbar page')
    // Two copies of one page would take two presses of back to leave.
    if (lastOpened && lastOpened.page === topPage() && lastOpened.page.fullPath === target.fullPath && Date.now() - lastOpened.at < REPEATED_OPEN_MS) {
      throw fail('navigateTo', `page "${target.fullPath}" is opening already`)
    }
    const channel = new EventChannel()
    for (const [name, fn] of Object.entries(options.events ?? {})) channel.on(name, fn)
    const page = await createPage('navigateTo', target, channel, pageAnimation('slide-in-bottom', options))
    settleTaps()
    await place(page)
    lastOpened = { page, at: Date.now() }
    return { eventChannel: channel }
  })
}

export function redirectTo(options: { url: string }): Promise<void> {
  return enqueue(async () => {
    const target = resolveTarget('redirectTo', options?.url)
    if (target.route.meta.isTabBar) throw fail('redirectTo', 'can not redirectTo a tabbar page')
    const page = await createPage('redirectTo', target)
    page.replacedAddress = stack.at(-1)?.fullPath
    removeFromStack(Math.min(1, stack.length))
    settleTaps()
    await place(page)
  })
}

/** Closes every page and opens the given one, a tab page too. */
export function reLaunch(options: { url: string }): Promise<void> {
  return enqueue(async () => {
    const target = resolveTarget('reLaunch', options?.url)
    if (target.route.meta.isTabBar) return openTab('reLaunch', target)
    const page = await createPage('reLaunch', target)
    removeFromStack(stack.length)
    await place(page)
  })
}

/** Shows a tab page and closes every page above the tabs. A query is ignored. */
export function switchTab(options: { url: string }): Promise<void> {
  return enqueue(async () => {
    const target = resolveTarget('switchTab', options?.url)
    if (!target.route.meta.isTabBar) throw fail('switchTab', 'can not switch to no-tabBar page')
    if (stack.length === 1 && topPage()?.route === target.route.path) return
    await openTab('switchTab', target)
  })
}

// The page below is on top at once; the leaving one is only drawn until its slide ends.
function slideOut(page: HostPage, animation: PageAnimation): void {
  page.leaving.value = animation
  leavingPages.unshift(page)
  setTimeout(() => {
    const at = leavingPages.indexOf(page)
    if (at >= 0) leavingPages.splice(at, 1)
  }, animation.duration)
}

function goBack(delta: number, animation?: PageAnimation): void {
  const count = Math.min(delta, stack.length - 1)
  if (count <= 0) return
  for (const interceptor of [...backInterceptors]) {
    if (runGuarded(interceptor, { delta: count }) === true) throw fail('navigateBack', 'cancelled')
  }
  const top = stack[stack.length - 1]
  removeFromStack(count)
  if (animation) slideOut(top, animation)
  syncShownPage()
  settleTaps()
}

export interface NavigateBackOptions {
  delta?: number
  animationType?: 'none' | 'slide-out-bottom'
  animationDuration?: number
}

/** Goes back delta pages (default 1); past the bottom it stays on the bottom page. */
export function navigateBack(options: NavigateBackOptions = {}): Promise<void> {
  return enqueue(() => {
    const delta = options?.delta
    const animation = pageAnimation('slide-out-bottom', options ?? {})
    goBack(typeof delta === 'number' && Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1, animation)
  })
}

/**
 * Guards every go-back, the back key's included; answering true cancels it.
 * Returns the function that removes the guard.
 */
export function addNavigateBackInterceptor(interceptor: BackInterceptor): () => void {
  backInterceptors.add(interceptor)
  return () => backInterceptors.delete(interceptor)
}

/**
 * The back key: the page may keep itself; a page whose route says quit, or the
 * only page left, leaves the app; any other page goes back one.
 */
export function handleBackKey(): Promise<void> {
  return enqueue(() => {
    const page = topPage()
    if (!page || isExited()) return
    // A dialog on screen takes the key as its cancel, as a native one does; the page stays.
    if (shownModal.value) {
      answerModal(false)
      return
    }
    if (page.hooks.fire('backPress')) return
    if (page.meta.isQuit || stack.length === 1) {
      exitApp()
      return
    }
    try {
      goBack(1)
    } catch {
      // a guard kept the page
    }
  })
}

/** Sets the title of the title bar the host draws for the current page. */
export function setNavigationBarTitle(options: { title: string }): Promise<void> {
  const page = topPage()
  if (!page) return Promise.reject(fail('setNavigationBarTitle', 'no page is open'))
  page.title.value = options.title
  return Promise.resolve()
}

/** Forgets every page, for a host app that is unmounted. */
export function resetNavigation(): void {
  stack.splice(0)
  tabs.clear()
  leavingPages.splice(0)
  backInterceptors.clear()
  shownPage = null
  queue = Promise.resolve()
}

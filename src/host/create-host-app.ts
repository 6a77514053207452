import { createApp, defineComponent, h, onMounted, onUnmounted, shallowRef, watch, type App, type Component } from 'vue'
import { mirrorAddress, readStartUrl } from './address-bar'
import { launchApp, resetAppLifecycle, setAppShown } from './app-lifecycle'
import { installBackKey } from './back-key'
import { installRouteTable, parseQuery, reLaunch, resetNavigation, splitUrl, syncShownPage, topPage } from './navigation'
import type { RouteTable } from './routes'
import HostShell from './shell/HostShell.vue'
import { whenIdle } from './idle'
import { isExited } from './system'
import { followTopPageTitle } from './web-view'

function entryUrl({ entryPagePath, entryQuery }: RouteTable): string {
  return `/${entryPagePath}${entryQuery ? `?${entryQuery}` : ''}`
}

function opening() {
  let resolve = () => {}
  const promise = new Promise<void>((settle) => (resolve = settle))
  return { promise, resolve }
}

let startPageOpen = opening()

/** Settles once the run's start page is open, or could not be opened. */
export function whenStartPageOpen(): Promise<void> {
  return startPageOpen.promise
}

/**
 * Settles at the first idle moment once the start page is open (at most `timeoutMs` after it):
 * what the first screen does not need waits for it.
 */
export function whenStartPageIdle(timeoutMs: number): Promise<void> {
  return whenStartPageOpen().then(() => whenIdle(timeoutMs))
}

const startUrl = (routes: RouteTable) => readStartUrl(routes) ?? entryUrl(routes)

/** The route of the page the run opens with: the address's page, else the entry page. */
export function startRoute(routes: RouteTable): string {
  return splitUrl(startUrl(routes)).path.slice(1)
}

/**
 * Starts fetching the code of the page the run opens with, so that it arrives while the app sets
 * up instead of after it has mounted. A failure is left to the navigation that opens the page.
 */
export function preloadStartPage(routes: RouteTable): void {
  routes
    .find(startRoute(routes))
    ?.load()
    .catch(() => {})
}

/** Why the start page is not shown: no page has its path, or its code could not be fetched. */
export type StartFailure = { kind: 'missing' } | { kind: 'unfetched'; retry: () => void }

/**
 * Starts the run: opens the page the address names (else the entry page),
 * launches the app and lets its show and hide follow the document.
 */
function startRun(routes: RouteTable, onStartFailure: (failure: StartFailure | null) => void): () => void {
  const url = startUrl(routes)
  const start = splitUrl(url)
  const uninstallBackKey = installBackKey()
  const stopMirror = watch(topPage, (page) => page && mirrorAddress(page))
  const stopTitle = followTopPageTitle()
  const opened = startPageOpen
  // A page the table knows that failed to open lost its code on the way: a retry fetches it again.
  const openStart = (): Promise<void> =>
    reLaunch({ url }).then(
      () => onStartFailure(null),
      (err: unknown) => {
        console.warn(err)
        onStartFailure(routes.find(start.path.slice(1)) ? { kind: 'unfetched', retry } : { kind: 'missing' })
      },
    )
  const retry = () => {
    onStartFailure(null)
    void openStart()
  }
  void openStart().finally(() => opened.resolve())
  launchApp({ path: start.path.slice(1), query: parseQuery(start.query) })
  const followDocument = () => setAppShown(document.visibilityState === 'visible' && !isExited(), syncShownPage)
  followDocument()
  document.addEventListener('visibilitychange', followDocument)
  const stopExitWatch = watch(isExited, followDocument)
  return () => {
    document.removeEventListener('visibilitychange', followDocument)
    stopExitWatch()
    stopMirror()
    stopTitle()
    uninstallBackKey()
    resetNavigation()
    resetAppLifecycle()
    startPageOpen = opening()
  }
}

/**
 * The Vue app of the host: the phone frame with the page stack and the host's
 * overlay. The app component is set up once, before the first page, for its
 * app hooks; it draws nothing of its own. The pages are looked up in `routes`.
 */
export function createHostApp(appComponent: Component, routes: RouteTable): App {
  installRouteTable(routes)
  const HostRoot = defineComponent({
    name: 'HostRoot',
    setup() {
      const startFailure = shallowRef<StartFailure | null>(null)
      let stopRun: (() => void) | undefined
      onMounted(() => (stopRun = startRun(routes, (failure) => (startFailure.value = failure))))
      onUnmounted(() => stopRun?.())
      return () => h(HostShell, { appComponent, startFailure: startFailure.value })
    },
  })
  return createApp(HostRoot)
}

/* eslint-disable vue/one-component-per-file -- small components made for the tests */
// A small route table and a mounted host for the host's own tests. Test files
// mock './system' with mockedSystem; the host is created over the table below.
import { defineComponent, h, nextTick, ref, type App, type Component } from 'vue'
import { pagesConfig } from '@/pages.config'
import { onAppHide, onAppShow, onLaunch } from '@/host/app-lifecycle'
import { onHide, onLoad, onReady, onShow, onUnload } from '@/host/page-hooks'
import { createRouteTable, type PageModuleLoaders, type RouteDefinition, type RouteTable } from '@/host/routes'

export const hostLog: string[] = []

export const exitState = ref(false)

export function mockedSystem() {
  return {
    exitApp: () => (exitState.value = true),
    isExited: () => exitState.value,
  }
}

const definitions: RouteDefinition[] = [
  { path: 'pages/index', meta: { isEntry: true, isTabBar: true, tabBarIndex: 0, isQuit: true } },
  { path: 'pages/market', meta: { isTabBar: true, tabBarIndex: 1, isQuit: true, backgroundColor: '#F3F3F4' } },
  { path: 'pages/a' },
  { path: 'pages/b' },
  { path: 'pages/c', meta: { navigationBar: { style: 'default', titleText: '页面C' } } },
  { path: 'pages/sub/d' },
  { path: 'pages/broken' },
  { path: 'pages/features/common', meta: { navigationBar: { style: 'default' } } },
  { path: 'pages/no-file' },
]

/** A page that logs its hooks as "name:hook" and shows its name. */
export function loggingPage(name: string, extra?: () => void): Component {
  return defineComponent({
    name: 'LoggingPage',
    setup() {
      onLoad((query) => hostLog.push(`${name}:load${Object.keys(query).length ? ` ${JSON.stringify(query)}` : ''}`))
      onShow(() => hostLog.push(`${name}:show`))
      onHide(() => hostLog.push(`${name}:hide`))
      onReady(() => hostLog.push(`${name}:ready`))
      onUnload(() => hostLog.push(`${name}:unload`))
      extra?.()
      return () => h('div', { class: 'test-page' }, name)
    },
  })
}

/** Components that a test puts on routes of the table, else a logging page named after the route. */
export const pageComponents = new Map<string, Component>()
let withoutFiles = new Set<string>()
let failingOnce = new Set<string>()

/** The listed pages have no file until the host is unmounted. */
export function removePageFiles(...paths: string[]): void {
  withoutFiles = new Set(paths)
}

/** The next load of each listed page fails, as a download cut off would. */
export function failPageLoadsOnce(...paths: string[]): void {
  failingOnce = new Set(paths)
}

/** The table above, with the app's global page style. */
function testRouteTable(): RouteTable {
  const loaders: PageModuleLoaders = {}
  for (const { path } of definitions) {
    if (path === 'pages/no-file') continue
    loaders[`/src/${path}.vue`] = async () => {
      if (path === 'pages/broken') throw new Error('boom')
      if (failingOnce.delete(path)) throw new TypeError('Failed to fetch dynamically imported module')
      return { default: pageComponents.get(path) ?? loggingPage(path.slice('pages/'.length)) }
    }
  }
  const table = createRouteTable({ ...pagesConfig, routes: definitions, entryPagePath: 'pages/index' }, loaders)
  return { ...table, find: (path) => (withoutFiles.has(path) ? undefined : table.find(path)) }
}

export const TestApp = defineComponent({
  name: 'TestApp',
  setup() {
    onLaunch((options) => hostLog.push(`app:launch ${JSON.stringify(options)}`))
    onAppShow(() => hostLog.push('app:show'))
    onAppHide(() => hostLog.push('app:hide'))
    return () => null
  },
})

let app: App | undefined

/** Lets queued navigation, renders and mounts finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/** Mounts a host app at the given address ("#/pages/a?x=1") and waits for its first page. */
export async function mountHost(hash = '', configure?: (app: App) => void): Promise<HTMLElement> {
  history.replaceState(null, '', `/${hash}`)
  const { createHostApp } = await import('@/host/create-host-app')
  app = createHostApp(TestApp, testRouteTable())
  configure?.(app)
  const root = document.createElement('div')
  document.body.append(root)
  app.mount(root)
  await settle()
  return root
}

export function unmountHost(): void {
  app?.unmount()
  app = undefined
  document.body.innerHTML = ''
  hostLog.length = 0
  exitState.value = false
  pageComponents.clear()
  withoutFiles = new Set()
  failingOnce = new Set()
}

/** The text of the page the user sees. */
export function visiblePageText(root: HTMLElement): string | undefined {
  return root.querySelector('.host-page:not(.host-page-hidden) .host-page-body')?.textContent ?? undefined
}

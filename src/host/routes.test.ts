/*
 * Checks the app's configured page table first, then the behaviour of `createRouteTable` on three
 * small definitions. The configuration tests read `pagesConfig` directly and build no table, so
 * they guard the data: counts, order, tabs, entry page and flags. The builder tests pass hand-made
 * maps of file path to loader in place of real page files, so a test decides which pages exist and
 * how their loading ends. One shared stub component serves as the content of the loaded modules.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { pagesConfig } from '@/pages.config'
import { createRouteTable, type PageModuleLoaders } from './routes'

const Page = defineComponent({ render: () => null })
const file = () => Promise.resolve({ default: Page })

describe('the configured route table', () => {
  const paths = pagesConfig.routes.map((r) => r.path)

  it('holds the 108 pages once each, in table order', () => {
    expect(paths).toHaveLength(108)
    expect(new Set(paths).size).toBe(108)
    expect(paths.slice(0, 3)).toEqual(['pages/index', 'pages/demo', 'pages/hello'])
    expect(paths.indexOf('pages/home/index')).toBe(9)
    expect(paths.indexOf('pages-home/pages/login')).toBe(10)
    expect(paths).toContain('pages-trade/pages/find-back/password/bussiness-note')
    expect(paths[paths.length - 1]).toBe('pages-credit/pages/more')
  })

  it('makes the four tabs of the tab bar the tab pages, each leaving the app on back', () => {
    const tabs = pagesConfig.routes.filter((r) => r.meta?.isTabBar)
    expect(tabs.map((r) => [r.meta?.tabBarIndex, r.path])).toEqual(
      pagesConfig.tabBar.list.map((item, index) => [index, item.pagePath]),
    )
    expect(tabs.every((r) => r.meta?.isQuit)).toBe(true)
    // Together with the check above, this rules out an `isQuit` page that is not a tab, since the
    // tab bar has four entries.
    expect(pagesConfig.routes.filter((r) => r.meta?.isQuit)).toHaveLength(4)
    expect(pagesConfig.tabBar.list.map((i) => i.text)).toEqual(['首页', '行情', '交易', '我的'])
  })

  it('has one entry page, the first tab', () => {
    expect(pagesConfig.routes.filter((r) => r.meta?.isEntry).map((r) => r.path)).toEqual([pagesConfig.entryPagePath])
    expect(pagesConfig.entryPagePath).toBe('pages/index')
  })

  it('keeps the developer and playground pages and the pages that switch the backdoor on behind the backdoor flag', () => {
    const gated = pagesConfig.routes.filter((r) => r.meta?.devBackdoor).map((r) => r.path)
    const developerPages = paths.filter((p) => p.startsWith('pages-home/pages/developer/') || p.startsWith('pages-playground/'))
    // If the playground pages vanished, or moved and lost their flag as well, the comparison below
    // would still pass; this check catches that.
    expect(developerPages.filter((p) => p.startsWith('pages-playground/')).length).toBeGreaterThan(0)
    expect(gated.sort()).toEqual(
      [...developerPages, 'pages-home/pages/settings/about/manual-update', 'pages-home/pages/settings/about/runtime-type-switch'].sort(),
    )
  })

  it.each([
    ['pages-home/pages/settings/license/privacy-license', { navigationBar: { style: 'default', titleText: '隐私政策' } }],
    ['pages/features/native-webview-with-titlebar', { nativeRendered: true, navigationBar: { style: 'default' } }],
    ['pages-market/pages/stock-detail', { navigationBar: { titleColor: '#ffffff' } }],
    ['pages-market/pages/etf-portfolio-back-testing-portfolio-detail', { popGesture: 'none' }],
    ['pages/home/index', { backgroundColorTop: '#247CFF' }],
  ])('gives %s its own page style', (path, meta) => {
    expect(pagesConfig.routes.find((r) => r.path === path)?.meta).toMatchObject(meta)
  })
})

describe('createRouteTable', () => {
  const definitions = [
    { path: 'pages/index', meta: { isTabBar: true } },
    { path: 'pages-home/pages/login', meta: { backgroundColorTop: '#FFFFFF' } },
    { path: 'pages-home/pages/search/index', meta: { backgroundColorTop: '#FFFFFF' } },
  ]

  const table = (pageFiles: PageModuleLoaders, fixtureFiles: PageModuleLoaders = {}) =>
    createRouteTable({ ...pagesConfig, routes: definitions }, pageFiles, fixtureFiles)

  it('knows a route only when its page file exists, with its bare path as meta.route', async () => {
    const login = table({ '/src/pages-home/pages/login.vue': file, '/src/pages-home/pages/login/parts/Form.vue': file })
    // `pages` comes from the definitions alone, so it lists all three paths although just login
    // has a file, while `find` answers from the map filled with pages that have a loader.
    expect(login.pages).toEqual(definitions.map((d) => d.path))
    expect(login.entryPagePath).toBe('pages/index')
    expect(login.find('pages/index')).toBeUndefined()
    expect(login.find('pages-home/pages/search/index')).toBeUndefined()
    // Files are looked up from the definitions, not the other way round, so a component file under
    // a page folder does not become a route.
    expect(login.find('pages-home/pages/login/parts/Form')).toBeUndefined()
    const route = login.find('pages-home/pages/login')!
    expect(route.meta).toEqual({ backgroundColorTop: '#FFFFFF', route: 'pages-home/pages/login' })
    expect(await route.load()).toBe(Page)
    // The builder spreads the meta into a new object, so the added `route` must not leak into the
    // definition.
    expect(definitions[1].meta).toEqual({ backgroundColorTop: '#FFFFFF' })
  })

  it('loads a page file once; a load that failed is tried again at the next open', async () => {
    const loader = vi.fn<() => Promise<{ default: typeof Page }>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue({ default: Page })
    const route = table({ '/src/pages-home/pages/login.vue': loader }).find('pages-home/pages/login')!
    await expect(route.load()).rejects.toThrow('chunk failed')
    // Both calls happen before either is awaited and share one pending promise. The count of 2
    // below is the failed load plus this one; the third call after them reuses the finished
    // promise.
    const [first, second] = [route.load(), route.load()]
    expect(await first).toBe(Page)
    expect(await second).toBe(Page)
    expect(await route.load()).toBe(Page)
    expect(loader).toHaveBeenCalledTimes(2)
  })
  it('registers fixture pages as plain pages under "fixtures/"', () => {
    expect(table({}, { '/e2e/fixtures/pages/nav-a.vue': file }).find('fixtures/nav-a')?.meta).toEqual({ route: 'fixtures/nav-a' })
  })
  it('treats withheld pages as unknown', () => {
    const withheld = table({ '/src/pages-home/pages/login.vue': file, '/src/pages-home/pages/search/index.vue': file })
    withheld.withhold((route) => route.path.startsWith('pages-home/pages/search/'))
    // The search page has a file, so only the predicate hides it.
    expect(withheld.find('pages-home/pages/search/index')).toBeUndefined()
    expect(withheld.find('pages-home/pages/login')).toBeDefined()
  })
})

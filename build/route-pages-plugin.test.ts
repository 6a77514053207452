/*
 * Checks the modules that the route pages plugin generates, as text and without a build. A module
 * name is resolved and loaded through the plugin's hooks, and the import() targets found in the
 * text are compared with the configured routes and the page files on disk. Two cases go through
 * the app's route table instead and load real page components.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { pagesConfig } from '../src/pages.config'
import { routePageFiles, routePages } from './route-pages-plugin'

// The text of a virtual module as the plugin resolves and loads it.
function moduleText(name: string): string {
  const plugin = routePages()
  // `configResolved` is not called here, so the plugin keeps its starting root, process.cwd(),
  // which the assertions use too.
  const resolved = (plugin.resolveId as (source: string) => string | null)(name)!
  return (plugin.load as (id: string) => string)(resolved)
}

/**
 * Finds only quoted targets. The helper line of the first module imports the table this way, which
 * is why the table's name is filtered out below.
 */
const importsOf = (text: string) => [...text.matchAll(/import\("([^"]+)"\)/g)].map((match) => match[1])

describe('the route pages modules', () => {
  it('import the page file of every configured route, once, and no other file', () => {
    const direct = importsOf(moduleText('virtual:route-pages')).filter((file) => file !== 'virtual:route-page-table')
    const imported = [...direct, ...importsOf(moduleText('virtual:route-page-table'))]
    expect([...imported].sort()).toEqual([...routePageFiles(process.cwd())].sort())
    // Falls short if a route has no page file or two routes share a path.
    expect(new Set(imported).size).toBe(pagesConfig.routes.length)
    expect(imported.every((file) => existsSync(`${process.cwd()}${file}`))).toBe(true)
    expect(imported.some((file) => file.includes('/components/'))).toBe(false)
  })

  it('give the entry and the tab pages their own import, and every other page a loader through the table', () => {
    const tabs = new Set(pagesConfig.routes.filter(({ meta }) => meta?.isEntry || meta?.isTabBar).map(({ path }) => `/src/${path}.vue`))
    expect(tabs).toContain('/src/pages/index.vue')
    const pages = moduleText('virtual:route-pages')
    const table = importsOf(moduleText('virtual:route-page-table'))
    for (const file of routePageFiles(process.cwd())) {
      const direct = tabs.has(file)
      // The file leads the compared list so that a failure names the page.
      expect([file, pages.includes(`import(${JSON.stringify(file)})`), pages.includes(`viaTable(${JSON.stringify(file)})`), table.includes(file)]).toEqual([
        file,
        direct,
        !direct,
        !direct,
      ])
    }
  })

  it.each(['pages/index', 'pages-home/pages/login'])('the route table loads %s as its page component', async (path) => {
    const { routeTable } = await import('@/route-table')
    const page = await routeTable.find(path)!.load()
    expect((page as { __file?: string }).__file).toMatch(new RegExp(`src/${path}\\.vue$`))
  })

  it('leave other module names alone', () => {
    expect((routePages().resolveId as (source: string) => string | null)('virtual:other')).toBeNull()
  })
})

import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { pagesConfig } from '../src/pages.config'
import { routePageFiles, routePages } from './route-pages-plugin'

describe('the route pages module', () => {
  it('imports the page file of every configured route, once, and no other file', () => {
    const plugin = routePages()
    const resolved = (plugin.resolveId as (source: string) => string | null)('virtual:route-pages')!
    const text = (plugin.load as (id: string) => string)(resolved)
    const imported = [...text.matchAll(/import\("([^"]+)"\)/g)].map((match) => match[1])
    expect(imported).toEqual(routePageFiles(process.cwd()))
    expect(new Set(imported).size).toBe(pagesConfig.routes.length)
    expect(imported.every((file) => existsSync(`${process.cwd()}${file}`))).toBe(true)
    expect(imported).toContain('/src/pages/index.vue')
    expect(imported.some((file) => file.includes('/components/'))).toBe(false)
  })

  it('leaves other module names alone', () => {
    expect((routePages().resolveId as (source: string) => string | null)('virtual:other')).toBeNull()
  })
})

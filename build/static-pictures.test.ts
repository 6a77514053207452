import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// Every "/static/..." picture (and every sub-package's "/pages-x/static/...") that the app's code
// names must be a file of src/static, which the build ships as it is.
const SRC = join(process.cwd(), 'src')
const PICTURE = /["'`(](\/(?:pages-[a-z]+\/)?static\/[^"'`)\s?#]+\.(?:png|svg|jpe?g|gif|webp))/g

function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (name === 'third_party' || name === 'test-support') continue
    if (statSync(path).isDirectory()) yield* sources(path)
    else if (/\.(vue|ts|css)$/.test(name) && !/\.test\.ts$/.test(name)) yield path
  }
}

// Addresses built from a value (`${id}`) are left to the tests of their code.
const named = [...new Set([...sources(SRC)].flatMap((file) => [...readFileSync(file, 'utf8').matchAll(PICTURE)].map((m) => m[1])))]
  .filter((path) => !path.includes('${'))
  .sort()

const fileOf = (path: string) => join(SRC, path.replace(/^\/(pages-[a-z]+)\/static\//, '/static/$1/'))

describe('static pictures the code names', () => {
  it('are found at all', () => {
    expect(named.length).toBeGreaterThan(0)
  })

  it.each(named)('%s is shipped', (path) => {
    expect(existsSync(fileOf(path))).toBe(true)
  })
})

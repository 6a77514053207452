/*
 * Ties the table of feature pages to the addresses in the repository's .env file, then asks one
 * shared sandbox for the pages themselves. The first check is one-way: the table may hold pages
 * that .env doesn't name.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { WEB_FEATURE_PAGES } from './web-features'

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0 })
})
afterAll(() => sandbox.close())

describe('web feature pages', () => {
  it('stand at every feature address of the default build', () => {
    const env = readFileSync(new URL('../../.env', import.meta.url), 'utf8')
    // The pattern is anchored to line starts, so commented-out entries are skipped; host and query
    // play no part.
    const addresses = [...env.matchAll(/^VITE_FEATURE_\w+_URL=(.+)$/gm)].map(([, url]) => new URL(url).pathname)
    // With no match at all, the loop below would pass without checking anything.
    expect(addresses.length).toBeGreaterThan(0)
    for (const path of addresses) expect(Object.keys(WEB_FEATURE_PAGES)).toContain(path)
  })

  it.each(Object.entries(WEB_FEATURE_PAGES))('%s is a page named %s', async (url, name) => {
    const answer = await sandbox.app.inject({ url: `${url}?auth=x` })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toContain('text/html')
    expect(answer.body).toContain(`<h1>${name}</h1>`)
  })
})

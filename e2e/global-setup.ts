import { rm } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { build, preview, type PreviewServer } from 'vite'
import type { TestProject } from 'vitest/node'
import { createSandbox } from '../sandbox/server'
import { sandboxEnv } from '../scripts/serve'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The test build served by `vite preview`, with its bridge. */
    appUrl: string
    /** The sandbox every test of the run talks to. */
    sandboxUrl: string
    /** Answers GET /<edition> with `{ url }` of a build of that edition, built on the first ask (see e2e/support). */
    editionsUrl: string
  }
}

/**
 * Builds that a spec may ask for besides the default one, by name: another edition, or an edition
 * with switches turned on that no edition turns on.
 */
const OTHER_EDITIONS: Record<string, Record<string, string>> = {
  base: { VITE_EDITION: 'base' },
  'hongdu+trade-chance': { VITE_EDITION: 'hongdu', VITE_TEST_EDITION_SWITCHES: 'page.trade.chance.show' },
  // The maker's edition under a broker id of its own, for the branches that compare the broker id with hongdu.
  qz: { VITE_EDITION: 'qz', VITE_BROKER_ID: 'qz' },
}

const root = fileURLToPath(new URL('..', import.meta.url))
const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url))
// One build folder per run and edition, so that runs side by side never serve each other's build.
const outDirOf = (edition: string) =>
  fileURLToPath(new URL(`../.e2e-artifacts/dist-${process.pid}${edition ? `-${edition}` : ''}`, import.meta.url))

/** Sets environment variables for the duration of `run` (Vite reads VITE_ settings from there first). */
async function withEnv<T>(vars: Record<string, string>, run: () => Promise<T>): Promise<T> {
  const saved = Object.fromEntries(Object.keys(vars).map((key) => [key, process.env[key]]))
  Object.assign(process.env, vars)
  try {
    return await run()
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key]
      else process.env[key] = value
    }
  }
}

/** Builds the app with the given settings into `outDir` and serves it on a free port. */
async function buildAndServe(env: Record<string, string>, outDir: string): Promise<{ url: string; server: PreviewServer }> {
  const server = await withEnv(env, async () => {
    await build({ root, configFile, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
    return preview({
      root,
      configFile,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, open: false },
    })
  })
  const address = server.httpServer.address()
  if (address === null || typeof address === 'string') throw new Error('preview server has no TCP address')
  return { url: `http://127.0.0.1:${address.port}`, server }
}

/**
 * A small endpoint for the test workers: the first ask for an edition builds and serves it, later
 * asks get the same address. Runs that ask for none pay for no second build.
 */
async function serveEditionsOnDemand(env: Record<string, string>) {
  const builds = new Map<string, ReturnType<typeof buildAndServe>>()
  const endpoint: Server = createServer((req, res) => {
    const edition = decodeURIComponent((req.url ?? '').slice(1))
    if (req.method !== 'GET' || !Object.hasOwn(OTHER_EDITIONS, edition)) {
      res.writeHead(404).end()
      return
    }
    if (!builds.has(edition)) builds.set(edition, buildAndServe({ ...env, ...OTHER_EDITIONS[edition] }, outDirOf(edition)))
    builds.get(edition)!.then(
      ({ url }) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ url })),
      (err: unknown) => res.writeHead(500).end(err instanceof Error ? err.message : String(err)),
    )
  })
  await new Promise<void>((resolve) => endpoint.listen(0, '127.0.0.1', resolve))
  return {
    url: `http://127.0.0.1:${(endpoint.address() as AddressInfo).port}`,
    async close() {
      endpoint.close()
      for (const [edition, served] of builds) {
        await served.then(({ server }) => server.close()).catch(() => {})
        await rm(outDirOf(edition), { recursive: true, force: true })
      }
    },
  }
}

export default async function setup(project: TestProject) {
  const sandbox = await createSandbox({ port: 0, control: true })
  try {
    const env = {
      ...sandboxEnv('production', root, sandbox.url),
      // A switch of the runtime type in a test still reaches a live service.
      VITE_PREREL_API_BASE_URL: sandbox.url,
      VITE_TEST_FIXTURES: '1',
      // Vitest sets "test"; the browser tests run against a production build.
      NODE_ENV: 'production',
    }
    const { url, server } = await buildAndServe(env, outDirOf(''))
    const editions = await serveEditionsOnDemand(env)
    project.provide('appUrl', url)
    project.provide('sandboxUrl', sandbox.url)
    project.provide('editionsUrl', editions.url)
    return async () => {
      await editions.close()
      await server.close()
      await sandbox.close()
      await rm(outDirOf(''), { recursive: true, force: true })
    }
  } catch (err) {
    await sandbox.close()
    await rm(outDirOf(''), { recursive: true, force: true })
    throw err
  }
}

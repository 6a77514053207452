import { rm } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { build, preview } from 'vite'
import type { TestProject } from 'vitest/node'
import { createSandbox } from '../sandbox/server'
import { sandboxEnv } from '../scripts/serve'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The test build served by `vite preview`, with its bridge. */
    appUrl: string
    /** The sandbox every test of the run talks to. */
    sandboxUrl: string
  }
}

const root = fileURLToPath(new URL('..', import.meta.url))
const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url))
// One build folder per run, so that runs side by side never serve each other's build.
const outDir = fileURLToPath(new URL(`../.e2e-artifacts/dist-${process.pid}`, import.meta.url))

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

export default async function setup(project: TestProject) {
  const sandbox = await createSandbox({ port: 0 })
  try {
    const env = {
      ...sandboxEnv('production', root, sandbox.url),
      // A switch of the runtime type in a test still reaches a live service.
      VITE_PREREL_API_BASE_URL: sandbox.url,
      VITE_TEST_FIXTURES: '1',
      // Vitest sets "test"; the browser tests run against a production build.
      NODE_ENV: 'production',
    }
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
    project.provide('appUrl', `http://127.0.0.1:${address.port}`)
    project.provide('sandboxUrl', sandbox.url)
    return async () => {
      await server.close()
      await sandbox.close()
      await rm(outDir, { recursive: true, force: true })
    }
  } catch (err) {
    await sandbox.close()
    await rm(outDir, { recursive: true, force: true })
    throw err
  }
}

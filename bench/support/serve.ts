// The production build and a bare page beside it, each served with the network bridge in front
// of a fresh sandbox, as the browser benchmarks need them.
import { rm } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build, preview, type InlineConfig, type PreviewServer } from 'vite'
import { bridgeTargetsFromEnv, hostBridge } from '../../build/bridge-plugin'
import { createSandbox, type Sandbox } from '../../sandbox/server'
import { sandboxEnv } from '../../scripts/serve'

const root = fileURLToPath(new URL('../..', import.meta.url))
const pagesRoot = fileURLToPath(new URL('../pages', import.meta.url))
const artifacts = fileURLToPath(new URL(`../../.bench-artifacts/run-${process.pid}`, import.meta.url))

export interface Served {
  sandbox: Sandbox
  appUrl: string
  /** The bench pages: index.html (one answer through the bridge) and search.html. */
  pagesUrl: string
  appDir: string
  pagesDir: string
  close(): Promise<void>
}

function urlOf(server: PreviewServer): string {
  const address = server.httpServer.address()
  if (address === null || typeof address === 'string') throw new Error('preview server has no TCP address')
  return `http://127.0.0.1:${address.port}`
}

export async function serveBuilds(): Promise<Served> {
  const sandbox = await createSandbox({ port: 0 })
  const env = { ...sandboxEnv('production', root, sandbox.url), VITE_PREREL_API_BASE_URL: sandbox.url, NODE_ENV: 'production' }
  Object.assign(process.env, env)
  const appDir = `${artifacts}/app`
  const pagesDir = `${artifacts}/pages`
  const appConfig: InlineConfig = { root, configFile: `${root}/vite.config.ts`, mode: 'production', logLevel: 'warn' }
  const pagesConfig: InlineConfig = {
    root: pagesRoot,
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [vue(), hostBridge({ targets: bridgeTargetsFromEnv(env) })],
    resolve: { alias: { '@': `${root}/src` } },
    build: {
      target: 'es2022',
      rollupOptions: { input: { index: `${pagesRoot}/index.html`, search: `${pagesRoot}/search.html` } },
    },
  }
  await build({ ...appConfig, build: { outDir: appDir, emptyOutDir: true } })
  await build({ ...pagesConfig, build: { ...pagesConfig.build, outDir: pagesDir, emptyOutDir: true } })
  const preview0 = { host: '127.0.0.1', port: 0, open: false }
  const app = await preview({ ...appConfig, build: { outDir: appDir }, preview: preview0 })
  const pages = await preview({ ...pagesConfig, build: { outDir: pagesDir }, preview: preview0 })
  return {
    sandbox,
    appUrl: urlOf(app),
    pagesUrl: urlOf(pages),
    appDir,
    pagesDir,
    async close() {
      await Promise.allSettled([app.close(), pages.close()])
      await sandbox.close()
      await rm(artifacts, { recursive: true, force: true })
    },
  }
}

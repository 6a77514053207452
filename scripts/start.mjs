// `npm run start`: the built app (dist/) through `vite preview` with its bridge, and a sandbox
// on the port the build's settings name, without the control API of dev and tests; SMS codes
// show on this console only, never in a reply.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { register } from 'tsx/esm/api'

register()
const root = fileURLToPath(new URL('..', import.meta.url))
const { createSandbox } = await import('../sandbox/server.ts')
const { serveUntilStopped } = await import('./serve.ts')
const { loadEnv, preview } = await import('vite')

if (!existsSync(new URL('../dist/index.html', import.meta.url))) {
  console.error('dist/ holds no build yet: run `npm run build` first')
  process.exit(1)
}

// The build has its base URLs compiled in, so the sandbox must be where they point.
const apiBase = new URL(loadEnv('production', root, 'VITE_').VITE_DEV_API_BASE_URL)
const port = Number(apiBase.port) || (apiBase.protocol === 'https:' ? 443 : 80)
let sandbox
try {
  sandbox = await createSandbox({ port })
} catch (err) {
  if (err.code !== 'EADDRINUSE') throw err
  console.error(`port ${port} is taken, and the build expects its sandbox at ${apiBase.origin}`)
  process.exit(1)
}
const server = await preview({ root, configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)) })
serveUntilStopped(server.resolvedUrls?.local[0], sandbox.url, [() => server.close(), () => sandbox.close()])

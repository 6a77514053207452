// `npm run dev`: a sandbox (port 18300, or a free one) and the Vite dev server with its bridge.
import { fileURLToPath } from 'node:url'
import { register } from 'tsx/esm/api'

// Must run before the `.ts` imports below, which Node then loads through tsx. They are awaited
// `import()` calls because static imports would be resolved before this line ran.
register()
const root = fileURLToPath(new URL('..', import.meta.url))
const { createSandbox } = await import('../sandbox/server.ts')
const { sandboxEnv, serveUntilStopped } = await import('./serve.ts')
const { createServer } = await import('vite')

const PORT = 18300

async function startSandbox() {
  try {
    return await createSandbox({ port: PORT, devMode: true, control: true })
  } catch (err) {
    if (err.code !== 'EADDRINUSE') throw err
    console.warn(`port ${PORT} is taken; the sandbox takes a free port instead`)
    // Port 0 lets the system pick a free port, so callers must read the address from
    // `sandbox.url`, not from `PORT`.
    return createSandbox({ port: 0, devMode: true, control: true })
  }
}

const sandbox = await startSandbox()
// The sandbox is already listening here, so its real URL is known even after the fallback.
Object.assign(process.env, sandboxEnv('development', root, sandbox.url))
const server = await createServer({ root, configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)) })
await server.listen()
serveUntilStopped(server.resolvedUrls?.local[0], sandbox.url, [() => server.close(), () => sandbox.close()])

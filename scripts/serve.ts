import { loadEnv } from 'vite'

/**
 * The VITE_ build settings moved onto a sandbox at `sandboxUrl`: every URL on the origin of the
 * configured dev API base (API, manager and report bases, the web pages it serves) keeps its path
 * and takes the sandbox's origin. Assign the result to process.env before Vite loads its config.
 */
export function sandboxEnv(mode: string, root: string, sandboxUrl: string): Record<string, string> {
  const env = loadEnv(mode, root, 'VITE_')
  if (!env.VITE_DEV_API_BASE_URL) throw new Error('VITE_DEV_API_BASE_URL is not set')
  const configured = new URL(env.VITE_DEV_API_BASE_URL).origin
  const moved: Record<string, string> = {}
  for (const [key, value] of Object.entries(env)) {
    if (value === configured || value.startsWith(configured + '/')) moved[key] = sandboxUrl + value.slice(configured.length)
  }
  return moved
}

/** Prints both addresses, then closes everything on Ctrl-C or SIGTERM. */
export function serveUntilStopped(appUrl: string | undefined, sandboxUrl: string, closers: Array<() => Promise<void>>): void {
  console.log(`\n  app      ${appUrl ?? '(no address)'}\n  sandbox  ${sandboxUrl}\n`)
  let stopping = false
  const stop = async () => {
    if (stopping) return
    stopping = true
    await Promise.allSettled(closers.map((close) => close()))
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

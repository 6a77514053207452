/*
 * Starts the sandbox from the `--port` and `--seed` options and keeps it running until SIGINT or
 * SIGTERM.
 */
import { parseArgs } from 'node:util'
import { createSandbox } from './server'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '18300' },
    seed: { type: 'string', default: '1' },
  },
})

const port = Number(values.port)
const seed = Number(values.seed)
// Options arrive as text; `Number` turns a word into NaN, which the integer checks refuse.
if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad --port: ${values.port}`)
if (!Number.isSafeInteger(seed)) throw new Error(`bad --seed: ${values.seed}`)

const sandbox = await createSandbox({ port, seed, devMode: true, control: true })
console.log(`sandbox listening on ${sandbox.url} (seed ${seed})`)

const stop = () => {
  // Exits only once closing has finished.
  void sandbox.close().then(() => process.exit(0))
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)

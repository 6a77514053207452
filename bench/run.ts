// Runs every bench/*.bench.ts in its own process and prints each result line.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const benchDir = dirname(fileURLToPath(import.meta.url))
const root = dirname(benchDir)
const tsx = join(root, 'node_modules', '.bin', 'tsx')
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort()

let failed = false
for (const name of files) {
  const run = spawnSync(tsx, ['--tsconfig', join(benchDir, 'tsconfig.json'), join(benchDir, name)], {
    cwd: root,
    encoding: 'utf8',
  })
  for (const line of run.stdout.split('\n').filter(Boolean)) console.log(`${name}: ${line}`)
  if (run.status !== 0) {
    failed = true
    console.error(`${name}: failed (exit ${run.status})\n${run.stderr}`)
  }
}
process.exitCode = failed ? 1 : 0

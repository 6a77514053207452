// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rolldown } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { compiledOnLoad } from './compiled-on-load'

const dir = await mkdtemp(join(tmpdir(), 'compiled-on-load-'))
afterAll(() => rm(dir, { recursive: true, force: true }))

// An entry that loads a chart module later; the chart loads a part with a style sheet, so the
// preload helper writes a first line of its own into the chart's chunk.
const FILES = {
  'index.html': '<script type="module" src="./main.js"></script>',
  'main.js': 'document.body.onclick = () => import("./chart.js").then((m) => m.draw())\n',
  'chart.js': 'export function draw() {\n  return import("./part.js").then((m) => m.part() + 1)\n}\n',
  'part.js': 'import "./part.css"\nexport const part = () => 41\n',
  'part.css': '.part { color: red }\n',
}
await Promise.all(Object.entries(FILES).map(([name, text]) => writeFile(join(dir, name), text)))

async function chunks(withHint: boolean) {
  const output = (await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: withHint ? [compiledOnLoad(/[\\/]chart\.js$/)] : [],
    build: { write: false, minify: false, sourcemap: true },
  })) as Rolldown.RolldownOutput
  const all = output.output.filter((out): out is Rolldown.OutputChunk => out.type === 'chunk')
  const named = (name: string) => all.find((c) => c.facadeModuleId?.endsWith(`/${name}`))!
  return { entry: named('index.html'), chart: named('chart.js'), part: named('part.js') }
}

describe('chunks compiled as they load', () => {
  it('puts the hint on the first line of the matching chunk only, above the preload helper, with its map one line down', async () => {
    const [plain, hinted] = await Promise.all([chunks(false), chunks(true)])
    expect(plain.chart.code.startsWith('const __vite__mapDeps')).toBe(true)
    expect(hinted.chart.code).toBe(`//# allFunctionsCalledOnLoad\n${plain.chart.code}`)
    expect(hinted.chart.map!.mappings).toBe(`;${plain.chart.map!.mappings}`)
    for (const other of ['entry', 'part'] as const) {
      expect(hinted[other].code).toBe(plain[other].code)
      expect(hinted[other].map!.mappings).toBe(plain[other].map!.mappings)
    }
  }, 60_000)
})

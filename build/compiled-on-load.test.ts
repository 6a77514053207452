// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rolldown } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { compiledOnLoad } from './compiled-on-load'

/**
 * Runs before the tests are collected, so the folder exists by the time a test builds from it. The
 * random suffix keeps parallel runs apart.
 */
const dir = await mkdtemp(join(tmpdir(), 'compiled-on-load-'))
afterAll(() => rm(dir, { recursive: true, force: true }))

// The entry loads a first-screen chunk and, later, a chart and another page; the chart imports the
// first-screen chunk and a chunk it shares with the other page, and loads a part (with a style
// sheet, so the preload helper writes a first line of its own into the chart's chunk).
const FILES = {
  'index.html': '<script type="module" src="./main.js"></script>',
  'main.js': 'document.body.onclick = () => Promise.all([import("./first.js"), import("./chart.js"), import("./other.js")]).then(([f, c, o]) => f.first() + c.draw() + o.other())\n',
  'first.js': 'export const first = () => 1\n',
  'chart.js': 'import { first } from "./first.js"\nimport { own } from "./own.js"\nexport function draw() {\n  return import("./part.js").then((m) => m.part() + own() + first())\n}\n',
  'own.js': 'export const own = () => 2\n',
  'other.js': 'import { own } from "./own.js"\nexport const other = () => own() + 4\n',
  'part.js': 'import "./part.css"\nexport const part = () => 3\n',
  'part.css': '.part { color: red }\n',
}
await Promise.all(Object.entries(FILES).map(([name, text]) => writeFile(join(dir, name), text)))

/**
 * Builds the project once and returns its chunks by name, with the entry under the fixed key
 * `entry`. `startUp` counts only when `withHint` is true.
 */
async function chunks(withHint: boolean, startUp?: RegExp) {
  // With no config file and no minifying, two calls differ by the plugin alone, so their code can
  // be compared as text. `write: false` hands the output back in memory.
  const output = (await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: withHint ? [compiledOnLoad(/[\\/]chart\.js$/, ['first'], startUp)] : [],
    build: { write: false, minify: false, sourcemap: true },
  })) as Rolldown.RolldownOutput
  const all = output.output.filter((out): out is Rolldown.OutputChunk => out.type === 'chunk')
  // The mappings of the map file written beside each chunk.
  const mapFile = (chunk: Rolldown.OutputChunk) => {
    const file = output.output.find((out) => out.fileName === chunk.sourcemapFileName)
    return file?.type === 'asset' ? (JSON.parse(String(file.source)) as { mappings: string }).mappings : undefined
  }
  // `written` sits beside the chunk's own `map` because the plugin shifts the two separately, and
  // either could be missed.
  return Object.fromEntries(all.map((c) => [c.isEntry ? 'entry' : c.name, { ...c, written: mapFile(c) }]))
}

describe('chunks compiled as they load', () => {
  it('hints the matching chunk and what it imports, above the preload helper, maps one line down; not the first screen nor later loads', async () => {
    const [plain, hinted] = await Promise.all([chunks(false), chunks(true)])
    // Pins the split the checks below rely on: were `own` merged into `chart`, nothing would show
    // that the hint follows imports.
    expect(Object.keys(plain).sort()).toEqual(['chart', 'entry', 'first', 'other', 'own', 'part'])
    // The helper's line comes first in the plain build, so the exact match below also proves that
    // the hint lands above it.
    expect(plain.chart.code.startsWith('const __vite__mapDeps')).toBe(true)
    for (const name of ['chart', 'own']) {
      expect(hinted[name].code).toBe(`//# allFunctionsCalledOnLoad\n${plain[name].code}`)
      // In a source map `;` ends a generated line, so a leading one adds an empty first line:
      // `AAAA` becomes `;AAAA`.
      expect(hinted[name].map!.mappings).toBe(`;${plain[name].map!.mappings}`)
      expect(hinted[name].written).toBe(`;${plain[name].written}`)
    }
    // `first` is imported by the chart but belongs to the first screen; `part` is reached only by
    // a dynamic import, which the plugin does not follow.
    for (const name of ['entry', 'first', 'other', 'part']) {
      expect(hinted[name].code).toBe(plain[name].code)
      expect(hinted[name].map!.mappings).toBe(plain[name].map!.mappings)
      expect(hinted[name].written).toBe(plain[name].written)
    }
  }, 60_000)

  it('hints the start-up chunks it matches as well: one of the first screen, and one the chart does not reach', async () => {
    const [plain, hinted] = await Promise.all([chunks(false), chunks(true, /[\\/](first|other)\.js$/)])
    // `first` is hinted although it is a first-screen chunk, because a `startUp` match overrides
    // that exception.
    for (const name of ['first', 'other', 'chart', 'own']) expect(hinted[name].code).toBe(`//# allFunctionsCalledOnLoad\n${plain[name].code}`)
    for (const name of ['entry', 'part']) expect(hinted[name].code).toBe(plain[name].code)
  }, 60_000)
})

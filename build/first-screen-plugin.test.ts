// @vitest-environment node
import { build, type Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'

const root = process.cwd()

// The app as a production build makes it, kept in memory (one build for every case).
let built: Promise<Rolldown.RolldownOutput> | undefined
function appBuild(): Promise<Rolldown.RolldownOutput> {
  built ??= build({
    root,
    configFile: `${root}/vite.config.ts`,
    mode: 'production',
    logLevel: 'silent',
    build: { write: false, minify: false, sourcemap: false },
  }) as Promise<Rolldown.RolldownOutput>
  return built
}

async function appChunks(): Promise<Map<string, Rolldown.OutputChunk>> {
  const output = await appBuild()
  return new Map(output.output.flatMap((out) => (out.type === 'chunk' ? [[out.fileName, out] as const] : [])))
}

// The scripts index.html names: its module script and its preload links.
async function pageScripts(): Promise<string[]> {
  const page = (await appBuild()).output.find((out) => out.fileName === 'index.html')
  const html = page?.type === 'asset' ? String(page.source) : ''
  return [...html.matchAll(/<(?:script type="module"[^>]* src|link rel="modulepreload"[^>]* href)="\/([^"]+)"/g)].map((match) => match[1])
}

// Every chunk that `from` loads before it runs.
function staticGraph(chunks: Map<string, Rolldown.OutputChunk>, from: Rolldown.OutputChunk): Rolldown.OutputChunk[] {
  const seen = new Map<string, Rolldown.OutputChunk>()
  const visit = (chunk: Rolldown.OutputChunk) => {
    if (seen.has(chunk.fileName)) return
    seen.set(chunk.fileName, chunk)
    for (const file of chunk.imports) visit(chunks.get(file)!)
  }
  visit(from)
  return [...seen.values()]
}

describe('the first screen', () => {
  it('starts with the host storage alone: the entry runs, and reads storage, before the host and Vue are loaded', async () => {
    const chunks = await appChunks()
    const entry = [...chunks.values()].find((chunk) => chunk.isEntry)!
    const modules = staticGraph(chunks, entry)
      .flatMap((chunk) => chunk.moduleIds)
      .map((id) => id.replace(root + '/', '').replace(/^.*node_modules\//, 'node_modules/'))
    expect(modules).toEqual(expect.arrayContaining(['src/main.ts', 'src/host/storage.ts']))
    expect(modules.filter((id) => id.startsWith('src/') && id !== 'src/main.ts').sort()).toEqual(['src/host/idle.ts', 'src/host/storage.ts'])
    expect(modules.some((id) => id.startsWith('node_modules/'))).toBe(false)
  }, 120_000)

  it('names in the page every script that start-up imports, so that none is first asked for once the entry runs', async () => {
    const chunks = await appChunks()
    const entry = [...chunks.values()].find((chunk) => chunk.isEntry)!
    // The host, the route table and start-up: what the entry imports on its way to the first page.
    const startUp = entry.dynamicImports.map((file) => chunks.get(file)!)
    expect(startUp.map((chunk) => chunk.facadeModuleId?.replace(root + '/', '')).sort()).toEqual(['src/host/index.ts', 'src/route-table.ts', 'src/start.ts'])
    const scripts = await pageScripts()
    const needed = new Set([entry, ...startUp].flatMap((chunk) => staticGraph(chunks, chunk)).map((chunk) => chunk.fileName))
    expect([...needed].filter((file) => !scripts.includes(file))).toEqual([])
  }, 120_000)

  it('compiles the schemas of the home card answers and the schema library as they load, like the start-up code', async () => {
    const chunks = [...(await appChunks()).values()]
    const holding = (module: RegExp) => chunks.find((chunk) => chunk.moduleIds.some((id) => module.test(id)))!
    for (const module of [/src[\\/]api[\\/]market\.schemas\.ts$/, /node_modules[\\/]zod[\\/]v4[\\/]core[\\/]core\.js$/, /src[\\/]start\.ts$/]) {
      expect(holding(module).code.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true)
    }
    // A schema file of a later page is compiled function by function, when it is used.
    expect(holding(/src[\\/]api[\\/]credit\.schemas\.ts$/).code.startsWith('//# allFunctionsCalledOnLoad')).toBe(false)
  }, 120_000)

  it('runs the load-time tag check of lodash-es in a chunk of lodash modules alone, apart from the host and start-up code', async () => {
    const chunks = await appChunks()
    const holding = (module: RegExp) => [...chunks.values()].filter((chunk) => chunk.moduleIds.some((id) => module.test(id)))
    const tagCheck = holding(/lodash-es[\\/]_getTag\.js$/)
    expect(tagCheck).toHaveLength(1)
    expect(tagCheck[0].moduleIds.filter((id) => !/node_modules[\\/]lodash-es[\\/]/.test(id))).toEqual([])
    // What the host calls of lodash stays with the host: the chunk holds the check and its imports.
    expect(tagCheck[0].moduleIds.some((id) => /lodash-es[\\/](cloneDeep|isEqual)\.js$/.test(id))).toBe(false)
    // The host still loads it before it runs, and the page names it.
    const host = holding(/src[\\/]host[\\/]index\.ts$/)[0]
    expect(staticGraph(chunks, host)).toContain(tagCheck[0])
    expect(await pageScripts()).toContain(tagCheck[0].fileName)
  }, 120_000)
})

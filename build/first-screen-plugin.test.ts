// @vitest-environment node
import { build, type Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'

const root = process.cwd()

// The app as a production build makes it, kept in memory.
async function appChunks(): Promise<Map<string, Rolldown.OutputChunk>> {
  const output = (await build({
    root,
    configFile: `${root}/vite.config.ts`,
    mode: 'production',
    logLevel: 'silent',
    build: { write: false, minify: false, sourcemap: false },
  })) as Rolldown.RolldownOutput
  return new Map(output.output.flatMap((out) => (out.type === 'chunk' ? [[out.fileName, out] as const] : [])))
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
})

import type { Plugin, Rolldown } from 'vite'

const HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Code that loads ahead of the tap that runs it starts with V8's compile hint, so the engine
 * compiles all of it as it loads (off the main thread) instead of each function at its first call,
 * in the tap. That is each chunk whose entry module matches `entries` (the chart package, a page
 * preloaded while the list before it is idle) with the chunks it imports, except the chunks that
 * load with the first screen: the entry's and `firstScreen`'s (chunk names) with what they import.
 * Of those, the chunks holding a module that matches `startUp` are hinted as well: they arrive
 * while the stored values are read, so their compiling fills that wait instead of following it,
 * function by function.
 */
export function compiledOnLoad(entries: RegExp, firstScreen: readonly string[], startUp?: RegExp): Plugin {
  return {
    name: 'compiled-on-load',
    apply: 'build',
    generateBundle: {
      // After the preload helper's own first line: the hint counts at the top of the file.
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map(Object.values(bundle).flatMap((out) => (out.type === 'chunk' ? [[out.fileName, out] as const] : [])))
        const withImports = (roots: Rolldown.OutputChunk[]) => {
          const found = new Set<Rolldown.OutputChunk>()
          const visit = (chunk: Rolldown.OutputChunk | undefined) => {
            if (!chunk || found.has(chunk)) return
            found.add(chunk)
            for (const file of chunk.imports) visit(chunks.get(file))
          }
          roots.forEach(visit)
          return found
        }
        const all = [...chunks.values()]
        const early = withImports(all.filter((c) => c.isEntry || firstScreen.includes(c.name)))
        const ahead = withImports(all.filter((c) => c.facadeModuleId !== null && entries.test(c.facadeModuleId)))
        const atStart = new Set(all.filter((c) => startUp !== undefined && c.moduleIds.some((id) => startUp.test(id))))
        for (const chunk of new Set([...ahead, ...atStart])) {
          if (early.has(chunk) && !atStart.has(chunk)) continue
          chunk.code = HINT + chunk.code
          // One line more above the code, in the chunk's map and in the map file already made of it.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
          const mapFile = chunk.sourcemapFileName ? bundle[chunk.sourcemapFileName] : undefined
          if (mapFile?.type === 'asset') {
            const map = JSON.parse(String(mapFile.source)) as { mappings: string }
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` })
          }
        }
      },
    },
  }
}

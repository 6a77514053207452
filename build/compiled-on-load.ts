import type { Plugin } from 'vite'

const HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Chunks whose entry module matches start with V8's compile hint, so the engine compiles all of a
 * chunk as it loads (off the main thread) instead of each function at its first call. Meant for
 * code that loads ahead of the tap that runs it, as the chart package does before a chart opens.
 */
export function compiledOnLoad(entry: RegExp): Plugin {
  return {
    name: 'compiled-on-load',
    apply: 'build',
    generateBundle: {
      // After the preload helper's own first line: the hint counts at the top of the file.
      order: 'post',
      handler(_options, bundle) {
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk' || out.facadeModuleId === null || !entry.test(out.facadeModuleId)) continue
          out.code = HINT + out.code
          // One line more above the code.
          if (out.map) out.map.mappings = `;${out.map.mappings}`
        }
      },
    },
  }
}

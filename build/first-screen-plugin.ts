import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'

// The first screen comes in four chunks, each with what its root needs statically: the host's
// storage (all that the entry imports, so that reading the stored values starts before the rest
// loads), the host, start-up, and the home tab. A module two of them need goes to the earlier one;
// the rest of the app splits as the build chooses.
const STORAGE = /src[\\/]host[\\/](storage|idle)\.ts$|vite[\\/]preload-helper/
const BOOT = /src[\\/]host[\\/]index\.ts$/
const START = /src[\\/](start|route-table)\.ts$/
const HOME = /src[\\/]pages[\\/]index\.vue$/
// lodash-es's tag check throws five TypeErrors as it loads (module code is strict). An attached
// inspector records each with a detailed stack, for which V8 parses the whole chunk the check runs
// in again: in a chunk of its own (with what it imports) that is 2 KB instead of the host's 130 KB.
const LODASH_TAG_CHECK = /node_modules[\\/]lodash-es[\\/]_getTag\.js$/

export const firstScreenChunks: Rolldown.CodeSplittingGroup[] = [
  { name: 'tag-check', test: LODASH_TAG_CHECK, priority: 50 },
  { name: 'storage', test: STORAGE, priority: 40 },
  { name: 'boot', test: BOOT, priority: 30 },
  { name: 'start', test: START, priority: 20 },
  { name: 'home', test: HOME, priority: 10 },
]

// The home market card's answer is checked against these before its figure shows; start-up asks
// for that answer before the home tab mounts.
const HOME_SCHEMAS = /src[\\/]api[\\/]market\.schemas\.ts$/

// The host's own chunk too: the entry's import of the host goes through a small facade of it,
// which would otherwise be fetched only once the entry runs, a round trip before Vue can load.
const preloaded = (id: string | null) => id !== null && (BOOT.test(id) || START.test(id) || HOME.test(id) || HOME_SCHEMAS.test(id))

/**
 * Writes the host, start and home chunks and the home card's schemas, with everything they import and their styles, into the page
 * as preload links, so that they arrive alongside the entry; the entry imports them as start-up
 * goes on, and the run-time preload helper skips what the page already names.
 */
export function firstScreenPreloads(): Plugin {
  let base = '/'
  return {
    name: 'first-screen-preloads',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return
        const chunks = new Map(Object.values(bundle).flatMap((out) => (out.type === 'chunk' ? [[out.fileName, out] as const] : [])))
        // The entry's own imports are already in the page.
        const named = new Set<string>([entry.fileName, ...entry.imports])
        const scripts: string[] = []
        const styles = new Set<string>()
        const visit = (file: string) => {
          const chunk = chunks.get(file)
          if (!chunk || named.has(file)) return
          named.add(file)
          chunk.imports.forEach(visit)
          scripts.push(file)
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
        }
        for (const chunk of chunks.values()) if (preloaded(chunk.facadeModuleId)) visit(chunk.fileName)
        entry.viteMetadata?.importedCss.forEach((css) => styles.delete(css))
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}
